/**
 * A save that would go over a change made on the server since the editor opened: when that happened,
 * and how the question names who made it.
 */
import type { ModelDate } from '@/domain/ModelDate';

/** Who saved the newer copy, as far as the app can tell. */
export type AutoreModifica =
  | { readonly tipo: 'io' }
  | { readonly tipo: 'persona'; readonly nome: string }
  | { readonly tipo: 'sconosciuto' };

/** A save held back: the server's newer copy, who saved it and when. */
export interface CopiaCambiata<T> {
  readonly tipo: 'cambiata';
  readonly copia: T;
  readonly autore: AutoreModifica;
  readonly quando: ModelDate;
}

/** Whether the server's copy was changed after the one the editor opened. */
export function cambiataDopo(aperta: ModelDate | null, sulServer: ModelDate | null): boolean {
  if (sulServer === null) return false;
  return aperta === null || sulServer.isAfter(aperta);
}
