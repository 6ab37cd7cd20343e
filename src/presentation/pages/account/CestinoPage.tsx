/**
 * "Cestino": the deleted songs and liturgies the server keeps 30 days, each with "Ripristina". The
 * screen shows only its current request: a reload replaces it and an older answer is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppBar,
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  Toolbar,
  Typography,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import LibraryMusicOutlinedIcon from '@mui/icons-material/LibraryMusicOutlined';
import LyricsOutlinedIcon from '@mui/icons-material/LyricsOutlined';
import { ApiService } from '@/data/api/ApiService';
import type { ElementoCestino } from '@/data/api/models/ElementoCestino';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { injector } from '@/domain/injector';
import { trimSpazi } from '@/domain/whiteSpace';
import { loggerFor } from '@/platform/logger/logger';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { formatDataEstesa } from '@/presentation/utils/liturgyTitles';
import { PullToRefresh } from '@/presentation/pages/widgets/layout/PullToRefresh';
import { ripristinaDalCestino } from '@/presentation/utils/ripristinaDalCestino';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';

const log = loggerFor('CestinoPage');

/**
 * Shown above the list, above the empty notice and with a failed load. The 30 days here are fixed
 * text, while each row counts with the days the server sent.
 */
export const SPIEGAZIONE_CESTINO =
  'Canti e liturgie eliminati restano qui 30 giorni, poi si cancellano per sempre. Vedi quelli che hai ' +
  'eliminato o creato tu e, nei gruppi che amministri, quelli del gruppo.';

/** The item's own title; else, for a dated liturgy, the day it celebrates; else its kind. */
export function titoloElemento(item: ElementoCestino): string {
  // A title that is null or only spaces becomes the empty string and counts as missing; "  Messa
  // di Natale " is shown as "Messa di Natale".
  const titolo = item.titolo == null ? '' : trimSpazi(item.titolo);
  if (titolo !== '') return titolo;
  // Asks for the celebration and not for the plain day: an untitled liturgy on Saturday 11 July
  // 2026 is named as the vigil of Sunday the 12th. A song skips this step even if it has a date.
  if (!item.canzone && item.dataLiturgia)
    return LiturgicalCalendar.perCelebrazione(item.dataLiturgia).etichetta;
  return item.canzone ? 'Canzone' : 'Liturgia';
}

/** Date, who deleted it, group and the days left, each only when known, joined by " · ". */
export function rigaElemento(item: ElementoCestino): string {
  // Parts are pushed in reading order and joined at the end, so a missing one leaves no stray
  // separator. A song deleted by Anna Rossi, without a group and with 28 days left, gives
  // "eliminato da Anna Rossi · restano 28 giorni".
  const parti: string[] = [];
  if (!item.canzone && item.dataLiturgia) parti.push(formatDataEstesa(item.dataLiturgia));
  if (item.nomeChiHaEliminato) {
    parti.push(`${item.canzone ? 'eliminato' : 'eliminata'} da ${item.nomeChiHaEliminato}`);
  }
  if (item.nomeGruppo) parti.push(item.nomeGruppo);
  // Added without a condition, so the line is never empty. Only 1 takes the singular; 0 reads
  // "restano 0 giorni".
  parti.push(item.giorniRimasti === 1 ? 'resta 1 giorno' : `restano ${item.giorniRimasti} giorni`);
  return parti.join(' · ');
}

/**
 * One value holds the whole state, so loading and failed cannot both be true. `voci` exists only
 * under "fatta", and the compiler asks for that check before the list is read.
 */
type Richiesta =
  | { readonly stato: 'in corso' }
  | { readonly stato: 'fallita' }
  | { readonly stato: 'fatta'; readonly voci: readonly ElementoCestino[] };

/** The screen's current request; a newer one makes the answer of an older one count for nothing. */
function useElenco(): { richiesta: Richiesta; ricarica: () => Promise<void> } {
  const [richiesta, setRichiesta] = useState<Richiesta>({ stato: 'in corso' });
  // A ref and not state: raising it causes no render, and every call of the memoised `ricarica`
  // sees the same counter.
  const ultima = useRef(0);
  const ricarica = useCallback(async () => {
    // Each request keeps its own number. If request 1 is still open when a retry starts request 2,
    // the late answer of 1 finds 1 against 2 and is dropped, whichever of the two arrives first.
    const mia = ++ultima.current;
    // A reload drops the old items at once, so the spinner replaces the list until the answer
    // comes, after a pull as well.
    setRichiesta({ stato: 'in corso' });
    try {
      const voci = await injector.get(ApiService).cestino();
      if (mia === ultima.current) setRichiesta({ stato: 'fatta', voci });
    } catch (err) {
      // An outdated failure is still logged but does not touch the screen. The error ends here, so
      // `ricarica` resolves either way and its callers need no handling of their own.
      log('Cestino non caricato: ', { error: err });
      if (mia === ultima.current) setRichiesta({ stato: 'fallita' });
    }
  }, []);
  // `ricarica` has no dependencies and keeps its identity, so this loads on mount and not after
  // each render.
  useEffect(() => {
    void ricarica();
  }, [ricarica]);
  // An answer that arrives after the screen went counts for nothing.
  useEffect(
    () => () => {
      // Raising the number leaves every open request with an older one, so neither its answer nor
      // its failure sets state.
      ultima.current++;
    },
    [],
  );
  return { richiesta, ricarica };
}

export function CestinoPage() {
  const navigator = useNavigator();
  const shown = useStillShown();
  const { richiesta, ricarica } = useElenco();

  // Does not take the item out of the list itself: after a success the server is asked again, so
  // the screen shows what the trash really holds. After a failure the list stays as it was and the
  // button can be pressed again.
  const ripristina = async (item: ElementoCestino) => {
    try {
      await ripristinaDalCestino(item);
    } catch (err) {
      log('Ripristino non riuscito: ', { error: err });
      // The failure is logged in any case, but the message appears only if the user is still on
      // this screen.
      if (shown.current)
        mostraSnackBar('Non ripristinato: controlla la connessione e riprova.', { durata: 4000 });
      return;
    }
    // Leaving the screen does not cancel the restore. It only skips the message and a reload
    // nobody would see.
    if (!shown.current) return;
    mostraSnackBar(`«${titoloElemento(item)}» è di nuovo al suo posto.`, { durata: 4000 });
    void ricarica();
  };

  // The three states exclude one another, so exactly one block is drawn under the bar. `minHeight:
  // 0` lets that block shrink inside the flex column instead of pushing past the screen. The back
  // button appears only when there is a page to return to.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label="Indietro" onClick={() => void navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            Cestino
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
        {richiesta.stato === 'in corso' && (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Caricamento" />
          </Box>
        )}
        {richiesta.stato === 'fallita' && (
          <List sx={{ px: 1 }}>
            <Spiegazione />
            <ListItem sx={{ gap: 2 }}>
              <CloudOffOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />
              <Box sx={{ flex: '1 1 auto' }}>
                <Typography sx={{ fontWeight: 600 }}>Cestino non caricato</Typography>
                <Typography sx={{ color: 'text.secondary' }}>Serve la connessione.</Typography>
              </Box>
              <Button variant="text" onClick={() => void ricarica()}>
                Riprova
              </Button>
            </ListItem>
          </List>
        )}
        {richiesta.stato === 'fatta' && (
          <PullToRefresh onRefresh={ricarica}>
            <Contenuto voci={richiesta.voci} onRipristina={(item) => void ripristina(item)} />
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

function Spiegazione() {
  return (
    <ListItem>
      <Typography sx={{ color: 'text.secondary' }}>{SPIEGAZIONE_CESTINO}</Typography>
    </ListItem>
  );
}

function Contenuto({
  voci,
  onRipristina,
}: {
  voci: readonly ElementoCestino[];
  onRipristina: (item: ElementoCestino) => void;
}) {
  // The two filters are exact opposites, so each item lands in one section and none is lost: a
  // kind that is not a song goes under "Liturgie". Within a section the order of the answer is
  // kept.
  const canti = voci.filter((v) => v.canzone);
  const liturgie = voci.filter((v) => !v.canzone);
  return (
    <List sx={{ px: 1, pb: 4 }}>
      <Spiegazione />
      {voci.length === 0 && (
        <ListItem
          sx={{ flexDirection: 'column', alignItems: 'center', gap: 1, py: 4, color: 'text.secondary' }}
        >
          <DeleteOutlineIcon aria-hidden sx={{ fontSize: 48 }} />
          <Typography sx={{ color: 'inherit' }}>Il cestino è vuoto</Typography>
        </ListItem>
      )}
      {canti.length > 0 && <Sezione titolo="Canti" voci={canti} onRipristina={onRipristina} />}
      {liturgie.length > 0 && <Sezione titolo="Liturgie" voci={liturgie} onRipristina={onRipristina} />}
    </List>
  );
}

/**
 * Draws one titled group. The row keys join `tipo` and `id`, because "Liturgie" can hold more than
 * one kind and an id alone might then repeat.
 */
function Sezione({
  titolo,
  voci,
  onRipristina,
}: {
  titolo: string;
  voci: readonly ElementoCestino[];
  onRipristina: (item: ElementoCestino) => void;
}) {
  // Links the section to its heading, which gives the region its accessible name. The id is built
  // from the title, giving "cestino-Canti" and "cestino-Liturgie", so two sections with the same
  // title would clash.
  const id = `cestino-${titolo}`;
  return (
    <ListItem component="section" aria-labelledby={id} sx={{ display: 'block', px: 1 }}>
      <Typography
        id={id}
        component="h2"
        sx={(t) => ({ fontSize: t.typography.pxToRem(13), color: 'text.secondary', mt: 1, mb: 1 })}
      >
        {titolo}
      </Typography>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {voci.map((item) => (
          <Box component="li" key={`${item.tipo}-${item.id}`}>
            <Card sx={{ m: 0, p: '12px', display: 'flex', alignItems: 'center', gap: '12px' }}>
              {item.canzone ? (
                <LyricsOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />
              ) : (
                <LibraryMusicOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />
              )}
              <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                  {titoloElemento(item)}
                </Typography>
                <Typography sx={(t) => ({ fontSize: t.typography.pxToRem(13), color: 'text.secondary' })}>
                  {rigaElemento(item)}
                </Typography>
              </Box>
              <Button variant="text" onClick={() => onRipristina(item)}>
                Ripristina
              </Button>
            </Card>
          </Box>
        ))}
      </Box>
    </ListItem>
  );
}
