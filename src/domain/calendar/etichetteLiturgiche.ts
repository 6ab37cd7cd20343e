/** Italian wordings of a liturgical day: full label, short week, season names and tag matching. */
import type { GiornoLiturgico } from './GiornoLiturgico';
import { TempoLiturgico } from './TempoLiturgico';
import { trimSpazi } from '@/domain/whiteSpace';

const GIORNI = ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'] as const;

const FRASE_TEMPO: Record<TempoLiturgico, string> = {
  avvento: 'di Avvento',
  natale: 'di Natale',
  ordinario: 'del Tempo Ordinario',
  quaresima: 'di Quaresima',
  triduo: 'del Triduo pasquale',
  pasqua: 'di Pasqua',
};

const NOME_TEMPO: Record<TempoLiturgico, string> = {
  avvento: 'Avvento',
  natale: 'Tempo di Natale',
  ordinario: 'Tempo Ordinario',
  quaresima: 'Quaresima',
  triduo: 'Triduo pasquale',
  pasqua: 'Tempo di Pasqua',
};

const PAROLE_TEMPO: Record<TempoLiturgico, readonly string[]> = {
  avvento: ['avvento'],
  natale: ['natale'],
  ordinario: ['ordinario', 'tempo ordinario'],
  quaresima: ['quaresima'],
  triduo: ['triduo', 'triduo pasquale', 'settimana santa'],
  pasqua: ['pasqua', 'tempo di pasqua', 'tempo pasquale'],
};

const CIFRE: readonly (readonly [number, string])[] = [
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

/** Roman numeral of a week number (weeks stop at 34, so nothing above X is needed); 0 gives "". */
export function romano(n: number): string {
  let resto = n;
  let testo = '';
  for (const [valore, cifra] of CIFRE) {
    while (resto >= valore) {
      testo += cifra;
      resto -= valore;
    }
  }
  return testo;
}

export function nomeTempo(tempo: TempoLiturgico): string {
  return FRASE_TEMPO[tempo];
}

function nomeGiorno(g: GiornoLiturgico): string {
  return GIORNI[g.data.weekday - 1];
}

/**
 * The day's label without the vigil prefix, so that a Saturday vigil and its Sunday read alike.
 */
export function etichettaGiorno(g: GiornoLiturgico): string {
  if (g.celebrazione !== null) return g.celebrazione;
  if (g.tempo === TempoLiturgico.natale) return 'Tempo di Natale';
  if (g.tempo === TempoLiturgico.quaresima && g.settimana === 0) return `${nomeGiorno(g)} dopo le Ceneri`;
  if (g.tempo === TempoLiturgico.pasqua && g.settimana === 1) {
    return `${nomeGiorno(g)} fra l'Ottava di Pasqua`;
  }
  const numero = romano(g.settimana ?? 0);
  if (g.data.weekday === 7) return `${numero} Domenica ${nomeTempo(g.tempo)}`;
  return `${nomeGiorno(g)} della ${numero} settimana ${nomeTempo(g.tempo)}`;
}

/** The week alone; the celebration plays no part (Palm Sunday is still "Settimana Santa"). */
export function settimanaBreve(g: GiornoLiturgico): string {
  if (g.tempo === TempoLiturgico.natale) return 'Tempo di Natale';
  if (g.tempo === TempoLiturgico.triduo) return 'Triduo pasquale';
  if (g.settimana === 0) return 'Settimana delle Ceneri';
  if (g.tempo === TempoLiturgico.pasqua && g.settimana === 1) return 'Ottava di Pasqua';
  if (g.tempo === TempoLiturgico.quaresima && g.settimana === 6) return 'Settimana Santa';
  return `${romano(g.settimana ?? 0)} settimana ${nomeTempo(g.tempo)}`;
}

export function nomeBreve(g: GiornoLiturgico): string {
  return g.celebrazione ?? NOME_TEMPO[g.tempo];
}

/**
 * A tag matches when the celebration's name contains it, or when it is exactly one of the season's
 * words; season names are not searched by substring, so "tempo di natale" does not match Christmas.
 */
export function corrispondeA(g: GiornoLiturgico, tag: string | null | undefined): boolean {
  if (tag === null || tag === undefined) return false;
  const cercato = trimSpazi(tag).toLowerCase();
  if (cercato === '') return false;
  if (g.celebrazione !== null && g.celebrazione.toLowerCase().includes(cercato)) return true;
  return PAROLE_TEMPO[g.tempo].includes(cercato);
}
