/**
 * The user's appearance (style, colour, mode) and chord-name choice, kept in the preference store.
 * Gives the light and dark themes, and rebuilds a theme that follows the liturgical colour when the
 * app comes back on a new day.
 */
import type { Theme } from '@mui/material/styles';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import type { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import type { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import type { Clock } from '@/platform/clock/Clock';
import { loggerFor } from '@/platform/logger/logger';
import { AppTheme, LITURGICO } from './AppTheme';
import type { AppColorChoice } from './AppColorChoice';
import { AppStyle, appStyleByName } from './AppStyle';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const PREF_STYLE = 'appStyle';
export const PREF_COLOR = 'appColor';
export const PREF_MODE = 'themeMode';
export const PREF_CHORDS_ENGLISH = 'chordsEnglish';
/** The older single setting, read only when "appStyle" is absent. */
export const PREF_THEME_NAME = 'themeName';

const log = loggerFor('ThemeProvider');

export interface ThemeProviderDeps {
  preferences: PreferenceStore;
  lifecycle?: AppLifecycle;
  clock?: Pick<Clock, 'now'>;
  /** Brings the home-screen widgets' style in step with the appearance. */
  refreshWidgetStyle?: () => Promise<void>;
}

function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export class ThemeProvider extends ChangeNotifier {
  private _style: AppStyle = AppStyle.classico;
  private _color: AppColorChoice = AppTheme.colorById(null);
  private _mode: ThemeMode = 'system';
  private _accordiInglesi = false;
  private giornoVisto: Date;
  private readonly themes = new Map<string, Theme>();
  private readonly removeResume: () => void;
  private readonly preferences: PreferenceStore;
  private readonly now: () => Date;
  private readonly refreshWidgetStyle: () => Promise<void>;
  /** Settles when the stored appearance has been read. */
  readonly caricato: Promise<void>;

  constructor(deps: ThemeProviderDeps) {
    super();
    this.preferences = deps.preferences;
    this.now = deps.clock ? () => deps.clock!.now() : () => new Date();
    this.refreshWidgetStyle = deps.refreshWidgetStyle ?? (async () => {});
    this.giornoVisto = localMidnight(this.now());
    this.removeResume = deps.lifecycle?.onResume(() => this.onResume()) ?? (() => {});
    // The store answers reads from memory, so the stored look is in place before the first frame.
    this.carica();
    this.caricato = Promise.resolve();
  }

  get style(): AppStyle {
    return this._style;
  }
  get color(): AppColorChoice {
    return this._color;
  }
  get mode(): ThemeMode {
    return this._mode;
  }
  get accordiInglesi(): boolean {
    return this._accordiInglesi;
  }

  /** 1.12 in high contrast; the themes' typography already carries it. */
  get textScale(): number {
    return this._style === AppStyle.contrasto ? 1.12 : 1;
  }

  get lightTheme(): Theme {
    return this.theme('light');
  }
  get darkTheme(): Theme {
    return this.theme('dark');
  }

  /** The theme for a system preference, following `mode`. */
  themeFor(systemDark: boolean): Theme {
    const dark = this._mode === 'dark' || (this._mode === 'system' && systemDark);
    return dark ? this.darkTheme : this.lightTheme;
  }

  setStyle(style: AppStyle): void {
    this._style = style;
    void this.salva();
  }

  setColor(choice: AppColorChoice): void {
    this._color = choice;
    void this.salva();
  }

  setMode(mode: ThemeMode): void {
    this._mode = mode;
    void this.salva();
  }

  /** Chord names in English letters (C D E) instead of Italian ones (DO RE MI). */
  setAccordiInglesi(flag: boolean): void {
    this._accordiInglesi = flag;
    this.notifyListeners();
    this.preferences
      .setBool(PREF_CHORDS_ENGLISH, flag)
      .catch((error: unknown) =>
        log('Errore durante il salvataggio della notazione degli accordi: ', { error }),
      );
  }

  override dispose(): void {
    this.removeResume();
    super.dispose();
  }

  private theme(brightness: 'light' | 'dark'): Theme {
    // Only the liturgical colour changes with the day.
    const day = this._color.id === LITURGICO ? this.giornoVisto.toDateString() : '';
    const key = `${brightness}|${this._style}|${this._color.id}|${day}`;
    let theme = this.themes.get(key);
    if (!theme) {
      theme = AppTheme.build(brightness, this._color, this._style, this.giornoVisto);
      this.themes.set(key, theme);
    }
    return theme;
  }

  private carica(): void {
    const p = this.preferences;
    this._accordiInglesi = p.getBool(PREF_CHORDS_ENGLISH) ?? false;
    const style = p.getString(PREF_STYLE);
    const oldName = p.getString(PREF_THEME_NAME);
    if (style !== undefined || oldName === undefined) {
      this._style = appStyleByName(style) ?? AppStyle.classico;
      this._color = AppTheme.colorById(p.getString(PREF_COLOR));
      this._mode = THEME_MODES.find((m) => m === p.getString(PREF_MODE)) ?? 'system';
    } else {
      // Only the older key: nothing is written back until the user changes something.
      this._color = AppTheme.colorById(
        oldName === 'green' ? 'verde' : oldName === 'orange' ? 'arancio' : null,
      );
      this._mode = ['light', 'green', 'orange'].includes(oldName)
        ? 'light'
        : oldName === 'dark'
          ? 'dark'
          : 'system';
    }
    this.notifyListeners();
  }

  private async salva(): Promise<void> {
    this.notifyListeners();
    try {
      await this.preferences.setString(PREF_STYLE, this._style);
      await this.preferences.setString(PREF_COLOR, this._color.id);
      await this.preferences.setString(PREF_MODE, this._mode);
    } catch (error) {
      log('Errore durante il salvataggio del tema: ', { error });
      return;
    }
    try {
      await this.refreshWidgetStyle();
    } catch (error) {
      log("Errore durante l'aggiornamento dello stile dei widget: ", { error });
    }
  }

  private onResume(): void {
    const today = this.now();
    if (sameDay(today, this.giornoVisto)) return;
    this.giornoVisto = localMidnight(today);
    this.themes.clear();
    this.notifyListeners();
    this.refreshWidgetStyle().catch((error: unknown) =>
      log("Errore durante l'aggiornamento dello stile dei widget: ", { error }),
    );
  }
}
