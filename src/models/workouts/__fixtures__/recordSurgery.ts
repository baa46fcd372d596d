// Field surgery on a stored record for tests: split its bytes into the tag and each
// field's index with its raw tagged value, change them, and join them again.
import type { AdapterRegistry } from '@/storage/AdapterRegistry';
import { BinaryReader } from '@/storage/BinaryReader';
import { BinaryWriter } from '@/storage/BinaryWriter';
import { BoxStore } from '@/storage/BoxStore';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import type { TypeAdapter } from '@/storage/types';
import { HiveService } from '@/services/hive/HiveService';

/** Writes and reads one tagged box value with `registry`'s adapters; a read must use every byte. */
export function boxCodec(registry: AdapterRegistry) {
  return {
    encode(value: unknown, adapter?: TypeAdapter<unknown>): Uint8Array {
      const writer = new BinaryWriter(registry);
      writer.write(value, adapter);
      return writer.toBytes();
    },
    decode(bytes: Uint8Array): unknown {
      const reader = new BinaryReader(bytes, registry);
      const value = reader.read();
      if (reader.availableBytes !== 0) throw new Error(`${reader.availableBytes} bytes left over`);
      return value;
    },
  };
}

export interface RawRecord {
  tag: number;
  fields: [number, Uint8Array][];
}

export function splitRecord(bytes: Uint8Array, registry: AdapterRegistry): RawRecord {
  const reader = new BinaryReader(bytes, registry);
  const tag = reader.readByte();
  const count = reader.readByte();
  const fields: [number, Uint8Array][] = [];
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    const start = reader.offset;
    reader.read();
    fields.push([index, bytes.slice(start, reader.offset)]);
  }
  return { tag, fields };
}

export function joinRecord({ tag, fields }: RawRecord): Uint8Array {
  const writer = new BinaryWriter();
  writer.writeByte(tag);
  writer.writeByte(fields.length);
  for (const [index, value] of fields) {
    writer.writeByte(index);
    writer.writeRaw(value);
  }
  return writer.toBytes();
}

/**
 * A box store whose file `boxName` holds exactly these put frames, opened through
 * `HiveService` with a fixed clock; what the service reports is collected.
 */
export async function hiveOverBoxFile(boxName: string, frames: readonly Uint8Array[], now: Date) {
  const file = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  frames.reduce((at, f) => (file.set(f, at), at + f.length), 0);
  const fs = new MemoryBoxFileSystem();
  fs.setFile(boxName, file);

  const reported: unknown[] = [];
  const hive = new HiveService({
    boxStore: () => new BoxStore({ backend: fs }),
    sdkNow: () => now,
    deviceNow: () => now,
    firstOpenTime: () => now,
    userDocuments: null,
    reportError: (error) => reported.push(error),
  });
  const init = hive.init();
  return { hive, reported, init };
}
