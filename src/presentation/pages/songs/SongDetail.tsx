/**
 * The page of one song: header, chips, attachments and the text with chords, the reading bar and
 * the reading mode, printing, sharing, the TV and the tour. Its data come from the nearest
 * `SongDetailProvider`: the app-wide one on the route, the panel's own in the wide song list.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { Canzone } from '@/data/api/models/Canzone';
import { useTrasmissioneTv } from '@/presentation/pages/widgets/tv/useTrasmissioneTv';
import { useNotifier } from '@/hooks/useNotifier';
import { useScoped } from '@/presentation/scope/RootScope';
import { NavigatorContext, usePageRoute } from '@/presentation/navigation/navigatorContext';
import { AllegatiCanto } from '@/presentation/pages/widgets/tiles/AllegatiCanto';
import { useLeggio } from '@/presentation/pages/widgets/reading/LeggioMixin';
import { ReadingBar } from '@/presentation/pages/widgets/reading/ReadingBar';
import { posizioneNelTesto } from '@/presentation/pages/widgets/tv/posizioneNelTesto';
import { SchermateTv, TvButton, voceTrasmettiTv } from '@/presentation/pages/widgets/tv/TvButton';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { SongDetailProvider } from '@/presentation/providers/SongDetailProvider';
import { testoErrore } from '@/presentation/utils/downloadFilePlatform';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { SectionHtmlContent } from '@/presentation/utils/songText/SectionHtmlContent';
import { useThemeProvider } from '@/theme/ThemeProviderContext';
import { IntestazioneCanto } from './widgets/IntestazioneCanto';
import { tourCanto } from './widgets/tourCanto';
import { PulsanteGuida } from '@/presentation/pages/widgets/layout/PulsanteGuida';

/**
 * Ends with a colon and a space because esegui appends the error's own text directly to it.
 */
export const MSG_OPERAZIONE_NON_RIUSCITA = 'Operazione non riuscita: ';
/**
 * CSS pixels of page width per default column, the divisor in colonneIniziali.
 */
const LARGHEZZA_COLONNA_INIZIALE = 480;

/** The holder the page reads: the route's or a panel's. */
export const SongDetailContext = createContext<SongDetailProvider | null>(null);

/** One column per 480 of the page's own width, one to three. */
export function colonneIniziali(larghezza: number): number {
  // The clamp comes after the division, so the result is a whole number from 1 to 3: 479 gives 0
  // and becomes 1, 960 gives 2, 2000 gives 4 and becomes 3. A width of 0, the fallback when no
  // measure is reported, also gives one column.
  return Math.min(Math.max(Math.floor(larghezza / LARGHEZZA_COLONNA_INIZIALE), 1), 3);
}

/** Whether the calling page is the one on top (a covered page stays mounted and re-renders). */
function usePaginaInCima(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = usePageRoute();
  // The snapshot is a plain boolean, so a navigation re-renders the page through this hook when
  // the answer flips, not at each move of the stack. Without a navigator there is nothing to
  // subscribe to, and without a navigator or a route the page counts as on top.
  return useSyncExternalStore(
    (fn) => navigator?.addListener(fn) ?? (() => {}),
    () => navigator === null || route === null || navigator.current === route,
  );
}

/** Binds the holder once, after the page's first layout, with the default columns of its width. */
function useLegame(holder: SongDetailProvider, canzone: Canzone, pagina: RefObject<HTMLElement | null>) {
  // legato is state because the page must redraw once bound. The flag beside it is a ref because a
  // later effect run or an observer report has to see the change at once, before any render.
  const [legato, setLegato] = useState(false);
  const fatto = useRef(false);
  useEffect(() => {
    const el = pagina.current;
    // Once bound, a new canzone or holder passed to the same mounted page is ignored, which is why
    // a panel has to be keyed by song id. If the effect is cleaned up and run again before the
    // first report, the flag is still false and the second run observes afresh.
    if (fatto.current || el === null) return undefined;
    const lega = (larghezza: number) => {
      if (fatto.current) return;
      // Set before init, so nothing that init sets off can bind a second time. legato follows
      // init, so the page trusts the holder's fields only after they concern this song.
      fatto.current = true;
      holder.init(canzone, colonneIniziali(larghezza));
      setLegato(true);
    };
    // Where ResizeObserver does not exist the width is measured at once inside the effect; there
    // is then nothing to disconnect.
    if (typeof ResizeObserver === 'undefined') {
      lega(el.getBoundingClientRect().width);
      return undefined;
    }
    // Its first report comes after layout: the width the page really got. Later ones do not rebind.
    const ro = new ResizeObserver((voci) => {
      // Disconnecting first makes this a single measurement: a later resize leaves the column
      // count to the reader's own choice in the reading bar.
      ro.disconnect();
      lega(voci[0]?.contentRect.width ?? 0);
    });
    ro.observe(el);
    // If the page goes before the first report, this keeps it from binding a holder that another
    // page may be using by then.
    return () => ro.disconnect();
  }, [holder, canzone, pagina]);
  return legato;
}

/**
 * The first render shows just the bar and a spinner, since the outer box must be in the DOM to be
 * measured. useLegame then binds the holder, and from there the page draws straight from the
 * holder's fields without copying them into state; the controls change the holder, not the page.
 */
export function SongDetail({ canzone: data }: { canzone: Canzone }) {
  const provider = useContext(SongDetailContext);
  // There is no fallback holder: a page outside a provider stops here, before useNotifier is
  // handed null.
  if (provider === null) throw new Error('SongDetail fuori da un SongDetailContext');
  const holder = useNotifier(provider);
  const route = usePageRoute();
  const nelPannello = useContext(PannelloCanto);
  // The route alone cannot tell a panel from a page, since a panel lives inside a list that may
  // have a route of its own; hence the extra context. Either sign is enough to drop the back
  // arrow.
  const pannello = route === null || nelPannello;
  const navigator = useContext(NavigatorContext);
  const tv = useTrasmissioneTv();
  const favorites = useNotifier(useScoped(FavoritesProvider));
  const login = useScoped(LoginProvider);
  const inglese = useThemeProvider().accordiInglesi;
  const inCima = usePaginaInCima();
  // A ref and not a value, so code that resumes after an await reads whether the page is shown at
  // that moment instead of when it started.
  const mostrato = useStillShown();

  // The outer box gives the width for the default columns; the scroll box below is the text area,
  // whose position goes to the reading mode and the TV.
  const pagina = useRef<HTMLDivElement | null>(null);
  const scroll = useRef<HTMLDivElement | null>(null);
  // Targets of the guided tour. The object is new at each render but the refs in it are stable.
  // Several of their elements exist only while the song is shown outside the reading mode, so they
  // are to be read when the tour starts.
  const ancore = {
    leggio: useRef<HTMLButtonElement | null>(null),
    offline: useRef<HTMLDivElement | null>(null),
    controlli: useRef<HTMLDivElement | null>(null),
    condividi: useRef<HTMLButtonElement | null>(null),
    accordi: useRef<HTMLButtonElement | null>(null),
  };
  // Holds both facts about the menu: the element it hangs from, and, when null, that it is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const legato = useLegame(holder, data, pagina);
  // The scroll box is passed as a getter because it is not in the DOM until the song is ready; a
  // value taken here would be null on the first render.
  const leggio = useLeggio({ scrollLeggio: () => scroll.current, tv });

  // Audio stops whenever the page goes: a back step, a logout or an auth error replacing the stack.
  useEffect(() => () => holder.stopAllAudio(), [holder]);

  const canzone = holder.canzone;
  // legato is needed besides the holder's own state: the route's holder is shared between
  // openings, so before init its song and isLoading may still belong to an earlier one.
  const pronto = legato && !holder.isLoading && canzone !== null;
  // Chord names follow the theme's setting here and in print, while the header gets the text
  // without that option through testoItaliano.
  const testo = pronto ? holder.transposedText({ inglese }) : '';

  // After each render that shows the song; the TV redraws only when something changed.
  useEffect(() => {
    // A covered page still re-renders, and without the inCima test it would replace what the page
    // above it sends. When it comes back on top, usePaginaInCima re-renders it and this effect
    // sends its song again.
    if (pronto && inCima && canzone !== null) tv.mostra(canzone, testo);
  });

  // Runs an action nobody awaits. Its rejection ends in a snack bar, or silently if the page has
  // gone; without the catch it would be an unhandled rejection.
  const esegui = (azione: () => Promise<void>) => {
    azione().catch((err: unknown) => {
      if (mostrato.current) mostraSnackBar(MSG_OPERAZIONE_NON_RIUSCITA + testoErrore(err));
    });
  };
  const stampa = (condividi: boolean) => {
    // Song and text are both taken before the dynamic import is awaited. If the reader goes from
    // +2 to +3 while the PDF code loads, the sheet still comes out at +2, as it was at the click.
    const song = holder.canzone;
    if (song === null) return;
    const html = holder.transposedText({ inglese });
    esegui(async () => {
      // The PDF code loads on first use, out of the app's first download.
      const { SongPrintUtils, avvisoCondivisione } =
        await import('@/presentation/utils/print/SongPrintUtils');
      // Returned, not just called, so a failure while printing reaches the catch in esegui.
      if (!condividi) return SongPrintUtils.printSong(song, html);
      // A desktop browser downloads the file instead of showing a share sheet: say so.
      const avviso = avvisoCondivisione(await SongPrintUtils.shareSong(song, html));
      // null means there is nothing to tell. The page is checked again here because it may have
      // been left while the sharing was under way.
      if (avviso !== null && mostrato.current) mostraSnackBar(avviso);
    });
  };
  const vociMenu = [
    { chiave: 'stampa', icona: <PrintIcon />, testo: 'Stampa', valore: () => stampa(false) },
    { chiave: 'condividi', icona: <ShareIcon />, testo: 'Condividi', valore: () => stampa(true) },
  ];
  const voceTv = voceTrasmettiTv(tv);
  const idUtente = login.user?.id ?? null;
  // A page at the bottom of the stack has nothing to go back to and gets no arrow. The arrow
  // itself calls maybePop, which can be refused, and not pop.
  const indietro = !pannello && navigator !== null && navigator.canPop();

  // Until the song is ready the bar holds at most the back arrow. The star needs a song with an
  // id. The star and the edit permission go by the song passed in, while the editor is opened with
  // the holder's, the one that was loaded.
  const barraApp = (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar sx={{ gap: 0.5 }}>
        {indietro && (
          <IconButton edge="start" aria-label="Indietro" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box sx={{ flex: '1 1 auto' }} />
        {pronto && (
          <>
            <Tooltip title="Modalità leggio">
              <IconButton ref={ancore.leggio} aria-label="Modalità leggio" onClick={leggio.entraLeggio}>
                <FullscreenIcon />
              </IconButton>
            </Tooltip>
            {data.id != null && (
              <Stella
                preferita={favorites.isFavorite(data.id)}
                onClick={() => void favorites.toggleFavorite(data.id!)}
              />
            )}
            {data.modificabileDa(idUtente) && (
              <Tooltip title="Modifica">
                <IconButton
                  aria-label="Modifica"
                  onClick={() => void navigator?.push('/SongEdit', holder.canzone)}
                >
                  <EditIcon />
                </IconButton>
              </Tooltip>
            )}
            <TvButton />
            <Tooltip title="Stampa o condividi">
              <IconButton
                ref={ancore.condividi}
                aria-label="Stampa o condividi"
                aria-haspopup="menu"
                onClick={(e) => setMenu(e.currentTarget)}
              >
                <ShareIcon />
              </IconButton>
            </Tooltip>
            <PulsanteGuida onClick={() => tourCanto(ancore).mostra()} />
            <Box sx={{ width: 8 }} />
          </>
        )}
      </Toolbar>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {vociMenu.map((v) => (
          <MenuItem
            key={v.chiave}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closed before the action starts, so the menu does not stay open over a print or
              // share that takes time or fails.
              setMenu(null);
              v.valore();
            }}
          >
            <ListItemIcon>{v.icona}</ListItemIcon>
            <ListItemText>{v.testo}</ListItemText>
          </MenuItem>
        ))}
        <MenuItem
          key={voceTv.chiave}
          sx={{ minHeight: voceTv.altezza }}
          onClick={() => {
            // This entry is outside vociMenu because it brings its own height and content, so it
            // has to close the menu itself.
            setMenu(null);
            voceTv.valore();
          }}
        >
          {voceTv.contenuto}
        </MenuItem>
      </Menu>
    </AppBar>
  );

  // A column in which only the text area scrolls: its zero minimum height lets it shrink below its
  // content, and the bars keep their place. The reading mode takes away the app bar, the header
  // and the attachments, and shows the reading bar just while its commands are visible. The TV
  // screens, the countdown and the commands lie over the text.
  return (
    <Box
      ref={pagina}
      data-testid="pagina-canto"
      // As a flex item (in the page frame) it takes the frame's height; elsewhere its parent's.
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 0px',
        height: '100%',
        minHeight: 0,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      {!leggio.leggio && barraApp}
      {!pronto || canzone === null ? (
        <Box sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Caricamento" />
        </Box>
      ) : (
        <>
          <Box
            sx={{
              position: 'relative',
              flex: '1 1 auto',
              minHeight: 0,
              minWidth: 0,
              // A column: the reading area then takes the width it is given, whatever the text's lines.
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {leggio.areaLeggio(
              <Box
                ref={scroll}
                data-testid="testo-canto"
                onScroll={() => {
                  // The same rule as for the text: a covered page must not move the TV away from
                  // the position of the page on top.
                  if (inCima) tv.posizione(posizioneNelTesto(scroll.current));
                }}
                sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: 3, pb: 2 }}
              >
                {!leggio.leggio && (
                  <>
                    <IntestazioneCanto
                      canzone={canzone}
                      idUtente={idUtente}
                      testoItaliano={() => holder.transposedText()}
                      ancoraOffline={ancore.offline}
                      ancoraAccordi={ancore.accordi}
                    />
                    <Box sx={{ height: 4 }} />
                    <AllegatiCanto
                      canzone={canzone}
                      stato={holder}
                      azioni={{
                        onPlayPause: (a) => void holder.playPauseAudio(a.id),
                        onStop: (a) => holder.stopAudio(a.id),
                        onSeek: (a, ms) => holder.seekAudio(a.id, ms),
                        // Gets the mostrato ref itself, not its current value, because a download
                        // can end after the page has gone.
                        onDownload: (a) => void holder.downloadFile(a.id, mostrato),
                      }}
                    />
                    <Box sx={{ height: 4 }} />
                  </>
                )}
                <SectionHtmlContent html={testo} columns={holder.numColumns} fontSize={holder.fontSize} />
              </Box>,
            )}
            <Box sx={{ position: 'absolute', right: 12, bottom: 12 }}>
              <SchermateTv />
            </Box>
            {leggio.conto !== null && leggio.contoLeggio()}
            {leggio.leggio && leggio.comandi && (
              <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
                {leggio.comandiLeggio(canzone.titolo ?? '')}
              </Box>
            )}
          </Box>
          {(!leggio.leggio || leggio.comandi) && (
            <Box ref={ancore.controlli}>
              <ReadingBar
                transposition={holder.semitones}
                onTransposeDown={() => holder.transposeDown()}
                onTransposeUp={() => holder.transposeUp()}
                onResetTransposition={() => holder.resetTransposition()}
                capo={holder.capo}
                onCapoChanged={(c) => holder.setCapo(c)}
                onDecreaseFontSize={() => holder.decreaseFontSize()}
                onIncreaseFontSize={() => holder.increaseFontSize()}
                columns={holder.numColumns}
                onIncreaseNumColumns={() => holder.increaseNumColumns()}
                onResetNumColumns={() => {
                  // Steps down one column at a time, so 3 columns take two calls. The loop relies
                  // on decreaseNumColumns lowering numColumns at once and reaching 1; a delayed
                  // change or a higher minimum would keep it running.
                  while (holder.numColumns > 1) holder.decreaseNumColumns();
                }}
              />
            </Box>
          )}
        </>
      )}
    </Box>
  );
}

/** Set by the wide list's panel: a page there has no back arrow of its own. */
export const PannelloCanto = createContext(false);

function Stella({ preferita, onClick }: { preferita: boolean; onClick: () => void }) {
  // Names what the next press does, not the present state, and serves as both tooltip and
  // accessible name; aria-pressed carries the state.
  const titolo = preferita ? 'Rimuovi dai preferiti' : 'Aggiungi ai preferiti';
  return (
    <Tooltip title={titolo}>
      <IconButton aria-label={titolo} aria-pressed={preferita} onClick={onClick}>
        {preferita ? <StarIcon /> : <StarBorderIcon />}
      </IconButton>
    </Tooltip>
  );
}

/** The route's page: the app-wide holder, bound anew at each opening. */
export function SongDetailRoute({ canzone }: { canzone: Canzone }) {
  // The holder outlives this page and is not disposed here, unlike a panel's. That is why
  // SongDetail has to stop the audio itself when it unmounts.
  const holder = useScoped(SongDetailProvider);
  return (
    <SongDetailContext.Provider value={holder}>
      <SongDetail canzone={canzone} />
    </SongDetailContext.Provider>
  );
}
