/**
 * A song's audio and document attachments, for the song page and the songs reading screen: audio
 * cards play in the app, both kinds download. Attachments of another kind, or without an id, are
 * not listed.
 */
import type { ReactNode } from 'react';
import { Box, Card, CircularProgress, IconButton, Slider, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import type { Canzone } from '@/data/api/models/Canzone';
import { TIPO_FILE_AUDIO, TIPO_FILE_DOCUMENTO, type FileApp } from '@/data/api/models/FileApp';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { useNotifier } from '@/hooks/useNotifier';
import { senzaControlliDirezione } from '@/presentation/utils/senzaControlliDirezione';
import { SectionTitle } from '@/presentation/utils/songText/SectionTitle';
import { AppTheme } from '@/theme/AppTheme';

/** What a card needs of the state holder that owns the players. */
export interface StatoAllegati {
  isPlaying(id: number): boolean;
  /**
   * In milliseconds, like the duration; the card turns both into whole seconds.
   */
  currentPosition(id: number): number;
  totalDuration(id: number): number;
  /**
   * While true, the card shows a spinner instead of its buttons, so it can be neither played nor
   * downloaded.
   */
  isAttachmentLoading(id: number): boolean;
}

/**
 * Each callback gets the whole attachment, with an id already known to be there, so the owner need
 * not check for null again.
 */
export interface AzioniAllegati {
  onPlayPause(allegato: FileApp & { id: number }): void;
  onStop(allegato: FileApp & { id: number }): void;
  /**
   * Called on each change while the slider is dragged, not just on release. The slider steps in
   * seconds, so ms is a multiple of 1000.
   */
  onSeek(allegato: FileApp & { id: number }, ms: number): void;
  onDownload(allegato: FileApp & { id: number }): void;
}

type ConId = FileApp & { id: number };

/**
 * Compares with null instead of testing for truth, so an id of 0 still counts as an id. As a type
 * guard it also lets the lists below use the id as a number and as a React key.
 */
function conId(a: FileApp): a is ConId {
  return a.id !== null;
}

/**
 * The default for owners that report positions through their own notifications. It lets the cards
 * call their hook unconditionally, and being one object for the module it does not change between
 * renders.
 */
const nessunAvviso = new ChangeNotifier();

export function AllegatiCanto({
  canzone,
  stato,
  azioni,
  posizioni = nessunAvviso,
}: {
  canzone: Canzone;
  stato: StatoAllegati;
  azioni: AzioniAllegati;
  /** Notifies position reports, when its owner keeps them out of its own notifications. */
  posizioni?: ChangeNotifier;
}) {
  // A song without an attachments list is treated like one with an empty list. The id filter comes
  // first, so both lists below hold attachments with an id.
  const allegati = (canzone.allegati ?? []).filter(conId);
  const audio = allegati.filter((a) => a.tipoFile === TIPO_FILE_AUDIO);
  const documenti = allegati.filter((a) => a.tipoFile === TIPO_FILE_DOCUMENTO);
  // Attachments of other kinds alone also end here, so no empty grid is left on the page.
  if (audio.length === 0 && documenti.length === 0) return null;
  return (
    // Audio and documents side by side where the page is wide enough for both, one above the other on a phone.
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(320px, 1fr))', columnGap: 2 }}>
      {audio.length > 0 && (
        <Box>
          <SectionTitle title="Audio:" icon={MusicNoteIcon} />
          <Box component="ul" aria-label="Audio" sx={{ listStyle: 'none', p: 0, mt: 0.5, mb: 0 }}>
            {audio.map((a) => (
              <SchedaAudio key={a.id} allegato={a} stato={stato} azioni={azioni} posizioni={posizioni} />
            ))}
          </Box>
        </Box>
      )}
      {documenti.length > 0 && (
        <Box>
          <SectionTitle title="Documenti:" icon={DescriptionIcon} />
          <Box component="ul" aria-label="Documenti" sx={{ listStyle: 'none', p: 0, mt: 0.5, mb: 0 }}>
            {documenti.map((a) => (
              <SchedaDocumento key={a.id} allegato={a} stato={stato} azioni={azioni} />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The title serves as both tooltip and accessible name, since the icon alone says nothing to a
 * screen reader.
 */
function Pulsante({
  titolo,
  icona: Icona,
  onClick,
}: {
  titolo: string;
  icona: SvgIconComponent;
  onClick: () => void;
}) {
  const accent = AppTheme.accent(useTheme());
  return (
    <Tooltip title={titolo}>
      <IconButton aria-label={titolo} onClick={onClick} sx={{ color: accent }}>
        <Icona />
      </IconButton>
    </Tooltip>
  );
}

/**
 * With the usual 8px spacing it takes 24 + 8 + 8 = 40px, the size of a standard icon button, so
 * the row keeps its height when loading starts or ends.
 */
function Caricamento() {
  return <CircularProgress aria-label="Caricamento" size={24} thickness={3} sx={{ m: 1 }} />;
}

/**
 * The name takes the free width and may break anywhere, so a long file name without spaces wraps
 * instead of pushing the buttons out of the card.
 */
function Riga({ nome, children }: { nome: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontSize: 14, flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
        {nome}
      </Typography>
      {children}
    </Box>
  );
}

function SchedaAudio({
  allegato,
  stato,
  azioni,
  posizioni,
}: {
  allegato: ConId;
  stato: StatoAllegati;
  azioni: AzioniAllegati;
  posizioni: ChangeNotifier;
}) {
  // Each audio card subscribes by itself, so a position report redraws the cards and not the page
  // around them. Play and loading state are read in the same render, but a change in them alone
  // needs a render from the parent to show.
  useNotifier(posizioni);
  // The fallback comes after the cleaning, so it covers a missing name, an empty one and one made
  // up of direction controls alone.
  const nome = senzaControlliDirezione(allegato.nome ?? '') || 'Audio';
  const id = allegato.id;
  const durata = Math.floor(stato.totalDuration(id) / 1000);
  // With no duration known yet, or one under a second, the slider still needs a range that is not
  // empty; 1 provides it while the slider is disabled.
  const massimo = durata > 0 ? durata : 1;
  // Kept within the slider's range even when the player reports a position past the end: with a
  // duration of 83600 ms and a position of 90500 ms, 90 is brought down to 83.
  const valore = Math.min(Math.max(Math.floor(stato.currentPosition(id) / 1000), 0), massimo);
  const suona = stato.isPlaying(id);
  return (
    <Card component="li" aria-label={nome} variant="outlined" sx={{ pl: 2, pr: 1, py: 0.25, mb: 1 }}>
      <Riga nome={nome}>
        {stato.isAttachmentLoading(id) ? (
          <Caricamento />
        ) : (
          <>
            <Pulsante
              titolo={suona ? 'Pausa' : 'Riproduci'}
              icona={suona ? PauseIcon : PlayArrowIcon}
              onClick={() => azioni.onPlayPause(allegato)}
            />
            <Pulsante titolo="Ferma" icona={StopIcon} onClick={() => azioni.onStop(allegato)} />
            <Pulsante titolo="Scarica" icona={DownloadIcon} onClick={() => azioni.onDownload(allegato)} />
          </>
        )}
      </Riga>
      <Slider
        aria-label="Posizione"
        size="small"
        min={0}
        max={massimo}
        step={1}
        value={valore}
        disabled={durata <= 0}
        // The thin bar keeps its whole width to seek, with little height of its own.
        sx={{ display: 'block', py: '6px', mb: 0.5 }}
        onChange={(_e, v) => azioni.onSeek(allegato, (v as number) * 1000)}
      />
    </Card>
  );
}

/**
 * Has no player controls and takes no position notifier, so position reports do not redraw it by
 * themselves.
 */
function SchedaDocumento({
  allegato,
  stato,
  azioni,
}: {
  allegato: ConId;
  stato: StatoAllegati;
  azioni: AzioniAllegati;
}) {
  // Same cleaning as on the audio cards, with a fallback that names this kind.
  const nome = senzaControlliDirezione(allegato.nome ?? '') || 'Documento';
  return (
    <Card component="li" aria-label={nome} variant="outlined" sx={{ pl: 2, pr: 1, py: 0.25, mb: 1 }}>
      <Riga nome={nome}>
        {stato.isAttachmentLoading(allegato.id) ? (
          <Caricamento />
        ) : (
          <Pulsante titolo="Scarica" icona={DownloadIcon} onClick={() => azioni.onDownload(allegato)} />
        )}
      </Riga>
    </Card>
  );
}
