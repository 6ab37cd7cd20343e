/**
 * The share sheet of a liturgy: its link as a QR code for the choir to scan, and "Invia il link",
 * which hands the message to the system share sheet or, where the browser has none, copies it.
 */
import { Box, Button, Typography } from '@mui/material';
import SendIcon from '@mui/icons-material/Send';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { VisibilityPolicy } from '@/data/api/enums/VisibilityPolicy';
import { injector } from '@/domain/injector';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { loggerFor } from '@/platform/logger/logger';
import { ShareService, type TextShareResult } from '@/platform/share/ShareService';
import { CodiceQr } from '@/presentation/pages/widgets/links/CodiceQr';
import { titoloLiturgia } from '@/presentation/utils/liturgyTitles';
import type { FoglioHost } from '@/presentation/utils/shell/FoglioHost';
import { mostraFoglio } from '@/presentation/utils/shell/mostraFoglio';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { linkLiturgia, messaggioLiturgia } from './messaggioLiturgia';

const log = loggerFor('CondivisioneLiturgia');

/**
 * Shown only after a copy has succeeded; sharing through the system sheet shows no message from
 * here.
 */
export const MSG_MESSAGGIO_COPIATO = 'Messaggio copiato: incollalo dove vuoi inviarlo.';
export const MSG_COPIA_NON_RIUSCITA = 'Copia non riuscita: il browser non permette di usare gli appunti.';

/**
 * The link is built from the id, so a liturgy whose id is still null, such as a fresh clone, does
 * not fit this type until the caller has narrowed it.
 */
type LiturgiaConId = ConfigurazioneLiturgia & { id: number };

/** Opens the sheet and returns at once; the sheet gives no result. */
export function mostraCondivisioneLiturgia(liturgia: LiturgiaConId, host?: FoglioHost): void {
  // The component is created inside a callback, when the sheet asks for it. `void` marks the
  // promise as deliberately not awaited.
  void mostraFoglio(() => <CondivisioneLiturgia liturgia={liturgia} />, {}, host);
}

/** Shares the message, or copies it where the browser cannot share; the sheet stays open either way. */
async function inviaLink(liturgia: LiturgiaConId): Promise<void> {
  // Built once, so the text that is copied is the same one that sharing was tried with.
  const messaggio = messaggioLiturgia(liturgia);
  let esito: TextShareResult;
  try {
    esito = await injector.get(ShareService).shareText(messaggio);
  } catch (err) {
    log('Condivisione non riuscita, copio il messaggio: ', { error: err });
    // A failed share is treated like a missing one, so the user still gets the message through the
    // clipboard.
    esito = 'unsupported';
  }
  // Any other outcome ends here without a snack bar; only 'unsupported' goes on to the copy.
  if (esito !== 'unsupported') return;
  // The success message stands after this block and the `catch` returns, so a failed copy can
  // never be announced as done.
  try {
    await injector.get(Clipboard).scriviTesto(messaggio);
  } catch (err) {
    log('Copia negli appunti non riuscita: ', { error: err });
    mostraSnackBar(MSG_COPIA_NON_RIUSCITA);
    return;
  }
  mostraSnackBar(MSG_MESSAGGIO_COPIATO);
}

/**
 * The QR code holds the bare link, while the button sends the whole message with title and date.
 * Both take the address from `linkLiturgia`, so they lead to the same liturgy.
 */
function CondivisioneLiturgia({ liturgia }: { liturgia: LiturgiaConId }) {
  // A long title is cut after two lines, and `anywhere` lets one long word break instead of
  // widening the sheet. The red warning depends on the private policy alone; a liturgy limited to
  // a group shows no warning here. `inviaLink` catches failures of both sharing and copying, so
  // the click handler need not wait for it.
  return (
    <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography
        variant="h5"
        component="h2"
        sx={{
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {titoloLiturgia(liturgia)}
      </Typography>
      <Box sx={{ mt: 2 }}>
        <CodiceQr testo={linkLiturgia(liturgia.id)} dimensione={220} etichetta="Codice QR della liturgia" />
      </Box>
      <Typography sx={{ mt: 1.5, textAlign: 'center' }}>
        Inquadralo con la fotocamera del telefono: la liturgia si apre in Lirasola.
      </Typography>
      {liturgia.visibilityPolicy === VisibilityPolicy.privata.valore && (
        <Typography variant="body2" sx={{ mt: 1, textAlign: 'center', color: 'error.main' }}>
          È privata: gli altri la vedranno solo se la rendi visibile a tutti.
        </Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        startIcon={<SendIcon />}
        sx={{ mt: 2 }}
        onClick={() => void inviaLink(liturgia)}
      >
        Invia il link
      </Button>
    </Box>
  );
}
