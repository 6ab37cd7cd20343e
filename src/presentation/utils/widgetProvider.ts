/**
 * Everything the home-screen widgets show, written as text entries of the widget store, followed by
 * redraw requests by provider name. Three writers produce "widget_data": the full write after a home
 * load, the loading mark around a widget's own refresh, and the style merge after a change of
 * appearance. They run one at a time, so a merge never reads a full write half done.
 */
import { appConfig } from '@/config/appConfig';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import type { Canzone } from '@/data/api/models/Canzone';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import { loggerFor } from '@/platform/logger/logger';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { WidgetBridge } from '@/platform/widgets/WidgetBridge';
import { argbColoreLiturgico } from './liturgicalPalette';
import {
  formatGiornoBreve,
  formatMeseBreve,
  formatNumeroCanti,
  formatQuando,
  haTitolo,
  titoloLiturgia,
} from './liturgyTitles';
import { PREF_COLOR } from '@/theme/ThemeProvider';
import { AppTheme } from '@/theme/AppTheme';

const log = loggerFor('widgetProvider');

export const K_WIDGET_DATA = 'widget_data';
export const PREF_WIDGET_THEME = 'widget_theme';
export const PREF_WIDGET_OPACITY = 'widget_opacity';
export const WIDGET_AGENDA = 'AppWidgetProvider';
export const WIDGET_STATISTICHE = 'StatsWidgetProvider';
export const WIDGET_CALENDARIO = 'CalendarioWidgetProvider';

export type TemaWidget = 'system' | 'light' | 'dark';

export interface StileWidget {
  theme_name: string;
  opacity: number;
  accent: number;
  accent_light: number;
}

export interface RigaTitolo {
  title: string;
  type: 'header';
}

export interface RigaLiturgia {
  id: string;
  title: string;
  type: 'next' | 'item';
  is_owner: boolean;
  weekday: string;
  day: string;
  month: string;
  when: string;
  subtitle: string;
  dot: number;
  dot_dark: number;
}

export type RigaAgenda = RigaTitolo | RigaLiturgia;

export interface VoceCalendario {
  id: string;
  title: string;
  subtitle: string;
  dot: number;
  dot_dark: number;
}

const ETICHETTE_AMBITO = ['(Tutte)', '(Le mie)', '(Gruppo)', '(Mie e gruppi)'];

/** The label of a scope, by its place in the enumeration (any later one reads as the last). */
export function etichettaAmbito(ambito: AmbitoElenco): string {
  const i = AmbitoElenco.values.indexOf(ambito);
  return ETICHETTE_AMBITO[Math.min(Math.max(i, 0), ETICHETTE_AMBITO.length - 1)];
}

/** The stored opacity, in tenths from 0.1 to 1.0. */
export function opacitaWidget(prefs: PreferenceStore): number {
  const stored = prefs.getDouble(PREF_WIDGET_OPACITY) ?? 1.0;
  return Math.min(1, Math.max(0.1, Math.round(stored * 10) / 10));
}

/** The four style keys, in order; colours as unsigned 32-bit ARGB. */
export function widgetStyleData(prefs: PreferenceStore, now: Date = new Date()): StileWidget {
  const choice = AppTheme.resolve(AppTheme.colorById(prefs.getString(PREF_COLOR)), now);
  return {
    theme_name: prefs.getString(PREF_WIDGET_THEME) ?? 'system',
    opacity: opacitaWidget(prefs),
    accent: choice.seed >>> 0,
    accent_light: choice.light >>> 0,
  };
}

/** Year, month and day of the local calendar day of a date. */
function locale(data: ModelDate | Date): ModelDate {
  return data instanceof Date ? ModelDate.fromDate(data) : data.toLocal();
}

function numeroGiorno(d: ModelDate): number {
  return d.year * 10_000 + d.month * 100 + d.day;
}

/** The day key of a date's local calendar day: "2025-03-16". */
export function chiaveGiorno(data: ModelDate | Date): string {
  const d = locale(data);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.year).padStart(4, '0')}-${p(d.month)}-${p(d.day)}`;
}

function colori(data: ModelDate): Pick<RigaLiturgia, 'dot' | 'dot_dark'> {
  const colore = LiturgicalCalendar.perCelebrazione(data).colore;
  return { dot: argbColoreLiturgico(colore, false) >>> 0, dot_dark: argbColoreLiturgico(colore, true) >>> 0 };
}

function numeroCanti(l: ConfigurazioneLiturgia): string {
  return formatNumeroCanti(l.configurazioneLiturgiaCanzoni?.length ?? 0);
}

function sottotitoloAgenda(l: ConfigurazioneLiturgia, data: ModelDate): string {
  const parti: string[] = [];
  if (l.orario) parti.push(`ore ${l.orario}`);
  if (l.chiesa) parti.push(l.chiesa);
  if (haTitolo(l) && TipoLiturgia.da(l.tipo) !== TipoLiturgia.scaletta) {
    parti.push(LiturgicalCalendar.perCelebrazione(data).etichetta);
  } else if (parti.length === 0) {
    parti.push(numeroCanti(l));
  }
  return parti.join(' · ');
}

/** One liturgy as an agenda row; the liturgy has a date. */
export function rigaLiturgia(
  l: ConfigurazioneLiturgia,
  type: RigaLiturgia['type'],
  idUtente: string | null | undefined,
  oggi: Date = new Date(),
): RigaLiturgia {
  const data = locale(l.dataLiturgia!);
  return {
    id: String(l.id ?? ''),
    title: titoloLiturgia(l),
    type,
    is_owner: idUtente != null && idUtente === l.idUtenteCreazione,
    weekday: formatGiornoBreve(data),
    day: String(data.day),
    month: formatMeseBreve(data),
    when: formatQuando(data, oggi),
    subtitle: sottotitoloAgenda(l, data),
    ...colori(data),
  };
}

/** The agenda: the next liturgy, then the others to come ("In arrivo"), then the past ("Recenti"). */
export function widgetAgendaItems(
  liturgie: readonly ConfigurazioneLiturgia[],
  idUtente: string | null | undefined,
  oggi: Date = new Date(),
): RigaAgenda[] {
  const giornoOggi = numeroGiorno(ModelDate.fromDate(oggi));
  const datate = liturgie.filter((l) => l.dataLiturgia != null);
  const giorno = (l: ConfigurazioneLiturgia) => numeroGiorno(locale(l.dataLiturgia!));
  const prossime = datate
    .filter((l) => giorno(l) >= giornoOggi)
    .sort((a, b) => a.dataLiturgia!.compareTo(b.dataLiturgia!));
  const passate = datate.filter((l) => giorno(l) < giornoOggi);
  const righe: RigaAgenda[] = [];
  if (prossime.length > 0) {
    righe.push(rigaLiturgia(prossime[0], 'next', idUtente, oggi));
    if (prossime.length > 1) {
      righe.push({ title: 'In arrivo', type: 'header' });
      for (const l of prossime.slice(1)) righe.push(rigaLiturgia(l, 'item', idUtente, oggi));
    }
  }
  if (passate.length > 0) {
    righe.push({ title: 'Recenti', type: 'header' });
    for (const l of passate) righe.push(rigaLiturgia(l, 'item', idUtente, oggi));
  }
  return righe;
}

/** From the first day of the month two months back to the first day of the month after, a year on. */
export function finestraCalendario(oggi: Date = new Date()): { inizio: Date; fine: Date } {
  return {
    inizio: new Date(oggi.getFullYear(), oggi.getMonth() - 2, 1),
    fine: new Date(oggi.getFullYear() + 1, oggi.getMonth() + 1, 1),
  };
}

function sottotitoloCalendario(l: ConfigurazioneLiturgia): string {
  const parti: string[] = [];
  if (l.orario) parti.push(`ore ${l.orario}`);
  if (l.chiesa) parti.push(l.chiesa);
  if (l.suonoIo) parti.push('Suoni tu');
  if (l.nomeGruppo) parti.push(l.nomeGruppo);
  parti.push(numeroCanti(l));
  return parti.join(' · ');
}

/** The dated liturgies inside the window, by day key, in list order within a day. */
export function widgetCalendarDays(
  liturgie: readonly ConfigurazioneLiturgia[],
  oggi: Date = new Date(),
): Record<string, VoceCalendario[]> {
  const { inizio, fine } = finestraCalendario(oggi);
  const giorni: Record<string, VoceCalendario[]> = {};
  for (const l of liturgie) {
    if (!l.dataLiturgia) continue;
    const t = l.dataLiturgia.epochMs;
    if (t < inizio.getTime() || t > fine.getTime()) continue;
    const data = locale(l.dataLiturgia);
    const chiave = chiaveGiorno(data);
    (giorni[chiave] ??= []).push({
      id: String(l.id ?? ''),
      title: titoloLiturgia(l),
      subtitle: sottotitoloCalendario(l),
      ...colori(data),
    });
  }
  return giorni;
}

/** The liturgical label of every day of the window, its last day left out. */
export function widgetCalendarLabels(oggi: Date = new Date()): Record<string, string> {
  const { inizio, fine } = finestraCalendario(oggi);
  const etichette: Record<string, string> = {};
  const ultimo = numeroGiorno(ModelDate.fromDate(fine));
  for (let d = ModelDate.fromDate(inizio); numeroGiorno(d) < ultimo; d = d.addDays(1)) {
    etichette[chiaveGiorno(d)] = LiturgicalCalendar.perCelebrazione(d).etichetta;
  }
  return etichette;
}

let coda: Promise<unknown> = Promise.resolve();

/** Runs the writers one after another; a failure of one never blocks the next. */
function inCoda<T>(scrittura: () => Promise<T>): Promise<T> {
  const fatto = coda.then(scrittura, scrittura);
  coda = fatto.catch(() => undefined);
  return fatto;
}

function bridge(): WidgetBridge {
  return injector.get(WidgetBridge);
}

async function ridisegna(nomi: readonly string[]): Promise<void> {
  const id = appConfig().androidAppId;
  for (const nome of nomi) await bridge().updateWidget(nome, `${id}.${nome}`);
}

function refreshNativeWidgets(): Promise<void> {
  return ridisegna([WIDGET_AGENDA, WIDGET_STATISTICHE, WIDGET_CALENDARIO]);
}

/** The full write after a home load. Never fails: a failure is logged, entries already saved stay. */
export function updateWidget(
  agenda: readonly ConfigurazioneLiturgia[],
  liturgie: readonly ConfigurazioneLiturgia[],
  canzoni: readonly Canzone[],
  idUtente: string | null | undefined,
  ambito: AmbitoElenco,
): Promise<void> {
  return inCoda(async () => {
    try {
      const prefs = injector.get(PreferenceStore);
      const oggi = new Date();
      const etichetta = etichettaAmbito(ambito);
      const dati = {
        ...widgetStyleData(prefs, oggi),
        liturgies_list: widgetAgendaItems(agenda, idUtente, oggi),
        calendar_days: widgetCalendarDays(liturgie, oggi),
        calendar_labels: widgetCalendarLabels(oggi),
        songs_count: canzoni.length,
        liturgies_count: liturgie.length,
        filter_status: etichetta,
      };
      const b = bridge();
      await b.saveWidgetData(K_WIDGET_DATA, JSON.stringify(dati));
      await b.saveWidgetData('song_count', String(canzoni.length));
      await b.saveWidgetData('liturgy_count', String(liturgie.length));
      await b.saveWidgetData('filter_status', etichetta);
      await refreshNativeWidgets();
    } catch (err) {
      log("Errore durante l'aggiornamento del widget: ", { error: err });
    }
  });
}

/**
 * The loading form around a widget's own refresh: the style and an empty agenda, redrawn on the agenda
 * and statistics widgets. Its failures reach the caller.
 */
export function scriviCaricamentoWidget(loading: boolean): Promise<void> {
  return inCoda(async () => {
    const dati = {
      is_loading: loading,
      ...widgetStyleData(injector.get(PreferenceStore)),
      liturgies_list: [],
    };
    await bridge().saveWidgetData(K_WIDGET_DATA, JSON.stringify(dati));
    await ridisegna([WIDGET_AGENDA, WIDGET_STATISTICHE]);
  });
}

/** Puts the current style into the stored data. Never fails: a failure is logged, nothing written. */
export function refreshWidgetStyle(): Promise<void> {
  return inCoda(async () => {
    try {
      const prefs = injector.get(PreferenceStore);
      const testo = await bridge().getWidgetData(K_WIDGET_DATA);
      const dati: unknown = testo === undefined ? {} : JSON.parse(testo);
      if (typeof dati !== 'object' || dati === null || Array.isArray(dati)) {
        throw new TypeError('i dati del widget non sono un oggetto JSON');
      }
      Object.assign(dati, widgetStyleData(prefs));
      await bridge().saveWidgetData(K_WIDGET_DATA, JSON.stringify(dati));
      await refreshNativeWidgets();
    } catch (err) {
      log("Errore durante l'aggiornamento dello stile del widget: ", { error: err });
    }
  });
}
