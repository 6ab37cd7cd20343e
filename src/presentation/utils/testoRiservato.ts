/** What stands in for the text of a song reserved to a group, for users outside it. */
import type { Canzone } from '@/data/api/models/Canzone';
import { trimSpazi } from '@/domain/whiteSpace';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';

function pieno(testo: string | null | undefined): string | null {
  return testo == null || trimSpazi(testo) === '' ? null : testo;
}

/** A song's title for the reserved-song notices: "Canto" when it has none. */
export function titoloCanto(canzone: Pick<Canzone, 'titolo'>): string {
  return pieno(canzone.titolo) ?? 'Canto';
}

/** Shown in place of the text of a reserved song. */
export function testoRiservato(canzone: Pick<Canzone, 'nomeGruppo'>): string {
  const gruppo = pieno(canzone.nomeGruppo);
  return gruppo === null ? 'Riservato a un gruppo' : `Riservato al gruppo ${gruppo}`;
}

/** Tells why a reserved song does not open. */
export function mostraCantoRiservato(canzone: Pick<Canzone, 'titolo' | 'nomeGruppo'>): void {
  const gruppo = pieno(canzone.nomeGruppo);
  mostraSnackBar(
    `«${titoloCanto(canzone)}» è visibile solo ai membri del gruppo${gruppo === null ? '' : ` ${gruppo}`}: ` +
      'per vedere il testo chiedi di entrare nel gruppo.',
  );
}
