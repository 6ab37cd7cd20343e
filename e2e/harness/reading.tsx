// The reading mode on a tall text with the browser's own wake lock and full screen, the reading bar
// under it and the chords sheet behind a button. `window.__leggio` lets the test look at the wake lock.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { injector } from '@/domain/injector';
import { BrowserFullscreen } from '@/platform/fullscreen/BrowserFullscreen';
import { Fullscreen } from '@/platform/fullscreen/Fullscreen';
import { setLogSink } from '@/platform/logger/logger';
import { consoleLogSink } from '@/platform/logger/consoleLogSink';
import { BrowserWakeLock } from '@/platform/wakeLock/BrowserWakeLock';
import { WakeLock } from '@/platform/wakeLock/WakeLock';
import { useLeggio } from '@/presentation/pages/widgets/reading/LeggioMixin';
import { ReadingBar } from '@/presentation/pages/widgets/reading/ReadingBar';
import { mostraAccordi } from '@/presentation/pages/widgets/reading/mostraAccordi';
import { ShellOverlays } from '@/presentation/utils/shell/ShellOverlays';
import { leggioAttivo } from '@/presentation/utils/shell/leggioAttivo';
import { AppTheme } from '@/theme/AppTheme';

setLogSink(consoleLogSink);
/**
 * The injector and the window hook share this one instance, so the test sees the very lock that
 * the reading mode takes.
 */
const wakeLock = new BrowserWakeLock();
injector.registerSingleton(WakeLock, wakeLock);
injector.registerSingleton(Fullscreen, new BrowserFullscreen());
(window as unknown as { __leggio: unknown }).__leggio = { wakeLock, leggioAttivo };

/**
 * Eighty stanzas make the text taller than the window, so there is something to scroll. The
 * number, from 1 to 80, also keeps the strings distinct, as they serve as React keys.
 */
const STROFE = Array.from({ length: 80 }, (_, i) => `Strofa ${i + 1}: cantate al Signore un canto nuovo.`);
/**
 * Non-breaking spaces hold the chords apart, since HTML would collapse ordinary ones into a single
 * space.
 */
const TESTO_ACCORDI = '<p>DO&nbsp;&nbsp;SOL</p><p>LA-&nbsp;&nbsp;FA</p>';

/**
 * Joins the state of the reading hook to the page. The top buttons show only outside reading mode;
 * the bar shows there too, and returns in reading mode while the commands are visible. The
 * countdown is tested against null, so a count of 0 is still drawn.
 */
function Lettura() {
  const testo = useRef<HTMLDivElement | null>(null);
  // Transposition and capo only feed the bar; the stanzas have no chords to change.
  const [semitoni, setSemitoni] = useState(0);
  const [capo, setCapo] = useState(0);
  // Starts at one column and grows by one at a time with no upper limit here; reset is the only
  // way back.
  const [colonne, setColonne] = useState(1);
  // Moves in steps of 2 and stops at 12 going down: 20, 18, 16, 14, 12, then 12 again. Going up
  // has no limit here.
  const [dimensione, setDimensione] = useState(20);
  // A function is passed rather than the element, because the ref is still null during the first
  // render and is filled only once the box is mounted.
  const leggio = useLeggio({ scrollLeggio: () => testo.current });
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {!leggio.leggio && (
        <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
          <Button variant="outlined" onClick={leggio.entraLeggio}>
            Modalità leggio
          </Button>
          <Button onClick={() => mostraAccordi(false, TESTO_ACCORDI, 'Cantate al Signore')}>Accordi</Button>
        </Box>
      )}
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        {leggio.areaLeggio(
          <Box
            ref={testo}
            data-testid="testo"
            sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: 3 }}
          >
            {/* Columns inside the scroller: on the scroller itself they would spill sideways. */}
            <Box sx={{ columnCount: colonne }}>
              {STROFE.map((s) => (
                <Typography key={s} sx={{ fontSize: dimensione, my: 2 }}>
                  {s}
                </Typography>
              ))}
            </Box>
          </Box>,
        )}
        {leggio.leggio && leggio.comandi && (
          <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
            {leggio.comandiLeggio('Cantate al Signore')}
          </Box>
        )}
        {leggio.conto !== null && leggio.contoLeggio()}
      </Box>
      {(!leggio.leggio || leggio.comandi) && (
        <ReadingBar
          transposition={semitoni}
          onTransposeDown={() => setSemitoni((s) => s - 1)}
          onTransposeUp={() => setSemitoni((s) => s + 1)}
          onResetTransposition={() => setSemitoni(0)}
          capo={capo}
          onCapoChanged={setCapo}
          onDecreaseFontSize={() => setDimensione((d) => Math.max(12, d - 2))}
          onIncreaseFontSize={() => setDimensione((d) => d + 2)}
          columns={colonne}
          onIncreaseNumColumns={() => setColonne((c) => c + 1)}
          onResetNumColumns={() => setColonne(1)}
        />
      )}
    </Box>
  );
}

// The overlays sit beside Lettura, outside its fixed box but inside the theme, so what they draw
// gets the same colours.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.build('light', AppTheme.colorById('blu'), 'moderno')}>
    <CssBaseline />
    <Lettura />
    <ShellOverlays />
  </ThemeProvider>,
);
