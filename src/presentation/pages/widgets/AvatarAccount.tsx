/*
 * Draws a round badge with the user's initials, redrawn when the login state notifies a change. It
 * is hidden from screen readers, so the control around it has to carry the accessible name.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNotifier } from '@/hooks/useNotifier';
import { useScoped } from '@/presentation/app/RootScope';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { AppTheme } from '@/theme/AppTheme';

/**
 * Side in pixels, above 1 because `sx` reads smaller widths as fractions. The text scales with it:
 * 40 gives 16 px initials.
 */
export interface AvatarAccountProps {
  size: number;
}

/** The signed-in user's initials on a circle in the accent colour. */
export function AvatarAccount({ size }: AvatarAccountProps) {
  const theme = useTheme();
  const login = useNotifier(useScoped(LoginProvider));
  const accent = AppTheme.accent(theme);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: accent,
        color: theme.palette.getContrastText(accent),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.4,
        fontWeight: 700,
        lineHeight: 1,
        userSelect: 'none',
      }}
    >
      {login.user?.iniziali ?? ''}
    </Box>
  );
}
