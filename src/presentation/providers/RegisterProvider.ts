import { ApiService } from '@/data/api/ApiService';
import { TransportError } from '@/data/api/TransportError';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { TextController } from './TextController';

export const MSG_REGISTRAZIONE_CONNESSIONE = 'Errore di connessione o risposta non valida.';
export const MSG_REGISTRAZIONE_SCONOSCIUTO = 'Si è verificato un errore sconosciuto.';
export const MSG_REGISTRAZIONE_IMPREVISTO = 'Si è verificato un errore imprevisto.';

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The text of a failed registration: the server's "errors", one per line in its order, else its
 * "message"; items and messages that are not texts are left out.
 */
export function testoErroreRegistrazione(err: unknown): string {
  if (!(err instanceof TransportError)) return MSG_REGISTRAZIONE_IMPREVISTO;
  const data = err.response?.data;
  if (err.response === undefined || isBlank(data)) return MSG_REGISTRAZIONE_CONNESSIONE;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return MSG_REGISTRAZIONE_SCONOSCIUTO;
  const body = data as Record<string, unknown>;
  if (Array.isArray(body.errors)) {
    const lines = body.errors.filter((e): e is string => typeof e === 'string' && e.trim() !== '');
    if (lines.length > 0) return lines.join('\n');
  }
  if (typeof body.message === 'string' && body.message.trim() !== '') return body.message;
  return MSG_REGISTRAZIONE_SCONOSCIUTO;
}

/** The registration form's state: four texts, kept for as long as the app runs. */
export class RegisterProvider extends ChangeNotifier {
  readonly firstnameController = new TextController();
  readonly lastnameController = new TextController();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  protected readonly api = injector.get(ApiService);
  private loading = false;
  private _message: string | null = null;

  get isLoading(): boolean {
    return this.loading;
  }

  /** The failure text of the last registration; cleared when the next one starts. */
  get message(): string | null {
    return this._message;
  }

  /** Sends the four texts exactly as typed; true when the server accepted them. The texts stay. */
  async register(): Promise<boolean> {
    this.loading = true;
    this._message = null;
    this.notifyListeners();
    try {
      await this.api.register(
        this.firstnameController.text,
        this.lastnameController.text,
        this.emailController.text,
        this.passwordController.text,
      );
      this.loading = false;
      this.notifyListeners();
      return true;
    } catch (err) {
      this._message = testoErroreRegistrazione(err);
      this.loading = false;
      this.notifyListeners();
      return false;
    }
  }

  override dispose(): void {
    this.firstnameController.dispose();
    this.lastnameController.dispose();
    this.emailController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}
