/**
 * The settings sheet: the account, the list scope, the groups, notifications, appearance, trash,
 * statistics (for whom the server enables), offline contents, About, account deletion and logout.
 * An entry closes the sheet before it opens its screen; only the appearance keeps it open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import BarChartIcon from '@mui/icons-material/BarChart';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ContrastIcon from '@mui/icons-material/Contrast';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import FilterListIcon from '@mui/icons-material/FilterList';
import GroupsIcon from '@mui/icons-material/Groups';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightModeIcon from '@mui/icons-material/LightMode';
import LogoutIcon from '@mui/icons-material/Logout';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import OfflinePinOutlinedIcon from '@mui/icons-material/OfflinePinOutlined';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import PersonRemoveOutlinedIcon from '@mui/icons-material/PersonRemoveOutlined';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import StyleOutlinedIcon from '@mui/icons-material/StyleOutlined';
import { ApiService } from '@/data/api/ApiService';
import { injector } from '@/domain/injector';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { useNotifier } from '@/hooks/useNotifier';
import { loggerFor } from '@/platform/logger/logger';
import { resetAllProviders } from '@/presentation/providers/resetAllProviders';
import { useScope, type HolderScope } from '@/presentation/scope/RootScope';
import type { AppNavigator } from '@/presentation/navigation/AppNavigator';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { mostraDialogo, TitoloDialogo } from '@/presentation/utils/shell/mostraDialogo';
import { mostraFoglio, useChiudiFoglio } from '@/presentation/utils/shell/mostraFoglio';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import type { AppStyle } from '@/theme/AppStyle';
import { APP_STYLES } from '@/theme/AppStyle';
import { AppTheme, LITURGICO } from '@/theme/AppTheme';
import type { AppColorChoice } from '@/theme/AppColorChoice';
import { cssColor } from '@/theme/colorMath';
import { ThemeProvider, type ThemeMode } from '@/theme/ThemeProvider';
import { IntestazioneAccount } from '@/presentation/pages/widgets/tiles/IntestazioneAccount';
import { mostraCalendarioGoogle } from '@/presentation/pages/widgets/links/mostraCalendarioGoogle';
import { RichiesteBadge } from '@/presentation/pages/widgets/tiles/RichiesteBadge';
import { SceltaAmbito } from '@/presentation/pages/widgets/fields/SceltaAmbito';
import { AggiungiAHomeIPhone } from '@/presentation/pages/widgets/nativeApp/AggiungiAHomeIPhone';
import { ScaricaAppAndroid } from '@/presentation/pages/widgets/nativeApp/ScaricaAppAndroid';

const log = loggerFor('mostraImpostazioni');

export const MSG_ELIMINAZIONE_FALLITA =
  "Impossibile eliminare l'account: controlla la connessione e riprova.";
export const MSG_ACCOUNT_ELIMINATO = 'Account eliminato.';

/** The server's answers per user id for the whole process; a failure is not kept, the next opening asks. */
const statistiche = new Map<string, Promise<boolean>>();

/**
 * Keeps the promise rather than its value, so two openings that overlap share one request. Without
 * a user it answers false and asks nothing.
 */
export function statisticheAbilitateDi(userId: string | undefined): Promise<boolean> {
  if (!userId) return Promise.resolve(false);
  let risposta = statistiche.get(userId);
  if (!risposta) {
    risposta = injector.get(ApiService).statisticheAbilitateDalServer();
    // Stored before it settles; a second call made while the request is pending finds it here.
    statistiche.set(userId, risposta);
    risposta.catch((err: unknown) => {
      // Removes the entry only if it is still this promise. If the map was cleared and a newer
      // request stored under the same id, a late failure of the old one must not throw the newer
      // away.
      if (statistiche.get(userId) === risposta) statistiche.delete(userId);
      log('abilitazione alle statistiche non letta: ', { error: err });
    });
  }
  // Callers get a promise that turns a failure into false, so they need no error handling. The map
  // holds the original, whose rejection triggers the removal above.
  return risposta.catch(() => false);
}

/** Tests only: a fresh process. */
export function dimenticaStatistiche(): void {
  statistiche.clear();
}

/**
 * The `Record` type demands a label for each style: a style added to `AppStyle` does not compile
 * until it has one here.
 */
const ETICHETTE_STILE: Record<AppStyle, string> = {
  classico: 'Classico',
  moderno: 'Moderno',
  contrasto: 'Contrasto',
};

const MODI: ReadonlyArray<{ modo: ThemeMode; etichetta: string; icona: ReactNode }> = [
  { modo: 'system', etichetta: 'Sistema', icona: <SmartphoneIcon fontSize="small" /> },
  { modo: 'light', etichetta: 'Chiaro', icona: <LightModeIcon fontSize="small" /> },
  { modo: 'dark', etichetta: 'Scuro', icona: <DarkModeIcon fontSize="small" /> },
];

function Titolo({ icona, children }: { icona: ReactNode; children: ReactNode }) {
  const accent = AppTheme.accent(useTheme());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, mb: 1 }}>
      <Box sx={{ color: accent, display: 'flex' }}>{icona}</Box>
      <Typography variant="subtitle2" component="h3">
        {children}
      </Typography>
    </Box>
  );
}

/**
 * One round button of the colour row. The border is 3px wide in both states and transparent when
 * not chosen, so choosing a colour does not change the size of the swatch. The liturgical choice
 * carries its own icon until it is the current one, when the check mark replaces it.
 */
function Campione({
  scelta,
  corrente,
  onScegli,
}: {
  scelta: AppColorChoice;
  corrente: boolean;
  onScegli: () => void;
}) {
  const theme = useTheme();
  // Resolved for today's date, since a choice may stand for a colour that changes with the
  // calendar; the swatch shows the one in force now.
  const colore = cssColor(AppTheme.resolve(scelta, new Date()).seed);
  // A theme without `m3` falls back to the palette's text colour.
  const bordo = theme.m3?.onSurface ?? theme.palette.text.primary;
  return (
    <Tooltip title={scelta.label}>
      <Box
        component="button"
        type="button"
        aria-label={scelta.label}
        aria-pressed={corrente}
        onClick={onScegli}
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: colore,
          border: `3px solid ${corrente ? bordo : 'transparent'}`,
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          p: 0,
        }}
      >
        {corrente ? (
          <CheckIcon sx={{ fontSize: 22 }} />
        ) : scelta.id === LITURGICO ? (
          <EventRepeatIcon sx={{ fontSize: 20 }} />
        ) : null}
      </Box>
    </Tooltip>
  );
}

/**
 * Each control writes straight to the theme provider and keeps no state of its own, so what is
 * shown as selected is what is applied. In an exclusive group MUI reports null when the selected
 * button is pressed again; the `v &&` in the handlers ignores it, so one option stays selected.
 */
function ImpostazioniAspetto() {
  // The subscription redraws this part after a setter has run, which is how a change shows while
  // the sheet is open.
  const tema = useNotifier(useScope().get(ThemeProvider));
  const liturgico = tema.color.id === LITURGICO;
  return (
    <Box sx={{ px: 2 }}>
      <Titolo icona={<StyleOutlinedIcon fontSize="small" />}>Stile</Titolo>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={tema.style}
        aria-label="Stile"
        onChange={(_e, v: AppStyle | null) => v && tema.setStyle(v)}
      >
        {APP_STYLES.map((s) => (
          <ToggleButton key={s} value={s}>
            {ETICHETTE_STILE[s]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Titolo icona={<PaletteOutlinedIcon fontSize="small" />}>Colore</Titolo>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {AppTheme.choices.map((c) => (
          <Campione
            key={c.id}
            scelta={c}
            corrente={c.id === tema.color.id}
            onScegli={() => tema.setColor(c)}
          />
        ))}
      </Box>
      {liturgico && (
        <Typography variant="caption" component="p" sx={{ mt: 1 }}>
          {`Il colore segue il tempo liturgico: oggi ${LiturgicalCalendar.giorno(new Date()).settimanaBreve}.`}
        </Typography>
      )}
      <Titolo icona={<ContrastIcon fontSize="small" />}>Modalità</Titolo>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={tema.mode}
        aria-label="Modalità"
        onChange={(_e, v: ThemeMode | null) => v && tema.setMode(v)}
      >
        {MODI.map((m) => (
          <ToggleButton key={m.modo} value={m.modo} sx={{ gap: 0.5 }}>
            {m.icona}
            {m.etichetta}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Titolo icona={<MusicNoteIcon fontSize="small" />}>Accordi</Titolo>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={tema.accordiInglesi ? 'inglesi' : 'italiani'}
        aria-label="Accordi"
        onChange={(_e, v: string | null) => v && tema.setAccordiInglesi(v === 'inglesi')}
      >
        <ToggleButton value="italiani">DO RE MI</ToggleButton>
        <ToggleButton value="inglesi">C D E</ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * One row of the sheet. `errore` colours both icon and text with the error colour; without it only
 * the icon takes the accent and the text keeps its default. `fine` is drawn after the text, as the
 * badge of waiting requests is.
 */
function Voce({
  icona,
  testo,
  sotto,
  fine,
  errore = false,
  onClick,
}: {
  icona: ReactNode;
  testo: string;
  sotto?: string;
  fine?: ReactNode;
  errore?: boolean;
  onClick: () => void;
}) {
  const theme = useTheme();
  const colore = errore ? theme.palette.error.main : AppTheme.accent(theme);
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon sx={{ color: colore }}>{icona}</ListItemIcon>
        <ListItemText primary={testo} secondary={sotto} sx={errore ? { color: colore } : undefined} />
        {fine}
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Starts the opening without waiting for it. The catch belongs here because the callers drop the
 * result, and a failed opening would otherwise end as an unhandled rejection.
 */
function apri(navigator: AppNavigator, rotta: string) {
  navigator.push(rotta).catch((err: unknown) => log(`apertura di ${rotta} non riuscita: `, { error: err }));
}

async function confermaEliminazione(): Promise<boolean> {
  const si = await mostraDialogo<boolean>((chiudi) => (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <PersonRemoveOutlinedIcon color="error" />
      </Box>
      <TitoloDialogo sx={{ textAlign: 'center' }}>Eliminare il tuo account?</TitoloDialogo>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {
            "Vengono cancellati il tuo account e i canti e le liturgie privati che hai creato, con i loro allegati.\n\nI canti e le liturgie pubblici restano per gli altri utenti, senza il tuo nome.\n\nL'operazione non si può annullare."
          }
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => chiudi(false)}>Annulla</Button>
        <Button color="error" onClick={() => chiudi(true)}>
          Elimina account
        </Button>
      </DialogActions>
    </>
  ));
  // Anything but an explicit true counts as no, so a dialog that closes without an answer deletes
  // nothing.
  return si === true;
}

/**
 * Content of the sheet. `aperto` is a mutable box shared with `mostraImpostazioni`, which sets it
 * to false when the sheet closes. A plain boolean prop would not do: `elimina` goes on after a
 * wait and would still see the value of the render it started from.
 */
function Impostazioni({ aperto }: { aperto: { current: boolean } }) {
  const scope = useScope();
  const login = scope.get(LoginProvider);
  // The value is not needed, only the redraw when the filters change.
  useNotifier(scope.get(FilterProvider));
  const navigator = useNavigator();
  const chiudi = useChiudiFoglio();
  // Starts false, so the entry is absent until the server has said yes and stays absent after a no
  // or a failure.
  const [conStatistiche, setConStatistiche] = useState(false);
  const userId = login.user?.id;

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the sheet is gone, or after the user
    // id has changed, no longer touches the state.
    let vivo = true;
    void statisticheAbilitateDi(userId).then((si) => vivo && setConStatistiche(si));
    return () => {
      vivo = false;
    };
  }, [userId]);

  // The navigator was obtained during render, so it can still be used here once the sheet has been
  // told to close.
  const vai = (rotta: string) => {
    chiudi();
    apri(navigator, rotta);
  };
  // Leaves out the entry of a route the navigator does not know, rather than offering one that
  // cannot open.
  const voceRotta = (rotta: string, voce: ReactNode) => (navigator.hasRoute(rotta) ? voce : null);

  // The sheet closes and the login opens only after `logout` has resolved. If it rejects, the
  // error is logged and the sheet stays where it is.
  const esci = async () => {
    resetAllProviders(scope);
    try {
      await login.logout();
    } catch (err) {
      log('Logout non riuscito: ', { error: err });
      return;
    }
    chiudi();
    // Clears the whole stack, so going back from the login does not lead to a page of the user who
    // left.
    navigator
      .pushAndRemoveAll('/login')
      .catch((err: unknown) => log('apertura del login non riuscita: ', { error: err }));
  };

  const elimina = async () => {
    // The order of the two tests matters: the confirmation is awaited first and `aperto` read
    // afterwards, so a sheet closed while the dialog was open stops the deletion. Once the request
    // is sent the flag is not looked at again.
    if (!(await confermaEliminazione()) || !aperto.current) return;
    try {
      await login.eliminaAccount();
    } catch (err) {
      log('eliminazione dell’account non riuscita: ', { error: err });
      mostraSnackBar(MSG_ELIMINAZIONE_FALLITA, { durata: 4000 });
      // Nothing has been reset or closed at this point: the user is still signed in and can try
      // again from the same sheet.
      return;
    }
    // The account is gone: whatever happened to the sheet meanwhile, the user leaves.
    dopoEliminazione(scope, navigator, chiudi);
  };

  // Entries wrapped in `voceRotta` depend on a registered route; Google Calendar, account deletion
  // and logout do not and are always listed. "Statistiche" needs both the route and the server's
  // yes.
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <IntestazioneAccount />
        </Box>
        <Tooltip title="Chiudi">
          <IconButton aria-label="Chiudi" onClick={() => chiudi()}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <Box sx={{ px: 2 }}>
        <Titolo icona={<FilterListIcon fontSize="small" />}>Mostra</Titolo>
        <SceltaAmbito onScelto={() => chiudi()} />
        <Typography variant="caption" component="p" sx={{ mt: 1, color: 'text.secondary' }}>
          La scelta vale per i filtri di tutta l&apos;app: puoi farla qui oppure negli elenchi di Canzoni e
          Liturgie. Viene ricordata anche al prossimo accesso.
        </Typography>
      </Box>
      <List>
        {voceRotta(
          '/gruppi',
          <Voce
            icona={<GroupsIcon />}
            testo="I miei gruppi"
            sotto="Parrocchie e cori con cui condividi canti e liturgie"
            fine={<RichiesteBadge />}
            onClick={() => vai('/gruppi')}
          />,
        )}
        <Voce
          icona={<CalendarMonthOutlinedIcon />}
          testo="Aggiungi a Google Calendar"
          sotto="Le tue liturgie nel calendario del telefono"
          onClick={() => {
            // The calendar opens through its own function and not through a route, so `vai` does
            // not fit; the sheet is still closed first, as for the other entries.
            chiudi();
            mostraCalendarioGoogle();
          }}
        />
        {voceRotta(
          '/notifiche',
          <Voce
            icona={<NotificationsOutlinedIcon />}
            testo="Notifiche"
            sotto="Scegli quali avvisi ricevere dai tuoi gruppi"
            onClick={() => vai('/notifiche')}
          />,
        )}
      </List>
      <Divider />
      <ImpostazioniAspetto />
      <Divider sx={{ mt: 2 }} />
      <List>
        {voceRotta(
          '/cestino',
          <Voce
            icona={<DeleteOutlineIcon />}
            testo="Cestino"
            sotto="Canti e liturgie eliminati negli ultimi 30 giorni"
            onClick={() => vai('/cestino')}
          />,
        )}
        {conStatistiche &&
          voceRotta(
            '/statistiche',
            <Voce
              icona={<BarChartIcon />}
              testo="Statistiche"
              sotto="Utenti attivi e download dell'app"
              onClick={() => vai('/statistiche')}
            />,
          )}
        <ScaricaAppAndroid mostra />
        <AggiungiAHomeIPhone mostra />
        {voceRotta(
          '/offline',
          <Voce
            icona={<OfflinePinOutlinedIcon />}
            testo="Contenuti offline"
            onClick={() => vai('/offline')}
          />,
        )}
        {voceRotta(
          '/about',
          <Voce icona={<InfoOutlinedIcon />} testo="Informazioni" onClick={() => vai('/about')} />,
        )}
      </List>
      <Divider />
      <List>
        <Voce
          icona={<PersonRemoveOutlinedIcon />}
          testo="Elimina il mio account"
          errore
          onClick={() => void elimina()}
        />
        <Voce icona={<LogoutIcon />} testo="Logout" errore onClick={() => void esci()} />
      </List>
    </Box>
  );
}

/**
 * Runs after the server has confirmed the deletion, possibly with the sheet already gone. It
 * therefore takes scope, navigator and `chiudi` as arguments and uses no hook.
 */
function dopoEliminazione(scope: HolderScope, navigator: AppNavigator, chiudi: () => void) {
  // Done only now, so a failed deletion leaves the providers as they were.
  resetAllProviders(scope);
  // May be called on a sheet that is already closed, when the user dismissed it during the
  // request.
  chiudi();
  navigator
    .pushAndRemoveAll('/login')
    .catch((err: unknown) => log('apertura del login non riuscita: ', { error: err }));
  // Shown without waiting for the login page to open, so the message does not depend on that
  // navigation succeeding.
  mostraSnackBar(MSG_ACCOUNT_ELIMINATO, { durata: 4000 });
}

/** Opens the settings sheet; what it closes with is not used. */
export function mostraImpostazioni(): Promise<unknown> {
  // A new box for each opening, so closing one sheet does not mark another as closed.
  const aperto = { current: true };
  const fatto = mostraFoglio(() => <Impostazioni aperto={aperto} />);
  // `finally` covers a promise that resolves as well as one that rejects: however the sheet ends,
  // a confirmation still pending finds the flag false.
  void fatto.finally(() => (aperto.current = false));
  return fatto;
}
