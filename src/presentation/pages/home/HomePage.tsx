import type { RefObject } from 'react';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import { AvatarAccount } from '@/presentation/pages/widgets/AvatarAccount';
import { mostraImpostazioni } from '@/presentation/pages/account/mostraImpostazioni';
import { GiornoDiOggi } from './widgets/GiornoDiOggi';

export interface HomePageProps {
  /** The account button, for the root screen's tour. */
  settingsKey?: RefObject<HTMLElement | null>;
  /** The section selector (the middle column when side by side), for the tour. */
  segmentedControlKey?: RefObject<HTMLElement | null>;
  /** With it, a help button in the title bar shows the tour again. */
  onTutorial?: () => void;
}

/** The home tab: today's liturgical day and the dashboard's lists. */
export function HomePage({ settingsKey, onTutorial }: HomePageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: '1 1 auto', fontWeight: 700 }}>
            Lirasola
          </Typography>
          <Tooltip title="Account e impostazioni">
            <IconButton
              ref={settingsKey as RefObject<HTMLButtonElement | null> | undefined}
              aria-label="Account e impostazioni"
              onClick={() => void mostraImpostazioni()}
            >
              <AvatarAccount size={32} badge />
            </IconButton>
          </Tooltip>
          {onTutorial && (
            <Tooltip title="Mostra la guida">
              <IconButton aria-label="Mostra la guida" onClick={onTutorial}>
                <HelpOutlineIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <GiornoDiOggi />
    </Box>
  );
}
