/** The group page's own dialogs and the role sheet. */
import { useState } from 'react';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Radio,
  TextField,
  Typography,
} from '@mui/material';
import { RuoloGruppo } from '@/data/api/enums/RuoloGruppo';
import type { ChiesaGruppo } from '@/data/api/models/ChiesaGruppo';
import type { MembroGruppo } from '@/data/api/models/MembroGruppo';
import { trimSpazi } from '@/domain/whiteSpace';
import { mostraDialogo, TitoloDialogo } from '@/presentation/utils/shell/mostraDialogo';
import { mostraFoglioSemplice } from '@/presentation/utils/shell/mostraFoglio';

/**
 * What the church dialog returns. Both strings are trimmed; nome is never blank because salva
 * turns a blank one into null, while indirizzo may be ''.
 */
export interface DatiChiesa {
  readonly nome: string;
  readonly indirizzo: string;
}

/**
 * Serves both creation and editing: a null chiesa means a new one, which changes the title and the
 * field that takes the focus. When editing, the address gets the focus only if it is still
 * missing; a church with both values opens with neither field focused.
 */
function DialogoChiesa({
  chiesa,
  chiudi,
}: {
  chiesa: ChiesaGruppo | null;
  /**
   * Undefined comes from Annulla and null from saving a blank name; chiediChiesa folds the two
   * into null.
   */
  chiudi: (d?: DatiChiesa | null) => void;
}) {
  // Both drafts are seeded on mount only, so a chiesa prop that changed while the dialog is open
  // would not overwrite what the user has typed.
  const [nome, setNome] = useState(chiesa?.nome ?? '');
  const [indirizzo, setIndirizzo] = useState(chiesa?.indirizzo ?? '');
  const salva = () => {
    // The blank test runs on the trimmed name, so "  " counts as blank and " San Marco " is
    // returned as "San Marco".
    const n = trimSpazi(nome);
    // A blank name closes and saves nothing.
    chiudi(n === '' ? null : { nome: n, indirizzo: trimSpazi(indirizzo) });
  };
  return (
    <>
      <TitoloDialogo>{chiesa ? 'Chiesa' : 'Nuova chiesa'}</TitoloDialogo>
      <DialogContent>
        <TextField
          fullWidth
          margin="dense"
          label="Nome (es. San Marco)"
          value={nome}
          autoFocus={!chiesa}
          onChange={(e) => setNome(e.target.value)}
          helperText={`${nome.length}/100`}
          slotProps={{ htmlInput: { maxLength: 100 }, formHelperText: { sx: { textAlign: 'right' } } }}
        />
        <TextField
          fullWidth
          margin="dense"
          label="Indirizzo (facoltativo)"
          placeholder="es. Via Roma 1, Milano"
          value={indirizzo}
          autoFocus={!!chiesa && !chiesa.indirizzo}
          onChange={(e) => setIndirizzo(e.target.value)}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <span>Per il luogo in Google Calendar e il percorso</span>
              <span>{`${indirizzo.length}/200`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: 200 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => chiudi()}>Annulla</Button>
        <Button variant="contained" onClick={salva}>
          Salva
        </Button>
      </DialogActions>
    </>
  );
}

/** The church dialog; none when cancelled or when the name was left blank. */
export async function chiediChiesa(chiesa: ChiesaGruppo | null): Promise<DatiChiesa | null> {
  return (
    (await mostraDialogo<DatiChiesa | null>((chiudi) => <DialogoChiesa chiesa={chiesa} chiudi={chiudi} />)) ??
    null
  );
}

/**
 * Unlike the church name, an empty text is a valid answer here: Salva passes '' on, which lets the
 * user clear the description, while Annulla passes nothing.
 */
function DialogoDescrizione({ iniziale, chiudi }: { iniziale: string; chiudi: (t?: string) => void }) {
  const [testo, setTesto] = useState(iniziale);
  return (
    <>
      <TitoloDialogo>Descrizione del gruppo</TitoloDialogo>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          multiline
          minRows={2}
          maxRows={5}
          margin="dense"
          placeholder="es. Coro giovani della parrocchia San Marco, Messa delle 10"
          value={testo}
          onChange={(e) => setTesto(e.target.value)}
          helperText="La vedono i membri e chi riceve l'invito"
          slotProps={{ htmlInput: { maxLength: 300, 'aria-label': 'Descrizione del gruppo' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => chiudi()}>Annulla</Button>
        <Button variant="contained" onClick={() => chiudi(trimSpazi(testo))}>
          Salva
        </Button>
      </DialogActions>
    </>
  );
}

/** The description dialog: the trimmed text, even empty, or none when cancelled. */
export async function chiediDescrizione(iniziale: string): Promise<string | null> {
  // The operator must stay ?? and not become ||: an emptied description arrives as '' and has to
  // reach the caller as '', distinct from the null of a cancel.
  return (
    (await mostraDialogo<string>((chiudi) => <DialogoDescrizione iniziale={iniziale} chiudi={chiudi} />)) ??
    null
  );
}

/** The role sheet: approves a request or changes a member's role; none when closed otherwise. */
export async function scegliRuolo(membro: MembroGruppo): Promise<RuoloGruppo | null> {
  // Used both as the visible heading and as the accessible name of the radio group, so the two
  // can't drift apart.
  const titolo = membro.inAttesa ? `Approva ${membro.nome} come…` : `Ruolo di ${membro.nome}`;
  // A tap on a row closes the sheet with that role at once; there is no separate confirm step. The
  // row of the current role is tappable too, so the caller can get back the role the member
  // already has.
  const scelto = await mostraFoglioSemplice<RuoloGruppo>(
    (chiudi) => (
      <Box role="group" aria-label={titolo} sx={{ pb: 2 }}>
        <Typography variant="h6" component="h2" sx={{ px: 3, pb: 1 }}>
          {titolo}
        </Typography>
        <List>
          {RuoloGruppo.values.map((r) => {
            // A pending member has no current role, so no radio is checked even if ruolo already
            // holds a value. For the others the comparison is by identity: ruolo must be one of
            // the very objects in RuoloGruppo.values to appear checked.
            const corrente = !membro.inAttesa && membro.ruolo === r;
            return (
              <ListItemButton key={r.valore} role="radio" aria-checked={corrente} onClick={() => chiudi(r)}>
                <ListItemIcon>
                  <Radio
                    edge="start"
                    checked={corrente}
                    tabIndex={-1}
                    disableRipple
                    slotProps={{ input: { 'aria-hidden': true } }}
                  />
                </ListItemIcon>
                <ListItemText primary={r.nome} secondary={r.descrizioneRuolo} />
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    ),
    { dragHandle: true },
  );
  // Closing the sheet without a choice gives undefined, returned as null so that callers test for
  // a single empty value.
  return scelto ?? null;
}
