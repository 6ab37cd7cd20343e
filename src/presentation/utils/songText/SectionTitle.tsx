import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

/** A section heading of the song screens ("Audio:", "Documenti:", a song's title). */
export function SectionTitle({ title, icon: Icona }: { title: string; icon?: SvgIconComponent }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {Icona && <Icona sx={{ fontSize: 20, color: 'text.primary', mr: '8px' }} />}
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 16, color: 'text.primary' }}>
        {title}
      </Typography>
    </Box>
  );
}
