import { WHITE, mix, type Argb } from './colorMath';

/** The seed of the first colour choice, the one in use until the user picks another. */
export const SEED_PREDEFINITO: Argb = 0xff2a377d;

/** One of the app's colour options. Two choices are the same choice when their ids are equal. */
export class AppColorChoice {
  constructor(
    /** The stored key. */
    readonly id: string,
    readonly label: string,
    /** Seed of the colour scheme. */
    readonly seed: Argb,
    /** A light tone of the seed: the secondary colour of the classic style. */
    readonly light: Argb,
    /** An explicit primary colour for dark mode. */
    readonly dark: Argb | null = null,
  ) {}

  /** `dark` when given, else the seed mixed 8 % toward white. */
  get darkPrimary(): Argb {
    return this.dark ?? mix(this.seed, WHITE, 0.08);
  }

  equals(other: AppColorChoice | null | undefined): boolean {
    return !!other && other.id === this.id;
  }
}
