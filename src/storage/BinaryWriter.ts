import type { AdapterRegistry } from './AdapterRegistry';
import { ADAPTER_TAG_OFFSET, BoxTag, MAX_NESTING } from './tags';
import type { Adaptable, TypeAdapter } from './types';
import { maxUtf8Length, writeUtf8 } from './utf8';

const INITIAL_SIZE = 256;

/**
 * Builds the bytes of box values. All numbers are little-endian. One writer can build many values
 * in one working buffer: `reset` starts over and keeps the buffer, which grows by doubling.
 */
export class BinaryWriter {
  private buffer = new Uint8Array(INITIAL_SIZE);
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

  /** A view of written bytes, valid until the next write or reset. */
  written(start = 0, end = this.length): Uint8Array {
    return this.buffer.subarray(start, end);
  }

  /** Forgets what was written and keeps the buffer, unless it grew past `keepUpTo` bytes. */
  reset(keepUpTo = Infinity): void {
    this.length = 0;
    this.depth = 0;
    if (this.buffer.length > keepUpTo) {
      this.buffer = new Uint8Array(INITIAL_SIZE);
      this.view = new DataView(this.buffer.buffer);
    }
  }

  /** Overwrites four written bytes at `at`, for a length or checksum known only later. */
  setUint32At(at: number, value: number): void {
    if (at < 0 || at + 4 > this.length) throw new RangeError(`Nothing written at ${at}.`);
    this.view.setUint32(at, value, true);
  }

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new RangeError(`Not a byte: ${byte}`);
    this.tag(byte);
  }

  writeBool(value: boolean): void {
    this.tag(value ? 1 : 0);
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff)
      throw new RangeError(`Not a 32-bit length: ${value}`);
    this.uint32(value);
  }

  /** A whole number, stored as an 8-byte double so that every safe integer fits. */
  writeInt(value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`Not a whole number: ${value}`);
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    if (this.length + 8 > this.buffer.length) this.grow(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** Byte length, then UTF-8, encoded in place: room for the longest form, then the length filled in. */
  writeString(value: string): void {
    const most = maxUtf8Length(value);
    if (this.length + 4 + most > this.buffer.length) this.grow(4 + most);
    const at = this.length;
    const end = writeUtf8(value, this.buffer, at + 4);
    this.view.setUint32(at, end - at - 4, true);
    this.length = end;
  }

  /** Length, then the bytes. */
  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.writeRaw(bytes);
  }

  /** Bytes with no length in front. */
  writeRaw(bytes: Uint8Array): void {
    if (this.length + bytes.length > this.buffer.length) this.grow(bytes.length);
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
    const count = list.length;
    this.uint32(count);
    this.enter();
    try {
      for (let i = 0; i < count; i++) this.write(list[i], adapter);
    } finally {
      this.depth--;
    }
  }

  /** A plain object: count, then tagged key and value pairs. Fields holding `undefined` are left out, as in JSON. */
  writeMap(map: Readonly<Record<string, unknown>>): void {
    const keys = Object.keys(map);
    let count = 0;
    for (const key of keys) if (map[key] !== undefined) count++;
    this.uint32(count);
    this.enter();
    try {
      for (const key of keys) {
        const value = map[key];
        if (value === undefined) continue;
        this.writeTaggedString(key);
        this.write(value);
      }
    } finally {
      this.depth--;
    }
  }

  /** A `Map` whose keys are text or numbers. */
  writeKeyedMap(map: ReadonlyMap<unknown, unknown>): void {
    this.uint32(map.size);
    this.enter();
    try {
      for (const [key, value] of map) {
        if (typeof key === 'string') this.writeTaggedString(key);
        else if (typeof key === 'number') this.writeTaggedNumber(key);
        else throw new TypeError(`Map keys must be text or numbers, not ${typeof key}.`);
        this.write(value);
      }
    } finally {
      this.depth--;
    }
  }

  /**
   * Any value with its type tag. With `adapter`, a value that is not null is written by that adapter
   * (how records write their enum, duration and nested record fields); a list gets a list tag and
   * each of its items goes through the adapter.
   */
  write<T>(value: Adaptable<T>, adapter?: TypeAdapter<T>): void {
    if (value === null || value === undefined) {
      this.tag(BoxTag.null);
    } else if (adapter) {
      if (isList(value)) {
        this.tag(BoxTag.list);
        this.writeList(value, adapter);
      } else {
        this.writeWith(adapter, value);
      }
    } else if (typeof value === 'string') {
      this.writeTaggedString(value);
    } else if (typeof value === 'number') {
      this.writeTaggedNumber(value);
    } else if (typeof value === 'boolean') {
      this.tag(BoxTag.bool);
      this.tag(value ? 1 : 0);
    } else if (typeof value === 'object') {
      this.writeObject(value);
    } else {
      throw new TypeError(`Cannot write a value of type ${typeof value}.`);
    }
  }

  private writeObject(value: object): void {
    if (Array.isArray(value)) {
      this.tag(BoxTag.list);
      this.writeList(value);
      return;
    }
    if (this.registry?.writeWithMatching(this, value)) return;
    if (value instanceof Date) {
      this.tag(BoxTag.dateTime);
      this.writeDateTime(value);
    } else if (value instanceof Uint8Array) {
      this.tag(BoxTag.bytes);
      this.writeByteList(value);
    } else if (value instanceof Map) {
      this.tag(BoxTag.keyedMap);
      this.writeKeyedMap(value);
    } else if (isPlainObject(value)) {
      this.tag(BoxTag.map);
      this.writeMap(value);
    } else {
      const name = value.constructor?.name ?? 'object';
      throw new TypeError(`Cannot write, unknown type: ${name}. Did you forget to register an adapter?`);
    }
  }

  /** The value tagged with the adapter's type id, then as the adapter writes it. */
  writeWith<T>(adapter: TypeAdapter<T>, value: T): void {
    this.tag(adapter.typeId + ADAPTER_TAG_OFFSET);
    this.enter();
    try {
      adapter.write(this, value);
    } finally {
      this.depth--;
    }
  }

  private writeTaggedNumber(value: number): void {
    if (Number.isInteger(value)) {
      this.tag(BoxTag.int);
    } else {
      this.tag(BoxTag.double);
    }
    this.writeDouble(value);
  }

  private writeTaggedString(value: string): void {
    this.tag(BoxTag.string);
    this.writeString(value);
  }

  /** One byte the writer itself chose, so known to be one. */
  private tag(byte: number): void {
    if (this.length >= this.buffer.length) this.grow(1);
    this.buffer[this.length++] = byte;
  }

  /** A count or length the writer itself took from an array, map or text, so known to fit. */
  private uint32(value: number): void {
    if (this.length + 4 > this.buffer.length) this.grow(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  private enter(): void {
    if (this.depth >= MAX_NESTING) throw new RangeError('The value nests too deeply (or refers to itself).');
    this.depth++;
  }

  private grow(extra: number): void {
    const needed = this.length + extra;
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
