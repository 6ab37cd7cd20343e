/*
 * Lays the lines out as a column of Typography rows, choosing each row's form from the first
 * characters of its string.
 */
import { Box, Typography } from '@mui/material';

/**
 * News lines: "# " starts a heading, "…" a continuation without a bullet, anything else is a bullet
 * point. Plain text throughout.
 */
export function ElencoNovita({ righe }: { righe: readonly string[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
      {righe.map((riga, i) => {
        // The space is part of the prefix: "# Canti" shows "Canti", while "#Canti" falls through
        // to a bullet and keeps its "#".
        if (riga.startsWith('# ')) {
          return (
            <Typography key={i} variant="subtitle2" component="p" color="primary" sx={{ mt: i > 0 ? 1 : 0 }}>
              {riga.slice(2)}
            </Typography>
          );
        }
        if (riga.startsWith('…')) {
          return (
            <Typography key={i} variant="body2">
              {riga}
            </Typography>
          );
        }
        // `whiteSpace: 'pre'` below keeps both spaces after the bullet, which would otherwise
        // collapse, and `aria-hidden` hides the bullet from screen readers.
        return (
          <Box key={i} sx={{ display: 'flex', alignItems: 'flex-start' }}>
            <Typography
              variant="body2"
              component="span"
              aria-hidden
              sx={{ whiteSpace: 'pre', flex: '0 0 auto' }}
            >
              {'•  '}
            </Typography>
            <Typography variant="body2" component="span">
              {riga}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
