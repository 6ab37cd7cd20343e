/**
 * Material 3 colour schemes from a seed, as plain records of ARGB words per role. The app's seeds are
 * few and fixed, so their schemes are worked out ahead (m3SchemeTable.ts, written by
 * `npm run schemes` with the published dynamic-colour algorithm): the library's tone solving took
 * a good part of a phone's start-up.
 */
import type { Argb } from './colorMath';
import { M3_SCHEME_TABLE } from './m3SchemeTable';

/** The roles of a Material 3 colour scheme, named as the toolkit names them. */
export const M3_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

export type M3Role = (typeof M3_ROLES)[number];
export type M3Scheme = Record<M3Role, Argb>;

export type SchemeVariant = 'tonalSpot' | 'vibrant';

export interface SchemeOptions {
  /** Tonal spot unless said otherwise. */
  variant?: SchemeVariant;
  /** -1 reduced, 0 standard, 0.5 medium, 1 high. */
  contrastLevel?: number;
}

/** The table's key of a scheme. */
export function schemeKey(seed: Argb, dark: boolean, options: SchemeOptions = {}): string {
  const hex = (seed >>> 0).toString(16).padStart(8, '0');
  return `${hex}/${dark ? 'dark' : 'light'}/${options.variant ?? 'tonalSpot'}/${options.contrastLevel ?? 0}`;
}

/** A scheme as one text: each role's ARGB word in eight hex digits, in the order of `M3_ROLES`. */
export function encodeScheme(scheme: M3Scheme): string {
  return M3_ROLES.map((role) => (scheme[role] >>> 0).toString(16).padStart(8, '0')).join('');
}

export function decodeScheme(text: string): M3Scheme {
  const out = {} as M3Scheme;
  M3_ROLES.forEach((role, i) => (out[role] = parseInt(text.slice(i * 8, i * 8 + 8), 16) >>> 0));
  return out;
}

/** The scheme of one of the app's seeds. */
export function schemeFromSeed(seed: Argb, dark: boolean, options: SchemeOptions = {}): M3Scheme {
  const key = schemeKey(seed, dark, options);
  const text = M3_SCHEME_TABLE[key];
  // A new colour choice needs its schemes added to the table (a test says which).
  if (text === undefined) throw new Error(`Schema di colori non calcolato: ${key} (npm run schemes)`);
  return decodeScheme(text);
}
