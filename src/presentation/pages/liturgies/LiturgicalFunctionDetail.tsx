/**
 * The page of one liturgy: the header (date, time, church with its map, owner, liturgical day and
 * readings, who plays, the songs reading screen, the offline copy) and the songs by part of the Mass.
 * Its holder lives and dies with the page and listens to nothing: the page reloads after its own
 * writes and when the screens it opened come back.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Link,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChurchIcon from '@mui/icons-material/Church';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EditIcon from '@mui/icons-material/Edit';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import LibraryMusicIcon from '@mui/icons-material/LibraryMusic';
import PlaceIcon from '@mui/icons-material/Place';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { appConfig } from '@/config/appConfig';
import type { Canzone } from '@/data/api/models/Canzone';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import type { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { injector } from '@/domain/injector';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import { useNotifier } from '@/hooks/useNotifier';
import { Clock } from '@/platform/clock/Clock';
import { loggerFor } from '@/platform/logger/logger';
import { useScoped } from '@/presentation/scope/RootScope';
import { useNavigator, usePageRoute } from '@/presentation/navigation/navigatorContext';
import { ErroreCaricamento } from '@/presentation/pages/widgets/layout/ErroreCaricamento';
import { LinkLetture } from '@/presentation/pages/widgets/links/LinkLetture';
import { LiturgicalSubtitle } from '@/presentation/pages/widgets/tiles/LiturgicalSubtitle';
import {
  formatDataEstesa,
  formatNumeroCanti,
  haTitolo,
  titoloLiturgia,
} from '@/presentation/utils/liturgyTitles';
import { OfflineToggle } from '@/presentation/pages/widgets/offline/OfflineToggle';
import { OwnerLabel } from '@/presentation/pages/widgets/tiles/OwnerLabel';
import { proprietario } from '@/presentation/pages/widgets/tiles/proprietario';
import { mostraTonalitaCanto } from '@/presentation/pages/widgets/reading/mostraTonalitaCanto';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { VisibilityLabel } from '@/presentation/pages/widgets/tiles/VisibilityLabel';
import { LiturgicalFunctionDetailProvider } from '@/presentation/providers/LiturgicalFunctionDetailProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { guida, passoGuida, type PassoGuida } from '@/presentation/utils/shell/guida';
import { apriLink, linkMappa } from '@/presentation/utils/shell/linkSito';
import { AppTheme } from '@/theme/AppTheme';
import { useThemeProvider } from '@/theme/ThemeProviderContext';
import { ChiSuona } from './widgets/ChiSuona';
import {
  dimensioneAllegati,
  duplicaLiturgia,
  gruppiDiCanti,
  liturgiaAperta,
} from './widgets/dettaglioLiturgia';
import { mostraCondivisioneLiturgia } from './widgets/mostraCondivisioneLiturgia';
import { RigaCantoLiturgia } from './widgets/RigaCantoLiturgia';

const log = loggerFor('LiturgicalFunctionDetail');

/**
 * Also compared with the current route's name in `BarraSuperiore`, so the route has to be
 * registered under this same string for the back arrow to appear.
 */
export const ROUTE_DETTAGLIO = '/LiturgicalFunctionDetail';

/** The views the tour points at, in the order of its steps. */
export interface AncoreGuida {
  /**
   * Null for a setlist and for a liturgy without a date, since the readings block is not rendered
   * then.
   */
  letture: RefObject<Element | null>;
  spartiti: RefObject<Element | null>;
  offline: RefObject<Element | null>;
  condividi: RefObject<Element | null>;
  /**
   * Set on the first song row of the first group only; null when the liturgy has no songs.
   */
  canti: RefObject<Element | null>;
  /**
   * Set only when the church has an address and is drawn as a map link. The plain church line
   * carries no ref.
   */
  luogo: RefObject<Element | null>;
  /**
   * Null when the liturgy belongs to no group.
   */
  chiSuona: RefObject<Element | null>;
}

/** The tour's steps; a conditional one only when its view is on the page now. */
export function passiGuidaLiturgia(a: AncoreGuida, sitoLetture: string): PassoGuida[] {
  const dominio = new URL(sitoLetture).host;
  // Absent steps hold their place as null, so the order of the array is the order of the tour. The
  // refs are read at the moment of the call, so call this after the page has rendered, as the help
  // button does; during the first render each `current` would still be null.
  const passi: Array<PassoGuida | null> = [
    a.letture.current
      ? passoGuida(
          'letture',
          a.letture,
          'Letture del giorno',
          `Apre le letture della Messa di quel giorno sul sito della CEI (${dominio}).`,
        )
      : null,
    passoGuida(
      'spartiti',
      a.spartiti,
      'Spartiti',
      'Apre i canti uno per pagina, da sfogliare durante la Messa, con la modalità leggio per suonare.',
    ),
    passoGuida(
      'offline',
      a.offline,
      'Scarica per offline',
      'Salva la liturgia con i testi di tutti i canti (e, se vuoi, gli allegati): la apri anche senza rete.',
    ),
    passoGuida(
      'condividi',
      a.condividi,
      'Condividi con QR',
      "Mostra un QR da far inquadrare al coro o invia il link: chi ha l'app apre direttamente questa liturgia.",
    ),
    a.canti.current
      ? passoGuida(
          'canti',
          a.canti,
          'Tonalità e nota',
          'Tocca un canto per il testo. Chi può modificare la liturgia lo tiene premuto per sceglierne la tonalità e scrivere una nota (es. «solo strofe 1 e 3»): valgono solo per questa liturgia, si vedono qui e negli spartiti, che si aprono già nella tonalità scelta.',
        )
      : null,
    a.luogo.current
      ? passoGuida(
          'luogo',
          a.luogo,
          'Dove',
          "La chiesa ha l'indirizzo nell'elenco del gruppo: toccala per aprire la mappa e il percorso.",
        )
      : null,
    a.chiSuona.current
      ? passoGuida(
          'chi-suona',
          a.chiSuona,
          'Chi suona',
          'Nelle liturgie di un gruppo: «Ci sono» ti segna tra chi suona, «Scegli» (per gli Animatori) sceglie tra i membri del gruppo. Le liturgie in cui suoni hanno «Suoni tu» negli elenchi, e la nota accanto alla ricerca delle Liturgie mostra solo quelle. Se qualcuno ti mette tra chi suona ricevi una notifica, e la sera prima un promemoria.',
        )
      : null,
  ];
  // The type predicate lets TypeScript drop null from the element type. With no church address and
  // no group, two of the seven entries are null and five steps remain.
  return passi.filter((p): p is PassoGuida => p !== null);
}

/**
 * The holder of this page: made in the effect, so a second run (StrictMode) gets a fresh one. The
 * first load waits for the effect's turn to end: a run undone at once sends no request.
 */
function useDettaglio(id: number): LiturgicalFunctionDetailProvider | null {
  // Null until the effect has run, so the first render has no holder and shows the loading view.
  const [holder, setHolder] = useState<LiturgicalFunctionDetailProvider | null>(null);
  useEffect(() => {
    const p = new LiturgicalFunctionDetailProvider();
    // Belongs to this run of the effect alone. The cleanup can switch off the load queued by its
    // own run without touching the one queued by the next.
    let attivo = true;
    setHolder(p);
    queueMicrotask(() => {
      if (attivo) void p.fetchConfigurazioneLiturgia(id);
    });
    // Runs on unmount and when `id` changes. Clearing the flag stops a load that is still queued,
    // and the holder made by this same run is disposed, so no holder outlives its run.
    return () => {
      attivo = false;
      p.dispose();
    };
  }, [id]);
  return holder;
}

/**
 * Split from `Dettaglio` so that the subscription hook there receives a real holder; hooks cannot
 * be called after a conditional return in the same component.
 */
export function LiturgicalFunctionDetail({ id }: { id: number }) {
  const holder = useDettaglio(id);
  if (holder === null) return <Caricamento />;
  return <Dettaglio id={id} holder={holder} />;
}

/**
 * Without `azioni`, as in the loading and error views, the bar holds at most the back arrow.
 */
function BarraSuperiore({ azioni }: { azioni?: ReactNode }) {
  const navigator = useNavigator();
  // May be missing, hence the optional access below, and the arrow is then hidden. It is hidden
  // too when this page is the bottom of the stack, where `canPop` is false.
  const route = usePageRoute();
  // In the liturgy list's panel the page is not a route of its own: nothing to go back to.
  const indietro = route?.name === ROUTE_DETTAGLIO && navigator.canPop();
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar>
        {indietro && (
          <IconButton edge="start" aria-label="Indietro" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box sx={{ flex: '1 1 auto' }} />
        {azioni}
      </Toolbar>
    </AppBar>
  );
}

/**
 * Shown both before the holder exists and while it loads, so the passage from one to the other
 * doesn't change what the user sees.
 */
function Caricamento() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BarraSuperiore />
      <Box sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Caricamento" />
      </Box>
    </Box>
  );
}

function Dettaglio({ id, holder }: { id: number; holder: LiturgicalFunctionDetailProvider }) {
  // Makes this component render again when the holder changes. The fields read below are plain
  // properties, and without the subscription the page would stay on the spinner.
  useNotifier(holder);
  const liturgia = holder.configurazioneLiturgia;
  // `avviato` covers the gap between the first render with a holder and the queued load: there is
  // no liturgy yet, and the next check would show the error view. While `isLoading` is true the
  // whole `PaginaLiturgia` is unmounted, with its refs and local state; quiet reloads spare it
  // that.
  if (!holder.avviato || holder.isLoading) return <Caricamento />;
  // A liturgy without an id counts as not loaded, because reloading, the offline key and the key
  // choice all need one. Retrying is an ordinary load, not a quiet one, so the spinner comes back.
  if (liturgia === null || liturgia.id === null) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <BarraSuperiore />
        <ErroreCaricamento
          cosa="questa liturgia"
          errore={holder.error ?? undefined}
          onRiprova={() => void holder.fetchConfigurazioneLiturgia(id)}
        />
      </Box>
    );
  }
  // The check on `id` above does not narrow the type of the object that holds it, so the cast
  // states what has just been verified. Keep the two together.
  return <PaginaLiturgia liturgia={liturgia as ConfigurazioneLiturgia & { id: number }} holder={holder} />;
}

function PaginaLiturgia({
  liturgia,
  holder,
}: {
  liturgia: ConfigurazioneLiturgia & { id: number };
  holder: LiturgicalFunctionDetailProvider;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  // Read after each wait, not before: the user may have left the page while another screen or
  // dialog was open, and a page no longer shown must not start a reload.
  const mostrato = useStillShown();
  const offline = useScoped(OfflineProvider);
  // Subscribed rather than read once, so the song rows follow a change of the chord notation
  // setting while the page is open.
  const inglese = useNotifier(useThemeProvider()).accordiInglesi;
  // The object is new at each render, but the refs inside it are the same ones. They are hooks:
  // create all seven unconditionally and in this order, even when the view they belong to is not
  // rendered. The conditions belong in the JSX, which leaves `current` null.
  const ancore: AncoreGuida = {
    letture: useRef<HTMLDivElement>(null),
    spartiti: useRef<HTMLDivElement>(null),
    offline: useRef<HTMLDivElement>(null),
    condividi: useRef<HTMLButtonElement>(null),
    canti: useRef<HTMLDivElement>(null),
    luogo: useRef<HTMLButtonElement>(null),
    chiSuona: useRef<HTMLDivElement>(null),
  };

  // Null when no user is logged in. The edit check and the owner label both receive it as null.
  const idUtente = useScoped(LoginProvider).user?.id ?? null;
  const modificabile = liturgia.modificabileDa(idUtente);
  // A function, so the clock is read at each use: during render for `aperta`, and again at the
  // click for the duplicate, which may come much later.
  const adesso = () => injector.get(Clock).now();
  // Limits only the edit button. Duplicating asks just for the right to modify, so a liturgy that
  // is no longer open can still be copied.
  const aperta = liturgiaAperta(liturgia, adesso());
  const data = liturgia.dataLiturgia;
  // A setlist shows neither the liturgical day nor the readings link, even when it has a date.
  const scaletta = TipoLiturgia.da(liturgia.tipo) === TipoLiturgia.scaletta;
  // A missing list is treated as empty: the header counts zero songs, no group is drawn and the
  // tour loses its songs step.
  const righe = liturgia.configurazioneLiturgiaCanzoni ?? [];
  const owner = proprietario(liturgia.idUtenteCreazione, idUtente, liturgia.nomeUtenteCreazione);

  // The outcome arrives through the holder's subscription, so the promise is dropped. Pass true to
  // keep the page on screen during the load; false allows the spinner, as after a change in who
  // plays.
  const ricarica = (silenzioso: boolean) => void holder.fetchConfigurazioneLiturgia(liturgia.id, silenzioso);
  /** The result the screen closed with; none when the route refused to open it. */
  const apri = <T,>(route: string, arg: unknown): Promise<{ risultato: T | undefined } | null> =>
    navigator.push<T>(route, arg).then(
      (risultato) => ({ risultato }),
      (err: unknown) => {
        // The refusal ends here, so callers may drop the promise without leaving an unhandled
        // rejection. The wrapper object keeps two cases apart: a screen closed without a result
        // gives `{ risultato: undefined }`, which is truthy, while a refused push gives null.
        log(`Apertura di ${route} non riuscita: `, { error: err });
        return null;
      },
    );

  const modifica = async () => {
    // The page does not follow the repository: after a save it reloads on its own.
    const chiusa = await apri<boolean>('/LiturgicalConfiguration', liturgia);
    // Strictly true: closing the editor without a result, or a push that was refused, leaves the
    // page as it is.
    if (chiusa?.risultato === true && mostrato.current) ricarica(true);
  };
  // No reload afterwards: the editor receives a copy, and the liturgy on this page is not the one
  // being edited. The null check also gives `duplicaLiturgia` a real user id.
  const duplica = () => {
    if (idUtente !== null)
      void apri('/LiturgicalConfiguration', duplicaLiturgia(liturgia, idUtente, adesso()));
  };
  // Unlike `modifica`, this ignores the result and reloads after each real closing. Only the null
  // of a refused push is excluded, so testing `risultato` here would skip the reload when the
  // screen is popped without a value.
  const spartiti = async () => {
    const chiusa = await apri('/LiturgicalFunctionListSongsText', liturgia);
    if (chiusa && mostrato.current) ricarica(true);
  };
  const apriCanto = (canzone: Canzone) => void apri('/SongDetail', canzone);
  // Takes the row and returns the handler, so the row component gets either a ready callback or
  // null. The reload happens only if something was saved.
  const tonalita = (riga: ConfigurazioneLiturgiaCanzone) => () => {
    void mostraTonalitaCanto(liturgia.id, riga).then((salvata) => {
      if (salvata && mostrato.current) ricarica(true);
    });
  };
  // Steps are built at the click, when the refs point at what is on the page now. After a reload
  // that removed the church address, for instance, the next opening of the tour has no map step.
  const mostraGuida = () => guida(passiGuidaLiturgia(ancore, appConfig().readingsUrl)).mostra();

  // The label doubles as tooltip and accessible name, since the button shows only an icon. `ref`
  // is optional because the share button alone is a tour anchor.
  const azione = (
    etichetta: string,
    icona: ReactNode,
    onClick: () => void,
    ref?: RefObject<HTMLButtonElement | null>,
  ) => (
    <Tooltip title={etichetta}>
      <IconButton ref={ref} aria-label={etichetta} onClick={onClick}>
        {icona}
      </IconButton>
    </Tooltip>
  );

  // Missing parts are removed before joining, so no stray separator is left: without a date and
  // with `10:30` as time, the line starts with `ore 10:30` and goes on to the song count. An empty
  // time drops out like a null one; the count stays even at zero.
  const riga15 = [
    data ? formatDataEstesa(data) : null,
    liturgia.orario ? `ore ${liturgia.orario}` : null,
    formatNumeroCanti(righe.length),
  ]
    .filter((p): p is string => p !== null)
    .join(' · ');

  // The part's name is used as React key and as section label below, so each part must come out as
  // one group.
  const gruppi = gruppiDiCanti(righe);
  // Undefined when there are no songs; no row is drawn then, and the songs anchor stays null.
  const primaRiga = gruppi[0]?.righe[0];

  // The church has three forms: nothing without a name, plain text with a name alone, and a map
  // link when an address is there too. Only the last sets the `luogo` anchor, which is how the
  // tour knows whether to mention the map.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BarraSuperiore
        azioni={
          <>
            {modificabile && aperta && azione('Modifica', <EditIcon />, () => void modifica())}
            {modificabile && azione('Duplica', <ContentCopyIcon />, duplica)}
            {azione(
              'Condividi con QR o link',
              <QrCode2Icon />,
              () => mostraCondivisioneLiturgia(liturgia),
              ancore.condividi as RefObject<HTMLButtonElement | null>,
            )}
            {azione('Guida', <HelpOutlineIcon />, mostraGuida)}
          </>
        }
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {titoloLiturgia(liturgia)}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5, rowGap: 0.5 }}>
          <Typography sx={(t) => ({ fontSize: t.typography.pxToRem(15) })}>{riga15}</Typography>
          <VisibilityLabel codice={liturgia.visibilityPolicy} nomeGruppo={liturgia.nomeGruppo} />
        </Box>
        {liturgia.chiesa &&
          (liturgia.indirizzoChiesa ? (
            <Link
              ref={ancore.luogo as RefObject<HTMLButtonElement | null>}
              component="button"
              type="button"
              onClick={() => void apriLink(linkMappa(liturgia.chiesa!, liturgia.indirizzoChiesa!))}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '6px',
                alignSelf: 'flex-start',
                textAlign: 'left',
                color: AppTheme.accent(theme),
                textDecorationColor: AppTheme.accent(theme),
              }}
            >
              <PlaceIcon aria-hidden sx={{ fontSize: 20 }} />
              {`${liturgia.chiesa} · ${liturgia.indirizzoChiesa}`}
            </Link>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: 'text.secondary' }}>
              <ChurchIcon aria-hidden sx={{ fontSize: 20 }} />
              <Typography sx={{ color: 'inherit' }}>{liturgia.chiesa}</Typography>
            </Box>
          ))}
        {owner && <OwnerLabel prefisso="Creata da" proprietario={owner} fontSize={14} />}
        {!scaletta && data && (
          <Box>
            <LiturgicalSubtitle
              data={data}
              testo={`Anno ${LiturgicalCalendar.perCelebrazione(data).anno}`}
              conEtichetta={haTitolo(liturgia)}
            />
            <Box ref={ancore.letture} sx={{ display: 'inline-block', mt: 0.5 }}>
              <LinkLetture data={data} />
            </Box>
          </Box>
        )}
        {liturgia.idGruppo !== null && (
          <Box ref={ancore.chiSuona}>
            <ChiSuona liturgia={liturgia} onCambiato={() => ricarica(false)} />
          </Box>
        )}
        <Box ref={ancore.spartiti}>
          <Button
            variant="contained"
            fullWidth
            startIcon={<LibraryMusicIcon />}
            onClick={() => void spartiti()}
          >
            Apri spartiti
          </Button>
        </Box>
        <Box ref={ancore.offline}>
          <OfflineToggle
            chiave={OfflineProvider.idLiturgia(liturgia.id)}
            allegatiBytes={dimensioneAllegati(righe)}
            onScarica={({ conAllegati }) => offline.scaricaLiturgia(liturgia, { conAllegati })}
          />
        </Box>
        {gruppi.map((gruppo) => (
          <Box component="section" key={gruppo.parte} aria-label={gruppo.parte}>
            <Typography
              component="h2"
              sx={(t) => ({
                fontSize: t.typography.pxToRem(16),
                fontWeight: 700,
                color: AppTheme.accent(t),
                mt: 1,
                mb: 1,
              })}
            >
              {gruppo.parte}
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {gruppo.righe.map((riga, i) => {
                // Compared by identity because `i` restarts in each group: with groups of two and
                // three songs, `i === 0` would match twice, and the single ref would end up on the
                // later row.
                const ancora = riga === primaRiga ? (ancore.canti as RefObject<HTMLDivElement>) : undefined;
                // The index is enough as a fallback key, since keys need to be unique only among
                // the rows of one group. A row without an id gets no key and note handler, even
                // for a user who may modify the liturgy.
                return (
                  <RigaCantoLiturgia
                    key={riga.id ?? `senza-id-${i}`}
                    riga={riga}
                    accordiInglesi={inglese}
                    onApri={apriCanto}
                    onTonalita={modificabile && riga.id !== null ? tonalita(riga) : null}
                    ancora={ancora}
                  />
                );
              })}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
