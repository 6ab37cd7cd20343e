import type { AppNavigator } from '@/presentation/navigation/AppNavigator';
import { SEZIONE_CANTI, SEZIONE_HOME, SEZIONE_LITURGIE } from '@/presentation/utils/shell/sezioneSito';

/** The list screens that become tabs of the root screen, by tab index, with their route. */
export const ROTTE_SEZIONI: Readonly<Record<number, string>> = {
  [SEZIONE_CANTI]: '/SongList',
  [SEZIONE_LITURGIE]: '/LiturgicalFunctionList',
};

/** Whether the tab can be shown: home always, a list once its screen is in the route table. */
export function sezioneDisponibile(navigator: Pick<AppNavigator, 'hasRoute'>, sezione: number): boolean {
  if (sezione === SEZIONE_HOME) return true;
  const rotta = ROTTE_SEZIONI[sezione];
  return rotta !== undefined && navigator.hasRoute(rotta);
}
