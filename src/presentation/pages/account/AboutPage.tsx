/**
 * "Informazioni": what the app is for, the notes on contents and rights, the outside links, the
 * installed version and the update check on demand.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Card,
  CardContent,
  Link,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CopyrightIcon from '@mui/icons-material/Copyright';
import FavoriteIcon from '@mui/icons-material/Favorite';
import GavelIcon from '@mui/icons-material/Gavel';
import LanguageIcon from '@mui/icons-material/Language';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import PersonRemoveOutlinedIcon from '@mui/icons-material/PersonRemoveOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { appConfig } from '@/config/appConfig';
import { loggerFor } from '@/platform/logger/logger';
import {
  aggiornamentoDisponibile,
  proponiAggiornamento,
  versioneInstallata,
} from '@/presentation/utils/aggiornamentoApp';
import { mostraTutteLeNovita } from '@/presentation/utils/novita';
import { apriLink, kInformativaPrivacy, kPaginaEliminaAccount } from '@/presentation/utils/shell/linkSito';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { AppLogo } from '@/theme/AppLogo';
import { BarraPagina } from '@/presentation/pages/widgets/layout/BarraPagina';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';

const log = loggerFor('AboutPage');

/**
 * The answer to an update check that finds no newer build.
 */
export const MSG_ULTIMA_VERSIONE = "Hai già l'ultima versione.";

/**
 * One note with its icon. The `& svg` rule sizes whatever icon is passed, so callers hand over a
 * bare one, and the small top padding lines it up with the first line of a text that wraps. The
 * children sit inside the Typography, so a note can mix text and a link, as the one on rights
 * does.
 */
function Nota({ icona, children }: { icona: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      <Box sx={{ color: 'secondary.main', display: 'flex', pt: '2px', '& svg': { fontSize: 20 } }}>
        {icona}
      </Box>
      <Typography variant="body2">{children}</Typography>
    </Box>
  );
}

/**
 * Reads the installed version once on mount and looks for an update on request. Both answers can
 * arrive after the page has gone, and each has its own guard: `vivo` for the effect, `shown` for
 * the click.
 */
function Versione() {
  const shown = useStillShown();
  // Stays empty until the version is read, and for good if the reading fails. The text below keeps
  // a minimum height of 1.5em, so the button does not jump when the version appears.
  const [versione, setVersione] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false, and the `&&` below
    // then skips the state update of a late answer.
    let vivo = true;
    // The second callback takes the rejection of the reading itself. It is only logged, because
    // the rest of the page works without the version; the user sees no message.
    versioneInstallata().then(
      (v) => vivo && setVersione(`Versione ${v}`),
      (err: unknown) => log('versione non letta: ', { error: err }),
    );
    return () => {
      vivo = false;
    };
  }, []);

  const cerca = async () => {
    const build = await aggiornamentoDisponibile();
    // Read after the wait and not before it: the user may have left while the check ran, and then
    // neither the message nor the proposal should turn up over another screen.
    if (!shown.current) return;
    // Only null means that nothing newer exists. The strict comparison sends any other value, even
    // a 0, on to the proposal.
    if (build === null) mostraSnackBar(MSG_ULTIMA_VERSIONE);
    else await proponiAggiornamento(build);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary', minHeight: '1.5em' }}>
        {versione}
      </Typography>
      <Button startIcon={<SystemUpdateIcon />} onClick={() => void cerca()}>
        Cerca aggiornamenti
      </Button>
    </Box>
  );
}

/**
 * Static content around two live parts, the version block and the release notes. The contact
 * address and the site come from `appConfig()`, so a change there reaches every place that shows
 * them. The privacy and account pages are worked out on the click, since their helpers are called
 * inside the handlers.
 */
export function AboutPage() {
  // Passed to `mostraTutteLeNovita` as the ref and not as its current value, so that function can
  // still see, after a wait of its own, whether the page is shown.
  const shown = useStillShown();
  const { contactEmail, siteUrl } = appConfig();
  // Used by the link in the rights note and by the "Scrivici" row. Both are real anchors, so the
  // platform picks the mail program and `apriLink` is not involved.
  const mail = `mailto:${contactEmail}`;
  // Takes a URL or a string, and drops the promise with `void`, so the click handlers return
  // nothing.
  const apri = (url: URL | string) => void apriLink(url);

  // `minHeight` fills a tall screen but lets the page grow past a short one. In the headings
  // `variant` sets only the look and `component` the level: h2 for the app's name, h3 for the
  // notes below it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BarraPagina titolo="Informazioni" />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <AppLogo size={72} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
            Lirasola
          </Typography>
          <Typography variant="h6" component="p" sx={{ color: 'text.secondary' }}>
            Songbook oratoriale
          </Typography>
        </Box>
        <Typography variant="body1" sx={{ textAlign: 'center' }}>
          Quest&apos;app è stata creata per facilitare l&apos;animazione liturgica in parrocchie e oratori.
        </Typography>
        <Card>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
              Note importanti
            </Typography>
            <Nota icona={<CheckCircleOutlineIcon />}>App gratuita per uso pastorale/liturgico</Nota>
            <Nota icona={<PeopleOutlineIcon />}>I contenuti sono caricati dagli utenti</Nota>
            <Nota icona={<GavelIcon />}>Chi carica una canzone conferma di averne il diritto</Nota>
            <Nota icona={<CopyrightIcon />}>
              {
                "Rispettiamo i diritti d'autore: se sei un autore/editore e vuoi rimuovere contenuti, contattaci a: "
              }
              <Link href={mail} underline="always" color="primary">
                {contactEmail}
              </Link>
            </Nota>
          </CardContent>
        </Card>
        <Card>
          <List disablePadding>
            <ListItem disablePadding>
              <ListItemButton onClick={() => void mostraTutteLeNovita(shown)}>
                <ListItemIcon>
                  <AutoAwesomeIcon />
                </ListItemIcon>
                <ListItemText primary="Novità delle ultime versioni" />
              </ListItemButton>
            </ListItem>
            <ListItem disablePadding>
              <ListItemButton onClick={() => apri(siteUrl)}>
                <ListItemIcon>
                  <LanguageIcon />
                </ListItemIcon>
                <ListItemText primary="Sito web" secondary="Cosa fa l'app, schermate e download" />
              </ListItemButton>
            </ListItem>
            <ListItem disablePadding>
              <ListItemButton onClick={() => apri(kInformativaPrivacy())}>
                <ListItemIcon>
                  <PrivacyTipOutlinedIcon />
                </ListItemIcon>
                <ListItemText primary="Informativa sulla privacy" />
              </ListItemButton>
            </ListItem>
            <ListItem disablePadding>
              <ListItemButton onClick={() => apri(kPaginaEliminaAccount())}>
                <ListItemIcon>
                  <PersonRemoveOutlinedIcon />
                </ListItemIcon>
                <ListItemText
                  primary="Eliminare l'account"
                  secondary="Dalle impostazioni della Home, o via email"
                />
              </ListItemButton>
            </ListItem>
            <ListItem disablePadding>
              <ListItemButton component="a" href={mail}>
                <ListItemIcon>
                  <MailOutlineIcon />
                </ListItemIcon>
                <ListItemText primary="Scrivici" secondary={contactEmail} />
              </ListItemButton>
            </ListItem>
          </List>
        </Card>
        <Versione />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <FavoriteIcon sx={{ fontSize: 18, color: 'secondary.main' }} />
          <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
            Creata per la comunità oratoriale
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
