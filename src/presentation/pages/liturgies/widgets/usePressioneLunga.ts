import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

export const PRESSIONE_LUNGA_MS = 500;
/** A pointer that moves further than this is scrolling or swiping, not holding. */
const TOLLERANZA_PX = 10;

export interface GestoriPressione {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerMove(e: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onContextMenu(e: MouseEvent<HTMLElement>): void;
  onKeyDown(e: KeyboardEvent<HTMLElement>): void;
  onClickCapture(e: MouseEvent<HTMLElement>): void;
}

/**
 * A long press for touch: a 500 ms hold of the pointer. Mouse and keyboard users reach the same action
 * through the context menu (right click, the menu key, Shift+F10), which then opens no other menu.
 * Without an action (`null`) the handlers do nothing and let the events through.
 */
export function usePressioneLunga(azione: (() => void) | null): GestoriPressione {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inizio = useRef<{ x: number; y: number } | null>(null);
  /** The hold fired: the click that ends it, and the browser's own context menu, are swallowed. */
  const scattata = useRef(false);
  /** The menu key ran the action: the context-menu event that follows it must not run it again. */
  const daTastiera = useRef(false);
  const attuale = useRef(azione);
  attuale.current = azione;

  const ferma = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    inizio.current = null;
  };
  useEffect(() => ferma, []);

  return {
    onPointerDown(e) {
      scattata.current = false;
      daTastiera.current = false;
      if (!attuale.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      ferma();
      inizio.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        scattata.current = true;
        attuale.current?.();
      }, PRESSIONE_LUNGA_MS);
    },
    onPointerMove(e) {
      const i = inizio.current;
      if (i && Math.hypot(e.clientX - i.x, e.clientY - i.y) > TOLLERANZA_PX) ferma();
    },
    onPointerUp: ferma,
    onPointerCancel: ferma,
    onContextMenu(e) {
      if (!attuale.current) return;
      e.preventDefault();
      e.stopPropagation();
      if (daTastiera.current) {
        daTastiera.current = false;
        return;
      }
      // A touch hold also ends in a context-menu event: the hold runs the action itself.
      if (scattata.current || timer.current !== null) return;
      attuale.current();
    },
    onKeyDown(e) {
      if (!attuale.current) return;
      if (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) {
        e.preventDefault();
        e.stopPropagation();
        daTastiera.current = true;
        attuale.current();
      }
    },
    onClickCapture(e) {
      if (!scattata.current) return;
      scattata.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
