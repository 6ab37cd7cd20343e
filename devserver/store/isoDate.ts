// Dates travel as ISO 8601 texts. A text with a zone is a moment (kept in UTC, written with "Z");
// a text without one is local wall-clock time and is written back without a zone, as clients send it.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Normalises an ISO text ("…T…:…:….mmm" + "Z" when it had a zone); null when it is no valid date. */
export function normaliseIso(text: string): string | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const [year, month, day, hour, minute, second] = fields;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCDate() !== day) return null;
  if (!zone) {
    return `${y}-${mo}-${d}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(ms, 3)}`;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  return new Date(utc).toISOString();
}

/** The moment a normalised text stands for; zone-less texts are read in the server's time zone. */
export function isoToDate(text: string): Date {
  if (text.endsWith('Z')) return new Date(text);
  const m = ISO.exec(text);
  if (!m) return new Date(NaN);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m;
  return new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(frac.padEnd(3, '0').slice(0, 3)),
  );
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Now, or a millisecond after `previous` when the clock has not moved past it: two saves never share a time. */
export function nowAfterIso(previous: string | null): string {
  const now = Date.now();
  const last = previous === null ? -Infinity : isoToDate(previous).getTime();
  return new Date(now > last ? now : last + 1).toISOString();
}

/** Local wall-clock text of a Date, as a zone-less ISO text. */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.000`
  );
}
