/*
 * Draws one line: a small dot in the liturgical colour of the day, shaded for the light or the
 * dark theme, and a text that joins the short week name and the year. The date comes in as a prop,
 * so a caller can fix it; left out, it is the current moment at each render.
 */
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { cssColoreLiturgico } from '@/presentation/utils/liturgicalPalette';

/** Today's liturgical day (the Saturday itself, not the Sunday it anticipates), with its colour. */
export function GiornoDiOggi({ oggi = new Date() }: { oggi?: Date }) {
  const theme = useTheme();
  const giorno = LiturgicalCalendar.giorno(oggi);
  const testo = `${giorno.settimanaBreve} · Anno ${giorno.anno}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          flex: '0 0 auto',
          width: 8,
          height: 8,
          borderRadius: '50%',
          bgcolor: cssColoreLiturgico(giorno.colore, theme.palette.mode !== 'light'),
        }}
      />
      <Typography noWrap sx={(t) => ({ fontSize: t.typography.pxToRem(14), color: 'text.secondary' })}>
        {testo}
      </Typography>
    </Box>
  );
}
