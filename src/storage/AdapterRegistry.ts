import type { BinaryWriter } from './BinaryWriter';
import { MAX_TYPE_ID } from './tags';
import type { AnyTypeAdapter, TypeAdapter } from './types';

// An adapter with a writer that checks a value is of its type before handing it over, built
// while the adapter's type is still known.
interface Entry {
  readonly adapter: AnyTypeAdapter;
  writeIfMatches(writer: BinaryWriter, value: unknown): boolean;
}

function entryOf<T>(adapter: TypeAdapter<T>): Entry {
  return {
    adapter,
    writeIfMatches(writer, value) {
      if (!adapter.matches(value)) return false;
      writer.writeWith(adapter, value);
      return true;
    },
  };
}

/** The adapters of the app's own types, by type id. */
export class AdapterRegistry {
  private readonly byId = new Map<number, Entry>();
  /** The entries in registration order, as an array: asked in turn for every object written. */
  private readonly inOrder: Entry[] = [];

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(
        `TypeId ${typeId} not allowed. Type ids must be in the range 0 <= typeId <= ${MAX_TYPE_ID}.`,
      );
    }
    if (this.byId.has(typeId)) throw new Error(`There is already a TypeAdapter for typeId ${typeId}.`);
    const entry = entryOf(adapter);
    this.byId.set(typeId, entry);
    this.inOrder.push(entry);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  adapterFor(typeId: number): AnyTypeAdapter | undefined {
    return this.byId.get(typeId)?.adapter;
  }

  /** Writes `value` with the first adapter, in registration order, that claims it; false when none does. */
  writeWithMatching(writer: BinaryWriter, value: unknown): boolean {
    const entries = this.inOrder;
    for (let i = 0; i < entries.length; i++) if (entries[i].writeIfMatches(writer, value)) return true;
    return false;
  }
}
