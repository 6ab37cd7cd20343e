/**
 * The offline-copy control of a song page or a liturgy page: download (asking about attachments
 * when there are any), the download running, or the stored copy with its removal.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import DownloadForOfflineIcon from '@mui/icons-material/DownloadForOffline';
import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import { useScoped } from '@/presentation/scope/RootScope';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { formatBytes } from '@/presentation/utils/formatBytes';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { useNotifier } from '@/hooks/useNotifier';
import { AppTheme } from '@/theme/AppTheme';
import { useChiudiConIndietro } from '@/presentation/pages/widgets/layout/useChiudiConIndietro';
import { rimuoviCopie } from './rimozioneOffline';

export const MSG_DISPONIBILE_OFFLINE = 'Disponibile offline';
export const MSG_DOWNLOAD_NON_RIUSCITO = 'Download non riuscito: serve la connessione.';

export interface OfflineToggleProps {
  /** `OfflineProvider.idCanzone` or `OfflineProvider.idLiturgia` of the item. */
  chiave: string;
  /** Bytes of the item's attachments; 0 without any. */
  allegatiBytes: number;
  /**
   * Must settle only when the download is over: fulfilment shows the success message, rejection
   * the failure one.
   */
  onScarica: (opzioni: { conAllegati: boolean }) => Promise<void>;
}

/** "Disponibile offline", then the copy's flags, joined by " · ". */
function descriviCopia(entry: { conAllegati: boolean; auto: boolean }): string {
  // With both flags set the result is "Disponibile offline · con allegati · automatico"; with none
  // it is the first part alone.
  const parti = [MSG_DISPONIBILE_OFFLINE];
  if (entry.conAllegati) parti.push('con allegati');
  if (entry.auto) parti.push('automatico');
  return parti.join(' · ');
}

export function OfflineToggle({ chiave, allegatiBytes, onScarica }: OfflineToggleProps) {
  // Subscribes to the provider, so the three states below are worked out again when it notifies.
  const offline = useNotifier(useScoped(OfflineProvider));
  const accent = AppTheme.accent(useTheme());
  /** The answer of the open attachments dialog; none while it is closed. */
  const [domanda, setDomanda] = useState<((conAllegati: boolean | undefined) => void) | null>(null);

  // Opens the dialog and returns a promise for its answer: true or false for a download with or
  // without attachments, undefined for a cancelled question. The promise stays pending while the
  // dialog is open.
  const chiediAllegati = () =>
    new Promise<boolean | undefined>((resolve) => {
      // React calls a function passed to a state setter as an updater. The outer arrow is that
      // updater, and the inner function it returns is what gets stored; without the wrapper the
      // answer callback would run at once.
      setDomanda(() => (conAllegati: boolean | undefined) => {
        // Clearing the state unmounts the dialog, whichever way it was answered.
        setDomanda(null);
        resolve(conAllegati);
      });
    });

  const scarica = async () => {
    const messenger = snackBar;
    let conAllegati = false;
    // An item with 0 bytes skips the question and downloads the texts only; one with 2048 bytes
    // asks first.
    if (allegatiBytes >= 1) {
      const scelta = await chiediAllegati();
      // The comparison has to be with undefined: false is a valid answer that still downloads,
      // just without attachments.
      if (scelta === undefined) return;
      conAllegati = scelta;
    }
    try {
      // Awaited inside the try so that success is announced only after the download ends and a
      // rejection is turned into a message. The button's handler drops the promise, so no error
      // may escape from here.
      await onScarica({ conAllegati });
      messenger.mostra(MSG_DISPONIBILE_OFFLINE);
    } catch {
      messenger.mostra(MSG_DOWNLOAD_NON_RIUSCITO);
    }
  };

  const entry = offline.entryFor(chiave);
  let stato;
  // Tested before the entry, so a key that already has a copy still shows progress while it is
  // being downloaded again.
  if (offline.scaricando(chiave)) {
    stato = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CircularProgress size={18} aria-label="Download in corso" />
        <Typography variant="body2">Download in corso…</Typography>
      </Box>
    );
  } else if (entry === null) {
    stato = (
      <Button
        variant="outlined"
        startIcon={<DownloadForOfflineIcon />}
        onClick={() => void scarica()}
        sx={{ alignSelf: 'flex-start' }}
      >
        Scarica per offline
      </Button>
    );
  } else {
    stato = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <OfflinePinIcon sx={{ color: accent }} />
        <Typography variant="body2" sx={{ color: accent, flex: 1 }}>
          {descriviCopia(entry)}
        </Typography>
        <Button onClick={() => rimuoviCopie(offline.rimuovi(chiave))}>Rimuovi</Button>
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {stato}
      {domanda && <AllegatiDialog allegatiBytes={allegatiBytes} onClose={domanda} />}
    </Box>
  );
}

/**
 * Mounted only while a question is open, so the checkbox starts unticked each time and an earlier
 * choice does not carry over.
 */
function AllegatiDialog({
  allegatiBytes,
  onClose,
}: {
  allegatiBytes: number;
  /**
   * Receives the checkbox value from "Scarica" and undefined from the ways of cancelling; the
   * parent then unmounts the dialog.
   */
  onClose: (conAllegati: boolean | undefined) => void;
}) {
  const [conAllegati, setConAllegati] = useState(false);
  // Gives the same undefined answer as "Annulla" and the dialog's own close, so the awaiting
  // download stops.
  useChiudiConIndietro(() => onClose(undefined));
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby="offline-allegati-titolo">
      <DialogTitle id="offline-allegati-titolo">Scarica per offline</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>Testi e accordi vengono sempre scaricati.</Typography>
        <FormControlLabel
          control={
            <Checkbox checked={conAllegati} onChange={(e) => setConAllegati(e.target.checked === true)} />
          }
          label={
            <Box>
              <Typography>{`Includi allegati (${formatBytes(allegatiBytes)})`}</Typography>
              <Typography variant="body2" color="text.secondary">
                Audio e spartiti in PDF
              </Typography>
            </Box>
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>Annulla</Button>
        <Button variant="contained" onClick={() => onClose(conAllegati)}>
          Scarica
        </Button>
      </DialogActions>
    </Dialog>
  );
}
