/**
 * The chosen songs of a part as rows that the handle alone drags: at once with a pointer, with the
 * keyboard through Space, the arrows, Space again, or Escape to give up. Texts read aloud are Italian.
 */
import { useMemo } from 'react';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type ScreenReaderInstructions,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import GroupsIcon from '@mui/icons-material/Groups';
import type { Canzone } from '@/data/api/models/Canzone';

/**
 * Handed to `DndContext` below in place of dnd-kit's built-in English instructions.
 */
const ISTRUZIONI: ScreenReaderInstructions = {
  draggable:
    'Per spostare un canto premi spazio sulla maniglia, muovilo con le frecce su e giù, ' +
    'premi di nuovo spazio per lasciarlo o Esc per annullare.',
};

export interface RigheRiordinabiliProps {
  /**
   * The array order is the order on screen: row `i` shows the number `i + 1`, and the indexes
   * given to `onSposta` refer to this array.
   */
  canzoni: readonly Canzone[];
  /** `nuovo` is the place in the list after the move. */
  onSposta: (vecchio: number, nuovo: number) => void;
  onTogli: (canzone: Canzone) => void;
}

/** One id per occurrence: a stored liturgy may hold a song twice in one part. */
export function idRighe(canzoni: readonly Canzone[]): string[] {
  // Counts how often each song id has been met so far; songs with a null id share one counter.
  const viste = new Map<number | null, number>();
  return canzoni.map((c) => {
    const n = viste.get(c.id) ?? 0;
    viste.set(c.id, n + 1);
    // Songs with ids 7, 5, 7 become `7#0`, `5#0`, `7#1`. The bare song id would give two rows the
    // same React key and the same drag id.
    return `${c.id}#${n}`;
  });
}

export function RigheRiordinabili({ canzoni, onSposta, onTogli }: RigheRiordinabiliProps) {
  // `ids[i]` belongs to `canzoni[i]`. The drop handler, the announcements and the rendered rows
  // depend on that pairing to get from an id back to a song, so neither list may be filtered or
  // sorted alone.
  const ids = useMemo(() => idRighe(canzoni), [canzoni]);
  // The pointer sensor has no activation distance or delay, which is why a press on the handle
  // starts the drag at once. `sortableKeyboardCoordinates` makes an arrow key jump to the
  // neighbouring row instead of moving by a fixed number of pixels.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const annunci = useMemo(() => annunciItaliani(ids, canzoni), [ids, canzoni]);

  // A drop with no target, or back on the same row, changes nothing and does not reach `onSposta`.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    // dnd-kit ids may be strings or numbers while `ids` holds strings, hence the conversion before
    // the lookup.
    const vecchio = ids.indexOf(String(active.id));
    const nuovo = ids.indexOf(String(over.id));
    // An id that is no longer in the list gives -1, which must not reach the caller as an index.
    if (vecchio < 0 || nuovo < 0) return;
    // The index of the row dropped on is also the final place of the dragged one. In A, B, C, D,
    // dragging A onto C gives 0 and 2, and the result is B, C, A, D. This component keeps no order
    // of its own, so the move lasts only if the caller passes back a reordered `canzoni`.
    onSposta(vecchio, nuovo);
  };

  // `SortableContext` must receive the ids in the order the rows are rendered, because the
  // vertical strategy works out from it how far the other rows shift during a drag.
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={{ screenReaderInstructions: ISTRUZIONI, announcements: annunci }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '6px' }}>
          {canzoni.map((canzone, i) => (
            <RigaRiordinabile
              key={ids[i]}
              id={ids[i]}
              canzone={canzone}
              posizione={i + 1}
              onTogli={() => onTogli(canzone)}
            />
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

/**
 * Builds the live messages from the same `ids` and `canzoni` as the rows, so the positions spoken
 * match the numbers on screen.
 */
function annunciItaliani(ids: readonly string[], canzoni: readonly Canzone[]): Announcements {
  // An id not in the list finds index -1 and so no song; the message then has empty quotes instead
  // of throwing.
  const titolo = (id: UniqueIdentifier) => `«${canzoni[ids.indexOf(String(id))]?.titolo ?? ''}»`;
  // Turns the zero-based index into a spoken place: index 2 of 4 rows reads "posizione 3 di 4".
  const posto = (id: UniqueIdentifier) => `posizione ${ids.indexOf(String(id)) + 1} di ${ids.length}`;
  return {
    onDragStart: ({ active }) => `Hai preso ${titolo(active.id)}, in ${posto(active.id)}.`,
    onDragOver: ({ active, over }) =>
      over ? `${titolo(active.id)} va in ${posto(over.id)}.` : `${titolo(active.id)} è fuori dall'elenco.`,
    // Names the place of the row dropped on, since that is where the dragged song ends up.
    onDragEnd: ({ active, over }) =>
      over ? `${titolo(active.id)} lasciato in ${posto(over.id)}.` : `${titolo(active.id)} lasciato.`,
    onDragCancel: ({ active }) => `Spostamento annullato: ${titolo(active.id)} torna al suo posto.`,
  };
}

/**
 * The whole `li` is the node that moves and is measured, but the drag listeners sit on the handle
 * button, so pressing the title or "Togli" does not start a drag.
 */
function RigaRiordinabile(props: { id: string; canzone: Canzone; posizione: number; onTogli: () => void }) {
  const { id, canzone, posizione, onTogli } = props;
  // `id` has to be one of the `items` of the surrounding `SortableContext`, otherwise the row
  // cannot be sorted.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id });
  // The transform goes through `style` because it changes continuously during a drag, and `sx`
  // would generate a new class for each value. `CSS.Translate` leaves out scaling, so the row is
  // not stretched. `position: 'relative'` lets the raised `zIndex` put the dragged row over its
  // neighbours, and `touchAction: 'none'` on the handle keeps a touch drag from scrolling the
  // page.
  return (
    <Box
      component="li"
      ref={setNodeRef}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        minHeight: 44,
        pr: '4px',
        borderRadius: '12px',
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        position: 'relative',
        zIndex: isDragging ? 1 : 'auto',
        boxShadow: isDragging ? 4 : 0,
      }}
    >
      <Box
        component="button"
        type="button"
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label="Trascina per spostare"
        sx={{
          display: 'flex',
          alignItems: 'center',
          alignSelf: 'stretch',
          px: '10px',
          border: 0,
          background: 'none',
          color: 'inherit',
          cursor: isDragging ? 'grabbing' : 'grab',
          touchAction: 'none',
          borderRadius: '12px 0 0 12px',
          '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: '-2px' },
        }}
      >
        <DragHandleIcon fontSize="small" />
      </Box>
      <Typography component="span" sx={{ opacity: 0.7, fontVariantNumeric: 'tabular-nums' }}>
        {`${posizione}.`}
      </Typography>
      {canzone.visibilityPolicy === 3 && <GroupsIcon fontSize="small" aria-label="Canto del gruppo" />}
      <Typography noWrap sx={{ flex: 1, minWidth: 0, color: 'inherit' }}>
        {canzone.titolo ?? ''}
      </Typography>
      <Tooltip title="Togli">
        <IconButton aria-label="Togli" size="small" onClick={onTogli} sx={{ color: 'inherit' }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
