/**
 * A long list that mounts only the rows near the viewport, measuring each one as it shows, inside a
 * pull to refresh (or a plain scrolled box, where nothing reloads).
 */
import { useCallback, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Box } from '@mui/material';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { PullToRefresh } from '@/presentation/pages/widgets/layout/PullToRefresh';

export interface ElencoVirtualeHandle {
  /** Back to the first row, so that it is mounted. */
  tornaInCima(): void;
  /** Scrolls until the row at `indice` shows. */
  mostra(indice: number): void;
}

export interface ElencoVirtualeProps<T> {
  elementi: readonly T[];
  chiave: (elemento: T, indice: number) => string | number;
  /** A first guess of a row's height, before it is measured. */
  stimaAltezza: number;
  /** Room left below the last row (for a floating button). */
  spazioFinale?: number;
  etichetta: string;
  riga: (elemento: T, indice: number) => ReactNode;
  /** Without it the list is a plain scrolled box that fills what its parent leaves it. */
  onRefresh?: () => Promise<unknown>;
  /** A row kept mounted wherever the list is scrolled: the one that holds the keyboard focus. */
  sempreMontata?: number;
  ref?: Ref<ElencoVirtualeHandle>;
}

export function ElencoVirtuale<T>({
  elementi,
  chiave,
  stimaAltezza,
  spazioFinale = 0,
  etichetta,
  riga,
  onRefresh,
  sempreMontata,
  ref,
}: ElencoVirtualeProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indici = defaultRangeExtractor(range);
      if (sempreMontata === undefined || sempreMontata >= range.count || indici.includes(sempreMontata)) {
        return indici;
      }
      return [...indici, sempreMontata].sort((a, b) => a - b);
    },
    [sempreMontata],
  );
  // The virtualizer hands out fresh functions on every render; nothing here is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: elementi.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => stimaAltezza,
    getItemKey: (i) => chiave(elementi[i], i),
    overscan: 6,
    paddingEnd: spazioFinale,
    rangeExtractor,
  });
  useImperativeHandle(ref, () => ({
    tornaInCima: () => {
      if (scroller.current) scroller.current.scrollTop = 0;
      virtualizer.scrollToOffset(0);
    },
    mostra: (indice) => virtualizer.scrollToIndex(indice, { align: 'auto' }),
  }));

  const lista = (
    <Box
      component="ul"
      aria-label={etichetta}
      sx={{ position: 'relative', m: 0, p: 0, listStyle: 'none' }}
      // Values that change with every scroll go inline: as styles of their own, each new one would
      // add a CSS rule, and every added rule restyles the whole document.
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((v) => (
        <Box
          component="li"
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          aria-setsize={elementi.length}
          aria-posinset={v.index + 1}
          sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
          style={{ transform: `translateY(${v.start}px)` }}
        >
          {riga(elementi[v.index], v.index)}
        </Box>
      ))}
    </Box>
  );

  if (onRefresh === undefined) {
    return (
      <Box
        ref={scroller}
        // In a column the box shrinks to the room left and scrolls; elsewhere it takes its parent's height.
        sx={{
          flex: '0 1 auto',
          height: '100%',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        }}
      >
        {lista}
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
      {lista}
    </PullToRefresh>
  );
}
