/**
 * A long list that mounts only the rows near the viewport, measuring each one as it shows, inside a
 * pull to refresh (or a plain scrolled box, where nothing reloads). Its rows stand in one list, or in
 * named sections that each open with a heading.
 */
import { memo, useCallback, useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';
import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { PullToRefresh } from './PullToRefresh';

export interface ElencoVirtualeHandle {
  /** Back to the first row, so that it is mounted. */
  tornaInCima(): void;
  /** Scrolls until the row at `indice` (counted across the sections) shows. */
  mostra(indice: number): void;
}

/** A section of the list: a region named by `etichetta`, with a heading and its own rows. */
export interface GruppoElenco<T> {
  readonly etichetta: string;
  readonly elementi: readonly T[];
}

export interface ElencoVirtualeProps<T> {
  /** One list, named by `etichetta`; or sections, in `gruppi`. */
  elementi?: readonly T[];
  gruppi?: readonly GruppoElenco<T>[];
  /** A section's heading. */
  intestazione?: (gruppo: GruppoElenco<T>) => ReactNode;
  chiave: (elemento: T, indice: number) => string | number;
  /** A first guess of a row's height, before it is measured. */
  stimaAltezza: number;
  /** Room left below the last row (for a floating button). */
  spazioFinale?: number;
  etichetta: string;
  /** `indice` counts the rows across the sections. */
  riga: (elemento: T, indice: number) => ReactNode;
  /** Without it the list is a plain scrolled box that fills what its parent leaves it. */
  onRefresh?: () => Promise<unknown>;
  /** A row (counted across the sections) kept mounted wherever the list is scrolled: the one that holds the keyboard focus. */
  sempreMontata?: number;
  ref?: Ref<ElencoVirtualeHandle>;
}

/** A heading or a row, in the order they stand. */
type Voce<T> =
  | { tipo: 'intestazione'; gruppo: number }
  | { tipo: 'riga'; gruppo: number; elemento: T; indice: number; posizione: number };

const STIMA_INTESTAZIONE = 40;
const ASSOLUTA = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;
const SENZA_PUNTI = { margin: 0, padding: 0, listStyle: 'none' } as const;

/**
 * A row's height. A row in a hidden tab (`display: none` above it) has no box and reads 0: it keeps
 * the height it was last seen with, or the same offset would point at other rows when the tab shows
 * again.
 */
export function misuraRiga<E extends Element>(
  el: E,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLDivElement, E>,
): number {
  const altezza = measureElement(el, entry, v);
  if (altezza > 0 || el.getClientRects().length > 0) return altezza;
  const i = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(i)) ?? v.options.estimateSize(i);
}

interface PropsRiga<T> {
  voce: Voce<T> & { tipo: 'riga' };
  indice: number;
  inizio: number;
  totale: number;
  misura: (el: HTMLElement | null) => void;
  riga: (elemento: T, indice: number) => ReactNode;
}

// A scroll re-renders the list, not its rows: a row draws again only when its data, its place or the
// screen's row function change.
const Riga = memo(function Riga<T>({ voce, indice, inizio, totale, misura, riga }: PropsRiga<T>) {
  return (
    <li
      data-index={indice}
      ref={misura}
      aria-setsize={totale}
      aria-posinset={voce.posizione + 1}
      // Values that change with every scroll go inline: as styles of their own, each new one would
      // add a CSS rule, and every added rule restyles the whole document.
      style={{ ...ASSOLUTA, transform: `translateY(${inizio}px)` }}
    >
      {riga(voce.elemento, voce.indice)}
    </li>
  );
}) as <T>(props: PropsRiga<T>) => ReactNode;

export function ElencoVirtuale<T>({
  elementi,
  gruppi,
  intestazione,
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
  const sezioni = gruppi !== undefined;
  const voci = useMemo(() => {
    const out: Voce<T>[] = [];
    const tutti = gruppi ?? [{ etichetta, elementi: elementi ?? [] }];
    let n = 0;
    tutti.forEach((g, gruppo) => {
      if (g.elementi.length === 0) return;
      if (sezioni) out.push({ tipo: 'intestazione', gruppo });
      g.elementi.forEach((elemento, posizione) => {
        out.push({ tipo: 'riga', gruppo, elemento, indice: n++, posizione });
      });
    });
    return out;
  }, [elementi, gruppi, etichetta, sezioni]);

  /** Where each row stands among the headings and rows. */
  const posti = useMemo(() => {
    const out: number[] = [];
    voci.forEach((v, i) => {
      if (v.tipo === 'riga') out.push(i);
    });
    return out;
  }, [voci]);
  const montata = sempreMontata === undefined ? undefined : posti[sempreMontata];
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indici = defaultRangeExtractor(range);
      if (montata === undefined || montata >= range.count || indici.includes(montata)) return indici;
      return [...indici, montata].sort((a, b) => a - b);
    },
    [montata],
  );

  // The virtualizer lays out every row again, from the first, whenever this function changes: a new
  // one on each scroll would make every scroll step cost the whole list.
  const getItemKey = useCallback(
    (i: number) => {
      const v = voci[i];
      return v.tipo === 'intestazione' ? `gruppo-${v.gruppo}` : chiave(v.elemento, v.indice);
    },
    [voci, chiave],
  );

  // The virtualizer hands out fresh functions on every render; nothing here is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLElement>({
    count: voci.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (voci[i].tipo === 'intestazione' ? STIMA_INTESTAZIONE : stimaAltezza),
    getItemKey,
    measureElement: misuraRiga,
    overscan: 6,
    paddingEnd: spazioFinale,
    rangeExtractor,
  });
  useImperativeHandle(ref, () => ({
    tornaInCima: () => {
      if (scroller.current) scroller.current.scrollTop = 0;
      virtualizer.scrollToOffset(0);
    },
    mostra: (indice) => {
      const posto = posti[indice];
      if (posto !== undefined) virtualizer.scrollToIndex(posto, { align: 'auto' });
    },
  }));

  const visibili = virtualizer.getVirtualItems();
  const righe = (gruppo: number | null) =>
    visibili.map((v) => {
      const voce = voci[v.index];
      if (voce.tipo !== 'riga' || (gruppo !== null && voce.gruppo !== gruppo)) return null;
      const totale = gruppi ? gruppi[voce.gruppo].elementi.length : voci.length;
      return (
        <Riga
          key={v.key}
          voce={voce}
          indice={v.index}
          inizio={v.start}
          totale={totale}
          misura={virtualizer.measureElement}
          riga={riga}
        />
      );
    });
  const altezza = { position: 'relative', height: virtualizer.getTotalSize() } as const;

  const lista =
    gruppi === undefined ? (
      <ul aria-label={etichetta} style={{ ...SENZA_PUNTI, ...altezza }}>
        {righe(null)}
      </ul>
    ) : (
      // The sections take no room: their headings and rows stand where the virtualizer puts them.
      <div aria-label={etichetta} role="group" style={altezza}>
        {gruppi.map((g, gruppo) => {
          if (g.elementi.length === 0) return null;
          const testa = visibili.find((v) => {
            const voce = voci[v.index];
            return voce.tipo === 'intestazione' && voce.gruppo === gruppo;
          });
          return (
            <section key={g.etichetta} aria-label={g.etichetta}>
              {testa && (
                <div
                  data-index={testa.index}
                  ref={virtualizer.measureElement}
                  style={{ ...ASSOLUTA, transform: `translateY(${testa.start}px)` }}
                >
                  {intestazione?.(g)}
                </div>
              )}
              <ul style={SENZA_PUNTI}>{righe(gruppo)}</ul>
            </section>
          );
        })}
      </div>
    );

  if (onRefresh === undefined) {
    return (
      <div
        ref={scroller}
        // In a column the box shrinks to the room left and scrolls; elsewhere it takes its parent's height.
        style={{
          flex: '0 1 auto',
          height: '100%',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        }}
      >
        {lista}
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
      {lista}
    </PullToRefresh>
  );
}
