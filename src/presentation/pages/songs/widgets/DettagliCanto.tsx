/** The "Dettagli" tab of the song editor: title, author, who sees it, the three lists and the consent. */
import { Box, Checkbox, Link, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { ParolaChiave } from '@/data/api/models/ParolaChiave';
import type { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import type { TempoLiturgico } from '@/data/api/models/TempoLiturgico';
import { SceltaVisibilita } from '@/presentation/pages/widgets/fields/SceltaVisibilita';
import type { VisibilitaScelta } from '@/presentation/pages/widgets/fields/VisibilitaScelta';
import { AppTheme } from '@/theme/AppTheme';
import { CampoSceltaMultipla } from './SceltaMultipla';

export interface CampiCanto {
  titolo: string;
  /**
   * Null is drawn as an empty field. Once edited, the field reports strings, so clearing it gives
   * '' and not null.
   */
  autore: string | null;
  visibilita: VisibilitaScelta;
  parti: ParteDellaMessa[];
  tempi: TempoLiturgico[];
  parole: ParolaChiave[];
}

/**
 * What can be picked in each of the three lists, as opposed to what the song has now. Readonly,
 * because the tab only reads these arrays.
 */
export interface OfferteCanto {
  parti: readonly ParteDellaMessa[];
  tempi: readonly TempoLiturgico[];
  parole: readonly ParolaChiave[];
}

/**
 * Turns a typed name into a keyword with nothing but its name set. Only the keywords field
 * receives it, so parts and seasons are limited to what is offered.
 */
const nuovaParola = (nome: string) => new ParolaChiave({ nome });

/**
 * Keeps no copy of the values: each field draws what the parent passes and reports its change
 * upwards. If the parent doesn't store a change, the field goes back to the old value.
 */
export function DettagliCanto({
  campi,
  offerte,
  onChange,
  chiediConsenso,
  consenso,
  onConsenso,
  onLineeGuida,
}: {
  campi: CampiCanto;
  offerte: OfferteCanto;
  /**
   * Carries only the field that changed, for example { titolo: 'Santo' }. The parent must merge it
   * into the current values; replacing them would lose the other five fields.
   */
  onChange: (campi: Partial<CampiCanto>) => void;
  /** The song becomes public now: its author must confirm they may share it. */
  chiediConsenso: boolean;
  /**
   * Seen only while chiediConsenso is true. Hiding the box doesn't reset the value, which stays
   * with the parent.
   */
  consenso: boolean;
  onConsenso: (dato: boolean) => void;
  onLineeGuida: () => void;
}) {
  const theme = useTheme();
  // Names the checkbox by the text beside it. The text is not a label element, so a click on it,
  // or on the guidelines button inside it, doesn't tick the box.
  const idConsenso = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <TextField
        label="Titolo"
        value={campi.titolo}
        onChange={(e) => onChange({ titolo: e.target.value })}
        fullWidth
      />
      <TextField
        label="Autore"
        value={campi.autore ?? ''}
        onChange={(e) => onChange({ autore: e.target.value })}
        fullWidth
      />
      <SceltaVisibilita
        scelta={campi.visibilita}
        oggetto="il canto"
        onChange={(visibilita) => onChange({ visibilita })}
      />
      <CampoSceltaMultipla
        etichetta="Parti della Messa"
        offerti={offerte.parti}
        scelti={campi.parti}
        onChange={(parti) => onChange({ parti })}
      />
      <CampoSceltaMultipla
        etichetta="Tempi Liturgici"
        offerti={offerte.tempi}
        scelti={campi.tempi}
        onChange={(tempi) => onChange({ tempi })}
      />
      <CampoSceltaMultipla
        etichetta="Parole chiave"
        offerti={offerte.parole}
        scelti={campi.parole}
        onChange={(parole) => onChange({ parole })}
        nuovaVoce={nuovaParola}
      />
      {chiediConsenso && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Checkbox
            checked={consenso}
            onChange={(e) => onConsenso(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': idConsenso } }}
            sx={{ mt: -0.75 }}
          />
          <Typography id={idConsenso} variant="body2">
            Confermo di poter condividere questo contenuto per uso liturgico/pastorale. Per maggiori info,
            consulta le{' '}
            <Link
              component="button"
              type="button"
              onClick={onLineeGuida}
              sx={{ color: AppTheme.accent(theme), textDecoration: 'underline', verticalAlign: 'baseline' }}
            >
              linee guida
            </Link>
            .
          </Typography>
        </Box>
      )}
    </Box>
  );
}
