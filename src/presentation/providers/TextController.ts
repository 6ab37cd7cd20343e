import { ChangeNotifier } from '@/domain/ChangeNotifier';

/** The text of one entry field, kept by a state holder so that it survives its screen. */
export class TextController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
