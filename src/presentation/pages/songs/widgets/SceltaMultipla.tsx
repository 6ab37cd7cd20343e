/**
 * The song editor's choice fields (parts of the Mass, seasons, keywords) and their selection dialog,
 * which works on copies: nothing reaches the form before "OK". The catalogue can hold thousands of
 * keywords, so the dialog filters them and mounts only the rows in view.
 */
import {
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AddCircle from '@mui/icons-material/AddCircle';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { VoceCatalogo } from '@/data/api/models/VoceCatalogo';
import { useChiudiConIndietro } from '@/presentation/pages/widgets/layout/useChiudiConIndietro';
import { AppTheme } from '@/theme/AppTheme';
import {
  ElencoVirtuale,
  type ElencoVirtualeHandle,
} from '@/presentation/pages/widgets/layout/ElencoVirtuale';
import { RigaScelta } from './RigaScelta';

/**
 * Whether two items are the same: equal ids; or, both without id (keywords typed in the dialog),
 * names equal ignoring case. An item with an id and one without are never the same.
 */
export function stessaVoce(a: VoceCatalogo, b: VoceCatalogo): boolean {
  if (a.id !== null || b.id !== null) return a.id !== null && a.id === b.id;
  return (a.nome ?? '').toLowerCase() === (b.nome ?? '').toLowerCase();
}

/** A key equal for two items exactly when `stessaVoce` holds, for finding the ticked ones at once. */
export function chiaveVoce(v: VoceCatalogo): string {
  return v.id !== null ? `#${v.id}` : `~${(v.nome ?? '').toLowerCase()}`;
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

/** Rows a page key moves by. */
const PAGINA = 10;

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
  const [filtro, setFiltro] = useState('');
  const [attiva, setAttiva] = useState(0);
  const elenco = useRef<ElencoVirtualeHandle | null>(null);
  const caselle = useRef(new Map<number, HTMLInputElement>());
  // A row asked for by the keyboard before it was mounted takes the focus as it mounts.
  const daFocalizzare = useRef<number | null>(null);
  const daMostrare = useRef<number | null>(null);
  useChiudiConIndietro(onClose);

  const nomi = useMemo(() => offerta.map((v) => (v.nome ?? '').toLowerCase()), [offerta]);
  // The shown rows, as indices into the offered copy.
  const righe = useMemo(() => {
    const cercato = filtro.trim().toLowerCase();
    const tutte = offerta.map((_, i) => i);
    return cercato === '' ? tutte : tutte.filter((i) => nomi[i].includes(cercato));
  }, [offerta, nomi, filtro]);
  const spuntate = useMemo(() => new Set(scelta.map(chiaveVoce)), [scelta]);
  const attivaValida = Math.max(0, Math.min(attiva, righe.length - 1));

  useEffect(() => {
    if (daMostrare.current === null) return;
    elenco.current?.mostra(daMostrare.current);
    daMostrare.current = null;
  });

  const cambia = useCallback(
    (voce: T) =>
      setScelta((s) =>
        s.some((x) => stessaVoce(x, voce)) ? s.filter((x) => !stessaVoce(x, voce)) : [...s, voce],
      ),
    [],
  );
  const registra = useCallback((posizione: number, casella: HTMLInputElement | null) => {
    if (casella === null) {
      caselle.current.delete(posizione);
      return;
    }
    caselle.current.set(posizione, casella);
    if (daFocalizzare.current === posizione) {
      daFocalizzare.current = null;
      casella.focus();
    }
  }, []);

  const vai = (posizione: number) => {
    setAttiva(posizione);
    const casella = caselle.current.get(posizione);
    if (casella) casella.focus();
    else daFocalizzare.current = posizione;
    elenco.current?.mostra(posizione);
  };

  const conferma = () => {
    onChange(scelta);
    onClose();
  };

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
    // The new row stands last: with the filter cleared, the list goes to it.
    setFiltro('');
    setAttiva(offerta.length);
    daMostrare.current = offerta.length;
  };

  const tastiElenco = (e: KeyboardEvent<HTMLElement>) => {
    if (!(e.target instanceof HTMLInputElement) || e.target.type !== 'checkbox') return;
    const ultima = righe.length - 1;
    const verso: Record<string, number> = {
      ArrowDown: attivaValida + 1,
      ArrowUp: attivaValida - 1,
      PageDown: attivaValida + PAGINA,
      PageUp: attivaValida - PAGINA,
      Home: 0,
      End: ultima,
    };
    if (e.key === 'Enter') {
      e.preventDefault();
      conferma();
    } else if (e.key in verso) {
      e.preventDefault();
      vai(Math.max(0, Math.min(ultima, verso[e.key])));
    }
  };

  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>Seleziona {etichetta}</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', overflow: 'hidden', p: 0 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 3, pt: 2, pb: 1 }}>
          {nuovaVoce !== undefined && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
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
          <TextField
            type="search"
            label="Cerca"
            size="small"
            fullWidth
            value={filtro}
            onChange={(e) => {
              setFiltro(e.target.value);
              setAttiva(0);
              elenco.current?.tornaInCima();
            }}
            onKeyDown={(e) => {
              if (e.key === 'ArrowDown' && righe.length > 0) {
                e.preventDefault();
                vai(attivaValida);
              }
            }}
          />
        </Box>
        {righe.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', px: 3, py: 2 }}>Nessun risultato</Typography>
        ) : (
          <Box onKeyDown={tastiElenco} sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <ElencoVirtuale
              ref={elenco}
              elementi={righe}
              // Rows keyed by place: a new filter refills the mounted rows instead of remounting them.
              chiave={(_, posizione) => posizione}
              stimaAltezza={42}
              etichetta={etichetta}
              sempreMontata={attivaValida}
              riga={(i, posizione) => (
                <RigaScelta
                  voce={offerta[i]}
                  posizione={posizione}
                  spuntata={spuntate.has(chiaveVoce(offerta[i]))}
                  attiva={posizione === attivaValida}
                  onCambia={cambia}
                  onFuoco={setAttiva}
                  registra={registra}
                />
              )}
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Annulla</Button>
        <Button onClick={conferma}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
