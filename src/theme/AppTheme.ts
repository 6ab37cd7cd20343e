/**
 * The app's appearance: the seven colour choices, the colour of the liturgical day, and the light and
 * dark MUI themes of a style.
 */
import type { Theme } from '@mui/material/styles';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { ColoreLiturgico } from '@/domain/calendar/ColoreLiturgico';
import type { ModelDate } from '@/domain/ModelDate';
import { AppColorChoice, SEED_PREDEFINITO } from './AppColorChoice';
import type { AppStyle } from './AppStyle';
import { WHITE, mix, type Argb } from './colorMath';
import { buildMuiTheme } from './buildMuiTheme';
import { themeRoles, type Brightness } from './themeRoles';
import type { M3Scheme } from './m3Scheme';

export const LITURGICO = 'liturgico';

const CHOICES: readonly AppColorChoice[] = [
  new AppColorChoice('blu', 'Blu', SEED_PREDEFINITO, 0xff8794e1, 0xff324194),
  new AppColorChoice('verde', 'Verde', 0xff2e6b3a, 0xff8fcb98),
  new AppColorChoice('viola', 'Viola', 0xff5b3e8c, 0xffb9a2e3),
  new AppColorChoice('rosso', 'Rosso', 0xff9e2a2b, 0xffe59a93),
  new AppColorChoice('arancio', 'Arancio', 0xffa65200, 0xfff2b26b),
  new AppColorChoice('teal', 'Teal', 0xff00696b, 0xff7fd1cf),
  // Placeholder colours: `resolve` puts the colour of the day in their place.
  new AppColorChoice(LITURGICO, 'Tempo liturgico', 0xff2e7d32, 0xff8fcb98),
];

/** The seed of each liturgical colour for the theme that follows the day (white is shown gold). */
const SEED_OF_DAY: Record<ColoreLiturgico, Argb> = {
  [ColoreLiturgico.verde]: 0xff2e7d32,
  [ColoreLiturgico.viola]: 0xff6a1b9a,
  [ColoreLiturgico.bianco]: 0xffb08d2a,
  [ColoreLiturgico.rosso]: 0xffb3261e,
};

export class AppTheme {
  private constructor() {}

  static readonly choices: readonly AppColorChoice[] = CHOICES;

  /** The choice with that id; the first ("blu") when none has it. */
  static colorById(id: string | null | undefined): AppColorChoice {
    return CHOICES.find((c) => c.id === id) ?? CHOICES[0];
  }

  /** The choice itself, except "liturgico", which takes the colour of that day. */
  static resolve(choice: AppColorChoice, date: Date | ModelDate): AppColorChoice {
    if (choice.id !== LITURGICO) return choice;
    const seed = SEED_OF_DAY[LiturgicalCalendar.giorno(date).colore] ?? SEED_OF_DAY[ColoreLiturgico.rosso];
    return new AppColorChoice(choice.id, choice.label, seed, mix(seed, WHITE, 0.5));
  }

  /** The colour roles of a style (ARGB), the overrides of that style applied. */
  static roles(
    brightness: Brightness,
    choice: AppColorChoice,
    style: AppStyle,
    now: Date | ModelDate = new Date(),
  ): M3Scheme {
    return themeRoles(brightness, AppTheme.resolve(choice, now), style);
  }

  static build(
    brightness: Brightness,
    choice: AppColorChoice,
    style: AppStyle,
    now: Date | ModelDate = new Date(),
  ): Theme {
    return buildMuiTheme(brightness, AppTheme.roles(brightness, choice, style, now), style);
  }

  /** The accent of icons, labels and highlights: secondary in dark mode, primary in light mode. */
  static accent(theme: Theme): string {
    if (theme.lirasola) return theme.lirasola.accent;
    return theme.palette.mode === 'dark' ? theme.palette.secondary.main : theme.palette.primary.main;
  }
}
