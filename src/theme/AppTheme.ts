/**
 * The app's appearance: the seven colour choices, the colour of the liturgical day, and the light and
 * dark MUI themes of a style.
 */
import type { Theme } from '@mui/material/styles';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { ColoreLiturgico } from '@/domain/calendar/ColoreLiturgico';
import type { ModelDate } from '@/domain/ModelDate';
import type { AppColorChoice } from './AppColorChoice';
import type { AppStyle } from './AppStyle';
import { CHOICES, LITURGICO, SEED_OF_DAY, ofTheDay } from './colorChoices';
import { buildMuiTheme } from './buildMuiTheme';
import { themeRoles, type Brightness } from './themeRoles';
import type { M3Scheme } from './m3Scheme';

export { LITURGICO };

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
    return ofTheDay(choice, seed);
  }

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
