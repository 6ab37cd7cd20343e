/*
 * Shows who can see a piece of content as an icon followed by one line of Italian text. The
 * wording comes from a plain function that works without rendering, while the component picks its
 * icon by testing the same codes itself, so a change to the codes has to be made in both places.
 */
import { Box, Typography } from '@mui/material';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenOutlinedIcon from '@mui/icons-material/LockOpenOutlined';
import { VisibilityPolicy } from '@/data/api/enums/VisibilityPolicy';
import { trimSpazi } from '@/domain/whiteSpace';

/** The wording of a visibility code with its group; an unknown or missing code reads as public. */
export function testoVisibilita(
  codice: number | null | undefined,
  nomeGruppo: string | null | undefined,
): string {
  // Trimming first makes a blank name count as no name, so it never leaves a dangling "gruppo" at
  // the end of the text.
  const gruppo = nomeGruppo == null ? '' : trimSpazi(nomeGruppo);
  // Private comes first and ignores the group: code 1 with "Coro" still reads "Privata".
  if (codice === VisibilityPolicy.privata.valore) return 'Privata';
  if (codice === VisibilityPolicy.gruppo.valore)
    return gruppo === '' ? 'Solo gruppo' : `Solo gruppo ${gruppo}`;
  return gruppo === '' ? 'Pubblica' : `Pubblica · gruppo ${gruppo}`;
}

/** Who can see a song or a liturgy, in one row. */
export function VisibilityLabel({
  codice,
  nomeGruppo,
}: {
  codice: number | null | undefined;
  nomeGruppo: string | null | undefined;
}) {
  const Icon =
    codice === VisibilityPolicy.privata.valore
      ? LockIcon
      : codice === VisibilityPolicy.gruppo.valore
        ? GroupsOutlinedIcon
        : LockOpenOutlinedIcon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, color: 'text.secondary' }}>
      <Icon aria-hidden sx={(t) => ({ fontSize: t.typography.pxToRem(16) })} />
      <Typography noWrap sx={(t) => ({ fontSize: t.typography.pxToRem(14), color: 'inherit' })}>
        {testoVisibilita(codice, nomeGruppo)}
      </Typography>
    </Box>
  );
}
