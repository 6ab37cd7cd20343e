import type { Theme } from '@mui/material/styles';
import type { User } from '@/data/api/models/User';
import type { ModelDate } from '@/domain/ModelDate';
import type { LiturgicalConfigurationProvider } from '@/presentation/providers/LiturgicalConfigurationProvider';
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

/**
 * Saves through the editor's state and says how it went. The snack bar outlives the screen, so a save
 * that ends after the user went back is still announced on the page below.
 */
export async function salvaLiturgia(
  editor: LiturgicalConfigurationProvider,
  utente: User | undefined,
  theme: Theme,
  campi: CampiLiturgia,
): Promise<boolean> {
  try {
    if (!utente) throw new Error('nessun utente connesso');
    await editor.save({
      titolo: campi.titolo,
      data: campi.data,
      visibilita: campi.visibilita,
      idGruppo: campi.idGruppo,
      idUtente: utente.id,
      chiesa: campi.chiesa,
      orario: campi.orario ? scriviOrario(campi.orario) : null,
    });
    mostraSnackBar(MSG_LITURGIA_SALVATA, { sfondo: VERDE, durata: 4000 });
    return true;
  } catch (err) {
    mostraSnackBar(`${MSG_ERRORE_SALVATAGGIO}${err instanceof Error ? err.message : String(err)}`, {
      sfondo: theme.palette.error.main,
    });
    return false;
  }
}
