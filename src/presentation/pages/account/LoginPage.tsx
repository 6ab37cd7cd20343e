import { Suspense, lazy, useEffect, useState, type FormEvent } from 'react';
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import { injector } from '@/domain/injector';
import { GoogleSignIn } from '@/platform/googleSignIn/GoogleSignIn';
import { loggerFor } from '@/platform/logger/logger';
import { AppTheme } from '@/theme/AppTheme';
import { AppLogo } from '@/theme/AppLogo';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { useScoped } from '@/presentation/scope/RootScope';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { useNotifier } from '@/hooks/useNotifier';
import { AccediConGoogle } from './widgets/AccediConGoogle';
import { AuthCard } from './widgets/AuthCard';
import { CampoTesto } from '@/presentation/pages/widgets/fields/CampoTesto';
import { PasswordVisibilityButton } from './widgets/PasswordVisibilityButton';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import type { CredenzialiRecuperate } from './PasswordDimenticataPage';

const log = loggerFor('LoginPage');

// Opened by few: its code stays out of the login page's first download.
const DialogoPasswordDimenticata = lazy(() =>
  import('./widgets/DialogoPasswordDimenticata').then((m) => ({ default: m.DialogoPasswordDimenticata })),
);

function ricorda(login: LoginProvider, value: boolean): void {
  login.rememberMe = value;
}

/** The recovered e-mail and password go into the login fields; "Ricordami" stays as it is. */
function riempi(login: LoginProvider, { email, password }: CredenzialiRecuperate): void {
  login.usernameController.text = email;
  login.passwordController.text = password;
}

/** Whether the recovery screen has been opened at least once. */
function useAperto(ora: boolean): boolean {
  const [stato, setStato] = useState(ora);
  if (ora && !stato) setStato(true);
  return stato || ora;
}

/**
 * Sign-in with user name and password, or with Google. The typed texts, "Ricordami" and the last
 * failure live in `LoginProvider`, so they outlive the screen.
 */
export function LoginPage() {
  const login = useNotifier(useScoped(LoginProvider));
  const navigator = useNavigator();
  const shown = useStillShown();
  const accent = AppTheme.accent(useTheme());
  const [nascosta, setNascosta] = useState(true);
  // Without a client id there is no Google button, so no "oppure" above nothing either.
  const [conGoogle] = useState(() => injector.get(GoogleSignIn).enabled);
  /** The user name handed to the open recovery screen; none while it is closed. */
  const [recupero, setRecupero] = useState<string | null>(null);
  const aperto = useAperto(recupero !== null);

  useEffect(() => {
    login
      .loadCredentials()
      .catch((err: unknown) => log('Lettura delle credenziali salvate fallita: ', { error: err }));
  }, [login]);

  // The recovery screen is a page of its own over this one: the back gesture closes it first.
  useEffect(() => {
    if (recupero === null) return;
    return navigator.registerModal(() => setRecupero(null));
  }, [recupero, navigator]);

  const accedi = async (e: FormEvent) => {
    e.preventDefault();
    if (login.isLoading) return;
    const nav = navigator;
    const ok = await login.login();
    if (!shown.current) return;
    if (ok) void nav.pushReplacement('/');
    else if (login.message) mostraSnackBar(login.message);
  };

  // Unlike the password login, the outcome still navigates when the screen has gone meanwhile.
  const accediConGoogle = async (idToken: string) => {
    const nav = navigator;
    const ok = await login.loginConGoogle(idToken);
    if (ok) void nav.pushReplacement('/');
    else if (login.message) mostraSnackBar(login.message);
  };

  const chiudiRecupero = (risultato?: CredenzialiRecuperate) => {
    setRecupero(null);
    if (!risultato) return;
    riempi(login, risultato);
  };

  return (
    <AuthCard>
      <AppLogo size={72} />
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, textAlign: 'center' }}>
        Lirasola
      </Typography>
      <Typography sx={{ fontSize: 16, opacity: 0.7 }}>Accedi al tuo account</Typography>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void accedi(e)}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, width: '100%' }}
      >
        <CampoTesto
          label="Username"
          name="username"
          autoComplete="username"
          controller={login.usernameController}
          icon={<PersonIcon sx={{ color: accent }} />}
        />
        <CampoTesto
          label="Password"
          name="password"
          type={nascosta ? 'password' : 'text'}
          autoComplete="current-password"
          controller={login.passwordController}
          icon={<LockIcon sx={{ color: accent }} />}
          end={<PasswordVisibilityButton nascosta={nascosta} onCambia={() => setNascosta(!nascosta)} />}
        />
        <Button
          sx={{ alignSelf: 'flex-end' }}
          onClick={() => setRecupero(login.usernameController.text.trim())}
        >
          Password dimenticata?
        </Button>
        <FormControlLabel
          control={<Checkbox checked={login.rememberMe} onChange={(e) => ricorda(login, e.target.checked)} />}
          label="Ricordami"
        />
        {login.isLoading ? (
          <CircularProgress aria-label="Accesso in corso" />
        ) : (
          <Button type="submit" variant="contained" fullWidth>
            Login
          </Button>
        )}
      </Box>
      {conGoogle && (
        <>
          <Typography sx={{ opacity: 0.6 }}>oppure</Typography>
          <AccediConGoogle onIdToken={(idToken) => void accediConGoogle(idToken)} />
        </>
      )}
      <Button onClick={() => void navigator.push('/register')}>Non hai un account? Registrati</Button>
      {/* Mounted from the first opening on, so that its closing still fades. */}
      {aperto && (
        <Suspense fallback={<CircularProgress aria-label="Caricamento" />}>
          <DialogoPasswordDimenticata username={recupero} onChiudi={chiudiRecupero} />
        </Suspense>
      )}
    </AuthCard>
  );
}
