import { Box, Typography } from '@mui/material';

/** The bubble of a tour step: a title and a text, white on a dark box. */
export function ContenutoGuida({ titolo, testo }: { titolo: string; testo: string }) {
  return (
    <Box
      sx={{
        width: '90vw',
        boxSizing: 'border-box',
        p: '16px',
        bgcolor: 'rgba(0, 0, 0, 0.7)',
        borderRadius: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Typography
        component="h2"
        sx={(t) => ({ color: '#ffffff', fontSize: t.typography.pxToRem(20), fontWeight: 700 })}
      >
        {titolo}
      </Typography>
      <Typography sx={{ color: '#ffffff', mt: '10px', whiteSpace: 'pre-line' }}>{testo}</Typography>
    </Box>
  );
}
