/**
 * The liturgy editor: kind, title, date and time, church and visibility on top, a search bar that
 * stays pinned while the cards of the parts of the Mass scroll under it, and the save button below.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  InputAdornment,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Tooltip,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import SearchIcon from '@mui/icons-material/Search';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { injector } from '@/domain/injector';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import { ValueNotifier } from '@/domain/ValueNotifier';
import { useNotifier } from '@/hooks/useNotifier';
import { useValueNotifier } from '@/hooks/useValueNotifier';
import { Clock, type TimerHandle } from '@/platform/clock/Clock';
import { SystemClock } from '@/platform/clock/SystemClock';
import { created, scopeOf, useScoped } from '@/presentation/scope/RootScope';
import { RouteScope } from '@/presentation/scope/RouteScope';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { useBackGuard } from '@/presentation/navigation/useBackGuard';
import { BarraPagina } from '@/presentation/pages/widgets/layout/BarraPagina';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { LiturgicalConfigurationProvider } from '@/presentation/providers/LiturgicalConfigurationProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { guida, passoGuida, type GuidaTour } from '@/presentation/utils/shell/guida';
import { mostraFoglio } from '@/presentation/utils/shell/mostraFoglio';
import { AppTheme } from '@/theme/AppTheme';
import { AvvisoCantiRiservati } from '@/presentation/pages/widgets/tiles/AvvisoCantiRiservati';
import { LinkLetture } from '@/presentation/pages/widgets/links/LinkLetture';
import { LiturgicalSubtitle } from '@/presentation/pages/widgets/tiles/LiturgicalSubtitle';
import { SceltaChiesa } from '@/presentation/pages/widgets/fields/SceltaChiesa';
import { SceltaVisibilita } from '@/presentation/pages/widgets/fields/SceltaVisibilita';
import { VisibilitaScelta, visibilitaIniziale } from '@/presentation/pages/widgets/fields/VisibilitaScelta';
import { ModificheNonSalvate } from '@/presentation/pages/widgets/layout/ModificheNonSalvate';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { ParteDellaMessaCard } from './widgets/ParteDellaMessaCard';
import { PickerLocali, PillolaData, PillolaOrario } from './widgets/PilloleDataOra';
import { leggiOrario, type Orario } from './widgets/orarioLiturgia';
import { improntaLiturgia, salvaLiturgia, type CampiLiturgia } from './widgets/salvaLiturgia';
import { TESTI_GUIDA_EDITOR } from './widgets/guidaEditorLiturgia';
import { PulsanteGuida } from '@/presentation/pages/widgets/layout/PulsanteGuida';

/** The search waits this long after the last keystroke. */
export const ATTESA_RICERCA_MS = 500;

/**
 * The line break shows because the tooltip wraps the text in a span with `pre-line`.
 */
const SUGGERIMENTO_RICERCA =
  'Almeno 2 caratteri. Cerca in Titolo, Autore, Testo, Parole Chiave e Tempi Liturgici.\n' +
  'Il punteggio indica il numero totale di occorrenze, con un bonus per i preferiti e per i canti adatti al tempo liturgico.';

function imposta<T>(notifier: ValueNotifier<T>, valore: T): void {
  notifier.value = valore;
}

/**
 * Looked up at each call, so a Clock registered in the injector rules the wait of the search; with
 * none registered the system's time is used.
 */
function orologio(): Clock {
  return injector.isRegistered(Clock) ? injector.get(Clock) : new SystemClock();
}

/**
 * The placeholder tells what an empty title stands for: the label of the day for a Mass, the name
 * of the kind for the others, as in «Battesimo». A `scaletta` gets a sample title instead.
 */
export function suggerimentoTitolo(tipo: TipoLiturgia, etichettaGiorno: string): string {
  if (tipo === TipoLiturgia.scaletta) return 'es. Grest 2026 – serata finale';
  return `Vuoto: «${tipo === TipoLiturgia.messa ? etichettaGiorno : tipo.nome}»`;
}

/** The editor with its own state: each opening of the route gets a fresh holder, gone with the page. */
export function LiturgicalConfigurationRoute({ liturgia }: { liturgia?: ConfigurazioneLiturgia | null }) {
  // The initialiser runs once for each mount. Calling `scopeOf` straight in the body would build
  // new entries at every render.
  const [righe] = useState(() =>
    scopeOf([LiturgicalConfigurationProvider, created(() => new LiturgicalConfigurationProvider())]),
  );
  return (
    <RouteScope entries={righe}>
      <LiturgicalConfigurationPage liturgia={liturgia} />
    </RouteScope>
  );
}

/**
 * The state is split in two. Kind, date and parts live in the editor holder; title, time, church
 * and visibility live here. `apri` fills both sides, and `campiAttuali` brings the local fields
 * together with the date for saving and for telling whether something changed. A new field has to
 * go through both functions, or it is lost on opening or on saving.
 */
export function LiturgicalConfigurationPage({ liturgia }: { liturgia?: ConfigurazioneLiturgia | null }) {
  const editor = useNotifier(useScoped(LiturgicalConfigurationProvider));
  const gruppi = useNotifier(useScoped(GruppiProvider));
  // Read without subscribing: a change of user does not redraw the page, and `login.user` is
  // looked up at the moment it is needed.
  const login = useScoped(LoginProvider);
  const navigator = useNavigator();
  const shown = useStillShown();
  const theme = useTheme();
  const accento = AppTheme.accent(theme);

  const [titolo, setTitolo] = useState('');
  const [orario, setOrario] = useState<Orario | null>(null);
  const [ricerca, setRicerca] = useState('');
  // Holds the church picker back until `apri` has run, so that it is first mounted with the church
  // of the liturgy being opened.
  const [pronto, setPronto] = useState(false);
  // Raised by each opening, also by one that takes the server's newer copy: the church picker starts over.
  const [apertura, setApertura] = useState(0);
  // The function that answers a pending back request; while it is set, the dialog about unsaved
  // changes is shown.
  const [domanda, setDomanda] = useState<((esci: boolean) => void) | null>(null);
  /** What the opening would save: back asks only once the fields differ from it. */
  const aperta = useRef<string | null>(null);
  // Read by the screen and by the sheet, which is drawn outside this tree.
  const [visibilita] = useState(() => new ValueNotifier(new VisibilitaScelta(null, 2)));
  // The subscription redraws the page at each choice made in the sheet, which updates the row, the
  // notice on reserved songs and the churches of the group.
  const scelta = useValueNotifier(visibilita);
  // The church picker's callback does not rebuild the screen.
  const chiesa = useRef<string | null>(null);
  // The search still waiting, if there is one; a ref, because changing it draws nothing.
  const attesa = useRef<TimerHandle | undefined>(undefined);
  const tour = useRef<GuidaTour | null>(null);
  const refTipo = useRef<HTMLDivElement>(null);
  const refRicerca = useRef<HTMLDivElement>(null);
  const refParti = useRef<HTMLDivElement>(null);
  const refSalva = useRef<HTMLDivElement>(null);

  // Loads a liturgy, or starts a new one, and resets every local field to match. The editor comes
  // first: the title, the date and the fingerprint are read back from it. Besides the first
  // opening, it is handed to `salvaLiturgia`, so it must also work on a page already in use.
  const apri = (daAprire: ConfigurazioneLiturgia | null) => {
    if (daAprire) editor.loadForEdit(daAprire);
    else editor.createNew(login.user?.id ?? '');
    // A new liturgy, or one whose policy is null, starts from the visibility worked out from the
    // groups; any other keeps its own policy and group.
    const vista =
      !daAprire || daAprire.visibilityPolicy === null
        ? visibilitaIniziale(gruppi)
        : new VisibilitaScelta(daAprire.idGruppo, daAprire.visibilityPolicy);
    // Gathered in an object because the setters below take effect only at the next render:
    // `campiAttuali` called here would still return the fields from before the opening.
    const campi: CampiLiturgia = {
      titolo: editor.liturgia?.nome ?? '',
      data: editor.dataLiturgia,
      visibilita: vista.visibilityPolicy,
      idGruppo: vista.idGruppo,
      chiesa: daAprire?.chiesa ?? null,
      orario: leggiOrario(daAprire?.orario),
    };
    setTitolo(campi.titolo);
    // Changing the ref draws nothing by itself; raising `apertura` below gives the picker a new
    // key, and it mounts again with this value.
    chiesa.current = campi.chiesa;
    setOrario(campi.orario);
    imposta(visibilita, vista);
    // Taken from the same values that fill the fields, so right after an opening `cambiata`
    // answers false.
    aperta.current = improntaLiturgia(editor, campi);
    setApertura((n) => n + 1);
  };

  useEffect(() => {
    apri(liturgia ?? null);
    tour.current = guida(passiGuida(refTipo, refRicerca, refParti, refSalva));
    setPronto(true);
    // The opening's argument is read once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Title, time and visibility are those of the render that made this function, while the church
  // and the date are read when it is called. The church has to be read late, since picking one
  // does not cause a render.
  const campiAttuali = (): CampiLiturgia => ({
    titolo,
    data: editor.dataLiturgia,
    visibilita: scelta.visibilityPolicy,
    idGruppo: scelta.idGruppo,
    chiesa: chiesa.current,
    orario,
  });
  // Until the first opening has set the fingerprint there is nothing to compare with, and the
  // answer is false. Undoing an edit by hand makes it false again, because contents are compared
  // and not a flag.
  const cambiata = () =>
    aperta.current !== null && improntaLiturgia(editor, campiAttuali()) !== aperta.current;
  // The `beforeunload` listener is added once and would otherwise keep the `cambiata` of the first
  // render, with its empty title and no time. The ref is renewed at each render, so the listener
  // calls the latest one.
  const cambiataOra = useRef(cambiata);
  cambiataOra.current = cambiata;

  useEffect(() => {
    const chiedi = (e: BeforeUnloadEvent) => {
      if (!cambiataOra.current()) return;
      // Both ways of asking for the browser's own leave dialog are used, since browsers have
      // differed in which one they honour.
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', chiedi);
    return () => window.removeEventListener('beforeunload', chiedi);
  }, []);

  // True lets the page go at once. Otherwise the back request stays pending on a promise until the
  // dialog gives its answer.
  useBackGuard(() => {
    // A running save goes on and is announced on the page below.
    if (editor.isSaving || !cambiata()) return true;
    // The extra arrow is needed: React takes a function passed to a setter as an updater and would
    // call `resolve` straight away, settling the promise before the user has answered.
    return new Promise<boolean>((resolve) => setDomanda(() => resolve));
  });

  // Leaving the page cancels the waiting search. The handle is read inside the cleanup, since at
  // mount there is none yet.
  useEffect(() => {
    const clock = orologio();
    return () => clock.clearTimeout(attesa.current);
  }, []);

  // The field follows each keystroke, while the editor gets only the last text. Typing at 0 and at
  // 300 ms gives one search, at 800 ms.
  const cercaDopoAttesa = (testo: string) => {
    setRicerca(testo);
    const clock = orologio();
    clock.clearTimeout(attesa.current);
    attesa.current = clock.setTimeout(() => editor.setSearchTerm(testo), ATTESA_RICERCA_MS);
  };

  // Passes the fields as they are at the tap, with `apri` to reopen the page on another copy.
  // After the wait the user may already have left, and a `pop` would then close some other page,
  // hence the check on `shown`. When there is a page below, it receives `true` as the result.
  const salva = async () => {
    const ok = await salvaLiturgia(editor, login.user, theme, campiAttuali(), shown, apri);
    if (ok && shown.current && navigator.canPop()) navigator.pop(true);
  };

  const giorno = editor.giornoLiturgico;
  // An outline has no liturgical year or readings to show, so this flag swaps them for a small
  // gap.
  const scaletta = editor.tipo === TipoLiturgia.scaletta;
  // Null when no group is chosen or its id is not in the list; the church picker then gets no
  // group churches and the visibility row no name.
  const gruppo = gruppi.gruppi.find((g) => g.id === scelta.idGruppo) ?? null;
  // Goes by the id and not by the argument: a copy passed in without an id is headed as a new
  // liturgy.
  const nuova = editor.liturgia?.id === null || editor.liturgia?.id === undefined;
  const parti = editor.partiVisibili;

  return (
    <PickerLocali>
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <BarraPagina
          titolo={nuova ? 'Nuova Liturgia' : 'Modifica Liturgia'}
          azioni={<PulsanteGuida onClick={() => tour.current?.mostra()} />}
        />
        <Box
          component="form"
          onSubmit={(e) => e.preventDefault()}
          // What scrolls into view (a focused row, a tapped suggestion) stays clear of the pinned search.
          sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', px: 2, pb: 2, scrollPaddingTop: 72 }}
        >
          {/* The kinds wrap: a row that scrolls sideways hides the last ones on a phone. */}
          <Box ref={refTipo} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 1.5 }}>
            {TipoLiturgia.values.map((tipo) => {
              const attivo = tipo === editor.tipo;
              return (
                <Chip
                  key={tipo.valore}
                  label={tipo.nome}
                  clickable
                  color={attivo ? 'primary' : 'default'}
                  variant={attivo ? 'filled' : 'outlined'}
                  aria-pressed={attivo}
                  icon={tipo === TipoLiturgia.scaletta && !attivo ? <FormatListNumberedIcon /> : undefined}
                  onClick={() => editor.setTipo(tipo)}
                />
              );
            })}
          </Box>
          <TextField
            fullWidth
            label="Titolo (facoltativo)"
            value={titolo}
            onChange={(e) => setTitolo(e.target.value)}
            placeholder={suggerimentoTitolo(editor.tipo, giorno.etichetta)}
            slotProps={{ inputLabel: { shrink: true } }}
            sx={{ '& input::placeholder': { fontStyle: 'italic' } }}
          />
          <Card variant="outlined" sx={{ mt: 2, p: 2, display: 'grid', gap: 1.5 }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              <PillolaData data={editor.dataLiturgia} onScelta={(d) => editor.setDataLiturgia(d)} />
              <PillolaOrario orario={orario} onScelta={setOrario} />
            </Box>
            {scaletta ? (
              <Box sx={{ height: 4 }} />
            ) : (
              <Box>
                <LiturgicalSubtitle data={editor.dataLiturgia} testo={`Anno ${giorno.anno}`} conEtichetta />
                <LinkLetture data={editor.dataLiturgia} />
              </Box>
            )}
            {pronto && (
              <SceltaChiesa
                key={`chiesa-${apertura}-${scelta.idGruppo}`}
                chiesa={chiesa.current}
                chieseGruppo={gruppo?.chiese.map((c) => c.nome) ?? []}
                chieseUsate={editor.chieseUsate(login.user?.id ?? '')}
                onChanged={(c) => (chiesa.current = c)}
              />
            )}
          </Card>
          <Card variant="outlined" sx={{ mt: 2 }}>
            <ListItemButton onClick={() => void apriVisibilita(visibilita)}>
              <ListItemIcon sx={{ color: accento }}>{iconaVisibilita(scelta.visibilityPolicy)}</ListItemIcon>
              <ListItemText
                primary="Chi può vederla"
                secondary={sottotitoloVisibilita(scelta.visibilityPolicy, gruppo?.nome ?? null)}
              />
              <ChevronRightIcon />
            </ListItemButton>
          </Card>
          <AvvisoCantiRiservati canzoni={editor.cantiRiservati(scelta.visibilityPolicy, scelta.idGruppo)} />
          <Box
            ref={refRicerca}
            sx={{
              position: 'sticky',
              top: 0,
              zIndex: 2,
              height: 64,
              display: 'flex',
              alignItems: 'center',
              mt: 1,
              bgcolor: 'background.default',
            }}
          >
            <TextField
              fullWidth
              size="small"
              variant="filled"
              value={ricerca}
              onChange={(e) => cercaDopoAttesa(e.target.value)}
              placeholder="Cerca canzoni da aggiungere"
              slotProps={{
                htmlInput: { 'aria-label': 'Cerca canzoni da aggiungere' },
                input: {
                  disableUnderline: true,
                  sx: { borderRadius: 999, py: 0.5 },
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                  endAdornment: (
                    <InputAdornment position="end">
                      <Tooltip title={<span style={{ whiteSpace: 'pre-line' }}>{SUGGERIMENTO_RICERCA}</span>}>
                        <InfoOutlinedIcon aria-label="Come funziona la ricerca" tabIndex={0} />
                      </Tooltip>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          <Box sx={{ display: 'grid', gap: 1.5 }}>
            {parti.map((parte, i) => (
              <ParteDellaMessaCard
                key={parte.id ?? `parte-${i}`}
                parte={parte}
                editor={editor}
                cardRef={i === 0 ? refParti : undefined}
              />
            ))}
          </Box>
        </Box>
        <Box ref={refSalva} sx={{ p: 2, pt: 1 }}>
          <Button
            fullWidth
            variant="contained"
            disabled={editor.isSaving}
            onClick={() => void salva()}
            sx={{ height: 52 }}
          >
            {editor.isSaving ? (
              <CircularProgress size={24} aria-label="Salvataggio in corso" />
            ) : (
              'Salva liturgia'
            )}
          </Button>
        </Box>
      </Box>
      {domanda && (
        <ModificheNonSalvate
          onRisposta={(esci) => {
            // Closes the dialog before answering. `domanda` is still the function captured by this
            // render, so clearing the state does not lose it.
            setDomanda(null);
            domanda(esci);
          }}
        />
      )}
    </PickerLocali>
  );
}

/**
 * Codes 1 and 3 have their own icon and any other gets the public one, the same split that
 * `sottotitoloVisibilita` makes for the text.
 */
function iconaVisibilita(codice: number) {
  if (codice === 1) return <LockOutlinedIcon />;
  if (codice === 3) return <GroupsOutlinedIcon />;
  return <PublicOutlinedIcon />;
}

/**
 * The group's name is added unless the code is 1: with a group called Coro, 3 gives "Solo il
 * gruppo · Coro", 2 gives "Tutti · Coro" and 1 just "Solo io". A null name leaves the base text
 * alone.
 */
export function sottotitoloVisibilita(codice: number, nomeGruppo: string | null): string {
  const base = codice === 1 ? 'Solo io' : codice === 3 ? 'Solo il gruppo' : 'Tutti';
  return codice !== 1 && nomeGruppo !== null ? `${base} · ${nomeGruppo}` : base;
}

/**
 * Hands over the notifier itself and not its present value, so page and sheet work on the same
 * choice while the sheet is open.
 */
function apriVisibilita(visibilita: ValueNotifier<VisibilitaScelta>) {
  return mostraFoglio<void>((chiudi) => (
    <FoglioVisibilita visibilita={visibilita} onFatto={() => chiudi()} />
  ));
}

/**
 * Writes each choice to the shared notifier as soon as it is made. The button only closes the
 * sheet, so there is nothing to confirm and closing does not undo a choice.
 */
function FoglioVisibilita({
  visibilita,
  onFatto,
}: {
  visibilita: ValueNotifier<VisibilitaScelta>;
  onFatto: () => void;
}) {
  // The sheet needs its own subscription: a redraw of the page does not reach it, and the selected
  // option would stay the old one.
  const scelta = useValueNotifier(visibilita);
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <SceltaVisibilita scelta={scelta} onChange={(s) => imposta(visibilita, s)} oggetto="la liturgia" />
      <Button variant="contained" onClick={onFatto}>
        Fatto
      </Button>
    </Box>
  );
}

/**
 * Ties each text of the tour to the part of the page it explains, from top to bottom. The ref for
 * the parts is attached to the first card only, so it has no element when no part is visible. The
 * last step asks for its text above the target, as the save button sits at the bottom of the
 * screen.
 */
function passiGuida(
  tipo: RefObject<HTMLDivElement | null>,
  ricerca: RefObject<HTMLDivElement | null>,
  parti: RefObject<HTMLDivElement | null>,
  salva: RefObject<HTMLDivElement | null>,
) {
  const t = TESTI_GUIDA_EDITOR;
  return [
    passoGuida('tipo-key', tipo, t.tipo.titolo, t.tipo.testo),
    passoGuida('search-key', ricerca, t.ricerca.titolo, t.ricerca.testo),
    passoGuida('parts-key', parti, t.parti.titolo, t.parti.testo),
    passoGuida('save-key', salva, t.salva.titolo, t.salva.testo, { align: 'above' }),
  ];
}
