/*
 * Lays out a prefix and an owner's name beside a person icon, with the `mio` flag alone switching
 * colour, icon and text weight together.
 */
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { AppTheme } from '@/theme/AppTheme';
import type { Proprietario } from './proprietario';

/** The owner of a content in one row; the user's own contents stand out in the accent colour. */
export function OwnerLabel({
  prefisso,
  proprietario,
  fontSize,
}: {
  prefisso: string;
  proprietario: Proprietario;
  /**
   * Text size in pixels, converted to rem. The icon is drawn 2 larger, so 12 gives text of 12 and
   * an icon of 14.
   */
  fontSize: number;
}) {
  const theme = useTheme();
  const { mio, nome } = proprietario;
  const color = mio ? AppTheme.accent(theme) : theme.palette.text.secondary;
  const Icon = mio ? PersonIcon : PersonOutlineIcon;
  // `minWidth: 0` with `maxWidth` lets a long name end in an ellipsis inside a flex parent.
  return (
    <Box
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', maxWidth: '100%', minWidth: 0, color }}
    >
      <Icon aria-hidden sx={{ fontSize: theme.typography.pxToRem(fontSize + 2) }} />
      <Typography
        noWrap
        sx={{ fontSize: theme.typography.pxToRem(fontSize), fontWeight: mio ? 600 : 400, color: 'inherit' }}
      >
        {prefisso} <bdi>{nome}</bdi>
      </Typography>
    </Box>
  );
}
