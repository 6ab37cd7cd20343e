import { useState } from 'react';
import { Autocomplete, IconButton, InputAdornment, MenuItem, TextField, Tooltip } from '@mui/material';
import ChurchIcon from '@mui/icons-material/Church';
import ListIcon from '@mui/icons-material/FormatListBulleted';

/** The value of "Altra…": no church name can start with NUL. */
export const VOCE_ALTRA_CHIESA = '\u0000altra';
export const MAX_CARATTERI_CHIESA = 120;
const ETICHETTA = 'Chiesa (facoltativa)';

export interface SceltaChiesaProps {
  /** The church chosen so far. */
  chiesa: string | null;
  /** The churches of the liturgy's group, in the group's order. */
  chieseGruppo: readonly string[];
  /** Churches of the user's own liturgies, newest first. */
  chieseUsate: readonly string[];
  onChanged: (chiesa: string | null) => void;
}

/** The completions for the typed text: group churches, then used ones, each once, by substring. */
export function opzioniChiesa(
  chieseGruppo: readonly string[],
  chieseUsate: readonly string[],
  digitato: string,
): string[] {
  const cercato = digitato.trim().toLowerCase();
  return [...new Set([...chieseGruppo, ...chieseUsate])].filter((c) => c.toLowerCase().includes(cercato));
}

/**
 * The church field of the liturgy editor: a list of the group's churches, or free text with
 * completions. It keeps no church: each choice goes to the caller at once.
 */
export function SceltaChiesa({ chiesa, chieseGruppo, chieseUsate, onChanged }: SceltaChiesaProps) {
  const [aMano, setAMano] = useState(() => !!chiesa && !chieseGruppo.includes(chiesa));
  // What the caller last received (the caller does not rebuild on it): a mode starts from it.
  const [attuale, setAttuale] = useState(chiesa);
  const invia = (valore: string | null) => {
    setAttuale(valore);
    onChanged(valore);
  };

  if (chieseGruppo.length > 0 && !aMano) {
    return (
      <ElencoChiese
        key={`menu-${attuale}`}
        chiesa={attuale}
        chieseGruppo={chieseGruppo}
        onAltra={() => {
          setAMano(true);
          invia(null);
        }}
        onScelta={invia}
      />
    );
  }
  return (
    <ChiesaAMano
      chiesa={attuale}
      opzioni={[...new Set([...chieseGruppo, ...chieseUsate])]}
      onElenco={
        chieseGruppo.length > 0
          ? () => {
              setAMano(false);
              invia(null);
            }
          : undefined
      }
      onChanged={invia}
    />
  );
}

function ElencoChiese(props: {
  chiesa: string | null;
  chieseGruppo: readonly string[];
  onAltra: () => void;
  onScelta: (chiesa: string | null) => void;
}) {
  const { chieseGruppo, onAltra, onScelta } = props;
  const [valore, setValore] = useState(
    props.chiesa !== null && chieseGruppo.includes(props.chiesa) ? props.chiesa : '',
  );
  return (
    <TextField
      select
      fullWidth
      label={ETICHETTA}
      value={valore}
      onChange={(e) => {
        const scelta = e.target.value;
        if (scelta === VOCE_ALTRA_CHIESA) {
          onAltra();
          return;
        }
        setValore(scelta);
        onScelta(scelta === '' ? null : scelta);
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <ChurchIcon />
            </InputAdornment>
          ),
        },
        // "Nessuna" is a choice like the others: the closed field shows it, the label stays above.
        select: { displayEmpty: true, MenuProps: { slotProps: { paper: { sx: { maxWidth: 480 } } } } },
        inputLabel: { shrink: true },
      }}
    >
      <MenuItem value="">Nessuna</MenuItem>
      {chieseGruppo.map((c) => (
        <MenuItem key={c} value={c} sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {c}
        </MenuItem>
      ))}
      <MenuItem value={VOCE_ALTRA_CHIESA}>Altra… (la scrivi tu)</MenuItem>
    </TextField>
  );
}

function ChiesaAMano(props: {
  chiesa: string | null;
  opzioni: readonly string[];
  onElenco: (() => void) | undefined;
  onChanged: (chiesa: string | null) => void;
}) {
  const { opzioni, onElenco, onChanged } = props;
  const [testo, setTesto] = useState(props.chiesa ?? '');
  return (
    <Autocomplete
      freeSolo
      fullWidth
      options={opzioni}
      inputValue={testo}
      filterOptions={(tutte, { inputValue }) => opzioniChiesa(tutte, [], inputValue)}
      onInputChange={(_e, valore, motivo) => {
        // Only typing and clearing count: a chosen option is echoed here trimmed, and is sent whole
        // by onChange.
        if (motivo !== 'input' && motivo !== 'clear') return;
        setTesto(valore);
        const pulito = valore.trim();
        onChanged(pulito === '' ? null : pulito);
      }}
      onChange={(_e, valore, motivo) => {
        if (motivo !== 'selectOption' || typeof valore !== 'string') return;
        setTesto(valore);
        onChanged(valore);
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={ETICHETTA}
          placeholder="es. San Marco"
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, maxLength: MAX_CARATTERI_CHIESA },
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  <ChurchIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <>
                  {params.slotProps.input.endAdornment}
                  {onElenco && (
                    <Tooltip title="Scegli dall'elenco del gruppo">
                      <IconButton aria-label="Scegli dall'elenco del gruppo" onClick={onElenco} edge="end">
                        <ListIcon />
                      </IconButton>
                    </Tooltip>
                  )}
                </>
              ),
            },
          }}
        />
      )}
    />
  );
}
