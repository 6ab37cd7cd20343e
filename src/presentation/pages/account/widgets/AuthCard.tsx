import type { ReactNode } from 'react';
import { Box, Card, CardContent, Stack } from '@mui/material';

export const AUTH_CARD_MAX_WIDTH = 520;
/** Space around the card: 24 at least on each side, and above and below. */
const MARGIN = 3;

/**
 * The one raised card of the sign-in screens, centred and scrollable on the surface colour: at most
 * 520 wide, with the leftover width split evenly on both sides.
 */
export function AuthCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: MARGIN,
        py: MARGIN,
        bgcolor: 'background.default',
      }}
    >
      <Card elevation={4} sx={{ width: '100%', maxWidth: AUTH_CARD_MAX_WIDTH, mx: 'auto', flexShrink: 0 }}>
        <CardContent sx={{ p: 3, '&:last-child': { pb: 3 } }}>
          <Stack spacing={2} sx={{ alignItems: 'center' }}>
            {children}
          </Stack>
        </CardContent>
      </Card>
    </Box>
  );
}
