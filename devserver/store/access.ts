// The server's access rules: who sees a song or liturgy, who may change it, what a list scope holds.
import type { Store } from './Store';
import type { Audit, MemberRecord } from './types';
import { RUOLO_ANIMATORE, VISIBILITA_GRUPPO, VISIBILITA_PUBBLICA } from './types';

interface Content extends Audit {
  visibilityPolicy: number;
  idGruppo: number | null;
}

export const AMBITO_TUTTE = 0;
export const AMBITO_MIE = 1;
export const AMBITO_GRUPPO = 2;
export const AMBITO_MIE_E_GRUPPI = 4;
export const LIST_SCOPES = [AMBITO_TUTTE, AMBITO_MIE, AMBITO_GRUPPO, AMBITO_MIE_E_GRUPPI];

/** The user's standing in a group; pending requests do not count as membership. */
export function membership(store: Store, groupId: number | null, userId: string): MemberRecord | null {
  if (groupId === null) return null;
  const member = store.groups.get(groupId)?.membri.get(userId);
  return member && !member.inAttesa ? member : null;
}

export function myGroupIds(store: Store, userId: string): Set<number> {
  const ids = new Set<number>();
  for (const group of store.groups.values()) {
    if (membership(store, group.id, userId)) ids.add(group.id);
  }
  return ids;
}

export function canSee(store: Store, item: Content, userId: string): boolean {
  if (item.idUtenteCreazione === userId) return true;
  if (item.visibilityPolicy === VISIBILITA_PUBBLICA) return true;
  return item.visibilityPolicy === VISIBILITA_GRUPPO && membership(store, item.idGruppo, userId) !== null;
}

/** Group content the user cannot open: sent with its title and group but without its text. */
export function isReservedFor(store: Store, item: Content, userId: string): boolean {
  return (
    !canSee(store, item, userId) && item.visibilityPolicy === VISIBILITA_GRUPPO && item.idGruppo !== null
  );
}

export function canEdit(store: Store, item: Content, userId: string): boolean {
  if (item.idUtenteCreazione === userId) return true;
  if (!canSee(store, item, userId)) return false;
  const member = membership(store, item.idGruppo, userId);
  return member !== null && member.ruolo >= RUOLO_ANIMATORE;
}

export function inScope(store: Store, item: Content, userId: string, ambito: number): boolean {
  if (item.dataCancellazione !== null || !canSee(store, item, userId)) return false;
  const own = item.idUtenteCreazione === userId;
  const ofMyGroups = item.idGruppo !== null && membership(store, item.idGruppo, userId) !== null;
  switch (ambito) {
    case AMBITO_MIE:
      return own;
    case AMBITO_GRUPPO:
      return ofMyGroups;
    case AMBITO_MIE_E_GRUPPI:
      return own || ofMyGroups;
    default:
      return true;
  }
}
