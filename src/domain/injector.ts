/**
 * The service registry: a type maps to one instance or to a lazy factory whose product is kept.
 * Looking up a type that was never registered is an error.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Entry = { instance: unknown } | { factory: () => unknown };

export class ServiceRegistry {
  private entries = new Map<ServiceKey<unknown>, Entry>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.entries.set(key, { instance });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { factory });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Servizio non registrato: ${key.name}`);
    if ('instance' in entry) return entry.instance as T;
    const instance = entry.factory();
    this.entries.set(key, { instance });
    return instance as T;
  }

  /** Tests only: start from an empty registry. */
  reset(): void {
    this.entries.clear();
  }
}

export const injector = new ServiceRegistry();
