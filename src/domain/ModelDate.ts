/**
 * A date and time that remembers whether it is UTC or local wall-clock time, as the server's ISO texts
 * do (a JS `Date` cannot). Fields are kept as written; `toDate()` gives the instant.
 */
// Years beyond four digits only in the signed six-digit form that `toIso` writes for them.
const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const t = new Date(0);
  t.setUTCFullYear(year, month, 0);
  return t.getUTCDate();
}

/** Wall-clock fields from the year down; those left out start at their lowest. */
type CampiData = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

export class ModelDate {
  private constructor(
    readonly year: number,
    /** 1 to 12 */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Builds from fields, normalising overflow (Feb 30 → Mar 2) as date arithmetic does. */
  private static make(
    isUtc: boolean,
    ...[y, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0]: CampiData
  ): ModelDate {
    const carryMs = Math.floor(us / 1000);
    const t = new Date(0);
    t.setUTCFullYear(y, mo - 1, d);
    t.setUTCHours(h, mi, s, ms + carryMs);
    return new ModelDate(
      t.getUTCFullYear(),
      t.getUTCMonth() + 1,
      t.getUTCDate(),
      t.getUTCHours(),
      t.getUTCMinutes(),
      t.getUTCSeconds(),
      t.getUTCMilliseconds(),
      ((us % 1000) + 1000) % 1000,
      isUtc,
    );
  }

  static local(...campi: CampiData): ModelDate {
    return ModelDate.make(false, ...campi);
  }

  static utc(...campi: CampiData): ModelDate {
    return ModelDate.make(true, ...campi);
  }

  /** The instant of a JS Date, as local wall-clock fields (or UTC fields with `isUtc`). */
  static fromDate(date: Date, isUtc = false): ModelDate {
    if (Number.isNaN(date.getTime())) throw new RangeError('Data non valida');
    return isUtc
      ? new ModelDate(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          0,
          true,
        )
      : new ModelDate(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
          0,
          false,
        );
  }

  static fromEpochMs(ms: number, isUtc = false): ModelDate {
    return ModelDate.fromDate(new Date(ms), isUtc);
  }

  /**
   * Reads ISO 8601: UTC when the text ends in Z or carries an offset (converted to UTC), local otherwise;
   * a date alone is local midnight. Throws a `RangeError` on anything else.
   */
  static parse(text: string): ModelDate {
    const m = ISO.exec(text);
    if (!m) throw new RangeError(`Data non valida: "${text}"`);
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const digits = (frac ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3, 6));
    const fields = [
      Number(y),
      Number(mo),
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
      ms,
      us,
    ] as const;
    // A day or time that does not exist is refused, never moved to another moment; 24:00 is the end of
    // the day.
    const endOfDay = fields[3] === 24 && fields[4] === 0 && fields[5] === 0 && ms === 0 && us === 0;
    if (
      fields[1] < 1 ||
      fields[1] > 12 ||
      fields[2] < 1 ||
      fields[2] > daysInMonth(fields[0], fields[1]) ||
      (fields[3] > 23 && !endOfDay) ||
      fields[4] > 59 ||
      fields[5] > 59
    ) {
      throw new RangeError(`Data non valida: "${text}"`);
    }
    if (!zone) return ModelDate.make(false, ...fields);
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      const oh = Number(body.slice(0, 2));
      const om = Number(body.slice(2, 4) || 0);
      if (oh > 23 || om > 59) throw new RangeError(`Data non valida: "${text}"`);
      offsetMin = sign * (oh * 60 + om);
    }
    return ModelDate.make(
      true,
      fields[0],
      fields[1],
      fields[2],
      fields[3],
      fields[4] - offsetMin,
      fields[5],
      fields[6],
      fields[7],
    );
  }

  static tryParse(text: string | null | undefined): ModelDate | null {
    if (text === null || text === undefined) return null;
    try {
      return ModelDate.parse(text);
    } catch {
      return null;
    }
  }

  /** The instant. */
  toDate(): Date {
    const t = new Date(0);
    if (this.isUtc) {
      t.setUTCFullYear(this.year, this.month - 1, this.day);
      t.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      t.setFullYear(this.year, this.month - 1, this.day);
      t.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return t;
  }

  get epochMs(): number {
    return this.toDate().getTime();
  }

  toLocal(): ModelDate {
    return this.isUtc ? ModelDate.fromDate(this.toDate(), false).withMicro(this.microsecond) : this;
  }

  toUtc(): ModelDate {
    return this.isUtc ? this : ModelDate.fromDate(this.toDate(), true).withMicro(this.microsecond);
  }

  private withMicro(us: number): ModelDate {
    return new ModelDate(
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      us,
      this.isUtc,
    );
  }

  /** Monday 1 to Sunday 7, of the date's own fields. */
  get weekday(): number {
    const w = new Date(Date.UTC(2000, 0, 1)).setUTCFullYear(this.year, this.month - 1, this.day);
    return ((new Date(w).getUTCDay() + 6) % 7) + 1;
  }

  /** Midnight of the same calendar day, same flag. */
  dateOnly(): ModelDate {
    return new ModelDate(this.year, this.month, this.day, 0, 0, 0, 0, 0, this.isUtc);
  }

  /** Adds calendar days to the fields (never milliseconds, so daylight saving cannot shift the day). */
  addDays(days: number): ModelDate {
    return ModelDate.make(
      this.isUtc,
      this.year,
      this.month,
      this.day + days,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      this.microsecond,
    );
  }

  compareTo(other: ModelDate): number {
    const d = this.epochMs - other.epochMs;
    return d !== 0 ? Math.sign(d) : Math.sign(this.microsecond - other.microsecond);
  }

  isBefore(other: ModelDate): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: ModelDate): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant. */
  isAtSameMomentAs(other: ModelDate): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same fields and flag. */
  equals(other: ModelDate | null | undefined): boolean {
    return !!other && this.toIso() === other.toIso();
  }

  /** ISO 8601 with milliseconds (microseconds when present); a trailing Z only for UTC values. */
  toIso(): string {
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const y =
      this.year >= 0 && this.year <= 9999
        ? p(this.year, 4)
        : (this.year < 0 ? '-' : '+') + p(Math.abs(this.year), 6);
    const us = this.microsecond ? p(this.microsecond, 3) : '';
    return `${y}-${p(this.month)}-${p(this.day)}T${p(this.hour)}:${p(this.minute)}:${p(this.second)}.${p(this.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }
}
