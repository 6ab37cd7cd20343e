/**
 * A long list that mounts only the rows near the viewport, measuring each one as it shows, inside a
 * pull to refresh.
 */
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from '@/presentation/pages/widgets/layout/PullToRefresh';

export interface ElencoVirtualeHandle {
  /** Back to the first row, so that it is mounted. */
  tornaInCima(): void;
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
  onRefresh: () => Promise<unknown>;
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
  ref,
}: ElencoVirtualeProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The virtualizer hands out fresh functions on every render; nothing here is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: elementi.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => stimaAltezza,
    getItemKey: (i) => chiave(elementi[i], i),
    overscan: 6,
    paddingEnd: spazioFinale,
  });
  useImperativeHandle(ref, () => ({
    tornaInCima: () => {
      if (scroller.current) scroller.current.scrollTop = 0;
      virtualizer.scrollToOffset(0);
    },
  }));

  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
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
    </PullToRefresh>
  );
}
