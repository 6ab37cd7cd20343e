// A themed liturgy tile, a sheet and a tour step, in the style, colour and mode of the query
// ("?style=moderno&color=verde&mode=dark"). `window.__tema` gives the test the colours in use.
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { ModelDate } from '@/domain/ModelDate';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { setLogSink } from '@/platform/logger/logger';
import { consoleLogSink } from '@/platform/logger/consoleLogSink';
import { MemoryPreferenceDisk, MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { LiturgyDateTile } from '@/presentation/pages/widgets/tiles/LiturgyDateTile';
import { CopieOfflineContext } from '@/presentation/pages/widgets/offline/copieOffline';
import { ShellOverlays } from '@/presentation/utils/shell/ShellOverlays';
import { guida, passoGuida } from '@/presentation/utils/shell/guida';
import { mostraFoglio, useChiudiFoglio } from '@/presentation/utils/shell/mostraFoglio';
import { AppLogo } from '@/theme/AppLogo';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { AppThemeScope } from '@/theme/ThemeProviderContext';

setLogSink(consoleLogSink);

const params = new URLSearchParams(location.search);
/**
 * The choices are written to the disk before a store is opened on it, so the theme provider finds
 * them as if saved by an earlier visit. Values from the query are passed on unchecked, and missing
 * ones become classico, blu and light.
 */
const disk = new MemoryPreferenceDisk();
disk.records.set('appStyle', { kind: 'string', value: params.get('style') ?? 'classico' });
disk.records.set('appColor', { kind: 'string', value: params.get('color') ?? 'blu' });
disk.records.set('themeMode', { kind: 'string', value: params.get('mode') ?? 'light' });

/**
 * Knows a single copy, whose key matches the id 1 of prossima. The other liturgy, with id 2, gets
 * null, so the two tiles show both cases. The content never changes, so no notification is sent.
 */
class CopieDiProva extends ChangeNotifier {
  entryFor(key: string) {
    return key === 'liturgia_1' ? { key } : null;
  }
}

const oggi = new Date();
/**
 * The month gets 1 added because getMonth counts from 0: in March it returns 2 and 3 is passed. On
 * 31 January the day passed is 32, so carrying into the next month is left to ModelDate.local.
 */
const domani = ModelDate.local(oggi.getFullYear(), oggi.getMonth() + 1, oggi.getDate() + 1, 18, 30);
/**
 * The well-filled case, with name, time, church, group and creator. The two songs are empty
 * because only their number can matter to the tile.
 */
const prossima = new ConfigurazioneLiturgia({
  id: 1,
  idUtenteCreazione: 'u2',
  nomeUtenteCreazione: 'Maria Rossi',
  dataCreazione: ModelDate.utc(2026, 1, 1),
  dataLiturgia: domani,
  nome: 'Messa dei giovani',
  orario: '18:30',
  chiesa: 'San Marco',
  nomeGruppo: 'Coro San Marco',
  suonoIo: true,
  configurazioneLiturgiaCanzoni: [
    new ConfigurazioneLiturgiaCanzone({}),
    new ConfigurazioneLiturgiaCanzone({}),
  ],
});
/**
 * The sparse case: no name, time, group or songs, so the tile must cope without them. Its date
 * falls seven days from today, one for domani plus six.
 */
const scaletta = new ConfigurazioneLiturgia({
  id: 2,
  idUtenteCreazione: 'u2',
  dataCreazione: ModelDate.utc(2026, 1, 1),
  dataLiturgia: domani.addDays(6),
  tipo: 5,
  chiesa: 'Oratorio',
  visibilityPolicy: 3,
});

function Esposizione() {
  const theme = useTheme();
  const tile = useRef<HTMLDivElement>(null);
  // Publishes the colours after each change of theme, so the test reads the current ones. The hook
  // does not exist until this component has mounted.
  useEffect(() => {
    (window as unknown as { __tema: unknown }).__tema = {
      primary: theme.palette.primary.main,
      surface: theme.m3.surface,
      primaryContainer: theme.m3.primaryContainer,
      foglio: theme.lirasola.bottomSheet.background,
    };
  }, [theme]);
  // The guide is built on the click, when the tile is already on the page and its ref is filled.
  const apriGuida = () =>
    guida([
      passoGuida('prossima', tile, 'La prossima liturgia', 'Tocca «Apri» per leggere i canti.'),
    ]).mostra();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <AppLogo size={72} />
        <Typography variant="h5" component="h1">
          Prova della shell
        </Typography>
      </Box>
      <Box ref={tile} data-testid="prossima">
        <LiturgyDateTile liturgy={prossima} highlight />
      </Box>
      <LiturgyDateTile liturgy={scaletta} showVisibility />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="outlined" onClick={() => void mostraFoglio<string>(() => <ContenutoFoglio />)}>
          Apri foglio
        </Button>
        <Button variant="outlined" onClick={apriGuida}>
          Mostra guida
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Must be rendered inside a sheet opened by mostraFoglio, as the closing function comes from
 * there. The string type agrees with the one given at the opening; the 'ok' it returns is ignored
 * by the button that opened the sheet.
 */
function ContenutoFoglio() {
  const chiudi = useChiudiFoglio<string>();
  return (
    <Box sx={{ px: 3, pb: 3 }}>
      <Typography variant="h6">Contenuto del foglio</Typography>
      <Button onClick={() => chiudi('ok')}>Conferma</Button>
    </Box>
  );
}

const routes = new RouteTable();
// The real paths lead to bare headings, so a test can tell where a tap on a tile went without
// loading the full pages.
routes.register('/LiturgicalFunctionDetail', () => (
  <Typography component="h1">Pagina della liturgia</Typography>
));
routes.register('/LiturgicalFunctionListSongsText', () => (
  <Typography component="h1">Canti della liturgia</Typography>
));

/**
 * The store is opened before the first render, so the page does not start in one theme and switch
 * to another.
 */
const provider = new ThemeProvider({ preferences: await MemoryPreferenceStore.open(disk) });
// This runs once, so the copies object created inline stays the same for the life of the page.
createRoot(document.getElementById('root')!).render(
  <AppThemeScope provider={provider}>
    <CopieOfflineContext.Provider value={new CopieDiProva()}>
      <AppNavigatorView home={<Esposizione />} routes={routes}>
        <ShellOverlays />
      </AppNavigatorView>
    </CopieOfflineContext.Provider>
  </AppThemeScope>,
);
// The test waits for this mark before taking pictures (fonts and the logo loaded).
await document.fonts.ready;
// Comes after the render call because fonts are requested once text needs them; waiting earlier
// could end before any had been asked for. In the page it appears as the attribute data-pronto="1"
// on the body.
document.body.dataset.pronto = '1';
