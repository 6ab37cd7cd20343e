/*
 * Builds the notice that names a liturgy's group-reserved songs and shows it in a tinted box. The
 * wording is a separate pure function, so it can be used without rendering. The component does not
 * filter: the caller passes just the songs the notice is about.
 */
import { Box, Typography } from '@mui/material';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import type { Canzone } from '@/data/api/models/Canzone';
import { titoloCanto } from '@/presentation/utils/testoRiservato';

/** The wording of the notice, singular for one song. */
export function testoAvvisoRiservati(canzoni: readonly Pick<Canzone, 'titolo'>[]): string {
  const nomi = canzoni.map((c) => `«${titoloCanto(c)}»`).join(', ');
  // Chooses verb and possessive together: one song gives "è visibile solo al suo gruppo", two give
  // "sono visibili solo al loro gruppo". An empty list would read as plural, but the component
  // returns before asking for the text.
  const uno = canzoni.length === 1;
  return (
    `${nomi} ${uno ? 'è visibile' : 'sono visibili'} solo al ${uno ? 'suo' : 'loro'} gruppo: ` +
    'chi vede la liturgia senza farne parte ne vedrà solo il titolo.'
  );
}

/** Warns that some songs of a liturgy are reserved to their group; nothing without any. */
export function AvvisoCantiRiservati({ canzoni }: { canzoni: readonly Canzone[] }) {
  if (canzoni.length === 0) return null;
  return (
    <Box
      role="note"
      sx={(t) => ({
        mt: '12px',
        p: '12px',
        borderRadius: '12px',
        bgcolor: t.m3.tertiaryContainer,
        color: t.m3.onTertiaryContainer,
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
      })}
    >
      <GroupsOutlinedIcon aria-hidden />
      <Typography sx={{ color: 'inherit' }}>{testoAvvisoRiservati(canzoni)}</Typography>
    </Box>
  );
}
