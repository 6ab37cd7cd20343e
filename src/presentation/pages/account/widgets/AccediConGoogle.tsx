import { useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { injector } from '@/domain/injector';
import { GoogleSignIn } from '@/platform/googleSignIn/GoogleSignIn';
import { loggerFor } from '@/platform/logger/logger';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';

const log = loggerFor('Google');

/** The height the button takes, kept while the service is not ready so the card does not jump. */
export const GOOGLE_BUTTON_HEIGHT = 44;
export const MSG_GOOGLE_RIPROVA = 'Accesso con Google non riuscito. Riprova.';

/**
 * Google sign-in. Google's identity service starts the interactive sign-in only from its own button,
 * so once the service is ready the port draws that button here; every id token a sign-in yields goes
 * to `onIdToken`. A cancelled account choice yields nothing and shows nothing.
 */
export function AccediConGoogle({ onIdToken }: { onIdToken: (idToken: string) => void }) {
  const [google] = useState(() => injector.get(GoogleSignIn));
  const [pronto, setPronto] = useState(false);
  const latest = useRef(onIdToken);
  latest.current = onIdToken;
  const shown = useStillShown();
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let attivo = true;
    let rimuovi: (() => void) | undefined;
    google.initialize().then(
      () => {
        if (!attivo) return;
        rimuovi = google.onIdToken((idToken) => {
          if (idToken !== '') latest.current(idToken);
        });
        setPronto(true);
      },
      (err: unknown) => log('inizializzazione fallita: ', { error: err }),
    );
    return () => {
      attivo = false;
      rimuovi?.();
    };
  }, [google]);

  useEffect(() => {
    const el = container.current;
    if (!pronto || !el) return;
    google.renderButton(el).catch((err: unknown) => {
      log('', { error: err });
      if (shown.current) mostraSnackBar(MSG_GOOGLE_RIPROVA);
    });
    return () => el.replaceChildren();
  }, [pronto, google, shown]);

  if (!pronto) return <Box data-testid="google-placeholder" sx={{ height: GOOGLE_BUTTON_HEIGHT }} />;
  return (
    <Box
      ref={container}
      sx={{
        minHeight: GOOGLE_BUTTON_HEIGHT,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    />
  );
}
