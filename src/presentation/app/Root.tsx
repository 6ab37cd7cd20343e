/**
 * The screen a signed-in user lives in: songs, home and liturgies as tabs that all stay mounted, the
 * "Nuova" button on home, the bottom navigation, and the first-run tour. A tab shows once the route
 * of its list screen is in the table; with home alone there is no bar.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Fab,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import HomeIcon from '@mui/icons-material/Home';
import LibraryMusicIcon from '@mui/icons-material/LibraryMusic';
import LyricsIcon from '@mui/icons-material/Lyrics';
import LyricsOutlinedIcon from '@mui/icons-material/LyricsOutlined';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import { injector } from '@/domain/injector';
import { useValueNotifier } from '@/hooks/useValueNotifier';
import { loggerFor } from '@/platform/logger/logger';
import { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { useNavigator, usePageRoute } from '@/presentation/navigation/navigatorContext';
import { useRouteAware } from '@/presentation/navigation/useRouteAware';
import type { AppNavigator } from '@/presentation/navigation/AppNavigator';
import { HomePage } from '@/presentation/pages/home/HomePage';
import { invitoAppAndroid } from '@/presentation/pages/widgets/nativeApp/invitoAppAndroid';
import { OfflineBanner } from '@/presentation/pages/widgets/offline/OfflineBanner';
import { controllaAggiornamento, offriRicaricaSeMancaUnaParte } from '@/presentation/utils/aggiornamentoApp';
import { mostraNovitaSeNuove, segnaNovitaViste } from '@/presentation/utils/novita';
import { Notifiche } from '@/presentation/utils/Notifiche';
import type { GuidaTour } from '@/presentation/utils/shell/guida';
import { leggioAttivo } from '@/presentation/utils/shell/leggioAttivo';
import { mostraFoglioSemplice } from '@/presentation/utils/shell/mostraFoglio';
import { spazioNavigazione } from '@/presentation/utils/shell/SnackBarHost';
import {
  SEZIONE_CANTI,
  SEZIONE_HOME,
  SEZIONE_LITURGIE,
  sezioneSito,
} from '@/presentation/utils/shell/sezioneSito';
import { DeepLinkChannel } from '@/platform/deepLinks/DeepLinkChannel';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { precaricaPaginaCanto } from './appRoutes';
import { PREF_TOUR_HOME, tourHome } from './homeTour';
import { gestoriNotifiche } from './messaggioInPrimoPiano';
import { dopoIlProssimoFrame, navigaAzione, type ContestoAzioni } from './navigaAzione';
import { ROTTE_SEZIONI, sezioneDisponibile } from './sezioni';

const log = loggerFor('Root');

/** The tour waits for the page to be still: its fade, at most this long, then a short pause. */
export const ATTESA_ENTRATA_MS = 3000;
/**
 * With the longest entrance the tour comes 3000 + 400 = 3400 ms after the news have been marked as
 * seen.
 */
export const PAUSA_TOUR_MS = 400;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Starts the push without waiting for it. A rejection ends in the log, so callers have nothing to
 * catch.
 */
function apri(navigator: AppNavigator, rotta: string) {
  navigator.push(rotta).catch((err: unknown) => log(`Apertura di ${rotta} non riuscita: `, { error: err }));
}

/**
 * The rows of the "Nuova" sheet, cut down to the routes in the table. The "Nuova" button shows
 * under the same two routes, so the sheet has at least one row.
 */
function RigheNuova({ navigator, chiudi }: { navigator: AppNavigator; chiudi: () => void }) {
  const righe = [
    { rotta: '/LiturgicalConfiguration', testo: 'Nuova liturgia', icona: <NoteAddIcon /> },
    { rotta: '/SongEdit', testo: 'Nuova canzone', icona: <PlaylistAddIcon /> },
  ].filter((r) => navigator.hasRoute(r.rotta));
  return (
    <List sx={{ pt: 0, pb: '8px' }}>
      {righe.map((r) => (
        <ListItemButton
          key={r.rotta}
          onClick={() => {
            // The sheet is told to close before the push, so it is already on its way out when the
            // new screen arrives.
            chiudi();
            apri(navigator, r.rotta);
          }}
        >
          <ListItemIcon>{r.icona}</ListItemIcon>
          <ListItemText primary={r.testo} />
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * While the root is on top, snack bars stand above its bottom strip (offline banner and navigation);
 * a page pushed over it covers the strip, and the bars go back to the bottom edge.
 */
function useSpazioSottoSnackBar(striscia: RefObject<HTMLElement | null>, inCima: boolean) {
  useEffect(() => {
    const el = striscia.current;
    // Not on top means nothing to measure: the cleanup of the previous run has already put the
    // space back to 0.
    if (el === null || !inCima) return undefined;
    const misura = () => (spazioNavigazione.value = el.offsetHeight);
    misura();
    // The strip's height changes when the offline banner or the bar comes and goes; a strip that
    // grows from 56 to 90 pixels moves the space from 56 to 90. Where ResizeObserver doesn't
    // exist, the first measure stands until the effect runs again.
    const osserva = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(misura);
    osserva?.observe(el);
    return () => {
      osserva?.disconnect();
      // Runs on unmount and whenever another page covers the root. Without it the snack bars would
      // keep floating above a strip that is no longer in view.
      spazioNavigazione.value = 0;
    };
  }, [striscia, inCima]);
}

/**
 * Draws the tabs from three sources: the route table says which exist, the shared `sezioneSito`
 * which one is chosen, and the navigator whether this page is on top. The effects run the start-up
 * work: preloading, actions from outside, then tour, news and version check. They hold back once
 * the screen is gone through a `mounted` flag of their own, set to false by their cleanup.
 */
export function Root() {
  const navigator = useNavigator();
  const route = usePageRoute();
  const sezione = useValueNotifier(sezioneSito);
  // A song read in the detail pane of a wide window: the bar goes, as when the page is on top.
  const inLeggio = useValueNotifier(leggioAttivo);
  // These four refs are the tour's anchors. Two are handed down to HomePage, the others sit on
  // elements drawn here; the last two are null while their button or bar isn't drawn.
  const settingsKey = useRef<HTMLElement | null>(null);
  const segmentedControlKey = useRef<HTMLElement | null>(null);
  const nuovaKey = useRef<HTMLButtonElement | null>(null);
  const bottomNavKey = useRef<HTMLDivElement | null>(null);
  const tour = useRef<GuidaTour | null>(null);
  const iniziale = useRef<Promise<string | null> | null>(null);
  const striscia = useRef<HTMLDivElement | null>(null);
  // Follows the navigator and compares its current route with this page's own. Outside a page
  // route there is nothing to compare, so the root counts as on top.
  const inCima = useSyncExternalStore(
    (fn) => navigator.addListener(fn),
    () => route === null || navigator.current === route,
  );
  useSpazioSottoSnackBar(striscia, inCima);

  // The empty dependency list keeps one identity for the life of the screen. The start-up effect
  // below depends on this function, and a new one at each render would run its cleanup, which ends
  // the tour, and all its checks again.
  const mostraTutorial = useCallback(() => {
    // Ends a tour still on screen, so that pressing the help button twice doesn't leave two
    // running.
    tour.current?.salta();
    const t = tourHome({
      settings: settingsKey,
      segmentedControl: segmentedControlKey,
      nuova: nuovaKey,
      bottomNav: bottomNavKey,
    });
    tour.current = t;
    t.mostra();
  }, []);

  // The list screens are built once, from the route table, and stay mounted.
  const [schede] = useState<Record<number, ReactNode>>(() => {
    const out: Record<number, ReactNode> = {};
    // `Object.entries` gives the tab numbers back as strings, so they are turned into numbers
    // again for the lookup by `SEZIONE_…`. A tab without a route gets no entry, and its panel is
    // not drawn.
    for (const [i, rotta] of Object.entries(ROTTE_SEZIONI)) {
      if (navigator.hasRoute(rotta)) out[Number(i)] = navigator.screenOf(rotta);
    }
    return out;
  });
  // The order of this array is the order of the bar, left to right: songs, home, liturgies.
  const disponibili = [SEZIONE_CANTI, SEZIONE_HOME, SEZIONE_LITURGIE].filter((s) =>
    sezioneDisponibile(navigator, s),
  );
  // Only what is drawn falls back: with `sezioneSito` at 9 home shows, while the shared value
  // stays 9.
  const corrente = disponibili.includes(sezione) ? sezione : SEZIONE_HOME;
  const conNuova = navigator.hasRoute('/LiturgicalConfiguration') || navigator.hasRoute('/SongEdit');

  useRouteAware({
    didPushNext: () => {
      // A screen opened over the tour ends it; it comes again at the next start.
      const t = tour.current;
      // A tour already finished or skipped is left alone, and so is its preference: opening a
      // screen later must not bring it back.
      if (!t?.attiva) return;
      t.salta();
      injector
        .get(PreferenceStore)
        .setBool(PREF_TOUR_HOME, false)
        .catch((err: unknown) => log('Salvataggio della guida non riuscito: ', { error: err }));
    },
  });

  // Once the lists have drawn, the song page's code is fetched while the browser is idle.
  useEffect(() => {
    const precarica = () => void precaricaPaginaCanto();
    // The idle callback runs after 3 seconds at the latest, even in a busy browser. Browsers
    // without it get a plain one-second timer. Each branch returns its own cancellation, so
    // leaving early drops the preload.
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(precarica, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(precarica, 1000);
    return () => clearTimeout(timer);
  }, []);

  // Actions from outside: the one the app was launched with, then any that arrive while it runs.
  useEffect(() => {
    let mounted = true;
    const ctx: ContestoAzioni = {
      // Asked anew for each action, so a navigator that appears later is still found. After
      // unmount it answers null, and a late action has nothing to navigate with.
      navigator: () => (mounted ? injector.get(NavigatorKey).currentState : null),
      dopoIlFrame: dopoIlProssimoFrame,
    };
    const naviga = (azione: string | null) => {
      navigaAzione(azione, ctx).catch((err: unknown) => log('Azione esterna non riuscita: ', { error: err }));
    };
    const channel = injector.get(DeepLinkChannel);
    // Asked once per screen: StrictMode runs this twice, and only the second run is still mounted.
    iniziale.current ??= channel.getInitialAction().catch(() => null);
    // Under StrictMode both runs wait on the same promise. By the time it resolves the first run
    // is unmounted and its context gives a null navigator, so the launch action can navigate only
    // through the second.
    void iniziale.current.then(naviga);
    const removeNewAction = channel.onNewAction(naviga);
    // The notification handlers share `naviga` with the links, and get the flag as a function so
    // that they read its value when a message arrives.
    const gestori = gestoriNotifiche(naviga, () => mounted);
    Notifiche.attiva(gestori.inPrimoPiano, gestori.aperta).catch((err: unknown) =>
      log('Avvio delle notifiche non riuscito: ', { error: err }),
    );
    return () => {
      mounted = false;
      removeNewAction();
    };
  }, []);

  useEffect(() => {
    let mounted = true;
    // Shaped like a ref, with a getter in place of a copy: the helpers that receive it see false
    // as soon as the cleanup has run, even in the middle of their own waits.
    const montato = {
      get current() {
        return mounted;
      },
    };
    // The order matters: first the app invitation, then either the news or the tour. The screen
    // may go away during a wait, so `mounted` is read again before anything further is opened.
    const controllaTour = async () => {
      const prefs = injector.get(PreferenceStore);
      if (!mounted) return;
      await invitoAppAndroid();
      if (!mounted) return;
      // Only a stored true counts as seen. Absent means a first run, and false means a tour cut
      // short by another screen; both go on to the tour.
      if (prefs.getBool(PREF_TOUR_HOME) === true) {
        await mostraNovitaSeNuove(montato);
        return;
      }
      // A first run: the news so far count as seen.
      await segnaNovitaViste();
      // The race puts a limit on the wait: an entrance that never settles delays the tour by 3000
      // ms but doesn't block it. Without a route there is no entrance, and only the pause remains.
      if (route) await Promise.race([route.entrance, wait(ATTESA_ENTRATA_MS)]);
      await wait(PAUSA_TOUR_MS);
      if (!mounted) return;
      // Something opened on top (a deep link): no tour now, it comes at the next start.
      if (route && navigator.current !== route) return;
      mostraTutorial();
      // Saved after the tour is up. The early returns above leave the preference as it was, so the
      // tour is tried again at the next start.
      await prefs.setBool(PREF_TOUR_HOME, true);
    };
    const controllaVersione = () => {
      controllaAggiornamento(montato).catch((err: unknown) =>
        log('Controllo degli aggiornamenti non riuscito: ', { error: err }),
      );
    };
    // Waits for a frame so the checks don't hold up the first drawing. The two run side by side,
    // each with its own log, so a failed tour check doesn't stop the version check.
    const frame = requestAnimationFrame(() => {
      controllaTour().catch((err: unknown) => log('Controllo della guida non riuscito: ', { error: err }));
      controllaVersione();
    });
    const togliRitorno = injector.get(AppLifecycle).onResume(controllaVersione);
    const togliRicarica = offriRicaricaSeMancaUnaParte();
    // Cancelling the frame also keeps StrictMode from doubling the checks: the first run is
    // cleaned up before its frame comes. The tour ends here because its anchors leave with the
    // screen.
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      togliRitorno();
      togliRicarica();
      tour.current?.salta();
    };
  }, [navigator, route, mostraTutorial]);

  // The sheet supplies its own `chiudi`, which the rows call before they open a screen. The
  // wrapper passes it no arguments.
  const apriNuova = () => {
    void mostraFoglioSemplice((chiudi) => <RigheNuova navigator={navigator} chiudi={() => chiudi()} />, {
      dragHandle: true,
      etichetta: 'Nuova',
    });
  };

  // Hides an unchosen tab without unmounting it, so what the user had open in a list is still
  // there on return. The panels overlap in the same area, and just the one equal to `corrente` is
  // displayed.
  const pannello = (i: number, contenuto: ReactNode) => (
    <Box
      key={i}
      role="tabpanel"
      hidden={corrente !== i}
      sx={{ position: 'absolute', inset: 0, overflow: 'auto', display: corrente === i ? 'block' : 'none' }}
    >
      {contenuto}
    </Box>
  );

  // The panels take the height the bottom strip leaves. The strip's own box is drawn even when the
  // bar is not, so its ref stays valid: while a song is read in the detail pane the bar goes, the
  // strip shrinks to the banner, and the observer passes the new height on to the snack bars.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {schede[SEZIONE_CANTI] !== undefined && pannello(SEZIONE_CANTI, schede[SEZIONE_CANTI])}
        {pannello(
          SEZIONE_HOME,
          <HomePage
            settingsKey={settingsKey}
            segmentedControlKey={segmentedControlKey}
            onTutorial={mostraTutorial}
          />,
        )}
        {schede[SEZIONE_LITURGIE] !== undefined && pannello(SEZIONE_LITURGIE, schede[SEZIONE_LITURGIE])}
        {corrente === SEZIONE_HOME && conNuova && (
          <Fab
            ref={nuovaKey}
            variant="extended"
            color="primary"
            onClick={apriNuova}
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
          >
            <AddIcon sx={{ mr: 1 }} />
            Nuova
          </Fab>
        )}
      </Box>
      <Box ref={striscia} sx={{ flex: '0 0 auto' }}>
        <OfflineBanner />
        {disponibili.length > 1 && !inLeggio && (
          <BottomNavigation
            ref={bottomNavKey}
            showLabels
            value={corrente}
            onChange={(_e, v: number) => (sezioneSito.value = v)}
          >
            {disponibili.map((s) =>
              s === SEZIONE_CANTI ? (
                <BottomNavigationAction
                  key={s}
                  value={s}
                  label="Canzoni"
                  icon={corrente === s ? <LyricsIcon /> : <LyricsOutlinedIcon />}
                />
              ) : s === SEZIONE_HOME ? (
                <BottomNavigationAction key={s} value={s} label="Home" icon={<HomeIcon />} />
              ) : (
                <BottomNavigationAction key={s} value={s} label="Liturgie" icon={<LibraryMusicIcon />} />
              ),
            )}
          </BottomNavigation>
        )}
      </Box>
    </Box>
  );
}
