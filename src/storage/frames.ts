import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { crc32 } from './crc32';
import type { BoxKey } from './types';

// A box file is an append-only log of frames:
//   u32 body length | u32 CRC-32 of the body | body
//   body = op byte | key | value bytes (puts only)
//   key  = 0, u32 whole number | 1, u32 byte length, UTF-8 text

const HEADER = 8;
const OP_PUT = 1;
const OP_DELETE = 2;
const KEY_INT = 0;
const KEY_TEXT = 1;
const MAX_INT_KEY = 0xffffffff;

export type ParsedFrame =
  { op: 'put'; offset: number; key: BoxKey; value: Uint8Array } | { op: 'delete'; offset: number; key: BoxKey };

export interface ParsedLog {
  frames: ParsedFrame[];
  /** Bytes up to the end of the last sound frame. */
  validLength: number;
  /** Why reading stopped before the end of the file. */
  damage?: string;
}

/** Throws for a key the store cannot hold. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'string') return;
  if (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY) return;
  throw new TypeError(`Box keys are text or whole numbers from 0 to ${MAX_INT_KEY}, not ${String(key)}.`);
}

export function encodePutFrame(key: BoxKey, value: Uint8Array): Uint8Array {
  const writer = new BinaryWriter();
  writeFrame(writer, OP_PUT, key, value);
  return writer.toBytes();
}

export function encodeDeleteFrame(key: BoxKey): Uint8Array {
  const writer = new BinaryWriter();
  writeFrame(writer, OP_DELETE, key);
  return writer.toBytes();
}

/** Appends a put frame whose value is `value`, stored bytes as they are. */
export function writePutFrame(writer: BinaryWriter, key: BoxKey, value: Uint8Array): void {
  writeFrame(writer, OP_PUT, key, value);
}

export function writeDeleteFrame(writer: BinaryWriter, key: BoxKey): void {
  writeFrame(writer, OP_DELETE, key);
}

/**
 * Starts a put frame in `writer`: the value's bytes follow, written with the writer itself, and
 * `endFrame` then fills in the length and checksum. Returns where the frame starts.
 */
export function beginPutFrame(writer: BinaryWriter, key: BoxKey): number {
  return beginFrame(writer, OP_PUT, key);
}

/** Fills in the length and checksum of the frame begun at `start`, whose body ends where the writer is. */
export function endFrame(writer: BinaryWriter, start: number): void {
  const bodyStart = start + HEADER;
  const end = writer.byteLength;
  writer.setUint32At(start, end - bodyStart);
  writer.setUint32At(start + 4, crc32(writer.written(), bodyStart, end));
}

function writeFrame(writer: BinaryWriter, op: number, key: BoxKey, value?: Uint8Array): void {
  const start = beginFrame(writer, op, key);
  if (value) writer.writeRaw(value);
  endFrame(writer, start);
}

function beginFrame(writer: BinaryWriter, op: number, key: BoxKey): number {
  const start = writer.byteLength;
  // Length and checksum, filled in by endFrame.
  writer.writeUint32(0);
  writer.writeUint32(0);
  writer.writeByte(op);
  if (typeof key === 'number') {
    writer.writeByte(KEY_INT);
    writer.writeUint32(key);
  } else {
    writer.writeByte(KEY_TEXT);
    writer.writeString(key);
  }
  return start;
}

/** Reads frames until the end, or until one is incomplete or fails its checksum. */
export function parseLog(bytes: Uint8Array): ParsedLog {
  const frames: ParsedFrame[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  let damage: { at: number; why: string } | null = null;
  const damaged = (why: string) => {
    damage ??= { at: offset, why };
  };
  while (offset < bytes.length) {
    if (bytes.length - offset < HEADER) {
      damaged('incomplete frame header');
      break;
    }
    const length = view.getUint32(offset, true);
    const checksum = view.getUint32(offset + 4, true);
    const start = offset + HEADER;
    if (length > bytes.length - start) {
      damaged('incomplete frame');
      break;
    }
    // A damaged frame whose length still fits is skipped, so one bad frame does
    // not take every later entry with it.
    const sound = crc32(bytes, start, start + length) === checksum;
    const parsed = sound ? parseBody(bytes.subarray(start, start + length), offset) : null;
    if (parsed) frames.push(parsed);
    else damaged(sound ? 'malformed frame' : 'frame checksum mismatch');
    offset = start + length;
  }
  const found = damage as { at: number; why: string } | null;
  return found ? { frames, validLength: found.at, damage: found.why } : { frames, validLength: offset };
}

function parseBody(body: Uint8Array, offset: number): ParsedFrame | null {
  try {
    const reader = new BinaryReader(body);
    const op = reader.readByte();
    const kind = reader.readByte();
    let key: BoxKey;
    if (kind === KEY_INT) key = reader.readUint32();
    else if (kind === KEY_TEXT) key = reader.readString();
    else return null;
    if (op === OP_DELETE) return reader.availableBytes === 0 ? { op: 'delete', offset, key } : null;
    if (op === OP_PUT) return { op: 'put', offset, key, value: reader.readRaw(reader.availableBytes) };
    return null;
  } catch {
    return null;
  }
}
