/** The box above a song's text: the row's note, the liturgy's key and, for who may, "Salva". */
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import type { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { tonalitaNormalizzata } from '@/presentation/utils/songText/tonalitaNormalizzata';
import { etichettaTonalita } from '@/presentation/utils/songText/etichettaTonalita';
import { etichettaOffset } from './pagineCanti';

/**
 * Keeps no state: it compares the transposition in use with the one stored on the row and offers
 * to save when they differ.
 */
export function TonalitaENota({
  riga,
  offset,
  puoModificare,
  inglese,
  onSalva,
}: {
  riga: ConfigurazioneLiturgiaCanzone;
  /** The song's current transposition on the device. */
  offset: number;
  puoModificare: boolean;
  inglese: boolean;
  onSalva: () => void;
}) {
  const theme = useTheme();
  // Normalised here and again for the stored value below, so two offsets that normalise to the
  // same key do not count as a change.
  const daSalvare = tonalitaNormalizzata(offset);
  // The button needs a row with an id, the right to edit and a key that differs from the stored
  // one.
  const salvabile = riga.id !== null && puoModificare && daSalvare !== tonalitaNormalizzata(riga.semitoni);
  // Null, undefined and the empty string all become null, so the checks below have one case to
  // test.
  const nota = riga.nota != null && riga.nota !== '' ? riga.nota : null;
  // A row in the original key, without a note and with nothing to save, shows no box. If the
  // device is transposed and saving is allowed, the box appears with "Tonalità originale" next to
  // the button.
  if (nota === null && riga.semitoni === 0 && !salvabile) return null;
  // The `m3` colours are read as optional, with standard palette colours as the fallback for a
  // theme that lacks them.
  return (
    <Box
      data-testid="tonalita-e-nota"
      sx={{
        borderRadius: '12px',
        bgcolor: theme.m3?.secondaryContainer ?? theme.palette.action.hover,
        color: theme.m3?.onSecondaryContainer ?? theme.palette.text.primary,
        px: 1.5,
        py: 1,
        my: 1,
      }}
    >
      {nota !== null && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 0.5 }}>
          <StickyNote2OutlinedIcon aria-hidden sx={{ fontSize: 16, mt: '3px' }} />
          <Typography sx={{ fontStyle: 'italic', overflowWrap: 'anywhere' }}>{nota}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, flex: '1 1 auto' }}>
          {riga.semitoni !== 0
            ? `Tonalità della liturgia: ${etichettaTonalita(riga.canzone?.testo, riga.semitoni, { inglese })}`
            : 'Tonalità originale'}
        </Typography>
        {salvabile && (
          <Button size="small" onClick={onSalva}>
            {`Salva ${etichettaOffset(daSalvare)}`}
          </Button>
        )}
      </Box>
    </Box>
  );
}
