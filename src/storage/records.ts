import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import type { Adaptable, TypeAdapter } from './types';

/** A field whose value its own adapter writes: an enum, a duration, a nested record. */
export class AdaptedField {
  // The value and its adapter as they are, not a closure over them: records build one per field written.
  private constructor(
    readonly index: number,
    private readonly value: Adaptable<unknown>,
    private readonly adapter: TypeAdapter<unknown>,
  ) {}

  /** The value must be of the adapter's type (or lists of it), which the compiler checks here. */
  static of<T>(index: number, value: Adaptable<T>, adapter: TypeAdapter<T>): AdaptedField {
    return new AdaptedField(index, value, adapter as unknown as TypeAdapter<unknown>);
  }

  writeTo(writer: BinaryWriter): void {
    writer.write(this.value, this.adapter);
  }
}

export const adaptedField = AdaptedField.of;

/** One field of a record: its index and a value the writer tags by itself, or an adapted field. */
export type RecordField = readonly [index: number, value: unknown] | AdaptedField;

/** The record layout: a count byte, then each field as an index byte and a tagged value. */
export function writeRecordFields(writer: BinaryWriter, fields: readonly RecordField[]): void {
  writer.writeByte(fields.length);
  for (const field of fields) {
    if (field instanceof AdaptedField) {
      writer.writeByte(field.index);
      field.writeTo(writer);
    } else {
      writer.writeByte(field[0]);
      writer.write(field[1]);
    }
  }
}

/**
 * The fields of one stored record by index, read straight into an array slot per index: no hash
 * table per record. Iterates in index order.
 */
export class RecordFields implements ReadonlyMap<number, unknown> {
  private readonly slots: unknown[] = [];
  private count = 0;

  /** Adds a field as read; the value of a repeated index replaces the earlier one. */
  put(index: number, value: unknown): void {
    if (this.slots[index] === undefined) this.count++;
    this.slots[index] = value;
  }

  get size(): number {
    return this.count;
  }

  get(index: number): unknown {
    return this.slots[index];
  }

  has(index: number): boolean {
    return this.slots[index] !== undefined;
  }

  forEach(callback: (value: unknown, index: number, fields: ReadonlyMap<number, unknown>) => void): void {
    for (const [index, value] of this.entries()) callback(value, index, this);
  }

  *entries(): MapIterator<[number, unknown]> {
    const slots = this.slots;
    for (let index = 0; index < slots.length; index++) if (slots[index] !== undefined) yield [index, slots[index]];
  }

  *keys(): MapIterator<number> {
    for (const [index] of this.entries()) yield index;
  }

  *values(): MapIterator<unknown> {
    for (const [, value] of this.entries()) yield value;
  }

  [Symbol.iterator](): MapIterator<[number, unknown]> {
    return this.entries();
  }
}

/** Reads the count byte and that many fields, stored in any order. */
export function readRecordFields(reader: BinaryReader): RecordFields {
  const count = reader.readByte();
  const fields = new RecordFields();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.put(index, reader.read());
  }
  return fields;
}

/** A field a record cannot do without: missing or of another type, the record cannot be read. */
export function requiredField<T>(
  fields: ReadonlyMap<number, unknown>,
  index: number,
  is: (value: unknown) => value is T,
): T {
  const value = fields.get(index);
  if (!is(value)) throw new Error(`Field ${index} is missing or of the wrong type.`);
  return value;
}

/** A field with a fallback for a missing index, null or a value of another type. */
export function optionalField<T>(
  fields: ReadonlyMap<number, unknown>,
  index: number,
  is: (value: unknown) => value is T,
  fallback: T,
): T {
  const value = fields.get(index);
  return is(value) ? value : fallback;
}

/**
 * An enum stored as one byte: its position in `values`. A byte that names no value reads as the
 * first value, so a newer or damaged byte never blocks the rest of a record.
 */
export function byteEnumAdapter<T extends string | number>(typeId: number, values: readonly T[]): TypeAdapter<T> {
  return {
    typeId,
    // Enums are primitives; records write them with this adapter explicitly.
    matches: (_value: unknown): _value is T => false,
    write(writer, value) {
      const index = values.indexOf(value);
      if (index < 0) throw new TypeError(`Not a value of this enum: ${String(value)}`);
      writer.writeByte(index);
    },
    read(reader) {
      return values[reader.readByte()] ?? values[0];
    },
  };
}
