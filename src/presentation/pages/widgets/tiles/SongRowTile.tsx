/**
 * A song in home's lists: a square block with a date or a rank, the title and author, and a short
 * text or a chevron at the end. A tap opens the song page.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { Canzone } from '@/data/api/models/Canzone';
import { loggerFor } from '@/platform/logger/logger';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { formatMeseBreve, type DataLiturgia } from '@/presentation/utils/liturgyTitles';
import { AppTheme } from '@/theme/AppTheme';

/**
 * Used when opening the song page fails.
 */
const log = loggerFor('SongRowTile');

/** The block lines for a date: day and short month, or "–" for the server's empty date (year 1). */
export function bloccoData(data: DataLiturgia | null | undefined): string[] {
  if (!data) return ['–'];
  // The date is either a Date, read through its local getters, or an object with plain `year` and
  // `day` fields; the day below needs the same split.
  const anno = data instanceof Date ? data.getFullYear() : data.year;
  // Without this check the placeholder date would appear in the list as a real day and month.
  if (anno <= 1) return ['–'];
  const giorno = data instanceof Date ? data.getDate() : data.day;
  // 5 March 2026 gives ['5', 'mar'], one entry for each line of the block.
  return [String(giorno), formatMeseBreve(data)];
}

export interface SongRowTileProps {
  /**
   * Supplies title and author, and travels whole to the song page as the route argument.
   */
  canzone: Canzone;
  /** One or two short lines. */
  righeBlocco: readonly string[];
  /** Above the title. */
  etichetta?: string | null;
  /** In place of the chevron. */
  testoFinale?: string | null;
  /**
   * Changes only the colours of the block; the rest of the row looks the same.
   */
  evidenziata?: boolean;
}

/**
 * Draws the first entry large and the second, if there is one, small beneath it; further entries
 * are ignored. With a single entry, such as a rank or the dash, the second line is not mounted, so
 * the first stays centred in the 56 pixel block.
 */
function Blocco({ righe, evidenziata }: { righe: readonly string[]; evidenziata: boolean }) {
  return (
    <Box
      sx={(t) => ({
        flex: '0 0 auto',
        width: 56,
        minHeight: 56,
        py: '4px',
        boxSizing: 'border-box',
        borderRadius: '16px',
        bgcolor: evidenziata ? t.m3.primaryContainer : t.m3.surfaceContainerHighest,
        color: evidenziata ? t.m3.onPrimaryContainer : t.palette.text.primary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      })}
    >
      <Typography
        sx={(t) => ({
          fontSize: t.typography.pxToRem(20),
          fontWeight: 700,
          lineHeight: 1.1,
          color: 'inherit',
        })}
      >
        {righe[0]}
      </Typography>
      {righe.length > 1 && (
        <Typography
          sx={(t) => ({
            fontSize: t.typography.pxToRem(12),
            color: evidenziata ? 'inherit' : t.palette.text.secondary,
          })}
        >
          {righe[1]}
        </Typography>
      )}
    </Box>
  );
}

export function SongRowTile({
  canzone,
  righeBlocco,
  etichetta,
  testoFinale,
  evidenziata = false,
}: SongRowTileProps) {
  const navigator = useNavigator();
  // The click handler does not await the navigation, so a rejected `push` is logged here instead
  // of becoming an unhandled rejection.
  const apri = () => {
    navigator
      .push('/SongDetail', canzone)
      .catch((error: unknown) => log("Errore nell'apertura della canzone: ", { error }));
  };
  // A div in the button role, since the content holds block elements that a native button may not
  // contain. The title is cut after two lines and may break inside a long word, while the author
  // stays on one line. The fallbacks differ: a missing title is left blank, but a missing or empty
  // author is replaced by a text.
  return (
    <ButtonBase
      component="div"
      onClick={apri}
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        p: '12px',
        borderRadius: '20px',
        overflow: 'hidden',
        textAlign: 'left',
        color: 'text.primary',
      }}
    >
      <Blocco righe={righeBlocco} evidenziata={evidenziata} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0, ml: '14px', display: 'flex', flexDirection: 'column' }}>
        {etichetta && (
          <Typography
            sx={(t) => ({ fontSize: t.typography.pxToRem(12), fontWeight: 700, color: AppTheme.accent(t) })}
          >
            {etichetta}
          </Typography>
        )}
        <Typography
          sx={(t) => ({
            fontSize: t.typography.pxToRem(16),
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          })}
        >
          <bdi>{canzone.titolo ?? ''}</bdi>
        </Typography>
        <Typography noWrap sx={(t) => ({ fontSize: t.typography.pxToRem(14), color: 'text.secondary' })}>
          {canzone.autore || 'Autore sconosciuto'}
        </Typography>
      </Box>
      <Box sx={{ flex: '0 0 auto', ml: '8px', display: 'flex', color: 'text.secondary' }}>
        {testoFinale ? (
          <Typography sx={(t) => ({ fontSize: t.typography.pxToRem(13), fontWeight: 600, color: 'inherit' })}>
            {testoFinale}
          </Typography>
        ) : (
          <ChevronRightIcon aria-hidden />
        )}
      </Box>
    </ButtonBase>
  );
}

// Also hangs the helper on the component, so code that imports only `SongRowTile` can build
// `righeBlocco` from a date.
SongRowTile.bloccoData = bloccoData;
