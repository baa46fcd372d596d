// The registry of long-lived controllers and services. One instance serves the
// whole run; tests build a fresh one.

export type RegistryKey<T> = string & { readonly __type?: T };

/** A typed key; the name is what diagnostics show. */
export function registryKey<T>(name: string): RegistryKey<T> {
  return name as RegistryKey<T>;
}

type Closable = { onClose?: () => void | Promise<void> };

export class Registry {
  private readonly entries = new Map<string, unknown>();

  put<T>(key: RegistryKey<T>, value: T): T {
    this.entries.set(key, value);
    return value;
  }

  /** Registers `create()` unless the key already holds a value; returns what is held. */
  putIfAbsent<T>(key: RegistryKey<T>, create: () => T): T {
    if (this.entries.has(key)) return this.entries.get(key) as T;
    return this.put(key, create());
  }

  find<T>(key: RegistryKey<T>): T {
    if (!this.entries.has(key)) throw new Error(`"${key}" is not registered`);
    return this.entries.get(key) as T;
  }

  tryFind<T>(key: RegistryKey<T>): T | undefined {
    return this.entries.get(key) as T | undefined;
  }

  isRegistered<T>(key: RegistryKey<T>): boolean {
    return this.entries.has(key);
  }

  /** Removes the value and closes it when it is a controller. */
  async delete<T>(key: RegistryKey<T>): Promise<boolean> {
    if (!this.entries.has(key)) return false;
    const value = this.entries.get(key) as Closable | undefined;
    this.entries.delete(key);
    await value?.onClose?.();
    return true;
  }

  clear(): void {
    this.entries.clear();
  }
}

let current = new Registry();

/** The registry of this run. */
export function registry(): Registry {
  return current;
}

/** Replaces the registry of this run (tests and start-up only). */
export function setRegistry(next: Registry): Registry {
  current = next;
  return next;
}
