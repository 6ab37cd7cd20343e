import type { Theme } from '@mui/material/styles';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import type { User } from '@/data/api/models/User';
import type { ModelDate } from '@/domain/ModelDate';
import type {
  DatiSalvataggio,
  LiturgicalConfigurationProvider,
} from '@/presentation/providers/LiturgicalConfigurationProvider';
import { chiediModificaConcorrente } from '@/presentation/pages/widgets/layout/chiediModificaConcorrente';
import { testoModificaConcorrente } from '@/presentation/utils/testoModificaConcorrente';
import type { Montato } from '@/presentation/utils/shell/mostraDialogo';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { scriviOrario, type Orario } from './orarioLiturgia';

export const MSG_LITURGIA_SALVATA = 'Configurazione salvata con successo!';
export const MSG_ERRORE_SALVATAGGIO = 'Errore durante il salvataggio: ';
const VERDE = '#2e7d32';

export interface CampiLiturgia {
  /** Exactly as typed: an empty title is sent empty. */
  titolo: string;
  data: ModelDate;
  visibilita: number;
  idGruppo: number | null;
  chiesa: string | null;
  orario: Orario | null;
}

function datiDa(campi: CampiLiturgia, idUtente: string): DatiSalvataggio {
  return {
    titolo: campi.titolo,
    data: campi.data,
    visibilita: campi.visibilita,
    idGruppo: campi.idGruppo,
    idUtente,
    chiesa: campi.chiesa,
    orario: campi.orario ? scriviOrario(campi.orario) : null,
  };
}

/** What a save of these fields would send, as text: the same text means nothing changed. */
export function improntaLiturgia(editor: LiturgicalConfigurationProvider, campi: CampiLiturgia): string {
  return editor.impronta(datiDa(campi, ''));
}

/**
 * Saves through the editor's state and says how it went. The snack bar outlives the screen, so a save
 * that ends after the user went back is still announced on the page below. A newer copy on the server
 * is asked about while the screen is shown (`onTieni` takes it in place of the edits), and told as a
 * failure once it is gone.
 */
export async function salvaLiturgia(
  editor: LiturgicalConfigurationProvider,
  utente: User | undefined,
  theme: Theme,
  campi: CampiLiturgia,
  mostrato: Montato,
  onTieni: (copia: ConfigurazioneLiturgia) => void,
): Promise<boolean> {
  try {
    if (!utente) throw new Error('nessun utente connesso');
    const dati = datiDa(campi, utente.id);
    const esito = await editor.salvaSeInvariata(dati);
    if (esito.tipo === 'cambiata') {
      if (!mostrato.current) throw new Error(testoModificaConcorrente(esito.autore, esito.quando));
      const scelta = await chiediModificaConcorrente('Liturgia', esito.autore, esito.quando);
      if (scelta === 'tieni') onTieni(esito.copia);
      if (scelta !== 'sovrascrivi') return false;
      await editor.save(dati);
    }
    mostraSnackBar(MSG_LITURGIA_SALVATA, { sfondo: VERDE, durata: 4000 });
    return true;
  } catch (err) {
    mostraSnackBar(`${MSG_ERRORE_SALVATAGGIO}${err instanceof Error ? err.message : String(err)}`, {
      sfondo: theme.palette.error.main,
    });
    return false;
  }
}
