/**
 * The song editor's choice fields (parts of the Mass, seasons, keywords) and their selection dialog,
 * which works on copies: nothing reaches the form before "OK".
 */
import {
  Box,
  Button,
  Checkbox,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AddCircle from '@mui/icons-material/AddCircle';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { useState } from 'react';
import type { VoceCatalogo } from '@/data/api/models/VoceCatalogo';
import { useChiudiConIndietro } from '@/presentation/pages/widgets/layout/useChiudiConIndietro';
import { AppTheme } from '@/theme/AppTheme';

/**
 * Whether two items are the same: equal ids; or, both without id (keywords typed in the dialog),
 * names equal ignoring case. An item with an id and one without are never the same.
 */
export function stessaVoce(a: VoceCatalogo, b: VoceCatalogo): boolean {
  if (a.id !== null || b.id !== null) return a.id !== null && a.id === b.id;
  return (a.nome ?? '').toLowerCase() === (b.nome ?? '').toLowerCase();
}

export interface CampoSceltaMultiplaProps<T extends VoceCatalogo> {
  etichetta: string;
  offerti: readonly T[];
  scelti: readonly T[];
  onChange: (scelti: T[]) => void;
  /** Given only where new items may be typed (keywords): makes one from its name. */
  nuovaVoce?: (nome: string) => T;
}

/** An outlined box with a chip per chosen item; a tap opens the selection dialog. */
export function CampoSceltaMultipla<T extends VoceCatalogo>(props: CampoSceltaMultiplaProps<T>) {
  const { etichetta, scelti, onChange } = props;
  const [aperto, setAperto] = useState(false);
  const theme = useTheme();
  return (
    <>
      <Box
        component="fieldset"
        onClick={() => setAperto(true)}
        sx={{
          cursor: 'pointer',
          m: 0,
          px: 1.5,
          pt: 0.5,
          pb: 1.5,
          border: 1,
          borderColor: theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.23)' : 'rgba(0,0,0,0.23)',
          borderRadius: '4px',
          minWidth: 0,
        }}
      >
        <Typography component="legend" variant="caption" sx={{ px: 0.5, color: 'text.secondary' }}>
          {etichetta}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 1, minWidth: 0 }}>
            {scelti.length === 0 ? (
              <Typography sx={{ color: 'text.secondary' }}>Nessuna selezione</Typography>
            ) : (
              scelti.map((voce, i) => (
                <Chip
                  key={`${voce.id ?? 'nuova'}-${voce.nome ?? ''}-${i}`}
                  label={voce.nome ?? ''}
                  onDelete={(e: Event) => {
                    e.stopPropagation();
                    onChange(scelti.filter((s) => !stessaVoce(s, voce)));
                  }}
                />
              ))
            )}
          </Box>
          <IconButton aria-label={`Seleziona ${etichetta}`}>
            <ArrowDropDown />
          </IconButton>
        </Box>
      </Box>
      {aperto && <DialogoSceltaMultipla {...props} onClose={() => setAperto(false)} />}
    </>
  );
}

function DialogoSceltaMultipla<T extends VoceCatalogo>({
  etichetta,
  offerti,
  scelti,
  onChange,
  nuovaVoce,
  onClose,
}: CampoSceltaMultiplaProps<T> & { onClose: () => void }) {
  const theme = useTheme();
  const [offerta, setOfferta] = useState<T[]>(() => [...offerti]);
  const [scelta, setScelta] = useState<T[]>(() => [...scelti]);
  const [nuova, setNuova] = useState('');
  useChiudiConIndietro(onClose);

  const aggiungi = () => {
    const nome = nuova.trim();
    if (nome === '' || nuovaVoce === undefined) return;
    const stesso = (v: T) => (v.nome ?? '').toLowerCase() === nome.toLowerCase();
    // A name already offered, or already chosen, would reach the server twice.
    if (offerta.some(stesso) || scelta.some(stesso)) return;
    const voce = nuovaVoce(nome);
    setOfferta([...offerta, voce]);
    setScelta([...scelta, voce]);
    setNuova('');
  };

  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>Seleziona {etichetta}</DialogTitle>
      <DialogContent dividers>
        {nuovaVoce !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <TextField
              label="Aggiungi nuova parola"
              size="small"
              fullWidth
              value={nuova}
              onChange={(e) => setNuova(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  aggiungi();
                }
              }}
            />
            <IconButton aria-label="Aggiungi" onClick={aggiungi} sx={{ color: AppTheme.accent(theme) }}>
              <AddCircle />
            </IconButton>
          </Box>
        )}
        {offerta.map((voce, i) => {
          const spuntata = scelta.some((s) => stessaVoce(s, voce));
          return (
            <FormControlLabel
              key={`${voce.id ?? 'nuova'}-${voce.nome ?? ''}-${i}`}
              sx={{ display: 'flex' }}
              control={
                <Checkbox
                  checked={spuntata}
                  onChange={() =>
                    setScelta(spuntata ? scelta.filter((s) => !stessaVoce(s, voce)) : [...scelta, voce])
                  }
                />
              }
              label={voce.nome ?? ''}
            />
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Annulla</Button>
        <Button
          onClick={() => {
            onChange(scelta);
            onClose();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
