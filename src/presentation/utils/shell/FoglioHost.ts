/**
 * The open bottom sheets, newest last. A sheet completes with the value it is closed with, or none
 * when it is dismissed; it stays drawn a moment longer while it slides away.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/domain/ChangeNotifier';

export const SHEET_EXIT_MS = 250;

export type ChiudiFoglio<T> = (risultato?: T) => void;
export type FoglioBuilder<T> = (chiudi: ChiudiFoglio<T>) => ReactNode;

export interface FormaFoglio {
  /** CSS corner radius of the sheet, in place of the theme's rounded top corners. */
  readonly borderRadius: string | number;
}

export interface OpzioniFoglio {
  forma?: FormaFoglio;
  /** A drag handle on a sheet whose kind has none (the home tab's "Nuova"). */
  dragHandle?: boolean;
  /** The sheet's accessible name; without it the sheet is named by its first heading. */
  etichetta?: string;
}

export interface TipoFoglio {
  /** Grows to the height its content needs, up to nine tenths of the screen. */
  readonly scrollControlled: boolean;
  readonly dragHandle: boolean;
  readonly safeArea: boolean;
}

export const FOGLIO_APP: TipoFoglio = { scrollControlled: true, dragHandle: true, safeArea: true };
/** The toolkit's default sheet: at most 9/16 of the screen high, no handle. */
export const FOGLIO_SEMPLICE: TipoFoglio = { scrollControlled: false, dragHandle: false, safeArea: false };

export interface FoglioAperto {
  readonly id: number;
  readonly builder: FoglioBuilder<unknown>;
  readonly tipo: TipoFoglio;
  readonly opzioni: OpzioniFoglio;
  /** The height of the screen when the sheet opened. */
  readonly altezzaSchermo: number;
  open: boolean;
  readonly chiudi: ChiudiFoglio<unknown>;
}

export class FoglioHost extends ChangeNotifier {
  private _fogli: FoglioAperto[] = [];
  private nextId = 1;
  /** Milliseconds for drag speed; tests set their own. */
  now: () => number = () => performance.now();
  private onModal: ((close: () => void) => () => void) | null = null;

  get fogli(): readonly FoglioAperto[] {
    return this._fogli;
  }

  apri<T>(
    builder: FoglioBuilder<T>,
    tipo: TipoFoglio,
    opzioni: OpzioniFoglio,
    altezzaSchermo: number,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let unregister: (() => void) | null = null;
      const foglio: FoglioAperto = {
        id: this.nextId++,
        builder: builder as FoglioBuilder<unknown>,
        tipo,
        opzioni,
        altezzaSchermo,
        open: true,
        chiudi: (risultato?: unknown) => {
          if (!foglio.open) return;
          foglio.open = false;
          unregister?.();
          resolve(risultato as T | undefined);
          this.notifyListeners();
          setTimeout(() => {
            this._fogli = this._fogli.filter((f) => f !== foglio);
            this.notifyListeners();
          }, SHEET_EXIT_MS);
        },
      };
      this._fogli = [...this._fogli, foglio];
      unregister = this.onModal?.(() => foglio.chiudi(undefined)) ?? null;
      this.notifyListeners();
    });
  }

  /** Lets the back gesture close the newest sheet; the overlay view hands over its navigator's. */
  setModalHandler(handler: ((close: () => void) => () => void) | null): void {
    this.onModal = handler;
  }

  /** Dismisses every open sheet (each completes with none). */
  chiudiTutti(): void {
    for (const f of [...this._fogli]) f.chiudi(undefined);
  }
}

/** The app's sheets; the overlay view at the root draws them. */
export const fogli = new FoglioHost();
