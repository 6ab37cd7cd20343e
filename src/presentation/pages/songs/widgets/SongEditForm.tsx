/**
 * The song editor's form: the app bar with the semitone controls, the "Testo", "Dettagli" and
 * "Allegati" tabs (kept mounted, so a tab switch never recreates the lyrics editor) and the save bar.
 * Typing is handed to the state holder after a pause; every action that needs the text takes it first.
 */
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Tab,
  Tabs,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import { useEffect, useRef, useState } from 'react';
import { VisibilityPolicy } from '@/data/api/enums/VisibilityPolicy';
import { Canzone } from '@/data/api/models/Canzone';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { trimSpazi } from '@/domain/whiteSpace';
import { useNotifier } from '@/hooks/useNotifier';
import { Clock } from '@/platform/clock/Clock';
import { loggerFor } from '@/platform/logger/logger';
import { useScoped } from '@/presentation/scope/RootScope';
import { useNavigator, usePageRoute } from '@/presentation/navigation/navigatorContext';
import { useBackGuard } from '@/presentation/navigation/useBackGuard';
import { useRouteAware } from '@/presentation/navigation/useRouteAware';
import { chiediModificaConcorrente } from '@/presentation/pages/widgets/layout/chiediModificaConcorrente';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { VisibilitaScelta, visibilitaIniziale } from '@/presentation/pages/widgets/fields/VisibilitaScelta';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { useSongEditProvider } from './useSongEditProvider';
import { guida, passoGuida } from '@/presentation/utils/shell/guida';
import { mostraSnackBar, spazioSottoSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { ControlliSemitoni } from './ControlliSemitoni';
import { DettagliCanto, type CampiCanto } from './DettagliCanto';
import { chiudiAvvisiEditor, EditorCanto } from './EditorCanto';
import { ModificheNonSalvate } from '@/presentation/pages/widgets/layout/ModificheNonSalvate';
import { SchedaAllegati } from './SchedaAllegati';
import { TOUR_EDITOR } from './tourEditor';

/**
 * Receives the failures that are not shown to the user, such as the guidelines page not opening.
 */
const log = loggerFor('SongEditForm');

/** The lyrics are handed to the holder once typing has paused this long. */
export const PAUSA_DIGITAZIONE_MS = 500;

export const MSG_TITOLO_VUOTO = 'Il titolo non può essere vuoto.';
export const MSG_CONSENSO = 'Devi confermare di poter condividere il contenuto.';
export const MSG_SALVATA = 'Canzone salvata con successo';
export const MSG_SALVATAGGIO_FALLITO = 'Errore durante il salvataggio';

/**
 * The position in this list is the tab's value: `salva` jumps to 1 for the consent, and the tour
 * anchors and panel contents are picked by 0, 1 and 2, so a new order must be carried into them.
 * The names also build the ids that tie each tab to its panel.
 */
const SCHEDE = ['Testo', 'Dettagli', 'Allegati'] as const;

/**
 * Copies the song into editable fields. The three lists are spread into new arrays, so editing
 * them leaves the song's own untouched, and null becomes an empty list. A song without an id
 * starts from the visibility the groups suggest; a stored one keeps its own, or private when it
 * has no policy.
 */
function campiIniziali(canzone: Canzone, gruppi: GruppiProvider): CampiCanto {
  return {
    titolo: canzone.titolo ?? '',
    autore: canzone.autore,
    visibilita:
      canzone.id === null
        ? visibilitaIniziale(gruppi)
        : new VisibilitaScelta(canzone.idGruppo, canzone.visibilityPolicy ?? VisibilityPolicy.privata.valore),
    parti: [...(canzone.partiDellaMessaIdeali ?? [])],
    tempi: [...(canzone.tempiLiturgiciIdeali ?? [])],
    parole: [...(canzone.paroleChiave ?? [])],
  };
}

/**
 * Uses the registered Clock when there is one, so the modification date can be controlled from
 * outside, and the system time otherwise.
 */
function adesso(): Date {
  return injector.isRegistered(Clock) ? injector.get(Clock).now() : new Date();
}

/**
 * State is split in two: the holder keeps the lyrics, the transposition and the attachments, while
 * the details live here until `salva` builds a song from them. The fields are read from `canzone`
 * at mount only, so a different song needs a new mount to show its details.
 */
export function SongEditForm({ canzone }: { canzone: Canzone }) {
  const holder = useNotifier(useSongEditProvider());
  const gruppi = useScoped(GruppiProvider);
  const login = useScoped(LoginProvider);
  const navigator = useNavigator();
  const route = usePageRoute();
  const mostrato = useStillShown();

  const [campi, setCampi] = useState(() => campiIniziali(canzone, gruppi));
  // Frozen at mount: a song that was already public does not ask for consent again, even if the
  // user switches it to private and back while editing.
  const [pubblicaAllApertura] = useState(
    () => canzone.id !== null && canzone.visibilityPolicy === VisibilityPolicy.pubblica.valore,
  );
  const [consenso, setConsenso] = useState(false);
  const [scheda, setScheda] = useState(0);
  // Goes to true at the first edit and is not set back here, so text restored by hand still counts
  // as changed.
  const [modificato, setModificato] = useState(false);
  // Needed apart from closing, because a form saved while covered by another page stays mounted
  // for a while.
  const [salvata, setSalvata] = useState(false);
  // The resolver of the promise the back guard is waiting on. The unsaved-changes dialog is shown
  // while it is not null.
  const [domanda, setDomanda] = useState<((esci: boolean) => void) | null>(null);

  // Timer and waiting text are refs, so a keystroke does not render the form for them and a late
  // callback reads the current values.
  const pausa = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Null means that nothing is waiting; an empty string is a real text, the lyrics having been
  // cleared, and is still handed over.
  const inSospeso = useRef<string | null>(null);
  const ancore = {
    testo: useRef<HTMLDivElement>(null),
    semitoni: useRef<HTMLDivElement>(null),
    dettagli: useRef<HTMLDivElement>(null),
    allegati: useRef<HTMLDivElement>(null),
    salva: useRef<HTMLDivElement>(null),
  };
  // Built once. The steps get the refs and not their elements, which do not exist yet during the
  // first render.
  const [tour] = useState(() =>
    guida([
      passoGuida('editor-key', ancore.testo, ...TOUR_EDITOR.testo),
      passoGuida('transpose-key', ancore.semitoni, ...TOUR_EDITOR.semitoni),
      passoGuida('details-tab-key', ancore.dettagli, ...TOUR_EDITOR.dettagli),
      passoGuida('attachments-tab-key', ancore.allegati, ...TOUR_EDITOR.allegati),
      passoGuida('save-key', ancore.salva, ...TOUR_EDITOR.salva, { align: 'above' }),
    ]),
  );

  // Consent is asked only for a song that becomes public in this session: private to public asks,
  // public from the start does not.
  const serveConsenso =
    campi.visibilita.visibilityPolicy === VisibilityPolicy.pubblica.valore && !pubblicaAllApertura;
  // Attachments queued for upload or removal count as changes even when no field or lyric was
  // touched.
  const cambiato = modificato || holder.filesToUpload.length > 0 || holder.attachmentsToDelete.length > 0;

  // Takes the waiting text and empties the slot, stopping the timer so the same text cannot be
  // delivered twice. A second call in a row returns null.
  const prendiTestoInSospeso = (): string | null => {
    if (pausa.current !== null) clearTimeout(pausa.current);
    pausa.current = null;
    const testo = inSospeso.current;
    inSospeso.current = null;
    return testo;
  };
  // Runs both when the pause ends and at the start of a save; with nothing waiting it leaves the
  // holder alone.
  const consegnaTesto = () => {
    const testo = prendiTestoInSospeso();
    if (testo !== null) holder.updateText(testo);
  };

  useEffect(
    () => () => {
      // Leaving drops what was typed in the last pause, with the form.
      if (pausa.current !== null) clearTimeout(pausa.current);
      inSospeso.current = null;
      tour.salta();
    },
    [tour],
  );

  useEffect(() => {
    // Snack bars stand above the save bar, so none ever covers "Salva".
    const barra = ancore.salva.current;
    if (barra === null) return undefined;
    const misura = () => (spazioSottoSnackBar.value = barra.offsetHeight);
    misura();
    // Where ResizeObserver does not exist, the height measured once above stays in use.
    const osserva = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(misura);
    osserva?.observe(barra);
    // The value is shared outside this form, so it goes back to 0 and later screens do not keep
    // this bar's gap.
    return () => {
      osserva?.disconnect();
      spazioSottoSnackBar.value = 0;
    };
    // The bar's element lives as long as the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reloading or closing the browser tab does not pass through the back guard, so the browser's
  // own prompt covers it. The listener is attached only while there are unsaved changes.
  useEffect(() => {
    if (!cambiato || salvata) return undefined;
    const chiedi = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', chiedi);
    return () => window.removeEventListener('beforeunload', chiedi);
  }, [cambiato, salvata]);

  // The order matters: `salvata` comes first because `cambiato` stays true after a save and would
  // otherwise raise the question again.
  useBackGuard(() => {
    if (salvata) return true;
    // A running save ends by closing the screen or by staying as it was.
    if (holder.isSaving) return false;
    if (!cambiato) return true;
    // The setter would call a bare function as an updater, so `resolve` is wrapped to be stored
    // itself. Navigation waits until the dialog answers.
    return new Promise<boolean>((resolve) => setDomanda(() => resolve));
  });

  useRouteAware({
    // Saved while another page stood on top: it closes as soon as it is back on top.
    didPopNext: () => {
      // The route comparison makes sure the page being closed is this one.
      if (salvata && route !== null && navigator.current === route) navigator.pop();
    },
  });

  // Merges into the latest state and not the rendered one, so two changes made before the next
  // render are both kept.
  const cambia = (parte: Partial<CampiCanto>) => {
    setCampi((c) => ({ ...c, ...parte }));
    setModificato(true);
  };

  // Each change replaces the waiting text and restarts the pause: changes at 0, 300 and 600 ms
  // give a single delivery at 1100 ms, with the last text.
  const suTesto = (html: string) => {
    inSospeso.current = html;
    if (pausa.current !== null) clearTimeout(pausa.current);
    pausa.current = setTimeout(consegnaTesto, PAUSA_DIGITAZIONE_MS);
    setModificato(true);
  };

  // Moves by `passo` semitones, or back to the original key on null. The waiting text travels with
  // the command, since a changed offset remounts the editor and a later delivery would bring text
  // in the old key.
  const trasponi = (passo: number | null) => {
    // Blur events run synchronously, so whatever they report through `suTesto` is already waiting
    // when the text is taken below.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const testo = prendiTestoInSospeso();
    if (passo === null) holder.resetTransposition(testo);
    else holder.transpose(passo, testo);
  };

  // Checks the fields, builds the song and saves it, asking the user when the stored copy has
  // changed meanwhile. Each early return leaves the form open with its fields as they are.
  const salva = async () => {
    // The button is disabled during a save too, but only after a render; this also stops a second
    // call made before it.
    if (holder.isSaving) return;
    // The lyrics are not among the fields passed to `Canzone` below, so the holder must have the
    // latest text before it saves.
    consegnaTesto();
    chiudiAvvisiEditor();
    // Trimming serves the check only: a title of spaces is refused, while a valid one is sent as
    // typed.
    if (trimSpazi(campi.titolo) === '') {
      mostraSnackBar(MSG_TITOLO_VUOTO);
      return;
    }
    if (serveConsenso && !consenso) {
      mostraSnackBar(MSG_CONSENSO);
      // The consent is given on the "Dettagli" tab, so that tab is brought to the front.
      setScheda(1);
      return;
    }
    // Only an existing song gets a modifying user and date; for a new one both stay null.
    const modifica = canzone.id !== null;
    const daSalvare = new Canzone({
      id: canzone.id,
      idUtenteCreazione: canzone.idUtenteCreazione,
      dataCreazione: canzone.dataCreazione,
      titolo: campi.titolo,
      autore: campi.autore,
      visibilityPolicy: campi.visibilita.visibilityPolicy,
      idGruppo: campi.visibilita.idGruppo,
      partiDellaMessaIdeali: campi.parti,
      tempiLiturgiciIdeali: campi.tempi,
      paroleChiave: campi.parole,
      // Without the attachments removed on the "Allegati" tab.
      allegati: (holder.canzone ?? canzone).allegati,
      idUtenteModifica: modifica ? (login.user?.id ?? null) : null,
      dataModifica: modifica ? ModelDate.fromDate(adesso()) : null,
    });
    // Three ways on: "salvata" is done, "cambiata" asks the user, and any other outcome counts as
    // a failure.
    const esito = await holder.salvaSeInvariata(daSalvare);
    chiudiAvvisiEditor();
    let salvato = esito.tipo === 'salvata';
    if (esito.tipo === 'cambiata') {
      // With the form no longer shown there is nobody to ask, so the save ends here without
      // overwriting the other change.
      if (!mostrato.current) return;
      const scelta = await chiediModificaConcorrente('Canzone', esito.autore, esito.quando);
      // Keeping the other version hands its copy to the holder; the next line then returns without
      // saving.
      if (scelta === 'tieni') holder.riapriCon(esito.copia);
      if (scelta !== 'sovrascrivi') return;
      // Reached only on "sovrascrivi": the same song is sent again through `updateSong`, whose
      // result replaces the first one.
      salvato = await holder.updateSong(daSalvare);
    }
    if (!salvato) {
      if (mostrato.current) mostraSnackBar(MSG_SALVATAGGIO_FALLITO);
      return;
    }
    mostraSnackBar(MSG_SALVATA);
    // Matters when the pop below is skipped: it tells `didPopNext` to close the form later and
    // lets both leave guards pass.
    setSalvata(true);
    // Closes only itself: a page pushed above it meanwhile stays.
    if (route !== null && navigator.current === route) navigator.pop();
  };

  // A failed navigation is only logged, and the form stays as it is.
  const apriLineeGuida = () => {
    navigator.push('/about').catch((err: unknown) => log('Linee guida non aperte: ', { error: err }));
  };

  // Also the editor's key, so going from 0 to 1 replaces the mounted editor.
  const offset = holder.transpositionOffset;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Indietro" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ fontWeight: 700, flex: 1, minWidth: 0, fontSize: { xs: '1.05rem', sm: '1.25rem' } }}
          >
            {canzone.id === null ? 'Nuova canzone' : 'Modifica canzone'}
          </Typography>
          <Box ref={ancore.semitoni}>
            <ControlliSemitoni
              offset={offset}
              onAbbassa={() => trasponi(-1)}
              onAlza={() => trasponi(1)}
              onReset={() => trasponi(null)}
            />
          </Box>
          <Tooltip title="Guida">
            <IconButton aria-label="Guida" onClick={() => tour.mostra()}>
              <HelpOutline />
            </IconButton>
          </Tooltip>
        </Toolbar>
        <Tabs value={scheda} onChange={(_, i: number) => setScheda(i)} variant="fullWidth">
          {SCHEDE.map((nome, i) => (
            <Tab
              key={nome}
              label={nome}
              id={`scheda-${nome}`}
              aria-controls={`pannello-${nome}`}
              ref={i === 1 ? ancore.dettagli : i === 2 ? ancore.allegati : undefined}
            />
          ))}
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {SCHEDE.map((nome, i) => (
          <Box
            key={nome}
            role="tabpanel"
            id={`pannello-${nome}`}
            aria-labelledby={`scheda-${nome}`}
            hidden={scheda !== i}
            ref={i === 0 ? ancore.testo : undefined}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              display: scheda === i ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            {i === 0 && (
              // A new editor for every offset: it shows the kept text moved, with a fresh history.
              <EditorCanto key={offset} html={holder.transposedText} onChange={suTesto} />
            )}
            {i === 1 && (
              <DettagliCanto
                campi={campi}
                offerte={{
                  parti: holder.partiDellaMessa,
                  tempi: holder.tempiLiturgici,
                  parole: holder.paroleChiave,
                }}
                onChange={cambia}
                chiediConsenso={serveConsenso}
                consenso={consenso}
                onConsenso={setConsenso}
                onLineeGuida={apriLineeGuida}
              />
            )}
            {i === 2 && <SchedaAllegati />}
          </Box>
        ))}
      </Box>
      <Box ref={ancore.salva} sx={{ p: 1.5, borderTop: 1, borderColor: 'divider' }}>
        <Button
          variant="contained"
          fullWidth
          disabled={holder.isSaving}
          onClick={() => void salva()}
          sx={{ height: 52 }}
        >
          {holder.isSaving ? <CircularProgress size={22} aria-label="Salvataggio in corso" /> : 'Salva'}
        </Button>
      </Box>
      {domanda && (
        <ModificheNonSalvate
          onRisposta={(esci) => {
            // Removes the dialog first; `domanda` still holds this render's resolver, so the
            // answer reaches the waiting guard. True lets the page close, false keeps it.
            setDomanda(null);
            domanda(esci);
          }}
        />
      )}
    </Box>
  );
}
