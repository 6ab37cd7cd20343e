/**
 * "/SongEdit": creates a song (no argument) or edits one. Starts each opening in the shared editor
 * state and shows its loading, its failure or the form.
 */
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Canzone } from '@/data/api/models/Canzone';
import { contaComeOffline } from '@/data/api/TransportError';
import { useNotifier } from '@/hooks/useNotifier';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { useSongEditProvider } from './widgets/useSongEditProvider';
import { AppTheme } from '@/theme/AppTheme';
import { SongEditForm } from './widgets/SongEditForm';

export const MSG_CANZONE_NON_CARICATA =
  'Impossibile caricare o creare la canzone. Si è verificato un errore.';
export const MSG_SERVE_CONNESSIONE =
  "Impossibile modificare: serve la connessione per caricare l'ultima versione.";

function Cornice({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Indietro" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>{children}</Box>
    </Box>
  );
}

export function SongEditPage({ canzone }: { canzone?: Canzone | null }) {
  const holder = useNotifier(useSongEditProvider());
  const theme = useTheme();
  const mostrato = useStillShown();
  const [errore, setErrore] = useState<unknown>(null);
  const [tentativo, setTentativo] = useState(0);
  // Until this page has started its opening, the holder still shows the last one.
  const [avviata, setAvviata] = useState(false);
  // Once the form was shown, the holder loses the song only to a successful save: the fading page
  // goes on showing the form it saved, never the failure text.
  const mostrata = useRef<Canzone | null>(null);
  const id = canzone?.id ?? null;

  useEffect(() => {
    setErrore(null);
    mostrata.current = null;
    setAvviata(true);
    if (id === null || canzone == null) {
      void holder.createNewSong();
      return;
    }
    holder.loadSongForEdit(canzone).catch((err: unknown) => {
      if (mostrato.current) setErrore(err);
    });
    // One opening per song id (two songs without id are the same), and one per retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, id, tentativo]);

  const daMostrare = !avviata || holder.isLoading ? null : (holder.canzone ?? mostrata.current);
  if (daMostrare !== null) {
    mostrata.current = daMostrare;
    // A new form for each opening, also for the server's newer copy taken in place of the edits.
    return <SongEditForm key={`${daMostrare.id ?? 'new_song'}:${holder.apertura}`} canzone={daMostrare} />;
  }
  if (!avviata || holder.isLoading) {
    return (
      <Cornice>
        <CircularProgress aria-label="Caricamento della canzone" sx={{ color: AppTheme.accent(theme) }} />
      </Cornice>
    );
  }
  if (contaComeOffline(errore)) {
    return (
      <Cornice>
        <Box sx={{ display: 'grid', gap: 2, justifyItems: 'center' }}>
          <Typography>{MSG_SERVE_CONNESSIONE}</Typography>
          <Button variant="outlined" onClick={() => setTentativo((t) => t + 1)}>
            Riprova
          </Button>
        </Box>
      </Cornice>
    );
  }
  return (
    <Cornice>
      <Typography>{MSG_CANZONE_NON_CARICATA}</Typography>
    </Cornice>
  );
}
