import { ApiService } from '@/data/api/ApiService';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { TextController } from './TextController';

/** The registration form's state: four texts, kept for as long as the app runs. */
export class RegisterProvider extends ChangeNotifier {
  readonly firstnameController = new TextController();
  readonly lastnameController = new TextController();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  protected readonly api = injector.get(ApiService);
  private loading = false;

  get isLoading(): boolean {
    return this.loading;
  }

  override dispose(): void {
    this.firstnameController.dispose();
    this.lastnameController.dispose();
    this.emailController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}
