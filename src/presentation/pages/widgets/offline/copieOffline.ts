/**
 * Where the liturgy and song rows look up offline copies: the offline-copy state holder, handed to
 * the rows through `CopieOfflineContext` by the root of the app. Without it no row shows an offline pin.
 */
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

export interface CopieOffline {
  /** The offline entry under that key, none when there is no copy. */
  entryFor(chiave: string): unknown;
  addListener(listener: () => void): () => void;
  readonly version: number;
}

export const CopieOfflineContext = createContext<CopieOffline | null>(null);

/**
 * Whether the key has an offline copy, re-rendering only when that answer changes: every copy saved
 * notifies, and hundreds of rows redrawn on each of them would block the page.
 */
export function useHaCopiaOffline(chiave: string | null): boolean {
  const copie = useContext(CopieOfflineContext);
  const subscribe = useCallback((fn: () => void) => copie?.addListener(fn) ?? (() => {}), [copie]);
  const presente = () => chiave !== null && copie !== null && copie.entryFor(chiave) != null;
  return useSyncExternalStore(subscribe, presente, presente);
}
