/**
 * "Contenuti offline": what offline copies are, the switch of the automatic download, the space
 * taken, and the copies in two sections with their removal. Everything goes through `OfflineProvider`.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import LibraryMusicOutlinedIcon from '@mui/icons-material/LibraryMusicOutlined';
import MusicNoteOutlinedIcon from '@mui/icons-material/MusicNoteOutlined';
import type { OfflineEntry } from '@/data/offline/OfflineEntry';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { useScoped } from '@/presentation/scope/RootScope';
import type { AppNavigator } from '@/presentation/navigation/AppNavigator';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { BarraPagina } from '@/presentation/pages/widgets/layout/BarraPagina';
import { OfflineProvider, TIPO_CANZONE, TIPO_LITURGIA } from '@/presentation/providers/OfflineProvider';
import { formatBytes } from '@/presentation/utils/formatBytes';
import { useNotifier } from '@/hooks/useNotifier';
import { AppTheme } from '@/theme/AppTheme';
import { ComeFunziona } from './widgets/ComeFunziona';
import { formatDataEstesa } from '@/presentation/utils/liturgyTitles';
import { useChiudiConIndietro } from '@/presentation/pages/widgets/layout/useChiudiConIndietro';
import { rimuoviCopie } from '../widgets/offline/rimozioneOffline';

const log = loggerFor('OfflinePage');

/**
 * The m3 colours are optional on the theme, so a theme built without them falls back to the
 * primary text colour instead of failing here.
 */
function onSurfaceVariant(theme: Theme): string {
  return theme.m3?.onSurfaceVariant ?? theme.palette.text.primary;
}

/**
 * An entry is paired with its size at load time because sizeOf is asynchronous and the list rows
 * need the number while they render.
 */
interface Voce {
  readonly entry: OfflineEntry;
  /** Bytes of the entry's files; a file shared by two entries counts in both. */
  readonly bytes: number;
}

/**
 * The sizes in voci need not add up to totale: two entries of 300 bytes that share a 100-byte file
 * sum to 600, while their files take 500 before the index and leftovers are counted.
 */
interface Dati {
  readonly voci: readonly Voce[];
  /** Bytes of the user's offline folder, the index and leftovers included. */
  readonly totale: number;
}

/**
 * Sizes are read one at a time, so voci keeps the order that entries() gives. One failed read
 * rejects the whole load, and useDati then logs it and keeps the data it already had, never a
 * partial list.
 */
async function caricaDati(offline: OfflineProvider): Promise<Dati> {
  const entries = await offline.entries();
  const voci: Voce[] = [];
  for (const entry of entries) voci.push({ entry, bytes: await offline.sizeOf(entry) });
  return { voci, totale: await offline.totalSize() };
}

/** The copy's date, size and flags, joined by " · ". */
function sottotitoloCopia(voce: Voce): string {
  // The date is skipped when the entry has none, while the size is always pushed. A dated manual
  // copy with attachments reads as date, size and "con allegati", in that order.
  const parti: string[] = [];
  if (voce.entry.data) parti.push(formatDataEstesa(voce.entry.data));
  parti.push(formatBytes(voce.bytes));
  if (voce.entry.conAllegati) parti.push('con allegati');
  if (voce.entry.auto) parti.push('automatico');
  return parti.join(' · ');
}

/** Every notification of the provider loads afresh; the last data stays until the new one arrives. */
function useDati(offline: OfflineProvider): Dati | null {
  // Null means that no load has succeeded yet, which ParteDati shows as a spinner; an empty voci
  // list is a different state.
  const [dati, setDati] = useState<Dati | null>(null);
  // Number of the most recently started load. It is a ref because changing it must not cause a
  // render.
  const ultima = useRef(0);
  // The holder stays the same object when its contents change, so the effect needs this number
  // among its dependencies to run again.
  const version = offline.version;
  useEffect(() => {
    // Loads can finish out of order. If load 1 is still reading when a removal starts load 2,
    // ultima becomes 2, and the late answer of load 1 fails the test 1 === 2 and is dropped
    // instead of bringing back removed entries.
    const mia = ++ultima.current;
    caricaDati(offline).then(
      (d) => {
        if (mia === ultima.current) setDati(d);
      },
      (err: unknown) => log('lettura dei contenuti offline non riuscita: ', { error: err }),
    );
  }, [offline, version]);
  // On unmount the counter moves past the number of any pending load, so its answer is ignored.
  // The empty dependency list keeps this cleanup apart from the reloads, which already advance the
  // counter themselves.
  useEffect(
    () => () => {
      ultima.current++;
    },
    [],
  );
  return dati;
}

/**
 * The two routes take different arguments: the liturgy page gets just the id, while the song page
 * needs the loaded Canzone. Failures are left to the caller, apriVoce, which logs them.
 */
async function apri(navigator: AppNavigator, entry: OfflineEntry): Promise<void> {
  if (entry.tipo === TIPO_LITURGIA) {
    await navigator.push('/LiturgicalFunctionDetail', entry.idOggetto);
    return;
  }
  // Without a network the song comes from its offline copy.
  const canzone = await injector.get(CanzoniRepository).getCanzone(entry.idOggetto);
  // When the repository has no such song the tap opens nothing, since the route cannot be given an
  // undefined song.
  if (canzone) await navigator.push('/SongDetail', canzone);
}

export function OfflinePage() {
  // The switch and useDati both read the holder during render, so the page must render again when
  // the holder notifies; without that, a removal would leave the old list on screen.
  const offline = useNotifier(useScoped(OfflineProvider));
  const navigator = useNavigator();
  const dati = useDati(offline);
  const variante = onSurfaceVariant(useTheme());
  const [conferma, setConferma] = useState(false);

  // The dialog closes first and the removal runs on without being awaited. The list is not edited
  // here: it changes when the holder notifies and useDati loads again.
  const chiudiConferma = (elimina: boolean) => {
    setConferma(false);
    if (elimina) rimuoviCopie(offline.rimuoviTutto());
  };

  // Click handlers ignore returned promises, so the rejection is caught here; otherwise it would
  // surface as an unhandled one.
  const apriVoce = (entry: OfflineEntry) => {
    apri(navigator, entry).catch((err: unknown) =>
      log(`apertura di ${entry.id} non riuscita: `, { error: err }),
    );
  };

  // The switch gets its accessible name from the ListItemText through the shared id
  // "offline-auto-titolo"; changing the id on one side alone leaves the switch unnamed. The
  // confirmation is mounted only while conferma is true, so its hooks live just as long.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BarraPagina titolo="Contenuti offline" />
      <List sx={{ px: 1 }}>
        <ListItem>
          <Typography sx={{ color: variante }}>
            Liturgie e canti scaricati restano disponibili anche senza connessione, per esempio in chiesa.
            Quando la rete torna si aggiornano da soli.
          </Typography>
        </ListItem>
        <ListItem
          secondaryAction={
            <Switch
              edge="end"
              checked={offline.autoDownload}
              onChange={(e) => void offline.setAutoDownload(e.target.checked)}
              slotProps={{ input: { 'aria-labelledby': 'offline-auto-titolo' } }}
            />
          }
        >
          <ListItemText
            id="offline-auto-titolo"
            primary="Scarica in automatico le liturgie vicine"
            secondary="Quelle dell'ultima settimana e dei prossimi 14 giorni, solo testi."
          />
        </ListItem>
      </List>
      <Box sx={{ px: 1 }}>
        <ComeFunziona />
        <Divider sx={{ my: 1 }} />
        <ParteDati dati={dati} offline={offline} onApri={apriVoce} onEliminaTutto={() => setConferma(true)} />
      </Box>
      {conferma && <ConfermaEliminaTutto onClose={chiudiConferma} />}
    </Box>
  );
}

function ParteDati({
  dati,
  offline,
  onApri,
  onEliminaTutto,
}: {
  dati: Dati | null;
  offline: OfflineProvider;
  onApri: (entry: OfflineEntry) => void;
  onEliminaTutto: () => void;
}) {
  const variante = onSurfaceVariant(useTheme());
  // This test must precede the length check: before the first load there is no list to measure,
  // and "Niente di scaricato" would be a premature answer.
  if (dati === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Caricamento" />
      </Box>
    );
  }
  // Only the entries decide this state. totale can still be above zero, because it includes the
  // index and leftovers, but neither it nor the delete button is shown here.
  if (dati.voci.length === 0) {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1,
          p: 4,
          color: variante,
        }}
      >
        <CloudOffOutlinedIcon sx={{ fontSize: 48, opacity: 0.6 }} />
        <Typography variant="subtitle1">Niente di scaricato</Typography>
        <Typography variant="body2">
          Usa «Scarica per offline» nel dettaglio di una liturgia o di un canto.
        </Typography>
      </Box>
    );
  }
  // Both sections filter the same loaded list, so each keeps the order of entries(). An entry
  // whose tipo matches neither constant would appear in no section, though its files still belong
  // to the total.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography sx={{ flex: 1 }}>{`Spazio occupato: ${formatBytes(dati.totale)}`}</Typography>
        <Button onClick={onEliminaTutto}>Elimina tutto</Button>
      </Box>
      <Sezione
        titolo="Liturgie"
        voci={dati.voci.filter((v) => v.entry.tipo === TIPO_LITURGIA)}
        offline={offline}
        onApri={onApri}
      />
      <Sezione
        titolo="Canti"
        voci={dati.voci.filter((v) => v.entry.tipo === TIPO_CANZONE)}
        offline={offline}
        onApri={onApri}
      />
    </>
  );
}

function Sezione({
  titolo,
  voci,
  offline,
  onApri,
}: {
  titolo: string;
  voci: readonly Voce[];
  offline: OfflineProvider;
  onApri: (entry: OfflineEntry) => void;
}) {
  // The hook stays above the early return because React needs the same hooks on each render, and
  // voci can drop from one to zero when the last copy is removed.
  const accent = AppTheme.accent(useTheme());
  // An empty section disappears together with its heading: with only songs downloaded, "Liturgie"
  // is not drawn at all.
  if (voci.length === 0) return null;
  // The remove button sits in secondaryAction, beside the ListItemButton and not inside it, so
  // pressing it does not also open the entry. A single removal starts at once, without the
  // confirmation that "Elimina tutto" asks for.
  return (
    <Box component="section" aria-label={titolo} sx={{ px: 1, pb: 2 }}>
      <Typography variant="subtitle2" component="h2" sx={{ color: accent, px: 1, py: 1 }}>
        {titolo}
      </Typography>
      <Card>
        <List disablePadding>
          {voci.map((voce) => (
            <ListItem
              key={voce.entry.id}
              disablePadding
              secondaryAction={
                <Tooltip title="Rimuovi">
                  <IconButton
                    edge="end"
                    aria-label="Rimuovi"
                    onClick={() => rimuoviCopie(offline.rimuovi(voce.entry.id))}
                  >
                    <DeleteOutlineIcon />
                  </IconButton>
                </Tooltip>
              }
            >
              <ListItemButton onClick={() => onApri(voce.entry)}>
                <ListItemIcon>
                  {voce.entry.tipo === TIPO_LITURGIA ? (
                    <LibraryMusicOutlinedIcon />
                  ) : (
                    <MusicNoteOutlinedIcon />
                  )}
                </ListItemIcon>
                <ListItemText
                  primary={voce.entry.titolo}
                  secondary={sottotitoloCopia(voce)}
                  slotProps={{ primary: { noWrap: true } }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Card>
    </Box>
  );
}

/**
 * The dialog is open for as long as it is mounted, and the parent closes it by unmounting it. Only
 * the "Elimina tutto" button passes true; the backdrop, Escape and "Annulla" all pass false and
 * delete nothing.
 */
function ConfermaEliminaTutto({ onClose }: { onClose: (elimina: boolean) => void }) {
  const theme = useTheme();
  useChiudiConIndietro(() => onClose(false));
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby="offline-elimina-titolo">
      <DialogTitle id="offline-elimina-titolo">Eliminare tutto?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          I contenuti scaricati non saranno più disponibili senza connessione.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Annulla</Button>
        <Button onClick={() => onClose(true)} sx={{ color: theme.palette.error.main }}>
          Elimina tutto
        </Button>
      </DialogActions>
    </Dialog>
  );
}
