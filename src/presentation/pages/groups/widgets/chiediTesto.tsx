/*
 * Shows a modal dialog with one text field and resolves with the trimmed answer, or null when
 * there is none. The exported function mounts the component through mostraDialogo, and whatever
 * the component hands to chiudi becomes the awaited result. The draft lives in the component's own
 * state until it is confirmed. The filled button and, in the single-line form, the Enter key lead
 * to the same check, so blank text can't leave the dialog by either way.
 */
import { useState } from 'react';
import {
  Button,
  DialogActions,
  DialogContent,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
} from '@mui/material';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import { injector } from '@/domain/injector';
import { trimSpazi } from '@/domain/whiteSpace';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { loggerFor } from '@/platform/logger/logger';
import { mostraDialogo, TitoloDialogo } from '@/presentation/utils/shell/mostraDialogo';

const log = loggerFor('chiediTesto');

/**
 * The counter and the input's maxLength both count UTF-16 units, so they agree with each other: an
 * emoji stored as a surrogate pair uses two of the 100.
 */
export const MAX_TESTO = 100;

export interface OpzioniChiediTesto {
  titolo: string;
  etichetta: string;
  bottone: string;
  /** A field for a pasted link or message: no limit, up to 3 lines, and the "Incolla" button. */
  incolla?: boolean;
  iniziale?: string;
}

function ChiediTesto({ opzioni, chiudi }: { opzioni: OpzioniChiediTesto; chiudi: (testo?: string) => void }) {
  const [testo, setTesto] = useState(opzioni.iniziale ?? '');
  const { incolla = false } = opzioni;
  const conferma = () => {
    const pulito = trimSpazi(testo);
    // Blank input is ignored rather than treated as a cancel: three spaces trim to '' and the
    // dialog stays open, waiting for real text.
    if (pulito !== '') chiudi(pulito);
  };
  // Replaces the whole draft with the clipboard text instead of inserting at the caret. When the
  // read fails, the draft stays as it was and the error is only logged.
  const daAppunti = () => {
    injector
      .get(Clipboard)
      .leggiTesto()
      .then(
        (letto) => setTesto(letto),
        (err: unknown) => log('appunti non letti: ', { error: err }),
      );
  };
  return (
    <>
      <TitoloDialogo>{opzioni.titolo}</TitoloDialogo>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="outlined"
          margin="dense"
          label={opzioni.etichetta}
          value={testo}
          onChange={(e) => setTesto(e.target.value)}
          multiline={incolla}
          maxRows={incolla ? 3 : undefined}
          helperText={incolla ? undefined : `${testo.length}/${MAX_TESTO}`}
          onKeyDown={(e) => {
            // With incolla the field is multiline, so Enter has to keep adding a new line there;
            // only the single-line form confirms on it.
            if (!incolla && e.key === 'Enter') {
              e.preventDefault();
              conferma();
            }
          }}
          slotProps={{
            htmlInput: incolla ? {} : { maxLength: MAX_TESTO, enterKeyHint: 'done' },
            formHelperText: { sx: { textAlign: 'right' } },
            input: incolla
              ? {
                  endAdornment: (
                    <InputAdornment position="end">
                      <Tooltip title="Incolla">
                        <IconButton aria-label="Incolla" edge="end" onClick={daAppunti}>
                          <ContentPasteIcon />
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ),
                }
              : undefined,
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => chiudi()}>Annulla</Button>
        <Button variant="contained" onClick={conferma}>
          {opzioni.bottone}
        </Button>
      </DialogActions>
    </>
  );
}

/** A dialog with one text field: the trimmed text, never empty, or none when cancelled. */
export async function chiediTesto(opzioni: OpzioniChiediTesto): Promise<string | null> {
  const testo = await mostraDialogo<string>((chiudi) => <ChiediTesto opzioni={opzioni} chiudi={chiudi} />);
  // chiudi() without an argument gives undefined, which callers receive as null.
  return testo ?? null;
}
