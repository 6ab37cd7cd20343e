/**
 * The liturgical day of any date, computed on the device. Arithmetic runs on integer day numbers
 * (days since 1970-01-01 of the proleptic Gregorian calendar), so no time zone or daylight-saving
 * change can shift a day.
 */
import { ModelDate } from '@/domain/ModelDate';
import { ColoreLiturgico } from './ColoreLiturgico';
import { GiornoLiturgico, type AnnoLiturgico } from './GiornoLiturgico';
import { TempoLiturgico } from './TempoLiturgico';

type Celebrazione = readonly [nome: string, colore: ColoreLiturgico];

const { verde, viola, bianco, rosso } = ColoreLiturgico;

/** Keyed by days from Easter Sunday; consulted before everything else. */
const MOBILI = new Map<number, Celebrazione>([
  [-46, ['Mercoledì delle Ceneri', viola]],
  [-7, ['Domenica delle Palme', rosso]],
  [-3, ['Giovedì Santo', bianco]],
  [-2, ['Venerdì Santo', rosso]],
  [-1, ['Sabato Santo', viola]],
  [0, ['Pasqua di Risurrezione', bianco]],
  [42, ['Ascensione del Signore', bianco]],
  [49, ['Pentecoste', rosso]],
  [56, ['Santissima Trinità', bianco]],
  [63, ['Corpus Domini', bianco]],
  [68, ['Sacratissimo Cuore di Gesù', bianco]],
]);

/** Keyed by month * 100 + day. */
const FISSE = new Map<number, Celebrazione>([
  [101, ['Maria Santissima Madre di Dio', bianco]],
  [106, ['Epifania del Signore', bianco]],
  [202, ['Presentazione del Signore', bianco]],
  [319, ['San Giuseppe', bianco]],
  [325, ['Annunciazione del Signore', bianco]],
  [624, ['Natività di San Giovanni Battista', bianco]],
  [629, ['Santi Pietro e Paolo', rosso]],
  [806, ['Trasfigurazione del Signore', bianco]],
  [815, ['Assunzione della Beata Vergine Maria', bianco]],
  [1101, ['Tutti i Santi', bianco]],
  [1102, ['Commemorazione di tutti i fedeli defunti', viola]],
  [1208, ['Immacolata Concezione', bianco]],
  [1225, ['Natale del Signore', bianco]],
  [1226, ['Santo Stefano', rosso]],
]);

const CRISTO_RE: Celebrazione = ["Cristo Re dell'Universo", bianco];
const BATTESIMO: Celebrazione = ['Battesimo del Signore', bianco];
const SANTA_FAMIGLIA: Celebrazione = ['Santa Famiglia di Gesù, Maria e Giuseppe', bianco];

const COLORE_TEMPO: Record<TempoLiturgico, ColoreLiturgico> = {
  avvento: viola,
  natale: bianco,
  ordinario: verde,
  quaresima: viola,
  triduo: bianco,
  pasqua: bianco,
};

/** On these Sundays a fixed celebration gives way to the Sunday itself. */
const DOMENICHE_PREVALENTI: ReadonlySet<TempoLiturgico> = new Set([
  TempoLiturgico.avvento,
  TempoLiturgico.quaresima,
  TempoLiturgico.pasqua,
]);

const LETTERE: readonly AnnoLiturgico[] = ['C', 'A', 'B'];

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** Day number of a Gregorian date (month 1-12), for any year. */
function numeroGiorno(anno: number, mese: number, giorno: number): number {
  const y = mese <= 2 ? anno - 1 : anno;
  const era = Math.floor(y / 400);
  const annoEra = y - era * 400;
  const giornoAnno = Math.floor((153 * (mese > 2 ? mese - 3 : mese + 9) + 2) / 5) + giorno - 1;
  const giornoEra = annoEra * 365 + Math.floor(annoEra / 4) - Math.floor(annoEra / 100) + giornoAnno;
  return era * 146097 + giornoEra - 719468;
}

/** Monday 1 to Sunday 7; day 0 was a Thursday. */
function giornoSettimana(n: number): number {
  return mod(n + 3, 7) + 1;
}

/** The Sunday on or before day n. */
function domenicaDi(n: number): number {
  return n - (giornoSettimana(n) % 7);
}

function mezzanotte(n: number): ModelDate {
  return ModelDate.utc(1970, 1, 1 + n);
}

/** Meeus/Jones/Butcher; month and day of Easter Sunday. */
function calcolaPasqua(anno: number): readonly [mese: number, giorno: number] {
  const a = mod(anno, 19);
  const b = Math.floor(anno / 100);
  const c = mod(anno, 100);
  const h = mod(
    19 * a + b - Math.floor(anno / 400) - Math.floor((b - Math.floor((b + 8) / 25) + 1) / 3) + 15,
    30,
  );
  const l = mod(2 * mod(b, 4) + 2 * Math.floor(c / 4) - h - mod(c, 4) + 32, 7);
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const n = h + l - 7 * m + 114;
  return [Math.floor(n / 31), mod(n, 31) + 1];
}

interface Ancore {
  readonly pasqua: number;
  readonly primaDiAvvento: number;
  readonly battesimo: number;
  readonly natale: number;
}

// The anchors of a year never change, and every day of the year needs them. Bounded, since any
// year may be asked for.
const ancoreCalcolate = new Map<number, Ancore>();
const MASSIMO_ANNI = 512;

function ancore(anno: number): Ancore {
  const pronte = ancoreCalcolate.get(anno);
  if (pronte) return pronte;
  const [mesePasqua, giornoPasqua] = calcolaPasqua(anno);
  const natale = numeroGiorno(anno, 12, 25);
  const epifania = numeroGiorno(anno, 1, 6);
  const calcolate: Ancore = {
    pasqua: numeroGiorno(anno, mesePasqua, giornoPasqua),
    primaDiAvvento: natale - (giornoSettimana(natale) + 21),
    battesimo: epifania + 7 - (giornoSettimana(epifania) % 7),
    natale,
  };
  if (ancoreCalcolate.size >= MASSIMO_ANNI) ancoreCalcolate.clear();
  ancoreCalcolate.set(anno, calcolate);
  return calcolate;
}

function annoValido(anno: number): number {
  if (!Number.isSafeInteger(anno)) throw new RangeError(`Anno non valido: ${anno}`);
  return anno;
}

export class LiturgicalCalendar {
  private constructor() {}

  /** The liturgical day of the date's own calendar day; never a vigil. */
  static giorno(data: ModelDate | Date): GiornoLiturgico {
    return LiturgicalCalendar._calcola(LiturgicalCalendar._utc(data), false);
  }

  /**
   * The day a liturgy on that date celebrates: a Saturday without a celebration of its own is the
   * vigil of the following Sunday.
   */
  static perCelebrazione(data: ModelDate | Date): GiornoLiturgico {
    const giorno = LiturgicalCalendar._calcola(LiturgicalCalendar._utc(data), false);
    if (giorno.data.weekday !== 6 || giorno.celebrazione !== null) return giorno;
    return LiturgicalCalendar._calcola(giorno.data.addDays(1), true);
  }

  static pasqua(anno: number): ModelDate {
    return mezzanotte(ancore(annoValido(anno)).pasqua);
  }

  static primaDiAvvento(anno: number): ModelDate {
    return mezzanotte(ancore(annoValido(anno)).primaDiAvvento);
  }

  static battesimo(anno: number): ModelDate {
    return mezzanotte(ancore(annoValido(anno)).battesimo);
  }

  /** The calendar day as read in the value's own zone (local getters for a JS Date), at UTC midnight. */
  private static _utc(data: ModelDate | Date): ModelDate {
    if (data instanceof Date) {
      if (Number.isNaN(data.getTime())) throw new RangeError('Data non valida');
      return ModelDate.utc(data.getFullYear(), data.getMonth() + 1, data.getDate());
    }
    return ModelDate.utc(data.year, data.month, data.day);
  }

  private static _calcola(data: ModelDate, vigilia: boolean): GiornoLiturgico {
    const { year: anno, month: mese, day: giorno } = data;
    const oggi = numeroGiorno(anno, mese, giorno);
    const a = ancore(anno);
    const ceneri = a.pasqua - 46;
    const pentecoste = a.pasqua + 49;
    const domenica = domenicaDi(oggi);

    const lettera = LETTERE[mod(oggi >= a.primaDiAvvento ? anno + 1 : anno, 3)];

    let tempo: TempoLiturgico;
    let settimana: number | null = null;
    // Every difference below is from an earlier Sunday to a later one, so floor equals truncation.
    if (oggi >= a.primaDiAvvento && oggi < a.natale) {
      tempo = TempoLiturgico.avvento;
      settimana = Math.floor((domenica - a.primaDiAvvento) / 7) + 1;
    } else if (oggi >= a.natale || oggi <= a.battesimo) {
      tempo = TempoLiturgico.natale;
    } else if (oggi < ceneri) {
      tempo = TempoLiturgico.ordinario;
      settimana = Math.floor((domenica - a.battesimo) / 7) + 1;
    } else if (oggi < a.pasqua - 3) {
      tempo = TempoLiturgico.quaresima;
      const primaDomenica = ceneri + 4;
      settimana = oggi < primaDomenica ? 0 : Math.floor((domenica - primaDomenica) / 7) + 1;
    } else if (oggi < a.pasqua) {
      tempo = TempoLiturgico.triduo;
    } else if (oggi <= pentecoste) {
      tempo = TempoLiturgico.pasqua;
      settimana = Math.floor((domenica - a.pasqua) / 7) + 1;
    } else {
      tempo = TempoLiturgico.ordinario;
      settimana = 34 - Math.floor((a.primaDiAvvento - 7 - domenica) / 7);
    }

    const celebrazione = LiturgicalCalendar._celebrazione(oggi, mese, giorno, tempo, a);
    return new GiornoLiturgico(
      data,
      tempo,
      settimana,
      celebrazione ? celebrazione[0] : null,
      celebrazione ? celebrazione[1] : COLORE_TEMPO[tempo],
      lettera,
      vigilia,
    );
  }

  private static _celebrazione(
    oggi: number,
    mese: number,
    giorno: number,
    tempo: TempoLiturgico,
    a: Ancore,
  ): Celebrazione | undefined {
    const mobile = MOBILI.get(oggi - a.pasqua);
    if (mobile) return mobile;
    if (oggi === a.primaDiAvvento - 7) return CRISTO_RE;
    if (oggi === a.battesimo) return BATTESIMO;
    if (mese === 12 && giorno >= 26) {
      // The Sunday after Christmas; when Christmas is itself a Sunday, that Sunday is 1 January
      // and the feast moves to 30 December.
      const famiglia = giornoSettimana(a.natale) === 7 ? a.natale + 5 : domenicaDi(a.natale) + 7;
      if (oggi === famiglia) return SANTA_FAMIGLIA;
    }
    if (giornoSettimana(oggi) === 7 && DOMENICHE_PREVALENTI.has(tempo)) return undefined;
    return FISSE.get(mese * 100 + giorno);
  }
}
