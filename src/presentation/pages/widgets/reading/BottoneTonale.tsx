/*
 * Renders an icon button whose title serves both as tooltip and as accessible name, coloured from
 * the theme's optional m3 colours or, without them, from its secondary palette.
 */
import type { ReactNode } from 'react';
import { IconButton, Tooltip } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';

/** An icon button on the secondary container colour, named by its tooltip. */
export function BottoneTonale({
  titolo,
  onClick,
  children,
}: {
  titolo: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  // Kept in a variable because the hover colour is derived from it, at 85% opacity.
  const sfondo = theme.m3?.secondaryContainer ?? theme.palette.secondary.light;
  const colore = theme.m3?.onSecondaryContainer ?? theme.palette.secondary.contrastText;
  return (
    <Tooltip title={titolo}>
      <IconButton
        aria-label={titolo}
        onClick={onClick}
        sx={{ bgcolor: sfondo, color: colore, '&:hover': { bgcolor: alpha(sfondo, 0.85) } }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}
