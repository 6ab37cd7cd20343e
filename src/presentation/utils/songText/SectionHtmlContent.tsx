import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { SongDetailUtils } from './SongDetailUtils';
import { SongHtmlView } from './SongHtmlView';

const SPAZIO_COLONNE = 16;

/**
 * What each column gives up from its share of the width. One to four columns keep their fixed
 * margins; five and six give up exactly their part of the gaps, so they still sit side by side.
 */
export function scartoColonna(colonne: number): number {
  if (colonne <= 2) return 8;
  if (colonne <= 4) return 12;
  return (SPAZIO_COLONNE * (colonne - 1)) / colonne;
}

interface ColonneProps {
  html: string;
  columns: number;
  fontSize: number;
}

function numeroColonne(columns: number): number {
  return Math.max(1, Math.floor(columns) || 1);
}

/** The song text in `columns` columns, each sized from the width of the row that holds them. */
export function HtmlContentColumns({ html, columns, fontSize }: ColonneProps) {
  const scuro = useTheme().palette.mode === 'dark';
  const n = numeroColonne(columns);
  const colonne = useMemo(
    () => SongDetailUtils.splitContentIntoDivs(scuro ? SongDetailUtils.adaptColorsForDark(html) : html, n),
    [html, n, scuro],
  );
  return colonne.map((colonna, i) => (
    <Box
      key={i}
      data-testid="colonna-canto"
      sx={{ width: `calc(100% / ${n} - ${scartoColonna(n)}px)`, fontSize: `${fontSize}px`, minWidth: 0 }}
    >
      <SongHtmlView html={colonna} />
    </Box>
  ));
}

/** The song text in a card, in `columns` columns at base text size `fontSize`. */
export function SectionHtmlContent({ html, columns, fontSize }: ColonneProps) {
  return (
    <Card sx={{ my: '8px', mx: 0 }}>
      <Box sx={{ p: '8px' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: `${SPAZIO_COLONNE}px`, rowGap: '16px' }}>
          <HtmlContentColumns html={html} columns={columns} fontSize={fontSize} />
        </Box>
      </Box>
    </Card>
  );
}
