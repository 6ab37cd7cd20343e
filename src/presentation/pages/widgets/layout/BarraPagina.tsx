/*
 * Draws a sticky app bar whose back button depends on the navigator from context: `canPop()` is
 * read while rendering, and a press calls `maybePop()` and drops its result. The title takes the
 * free width and is cut when too long, so the optional actions keep their room.
 */
import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '@/presentation/navigation/navigatorContext';

/** The app bar of a routed screen: back when there is a page below, the title, its actions. */
export function BarraPagina({ titolo, azioni }: { titolo: ReactNode; azioni?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label="Indietro" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ ml: 1, flex: 1, minWidth: 0 }}>
          <bdi>{titolo}</bdi>
        </Typography>
        {azioni && <Box sx={{ display: 'flex', alignItems: 'center' }}>{azioni}</Box>}
      </Toolbar>
    </AppBar>
  );
}
