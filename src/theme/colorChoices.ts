/** The app's colour choices and the seeds of the colours of the day: every scheme a theme can need. */
import { ColoreLiturgico } from '@/domain/calendar/ColoreLiturgico';
import { AppColorChoice, SEED_PREDEFINITO } from './AppColorChoice';
import { APP_STYLES } from './AppStyle';
import { WHITE, mix, type Argb } from './colorMath';
import { schemeRequest, type SchemeRequest } from './themeRoles';

export const LITURGICO = 'liturgico';

export const CHOICES: readonly AppColorChoice[] = [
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
export const SEED_OF_DAY: Record<ColoreLiturgico, Argb> = {
  [ColoreLiturgico.verde]: 0xff2e7d32,
  [ColoreLiturgico.viola]: 0xff6a1b9a,
  [ColoreLiturgico.bianco]: 0xffb08d2a,
  [ColoreLiturgico.rosso]: 0xffb3261e,
};

/** The choice that follows the day, with the seed of the day's colour. */
export function ofTheDay(choice: AppColorChoice, seed: Argb): AppColorChoice {
  return new AppColorChoice(choice.id, choice.label, seed, mix(seed, WHITE, 0.5));
}

/** The scheme of every style, brightness and choice as it can be resolved (one per colour of the day). */
export function schemeRequests(): SchemeRequest[] {
  const liturgico = CHOICES.find((c) => c.id === LITURGICO)!;
  const resolved = [
    ...CHOICES.filter((c) => c !== liturgico),
    ...Object.values(SEED_OF_DAY).map((seed) => ofTheDay(liturgico, seed)),
  ];
  return resolved.flatMap((choice) =>
    APP_STYLES.flatMap((style) =>
      (['light', 'dark'] as const).map((brightness) => schemeRequest(brightness, choice, style)),
    ),
  );
}
