import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useNotifier } from '@/hooks/useNotifier';
import { loggerFor } from '@/platform/logger/logger';
import { resetAllProviders } from '@/presentation/app/resetAllProviders';
import { useScope } from '@/presentation/app/RootScope';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { mostraFoglio, useChiudiFoglio } from '@/presentation/utils/shell/mostraFoglio';

const log = loggerFor('mostraImpostazioni');

function Impostazioni() {
  const scope = useScope();
  const login = useNotifier(scope.get(LoginProvider));
  const navigator = useNavigator();
  const chiudi = useChiudiFoglio();
  const [uscendo, setUscendo] = useState(false);

  const apriOffline = () => {
    chiudi();
    navigator
      .push('/offline')
      .catch((err: unknown) => log('apertura dei contenuti offline non riuscita: ', { error: err }));
  };

  const apriCestino = () => {
    chiudi();
    navigator
      .push('/cestino')
      .catch((err: unknown) => log('apertura del cestino non riuscita: ', { error: err }));
  };

  const esci = async () => {
    setUscendo(true);
    resetAllProviders(scope);
    try {
      await login.logout();
    } catch (err) {
      log('Logout non riuscito: ', { error: err });
    }
    chiudi();
    navigator
      .pushAndRemoveAll('/login')
      .catch((err: unknown) => log('apertura del login non riuscita: ', { error: err }));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 3, pb: 3 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        {login.user?.nomeCompleto ?? ''}
      </Typography>
      <Button variant="text" onClick={apriOffline}>
        Contenuti offline
      </Button>
      <Button variant="text" onClick={apriCestino}>
        Cestino
      </Button>
      <Button variant="outlined" disabled={uscendo} onClick={() => void esci()}>
        Logout
      </Button>
    </Box>
  );
}

/** The account sheet: who is signed in, the offline copies and logout. */
export function mostraImpostazioni(): Promise<unknown> {
  return mostraFoglio(() => <Impostazioni />);
}
