import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';

/**
 * The liturgy id of a route argument: a whole number is the id, a stored liturgy gives its own;
 * anything else (a liturgy never saved, a text) gives none, and the route opens nothing.
 */
export function idLiturgiaDa(arg: unknown): number | null {
  if (typeof arg === 'number') return Number.isSafeInteger(arg) ? arg : null;
  if (arg instanceof ConfigurazioneLiturgia) {
    const id = arg.id;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  }
  return null;
}
