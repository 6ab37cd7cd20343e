/**
 * Sending the registration form and wording its failure. Registering does not sign in: the server
 * checks the four texts, sent exactly as typed, and lists what is wrong.
 */
import type { ApiService } from '@/data/api/ApiService';
import { TransportError } from '@/data/api/TransportError';
import type { RegisterProvider } from '@/presentation/providers/RegisterProvider';

export const MSG_REGISTRAZIONE_CONNESSIONE = 'Errore di connessione o risposta non valida.';
export const MSG_REGISTRAZIONE_SCONOSCIUTO = 'Si è verificato un errore sconosciuto.';
export const MSG_REGISTRAZIONE_IMPREVISTO = 'Si è verificato un errore imprevisto.';

export type EsitoRegistrazione = { readonly ok: true } | { readonly ok: false; readonly message: string };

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

/** Sends the holder's four texts; the texts stay as they are whatever the outcome. */
export async function inviaRegistrazione(
  api: ApiService,
  form: RegisterProvider,
): Promise<EsitoRegistrazione> {
  try {
    await api.register(
      form.firstnameController.text,
      form.lastnameController.text,
      form.emailController.text,
      form.passwordController.text,
    );
    return { ok: true };
  } catch (err) {
    return { ok: false, message: testoErroreRegistrazione(err) };
  }
}
