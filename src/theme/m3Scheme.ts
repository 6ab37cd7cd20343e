/**
 * Material 3 colour schemes from a seed, through the published dynamic-colour algorithm
 * (@material/material-color-utilities), as plain records of ARGB words per role.
 */
import { Hct, SchemeTonalSpot, SchemeVibrant } from '@material/material-color-utilities';
import type { DynamicScheme } from '@material/material-color-utilities';
import type { Argb } from './colorMath';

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

// The library calls this role "inverseOnSurface".
const LIBRARY_NAME: Partial<Record<M3Role, keyof DynamicScheme>> = { onInverseSurface: 'inverseOnSurface' };

export function schemeFromSeed(seed: Argb, dark: boolean, options: SchemeOptions = {}): M3Scheme {
  const source = Hct.fromInt(seed >>> 0);
  const contrast = options.contrastLevel ?? 0;
  const scheme: DynamicScheme =
    options.variant === 'vibrant'
      ? new SchemeVibrant(source, dark, contrast)
      : new SchemeTonalSpot(source, dark, contrast);
  const out = {} as M3Scheme;
  for (const role of M3_ROLES) {
    const name = LIBRARY_NAME[role] ?? role;
    out[role] = (scheme[name as keyof DynamicScheme] as number) >>> 0;
  }
  return out;
}
