import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import type { TypeAdapter } from './types';

/** One field of a record: its index, its value and, for enums, durations and nested records, their adapter. */
export type RecordField = readonly [index: number, value: unknown, adapter?: TypeAdapter<unknown>];

/** The record layout: a count byte, then each field as an index byte and a tagged value. */
export function writeRecordFields(writer: BinaryWriter, fields: readonly RecordField[]): void {
  writer.writeByte(fields.length);
  for (const [index, value, adapter] of fields) {
    writer.writeByte(index);
    writer.write(value, adapter);
  }
}

/** Reads the count byte and that many fields into a table from index to value, in any order. */
export function readRecordFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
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
    matches: () => false, // enums are primitives; records write them with this adapter explicitly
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
