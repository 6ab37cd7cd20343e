/**
 * Every song of one liturgy, one per page, in the order of the parts: the liturgy's key and the
 * row's note, the reading bar, attachments, the reading mode turning pages at the end of a text,
 * the TV following the page shown, and all songs printed or shared as one PDF.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import GridViewIcon from '@mui/icons-material/GridView';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useTrasmissioneTv } from '@/presentation/pages/widgets/tv/useTrasmissioneTv';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import { useNotifier } from '@/hooks/useNotifier';
import { RouteScope } from '@/presentation/scope/RouteScope';
import { created, scopeOf, useScoped } from '@/presentation/scope/RootScope';
import { NavigatorContext } from '@/presentation/navigation/navigatorContext';
import { AllegatiCanto } from '@/presentation/pages/widgets/tiles/AllegatiCanto';
import { ErroreCaricamento } from '@/presentation/pages/widgets/layout/ErroreCaricamento';
import { titoloLiturgia } from '@/presentation/utils/liturgyTitles';
import { useLeggio } from '@/presentation/pages/widgets/reading/LeggioMixin';
import { mostraAccordi } from '@/presentation/pages/widgets/reading/mostraAccordi';
import { ReadingBar } from '@/presentation/pages/widgets/reading/ReadingBar';
import { posizioneNelTesto } from '@/presentation/pages/widgets/tv/posizioneNelTesto';
import { SchermateTv, TvButton, voceTrasmettiTv } from '@/presentation/pages/widgets/tv/TvButton';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { LiturgySongsTextProvider } from '@/presentation/providers/LiturgySongsTextProvider';
import { tonalitaNormalizzata } from '@/presentation/utils/songText/tonalitaNormalizzata';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { testoErrore } from '@/presentation/utils/downloadFilePlatform';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { SectionHtmlContent } from '@/presentation/utils/songText/SectionHtmlContent';
import { SectionTitle } from '@/presentation/utils/songText/SectionTitle';
import { AppTheme } from '@/theme/AppTheme';
import { useThemeProvider } from '@/theme/ThemeProviderContext';
import { easeInOut } from '@/presentation/pages/widgets/reading/ScorrimentoAnimato';
import {
  etichettaOffset,
  intestazionePagina,
  pagineCanti,
  sottotitoloLiturgia,
  type RigaConCanto,
} from './widgets/pagineCanti';
import { TonalitaENota } from './widgets/TonalitaENota';
import { tourCantiLiturgia } from './widgets/tourCantiLiturgia';
import { PulsanteGuida } from '@/presentation/pages/widgets/layout/PulsanteGuida';

/**
 * Ends with a colon and a space because the text of the failure is appended directly to it.
 */
export const MSG_OPERAZIONE_NON_RIUSCITA = 'Operazione non riuscita: ';
export const MSG_NON_SALVATA = 'Non salvata: controlla la connessione e riprova.';
const PAGINA_MS = 300;
/** Where a browser has no `scrollend`: the strip counts as settled after this long without a scroll. */
const QUIETE_MS = 150;

/** One opening of the route: a holder of its own, disposed when the screen goes. */
export function LiturgicalFunctionListSongsTextRoute({ liturgyId }: { liturgyId: number }) {
  // The initializer runs once per mount, so later renders keep the same entries and therefore the
  // same holder, with its loaded liturgy and transpositions.
  const [entries] = useState(() =>
    scopeOf([LiturgySongsTextProvider, created(() => new LiturgySongsTextProvider())]),
  );
  return (
    <RouteScope entries={entries}>
      <LiturgicalFunctionListSongsText liturgyId={liturgyId} />
    </RouteScope>
  );
}

/** Moves the strip to a page over 300 ms; snapping would fight the script, so it waits meanwhile. */
function animaVerso(el: HTMLElement, destinazione: number, fine: () => void): () => void {
  // Reads where the strip is now, not where a page begins, so a move started halfway through
  // another one goes on from there without a jump.
  const partenza = el.scrollLeft;
  const inizio = performance.now();
  el.style.scrollSnapType = 'none';
  let id = 0;
  const passo = (t: number) => {
    // The share of the time gone, capped at 1: after 150 ms it is 0.5, and a late frame at 320 ms
    // still gives 1, so the strip ends on the target and not beyond it.
    const f = Math.min(1, (t - inizio) / PAGINA_MS);
    el.scrollLeft = partenza + (destinazione - partenza) * easeInOut(f);
    if (f < 1) id = requestAnimationFrame(passo);
    else {
      // An empty inline value lets the strip's own mandatory snapping apply again. It is restored
      // before fine, so the caller learns of the end with the strip already back to normal.
      el.style.scrollSnapType = '';
      fine();
    }
  };
  id = requestAnimationFrame(passo);
  // The canceller stops the move and restores the snapping but doesn't call fine, so whoever
  // cancels must itself replace or clear the canceller it holds.
  return () => {
    cancelAnimationFrame(id);
    el.style.scrollSnapType = '';
  };
}

/**
 * Loads one liturgy through the holder and lays its songs side by side in a strip. Arrows and
 * reading mode go through vaiA, swipes are read when the strip settles, and both end in
 * cambiaPagina; the render that follows sends the new page to the TV.
 */
export function LiturgicalFunctionListSongsText({ liturgyId }: { liturgyId: number }) {
  const holder = useNotifier(useScoped(LiturgySongsTextProvider));
  const tv = useTrasmissioneTv();
  const login = useScoped(LoginProvider);
  const navigator = useContext(NavigatorContext);
  const inglese = useThemeProvider().accordiInglesi;
  const accent = AppTheme.accent(useTheme());
  const mostrato = useStillShown();

  const [corrente, setCorrente] = useState(0);
  // The same page number as the state, readable at once by listeners and callbacks that were
  // created in an earlier render. Each render sets it again, so the two can't drift apart.
  const correnteRef = useRef(0);
  correnteRef.current = corrente;
  // The pages whose content is built. The set only grows, so a page already seen keeps its scroll
  // position, while a long liturgy doesn't build every song on opening.
  const [montate, setMontate] = useState<ReadonlySet<number>>(() => new Set([0, 1]));
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const striscia = useRef<HTMLDivElement | null>(null);
  // The scrolling text box of each mounted page, by page index; the reading mode finds here the
  // box that it has to scroll.
  const scatole = useRef(new Map<number, HTMLElement>());
  // Not null exactly while an arrow or reading-mode move is running, so it serves both as the way
  // to stop the move and as the sign that the strip's position is not to be read yet.
  const annullaAnimazione = useRef<(() => void) | null>(null);
  const ancore = {
    lettura: useRef<HTMLDivElement | null>(null),
    allegati: useRef<HTMLButtonElement | null>(null),
    controlli: useRef<HTMLDivElement | null>(null),
    leggio: useRef<HTMLButtonElement | null>(null),
    condividi: useRef<HTMLButtonElement | null>(null),
  };

  const liturgia = holder.configurazioneLiturgia;
  const pagine = liturgia === null ? [] : pagineCanti(holder.righe);
  const n = pagine.length;
  // The index is capped to the last page: with corrente 4 and 3 pages it gives page 2. With no
  // pages the index is -1 and pagina is undefined, which the code below tests for.
  const pagina: RigaConCanto | undefined = pagine[Math.min(corrente, n - 1)];

  // The single place where the page changes. It silences the audio and the automatic scrolling of
  // the page being left, then records the new page and builds its neighbours.
  const cambiaPagina = (i: number) => {
    // The strip also settles without changing page, for example after a half swipe that falls
    // back. Returning here lets the audio of that page play on.
    if (i === correnteRef.current) return;
    holder.stopAllAudio();
    leggio.fermaScorrimento();
    // Written before the state because another event may arrive before the next render and must
    // already see the new page.
    correnteRef.current = i;
    setCorrente(i);
    // Going from page 0 to page 1 with 0 and 1 built adds 2. When all three are present the same
    // set is returned, so React sees no change. At the ends -1 or n may enter the set, where they
    // match no page.
    setMontate((m) => (m.has(i - 1) && m.has(i) && m.has(i + 1) ? m : new Set([...m, i - 1, i, i + 1])));
  };

  // Turns to page i with an animation. A running move is stopped first, as two of them would write
  // the scroll position against each other; the page counts as changed from the start, so heading,
  // TV and neighbours don't wait for the 300 ms.
  const vaiA = (i: number) => {
    const el = striscia.current;
    // The strip doesn't exist while loading or after a failed load, and the target must be one of
    // the n pages.
    if (el === null || i < 0 || i >= n) return;
    annullaAnimazione.current?.();
    cambiaPagina(i);
    // The end callback runs in a later frame, so the canceller is stored before it can be cleared.
    // Clearing it lets the strip's position be read again.
    annullaAnimazione.current = animaVerso(el, i * el.clientWidth, () => {
      annullaAnimazione.current = null;
    });
  };

  // Ties the reading mode to the current page: it scrolls that page's box, and when the text ends
  // it asks for the next page, or for the previous one going back. On the first and last page
  // there is nowhere to go and nothing happens.
  const leggio = useLeggio({
    scrollLeggio: () => scatole.current.get(correnteRef.current) ?? null,
    fineTestoLeggio: (avanti) => {
      const i = correnteRef.current;
      if (avanti && i < n - 1) vaiA(i + 1);
      else if (!avanti && i > 0) vaiA(i - 1);
    },
    tv,
  });

  // The page is read once the strip settles, whoever moved it (a swipe, a trackpad, an arrow).
  useEffect(() => {
    // The effect has no dependency list on purpose of its closures: leggi uses n and cambiaPagina
    // of the latest render, and the strip appears only after the load, so the listeners are set
    // again after each render.
    const el = striscia.current;
    if (el === null) return undefined;
    const leggi = () => {
      // During an animated move the page is already decided, and reading a halfway position would
      // switch back to the page just left. A strip of zero width would make the division below
      // meaningless.
      if (annullaAnimazione.current !== null || el.clientWidth === 0) return;
      // Rounds to the nearest page: 790px on a strip 400px wide is 1.975, so page 2. The limits
      // hold the result within 0 and n - 1 when the strip is dragged past an end.
      cambiaPagina(Math.max(0, Math.min(n - 1, Math.round(el.scrollLeft / el.clientWidth))));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Browsers with scrollend use that event alone. In the others each scroll restarts the timer,
    // so leggi runs once, after the last movement, and not for every page crossed.
    const haScrollend = 'onscrollend' in window;
    const suScroll = () => {
      if (haScrollend) return;
      clearTimeout(timer);
      timer = setTimeout(leggi, QUIETE_MS);
    };
    el.addEventListener('scrollend', leggi);
    el.addEventListener('scroll', suScroll);
    // A resize keeps the page: the strip is put back under it.
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // Page 2 at a width of 400px starts at 800, at 600px it starts at 1200; without this
            // the old offset would show parts of two songs. A running animation is left to finish.
            if (annullaAnimazione.current === null) el.scrollLeft = correnteRef.current * el.clientWidth;
          });
    ro?.observe(el);
    // Undoes all that this run of the effect set up, timer included, so a leggi from an older
    // render can't act with an outdated number of pages.
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scrollend', leggi);
      el.removeEventListener('scroll', suScroll);
      ro?.disconnect();
    };
  });

  // The load starts with the screen, once: StrictMode's second run of the effect finds it started.
  const avviato = useRef(false);
  useEffect(() => {
    if (avviato.current) return;
    avviato.current = true;
    void holder.fetchConfigurazioneLiturgia(liturgyId);
  }, [holder, liturgyId]);
  // The ref is read when the screen goes, not when the effect runs, so it stops whichever move is
  // under way then.
  useEffect(() => () => annullaAnimazione.current?.(), []);
  // The screen going stops its audio (the holder goes with the scope, a turn later).
  useEffect(() => () => holder.stopAllAudio(), [holder]);

  const intestazione = pagina === undefined ? '' : intestazionePagina(pagina, pagine.indexOf(pagina), n);
  const testoCorrente = pagina === undefined ? '' : holder.getTransposedText(pagina.canzone, { inglese });
  // Runs after each render without a dependency list, so a new page, a transposition or a change
  // of chord notation reaches the TV with the same text that the page shows.
  useEffect(() => {
    if (pagina !== undefined) tv.mostra(pagina.canzone, testoCorrente, intestazione);
  });

  // Runs an action whose promise nobody awaits. Any rejection ends in a message with its reason,
  // or in silence when the screen is no longer shown.
  const esegui = (azione: () => Promise<void>) => {
    azione().catch((err: unknown) => {
      if (mostrato.current) snackBar.mostra(MSG_OPERAZIONE_NON_RIUSCITA + testoErrore(err));
    });
  };
  // Prints or shares the songs in page order, each in the key and chord notation now on screen.
  // Without a liturgy or without songs it does nothing.
  const stampaTutti = (condividi: boolean) => {
    if (liturgia === null || n === 0) return;
    const canzoni = pagine.map((r) => r.canzone);
    // The day is left out for a liturgy of type scaletta; for the other types the flag is true and
    // the date goes along with it.
    const conGiorno = TipoLiturgia.da(liturgia.tipo) !== TipoLiturgia.scaletta;
    const testo = (c: (typeof canzoni)[number]) => holder.getTransposedText(c, { inglese });
    // The printing module is loaded on first use, so opening the screen doesn't pay for it. The
    // import stands inside the action so that its own failure, for example without a connection,
    // is reported by esegui as well.
    esegui(async () => {
      const { SongPrintUtils, avvisoCondivisione } =
        await import('@/presentation/utils/print/SongPrintUtils');
      const args = [canzoni, testo, conGiorno, liturgia.dataLiturgia, titoloLiturgia(liturgia)] as const;
      if (!condividi) return SongPrintUtils.printLiturgySongs(...args);
      // Sharing may have something to tell the user even when it doesn't fail; a null avviso means
      // there is nothing to say.
      const avviso = avvisoCondivisione(await SongPrintUtils.shareLiturgySongs(...args));
      if (avviso !== null && mostrato.current) snackBar.mostra(avviso);
    });
  };
  // Stores the song's current key for this liturgy and tells the outcome in either case. Failures
  // are caught here, so the caller can ignore the promise.
  const salva = async (riga: RigaConCanto) => {
    // Taken before the request: the bar shows even if the page was rebuilt meanwhile.
    const messenger = snackBar;
    // The label is worked out before the request, so transposing again while it is under way
    // doesn't alter the key named in the message.
    const etichetta = etichettaOffset(tonalitaNormalizzata(holder.getTranspositionOffset(riga.canzone.id!)));
    try {
      await holder.salvaTonalita(riga);
      messenger.mostra(`Tonalità salvata per la liturgia: ${etichetta}`);
    } catch {
      messenger.mostra(MSG_NON_SALVATA);
    }
  };

  // False until the liturgy is loaded, and a missing user is passed as null, so modificabileDa
  // decides that case too.
  const puoModificare = liturgia?.modificabileDa(login.user?.id ?? null) ?? false;
  const indietro = navigator !== null && navigator.canPop();
  const voceTv = voceTrasmettiTv(tv);
  const sottotitolo = liturgia === null ? null : sottotitoloLiturgia(liturgia);

  // The bar keeps its back arrow while loading and after a failure, but the title and the actions
  // need a loaded liturgy. It is left out of the page in reading mode.
  const barra = (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar sx={{ gap: 0.5 }}>
        {indietro && (
          <IconButton edge="start" aria-label="Indietro" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          {liturgia !== null && !holder.isLoading && (
            <>
              <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
                {titoloLiturgia(liturgia)}
              </Typography>
              {sottotitolo !== null && (
                <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
                  {sottotitolo}
                </Typography>
              )}
            </>
          )}
        </Box>
        {liturgia !== null && !holder.isLoading && (
          <>
            <Tooltip title="Modalità leggio">
              <IconButton ref={ancore.leggio} aria-label="Modalità leggio" onClick={leggio.entraLeggio}>
                <FullscreenIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title={holder.showAttachments ? 'Nascondi allegati' : 'Mostra allegati'}>
              <IconButton
                ref={ancore.allegati}
                aria-label={holder.showAttachments ? 'Nascondi allegati' : 'Mostra allegati'}
                onClick={() => holder.toggleAttachmentsVisibility()}
              >
                {holder.showAttachments ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </Tooltip>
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
            <PulsanteGuida onClick={() => tourCantiLiturgia(ancore).mostra()} />
          </>
        )}
      </Toolbar>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <VoceMenu
          icona={<PrintIcon />}
          testo="Stampa tutti i canti"
          onClick={() => (setMenu(null), stampaTutti(false))}
        />
        <VoceMenu
          icona={<ShareIcon />}
          testo="Condividi tutti i canti"
          onClick={() => (setMenu(null), stampaTutti(true))}
        />
        <MenuItem
          sx={{ minHeight: voceTv.altezza }}
          onClick={() => {
            // The menu closes before the TV action starts, so whatever that action opens doesn't
            // appear under an open menu.
            setMenu(null);
            voceTv.valore();
          }}
        >
          {voceTv.contenuto}
        </MenuItem>
      </Menu>
    </AppBar>
  );

  // Loading is tested first, so a retry shows the spinner in place of the old error. A liturgy
  // that is still null once loading is over means the load failed.
  let corpo: ReactNode;
  if (holder.isLoading) {
    corpo = (
      <Box sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Caricamento" />
      </Box>
    );
  } else if (liturgia === null) {
    // The retry calls the holder directly, because the effect that starts the first load runs its
    // fetch only once.
    corpo = (
      <ErroreCaricamento
        cosa="questa liturgia"
        errore={holder.error}
        onRiprova={() => void holder.fetchConfigurazioneLiturgia(liturgyId)}
      />
    );
  } else {
    // The two arrows share one button, mirrored by the computed left or right key. They are drawn
    // only where a page exists on that side, and not in reading mode.
    const freccia = (avanti: boolean) => (
      <IconButton
        aria-label={avanti ? 'Canto successivo' : 'Canto precedente'}
        onClick={() => vaiA(corrente + (avanti ? 1 : -1))}
        sx={{
          position: 'absolute',
          top: '50%',
          transform: 'translateY(-50%)',
          [avanti ? 'right' : 'left']: 0,
          color: accent,
          bgcolor: 'background.paper',
          boxShadow: 1,
          '&:hover': { bgcolor: 'background.paper' },
        }}
      >
        {avanti ? <ChevronRightIcon /> : <ChevronLeftIcon />}
      </IconButton>
    );
    // Each page is exactly as wide as the strip, so page i begins at i times the strip's width.
    // The move, the reading of the position and the resize all count on this: padding or gaps
    // between pages would break them.
    corpo = (
      <>
        <Box
          ref={ancore.lettura}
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
              ref={striscia}
              data-testid="pagine-canti"
              sx={{
                flex: '1 1 auto',
                minWidth: 0,
                display: 'flex',
                overflowX: 'auto',
                overflowY: 'hidden',
                scrollSnapType: 'x mandatory',
                overscrollBehaviorX: 'contain',
                scrollbarWidth: 'none',
              }}
            >
              {pagine.map((riga, i) => (
                <Box
                  key={i}
                  role="group"
                  aria-roledescription="pagina"
                  aria-label={intestazionePagina(riga, i, n)}
                  aria-hidden={i === corrente ? undefined : true}
                  sx={{
                    flex: '0 0 100%',
                    scrollSnapAlign: 'start',
                    scrollSnapStop: 'always',
                    display: 'flex',
                    flexDirection: 'column',
                    minHeight: 0,
                    px: 3,
                    boxSizing: 'border-box',
                  }}
                >
                  {montate.has(i) && (
                    <PaginaCanto
                      holder={holder}
                      riga={riga}
                      intestazione={intestazionePagina(riga, i, n)}
                      inglese={inglese}
                      inLeggio={leggio.leggio}
                      puoModificare={puoModificare}
                      onSalva={() => void salva(riga)}
                      accent={accent}
                      scatola={(el) => {
                        // React also calls this with null when a ref is released, which an inline
                        // function causes on each render. Ignoring null keeps the box in the map
                        // until another one takes its index.
                        if (el) scatole.current.set(i, el);
                      }}
                      onScroll={(el) => {
                        // Neighbouring pages are mounted and can scroll too; without this test
                        // their position would move the text on the TV, which shows the current
                        // song.
                        if (i === correnteRef.current) tv.posizione(posizioneNelTesto(el));
                      }}
                      onDownload={(a) => void holder.downloadFile(a, mostrato)}
                    />
                  )}
                </Box>
              ))}
            </Box>,
          )}
          <Box sx={{ position: 'absolute', right: 12, bottom: 12 }}>
            <SchermateTv />
          </Box>
          {leggio.conto !== null && leggio.contoLeggio()}
          {leggio.leggio && leggio.comandi && (
            <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
              {leggio.comandiLeggio(intestazione)}
            </Box>
          )}
          {!leggio.leggio && corrente > 0 && freccia(false)}
          {!leggio.leggio && corrente < n - 1 && freccia(true)}
        </Box>
        {pagina !== undefined && (!leggio.leggio || leggio.comandi) && (
          <Box ref={ancore.controlli}>
            <BarraCanto holder={holder} id={pagina.canzone.id!} />
          </Box>
        )}
      </>
    );
  }

  // In reading mode the bar goes and the strip takes its height. The overflow is hidden here
  // because each song scrolls within its own box.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 0px',
        height: '100%',
        minHeight: 0,
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      {!leggio.leggio && barra}
      {corpo}
    </Box>
  );
}

function VoceMenu({ icona, testo, onClick }: { icona: ReactNode; testo: string; onClick: () => void }) {
  return (
    <MenuItem sx={{ minHeight: 48 }} onClick={onClick}>
      <ListItemIcon>{icona}</ListItemIcon>
      <ListItemText>{testo}</ListItemText>
    </MenuItem>
  );
}

/**
 * Passes each control of the reading bar on to the holder under the song's id. Settings therefore
 * belong to the song and not to the page: a song that appears twice in the liturgy has the same
 * key, size and columns on both pages.
 */
function BarraCanto({ holder, id }: { holder: LiturgySongsTextProvider; id: number }) {
  return (
    <ReadingBar
      transposition={holder.getTranspositionOffset(id)}
      onTransposeDown={() => holder.transposeDown(id)}
      onTransposeUp={() => holder.transposeUp(id)}
      onResetTransposition={() => holder.resetTransposition(id)}
      capo={holder.getCapo(id)}
      onCapoChanged={(c) => holder.setCapo(id, c)}
      onDecreaseFontSize={() => holder.decreaseFontSize(id)}
      onIncreaseFontSize={() => holder.increaseFontSize(id)}
      columns={holder.getNumColumns(id)}
      onIncreaseNumColumns={() => holder.increaseNumColumns(id)}
      onResetNumColumns={() => {
        while (holder.getNumColumns(id) > 1) holder.decreaseNumColumns(id);
      }}
    />
  );
}

/**
 * One song: heading, title, key and note stay fixed, while attachments and text scroll together in
 * the box below. It keeps no state of its own; all it shows comes from the holder and the props.
 */
function PaginaCanto({
  holder,
  riga,
  intestazione,
  inglese,
  inLeggio,
  puoModificare,
  onSalva,
  accent,
  scatola,
  onScroll,
  onDownload,
}: {
  holder: LiturgySongsTextProvider;
  riga: RigaConCanto;
  intestazione: string;
  inglese: boolean;
  inLeggio: boolean;
  puoModificare: boolean;
  onSalva: () => void;
  accent: string;
  /**
   * Used as the ref of the scrolling box, so it receives the element on mount and null on release.
   */
  scatola: (el: HTMLElement | null) => void;
  onScroll: (el: HTMLElement) => void;
  /**
   * The type is taken from the props of AllegatiCanto, so a change in that callback's arguments
   * shows up here when the types are checked.
   */
  onDownload: Parameters<typeof AllegatiCanto>[0]['azioni']['onDownload'];
}) {
  const canzone = riga.canzone;
  // The id is assumed to be present: the transposition, columns and font size below are all looked
  // up by it.
  const id = canzone.id!;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1, minHeight: 36 }}>
        <Typography sx={{ color: accent, fontSize: 13, fontWeight: 600, flex: '1 1 auto' }}>
          {intestazione}
        </Typography>
        {!inLeggio && (
          <Button
            size="small"
            startIcon={<GridViewIcon />}
            onClick={() => mostraAccordi(inglese, holder.getTransposedText(canzone), canzone.titolo ?? '')}
          >
            Accordi
          </Button>
        )}
      </Box>
      <SectionTitle title={canzone.titolo || 'Titolo non disponibile'} />
      <TonalitaENota
        riga={riga}
        offset={holder.getTranspositionOffset(id)}
        puoModificare={puoModificare}
        inglese={inglese}
        onSalva={onSalva}
      />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Box
        ref={scatola}
        data-testid="testo-canto"
        onScroll={(e) => onScroll(e.currentTarget)}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', pb: 2 }}
      >
        {holder.showAttachments && !inLeggio && (
          <AllegatiCanto
            canzone={canzone}
            stato={holder}
            posizioni={holder.posizioniAudio}
            azioni={{
              // Playing needs the whole attachment, while stopping and seeking name it by id. The
              // player state and the positions come from the holder, which is also what silences
              // them on a page change.
              onPlayPause: (a) => void holder.playPauseAudio(a),
              onStop: (a) => holder.stopAudio(a.id),
              onSeek: (a, ms) => holder.seekAudio(a.id, ms),
              onDownload,
            }}
          />
        )}
        <SectionHtmlContent
          html={holder.getTransposedText(canzone, { inglese })}
          columns={holder.getNumColumns(id)}
          fontSize={holder.getFontSize(id)}
        />
      </Box>
    </>
  );
}
