import type { BinaryWriter } from './BinaryWriter';
import { MAX_TYPE_ID } from './tags';
import type { AnyTypeAdapter, TypeAdapter } from './types';

// An adapter with a writer that checks a value is of its type before handing it over, built
// while the adapter's type is still known.
interface Entry {
  readonly adapter: AnyTypeAdapter;
  writeIfMatches(writer: BinaryWriter, value: unknown): boolean;
  /** Writes a value already known to be of the adapter's class. */
  writeOwn(writer: BinaryWriter, value: unknown): void;
}

function entryOf<T>(adapter: TypeAdapter<T>): Entry {
  return {
    adapter,
    writeIfMatches(writer, value) {
      if (!adapter.matches(value)) return false;
      writer.writeWith(adapter, value);
      return true;
    },
    writeOwn(writer, value) {
      writer.writeWith(adapter, value as T);
    },
  };
}

/** The adapters of the app's own types, by type id. */
export class AdapterRegistry {
  private readonly byId = new Map<number, Entry>();
  /** Adapters that name their class, by that class's prototype. */
  private readonly byPrototype = new Map<object, Entry>();
  /** The adapters that name no class, in registration order: asked in turn for a value no class claims. */
  private readonly asked: Entry[] = [];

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
    const prototype = adapter.valueClass?.prototype as object | undefined;
    if (prototype === undefined) this.asked.push(entry);
    // A class claimed twice keeps its first adapter, as the first of two matching adapters won.
    else if (!this.byPrototype.has(prototype)) this.byPrototype.set(prototype, entry);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  adapterFor(typeId: number): AnyTypeAdapter | undefined {
    return this.byId.get(typeId)?.adapter;
  }

  /**
   * Writes `value` with the adapter of its class, or of the nearest class it extends; else with
   * the first adapter without a class, in registration order, that claims it. False when none does.
   */
  writeWithMatching(writer: BinaryWriter, value: object): boolean {
    if (this.byPrototype.size > 0) {
      // Plain objects and arrays stop at once: nothing claims Object's own prototype.
      for (
        let prototype = Object.getPrototypeOf(value) as object | null;
        prototype !== null && prototype !== Object.prototype;
        prototype = Object.getPrototypeOf(prototype) as object | null
      ) {
        const entry = this.byPrototype.get(prototype);
        if (entry) {
          entry.writeOwn(writer, value);
          return true;
        }
      }
    }
    const entries = this.asked;
    for (let i = 0; i < entries.length; i++) if (entries[i].writeIfMatches(writer, value)) return true;
    return false;
  }
}
