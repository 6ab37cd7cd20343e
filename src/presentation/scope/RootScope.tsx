/**
 * Scopes of state holders looked up by type. A row either exposes an instance that lives elsewhere
 * (the registry's holders: never disposed here) or a factory whose holder the scope creates the first
 * time anything reads it and disposes when the scope goes. A scope answers what it lacks from the
 * scope above it.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ServiceKey } from '@/domain/injector';

/** A holder the scope creates on first read and owns. */
export class Created<T> {
  constructor(readonly create: () => T) {}
}

export function created<T>(create: () => T): Created<T> {
  return new Created(create);
}

export type ScopeRow<T = unknown> = readonly [ServiceKey<T>, T | Created<T>];

/** The rows of a scope, in order. */
export type ScopeEntries = ReadonlyMap<ServiceKey<unknown>, unknown>;

export function scopeOf(...entries: Array<ScopeRow<never> | ScopeRow>): ScopeEntries {
  return new Map(entries as Array<readonly [ServiceKey<unknown>, unknown]>);
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Partial<Disposable> | null)?.dispose === 'function';
}

export class HolderScope {
  private readonly made = new Map<ServiceKey<unknown>, unknown>();
  /** Rows added by `provide`, on the top scope only. */
  private readonly provided = new Map<ServiceKey<unknown>, Created<unknown>>();
  private disposed = false;
  private pendingDispose = false;

  constructor(
    private readonly entries: ScopeEntries,
    private readonly parent: HolderScope | null = null,
  ) {}

  /** Whether this scope or one above it has a row for the type. */
  has(key: ServiceKey<unknown>): boolean {
    return this.rowOf(key) !== undefined || (this.parent?.has(key) ?? false);
  }

  private rowOf(key: ServiceKey<unknown>): unknown {
    return this.entries.has(key) ? this.entries.get(key) : this.provided.get(key);
  }

  /**
   * The holder of that type from this scope or one above it; where none has a row for it, the top
   * scope takes one made by `create`, kept and disposed like its own factory rows. For app-wide holders
   * whose code loads with the screens that use them, so that start-up does not carry it.
   */
  provide<T>(key: ServiceKey<T>, create: () => T): T {
    if (!this.has(key)) this.top().provided.set(key as ServiceKey<unknown>, new Created<unknown>(create));
    return this.get(key);
  }

  private top(): HolderScope {
    return this.parent ? this.parent.top() : this;
  }

  /** The holder of that type, created now if its row is a factory not read before. */
  get<T>(key: ServiceKey<T>): T {
    const k = key as ServiceKey<unknown>;
    const row = this.rowOf(k);
    if (row === undefined) {
      if (this.parent) return this.parent.get(key);
      throw new Error(`Nessun ${key.name} nell'ambito`);
    }
    if (!(row instanceof Created)) return row as T;
    if (this.made.has(k)) return this.made.get(k) as T;
    if (this.disposed) throw new Error(`Ambito già chiuso: ${key.name}`);
    const holder = (row as Created<T>).create();
    this.made.set(k, holder);
    return holder;
  }

  /** Whether the holder of a factory row has been created (tests, and readers that must not create). */
  isCreated(key: ServiceKey<unknown>): boolean {
    return this.made.has(key);
  }

  /**
   * Disposal waits a turn: StrictMode unmounts and remounts a view at once, and the remount takes the
   * scope back before its holders are gone.
   */
  scheduleDispose(): void {
    this.pendingDispose = true;
    queueMicrotask(() => {
      if (this.pendingDispose) this.dispose();
    });
  }

  keep(): void {
    this.pendingDispose = false;
  }

  /** Disposes the holders this scope created, newest first; exposed instances stay. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pendingDispose = false;
    for (const holder of [...this.made.values()].reverse()) {
      if (isDisposable(holder)) holder.dispose();
    }
    this.made.clear();
  }
}

const ScopeContext = createContext<HolderScope | null>(null);

/**
 * A scope below the one it is in, built from the rows it is first given (later ones are ignored):
 * created with the view, its own holders disposed with it.
 */
export function Scope({ entries, children }: { entries: ScopeEntries; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new HolderScope(entries, parent));
  useEffect(() => {
    scope.keep();
    return () => scope.scheduleDispose();
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The scope at the root of the view tree: the registry's holders and those created for the app. */
export function RootScope({ entries, children }: { entries: ScopeEntries; children: ReactNode }) {
  return <Scope entries={entries}>{children}</Scope>;
}

/** The nearest scope, for code that reads holders outside rendering (logout, auth errors). */
export function useScope(): HolderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('Nessun ambito sopra la vista');
  return scope;
}

/** The holder of that type from the nearest scope that has it; an error when none does. */
export function useScoped<T>(key: ServiceKey<T>): T {
  return useScope().get(key);
}

/** As `useScoped`, and where no scope has it, one made by `create` for the whole app (`provide`). */
export function useProvided<T>(key: ServiceKey<T>, create: () => T): T {
  return useScope().provide(key, create);
}
