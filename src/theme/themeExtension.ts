/**
 * What our themes carry beyond MUI's palette: every Material 3 role (MUI has only a few of them) and
 * the component tokens that screens building their own bars, sheets and panels read.
 */
import type { M3Role } from './m3Scheme';

export type AppStyleName = 'classico' | 'moderno' | 'contrasto';

/** CSS colour text per Material 3 role. */
export type M3Colors = Readonly<Record<M3Role, string>>;

export interface NavigationBarTokens {
  readonly background: string;
  readonly elevation: number;
  readonly indicator: string;
  readonly labelSize: number;
  readonly selectedLabelColor: string;
  readonly selectedLabelWeight: number;
  readonly labelColor: string;
  readonly labelWeight: number;
  readonly selectedIconColor: string;
  readonly iconColor: string;
}

export interface CardTokens {
  readonly background: string;
  readonly elevation: number;
  readonly radius: number;
  /** CSS border of the card's edge, or none. */
  readonly border: string | null;
}

export interface LirasolaTokens {
  readonly style: AppStyleName;
  /** Text is drawn this many times larger (1.12 in high contrast); typography already includes it. */
  readonly textScale: number;
  /** Secondary in dark mode (as `secondaryText`), primary in light mode (darkened where it must be to read). */
  readonly accent: string;
  /** The secondary colour as text: its tone, moved only as far as it needs to read on surface and cards. */
  readonly secondaryText: string;
  /** Checked switches, checkboxes and radios and primary icons: the primary, lifted to stand out at 3:1. */
  readonly control: string;
  readonly card: CardTokens;
  readonly bottomSheet: { readonly background: string };
  readonly navigationBar: NavigationBarTokens;
}

declare module '@mui/material/styles' {
  interface Theme {
    m3: M3Colors;
    lirasola: LirasolaTokens;
  }
  interface ThemeOptions {
    m3?: M3Colors;
    lirasola?: LirasolaTokens;
  }
}
