/**
 * Tidies plain pasted text (from word processors, PDFs, chord sites) into song lines: chords found in
 * chord lines, in brackets inside the words ("[G]Gloria") or after a label ("Intro: C G") become bold
 * red Italian chords on a line of their own, in the column of the syllable they belong to; a chorus is
 * bold from its label to the next blank line; bracketed section labels become bold lines.
 * Pasted HTML is not interpreted: tags are plain characters here.
 */
import { PezzoCanto, type RigaCanto } from './PezzoCanto';
import { caratteri, ripulisci } from './songText';
import { trimFineSpazi, trimSpazi } from '@/domain/whiteSpace';

const ROSSO = 0xffff0000;
const ACCORDO_ITALIANO = /^(DO|RE|MI|FA|SOL|LA|SI)([#b]?)([a-zA-Z0-9+\-#/()]*)$/i;
const ACCORDO_INGLESE = /^([A-H])([#b]?)((?:m|maj|min|dim|aug|sus|add|M|\d|\+|-|\/[A-H][#b]?)*)$/;
const BASSO = /\/([A-H])([#b]?)/g;
const RIPETIZIONE = /^\(?(x\d+|\d+x)\)?$/i;
// The chords start at the first non-space. Were the spaces after the colon given back one at a time,
// each retry would run on to a line separator (which "." does not cross): quadratic.
const ETICHETTA_CON_ACCORDI = /^(\s*[A-Za-zÀ-ÿ][A-Za-zÀ-ÿ .]{0,20}:\s*)(\S.*)$/;
const ACCORDO_TRA_QUADRE = /\[([^\]\s]{1,8})\]/g;
const SEZIONE = /^\s*\[([^\]]{1,30})\]\s*$/;
// One run of spaces before the label, not two: a run split between two "\s*" is retried every way.
const ETICHETTA_RITORNELLO = /^\s*(?:\[\s*)?(rit\.?|ritornello|refrain|chorus|coro)\b/i;
const PEZZI_RIGA = /(\s+)|(\S+)/g;
const PAROLE = /\s+/;
const MAX_RIEMPIMENTO = 1_048_576;
// "\r\n" first, so a Windows line end is one break, not two.
const A_CAPO = /\r\n|\r|\n/;
const TAB = /\t/g;

const ITALIANO: Readonly<Record<string, string>> = {
  C: 'DO',
  D: 'RE',
  E: 'MI',
  F: 'FA',
  G: 'SOL',
  A: 'LA',
  B: 'SI',
  H: 'SI',
};

/** The token as an Italian chord ("Am" → "LAm", "sol#m" → "SOL#m"), or null when it is not a chord. */
export function accordoNormalizzato(token: string): string | null {
  // Both forms start with a letter from A to S: most words of a lyric line are out at once.
  const iniziale = token.charCodeAt(0) | 0x20;
  if (!(iniziale >= 0x61 && iniziale <= 0x73)) return null;
  const it = ACCORDO_ITALIANO.exec(token);
  if (it) return it[1]!.toUpperCase() + it[2]! + it[3]!;
  const en = ACCORDO_INGLESE.exec(token);
  if (en) {
    const resto = en[3]!;
    const suffisso = resto.includes('/')
      ? resto.replace(BASSO, (_m, lettera: string, alt: string) => '/' + ITALIANO[lettera]! + alt)
      : resto;
    return ITALIANO[en[1]!]! + en[2]! + suffisso;
  }
  return null;
}

const PRIMA_DELLA_PAROLA = '([|';
const DOPO_LA_PAROLA = ')]|,.';

/** The token without the brackets and "|" before it and the brackets, "|" and punctuation after it. */
function senzaContorno(token: string): string {
  // By hand: a pattern for the end, anchored only there, would retry every position of a run of
  // punctuation inside the word.
  let inizio = 0;
  while (inizio < token.length && PRIMA_DELLA_PAROLA.includes(token[inizio]!)) inizio++;
  let fine = token.length;
  while (fine > inizio && DOPO_LA_PAROLA.includes(token[fine - 1]!)) fine--;
  return inizio === 0 && fine === token.length ? token : token.slice(inizio, fine);
}

/** Whether a whole line is chords (repeat marks such as "x2" aside). */
export function rigaDiAccordi(riga: string): boolean {
  // One pass: every word must be a chord, and one of them more than "UN" (how some sheets write
  // an A chord in capitals: it counts as LA, but alone it is the article).
  let veroAccordo = false;
  for (const parola of trimSpazi(riga).split(PAROLE)) {
    if (parola === '' || RIPETIZIONE.test(parola)) continue;
    const nucleo = senzaContorno(parola);
    if (nucleo === 'UN') continue;
    if (accordoNormalizzato(nucleo) === null) return false;
    veroAccordo = true;
  }
  return veroAccordo;
}

/**
 * A chord line rewritten in Italian names. A chord that grows (C → DO) eats into the gap after it,
 * never below one space, so the next chord stays in its column.
 */
export function accordiInItaliano(riga: string): string {
  const out: string[] = [];
  let deriva = 0;
  PEZZI_RIGA.lastIndex = 0;
  for (let m = PEZZI_RIGA.exec(riga); m !== null; m = PEZZI_RIGA.exec(riga)) {
    const spazio = m[1];
    if (spazio !== undefined) {
      const tolti = Math.min(Math.max(deriva, 0), spazio.length - 1);
      out.push(' '.repeat(spazio.length - tolti));
      deriva -= tolti;
      continue;
    }
    const token = m[2]!;
    if (RIPETIZIONE.test(token)) {
      out.push(token);
      continue;
    }
    const nucleo = senzaContorno(token);
    const sostituto = nucleo === 'UN' ? 'LA' : (accordoNormalizzato(nucleo) ?? nucleo);
    const i = token.indexOf(nucleo);
    const scritto = token.slice(0, i) + sostituto + token.slice(i + nucleo.length);
    out.push(scritto);
    deriva += scritto.length - token.length;
  }
  return out.join('');
}

/**
 * Splits a line with bracketed chords into a chord line and the lyrics, each chord above the character
 * it preceded. Two chords never touch: the second one moves right by a space when needed.
 */
export function daAccordiInLinea(riga: string): { accordi: string; parole: string } {
  let accordi = '';
  let parole = '';
  let pos = 0;
  ACCORDO_TRA_QUADRE.lastIndex = 0;
  for (let m = ACCORDO_TRA_QUADRE.exec(riga); m !== null; m = ACCORDO_TRA_QUADRE.exec(riga)) {
    const accordo = accordoNormalizzato(m[1]!);
    if (accordo === null) continue;
    parole += riga.slice(pos, m.index);
    const colonna = parole.length;
    if (accordi.length > 0 && accordi.length >= colonna) accordi += ' ';
    accordi += ' '.repeat(Math.min(Math.max(colonna - accordi.length, 0), MAX_RIEMPIMENTO));
    accordi += accordo;
    pos = m.index + m[0].length;
  }
  parole += riga.slice(pos);
  return { accordi, parole };
}

const accordi = (testo: string) => [new PezzoCanto(testo, true, false, ROSSO)];
const versi = (testo: string, ritornello: boolean) => [new PezzoCanto(testo, ritornello, false)];

/** Pasted plain text as song lines. Never fails; a line that fits no rule is lyrics. */
export function righeDaTestoIncollato(testo: string): RigaCanto[] {
  const righe: RigaCanto[] = [];
  let ritornello = false;
  for (const grezza of testo.split(A_CAPO)) {
    const riga = trimFineSpazi(caratteri(grezza.includes('\t') ? grezza.replace(TAB, '    ') : grezza));
    if (trimSpazi(riga) === '') {
      righe.push([]);
      ritornello = false;
      continue;
    }
    if (ETICHETTA_RITORNELLO.test(riga)) ritornello = true;

    // Without "[" neither a section label nor a bracketed chord can match.
    if (riga.includes('[')) {
      const sezione = SEZIONE.exec(riga);
      if (sezione) {
        const etichetta = trimSpazi(sezione[1]!);
        if (accordoNormalizzato(etichetta) === null) {
          righe.push([new PezzoCanto(etichetta, true, false)]);
          continue;
        }
      }

      // The chords text is empty exactly when no bracketed content is a chord.
      const diviso = daAccordiInLinea(riga);
      if (diviso.accordi !== '') {
        if (trimSpazi(diviso.accordi) !== '') righe.push(accordi(diviso.accordi));
        if (trimSpazi(diviso.parole) !== '') righe.push(versi(diviso.parole, ritornello));
        continue;
      }
    }

    if (rigaDiAccordi(riga)) {
      righe.push(accordi(accordiInItaliano(riga)));
      continue;
    }

    const etichetta = ETICHETTA_CON_ACCORDI.exec(riga);
    if (etichetta && rigaDiAccordi(etichetta[2]!)) {
      righe.push([new PezzoCanto(etichetta[1]!, true, false), ...accordi(accordiInItaliano(etichetta[2]!))]);
      continue;
    }

    righe.push(versi(riga, ritornello));
  }
  return ripulisci(righe);
}
