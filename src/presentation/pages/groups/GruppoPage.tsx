/**
 * One group: its description and code, the invitation, the churches, the requests and the members.
 * Every member can leave; administrators manage members, churches, the invitation and the group.
 * What each role sees follows the role the server names; the server refuses whatever gets through.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ChurchIcon from '@mui/icons-material/Church';
import CloseIcon from '@mui/icons-material/Close';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonAddIcon from '@mui/icons-material/PersonAddAlt1';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import { ApiService } from '@/data/api/ApiService';
import { RuoloGruppo } from '@/data/api/enums/RuoloGruppo';
import type { ChiesaGruppo } from '@/data/api/models/ChiesaGruppo';
import type { Gruppo } from '@/data/api/models/Gruppo';
import type { MembroGruppo } from '@/data/api/models/MembroGruppo';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { useScoped } from '@/presentation/scope/RootScope';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { BarraPagina } from '@/presentation/pages/widgets/layout/BarraPagina';
import { CorpoRicaricabile } from '@/presentation/pages/widgets/layout/CorpoRicaricabile';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { CollegaContenutiPage } from './CollegaContenutiPage';
import { erroreGruppi } from './erroreGruppi';
import { chiediTesto } from './widgets/chiediTesto';
import { conferma } from './widgets/conferma';
import { chiediChiesa, chiediDescrizione, scegliRuolo } from './widgets/dialoghiGruppo';
import { InvitoCard } from './widgets/InvitoCard';

/**
 * Fetches one group by id and redraws it from the server's answer after each change, without
 * editing the local copy. The actions share a pattern: a dialog collects or confirms the input,
 * `esegui` runs the request and reports a failure, then the group and the provider's list are
 * loaded again. Deleting goes its own way, because there is no group left to reload. Role and
 * invitation code decide at each render which controls exist.
 */
const log = loggerFor('GruppoPage');

export const MSG_NUOVO_INVITO = 'Nuovo invito creato: il QR e il link di prima non funzionano più.';

/**
 * A `section` with an accessible name is exposed as a region, which is how screen readers and the
 * tests find it by its title.
 */
function Sezione({ titolo, children }: { titolo: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={titolo}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mb: 0.5 }}>
        {titolo}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Takes only the id and fetches the group itself, so it can be opened from the list or by a route
 * alike.
 */
export function GruppoPage({ id }: { id: number }) {
  const navigator = useNavigator();
  const shown = useStillShown();
  const gruppiProvider = useScoped(GruppiProvider);
  // Undefined when there is no user; no row then counts as one's own.
  const userId = useScoped(LoginProvider).user?.id;
  // Taken once and kept for the life of the page. `carica` depends on it, and a changing value
  // would rebuild `carica` and start the loading effect again.
  const [api] = useState(() => injector.get(ApiService));
  const [gruppo, setGruppo] = useState<Gruppo | null>(null);
  // Shown only while there is no group yet. When a later reload fails, the group already on screen
  // stays.
  const [errore, setErrore] = useState<string | null>(null);
  // The button the menu hangs from; null means the menu is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  /** Only the newest load started is applied: a slower older one never shows members as they were. */
  const ultima = useRef(0);

  // Catches its own failures and resolves in any case, so it can serve the effect, the pull to
  // refresh and the reload after a change.
  const carica = useCallback(async () => {
    // Numbers each load. If load 1 is slow and a change starts load 2, `ultima` is 2; when the
    // answer to load 1 arrives its `mia` is 1, the two differ and the answer is dropped.
    const mia = ++ultima.current;
    try {
      const g = await api.fetchGruppo(id);
      if (mia !== ultima.current || !shown.current) return;
      setGruppo(g);
      setErrore(null);
    } catch (err) {
      log('gruppo non caricato: ', { error: err });
      // The same test as on success: an error from an older load must not replace the outcome of a
      // newer one.
      if (mia !== ultima.current || !shown.current) return;
      setErrore(erroreGruppi(err, 'Gruppo non disponibile.'));
    }
  }, [api, id, shown]);

  // Runs when the page opens, and again if `id` changes, since that gives a new `carica`.
  useEffect(() => {
    void carica();
  }, [carica]);

  // Runs a change, then refreshes. A failure is logged and shown here and does not reach the
  // caller, so awaiting this tells that the attempt is over, not that it succeeded. `fatto` is the
  // message for success; without it, success shows only in the refreshed page.
  const esegui = async (azione: () => Promise<unknown>, fatto?: string) => {
    try {
      await azione();
    } catch (err) {
      log('operazione non riuscita: ', { error: err });
      if (shown.current) mostraSnackBar(erroreGruppi(err, 'Operazione non riuscita.'));
      // After a failure nothing is reloaded, and the page keeps the group it had.
      return;
    }
    if (fatto && shown.current) mostraSnackBar(fatto);
    // The list of groups shows the name, the description and the count of requests too, so it is
    // refreshed along with this page. The two loads are independent and run side by side, even if
    // the page was left meanwhile.
    await Promise.all([carica(), gruppiProvider.carica()]);
  };

  // Without the check, a group page that is first in the stack would be asked to pop with nothing
  // beneath it.
  const chiudiPagina = () => {
    if (navigator.canPop()) navigator.pop();
  };

  // All hooks stand above this early return, because React needs them in the same order at every
  // render. What follows can count on a loaded group.
  if (!gruppo) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <BarraPagina titolo="Gruppo" />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
          {errore === null ? (
            <CircularProgress aria-label="Caricamento" />
          ) : (
            <Typography sx={{ textAlign: 'center' }}>{errore}</Typography>
          )}
        </Box>
      </Box>
    );
  }

  const g = gruppo;
  // Decides what is drawn, not what is permitted: the server judges each request by itself.
  const admin = g.mioRuolo === RuoloGruppo.amministratore;

  // Leaving, refusing a request and removing a member are the same request to the server; only the
  // words of the confirmation differ, and leaving also closes the page.
  const togli = async (m: MembroGruppo, esce: boolean) => {
    // `esce` is tested first, so one's own row asks about leaving whatever its state. Of the
    // others, a pending one is refused and a member removed.
    const [titolo, testo, bottone] = esce
      ? [
          'Uscire dal gruppo?',
          'Non vedrai più i canti e le liturgie riservati al gruppo. Quelli che hai creato restano al gruppo.',
          'Esci',
        ]
      : m.inAttesa
        ? ['Rifiutare la richiesta?', `${m.nome} non entrerà nel gruppo.`, 'Rifiuta']
        : [`Togliere ${m.nome}?`, `${m.nome} non vedrà più i contenuti riservati al gruppo.`, 'Togli'];
    // The confirmation can stay open for any length of time, so the page is checked again before
    // anything is sent.
    if (!(await conferma(titolo, testo, bottone)) || !shown.current) return;
    await esegui(() => api.rimuoviMembro(g.id, m.idUtente));
    // Follows the attempt, whatever its outcome: when the server refuses, the page still closes
    // and the snack bar tells why.
    if (esce && shown.current) chiudiPagina();
  };

  // Giving a role to someone who is waiting is also what approves the request, so one call serves
  // both. Only an approval has a message of its own; a changed role is seen on the row after the
  // reload.
  const ruolo = async (m: MembroGruppo) => {
    const scelto = await scegliRuolo(m);
    if (!scelto) return;
    const fatto = m.inAttesa ? `${m.nome} ora fa parte del gruppo come ${scelto.nome}.` : undefined;
    await esegui(() => api.impostaRuolo(g.id, m.idUtente, scelto), fatto);
  };

  // Null adds a church and an existing one is edited: the id sent is null or its own. The cross
  // beside each church uses the same call with its id and an empty object.
  const chiesa = async (c: ChiesaGruppo | null) => {
    const dati = await chiediChiesa(c);
    if (!dati || !shown.current) return;
    await esegui(() => api.impostaChiesa(g.id, c?.id ?? null, dati));
  };

  const descrizione = async () => {
    const testo = await chiediDescrizione(g.descrizione ?? '');
    // Only null, an abandoned dialog, stops here; an empty text would go through as the new
    // description.
    if (testo === null || !shown.current) return;
    await esegui(() => api.rinominaGruppo(g.id, g.nome, testo));
  };

  const rinomina = async () => {
    const nome = await chiediTesto({
      titolo: 'Nome del gruppo',
      etichetta: 'Nome',
      bottone: 'Salva',
      iniziale: g.nome,
    });
    if (nome === null || !shown.current) return;
    // Name and description travel in one call, so whoever changes one must send the other as it
    // is. Leaving it out here would put the description at risk; `descrizione` passes `g.nome` for
    // the same reason.
    await esegui(() => api.rinominaGruppo(g.id, nome, g.descrizione));
  };

  // Does not use `esegui`, which would fetch the group again after its deletion and would not tell
  // a failure from a success. Here a failure returns early and leaves the page open.
  const elimina = async () => {
    const si = await conferma(
      'Eliminare il gruppo?',
      'I membri non vedranno più i contenuti riservati al gruppo: quelli visibili solo al gruppo tornano privati a chi li ha creati, quelli visibili a tutti restano visibili a tutti.',
      'Elimina',
    );
    if (!si || !shown.current) return;
    try {
      await api.eliminaGruppo(g.id);
    } catch (err) {
      log('gruppo non eliminato: ', { error: err });
      if (shown.current) mostraSnackBar(erroreGruppi(err, 'Gruppo non eliminato.'));
      return;
    }
    // The list is refreshed before the page closes, so the user does not go back to one that still
    // holds the deleted group.
    await gruppiProvider.carica();
    if (shown.current) chiudiPagina();
  };

  // Closes the menu before starting the action, so the dialog does not open with the menu still
  // up. The promise is dropped, as the actions deal with failed requests themselves.
  const voceMenu = (testo: string, azione: () => Promise<void>) => (
    <MenuItem
      onClick={() => {
        setMenu(null);
        void azione();
      }}
    >
      {testo}
    </MenuItem>
  );

  // The server sends members and requests in one list; `inAttesa` splits it in two, each keeping
  // the server's order, and both are drawn by `riga`.
  const richieste = g.membri.filter((m) => m.inAttesa);
  const membri = g.membri.filter((m) => !m.inAttesa);
  const riga = (m: MembroGruppo) => {
    const mio = m.idUtente === userId;
    // One's own row is tested before the role, so an administrator too gets "Esci" there and not
    // the cross. On other rows only an administrator gets a control.
    const fine = mio ? (
      <Button onClick={() => void togli(m, true)}>Esci</Button>
    ) : admin ? (
      <Tooltip title={m.inAttesa ? 'Rifiuta' : 'Togli dal gruppo'}>
        <IconButton
          aria-label={m.inAttesa ? 'Rifiuta' : 'Togli dal gruppo'}
          onClick={() => void togli(m, false)}
        >
          <CloseIcon />
        </IconButton>
      </Tooltip>
    ) : null;
    const testo = (
      <>
        <ListItemIcon>{m.inAttesa ? <PersonAddIcon /> : <PersonOutlineIcon />}</ListItemIcon>
        <ListItemText
          primary={mio ? `${m.nome} (tu)` : m.nome}
          secondary={m.inAttesa ? 'Chiede di entrare' : m.ruolo.nome}
        />
      </>
    );
    // The end control sits beside the row's button and not inside it, so tapping the cross does
    // not also open the choice of role. For anyone else the row is a plain box with the same
    // content.
    return (
      <ListItem key={m.idUtente} disablePadding secondaryAction={fine}>
        {admin ? (
          <ListItemButton onClick={() => void ruolo(m)}>{testo}</ListItemButton>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, flex: 1 }}>{testo}</Box>
        )}
      </ListItem>
    );
  };

  // The invitation card, the link button and the churches stand in one block that needs both an
  // administrator and an invitation code, the card taking a code that is not null. An empty
  // description counts as missing: an administrator is offered the button to add one, others see
  // nothing there.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <BarraPagina
        titolo={g.nome}
        azioni={
          admin && (
            <>
              <IconButton aria-label="Altre azioni" onClick={(e) => setMenu(e.currentTarget)}>
                <MoreVertIcon />
              </IconButton>
              <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
                {voceMenu('Cambia nome', rinomina)}
                {voceMenu('Descrizione', descrizione)}
                {voceMenu('Elimina il gruppo', elimina)}
              </Menu>
            </>
          )
        }
      />
      <CorpoRicaricabile onRefresh={carica}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {g.descrizione ? (
            <Typography variant="body1" sx={{ fontSize: 18, whiteSpace: 'pre-line' }}>
              {g.descrizione}
            </Typography>
          ) : (
            admin && (
              <Button
                startIcon={<AddIcon />}
                sx={{ alignSelf: 'flex-start' }}
                onClick={() => void descrizione()}
              >
                Aggiungi una descrizione
              </Button>
            )
          )}
          <Typography variant="body2">{`Codice ${g.codice} · sei ${g.mioRuolo?.nome ?? ''}`}</Typography>
          {admin && g.codiceInvito !== null && (
            <>
              <InvitoCard
                gruppo={{ ...g, codiceInvito: g.codiceInvito } as Gruppo & { codiceInvito: string }}
                onNuovoQr={() => void esegui(() => api.nuovoInvito(g.id), MSG_NUOVO_INVITO)}
              />
              <Button
                variant="outlined"
                startIcon={<PlaylistAddIcon />}
                onClick={() =>
                  void navigator.pushPagina(<CollegaContenutiPage gruppo={g} />, 'collegaContenuti')
                }
              >
                Collega i miei canti e liturgie
              </Button>
              <Box
                component="section"
                aria-label="Chiese"
                sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, flex: 1 }}>
                    Chiese
                  </Typography>
                  <Button startIcon={<AddIcon />} onClick={() => void chiesa(null)}>
                    Aggiungi
                  </Button>
                </Box>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  Chi prepara una liturgia del gruppo la sceglie da qui (o la scrive a mano). Con
                  l&apos;indirizzo, le liturgie su Google Calendar mostrano il luogo e il percorso.
                </Typography>
                {g.chiese.map((c) => (
                  <Card key={c.id} sx={{ display: 'flex', alignItems: 'center' }}>
                    <CardActionArea onClick={() => void chiesa(c)} sx={{ flex: 1 }}>
                      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5 }}>
                        <ChurchIcon color="primary" />
                        <Box sx={{ minWidth: 0 }}>
                          <Typography>{c.nome}</Typography>
                          {c.indirizzo ? (
                            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                              {c.indirizzo}
                            </Typography>
                          ) : (
                            <Typography variant="body2" color="primary">
                              + Aggiungi l&apos;indirizzo
                            </Typography>
                          )}
                        </Box>
                      </CardContent>
                    </CardActionArea>
                    <Tooltip title="Togli dall'elenco">
                      <IconButton
                        aria-label="Togli dall'elenco"
                        sx={{ mr: 1 }}
                        onClick={() => void esegui(() => api.impostaChiesa(g.id, c.id, {}))}
                      >
                        <CloseIcon />
                      </IconButton>
                    </Tooltip>
                  </Card>
                ))}
              </Box>
            </>
          )}
          {richieste.length > 0 && (
            <Sezione titolo="Richieste da approvare">
              <List disablePadding>{richieste.map(riga)}</List>
            </Sezione>
          )}
          {membri.length > 0 && (
            <Sezione titolo="Membri">
              <List disablePadding>{membri.map(riga)}</List>
            </Sezione>
          )}
          {admin && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Tocca un membro per cambiargli il ruolo, una richiesta per approvarla.
            </Typography>
          )}
        </Box>
      </CorpoRicaricabile>
    </Box>
  );
}
