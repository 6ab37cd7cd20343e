import { Button } from '@mui/material';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { apriLink, linkLetture } from '@/presentation/utils/shell/linkSito';
import type { DataLiturgia } from '@/presentation/utils/liturgyTitles';

/** The button to the day's Mass readings, opened outside the app. */
export function LinkLetture({ data }: { data: DataLiturgia }) {
  return (
    <Button size="small" startIcon={<MenuBookIcon />} onClick={() => void apriLink(linkLetture(data))}>
      Letture del giorno
    </Button>
  );
}
