/**
 * A song of the song list: a card on a narrow screen, a flat strip beside the detail on a wide one.
 * The whole row opens the song; its main button carries the title, author, owner and group.
 */
import { memo, type ReactNode, type Ref } from 'react';
import { Box, ButtonBase, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenOutlinedIcon from '@mui/icons-material/LockOpenOutlined';
import MusicNoteOutlinedIcon from '@mui/icons-material/MusicNoteOutlined';
import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { VisibilityPolicy } from '@/data/api/enums/VisibilityPolicy';
import type { Canzone } from '@/data/api/models/Canzone';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { EtichettaGruppo } from '@/presentation/pages/widgets/tiles/EtichettaGruppo';
import { useHaCopiaOffline } from '@/presentation/pages/widgets/offline/copieOffline';
import { OwnerLabel } from '@/presentation/pages/widgets/tiles/OwnerLabel';
import { proprietario } from '@/presentation/pages/widgets/tiles/proprietario';
import { AppTheme } from '@/theme/AppTheme';

export interface RigaCanzoneProps {
  canzone: Canzone;
  idUtente: string | null;
  /** The strip beside the detail, in place of the card. */
  compatta: boolean;
  scelta: boolean;
  preferita: boolean;
  modificabile: boolean;
  onApri: (canzone: Canzone) => void;
  onStella: (canzone: Canzone) => void;
  /** The tour's first anchor. */
  ancoraRef?: Ref<HTMLDivElement>;
}

// Styles built once: a long list draws many rows, each a fresh object would be styled anew.
const STELLA = { minWidth: 36, minHeight: 36, color: 'inherit' } as const;
const SEGNO = { display: 'inline-flex' } as const;
const SEGNI = { display: 'flex', alignItems: 'center', gap: '2px', flex: '0 0 auto' } as const;
const VISIBILITA = { fontSize: 20, opacity: 0.6 } as const;
const PROPRIETARIO = { display: 'flex', minWidth: 0 } as const;
const PRINCIPALE = {
  flex: '1 1 auto',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'left',
  borderRadius: 1,
} as const;
const CHEVRON = { fontSize: 18, opacity: 0.3, flex: '0 0 auto' } as const;
const CHEVRON_SPENTO = { ...CHEVRON, opacity: 0 } as const;
const MARGINE_SCHEDA = { px: '20px', py: '2px' } as const;
const SCHEDA = {
  m: 0,
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  p: '12px 4px',
  cursor: 'pointer',
} as const;

function Stella({
  canzone,
  preferita,
  size,
  onStella,
}: {
  canzone: Canzone;
  preferita: boolean;
  size: number;
  onStella: (canzone: Canzone) => void;
}) {
  const titolo = preferita ? 'Rimuovi dai preferiti' : 'Aggiungi ai preferiti';
  return (
    <Tooltip title={titolo}>
      <IconButton
        aria-label={titolo}
        aria-pressed={preferita}
        size="small"
        onClick={(e) => {
          e.stopPropagation();
          onStella(canzone);
        }}
        sx={STELLA}
      >
        {preferita ? <StarIcon sx={{ fontSize: size }} /> : <StarBorderIcon sx={{ fontSize: size }} />}
      </IconButton>
    </Tooltip>
  );
}

function Segno({ titolo, children }: { titolo: string; children: ReactNode }) {
  return (
    <Tooltip title={titolo}>
      <Box component="span" role="img" aria-label={titolo} sx={SEGNO}>
        {children}
      </Box>
    </Tooltip>
  );
}

function IconaVisibilita({ codice }: { codice: number | null }) {
  if (codice === VisibilityPolicy.privata.valore) return <LockIcon aria-hidden sx={VISIBILITA} />;
  if (codice === VisibilityPolicy.gruppo.valore) return <GroupsOutlinedIcon aria-hidden sx={VISIBILITA} />;
  return <LockOpenOutlinedIcon aria-hidden sx={VISIBILITA} />;
}

export const RigaCanzone = memo(function RigaCanzone({
  canzone,
  idUtente,
  compatta,
  scelta,
  preferita,
  modificabile,
  onApri,
  onStella,
  ancoraRef,
}: RigaCanzoneProps) {
  const theme = useTheme();
  const accent = AppTheme.accent(theme);
  const offline = useHaCopiaOffline(canzone.id != null ? OfflineProvider.idCanzone(canzone.id) : null);
  const owner = proprietario(canzone.idUtenteCreazione, idUtente, canzone.nomeUtenteCreazione);
  const px = (n: number) => theme.typography.pxToRem(n);
  const iconSize = compatta ? 18 : 20;

  const testi = (
    <>
      <Typography
        sx={{
          fontSize: px(compatta ? 15 : 16),
          fontWeight: compatta ? (scelta ? 700 : 500) : 700,
          overflowWrap: 'anywhere',
        }}
      >
        {canzone.titolo ?? ''}
      </Typography>
      <Typography
        noWrap={compatta}
        sx={{ fontSize: px(compatta ? 13 : 14), opacity: compatta ? 0.7 : undefined }}
      >
        {canzone.autore || 'Autore sconosciuto'}
      </Typography>
      {owner && (
        <Box sx={PROPRIETARIO}>
          <OwnerLabel prefisso="Inserita da" proprietario={owner} fontSize={12} />
        </Box>
      )}
      <EtichettaGruppo nome={canzone.nomeGruppo} />
    </>
  );

  const segni = (
    <Box sx={SEGNI} style={{ color: accent }}>
      {offline && (
        <Segno titolo="Disponibile offline">
          <OfflinePinIcon sx={{ fontSize: iconSize }} />
        </Segno>
      )}
      {canzone.hasDocument && (
        <Segno titolo="Ha documenti allegati">
          <DescriptionOutlinedIcon sx={{ fontSize: iconSize }} />
        </Segno>
      )}
      {canzone.hasAudio && (
        <Segno titolo="Ha audio allegati">
          <MusicNoteOutlinedIcon sx={{ fontSize: iconSize }} />
        </Segno>
      )}
      {compatta && canzone.visibilityPolicy === VisibilityPolicy.privata.valore && (
        <Segno titolo="Privata">
          <LockIcon sx={{ fontSize: 16, opacity: 0.6 }} />
        </Segno>
      )}
      {canzone.id != null && (
        <Stella canzone={canzone} preferita={preferita} size={compatta ? 20 : iconSize} onStella={onStella} />
      )}
    </Box>
  );

  const principale = (
    <ButtonBase aria-current={compatta && scelta ? 'true' : undefined} sx={PRINCIPALE}>
      {testi}
    </ButtonBase>
  );

  if (compatta) {
    return (
      <Box
        ref={ancoraRef}
        onClick={() => onApri(canzone)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          py: '10px',
          pl: '13px',
          pr: '8px',
          cursor: 'pointer',
          borderBottom: `1px solid ${alpha(theme.m3.outlineVariant, 0.5)}`,
          borderLeft: `3px solid ${scelta ? theme.palette.primary.main : 'transparent'}`,
          bgcolor: scelta ? alpha(theme.palette.primary.main, 0.12) : 'transparent',
          color: 'text.primary',
        }}
      >
        {principale}
        {segni}
      </Box>
    );
  }

  const chevronSx = modificabile ? CHEVRON : CHEVRON_SPENTO;
  return (
    <Box sx={MARGINE_SCHEDA}>
      <Card ref={ancoraRef} onClick={() => onApri(canzone)} sx={SCHEDA}>
        <ChevronLeftIcon aria-hidden sx={chevronSx} />
        <IconaVisibilita codice={canzone.visibilityPolicy} />
        {principale}
        {segni}
        <ChevronRightIcon aria-hidden sx={chevronSx} />
      </Card>
    </Box>
  );
});
