/**
 * A save that would go over a change made on the server since the editor opened: when that happened,
 * and how the question names who made it.
 */
import { format } from 'date-fns';
import { it } from 'date-fns/locale/it';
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

/** Who changed it and when; the thing changed is feminine (una canzone, una liturgia). */
export function testoModificaConcorrente(autore: AutoreModifica, quando: ModelDate): string {
  const data = format(quando.toDate(), "d MMMM yyyy 'alle' HH:mm", { locale: it });
  const chi =
    autore.tipo === 'io'
      ? "L'hai modificata tu, da un'altra scheda o da un altro dispositivo,"
      : autore.tipo === 'persona'
        ? `${autore.nome} l'ha modificata`
        : "Un altro utente l'ha modificata";
  return `${chi} il ${data}, dopo che l'hai aperta qui.`;
}
