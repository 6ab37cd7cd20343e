/*
 * Shows a group's invitation as a QR code and offers to send it, copy it or ask for a new one. The
 * QR holds the bare link, while sending and copying use the full message built around that same
 * link. Sending falls back to copying when sharing is unsupported or fails, so both buttons can
 * end in the same snack bar messages. Replacing the code is left to the parent through onNuovoQr.
 */
import { Box, Button, Card, CardContent, Typography } from '@mui/material';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import SendIcon from '@mui/icons-material/Send';
import type { Gruppo } from '@/data/api/models/Gruppo';
import { injector } from '@/domain/injector';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { loggerFor } from '@/platform/logger/logger';
import { ShareService } from '@/platform/share/ShareService';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { CodiceQr } from '@/presentation/pages/widgets/links/CodiceQr';
import { linkInvito, messaggioInvito } from '../linkInvito';

const log = loggerFor('InvitoCard');

export const MSG_INVITO_COPIATO = 'Invito copiato.';
export const MSG_COPIA_NON_RIUSCITA = 'Copia non riuscita: il browser non permette di usare gli appunti.';

/** Copies the message; says so only when the browser really took it. */
async function copia(messaggio: string): Promise<void> {
  try {
    // The success message waits for the write to finish; a rejection jumps past it to the catch.
    await injector.get(Clipboard).scriviTesto(messaggio);
    mostraSnackBar(MSG_INVITO_COPIATO);
  } catch (err) {
    log('invito non copiato: ', { error: err });
    mostraSnackBar(MSG_COPIA_NON_RIUSCITA);
  }
}

/** Where the browser has no share sheet for texts, the message is copied instead. */
async function invia(messaggio: string): Promise<void> {
  // Declared outside the try because both the share result and the catch set it, and the test
  // after them reads it.
  let esito: string;
  try {
    esito = await injector.get(ShareService).shareText(messaggio);
  } catch (err) {
    log('condivisione non riuscita: ', { error: err });
    // A thrown error is treated like a missing share sheet, so the user still gets the message
    // through the clipboard.
    esito = 'unsupported';
  }
  // Any other result ends here with no snack bar.
  if (esito === 'unsupported') await copia(messaggio);
}

/** The invitation of a group that has a code: its QR, the link to send or copy, a new code. */
export function InvitoCard({
  gruppo,
  onNuovoQr,
}: {
  /**
   * The intersection makes the code a required string, so the caller has to establish that the
   * group has one before rendering the card.
   */
  gruppo: Gruppo & { codiceInvito: string };
  onNuovoQr: () => void;
}) {
  const messaggio = messaggioInvito(gruppo.nome, gruppo.codiceInvito);
  return (
    <Card component="section" aria-label="Invita nel gruppo">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Typography variant="h6" component="h2" sx={{ alignSelf: 'flex-start' }}>
          Invita nel gruppo
        </Typography>
        <CodiceQr
          testo={linkInvito(gruppo.codiceInvito)}
          dimensione={200}
          etichetta="Codice QR dell'invito"
        />
        <Typography variant="body2" sx={{ textAlign: 'center' }}>
          Fallo inquadrare con la fotocamera: chi lo apre chiede di entrare, e tu approvi la richiesta qui
          sotto.
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          <Button variant="contained" startIcon={<SendIcon />} onClick={() => void invia(messaggio)}>
            Invia il link
          </Button>
          <Button variant="outlined" startIcon={<ContentCopyIcon />} onClick={() => void copia(messaggio)}>
            Copia
          </Button>
          <Button onClick={onNuovoQr}>Nuovo QR</Button>
        </Box>
      </CardContent>
    </Card>
  );
}
