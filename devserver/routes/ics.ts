// iCalendar (RFC 5545) text of a list of liturgies.
import { isoToDate } from '../store/isoDate';
import type { Store } from '../store/Store';
import type { LiturgyRecord } from '../store/types';

/**
 * Indexed by the tipo of a liturgy, so the order matters; saveLiturgy accepts 0 to 5, matching
 * these six entries.
 */
const TIPI = ['Messa', 'Matrimonio', 'Battesimo', 'Prima Comunione', 'Cresima', 'Scaletta'];

function escapeText(value: string): string {
  // Backslashes go first; later they would double the ones just added before semicolons and
  // commas.
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** Folds a content line at 75 octets, never inside a UTF-8 sequence. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = Buffer.byteLength(ch, 'utf8');
    // Continuation lines begin with a space that counts towards the 75 octets, leaving 74. An
    // ASCII line of 160 splits into 75, 74 and 11.
    const limit = out.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

/**
 * Turns 2027-01-03T09:30:00.000Z into 20270103T093000Z, the UTC form.
 */
const stamp = (d: Date): string =>
  d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

export function icsCalendar(store: Store, liturgies: LiturgyRecord[], now = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Lirasola//Liturgie//IT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'X-WR-CALNAME:Lirasola',
  ];
  for (const lit of liturgies) {
    if (!lit.dataLiturgia) continue;
    const start = isoToDate(lit.dataLiturgia);
    if (Number.isNaN(start.getTime())) continue;
    // The end is set one hour after the start, 3,600,000 ms.
    const end = new Date(start.getTime() + 3_600_000);
    const summary = lit.nome?.trim() || TIPI[lit.tipo] || 'Liturgia';
    const songs = lit.righe
      .map((r) => {
        const parte = store.parti.find((p) => p.id === r.parteId)?.nome;
        const titolo = r.songId === null ? undefined : store.songs.get(r.songId)?.titolo;
        // Rows without a song, or whose song has no title in the store, become null and are
        // filtered out.
        return titolo ? (parte ? `${parte}: ${titolo}` : titolo) : null;
      })
      .filter((x) => x !== null);
    lines.push(
      'BEGIN:VEVENT',
      `UID:liturgia-${lit.id}@lirasola`,
      `DTSTAMP:${stamp(now)}`,
      `DTSTART:${stamp(start)}`,
      `DTEND:${stamp(end)}`,
      `SUMMARY:${escapeText(summary)}`,
    );
    const where = [lit.chiesa, lit.indirizzoChiesa].filter((x) => x).join(', ');
    if (where) lines.push(`LOCATION:${escapeText(where)}`);
    // Joined with real line breaks, which escapeText then turns into \n.
    if (songs.length > 0) lines.push(`DESCRIPTION:${escapeText(songs.join('\n'))}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  // Folding comes last, so it measures the escaped text.
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
