import type { ReactNode } from 'react';
import { Scope, type ScopeEntries } from './RootScope';

/**
 * The scope of one opening of a route. Build its rows in the route's builder, so that every opening
 * gets fresh holders: each is created when the page first reads it and disposed when the page
 * unmounts, once it has faded out.
 */
export function RouteScope({ entries, children }: { entries: ScopeEntries; children: ReactNode }) {
  return <Scope entries={entries}>{children}</Scope>;
}
