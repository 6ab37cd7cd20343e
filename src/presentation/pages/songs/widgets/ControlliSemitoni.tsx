/*
 * Draws a semitone offset between a lower and a raise button. The offset belongs to the parent:
 * each press only calls back, and the number changes when a new value comes in. The number also
 * works as a hidden reset button, driven by a timer that starts on pointer down and is stopped by
 * release, leaving or cancelling.
 */
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import MusicNote from '@mui/icons-material/MusicNote';
import Remove from '@mui/icons-material/Remove';
import { useEffect, useRef } from 'react';
import { AppTheme } from '@/theme/AppTheme';

/** How long a press on the number lasts before it resets the offset. */
export const PRESSIONE_LUNGA_MS = 500;

/** "0", "+2", "-13". */
export function scriviOffset(offset: number): string {
  // Only a positive number needs its sign added; String already writes the minus, and zero stays
  // bare.
  return offset > 0 ? `+${offset}` : String(offset);
}

function NotaConSegno({ segno }: { segno: 'meno' | 'piu' }) {
  const Segno = segno === 'piu' ? Add : Remove;
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
      <MusicNote />
      <Segno sx={{ position: 'absolute', right: -6, bottom: -4, fontSize: 14 }} />
    </Box>
  );
}

/** Lower, the offset (a long press resets it), raise. No bounds: the offset may pass ±11. */
export function ControlliSemitoni({
  offset,
  onAbbassa,
  onAlza,
  onReset,
}: {
  offset: number;
  onAbbassa: () => void;
  onAlza: () => void;
  onReset: () => void;
}) {
  const theme = useTheme();
  // Not null only while a press is being timed. A ref, since starting or stopping the timer needs
  // no new render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // May be called at any time, also with no timer running, which is why all the pointer handlers
  // can share it.
  const ferma = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending press on unmount, so onReset isn't called for a control that is gone. The
  // first render's function is enough, because it touches only the ref.
  useEffect(() => ferma, []);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Tooltip title="Abbassa di un semitono">
        <IconButton aria-label="Abbassa di un semitono" onClick={onAbbassa}>
          <NotaConSegno segno="meno" />
        </IconButton>
      </Tooltip>
      <Tooltip title="Tocca a lungo per resettare">
        <Typography
          aria-label={`Semitoni: ${scriviOffset(offset)}. Tocca a lungo per resettare`}
          onPointerDown={() => {
            // A second finger may go down before the first is lifted. Without this the first timer
            // would be lost from the ref and could no longer be stopped.
            ferma();
            timer.current = setTimeout(() => {
              timer.current = null;
              onReset();
            }, PRESSIONE_LUNGA_MS);
          }}
          onPointerUp={ferma}
          onPointerLeave={ferma}
          onPointerCancel={ferma}
          onContextMenu={(e) => e.preventDefault()}
          sx={{
            minWidth: 32,
            textAlign: 'center',
            fontWeight: 700,
            color: AppTheme.accent(theme),
            userSelect: 'none',
            cursor: 'pointer',
            touchAction: 'none',
          }}
        >
          {scriviOffset(offset)}
        </Typography>
      </Tooltip>
      <Tooltip title="Alza di un semitono">
        <IconButton aria-label="Alza di un semitono" onClick={onAlza}>
          <NotaConSegno segno="piu" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
