import { Box, MenuItem, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import type { ReactNode } from 'react';
import { VisibilityPolicy } from '@/data/api/enums/VisibilityPolicy';
import { useNotifier } from '@/hooks/useNotifier';
import { useScoped } from '@/presentation/scope/RootScope';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { gruppiOfferti, type VisibilitaScelta } from './VisibilitaScelta';

const NESSUN_GRUPPO = 'nessuno';

interface Segmento {
  etichetta: string;
  icona: ReactNode;
  valore: VisibilityPolicy;
}

const TUTTI: Segmento = { etichetta: 'Tutti', icona: <PublicOutlined />, valore: VisibilityPolicy.pubblica };
const GRUPPO: Segmento = { etichetta: 'Gruppo', icona: <GroupsOutlined />, valore: VisibilityPolicy.gruppo };
const SOLO_IO: Segmento = { etichetta: 'Solo io', icona: <LockOutlined />, valore: VisibilityPolicy.privata };

function descrizione(v: VisibilityPolicy, oggetto: string): string {
  if (v === VisibilityPolicy.pubblica) return `Tutti gli utenti potranno vedere e usare ${oggetto}`;
  if (v === VisibilityPolicy.gruppo) return 'Solo i membri del gruppo lo vedranno';
  return 'Lo vedrai solo tu';
}

/**
 * Who may see a song or a liturgy: everyone, one group, or only the author; public content may also
 * be linked to a group. Keeps no state: the caller stores the record it hands over and shows it again.
 */
export function SceltaVisibilita({
  scelta,
  onChange,
  oggetto,
}: {
  scelta: VisibilitaScelta;
  onChange: (scelta: VisibilitaScelta) => void;
  /** The noun with its article: "il canto", "la liturgia". */
  oggetto: string;
}) {
  const gruppi = useNotifier(useScoped(GruppiProvider));
  const offerti = gruppiOfferti(scelta, gruppi.pubblicabili, gruppi.gruppi);
  const corrente = scelta.visibilita;
  const segmenti =
    offerti.length > 0 || corrente === VisibilityPolicy.gruppo ? [TUTTI, GRUPPO, SOLO_IO] : [TUTTI, SOLO_IO];
  const pubblica = corrente === VisibilityPolicy.pubblica;
  const idGruppo = scelta.idGruppo;
  // A group that is not offered (one the user has left) stays in the record and shows no item.
  const valoreCampo =
    idGruppo === null
      ? pubblica
        ? NESSUN_GRUPPO
        : ''
      : offerti.some((g) => g.id === idGruppo)
        ? String(idGruppo)
        : '';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
        Chi può vedere {oggetto}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        aria-label={`Chi può vedere ${oggetto}`}
        value={corrente.valore}
        onChange={(_, valore: number | null) => {
          const v = VisibilityPolicy.from(valore);
          if (v !== null && v !== corrente) onChange(scelta.conVisibilita(v, offerti));
        }}
      >
        {segmenti.map((s) => (
          <ToggleButton key={s.valore.valore} value={s.valore.valore} sx={{ gap: 1, textTransform: 'none' }}>
            {s.icona}
            {s.etichetta}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Typography variant="body2" color="text.secondary">
        {descrizione(corrente, oggetto)}
      </Typography>
      {corrente !== VisibilityPolicy.privata && offerti.length > 0 && (
        <TextField
          // A new field for every record, so it never keeps a selection of its own.
          key={`${scelta.visibilityPolicy}-${idGruppo}`}
          select
          fullWidth
          label="Gruppo"
          value={valoreCampo}
          onChange={(e) =>
            onChange(scelta.conGruppo(e.target.value === NESSUN_GRUPPO ? null : Number(e.target.value)))
          }
          helperText={pubblica ? 'Con un gruppo, i suoi Animatori lo possono modificare' : undefined}
          sx={{ mt: 1 }}
        >
          {pubblica && <MenuItem value={NESSUN_GRUPPO}>Nessun gruppo</MenuItem>}
          {offerti.map((g) => (
            <MenuItem key={g.id} value={String(g.id)} sx={{ maxWidth: '100%' }}>
              <Typography noWrap component="span">
                {g.nome} · {g.codice}
              </Typography>
            </MenuItem>
          ))}
        </TextField>
      )}
    </Box>
  );
}
