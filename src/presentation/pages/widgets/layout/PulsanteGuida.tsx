import { IconButton, Tooltip } from '@mui/material';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';

/** The app bar's "Guida" button that starts a screen's tour. */
export function PulsanteGuida({ onClick }: { onClick: () => void }) {
  return (
    <Tooltip title="Guida">
      <IconButton aria-label="Guida" onClick={onClick}>
        <HelpOutlineIcon />
      </IconButton>
    </Tooltip>
  );
}
