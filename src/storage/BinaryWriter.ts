import type { AdapterRegistry } from './AdapterRegistry';
import { ADAPTER_TAG_OFFSET, BoxTag, MAX_NESTING } from './tags';
import type { Adaptable, TypeAdapter } from './types';
import { encodeUtf8 } from './utf8';

/** Builds the bytes of box values. All numbers are little-endian. */
export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;
  private depth = 0;

  constructor(private readonly registry?: AdapterRegistry) {}

  get byteLength(): number {
    return this.length;
  }

  /** A copy of everything written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new RangeError(`Not a byte: ${byte}`);
    this.reserve(1);
    this.buffer[this.length++] = byte;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff)
      throw new RangeError(`Not a 32-bit length: ${value}`);
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /** A whole number, stored as an 8-byte double so that every safe integer fits. */
  writeInt(value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`Not a whole number: ${value}`);
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** Byte length, then UTF-8. */
  writeString(value: string): void {
    this.writeByteList(encodeUtf8(value));
  }

  /** Length, then the bytes. */
  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.writeRaw(bytes);
  }

  /** Bytes with no length in front. */
  writeRaw(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Milliseconds since the epoch, then whether the time is UTC (JS dates are written as local time). */
  writeDateTime(value: Date, isUtc = false): void {
    this.writeDouble(value.getTime());
    this.writeBool(isUtc);
  }

  /** Count, then each item tagged; `adapter` writes the items that are not null. */
  writeList<T>(list: readonly Adaptable<T>[], adapter?: TypeAdapter<T>): void {
    this.writeUint32(list.length);
    this.nested(() => {
      for (const item of list) this.write(item, adapter);
    });
  }

  /** A plain object: count, then tagged key and value pairs. Fields holding `undefined` are left out, as in JSON. */
  writeMap(map: Readonly<Record<string, unknown>>): void {
    const entries = Object.entries(map).filter(([, v]) => v !== undefined);
    this.writeUint32(entries.length);
    this.nested(() => {
      for (const [key, value] of entries) {
        this.writeTaggedString(key);
        this.write(value);
      }
    });
  }

  /** A `Map` whose keys are text or numbers. */
  writeKeyedMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeUint32(map.size);
    this.nested(() => {
      for (const [key, value] of map) {
        if (typeof key === 'string') this.writeTaggedString(key);
        else if (typeof key === 'number') this.writeTaggedNumber(key);
        else throw new TypeError(`Map keys must be text or numbers, not ${typeof key}.`);
        this.write(value);
      }
    });
  }

  /**
   * Any value with its type tag. With `adapter`, a value that is not null is written by that adapter
   * (how records write their enum, duration and nested record fields); a list gets a list tag and
   * each of its items goes through the adapter.
   */
  write<T>(value: Adaptable<T>, adapter?: TypeAdapter<T>): void {
    if (value === null || value === undefined) {
      this.writeByte(BoxTag.null);
    } else if (adapter) {
      if (isList(value)) {
        this.writeByte(BoxTag.list);
        this.writeList(value, adapter);
      } else {
        this.writeWith(adapter, value);
      }
    } else if (typeof value === 'boolean') {
      this.writeByte(BoxTag.bool);
      this.writeBool(value);
    } else if (typeof value === 'number') {
      this.writeTaggedNumber(value);
    } else if (typeof value === 'string') {
      this.writeTaggedString(value);
    } else if (typeof value === 'object') {
      this.writeObject(value);
    } else {
      throw new TypeError(`Cannot write a value of type ${typeof value}.`);
    }
  }

  private writeObject(value: object): void {
    if (Array.isArray(value)) {
      this.writeByte(BoxTag.list);
      this.writeList(value);
      return;
    }
    if (this.registry?.writeWithMatching(this, value)) return;
    if (value instanceof Date) {
      this.writeByte(BoxTag.dateTime);
      this.writeDateTime(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(BoxTag.bytes);
      this.writeByteList(value);
    } else if (value instanceof Map) {
      this.writeByte(BoxTag.keyedMap);
      this.writeKeyedMap(value);
    } else if (isPlainObject(value)) {
      this.writeByte(BoxTag.map);
      this.writeMap(value);
    } else {
      const name = value.constructor?.name ?? 'object';
      throw new TypeError(`Cannot write, unknown type: ${name}. Did you forget to register an adapter?`);
    }
  }

  /** The value tagged with the adapter's type id, then as the adapter writes it. */
  writeWith<T>(adapter: TypeAdapter<T>, value: T): void {
    this.writeByte(adapter.typeId + ADAPTER_TAG_OFFSET);
    this.nested(() => adapter.write(this, value));
  }

  private writeTaggedNumber(value: number): void {
    if (Number.isInteger(value)) {
      this.writeByte(BoxTag.int);
      this.writeInt(value);
    } else {
      this.writeByte(BoxTag.double);
      this.writeDouble(value);
    }
  }

  private writeTaggedString(value: string): void {
    this.writeByte(BoxTag.string);
    this.writeString(value);
  }

  private nested(run: () => void): void {
    if (this.depth >= MAX_NESTING) throw new RangeError('The value nests too deeply (or refers to itself).');
    this.depth++;
    try {
      run();
    } finally {
      this.depth--;
    }
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }
}

function isList<T>(value: Adaptable<T>): value is readonly Adaptable<T>[] {
  return Array.isArray(value);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
