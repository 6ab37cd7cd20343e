import { TransportError } from '@/data/api/TransportError';

export const MSG_NESSUNA_CONNESSIONE = 'Nessuna connessione: riprova quando sei online.';

/** What the group screens say for a failure: the server's "title", being offline, else the fallback. */
export function erroreGruppi(err: unknown, fallback: string): string {
  if (!(err instanceof TransportError)) return fallback;
  if (!err.response) return MSG_NESSUNA_CONNESSIONE;
  const data = err.response.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const titolo = (data as Record<string, unknown>).title;
    if (typeof titolo === 'string') return titolo;
  }
  return fallback;
}
