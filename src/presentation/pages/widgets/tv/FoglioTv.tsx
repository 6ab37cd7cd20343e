/**
 * The TV sheet: searches for TVs when none is chosen, connects to the one tapped, shows the link's
 * state as it changes and stops it. Everything but the last search's result is read from the link.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CastConnectedIcon from '@mui/icons-material/CastConnected';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import NotesIcon from '@mui/icons-material/Notes';
import RefreshIcon from '@mui/icons-material/Refresh';
import StopIcon from '@mui/icons-material/Stop';
import TvIcon from '@mui/icons-material/Tv';
import type { DispositivoTv, TrasmissioneTv } from '@/data/cast/TrasmissioneTv';
import { loggerFor } from '@/platform/logger/logger';
import { useChiudiFoglio } from '@/presentation/utils/shell/mostraFoglio';
import { useNotifier } from '@/hooks/useNotifier';
import { AppTheme } from '@/theme/AppTheme';

const log = loggerFor('FoglioTv');

export const TITOLO_TV = 'Trasmetti alla TV';
export const MSG_NESSUNA_TV =
  'Nessun Chromecast trovato. Il telefono deve essere sulla stessa rete Wi-Fi della TV.';

function Cerchietto() {
  return <CircularProgress size={20} thickness={5} aria-hidden />;
}

export function FoglioTv({ tv }: { tv: TrasmissioneTv }) {
  // The device, the message and the connection state are read from the link during render and not
  // copied into state, so the sheet depends on this subscription to redraw when they change.
  useNotifier(tv);
  const chiudi = useChiudiFoglio<void>();
  const theme = useTheme();
  // Null means no result yet and shows the spinner; an empty list means a finished search without
  // TVs and shows the retry button.
  const [trovati, setTrovati] = useState<DispositivoTv[] | null>(null);
  const montato = useRef(true);
  // Number of the latest search, by which a late answer can tell that it has been overtaken.
  const ricerca = useRef(0);
  // A ref and not state: the effect below must see the new value at once, and changing it needs no
  // redraw.
  const inCorso = useRef(false);

  // Runs one search and stores its list, unless the sheet was closed or a newer search started in
  // the meantime. It never rejects on a failed search, which is why callers can ignore its
  // promise.
  const cerca = useCallback(async () => {
    const mia = ++ricerca.current;
    inCorso.current = true;
    // Clears the old list so that the spinner takes its place while the search runs.
    setTrovati(null);
    let lista: DispositivoTv[];
    try {
      lista = await tv.cerca();
    } catch (err) {
      // A search that cannot run finds nothing: the user can try again.
      log('Ricerca delle TV non riuscita: ', { tags: ['ERRORE'], error: err });
      // The empty list leads to the same message and retry button as a search without results.
      // Leaving null would keep the spinner turning for good.
      lista = [];
    }
    // If search 1 answers after search 2 has started, 1 no longer equals the counter and its list
    // is dropped. It must also leave the running flag alone, since that now belongs to search 2.
    if (!montato.current || mia !== ricerca.current) return;
    inCorso.current = false;
    setTrovati(lista);
  }, [tv]);

  const libera = tv.dispositivo === null;
  useEffect(() => {
    // Set again here and not only in the initial value, because React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave it false.
    montato.current = true;
    return () => {
      montato.current = false;
    };
  }, []);
  // On opening with no TV, and when a link ends while the sheet is open and no list is there yet.
  useEffect(() => {
    // With a TV linked at opening nothing is searched; when that link ends, the list is still null
    // and the first search starts. A list found earlier is shown again without a new search. An
    // empty result is not null, so a fruitless search does not restart itself in a loop.
    if (libera && trovati === null && !inCorso.current) void cerca();
  }, [libera, trovati, cerca]);

  // Held in a constant so that the null test below also narrows the type where the device's name
  // is shown.
  const d = tv.dispositivo;
  return (
    <Box sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h2">
        {TITOLO_TV}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        Il canto che stai guardando compare sulla TV e la segue quando cambi canto, tonalità o capotasto.
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={tv.conAccordi}
        onChange={(_e, v: boolean | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Ignoring it keeps one of the two choices selected, and an unchanged value is not sent
          // to the link.
          if (v !== null && v !== tv.conAccordi) tv.setConAccordi(v);
        }}
        sx={{ '& .MuiToggleButton-root': { borderRadius: 999, textTransform: 'none', gap: 1 } }}
      >
        <ToggleButton value={true}>
          <MusicNoteIcon fontSize="small" />
          Testo e accordi
        </ToggleButton>
        <ToggleButton value={false}>
          <NotesIcon fontSize="small" />
          Solo testo
        </ToggleButton>
      </ToggleButtonGroup>

      {d === null ? (
        <>
          {tv.messaggio !== null && (
            <Typography role="alert" variant="body2" sx={{ color: theme.palette.error.main }}>
              {tv.messaggio}
            </Typography>
          )}
          {trovati === null ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
              <Cerchietto />
              <Typography variant="body2">Cerco i Chromecast sulla rete Wi-Fi…</Typography>
            </Box>
          ) : trovati.length === 0 ? (
            <>
              <Typography variant="body2">{MSG_NESSUNA_TV}</Typography>
              <Box>
                <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void cerca()}>
                  Cerca di nuovo
                </Button>
              </Box>
            </>
          ) : (
            <List disablePadding>
              {trovati.map((t) => (
                <ListItemButton key={t.nomeServizio} onClick={() => void tv.collega(t)}>
                  <ListItemIcon>
                    <TvIcon />
                  </ListItemIcon>
                  <ListItemText primary={t.nome} />
                </ListItemButton>
              ))}
            </List>
          )}
        </>
      ) : (
        <>
          <List disablePadding>
            <ListItem disableGutters>
              <ListItemIcon>
                {tv.collegato ? (
                  <CastConnectedIcon data-testid="tv-collegata" sx={{ color: AppTheme.accent(theme) }} />
                ) : (
                  <Cerchietto />
                )}
              </ListItemIcon>
              <ListItemText
                primary={d.nome}
                secondary={tv.collegato ? 'In trasmissione' : 'Collegamento in corso…'}
              />
            </ListItem>
          </List>
          <Box>
            <Button
              variant="outlined"
              startIcon={<StopIcon />}
              onClick={() => {
                // The sheet closes at once without waiting for the disconnection to finish.
                void tv.scollega();
                chiudi();
              }}
            >
              Interrompi
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
