/**
 * The "Allegati" tab: files waiting for the next save and the song's attachments, each with its bin,
 * and the button that picks more. Nothing reaches the server before the song is saved.
 */
import {
  Box,
  Card,
  Fab,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AttachFile from '@mui/icons-material/AttachFile';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Description from '@mui/icons-material/Description';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import MusicNote from '@mui/icons-material/MusicNote';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Videocam from '@mui/icons-material/Videocam';
import { useRef, type ReactNode } from 'react';
import { useNotifier } from '@/hooks/useNotifier';
import { errorText } from '@/platform/logger/logger';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { senzaControlliDirezione } from '@/presentation/utils/senzaControlliDirezione';
import { useSongEditProvider } from './useSongEditProvider';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { AppTheme } from '@/theme/AppTheme';
import { chiudiAvvisiEditor } from './EditorCanto';

/** The picker's filter: the extensions the attachment rules accept. */
export const ESTENSIONI_ALLEGATI = '.pdf,.doc,.docx,.txt,.jpg,.jpeg,.png,.mp3,.m4a,.aac,.ogg,.wav';

/**
 * Extensions are written in lower case with their dot, because the lookup compares them exactly
 * with a lowered suffix that includes it. An entry such as '.MP3' or 'mp3' would never match.
 */
const ICONE: readonly [readonly string[], ReactNode][] = [
  [['.mp3', '.wav', '.m4a'], <MusicNote key="audio" />],
  [['.mp4', '.mov', '.avi'], <Videocam key="video" />],
  [['.pdf'], <PictureAsPdf key="pdf" />],
  [['.doc', '.docx'], <Description key="doc" />],
];

/** The icon for a file name, by its extension in lower case. */
export function _getIconForFileType(nome: string | null): ReactNode {
  // A null name and a name without a dot both give -1 and then an empty extension, which no entry
  // lists, so they get the generic icon. 'Coro.MP3' has its last dot at 4 and yields '.mp3';
  // 'a.b.pdf' yields '.pdf'.
  const punto = nome?.lastIndexOf('.') ?? -1;
  const estensione = nome && punto >= 0 ? nome.slice(punto).toLowerCase() : '';
  return ICONE.find(([estensioni]) => estensioni.includes(estensione))?.[1] ?? <InsertDriveFile />;
}

/** Bytes in megabytes with two decimals, as the tab lists them. */
export function dimensioneMb(byte: number | null): string {
  // An unknown size counts as zero, and so reads the same as a tiny file: 5,000 bytes are about
  // 0.0048 MB and show as '0.00 MB'.
  return `${((byte ?? 0) / 1024 / 1024).toFixed(2)} MB`;
}

/**
 * Serves both lists and holds no state: the caller decides what the bin does. The bin's accessible
 * name joins the tooltip and the title, so that a screen reader can tell one row's bin from
 * another's.
 */
function RigaAllegato({
  icona,
  titolo,
  dimensione,
  tooltip,
  onElimina,
}: {
  icona: ReactNode;
  titolo: string;
  /**
   * Left out for files still waiting to be saved, whose rows then have no second line.
   */
  dimensione?: string;
  tooltip: string;
  /**
   * Takes a waiting file off the list, or marks a stored attachment for deletion, depending on the
   * section the row is in.
   */
  onElimina: () => void;
}) {
  return (
    <ListItem
      secondaryAction={
        <Tooltip title={tooltip}>
          <IconButton
            edge="end"
            aria-label={`${tooltip} ${titolo}`}
            onClick={onElimina}
            sx={{ color: 'error.main' }}
          >
            <DeleteOutline />
          </IconButton>
        </Tooltip>
      }
    >
      <ListItemIcon>{icona}</ListItemIcon>
      <ListItemText
        primary={titolo}
        secondary={dimensione}
        slotProps={{ primary: { sx: { wordBreak: 'break-word' } } }}
      />
    </ListItem>
  );
}

/**
 * The label turns the section into a named region. The children sit directly in a `List`, so they
 * must be list items, as `RigaAllegato` is.
 */
function Sezione({ titolo, children }: { titolo: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box component="section" aria-label={titolo}>
      <Typography sx={{ fontWeight: 700, color: AppTheme.accent(theme), mt: 2, mb: 1 }}>{titolo}</Typography>
      <Card variant="outlined">
        <List disablePadding>{children}</List>
      </Card>
    </Box>
  );
}

/**
 * Keeps no list of its own: both come from the holder at each render, and the bins and the picker
 * call back into it. A pick travels from the button to the hidden input, then through `scelti` to
 * `addFilesToUpload`.
 */
export function SchedaAllegati() {
  const holder = useNotifier(useSongEditProvider());
  const input = useRef<HTMLInputElement>(null);
  // Read through `.current` after the wait in `scelti`, so it tells whether the tab is shown at
  // that moment and not when the pick began.
  const mostrato = useStillShown();
  const daCaricare = holder.filesToUpload;
  // No song, or a song without an attachment list, counts as having none, so the code below can
  // rely on an array.
  const allegati = holder.canzone?.allegati ?? [];

  // Hands the picked files to the holder and shows what it answers. Both outcomes check `mostrato`
  // first, because the user may have left the tab during the wait and a notice would then appear
  // over another page.
  const scelti = async (files: File[]) => {
    if (files.length === 0) return;
    try {
      // The input's `accept` is only a hint that the browser lets the user override, so files of
      // other types can arrive here too. The answer is a list of texts, shown one per line in a
      // single notice; an empty list shows nothing.
      const rifiuti = await holder.addFilesToUpload(files);
      if (rifiuti.length > 0 && mostrato.current) {
        chiudiAvvisiEditor();
        mostraSnackBar(rifiuti.join('\n'), { durata: 8000 });
      }
    } catch (err) {
      // Once the tab is gone, the failure is dropped without a notice.
      if (!mostrato.current) return;
      chiudiAvvisiEditor();
      mostraSnackBar(`Errore nella selezione del file: ${errorText(err)}`);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', px: 2 }}>
      {daCaricare.length === 0 && allegati.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 6, display: 'grid', justifyItems: 'center', gap: 1 }}>
          <AttachFile sx={{ fontSize: 48, color: 'text.secondary' }} />
          <Typography>Nessun allegato</Typography>
          <Typography sx={{ color: 'text.secondary' }}>
            Aggiungi audio o spartiti in PDF con il pulsante in basso.
          </Typography>
        </Box>
      ) : (
        <Box sx={{ pb: 2 }}>
          {daCaricare.length > 0 && (
            <Sezione titolo="Da caricare al salvataggio">
              {daCaricare.map((f, i) => (
                <RigaAllegato
                  key={`${i}-${f.nome}`}
                  icona={_getIconForFileType(f.nome)}
                  titolo={senzaControlliDirezione(f.nome)}
                  tooltip="Rimuovi"
                  onElimina={() => holder.removeFileToUpload(f)}
                />
              ))}
            </Sezione>
          )}
          {allegati.length > 0 && (
            <Sezione titolo="Allegati">
              {allegati.map((a, i) => (
                <RigaAllegato
                  key={a.id ?? `senza-id-${i}`}
                  icona={_getIconForFileType(a.nome)}
                  titolo={a.nome == null ? 'Senza nome' : senzaControlliDirezione(a.nome)}
                  dimensione={dimensioneMb(a.dimensione)}
                  tooltip="Elimina"
                  onElimina={() => holder.markAttachmentForDeletion(a)}
                />
              ))}
            </Sezione>
          )}
        </Box>
      )}
      <input
        ref={input}
        type="file"
        multiple
        hidden
        accept={ESTENSIONI_ALLEGATI}
        aria-label="Scegli i file da allegare"
        onChange={(e) => {
          // Copied into an array before the value is cleared, since clearing it empties the
          // input's file list. In the opposite order `scelti` would get no files. A missing list
          // becomes an empty array, which `scelti` ignores.
          const files = [...(e.target.files ?? [])];
          // The same file may be picked again later.
          e.target.value = '';
          // Not awaited, because the event handler has nothing to do afterwards; `scelti` catches
          // a failed `addFilesToUpload` itself.
          void scelti(files);
        }}
      />
      <Box
        sx={{
          mt: 'auto',
          position: 'sticky',
          bottom: 16,
          display: 'flex',
          justifyContent: 'flex-end',
          pt: 2,
        }}
      >
        <Fab variant="extended" color="primary" onClick={() => input.current?.click()}>
          <AttachFile sx={{ mr: 1 }} />
          Aggiungi allegato
        </Fab>
      </Box>
    </Box>
  );
}
