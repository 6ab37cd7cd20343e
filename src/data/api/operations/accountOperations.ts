import type { ApiCore } from '../ApiCore';

/** Deletes the signed-in user's account on the server. */
export async function eliminaAccount(api: ApiCore): Promise<void> {
  await api.http.delete(api.url('/auth/account'));
}
