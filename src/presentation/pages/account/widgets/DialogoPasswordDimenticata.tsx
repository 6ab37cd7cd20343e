import { Dialog, Fade } from '@mui/material';
import { FADE_MS } from '@/presentation/navigation/AppNavigator';
import { PasswordDimenticataPage, type CredenzialiRecuperate } from '../PasswordDimenticataPage';

/** The recovery screen as a full-screen page over the login, fading in and out like a route. */
export function DialogoPasswordDimenticata({
  username,
  onChiudi,
}: {
  /** The user name handed to the open recovery screen; none while it is closed. */
  username: string | null;
  onChiudi: (risultato?: CredenzialiRecuperate) => void;
}) {
  return (
    <Dialog
      open={username !== null}
      fullScreen
      slots={{ transition: Fade }}
      transitionDuration={FADE_MS}
      onClose={() => onChiudi()}
      slotProps={{ paper: { 'aria-label': 'Password dimenticata' } }}
    >
      {username !== null && <PasswordDimenticataPage username={username} onChiudi={onChiudi} />}
    </Dialog>
  );
}
