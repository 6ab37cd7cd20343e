/*
 * Draws a collapsible help panel that explains in Italian how offline copies are downloaded,
 * refreshed and removed. The texts are fixed and read no setting or holder, so they must be kept
 * in step with the real behaviour by hand.
 */
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { AppTheme } from '@/theme/AppTheme';

/**
 * Each text is also the React key of its row, so no two may be equal. The window of the last week
 * and the next 14 days is repeated in the caption of the switch in OfflinePage; change both
 * together.
 */
const PUNTI_COME_FUNZIONA: readonly string[] = [
  "Con il download automatico attivo, ogni volta che apri l'app con la rete vengono scaricate le liturgie dell'ultima settimana e dei prossimi 14 giorni, con il testo di tutti i loro canti.",
  "Sono le liturgie che vedi nell'app, secondo il filtro scelto (Tutte, Mie o Gruppo): con «Mie» si scaricano solo le tue.",
  'Quelle scaricate in automatico si cancellano da sole 7 giorni dopo la loro data.',
  'Quello che scarichi a mano («Scarica per offline» in una liturgia o in un canto) resta finché non lo elimini tu.',
  'Gli allegati (audio, PDF) si scaricano solo a mano, perché occupano più spazio.',
  'Quando la rete torna, i contenuti scaricati si aggiornano da soli con le ultime modifiche.',
  'Senza rete in basso compare «Sei offline»: vedi solo quello che è scaricato qui.',
];

/** The help of the offline page, closed at first. */
export function ComeFunziona() {
  const accent = AppTheme.accent(useTheme());
  // The accordion keeps its own open state and starts closed because no default is given. The
  // ::before rule hides the divider line MUI draws above it, and whiteSpace "pre" keeps the two
  // spaces after the bullet from collapsing.
  return (
    <Accordion disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <InfoOutlinedIcon sx={{ color: accent }} />
          <Typography>Come funziona</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        {PUNTI_COME_FUNZIONA.map((testo) => (
          <Box key={testo} sx={{ display: 'flex', mb: 1 }}>
            <Typography component="span" sx={{ whiteSpace: 'pre' }}>
              {'•  '}
            </Typography>
            <Typography variant="body2" component="span">
              {testo}
            </Typography>
          </Box>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}
