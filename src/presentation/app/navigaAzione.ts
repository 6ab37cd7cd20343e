import { ApiService } from '@/data/api/ApiService';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { loggerFor } from '@/platform/logger/logger';
import type { AppNavigator } from '@/presentation/navigation/AppNavigator';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { sezioneSito } from '@/presentation/utils/shell/sezioneSito';
import { leggiAzione } from './azioniEsterne';
import { sezioneDisponibile } from './sezioni';

const log = loggerFor('Root');

export interface ContestoAzioni {
  /** The navigator, while the root screen is on; none once it has gone. */
  navigator(): AppNavigator | null;
  /** Waits until the screen has been drawn. */
  dopoIlFrame(): Promise<void>;
}

export function dopoIlProssimoFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function apri(navigator: AppNavigator, nome: string, argomento?: unknown) {
  // A route whose screen is not built yet opens nothing.
  if (!navigator.hasRoute(nome)) return;
  navigator
    .push(nome, argomento)
    .catch((err: unknown) => log(`Apertura di ${nome} non riuscita: `, { error: err }));
}

/**
 * Turns an action text from outside (a link, a widget's action word) into a navigation, once the root
 * screen has been drawn; dropped when the root screen is gone.
 */
export async function navigaAzione(testo: string | null | undefined, ctx: ContestoAzioni): Promise<void> {
  if (testo == null) return;
  await ctx.dopoIlFrame();
  let navigator = ctx.navigator();
  if (!navigator) return;
  const azione = leggiAzione(testo);
  if (!azione) return;
  switch (azione.tipo) {
    case 'rotta':
      apri(navigator, azione.nome, azione.argomento);
      return;
    case 'sezione':
      if (sezioneDisponibile(navigator, azione.indice)) sezioneSito.value = azione.indice;
      return;
    case 'nuovaLiturgia': {
      const liturgia = new ConfigurazioneLiturgia({
        dataCreazione: ModelDate.fromDate(new Date()),
        dataLiturgia: azione.data,
        idUtenteCreazione: injector.get(LoginProvider).user?.id ?? '',
      });
      apri(navigator, '/LiturgicalConfiguration', liturgia);
      return;
    }
    case 'canto': {
      if (!navigator.hasRoute('/SongDetail')) return;
      let canzone;
      try {
        canzone = await injector.get(ApiService).fetchCanzone(azione.id);
      } catch (err) {
        log('Canto del link non caricato: ', { error: err });
        return;
      }
      // The fetch took a while: the root screen may have gone meanwhile.
      navigator = ctx.navigator();
      if (!navigator || !canzone) return;
      apri(navigator, '/SongDetail', canzone);
    }
  }
}
