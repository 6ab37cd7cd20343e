/*
 * Recovers a lost password through one form with two stages, told apart by codiceChiesto: while it
 * is false a submit asks the server for a code, and once it is true a submit sends the code with
 * the new password. Both requests run inside esegui, which holds the busy flag and turns a
 * TransportError into a snack bar text through testoErroreRecupero. The address becomes read-only
 * when the second stage starts. A successful change passes the address and password to onChiudi,
 * while the back arrow calls it with nothing.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import PinIcon from '@mui/icons-material/Pin';
import { ApiService } from '@/data/api/ApiService';
import { TransportError } from '@/data/api/TransportError';
import { injector } from '@/domain/injector';
import { AppTheme } from '@/theme/AppTheme';
import { AppLogo } from '@/theme/AppLogo';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { AuthCard } from './widgets/AuthCard';
import { PasswordVisibilityButton } from './widgets/PasswordVisibilityButton';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';

export const MSG_EMAIL_MANCANTE = "Scrivi l'email con cui ti sei registrato.";
export const MSG_TROPPE_RICHIESTE = "Troppe richieste: riprova tra un po'.";
export const MSG_RECUPERO_OFFLINE = 'Nessuna connessione: riprova quando sei in rete.';
export const MSG_RECUPERO_GENERICO = 'Qualcosa non è andato: riprova.';
export const MSG_PASSWORD_CAMBIATA = 'Password cambiata: ora puoi accedere.';
/**
 * Caps the code field and feeds its counter, so four typed digits show "4/6". It is a maximum, not
 * a minimum: a shorter code is still sent. The sentence that announces the code spells out 6 by
 * itself, so the two must change together.
 */
export const CODICE_LUNGHEZZA = 6;

/** What the screen hands back after a successful change: the e-mail (trimmed) and the new password. */
export interface CredenzialiRecuperate {
  readonly email: string;
  readonly password: string;
}

/** The text a failed recovery request shows: 429 first, then the server's "message". */
export function testoErroreRecupero(err: TransportError): string {
  // Tested before the body, so a 429 gives the fixed text even when the server sends a message of
  // its own.
  if (err.status === 429) return MSG_TROPPE_RICHIESTE;
  const data = err.response?.data;
  // typeof also gives 'object' for null and arrays, hence the two extra tests. A body of {
  // message: 'Codice scaduto' } returns that text; an HTML string, or a message of blanks only,
  // falls through to the fixed texts below.
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const message = (data as Record<string, unknown>).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  // No response at all means the request was never answered, which is shown as being offline. A
  // 500 with an empty body does have a response and so gets the generic text.
  if (err.response === undefined) return MSG_RECUPERO_OFFLINE;
  return MSG_RECUPERO_GENERICO;
}

interface PasswordDimenticataPageProps {
  /** The login screen's user name, trimmed: it fills the e-mail field when it is an address. */
  username: string;
  /** Closes the screen, with the new credentials after a successful change. */
  onChiudi: (risultato?: CredenzialiRecuperate) => void;
}

/**
 * Password recovery in two stages: the server mails a 6-digit code to the address, then the code and
 * a new password set it. The code and password rules are the server's: only the length is limited here.
 */
export function PasswordDimenticataPage({ username, onChiudi }: PasswordDimenticataPageProps) {
  // Resolved on the first render and kept in state, so later renders go on using the same service.
  const [api] = useState(() => injector.get(ApiService));
  const accent = AppTheme.accent(useTheme());
  const shown = useStillShown();
  const [email, setEmail] = useState(() => (username.includes('@') ? username : ''));
  const [codice, setCodice] = useState('');
  const [password, setPassword] = useState('');
  // Goes from false to true and is not set back here, so another address means leaving the screen
  // and opening it again.
  const [codiceChiesto, setCodiceChiesto] = useState(false);
  const [occupato, setOccupato] = useState(false);
  const [nascosta, setNascosta] = useState(true);

  // Runs one request at a time for the form: busy before it starts, free again whether it succeeds
  // or fails. An action passed in may throw TransportError freely and needs no error handling of
  // its own.
  const esegui = async (azione: () => Promise<void>) => {
    setOccupato(true);
    try {
      await azione();
    } catch (err) {
      // Only transport failures have a text for the user. Anything else is thrown on, and since
      // the callers discard the promise with void it surfaces as an unhandled rejection instead of
      // passing for a network problem.
      if (!(err instanceof TransportError)) throw err;
      if (shown.current) mostraSnackBar(testoErroreRecupero(err));
    } finally {
      // The screen may be gone by now, either through the back arrow during the request or because
      // the action itself closed it.
      if (shown.current) setOccupato(false);
    }
  };

  // Serves both the first submit and the button that sends the code again. A repeat leaves the
  // code and password already typed in their fields.
  const chiediCodice = () => {
    const indirizzo = email.trim();
    // The form is noValidate, so the browser does not check the address. This catches an empty or
    // plainly wrong one without a request; '  ' trims to '' and stops here, 'a@b' goes to the
    // server.
    if (!indirizzo.includes('@')) {
      mostraSnackBar(MSG_EMAIL_MANCANTE);
      return;
    }
    void esegui(async () => {
      await api.chiediCodiceRecupero(indirizzo);
      // Reached only when the request succeeded: a failure jumps to the catch in esegui and the
      // form stays in the stage it was in.
      if (shown.current) setCodiceChiesto(true);
    });
  };

  const cambiaPassword = () => {
    const indirizzo = email.trim();
    void esegui(async () => {
      // The code is trimmed because blanks around it carry no meaning, but the password goes
      // exactly as typed, and the same untouched value is handed to onChiudi. Trimming it in one
      // place only would make the two differ.
      await api.nuovaPassword(indirizzo, codice.trim(), password);
      mostraSnackBar(MSG_PASSWORD_CAMBIATA);
      onChiudi({ email: indirizzo, password });
    });
  };

  const invia = (e: FormEvent) => {
    e.preventDefault();
    // The submit button gives way to the progress circle while busy, yet Enter in the single field
    // of the first stage still submits the form. Without this test it would start a second
    // request.
    if (occupato) return;
    if (codiceChiesto) cambiaPassword();
    else chiediCodice();
  };

  const icona = (el: ReactNode) => <InputAdornment position="start">{el}</InputAdornment>;

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto', bgcolor: 'background.default' }}>
      <AppBar position="absolute" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Indietro" onClick={() => onChiudi()}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <AuthCard>
        <AppLogo size={72} />
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          Password dimenticata
        </Typography>
        <Typography sx={{ opacity: 0.7, textAlign: 'center' }}>
          {codiceChiesto
            ? "Se l'email è registrata ti abbiamo mandato un codice di 6 cifre (guarda anche nella posta indesiderata). Scrivilo qui con la nuova password."
            : "Scrivi l'email con cui ti sei registrato: ti mandiamo un codice per scegliere una nuova password."}
        </Typography>
        <Box
          component="form"
          noValidate
          onSubmit={invia}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: '100%' }}
        >
          <TextField
            label="Email"
            name="email"
            type="email"
            autoComplete="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            fullWidth
            slotProps={{
              input: { readOnly: codiceChiesto, startAdornment: icona(<EmailIcon sx={{ color: accent }} />) },
              htmlInput: { inputMode: 'email' },
            }}
          />
          {codiceChiesto && (
            <>
              <TextField
                label="Codice"
                name="codice"
                autoComplete="one-time-code"
                value={codice}
                onChange={(e) => setCodice(e.target.value.slice(0, CODICE_LUNGHEZZA))}
                helperText={`${codice.length}/${CODICE_LUNGHEZZA}`}
                fullWidth
                slotProps={{
                  input: { startAdornment: icona(<PinIcon sx={{ color: accent }} />) },
                  htmlInput: { inputMode: 'numeric', maxLength: CODICE_LUNGHEZZA },
                  formHelperText: { sx: { textAlign: 'right' } },
                }}
              />
              <TextField
                label="Nuova password"
                name="new-password"
                type={nascosta ? 'password' : 'text'}
                autoComplete="new-password"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                fullWidth
                slotProps={{
                  input: {
                    startAdornment: icona(<LockIcon sx={{ color: accent }} />),
                    endAdornment: (
                      <PasswordVisibilityButton nascosta={nascosta} onCambia={() => setNascosta(!nascosta)} />
                    ),
                  },
                }}
              />
              <Typography variant="caption" sx={{ opacity: 0.7 }}>
                Almeno 6 caratteri, con una maiuscola, una minuscola, un numero e un simbolo.
              </Typography>
            </>
          )}
          {occupato ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress aria-label="Attendere" />
            </Box>
          ) : (
            <Button type="submit" variant="contained" fullWidth>
              {codiceChiesto ? 'Cambia password' : 'Mandami il codice'}
            </Button>
          )}
          {codiceChiesto && (
            <Button onClick={chiediCodice} disabled={occupato}>
              Non è arrivato? Mandalo di nuovo
            </Button>
          )}
        </Box>
      </AuthCard>
    </Box>
  );
}
