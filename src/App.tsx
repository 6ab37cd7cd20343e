import { Box, Typography } from '@mui/material';

/** Placeholder shell until the start-up screens land. */
export function App() {
  return (
    <Box component="main" sx={{ p: 4 }}>
      <Typography variant="h3" component="h1">
        Lirasola
      </Typography>
    </Box>
  );
}
