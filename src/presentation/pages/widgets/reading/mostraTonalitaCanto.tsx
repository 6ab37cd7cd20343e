/**
 * The sheet that sets one liturgy row's key shift and note for the musicians. It saves at once to the
 * server and tells its caller whether it did, so the liturgy page can reload quietly.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, TextField, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { injector } from '@/domain/injector';
import { ApiService } from '@/data/api/ApiService';
import type { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { loggerFor } from '@/platform/logger/logger';
import { etichettaTonalita } from '@/presentation/utils/songText/etichettaTonalita';
import { tonalitaNormalizzata } from '@/presentation/utils/songText/tonalitaNormalizzata';
import type { FoglioHost } from '@/presentation/utils/shell/FoglioHost';
import { mostraFoglio, useChiudiFoglio } from '@/presentation/utils/shell/mostraFoglio';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { trimSpazi } from '@/domain/whiteSpace';
import { BottoneTonale } from './BottoneTonale';

const log = loggerFor('TonalitaCanto');

/**
 * The limit in both directions. One step more would be 12, a full octave, which has the same key
 * name as no shift.
 */
export const SEMITONI_MASSIMI = 11;
/**
 * Bounds what can be typed and feeds the counter. Both count the text before trimming, so spaces
 * at the ends use up room.
 */
export const NOTA_MASSIMA = 200;
export const MSG_NON_SALVATO = 'Non salvato: controlla la connessione e riprova.';

/** Completes with true once the sheet was closed after a save, false when dismissed. */
export async function mostraTonalitaCanto(
  idLiturgia: number,
  riga: ConfigurazioneLiturgiaCanzone,
  host?: FoglioHost,
): Promise<boolean> {
  // The sheet resolves with the value handed to chiudi, which the component calls after a
  // successful save.
  const esito = await mostraFoglio<boolean>(
    () => <TonalitaCanto idLiturgia={idLiturgia} riga={riga} />,
    {},
    host,
  );
  // Whatever is not exactly true, such as the missing value of a dismissed sheet, becomes false.
  return esito === true;
}

/**
 * Edits live in local state and the row itself is not changed. Dismissing the sheet therefore
 * drops them, and the caller has to reload to see a saved change.
 */
function TonalitaCanto({ idLiturgia, riga }: { idLiturgia: number; riga: ConfigurazioneLiturgiaCanzone }) {
  const chiudi = useChiudiFoglio<boolean>();
  // From the key as the sheet can show it: from +13 its plus would otherwise lower the key to +11.
  const [semitoni, setSemitoni] = useState(() => tonalitaNormalizzata(riga.semitoni));
  // A row without a note opens as an empty string, which keeps the text field controlled from the
  // first render.
  const [nota, setNota] = useState(riga.nota ?? '');
  const [salvataggio, setSalvataggio] = useState(false);
  // Tells a save that ends late whether the sheet is still there, since it can be dismissed while
  // the request runs.
  const montato = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: in development, React's Strict Mode runs the effect,
    // its cleanup and the effect again, which would otherwise leave the flag at false on a mounted
    // sheet.
    montato.current = true;
    return () => {
      montato.current = false;
    };
  }, []);

  const titolo = riga.canzone?.titolo;
  // Works from the latest value, so quick presses add up, and clamps each step: from 9, three
  // presses up give 10, 11 and 11.
  const sposta = (passo: number) =>
    setSemitoni((s) => Math.min(Math.max(s + passo, -SEMITONI_MASSIMI), SEMITONI_MASSIMI));

  const salva = async () => {
    // Disables "Salva" before the request starts, so a second press cannot send the same change
    // twice.
    setSalvataggio(true);
    try {
      // Thrown inside the try, so a row without an id takes the same path as a failed request:
      // logged, button released, message shown, sheet open.
      if (riga.id === null) throw new Error('la riga non ha un id');
      // Sends the shift and the note together. The trimming happens on the value sent, so the
      // field keeps what was typed if the save fails.
      await injector.get(ApiService).impostaTonalita(idLiturgia, riga.id, semitoni, trimSpazi(nota));
      // Reached once the request has succeeded. The saving flag is left on, so the button stays
      // disabled while the sheet goes away.
      chiudi(true);
    } catch (err) {
      log('Salvataggio della tonalità non riuscito: ', { tags: ['ERRORE'], error: err });
      // The button is released for another try if the sheet is still mounted. The message below is
      // shown either way, so a user who has already dismissed the sheet still learns of the
      // failure.
      if (montato.current) setSalvataggio(false);
      mostraSnackBar(MSG_NON_SALVATO, { durata: 4000 });
    }
  };

  return (
    <Box
      sx={{
        px: '20px',
        pt: 0,
        pb: 'calc(20px + env(keyboard-inset-height, 0px))',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 2,
      }}
    >
      <Typography variant="h6" component="h2">
        {titolo != null && trimSpazi(titolo) !== '' ? titolo : 'Canto'}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        Valgono solo per questa liturgia, per tutti quelli che la vedono.
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography>Tonalità</Typography>
        <BottoneTonale titolo="Mezzo tono sotto" onClick={() => sposta(-1)}>
          <RemoveIcon />
        </BottoneTonale>
        <Typography
          aria-live="polite"
          data-testid="etichetta-tonalita"
          sx={{ fontWeight: 700, minWidth: 72, textAlign: 'center' }}
        >
          {etichettaTonalita(riga.canzone?.testo, semitoni)}
        </Typography>
        <BottoneTonale titolo="Mezzo tono sopra" onClick={() => sposta(1)}>
          <AddIcon />
        </BottoneTonale>
      </Box>
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        label="Nota (facoltativa)"
        placeholder="es. Solo strofe 1 e 3, ritornello due volte alla fine"
        value={nota}
        onChange={(e) => setNota(e.target.value)}
        helperText={`${nota.length}/${NOTA_MASSIMA}`}
        slotProps={{
          htmlInput: { maxLength: NOTA_MASSIMA },
          formHelperText: { sx: { textAlign: 'right', mr: 0 } },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignSelf: 'stretch' }}>
        <Button
          onClick={() => {
            // Clears the sheet and nothing else; the server gets 0 and an empty note when "Salva"
            // is pressed.
            setSemitoni(0);
            setNota('');
          }}
        >
          Togli tutto
        </Button>
        <Button variant="contained" disabled={salvataggio} onClick={() => void salva()}>
          Salva
        </Button>
      </Box>
    </Box>
  );
}
