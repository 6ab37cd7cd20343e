import { Box, Typography } from '@mui/material';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import type { DataLiturgia } from '@/presentation/utils/liturgyTitles';
import { cssColoreLiturgico } from '@/presentation/utils/liturgicalPalette';

export interface LiturgicalSubtitleProps {
  data: DataLiturgia;
  testo: string;
  /** Leads the text with the liturgical day's label and " · ". */
  conEtichetta?: boolean;
}

/** One line under a liturgy's title: a dot in the colour of its liturgical day, then the text. */
export function LiturgicalSubtitle({ data, testo, conEtichetta = false }: LiturgicalSubtitleProps) {
  const giorno = LiturgicalCalendar.perCelebrazione(data);
  const text = conEtichetta ? `${giorno.etichetta} · ${testo}` : testo;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', minWidth: 0 }}>
      <Box
        data-testid="colore-liturgico"
        sx={(t) => ({
          flex: '0 0 auto',
          width: 8,
          height: 8,
          mt: '6px',
          borderRadius: '50%',
          bgcolor: cssColoreLiturgico(giorno.colore, t.palette.mode !== 'light'),
        })}
      />
      <TestoSecondario>{text}</TestoSecondario>
    </Box>
  );
}

/** Size 14 in the secondary text colour, at most two lines. */
export function TestoSecondario({ children }: { children: string }) {
  return (
    <Typography
      sx={(t) => ({
        fontSize: t.typography.pxToRem(14),
        color: 'text.secondary',
        minWidth: 0,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      })}
    >
      {children}
    </Typography>
  );
}
