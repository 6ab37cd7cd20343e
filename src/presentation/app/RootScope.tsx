import { createContext, useContext, type ReactNode } from 'react';
import type { ServiceKey } from '@/domain/injector';

/** The state holders shown to every screen, looked up by type. */
export type ScopeEntries = ReadonlyMap<ServiceKey<unknown>, unknown>;

const ScopeContext = createContext<ScopeEntries | null>(null);

export function scopeOf(...entries: Array<readonly [ServiceKey<unknown>, unknown]>): ScopeEntries {
  return new Map(entries);
}

/** The scope at the root of the view tree: the registry's holders and those created for the app. */
export function RootScope({ entries, children }: { entries: ScopeEntries; children: ReactNode }) {
  return <ScopeContext.Provider value={entries}>{children}</ScopeContext.Provider>;
}

/** The holder of that type from the root scope; an error when the scope does not expose it. */
export function useScoped<T>(key: ServiceKey<T>): T {
  const entries = useContext(ScopeContext);
  const found = entries?.get(key as ServiceKey<unknown>);
  if (found === undefined) throw new Error(`Nessun ${key.name} nell'ambito della radice`);
  return found as T;
}
