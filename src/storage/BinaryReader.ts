import type { AdapterRegistry } from './AdapterRegistry';
import type { TextInterner } from './TextInterner';
import { ADAPTER_TAG_OFFSET, BoxTag, MAX_NESTING, NOT_ENOUGH_BYTES } from './tags';
import { readUtf8 } from './utf8';

/** Reads what `BinaryWriter` wrote. Every read past the end throws "Not enough bytes available.". */
export class BinaryReader {
  private readonly view: DataView;
  private position = 0;
  /** Where reading stops: the end of `bytes`, or of the value `readValueAt` reads. */
  private end: number;
  private depth = 0;

  /** `texts`, when given, gives short texts that repeat from value to value as the same text each time. */
  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry?: AdapterRegistry,
    private readonly texts?: TextInterner,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.end = bytes.length;
  }

  /**
   * Reads the one tagged value stored in `bytes` from `start` to `end`, as a reader of those bytes
   * alone would: one reader serves every value of a file.
   */
  readValueAt(start: number, end: number): unknown {
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end < start || end > this.bytes.length) {
      throw new RangeError(`No value at ${start} to ${end}.`);
    }
    this.position = start;
    this.end = end;
    this.depth = 0;
    try {
      return this.read();
    } finally {
      this.end = this.bytes.length;
    }
  }

  get offset(): number {
    return this.position;
  }

  get availableBytes(): number {
    return this.end - this.position;
  }

  skip(count: number): void {
    this.need(count);
    this.position += count;
  }

  readByte(): number {
    if (this.position >= this.end) throw new Error(NOT_ENOUGH_BYTES);
    return this.bytes[this.position++];
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readUint32(): number {
    if (this.position + 4 > this.end) throw new Error(NOT_ENOUGH_BYTES);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  /** Reads the 8-byte form of `writeInt`; a fraction, if any, is dropped. */
  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readDouble(): number {
    if (this.position + 8 > this.end) throw new Error(NOT_ENOUGH_BYTES);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** Decoded in place, with no copy of the bytes. */
  readString(): string {
    const length = this.readUint32();
    this.need(length);
    const start = this.position;
    this.position += length;
    return this.texts
      ? this.texts.text(this.bytes, start, start + length)
      : readUtf8(this.bytes, start, start + length);
  }

  /** A copy, so the value outlives the file buffer it came from. */
  readByteList(): Uint8Array {
    const length = this.readUint32();
    return this.readRaw(length).slice();
  }

  /** A view of the next `count` bytes. */
  readRaw(count: number): Uint8Array {
    this.need(count);
    const out = this.bytes.subarray(this.position, this.position + count);
    this.position += count;
    return out;
  }

  readDateTime(): Date {
    const date = new Date(this.readDouble());
    this.readBool();
    return date;
  }

  readDateTimeWithZone(): { date: Date; isUtc: boolean } {
    const ms = this.readDouble();
    const isUtc = this.readBool();
    return { date: new Date(ms), isUtc };
  }

  readList(): unknown[] {
    const count = this.readCount();
    this.enter();
    try {
      const list: unknown[] = [];
      for (let i = 0; i < count; i++) list.push(this.read());
      return list;
    } finally {
      this.depth--;
    }
  }

  readMap(): Record<string, unknown> {
    const count = this.readCount();
    this.enter();
    try {
      const map: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) {
        const key = this.read();
        if (typeof key !== 'string') throw new Error('A map key is not text.');
        const value = this.read();
        // defineProperty, so that a stored "__proto__" key stays a plain field.
        if (key === '__proto__') {
          Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
        } else {
          map[key] = value;
        }
      }
      return map;
    } finally {
      this.depth--;
    }
  }

  readKeyedMap(): Map<string | number, unknown> {
    const count = this.readCount();
    this.enter();
    try {
      const map = new Map<string | number, unknown>();
      for (let i = 0; i < count; i++) {
        const key = this.read();
        if (typeof key !== 'string' && typeof key !== 'number') throw new Error('A map key is not text or a number.');
        map.set(key, this.read());
      }
      return map;
    } finally {
      this.depth--;
    }
  }

  /** One tagged value. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case BoxTag.null:
        return null;
      case BoxTag.int:
        return this.readInt();
      case BoxTag.double:
        return this.readDouble();
      case BoxTag.bool:
        return this.readBool();
      case BoxTag.string:
        return this.readString();
      case BoxTag.bytes:
        return this.readByteList();
      case BoxTag.list:
        return this.readList();
      case BoxTag.map:
        return this.readMap();
      case BoxTag.keyedMap:
        return this.readKeyedMap();
      case BoxTag.dateTime:
        return this.readDateTime();
    }
    const adapter = tag >= ADAPTER_TAG_OFFSET ? this.registry?.adapterFor(tag - ADAPTER_TAG_OFFSET) : undefined;
    if (!adapter) {
      throw new Error(
        `Cannot read, unknown typeId: ${tag - ADAPTER_TAG_OFFSET}. Did you forget to register an adapter?`,
      );
    }
    this.enter();
    try {
      return adapter.read(this);
    } finally {
      this.depth--;
    }
  }

  /** A list or map count; one that cannot fit in what is left fails at once instead of allocating. */
  private readCount(): number {
    const count = this.readUint32();
    if (count > this.availableBytes) throw new Error(NOT_ENOUGH_BYTES);
    return count;
  }

  private enter(): void {
    if (this.depth >= MAX_NESTING) throw new RangeError('The stored value nests too deeply.');
    this.depth++;
  }

  private need(count: number): void {
    if (!Number.isInteger(count) || count < 0 || this.position + count > this.end) {
      throw new Error(NOT_ENOUGH_BYTES);
    }
  }
}
