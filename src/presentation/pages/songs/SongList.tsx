/**
 * "Elenco canzoni": the songs of the list scope, searched by title, favourites on demand, swipe
 * actions on the songs the user may edit. On a wide screen the chosen song stands beside the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppBar,
  Box,
  Card,
  CircularProgress,
  Fab,
  IconButton,
  InputAdornment,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { Canzone } from '@/data/api/models/Canzone';
import { trimSpazi } from '@/domain/whiteSpace';
import { useNotifier } from '@/hooks/useNotifier';
import { loggerFor } from '@/platform/logger/logger';
import { useScoped } from '@/presentation/scope/RootScope';
import { useNavigator, usePageRoute } from '@/presentation/navigation/navigatorContext';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { SongListProvider } from '@/presentation/providers/SongListProvider';
import { guida, type GuidaTour } from '@/presentation/utils/shell/guida';
import { mostraSnackBar, snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { AppTheme } from '@/theme/AppTheme';
import { affiancato, useAffiancato } from '@/presentation/pages/widgets/layout/affiancato';
import { avvisoNelCestino } from '@/presentation/providers/avvisoNelCestino';
import { ElencoEDettaglio } from '@/presentation/pages/widgets/layout/ElencoEDettaglio';
import { PulsanteAmbito } from '@/presentation/pages/widgets/fields/PulsanteAmbito';
import { SwipeRow } from '@/presentation/pages/widgets/tiles/SwipeRow';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { SongDetailPanel } from './SongDetailPanel';
import { useConfermaEliminazione } from '@/presentation/pages/widgets/layout/ConfermaEliminazione';
import { GIORNI_NEL_CESTINO } from '@/data/api/models/ElementoCestino';
import {
  ElencoVirtuale,
  type ElencoVirtualeHandle,
} from '@/presentation/pages/widgets/layout/ElencoVirtuale';
import { RigaCanzone } from './widgets/RigaCanzone';
import { passiElencoCanzoni } from './widgets/tourElencoCanzoni';
import { PulsanteGuida } from '@/presentation/pages/widgets/layout/PulsanteGuida';
import { SCHEDA_ELENCO, SENZA_SCHEDA } from '@/presentation/pages/widgets/layout/schedaElenco';

const log = loggerFor('SongList');

export const SEGNAPOSTO_CANZONE = "Scegli una canzone dall'elenco";

/** The title to name a song by: "Canzone" when it has none. */
function nomeCanzone(canzone: Canzone): string {
  // A null, empty or blank title falls back to 'Canzone'. Any other title is returned as stored,
  // since the trimmed copy serves only for the comparison.
  return canzone.titolo == null || trimSpazi(canzone.titolo) === '' ? 'Canzone' : canzone.titolo;
}

/**
 * Holds the chosen song above both panes, so that the list can mark it and the panel can show it.
 * The panel is keyed by song id: choosing another song mounts a new panel instead of reusing the
 * state of the previous one.
 */
export function SongList() {
  // Kept while the window is narrow, where both panes merely receive null. Widening the window
  // again brings the same song back beside the list.
  const [scelta, setScelta] = useState<Canzone | null>(null);
  const wide = useAffiancato();
  return (
    <ElencoEDettaglio
      elenco={<Schermata scelta={wide ? scelta : null} onScegli={setScelta} />}
      dettaglio={wide && scelta !== null ? <SongDetailPanel key={scelta.id} canzone={scelta} /> : null}
      segnaposto={SEGNAPOSTO_CANZONE}
    />
  );
}

/**
 * Draws the list pane. The text search lives in the song list provider, while the favourites
 * filter is local and is applied on top of the provider's result. Every hook must stay above the
 * early return for the loading state, because React needs the same hooks in the same order at each
 * render.
 */
function Schermata({
  scelta,
  onScegli,
}: {
  scelta: Canzone | null;
  /**
   * Takes an updater rather than a song, so that a deletion that ends late can decide from the
   * choice of that moment and not from the one it started with.
   */
  onScegli: (update: (prev: Canzone | null) => Canzone | null) => void;
}) {
  const theme = useTheme();
  const accent = AppTheme.accent(theme);
  const navigator = useNavigator();
  const route = usePageRoute();
  // Read after an await, when the page may already have gone.
  const shown = useStillShown();
  const login = useScoped(LoginProvider);
  const songList = useNotifier(useScoped(SongListProvider));
  const favorites = useNotifier(useScoped(FavoritesProvider));
  const wide = useAffiancato();
  const [soloPreferiti, setSoloPreferiti] = useState(false);
  // Starts from the search the provider already holds, so a newly mounted page shows the text its
  // songs are filtered by. After that the field follows only its own typing.
  const [ricerca, setRicerca] = useState(() => songList.testoRicerca);
  const { chiedi, dialogo } = useConfermaEliminazione(
    (titolo) =>
      `Eliminare «${titolo}»? Resta nel cestino per ${GIORNI_NEL_CESTINO} giorni: lo ripristini da lì, nelle impostazioni.`,
  );

  // These four refs are the anchors of the tour steps. This one is attached to the row at index 0
  // only, so it is empty while no row is drawn.
  const primaRiga = useRef<HTMLDivElement | null>(null);
  const nuova = useRef<HTMLButtonElement | null>(null);
  const preferiti = useRef<HTMLButtonElement | null>(null);
  const ambito = useRef<HTMLButtonElement | null>(null);
  const elenco = useRef<ElencoVirtualeHandle | null>(null);
  const tour = useRef<GuidaTour | null>(null);

  // The tour is built once the first frame stands, and shown only from the help button.
  useEffect(() => {
    // The frame may still be pending when the page goes, hence the two parts of the cleanup:
    // cancelling keeps the tour from being built afterwards, and salta acts on a tour that was
    // already built.
    const frame = requestAnimationFrame(() => {
      tour.current = guida(passiElencoCanzoni({ primaRiga, nuova, preferiti, ambito }));
    });
    return () => {
      cancelAnimationFrame(frame);
      tour.current?.salta();
    };
  }, []);

  const idUtente = login.user?.id ?? null;
  const canzoni = songList.filteredSongs;
  // Favourites narrow the search result, they don't replace it: with 10 matches of which 3 are
  // favourites, 3 rows remain. A song without id can't be a favourite, so it drops out here.
  const righe = soloPreferiti ? canzoni.filter((c) => c.id != null && favorites.isFavorite(c.id)) : canzoni;
  // The back arrow needs a page underneath. indexOf gives 0 for the bottom page and -1 for a route
  // that is not in the stack, and both hide the arrow.
  const indietro = route !== null && navigator.stack.indexOf(route) > 0;

  // Pushes a page without waiting for it; a rejected push is logged, so it doesn't become an
  // unhandled rejection. With '/SongEdit' the song decides the mode: a row passes one to edit, the
  // round button passes none to create.
  const apri = useCallback(
    (route: string, canzone?: Canzone) => {
      navigator
        .push(route, canzone)
        .catch((err: unknown) => log(`Apertura di ${route} non riuscita: `, { error: err }));
    },
    [navigator],
  );

  // Used by rows drawn in the narrow layout. It measures the window at the moment of the tap
  // instead of relying on the width known at the last render.
  const onApri = useCallback(
    (canzone: Canzone) => {
      // The window may have grown wide since the row was drawn.
      if (affiancato(window.innerWidth)) onScegli(() => canzone);
      else apri('/SongDetail', canzone);
    },
    [apri, onScegli],
  );

  // Toggles a favourite by id. A failure is only logged, with no message to the user, and a song
  // without id is ignored.
  const onStella = useCallback(
    (canzone: Canzone) => {
      if (canzone.id == null) return;
      favorites
        .toggleFavorite(canzone.id)
        .catch((err: unknown) => log('Preferito non salvato: ', { error: err }));
    },
    [favorites],
  );

  // Asks, deletes, then tells the user. Id, title and user are read before the first await, so the
  // notice speaks of the song and the user the question was asked for, even if either changes
  // while the dialog is open.
  const elimina = async (canzone: Canzone) => {
    const id = canzone.id;
    if (id == null) return;
    const host = snackBar;
    const chi = login.user?.id ?? null;
    const titolo = nomeCanzone(canzone);
    // Only an explicit yes goes on; a refusal and a dismissed dialog both stop here.
    if ((await chiedi(titolo)) !== true) return;
    if (await songList.deleteCanzone(id)) {
      // Clears the panel only if it still shows the deleted song. If the user chose another one
      // during the request, that choice stays.
      onScegli((s) => (s?.id === id ? null : s));
      // Given even when the page has gone, unlike the failure message below, which appears only
      // while the page is still shown.
      avvisoNelCestino(host, id, 'canzone', titolo, chi);
    } else if (shown.current) {
      mostraSnackBar('Impossibile eliminare la canzone.', { durata: 4000 });
    }
  };

  // Scrolls to the top before the tour starts, because the list is virtual: after a long scroll
  // the first row may not be mounted, and the tour would have no element to point at. With no
  // songs there is nothing to explain and the button does nothing.
  const aiuto = () => {
    if (canzoni.length === 0) return;
    elenco.current?.tornaInCima();
    // Two frames: the first row is mounted, then measured where the tour looks for it.
    requestAnimationFrame(() => requestAnimationFrame(() => tour.current?.mostra()));
  };

  // The full-page spinner is for a load with nothing to show. A refresh over songs already on
  // screen keeps the list, and with it the scroll position.
  if (songList.isLoading && canzoni.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" color="inherit" elevation={0}>
          <Toolbar>
            {indietro && <PulsanteIndietro onClick={() => void navigator.maybePop()} />}
            <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
              Elenco Canzoni
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Caricamento" />
        </Box>
      </Box>
    );
  }

  // Builds one row. The same permission check governs both swipe actions and the flag given to the
  // row, so a song the user may not edit gets null for each action.
  const riga = (canzone: Canzone, indice: number) => {
    const modificabile = canzone.modificabileDa(idUtente);
    return (
      <SwipeRow
        azioneInizio={
          modificabile
            ? {
                etichetta: 'Elimina',
                icona: <DeleteIcon />,
                colore: 'error',
                onAzione: () => void elimina(canzone),
              }
            : null
        }
        azioneFine={
          modificabile
            ? {
                etichetta: 'Modifica',
                icona: <EditIcon />,
                colore: 'primary',
                onAzione: () => apri('/SongEdit', canzone),
              }
            : null
        }
      >
        <RigaCanzone
          canzone={canzone}
          idUtente={idUtente}
          compatta={wide}
          scelta={scelta !== null && scelta.id === canzone.id}
          preferita={canzone.id != null && favorites.isFavorite(canzone.id)}
          modificabile={modificabile}
          onApri={wide ? (c) => onScegli(() => c) : onApri}
          onStella={onStella}
          ancoraRef={indice === 0 ? primaRiga : undefined}
        />
      </SwipeRow>
    );
  };

  // The empty text depends on the star button, not on the search: with favourites on, a search
  // without matches also reads 'Nessun canto tra i preferiti'.
  const lista =
    righe.length === 0 ? (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {soloPreferiti ? 'Nessun canto tra i preferiti' : 'Nessuna canzone trovata'}
        </Typography>
      </Box>
    ) : (
      <ElencoVirtuale
        ref={elenco}
        elementi={righe}
        chiave={chiaveCanzone}
        stimaAltezza={wide ? 72 : 104}
        spazioFinale={wide ? 0 : 88}
        etichetta="Canzoni"
        riga={riga}
        onRefresh={() => songList.loadSongs({ forceRefresh: true })}
      />
    );

  // Names what a press will do, not the present state. The state itself is carried by aria-pressed
  // and by the filled or empty star.
  const filtro = soloPreferiti ? 'Mostra tutte le canzoni' : 'Mostra solo i preferiti';
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ minHeight: 72, gap: 1 }}>
          {indietro && <PulsanteIndietro onClick={() => void navigator.maybePop()} />}
          <Typography
            component="h1"
            sx={{ flex: '1 1 auto', fontWeight: 700, fontSize: theme.typography.pxToRem(24) }}
          >
            Elenco canzoni
          </Typography>
          <PulsanteGuida onClick={aiuto} />
        </Toolbar>
        <Box sx={{ height: 48, display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
          <TextField
            value={ricerca}
            onChange={(e) => {
              setRicerca(e.target.value);
              // Filters with the event's value, because the state set on the line above changes
              // only at the next render.
              songList.filterSongs(e.target.value);
            }}
            placeholder="Cerca canzoni..."
            variant="filled"
            hiddenLabel
            size="small"
            fullWidth
            slotProps={{
              htmlInput: { 'aria-label': 'Cerca canzoni' },
              input: {
                disableUnderline: true,
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon sx={{ color: accent }} />
                  </InputAdornment>
                ),
                sx: { borderRadius: '999px' },
              },
            }}
          />
          <Tooltip title={filtro}>
            <IconButton
              ref={preferiti}
              aria-label={filtro}
              aria-pressed={soloPreferiti}
              onClick={() => setSoloPreferiti((v) => !v)}
            >
              {soloPreferiti ? <StarIcon /> : <StarBorderIcon />}
            </IconButton>
          </Tooltip>
          <PulsanteAmbito ref={ambito} />
        </Box>
      </AppBar>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* One element in both layouts: the list keeps its place when the window crosses the width. */}
        <Card sx={wide && righe.length > 0 ? SCHEDA_ELENCO : SENZA_SCHEDA}>{lista}</Card>
      </Box>
      <Fab
        ref={nuova}
        color="primary"
        aria-label="Nuova canzone"
        onClick={() => apri('/SongEdit')}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
      {dialogo}
    </Box>
  );
}

/**
 * Songs without id are keyed by position, such as 'senza-id-2' for the third row, so these keys
 * move when the order changes. Being outside the component, the function keeps one identity across
 * renders.
 */
const chiaveCanzone = (c: Canzone, i: number) => c.id ?? `senza-id-${i}`;

function PulsanteIndietro({ onClick }: { onClick: () => void }) {
  return (
    <IconButton edge="start" aria-label="Indietro" onClick={onClick}>
      <ArrowBackIcon />
    </IconButton>
  );
}
