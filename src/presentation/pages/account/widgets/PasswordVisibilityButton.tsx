import { IconButton, InputAdornment } from '@mui/material';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

/** The eye at the end of a password field: an open eye while hidden, a crossed eye while shown. */
export function PasswordVisibilityButton({
  nascosta,
  onCambia,
}: {
  nascosta: boolean;
  onCambia: () => void;
}) {
  return (
    <InputAdornment position="end">
      <IconButton
        aria-label={nascosta ? 'Mostra password' : 'Nascondi password'}
        onClick={onCambia}
        edge="end"
      >
        {nascosta ? <VisibilityIcon /> : <VisibilityOffIcon />}
      </IconButton>
    </InputAdornment>
  );
}
