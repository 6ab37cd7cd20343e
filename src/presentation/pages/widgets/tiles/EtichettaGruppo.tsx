import { Box, Typography } from '@mui/material';
import GroupsIcon from '@mui/icons-material/Groups';

/** The group of a song or liturgy under its title; nothing at all without a name. */
export function EtichettaGruppo({ nome }: { nome: string | null | undefined }) {
  if (!nome) return null;
  return (
    <Box
      sx={(t) => ({
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        mt: '2px',
        minWidth: 0,
        color: t.lirasola?.secondaryText ?? t.palette.secondary.main,
      })}
    >
      <GroupsIcon aria-hidden sx={(t) => ({ fontSize: t.typography.pxToRem(14) })} />
      <Typography noWrap sx={(t) => ({ fontSize: t.typography.pxToRem(12), color: 'inherit' })}>
        {nome}
      </Typography>
    </Box>
  );
}
