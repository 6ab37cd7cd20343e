import type { AppStyleName } from './themeExtension';

/** The three looks of the app, stored by name; the order is the one the settings list them in. */
export const AppStyle = {
  classico: 'classico',
  moderno: 'moderno',
  contrasto: 'contrasto',
} as const satisfies Record<AppStyleName, AppStyleName>;

export type AppStyle = AppStyleName;

export const APP_STYLES: readonly AppStyle[] = [AppStyle.classico, AppStyle.moderno, AppStyle.contrasto];

/** The style of a stored name; none for an absent or unknown name. */
export function appStyleByName(name: string | null | undefined): AppStyle | null {
  return APP_STYLES.find((s) => s === name) ?? null;
}
