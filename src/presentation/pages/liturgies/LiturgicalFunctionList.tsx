/**
 * "Elenco Liturgie": the liturgies of the list scope, coming and past, or as a month calendar; a
 * search, the filter to those where the user plays, the scope, swipe actions and a new liturgy. On a
 * wide screen the chosen liturgy stands beside the list. Only the search row and the body follow the
 * holder; the view choice is kept on the device.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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
  alpha,
} from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import LibraryMusicIcon from '@mui/icons-material/LibraryMusic';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import MusicNoteOutlinedIcon from '@mui/icons-material/MusicNoteOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { injector } from '@/domain/injector';
import { useNotifier } from '@/hooks/useNotifier';
import { Clock } from '@/platform/clock/Clock';
import { loggerFor } from '@/platform/logger/logger';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { useScoped } from '@/presentation/scope/RootScope';
import { useNavigator, usePageRoute } from '@/presentation/navigation/navigatorContext';
import { affiancato, useAffiancato } from '@/presentation/pages/widgets/layout/affiancato';
import { avvisoNelCestino } from '@/presentation/providers/avvisoNelCestino';
import { ElencoEDettaglio } from '@/presentation/pages/widgets/layout/ElencoEDettaglio';
import { titoloLiturgia } from '@/presentation/utils/liturgyTitles';
import { LiturgyDateTile } from '@/presentation/pages/widgets/tiles/LiturgyDateTile';
import { PullToRefresh } from '@/presentation/pages/widgets/layout/PullToRefresh';
import { ElencoVirtuale } from '@/presentation/pages/widgets/layout/ElencoVirtuale';
import { PulsanteAmbito } from '@/presentation/pages/widgets/fields/PulsanteAmbito';
import { SwipeRow, type AzioneRiga } from '@/presentation/pages/widgets/tiles/SwipeRow';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { LiturgicalFunctionListProvider } from '@/presentation/providers/LiturgicalFunctionListProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { guida, passoGuida, type GuidaTour, type PassoGuida } from '@/presentation/utils/shell/guida';
import { mostraSnackBar, snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { AppTheme } from '@/theme/AppTheme';
import { LiturgicalFunctionDetail } from './LiturgicalFunctionDetail';
import { CalendarioLiturgie } from './widgets/CalendarioLiturgie';
import { useConfermaEliminazione } from '@/presentation/pages/widgets/layout/ConfermaEliminazione';
import { GIORNI_NEL_CESTINO } from '@/data/api/models/ElementoCestino';
import { liturgiaAperta } from './widgets/dettaglioLiturgia';
import { clonaLiturgia, nuovaLiturgia, sezioni } from './widgets/elencoLiturgie';
import { PulsanteGuida } from '@/presentation/pages/widgets/layout/PulsanteGuida';
import { SCHEDA_ELENCO, SENZA_SCHEDA } from '@/presentation/pages/widgets/layout/schedaElenco';

const log = loggerFor('LiturgicalFunctionList');

export const SEGNAPOSTO_LITURGIA = "Scegli una liturgia dall'elenco";
/**
 * The preference key of the saved view, a boolean: true for the calendar. A different string here
 * would make every device fall back to the list, since values under the old key would no longer be
 * read.
 */
export const K_VISTA_CALENDARIO = 'liturgie_vista_calendario';
export const MSG_ELIMINAZIONE_NON_RIUSCITA = 'Impossibile eliminare la liturgia.';

/**
 * The elements that the tour points at. Each ref is null until its element is mounted, and
 * primaRiga stays null while no row is drawn with index 0.
 */
export interface AncoreElenco {
  primaRiga: RefObject<Element | null>;
  nuova: RefObject<Element | null>;
  vista: RefObject<Element | null>;
  ambito: RefObject<Element | null>;
}

/** The list's four tour steps; the overlay passes over a step whose view is not on screen. */
export function passiElencoLiturgie(a: AncoreElenco): PassoGuida[] {
  return [
    passoGuida(
      'swipe-key-liturgy',
      a.primaRiga,
      'Dettagli e Azioni Rapide',
      "Tocca un elemento per aprirne i dettagli: su PC e tablet in orizzontale si aprono accanto all'elenco. Trascinalo per le azioni rapide: puoi modificare, clonare ed eliminare le tue liturgie e quelle dei gruppi in cui sei Animatore, mentre l'opzione 'Spartiti' è sempre disponibile.",
    ),
    passoGuida(
      'fab-key-liturgy',
      a.nuova,
      'Nuova Liturgia',
      'Usa questo pulsante per creare una nuova liturgia da zero.',
      { align: 'above' },
    ),
    passoGuida(
      'calendario-key-liturgy',
      a.vista,
      'Calendario',
      "Passa dall'elenco al calendario mese per mese: i giorni con una liturgia hanno un pallino nel colore liturgico. Tocca un giorno per vederne le liturgie: il «+» in basso crea la nuova liturgia proprio in quel giorno, e nei giorni vuoti c'è anche «Aggiungi una liturgia». Cambia mese con le frecce o scorrendo di lato. L'app si ricorda la vista che hai scelto. Con «Aggiungi a Google Calendar», sotto il calendario, le liturgie compaiono anche nel calendario del telefono.",
    ),
    passoGuida(
      'ambito-key-liturgy',
      a.ambito,
      'Quali liturgie vedere',
      "Scegli se vedere tutte le liturgie, solo le tue, solo quelle dei tuoi gruppi o le tue più quelle dei gruppi. È lo stesso filtro delle impostazioni: vale anche per i canti e per la Home, e l'app se lo ricorda. Se sei in un gruppo, la nota accanto mostra solo le liturgie in cui suoni.",
    ),
  ];
}

/**
 * Keeps the choice above the list, so that the list can set it and the detail can read it. The key
 * on the detail remounts it for each id, so nothing of one liturgy's state is carried over to the
 * next.
 */
export function LiturgicalFunctionList() {
  // The id of the chosen liturgy, or null. It outlives a narrow window: the list is then told null
  // and marks no row, and when the window is wide again the same liturgy comes back beside it.
  const [scelta, setScelta] = useState<number | null>(null);
  const wide = useAffiancato();
  return (
    <ElencoEDettaglio
      elenco={<Schermata scelta={wide ? scelta : null} onScegli={setScelta} />}
      dettaglio={wide && scelta !== null ? <LiturgicalFunctionDetail key={scelta} id={scelta} /> : null}
      segnaposto={SEGNAPOSTO_LITURGIA}
    />
  );
}

/**
 * Draws the bar, the body and the new-liturgy button, and owns the actions that the rows call. It
 * doesn't subscribe to the holder, so typing in the search redraws the search row and the body but
 * not this component.
 */
function Schermata({
  scelta,
  onScegli,
}: {
  scelta: number | null;
  /**
   * Takes an updater and not a value, because a deletion ends long after the tap and must compare
   * its id with the choice of that moment, not with the one it saw when it began.
   */
  onScegli: (update: (prev: number | null) => number | null) => void;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = usePageRoute();
  const shown = useStillShown();
  const login = useScoped(LoginProvider);
  // Read without following: the search row and the body follow it themselves.
  const holder = useScoped(LiturgicalFunctionListProvider);
  const preferenze = injector.get(PreferenceStore);
  // The store answers from memory: the stored view shows from the first frame.
  const [calendario, setCalendario] = useState(() => preferenze.getBool(K_VISTA_CALENDARIO) ?? false);
  // The last day that the calendar reported, read when the new-liturgy button is pressed. It is a
  // ref because nothing drawn here depends on it, so a tap on a day needs no new render of the
  // screen.
  const giornoRiportato = useRef<Date | null>(null);
  // The text of the question is built from the title handed to chiedi. The dialogo element must
  // stay in the tree below, or the question would have nowhere to appear and elimina would wait
  // for an answer.
  const { chiedi, dialogo } = useConfermaEliminazione(
    (titolo) =>
      `Eliminare «${titolo}»? Resta nel cestino per ${GIORNI_NEL_CESTINO} giorni: la ripristini da lì, nelle impostazioni.`,
  );
  // The object is new on each render but the refs inside it are the same ones, so the tour built
  // from the first render's object still finds the current elements. The four hooks must keep
  // running in every render, in this order.
  const ancore: AncoreElenco = {
    primaRiga: useRef<HTMLDivElement>(null),
    nuova: useRef<HTMLButtonElement>(null),
    vista: useRef<HTMLButtonElement>(null),
    ambito: useRef<HTMLButtonElement>(null),
  };
  const tour = useRef<GuidaTour | null>(null);

  // The tour is built one frame after the mount, so until then tour.current is null and its
  // callers use optional chaining.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      tour.current = guida(passiElencoLiturgie(ancore));
    });
    // Leaving has two cases: a frame that hasn't run yet is cancelled, so no tour is built for a
    // screen that is gone, and a tour already built is told to stop through salta.
    return () => {
      cancelAnimationFrame(frame);
      tour.current?.salta();
    };
    // The anchors are refs: the tour is built once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null when nobody is signed in. Creating and cloning both need an id to pass on, so they are
  // not offered or do nothing without one.
  const idUtente = login.user?.id ?? null;
  // A function and not a value, so each use reads the clock again: a screen left open for hours
  // judges its rows by the present moment and not by the time of its first render.
  const adesso = () => injector.get(Clock).now();
  // The back arrow needs a page below this one. Index 0 is the bottom of the stack, and a route
  // that isn't in the stack gives -1, so both hide the arrow.
  const indietro = route !== null && navigator.stack.indexOf(route) > 0;

  // Opens a page without waiting for it. The rejection is caught here because the click handlers
  // drop the promise, and a failed push would otherwise end as an unhandled rejection.
  const apri = (nome: string, arg: unknown) => {
    navigator
      .push(nome, arg)
      .catch((err: unknown) => log(`Apertura di ${nome} non riuscita: `, { error: err }));
  };
  // A null day means that no day was picked, as when the button is pressed in the list view;
  // nuovaLiturgia then receives null and the present time.
  const _nuovaLiturgia = (giorno: Date | null) => {
    if (idUtente !== null) apri('/LiturgicalConfiguration', nuovaLiturgia(giorno, idUtente, adesso()));
  };
  // The view changes at once and the write follows. If the write fails it is only logged: the new
  // view stays for as long as this screen is mounted, and the next opening reads the stored value.
  const _cambiaVista = () => {
    const nuova = !calendario;
    setCalendario(nuova);
    preferenze
      .setBool(K_VISTA_CALENDARIO, nuova)
      .catch((err: unknown) => log('Vista non salvata: ', { error: err }));
  };

  // Asks, deletes through the holder, then clears the choice and shows the notice about the bin.
  // The notice after a success appears even if the screen has gone meanwhile, while the failure
  // message needs the screen to be still shown.
  const elimina = async (liturgia: ConfigurazioneLiturgia) => {
    const id = liturgia.id;
    // The holder deletes by id, so a liturgy without one ends here, before any question is asked.
    if (id === null) return;
    // The host, the user and the title are taken before the first await. The dialog and the
    // request can last long enough for the screen to be redrawn or left, and the notice must still
    // speak of the user and the title of the tap.
    const host = snackBar;
    const chi = idUtente;
    const titolo = titoloLiturgia(liturgia);
    // Dismissing the dialog counts as no.
    if (!(await chiedi(titolo))) return;
    if (await holder.deleteLiturgicalFunction(id)) {
      // Only the deleted liturgy is unchosen. If 7 was being deleted and the user has opened 9
      // meanwhile, s is 9 and stays, so the detail beside the list isn't closed.
      onScegli((s) => (s === id ? null : s));
      avvisoNelCestino(host, id, 'liturgia', titolo, chi);
    } else if (shown.current) {
      mostraSnackBar(MSG_ELIMINAZIONE_NON_RIUSCITA, { durata: 4000 });
    }
  };

  // Draws one liturgy for both the list and the calendar. The index matters only for the tour,
  // which points at row 0, and wide picks between a separate card and a strip inside the shared
  // card.
  const riga = (liturgia: ConfigurazioneLiturgia, indice: number, wide: boolean): ReactNode => {
    const modificabile = liturgia.modificabileDa(idUtente);
    const aperta = liturgiaAperta(liturgia, adesso());
    // The two sides of the swipe. An editable liturgy that is still open gets Elimina and Clona at
    // the start, Spartiti and Modifica at the end; an editable one no longer open keeps Clona and
    // Spartiti; one that the user can't edit has Spartiti alone.
    const inizio: AzioneRiga[] = [];
    const fine: AzioneRiga[] = [
      {
        etichetta: 'Spartiti',
        icona: <LibraryMusicIcon />,
        colore: 'primary',
        onAzione: () => apri('/LiturgicalFunctionListSongsText', liturgia),
      },
    ];
    // Deleting and editing need both the right to change the liturgy and liturgiaAperta at the
    // present time, so the same row can lose these two actions as time passes.
    if (modificabile && aperta) {
      inizio.push({
        etichetta: 'Elimina',
        icona: <DeleteIcon />,
        colore: 'error',
        onAzione: () => void elimina(liturgia),
      });
      fine.push({
        etichetta: 'Modifica',
        icona: <EditIcon />,
        colore: 'secondary',
        onAzione: () => apri('/LiturgicalConfiguration', liturgia),
      });
    }
    // Cloning doesn't ask for aperta, because it leaves the source as it is and opens the
    // configuration page on a copy. The null check also gives clonaLiturgia a certain user id.
    if (modificabile && idUtente !== null) {
      inizio.push({
        etichetta: 'Clona',
        icona: <ContentCopyIcon />,
        colore: 'primary',
        onAzione: () => apri('/LiturgicalConfiguration', clonaLiturgia(liturgia, idUtente, adesso())),
      });
    }
    // The null check is needed because scelta is null when nothing is chosen: without it a liturgy
    // that has no id would compare null with null and be drawn as the chosen one.
    const scelto = liturgia.id !== null && liturgia.id === scelta;
    // The window may have grown wide since the row was drawn.
    const tap =
      liturgia.id !== null
        ? () => {
            if (affiancato(window.innerWidth)) onScegli(() => liturgia.id);
            else apri('/LiturgicalFunctionDetail', liturgia);
          }
        : undefined;
    // Only index 0 hands its box to the tour. A ref on every row would leave the anchor on
    // whichever row was mounted last.
    const tile = (
      <Box ref={indice === 0 ? ancore.primaRiga : undefined}>
        <SwipeRow azioneInizio={inizio} azioneFine={fine}>
          <LiturgyDateTile liturgy={liturgia} showVisibility onTap={tap} />
        </SwipeRow>
      </Box>
    );
    if (!wide) return <Card sx={SCHEDA_RIGA}>{tile}</Card>;
    return <Box sx={scelto ? STRISCIA_SCELTA : STRISCIA}>{tile}</Box>;
  };

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ minHeight: 72, gap: 1 }}>
          {indietro && (
            <IconButton edge="start" aria-label="Indietro" onClick={() => void navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography
            component="h1"
            sx={{ flex: '1 1 auto', fontWeight: 700, fontSize: theme.typography.pxToRem(24) }}
          >
            Elenco Liturgie
          </Typography>
          <Tooltip title={calendario ? 'Vista a elenco' : 'Vista a calendario'}>
            <IconButton
              ref={ancore.vista as RefObject<HTMLButtonElement>}
              aria-label={calendario ? 'Vista a elenco' : 'Vista a calendario'}
              onClick={_cambiaVista}
            >
              {calendario ? <ViewAgendaIcon /> : <CalendarMonthIcon />}
            </IconButton>
          </Tooltip>
          <PulsanteGuida
            onClick={() => {
              // The tour explains a row's swipe first, so it starts only when the filtered list
              // holds at least one liturgy; with an empty list the button shows nothing.
              if (holder.filteredLiturgicalFunctions.length > 0) tour.current?.mostra();
            }}
          />
        </Toolbar>
        <RigaRicerca holder={holder} ambito={ancore.ambito as RefObject<HTMLButtonElement>} />
      </AppBar>
      <Corpo
        holder={holder}
        calendario={calendario}
        riga={riga}
        onGiorno={(g) => (giornoRiportato.current = g)}
        onAggiungi={_nuovaLiturgia}
      />
      <Fab
        ref={ancore.nuova as RefObject<HTMLButtonElement>}
        color="primary"
        aria-label="Nuova liturgia"
        onClick={() => _nuovaLiturgia(calendario ? giornoRiportato.current : null)}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
      {dialogo}
    </Box>
  );
}

/**
 * Subscribes to the holder on its own, together with the groups, so a change of filter or
 * membership redraws this row without the screen around it.
 */
function RigaRicerca({
  holder,
  ambito,
}: {
  holder: LiturgicalFunctionListProvider;
  ambito: RefObject<HTMLButtonElement>;
}) {
  useNotifier(holder);
  const accent = AppTheme.accent(useTheme());
  const gruppi = useNotifier(useScoped(GruppiProvider));
  // Starts from the holder's text, so that on a new mount the field agrees with the filter already
  // in force. From then on the local state drives the field, and each keystroke is passed to the
  // holder.
  const [ricerca, setRicerca] = useState(() => holder.testoRicerca);
  const solo = holder.soloDoveSuono;
  // The label names what a press will do, not the present state: with the filter on it offers to
  // show all. The present state is carried by aria-pressed, the filled icon and the colours.
  const filtro = solo ? 'Mostra tutte le liturgie' : 'Solo quelle dove suono';
  return (
    <Box sx={{ height: 48, display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
      <TextField
        value={ricerca}
        onChange={(e) => {
          setRicerca(e.target.value);
          holder.filterLiturgicalFunctions(e.target.value);
        }}
        placeholder="Cerca liturgie..."
        variant="filled"
        hiddenLabel
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { 'aria-label': 'Cerca liturgie' },
          input: {
            disableUnderline: true,
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ color: accent }} />
              </InputAdornment>
            ),
            sx: { borderRadius: '24px' },
          },
        }}
      />
      {gruppi.membro.length > 0 && (
        <Tooltip title={filtro}>
          <IconButton
            aria-label={filtro}
            aria-pressed={solo}
            onClick={() => holder.setSoloDoveSuono(!solo)}
            sx={(t) => ({
              bgcolor: solo ? (t.m3?.secondaryContainer ?? t.palette.action.selected) : undefined,
              color: solo ? (t.m3?.onSecondaryContainer ?? t.palette.text.primary) : undefined,
            })}
          >
            {solo ? <MusicNoteIcon /> : <MusicNoteOutlinedIcon />}
          </IconButton>
        </Tooltip>
      )}
      <PulsanteAmbito ref={ambito} />
    </Box>
  );
}

/**
 * Follows the holder and draws one of four bodies. Loading comes first; the calendar is tested
 * before the empty list, so that a month without liturgies can still be browsed and a day picked
 * for a new one.
 */
function Corpo({
  holder,
  calendario,
  riga,
  onGiorno,
  onAggiungi,
}: {
  holder: LiturgicalFunctionListProvider;
  calendario: boolean;
  /**
   * The index must be unique in the meaning of 0: whoever passes 0 gives that row the tour's
   * anchor.
   */
  riga: (liturgia: ConfigurazioneLiturgia, indice: number, wide: boolean) => ReactNode;
  onGiorno: (giorno: Date) => void;
  onAggiungi: (giorno: Date) => void;
}) {
  useNotifier(holder);
  const wide = useAffiancato();
  const liturgie = holder.filteredLiturgicalFunctions;
  // Pulling down asks for a forced refresh, so the holder is told not to be content with what it
  // already has. The promise is returned, so the pull widget can wait for it.
  const aggiorna = () => holder.fetchLiturgicalFunctions({ forceRefresh: true });

  let contenuto: ReactNode;
  if (holder.isLoading) {
    contenuto = (
      <Box sx={{ py: 6, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Caricamento" />
      </Box>
    );
  } else if (calendario) {
    // Rows in the calendar are numbered from 1, so none of them takes the tour's first-row anchor.
    // The 88px below let the last row scroll clear of the round button, which floats over the
    // corner.
    contenuto = (
      <Box sx={{ pb: '88px' }}>
        <CalendarioLiturgie
          liturgie={liturgie}
          riga={(l, i) => riga(l, i + 1, wide)}
          onGiorno={onGiorno}
          onAggiungi={onAggiungi}
        />
      </Box>
    );
  } else if (liturgie.length === 0) {
    // The list tested is the filtered one, so this text also stands for a search or a scope that
    // matches nothing, not only for a user without liturgies.
    contenuto = (
      <Box sx={{ py: 6, px: 2, textAlign: 'center' }}>
        <Typography>Nessuna liturgia trovata</Typography>
      </Box>
    );
  } else {
    // The split into coming and past is made again in each render against the clock. This branch
    // returns by itself, outside PullToRefresh, because ElencoVirtuale takes onRefresh directly
    // and a second wrapper would handle the same pull twice.
    const { inArrivo, passate } = sezioni(liturgie, injector.get(Clock).now());
    // One element in both layouts: the list keeps its place when the window crosses the width.
    return (
      <Box sx={CORPO}>
        <Card sx={wide ? SCHEDA_ELENCO : SENZA_SCHEDA}>
          <ElencoVirtuale
            gruppi={[
              { etichetta: 'In arrivo', elementi: inArrivo },
              { etichetta: 'Passate', elementi: passate },
            ]}
            intestazione={(g) => (
              <Typography component="h2" sx={wide ? INTESTAZIONE_AFFIANCATA : INTESTAZIONE}>
                {g.etichetta}
              </Typography>
            )}
            chiave={(l, i) => l.id ?? `senza-id-${i}`}
            stimaAltezza={wide ? 88 : 96}
            spazioFinale={wide ? 0 : 88}
            etichetta="Liturgie"
            riga={(l, i) => riga(l, i, wide)}
            onRefresh={aggiorna}
          />
        </Card>
      </Box>
    );
  }

  // Reached by the loading, calendar and empty bodies. Keeping the pull gesture on the empty one
  // lets the user fetch again when nothing was found.
  return (
    <Box sx={CORPO}>
      <PullToRefresh onRefresh={aggiorna}>{contenuto}</PullToRefresh>
    </Box>
  );
}

/**
 * The zero minHeight lets this box shrink below the height of its content, so the scrolling
 * happens inside it and the bar above stays put. These constants sit below the components because
 * they are read only while rendering, after the module has run.
 */
const CORPO = { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const INTESTAZIONE = (t: Theme) => ({
  fontSize: t.typography.pxToRem(14),
  fontWeight: 600,
  color: 'text.secondary',
  px: '20px',
  pt: 1.5,
  pb: 0.5,
});
/**
 * Same heading with a smaller side margin for the card layout. The px must come after the spread,
 * or the 20px of the base style would win.
 */
const INTESTAZIONE_AFFIANCATA = (t: Theme) => ({ ...INTESTAZIONE(t), px: 2 });
const SCHEDA_RIGA = { mx: '20px', my: '2px' } as const;
/**
 * The transparent left border holds the 3px that the chosen row paints, so choosing a row doesn't
 * push its content sideways. Where the theme has no m3 colours the divider colour is used.
 */
const STRISCIA = (t: Theme) => ({
  borderBottom: `1px solid ${alpha(t.m3?.outlineVariant ?? t.palette.divider, 0.5)}`,
  borderLeft: '3px solid transparent',
});
/**
 * Builds on the plain strip and overrides its left border, so the spread has to stay first; the
 * 12% tint lets the card show through.
 */
const STRISCIA_SCELTA = (t: Theme) => ({
  ...STRISCIA(t),
  borderLeft: `3px solid ${t.palette.primary.main}`,
  bgcolor: alpha(t.palette.primary.main, 0.12),
});
