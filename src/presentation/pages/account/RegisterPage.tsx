/*
 * Shows the registration form and sends it through RegisterProvider. The typed texts live in the
 * provider's controllers, so they outlast the page, which itself holds only whether the password
 * is hidden. A submit runs registrati, which waits for the provider's register() and turns its
 * result into a snack bar and, on success, a return to the screen below. The provider's isLoading
 * decides whether the submit button or the progress circle is drawn.
 */
import { useState, type FormEvent } from 'react';
import { Box, Button, CircularProgress, Link, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import { AppTheme } from '@/theme/AppTheme';
import { AppLogo } from '@/theme/AppLogo';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { MSG_REGISTRAZIONE_IMPREVISTO, RegisterProvider } from '@/presentation/providers/RegisterProvider';
import { useNotifier } from '@/hooks/useNotifier';
import { kInformativaPrivacy } from '@/presentation/utils/shell/linkSito';
import { useScoped } from '@/presentation/scope/RootScope';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { AuthCard } from './widgets/AuthCard';
import { CampoTesto } from '@/presentation/pages/widgets/fields/CampoTesto';
import { PasswordVisibilityButton } from './widgets/PasswordVisibilityButton';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';

export const MSG_REGISTRAZIONE_RIUSCITA = 'Registrazione avvenuta con successo! Effettua il login.';

/**
 * A new account: first name, last name, e-mail and password, sent as typed; the server checks them.
 * Registering does not sign in: on success the screen closes back to the login screen.
 */
export function RegisterPage() {
  const register = useNotifier(useScoped(RegisterProvider));
  const navigator = useNavigator();
  const shown = useStillShown();
  const accent = AppTheme.accent(useTheme());
  // Local to the page, unlike the texts: a page opened again starts with the password hidden even
  // though the controller may still hold one.
  const [nascosta, setNascosta] = useState(true);

  // Does not look at the fields itself. The provider reads them from its controllers and reports
  // the outcome as a boolean, with the reason for a failure in its message.
  const registrati = async (e: FormEvent) => {
    e.preventDefault();
    // Drops a second submit that comes in while a request runs, for example from a double click
    // before the button is replaced.
    if (register.isLoading) return;
    const nav = navigator;
    const ok = await register.register();
    // The user may have left during the request. Going on would show a message for a closed screen
    // and, worse, pop() would then take away whichever screen is on top now. The account may have
    // been created all the same.
    if (!shown.current) return;
    if (ok) {
      mostraSnackBar(MSG_REGISTRAZIONE_RIUSCITA);
      nav.pop();
    } else {
      // Read after the wait, when the provider has set it. It may hold several problems on
      // separate lines. The fallback covers only null and undefined; an empty message would be
      // shown as it is.
      mostraSnackBar(register.message ?? MSG_REGISTRAZIONE_IMPREVISTO);
    }
  };

  // Takes the icon component, not a drawn element, so the accent colour is set in one place for
  // all the fields.
  const icona = (Icon: typeof PersonIcon) => <Icon sx={{ color: accent }} />;

  return (
    <AuthCard>
      <AppLogo size={72} />
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, textAlign: 'center' }}>
        Registrati
      </Typography>
      <Typography sx={{ fontSize: 16, opacity: 0.7, textAlign: 'center' }}>
        Crea il tuo account Lirasola
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void registrati(e)}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, width: '100%' }}
      >
        <CampoTesto
          label="Nome"
          name="given-name"
          autoComplete="given-name"
          controller={register.firstnameController}
          icon={icona(PersonIcon)}
        />
        <CampoTesto
          label="Cognome"
          name="family-name"
          autoComplete="family-name"
          controller={register.lastnameController}
          icon={icona(PersonIcon)}
        />
        <CampoTesto
          label="Email"
          name="email"
          type="email"
          autoComplete="email"
          controller={register.emailController}
          icon={icona(EmailIcon)}
        />
        <CampoTesto
          label="Password"
          name="new-password"
          type={nascosta ? 'password' : 'text'}
          autoComplete="new-password"
          controller={register.passwordController}
          icon={icona(LockIcon)}
          end={<PasswordVisibilityButton nascosta={nascosta} onCambia={() => setNascosta(!nascosta)} />}
        />
        {register.isLoading ? (
          <CircularProgress aria-label="Registrazione in corso" />
        ) : (
          <Button type="submit" variant="contained" fullWidth>
            Registrati
          </Button>
        )}
      </Box>
      <Link
        href={kInformativaPrivacy().toString()}
        target="_blank"
        rel="noopener noreferrer"
        variant="body2"
        underline="always"
      >
        Registrandoti accetti l'informativa sulla privacy
      </Link>
      <Button sx={{ opacity: (t) => (t.palette.mode === 'dark' ? 1 : 0.8) }} onClick={() => navigator.pop()}>
        Hai già un account? Accedi
      </Button>
    </AuthCard>
  );
}
