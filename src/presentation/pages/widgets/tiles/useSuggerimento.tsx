/**
 * A tooltip that costs nothing until it is needed: the element it describes gets four handlers, and
 * the tooltip itself is mounted on the first hover (after the usual short delay) or keyboard focus.
 * For rows of long lists, where a tooltip per button would be mounted on every row scrolled past.
 */
import { useEffect, useRef, useState, type FocusEvent, type MouseEvent, type ReactNode } from 'react';
import { Tooltip } from '@mui/material';

const RITARDO_MS = 100;

export interface Suggerimento {
  /** To spread on the element the tooltip describes. */
  readonly props: {
    onMouseEnter: (e: MouseEvent<HTMLElement>) => void;
    onMouseLeave: () => void;
    onFocus: (e: FocusEvent<HTMLElement>) => void;
    onBlur: () => void;
  };
  /** Null until the element was first hovered or focused. */
  readonly tooltip: ReactNode;
}

export function useSuggerimento(titolo: string): Suggerimento {
  const [stato, setStato] = useState<{ ancora: HTMLElement; aperto: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const apri = (ancora: HTMLElement) => setStato({ ancora, aperto: true });
  const chiudi = () => {
    clearTimeout(timer.current);
    setStato((s) => (s?.aperto ? { ...s, aperto: false } : s));
  };
  return {
    props: {
      onMouseEnter: (e) => {
        const ancora = e.currentTarget;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => apri(ancora), RITARDO_MS);
      },
      onMouseLeave: chiudi,
      onFocus: (e) => {
        // As the tooltips do: a focus from the keyboard shows it, a tap's does not.
        if (e.currentTarget.matches(':focus-visible')) apri(e.currentTarget);
      },
      onBlur: chiudi,
    },
    tooltip:
      stato === null ? null : (
        // The tooltip stands on the element through its anchor; its own child is an empty stand-in.
        <Tooltip
          title={titolo}
          open={stato.aperto}
          describeChild
          slotProps={{ popper: { anchorEl: stato.ancora } }}
        >
          <span hidden />
        </Tooltip>
      ),
  };
}
