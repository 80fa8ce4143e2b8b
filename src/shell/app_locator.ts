// Process-wide registry of long-lived services, keyed by class. Every entry is
// a lazily created single instance: the first lookup runs its factory.

// Abstract classes serve as keys for platform adapters, so the key type
// accepts any constructor-like function carrying the instance type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory: () => T;
  instance?: T;
  created: boolean;
}

export class ServiceLocator {
  private readonly _entries = new Map<ServiceKey<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this._entries.set(key, { factory, created: false });
  }

  /** Registers a ready-made instance (tests use it for fakes). */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this._entries.set(key, { factory: () => instance, instance, created: true });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this._entries.has(key);
  }

  /** Whether the entry's instance exists already (a lookup would not create it). */
  isCreated<T>(key: ServiceKey<T>): boolean {
    return this._entries.get(key)?.created ?? false;
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this._entries.get(key) as Entry<T> | undefined;
    if (!entry) {
      throw new Error(`No service registered for ${key.name}`);
    }
    if (!entry.created) {
      // Mark before running the factory would hide a failed construction;
      // mark after, so a factory that throws is retried on the next lookup.
      const instance = entry.factory();
      entry.instance = instance;
      entry.created = true;
    }
    return entry.instance as T;
  }

  /** Forgets every entry and instance; for tests only. */
  reset(): void {
    this._entries.clear();
  }
}

export const locator = new ServiceLocator();
