/*
 * Greets the signed-in user and leads to the offline contents or out of the session. Logging out
 * follows a fixed order: lock the button, reset the providers, wait for the logout, then open the
 * login screen.
 */
import { useState } from 'react';
import { Button, Typography } from '@mui/material';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { useScoped } from '@/presentation/app/RootScope';
import { resetAllProviders } from '@/presentation/app/resetAllProviders';
import { useNotifier } from '@/hooks/useNotifier';
import { AuthCard } from './widgets/AuthCard';
import { OfflineBanner } from '../widgets/offline/OfflineBanner';

/** Shown once signed in, until the root screen with its tabs takes its place. */
export function SignedInPage() {
  const login = useNotifier(useScoped(LoginProvider));
  const navigator = useNavigator();
  const [uscendo, setUscendo] = useState(false);

  const esci = async () => {
    setUscendo(true);
    resetAllProviders();
    await login.logout();
    // Clears the whole stack, so going back from the login screen cannot return to this page.
    void navigator.pushAndRemoveAll('/login');
  };

  // A missing user becomes '', which selects the greeting without a name below instead of 'Ciao, '
  // followed by nothing.
  const nome = login.user?.nomeCompleto ?? '';
  return (
    <>
      <OfflineBanner />
      <AuthCard>
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, textAlign: 'center' }}>
          {nome === '' ? 'Hai effettuato l’accesso' : `Ciao, ${nome}`}
        </Typography>
        <Button variant="text" onClick={() => void navigator.push('/offline')}>
          Contenuti offline
        </Button>
        <Button variant="outlined" disabled={uscendo} onClick={() => void esci()}>
          Logout
        </Button>
      </AuthCard>
    </>
  );
}
