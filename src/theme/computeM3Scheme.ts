/**
 * Material 3 colour schemes through the published dynamic-colour algorithm
 * (@material/material-color-utilities). Only the table's writer and its test use it: the app reads
 * the schemes it has worked out (m3SchemeTable.ts).
 */
import { Hct, SchemeTonalSpot, SchemeVibrant } from '@material/material-color-utilities';
import type { DynamicScheme } from '@material/material-color-utilities';
import type { Argb } from './colorMath';
import { M3_ROLES, type M3Role, type M3Scheme, type SchemeOptions } from './m3Scheme';

// The library calls this role "inverseOnSurface".
const LIBRARY_NAME: Partial<Record<M3Role, keyof DynamicScheme>> = { onInverseSurface: 'inverseOnSurface' };

export function computeM3Scheme(seed: Argb, dark: boolean, options: SchemeOptions = {}): M3Scheme {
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
