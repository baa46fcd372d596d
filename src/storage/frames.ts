import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { crc32, singleByteErrors } from './crc32';
import type { BoxKey } from './types';
import { readUtf8 } from './utf8';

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
  | {
      op: 'put';
      offset: number;
      key: BoxKey;
      value: Uint8Array;
      /** Where `value` starts in the file. */ valueAt: number;
    }
  | { op: 'delete'; offset: number; key: BoxKey };

/** Bytes between sound frames that could not be read; the frames in them are lost. */
export interface DamagedSpan {
  offset: number;
  end: number;
  /** Keys the damaged bytes may have written: each must read as absent, never as an older value. */
  keys: BoxKey[];
  why: string;
}

export interface ParsedLog {
  frames: ParsedFrame[];
  /**
   * Damaged spans in file order; a span that runs to the end of the file is a torn or damaged tail.
   * A torn tail, a write cut short, names no keys.
   */
  damage: DamagedSpan[];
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
  writeKey(writer, key);
  return start;
}

function writeKey(writer: BinaryWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    writer.writeByte(KEY_INT);
    writer.writeUint32(key);
  } else {
    writer.writeByte(KEY_TEXT);
    writer.writeString(key);
  }
}

/**
 * Reads every sound frame. After a bad length or checksum the reader searches forward for the
 * next frame that checks, so damage costs only the frames it hit.
 */
export function parseLog(bytes: Uint8Array): ParsedLog {
  const frames: ParsedFrame[] = [];
  const damage: DamagedSpan[] = [];
  // The keys holding a value so far; only damage needs them, so they are gathered at the first.
  let live: Set<BoxKey> | null = null;
  let offset = 0;
  while (offset < bytes.length) {
    const frame = frameAt(bytes, offset);
    if (frame) {
      frames.push(frame.parsed);
      if (live && frame.parsed.op === 'put') live.add(frame.parsed.key);
      else if (live) live.delete(frame.parsed.key);
      offset = frame.end;
      continue;
    }
    live ??= liveKeys(frames);
    let next = offset + 1;
    while (next < bytes.length && !frameAt(bytes, next)) next++;
    // An unfinished last write takes nothing away: the keys keep the values of the frames before it.
    const keys =
      next === bytes.length && endsInsideFrame(bytes, offset) ? [] : keysOfDamaged(bytes, offset, next, live);
    damage.push({ offset, end: next, keys, why: whyDamaged(bytes, offset, next) });
    for (const key of keys) live.delete(key);
    offset = next;
  }
  return { frames, damage };
}

/** The keys the frames leave holding a value. */
function liveKeys(frames: readonly ParsedFrame[]): Set<BoxKey> {
  const live = new Set<BoxKey>();
  for (const frame of frames) {
    if (frame.op === 'put') live.add(frame.key);
    else live.delete(frame.key);
  }
  return live;
}

function frameAt(bytes: Uint8Array, offset: number): { parsed: ParsedFrame; end: number } | null {
  if (bytes.length - offset < HEADER + 2) return null;
  const op = bytes[offset + HEADER];
  const kind = bytes[offset + HEADER + 1];
  // Cheap tests first: the search after damage tries every offset.
  if ((op !== OP_PUT && op !== OP_DELETE) || (kind !== KEY_INT && kind !== KEY_TEXT)) return null;
  const length = readUint32(bytes, offset);
  const start = offset + HEADER;
  if (length > bytes.length - start) return null;
  if (crc32(bytes, start, start + length) !== readUint32(bytes, offset + 4)) return null;
  const parsed = parseBody(bytes, start, start + length, offset);
  return parsed ? { parsed, end: start + length } : null;
}

/**
 * Whether the frame at `offset`, the last in the file, was cut short: its header is incomplete, or
 * it claims more bytes than the file has and those it has do not check (when they do, only its
 * length was damaged). A frame whose bytes are all there was damaged in place.
 */
function endsInsideFrame(bytes: Uint8Array, offset: number): boolean {
  const rest = bytes.length - offset;
  if (rest < HEADER) return true;
  if (readUint32(bytes, offset) <= rest - HEADER) return false;
  return crc32(bytes, offset + HEADER, bytes.length) !== readUint32(bytes, offset + 4);
}

function whyDamaged(bytes: Uint8Array, offset: number, end: number): string {
  if (end - offset < HEADER) return 'incomplete frame header';
  const length = readUint32(bytes, offset);
  if (length > bytes.length - offset - HEADER) return 'bad frame length';
  if (offset + HEADER + length !== end) return 'bad frame length or checksum';
  return 'frame checksum mismatch';
}

/**
 * The key a damaged span starts with, when it can be read. When the damage hit the key itself,
 * the checksum finds the true key among the keys that hold a value: the one that, put in place of
 * the damaged bytes, makes the frame check. Only such a key could come back with an older value.
 */
function keysOfDamaged(bytes: Uint8Array, offset: number, end: number, live: ReadonlySet<BoxKey>): BoxKey[] {
  if (end - offset < HEADER + 2) return [];
  const body = bytes.slice(offset + HEADER, end);
  const stored = readUint32(bytes, offset + 4);
  const difference = (crc32(body) ^ stored) >>> 0;
  // The body checks: only the length was damaged.
  if (difference === 0) return keyOf(body);
  // One changed byte is found by the checksum itself; a changed checksum differs in one byte.
  const fixes = singleByteErrors(body, stored);
  const checksumHit = [0xff, 0xff00, 0xff0000, 0xff000000].some((mask) => (difference & ~mask) === 0);
  if (fixes.length + (checksumHit ? 1 : 0) === 1) {
    if (checksumHit) return keyOf(body);
    body[fixes[0].at] ^= fixes[0].xor;
    return keyOf(body);
  }
  for (const key of live) {
    const field = encodeKeyField(key);
    if (field.length + 1 > body.length || differingBytes(body, 1, field) > 4) continue;
    const trial = body.slice();
    trial.set(field, 1);
    if (crc32(trial) === stored) return [key];
  }
  return keyOf(body);
}

function keyOf(body: Uint8Array): BoxKey[] {
  const key = readKeyField(body);
  return key === null ? [] : [key];
}

function encodeKeyField(key: BoxKey): Uint8Array {
  const writer = new BinaryWriter();
  writeKey(writer, key);
  return writer.toBytes();
}

function differingBytes(body: Uint8Array, at: number, field: Uint8Array): number {
  let count = 0;
  for (let i = 0; i < field.length; i++) if (body[at + i] !== field[i]) count++;
  return count;
}

function readKeyField(body: Uint8Array): BoxKey | null {
  try {
    const reader = new BinaryReader(body.subarray(1));
    const kind = reader.readByte();
    if (kind === KEY_INT) return reader.readUint32();
    if (kind === KEY_TEXT) return reader.readString();
    return null;
  } catch {
    return null;
  }
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** The frame body in `bytes` from `start` to `end`, read in place. */
function parseBody(bytes: Uint8Array, start: number, end: number, offset: number): ParsedFrame | null {
  if (end - start < 2) return null;
  const op = bytes[start];
  const kind = bytes[start + 1];
  let at = start + 2;
  if (end - at < 4) return null;
  let key: BoxKey;
  if (kind === KEY_INT) {
    key = readUint32(bytes, at);
    at += 4;
  } else if (kind === KEY_TEXT) {
    const length = readUint32(bytes, at);
    at += 4;
    if (length > end - at) return null;
    key = readUtf8(bytes, at, at + length);
    at += length;
  } else {
    return null;
  }
  if (op === OP_DELETE) return at === end ? { op: 'delete', offset, key } : null;
  if (op === OP_PUT) return { op: 'put', offset, key, value: bytes.subarray(at, end), valueAt: at };
  return null;
}
