// Apart from the rule it words, so that the date formatting loads with the editors, not at start-up.
import { format } from 'date-fns';
import { it } from 'date-fns/locale/it';
import type { ModelDate } from '@/domain/ModelDate';
import type { AutoreModifica } from './modificaConcorrente';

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
