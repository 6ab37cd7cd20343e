/*
 * Draws the logo image over a rounded square whose gradient comes from the current colour choice.
 * The choice is resolved to a seed for today, and `coloriLogo` turns that seed into the two
 * gradient ends.
 */
import { Box } from '@mui/material';
import { AppTheme } from './AppTheme';
import { cssColor } from './colorMath';
import { coloriLogo } from './logoColors';
import { useThemeProvider } from './ThemeProviderContext';

export const LOGO_FOREGROUND = 'assets/images/logo_foreground.png';

/** The app's mark on a gradient of the chosen colour (of the day, for "Tempo liturgico"). */
export function AppLogo({ size }: { size: number }) {
  const provider = useThemeProvider();
  // The date matters only for the liturgical choice; `resolve` hands any other back unchanged.
  const { primo, secondo } = coloriLogo(AppTheme.resolve(provider.color, new Date()).seed);
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: '0 0 auto',
        borderRadius: `${0.22 * size}px`,
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${cssColor(primo)}, ${cssColor(secondo)})`,
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${LOGO_FOREGROUND}`}
        alt="Lirasola"
        sx={{ display: 'block', width: '100%', height: '100%' }}
      />
    </Box>
  );
}
