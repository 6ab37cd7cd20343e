import type { ApiCore } from '../ApiCore';

/** Deletes the signed-in user's account on the server. */
export async function eliminaAccount(api: ApiCore): Promise<void> {
  await api.http.delete(api.url('/auth/account'));
}

/** Creates an account; the answer is not read. The server's path has a capital A. */
export async function register(
  api: ApiCore,
  firstname: string,
  lastname: string,
  email: string,
  password: string,
): Promise<void> {
  await api.http.post(
    api.url('/Auth/register'),
    { firstname, lastname, email, password },
    { senzaSessione: true },
  );
}

/** Asks the server to mail a recovery code; sent without a token. */
export async function chiediCodiceRecupero(api: ApiCore, email: string): Promise<void> {
  await api.http.post(api.url('/auth/recupero'), { email }, { noAuth: true });
}

/** Sets a new password with the mailed code; sent without a token. */
export async function nuovaPassword(
  api: ApiCore,
  email: string,
  codice: string,
  password: string,
): Promise<void> {
  await api.http.post(api.url('/auth/recupero/password'), { email, codice, password }, { noAuth: true });
}
