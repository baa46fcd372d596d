/*
 * Holds adapters in a map by type id, refusing an invalid or taken id, so a lookup by id finds at
 * most one. A lookup by value has no id to go on and asks the adapters in turn, so registration
 * order decides between overlapping claims.
 */
import { MAX_TYPE_ID } from './tags';
import type { TypeAdapter } from './types';

/** The adapters of the app's own types, by type id. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    // Both ends are allowed: 0 passes, while -1, 1.5 and NaN throw.
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(
        `TypeId ${typeId} not allowed. Type ids must be in the range 0 <= typeId <= ${MAX_TYPE_ID}.`,
      );
    }
    if (this.byId.has(typeId)) throw new Error(`There is already a TypeAdapter for typeId ${typeId}.`);
    this.byId.set(typeId, adapter as TypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  adapterFor(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** The first adapter, in registration order, that claims `value`. */
  findFor(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}
