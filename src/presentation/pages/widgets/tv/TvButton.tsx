/**
 * The ways into the TV link from a reading screen: the menu entry that opens the TV sheet, the
 * app-bar icon shown while a TV is chosen, and the page switcher for songs of several TV pages.
 */
import type { ReactNode } from 'react';
import { Box, IconButton, ListItemIcon, ListItemText, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CastIcon from '@mui/icons-material/Cast';
import CastConnectedIcon from '@mui/icons-material/CastConnected';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { TrasmissioneTv } from '@/data/cast/TrasmissioneTv';
import { useTrasmissioneTv } from './useTrasmissioneTv';
import type { FoglioHost } from '@/presentation/utils/shell/FoglioHost';
import { mostraFoglio } from '@/presentation/utils/shell/mostraFoglio';
import { useNotifier } from '@/hooks/useNotifier';
import { FoglioTv, TITOLO_TV } from './FoglioTv';

/** An entry of a popup menu; the menu's owner draws `contenuto` and runs `valore` when chosen. */
export interface VoceMenu {
  readonly chiave: string;
  readonly altezza: number;
  readonly contenuto: ReactNode;
  readonly valore: () => void;
}

/** Opens the TV sheet; ends when it closes. */
export async function apriTrasmissioneTv(tv: TrasmissioneTv, host?: FoglioHost): Promise<void> {
  await mostraFoglio<void>(() => <FoglioTv tv={tv} />, {}, host);
}

export function voceTrasmettiTv(tv: TrasmissioneTv, host?: FoglioHost): VoceMenu {
  return {
    chiave: 'trasmetti-tv',
    altezza: 48,
    contenuto: (
      <>
        <ListItemIcon>
          <CastIcon />
        </ListItemIcon>
        <ListItemText>{TITOLO_TV}</ListItemText>
      </>
    ),
    valore: () => void apriTrasmissioneTv(tv, host),
  };
}

/** The app-bar icon: shown from the moment a TV is chosen, while connecting and casting. */
export function TvButton({ host }: { host?: FoglioHost }) {
  const tv = useNotifier(useTrasmissioneTv());
  const d = tv.dispositivo;
  if (d === null) return null;
  const titolo = `Trasmissione: ${d.nome}`;
  return (
    <Tooltip title={titolo}>
      <IconButton aria-label={titolo} onClick={() => void apriTrasmissioneTv(tv, host)}>
        <CastConnectedIcon />
      </IconButton>
    </Tooltip>
  );
}

function Freccia({
  titolo,
  attiva,
  onClick,
  children,
}: {
  titolo: string;
  attiva: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // A disabled button gets no pointer events: the tooltip hangs on its wrapper.
  return (
    <Tooltip title={titolo}>
      <span>
        <IconButton size="small" aria-label={titolo} disabled={!attiva} onClick={onClick}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The TV page switcher, for a song that takes more than one TV page. */
export function SchermateTv() {
  const tv = useNotifier(useTrasmissioneTv());
  const theme = useTheme();
  if (tv.dispositivo === null || tv.schermate < 2) return null;
  const { schermata, schermate } = tv;
  return (
    <Box
      role="group"
      aria-label="Schermate TV"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        borderRadius: 999,
        bgcolor: theme.m3?.secondaryContainer ?? theme.palette.secondary.light,
        color: theme.m3?.onSecondaryContainer ?? theme.palette.secondary.contrastText,
      }}
    >
      <Freccia
        titolo="Schermata TV precedente"
        attiva={schermata > 0}
        onClick={() => tv.vaiASchermata(schermata - 1)}
      >
        <ChevronLeftIcon fontSize="small" />
      </Freccia>
      <CastConnectedIcon fontSize="small" />
      <Typography variant="body2" component="span" sx={{ px: 0.5, fontWeight: 500 }}>
        {schermata + 1}/{schermate}
      </Typography>
      <Freccia
        titolo="Schermata TV successiva"
        attiva={schermata < schermate - 1}
        onClick={() => tv.vaiASchermata(schermata + 1)}
      >
        <ChevronRightIcon fontSize="small" />
      </Freccia>
    </Box>
  );
}
