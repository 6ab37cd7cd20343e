/**
 * Dialogs opened from code (an update offer, a confirmation, a text to type): each completes with the
 * value it is closed with, none when dismissed (outside tap, Escape, the back gesture).
 */
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Dialog, DialogTitle, type DialogTitleProps } from '@mui/material';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { useNotifier } from '@/hooks/useNotifier';
import { NavigatorContext } from '@/presentation/navigation/navigatorContext';

export const DIALOGO_USCITA_MS = 225;

export type ChiudiDialogo<T> = (risultato?: T) => void;
export type DialogoBuilder<T> = (chiudi: ChiudiDialogo<T>) => ReactNode;

/** Whether the screen that asked is still shown (a `useStillShown` ref, or the root's). */
export interface Montato {
  readonly current: boolean;
}

interface DialogoAperto {
  readonly id: number;
  readonly builder: DialogoBuilder<unknown>;
  open: boolean;
  readonly chiudi: ChiudiDialogo<unknown>;
}

export class DialogoHost extends ChangeNotifier {
  private _dialoghi: DialogoAperto[] = [];
  private nextId = 1;
  private onModal: ((close: () => void) => () => void) | null = null;

  get dialoghi(): readonly DialogoAperto[] {
    return this._dialoghi;
  }

  apri<T>(builder: DialogoBuilder<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let unregister: (() => void) | null = null;
      const dialogo: DialogoAperto = {
        id: this.nextId++,
        builder: builder as DialogoBuilder<unknown>,
        open: true,
        chiudi: (risultato?: unknown) => {
          if (!dialogo.open) return;
          dialogo.open = false;
          unregister?.();
          resolve(risultato as T | undefined);
          this.notifyListeners();
          setTimeout(() => {
            this._dialoghi = this._dialoghi.filter((d) => d !== dialogo);
            this.notifyListeners();
          }, DIALOGO_USCITA_MS);
        },
      };
      this._dialoghi = [...this._dialoghi, dialogo];
      unregister = this.onModal?.(() => dialogo.chiudi(undefined)) ?? null;
      this.notifyListeners();
    });
  }

  /** Lets the back gesture close the newest dialog; the outlet hands over its navigator's. */
  setModalHandler(handler: ((close: () => void) => () => void) | null): void {
    this.onModal = handler;
  }

  chiudiTutti(): void {
    for (const d of [...this._dialoghi]) d.chiudi(undefined);
  }
}

export const dialoghi = new DialogoHost();

/** Opens a dialog; the promise gives the value it is closed with, none when dismissed. */
export function mostraDialogo<T>(
  builder: DialogoBuilder<T>,
  host: DialogoHost = dialoghi,
): Promise<T | undefined> {
  return host.apri(builder);
}

const TitoloIdContext = createContext<string | undefined>(undefined);

/** The dialog's title, which names the dialog for assistive technology. */
export function TitoloDialogo(props: DialogTitleProps) {
  return <DialogTitle id={useContext(TitoloIdContext)} {...props} />;
}

/** Draws the open dialogs; mounted once at the root of the app. */
export function DialoghiOutlet({ host = dialoghi }: { host?: DialogoHost }) {
  useNotifier(host);
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    if (!navigator) return undefined;
    host.setModalHandler((close) => navigator.registerModal(close));
    return () => host.setModalHandler(null);
  }, [host, navigator]);
  return (
    <>
      {host.dialoghi.map((d) => {
        const titoloId = `dialogo-${d.id}-titolo`;
        return (
          <Dialog
            key={d.id}
            open={d.open}
            onClose={() => d.chiudi(undefined)}
            aria-labelledby={titoloId}
            transitionDuration={{ exit: DIALOGO_USCITA_MS }}
          >
            <TitoloIdContext.Provider value={titoloId}>{d.builder(d.chiudi)}</TitoloIdContext.Provider>
          </Dialog>
        );
      })}
    </>
  );
}
