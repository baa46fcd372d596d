import { concatBytes } from './bytes';
import type { AdapterRegistry } from './AdapterRegistry';
import { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { TextInterner } from './TextInterner';
import {
  beginPutFrame,
  checkKey,
  type DamagedSpan,
  endFrame,
  parseLog,
  writeDeleteFrame,
  writePutFrame,
} from './frames';
import type { BoxCompactionPolicy, BoxFileSystem, BoxKey, BoxReadError } from './types';

const MAX_AUTO_KEY = 0xffffffff;
const CLOSED = 'Box has already been closed.';
// A working buffer that grew past this for one big batch is let go, not kept for the store's life.
const KEEP_WORKING_BUFFER = 1 << 20;

/** What a box needs from its store. */
export interface BoxContext {
  backend: BoxFileSystem;
  registry: AdapterRegistry;
  /** The working buffer that frames are built in, shared by the store's boxes (encoding never awaits). */
  writer: BinaryWriter;
  compaction: BoxCompactionPolicy;
  onReadError(error: BoxReadError): void;
  onWriteError(box: string, error: unknown): void;
  onClosed(box: string): void;
}

interface Entry<T> {
  value: T;
  /** The encoded value, kept so that compaction copies exactly what was stored (a view into its batch). */
  bytes: Uint8Array;
}

/**
 * One open box. Reads are synchronous; a write changes the box at once and reaches the file
 * a moment later, writes of the same moment appended together.
 */
export class Box<T = unknown> {
  private readonly items = new Map<BoxKey, Entry<T>>();
  private readonly listeners = new Set<() => void>();
  private readonly errors: BoxReadError[] = [];
  private orderedKeys: BoxKey[] | null = null;
  private nextKey = 0;
  /** Frames in the file, stale ones included. */
  private fileFrames = 0;
  /** Frames not yet appended, in batches. */
  private pending: Uint8Array[] = [];
  private pendingFrames = 0;
  /** The file no longer matches the frames we know of (damage, failed append, clear, compact). */
  private needsRewrite = false;
  /** The file was damaged: it is kept aside before the first rewrite. */
  private keepAsideFirst = false;
  /**
   * Keeping the damaged file aside failed (a full disk): the repair waits, and writes stay in
   * memory until it succeeds. The failure is reported once, not with every write that retries it.
   */
  private asideFailed: 'no' | 'failed' | 'reported' = 'no';
  private writing: Promise<void> | null = null;
  private scheduled = false;
  private closed = false;
  /** The last failed write, until one succeeds. */
  lastWriteError: unknown = undefined;

  private constructor(
    readonly name: string,
    private readonly context: BoxContext,
  ) {}

  /**
   * Reads the file. Damaged frames are skipped and their keys read as absent; an unreadable value
   * is skipped; neither fails the open. A damaged file is kept aside before it is rewritten.
   */
  static async load<T>(name: string, context: BoxContext): Promise<Box<T>> {
    const box = new Box<T>(name, context);
    const stored = await context.backend.read(name);
    const bytes = stored instanceof Uint8Array ? stored : (stored?.bytes ?? new Uint8Array(0));
    const log = parseLog(bytes);
    // One reader and one table of short texts for the whole file: its records repeat them.
    const reader = new BinaryReader(bytes, context.registry, new TextInterner());
    // Frames and damaged spans in file order, so that a span removes what came before it only.
    let next = 0;
    for (const frame of log.frames) {
      while (next < log.damage.length && log.damage[next].offset < frame.offset)
        box.applyDamage(log.damage[next++], bytes.length);
      if (typeof frame.key === 'number' && frame.key >= box.nextKey) box.nextKey = frame.key + 1;
      if (frame.op === 'delete') {
        box.items.delete(frame.key);
        continue;
      }
      try {
        const value = reader.readValueAt(frame.valueAt, frame.valueAt + frame.value.length) as T;
        box.items.set(frame.key, { value, bytes: frame.value });
      } catch (error) {
        box.items.delete(frame.key);
        box.recordError({ kind: 'unreadable-value', offset: frame.offset, key: frame.key, message: messageOf(error) });
      }
    }
    while (next < log.damage.length) box.applyDamage(log.damage[next++], bytes.length);
    if (!(stored instanceof Uint8Array) && stored) {
      for (const error of stored.damage) box.recordError({ kind: 'undecodable-storage', ...error });
    }
    box.fileFrames = log.frames.length;
    if (box.errors.some((error) => error.kind !== 'unreadable-value')) {
      // Damaged bytes are not read again, so a rewrite loses nothing more; the original goes aside first.
      box.keepAsideFirst = true;
      box.needsRewrite = true;
    }
    if (box.needsRewrite || box.shouldCompact()) {
      box.needsRewrite = true;
      try {
        await box.runWrites();
      } catch (error) {
        // Still readable; the next write retries the rewrite.
        box.reportWriteError(error);
      }
    }
    return box;
  }

  /** Problems met while opening: damaged frames that were skipped, values that could not be decoded. */
  get readErrors(): readonly BoxReadError[] {
    return this.errors;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get size(): number {
    this.ensureOpen();
    return this.items.size;
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    this.ensureOpen();
    const entry = this.items.get(key);
    return entry ? entry.value : defaultValue;
  }

  has(key: BoxKey): boolean {
    this.ensureOpen();
    return this.items.has(key);
  }

  /** Whole-number keys ascending, then text keys in the order they were first stored. */
  keys(): BoxKey[] {
    this.ensureOpen();
    if (!this.orderedKeys) {
      const numbers: number[] = [];
      const texts: string[] = [];
      for (const key of this.items.keys()) {
        if (typeof key === 'number') numbers.push(key);
        else texts.push(key);
      }
      numbers.sort((a, b) => a - b);
      this.orderedKeys = [...numbers, ...texts];
    }
    return [...this.orderedKeys];
  }

  values(): T[] {
    return this.keys().map((key) => (this.items.get(key) as Entry<T>).value);
  }

  entries(): [BoxKey, T][] {
    return this.keys().map((key) => [key, (this.items.get(key) as Entry<T>).value]);
  }

  /** Throws, changing nothing, for a bad key or a value the store cannot write. */
  put(key: BoxKey, value: T): void {
    this.putAll([[key, value]]);
  }

  /** Stores every entry with one notification; nothing is stored when one of them cannot be. */
  putAll(entries: Iterable<readonly [BoxKey, T]> | Readonly<Record<string, T>>): void {
    this.ensureOpen();
    const list: (readonly [BoxKey, T])[] = isIterable(entries) ? [...entries] : Object.entries(entries);
    if (list.length === 0) return;
    // Every frame of the batch is built in the one working buffer, each value in place inside its
    // frame, and copied out once; the entries keep views of their values in that copy.
    const writer = this.context.writer;
    const spans: number[] = [];
    let batch: Uint8Array;
    try {
      for (const [key, value] of list) {
        checkKey(key);
        const start = beginPutFrame(writer, key);
        spans.push(writer.byteLength);
        writer.write(value);
        spans.push(writer.byteLength);
        endFrame(writer, start);
      }
      batch = writer.toBytes();
    } finally {
      writer.reset(KEEP_WORKING_BUFFER);
    }
    for (let i = 0; i < list.length; i++) {
      const [key, value] = list[i];
      if (!this.items.has(key)) this.orderedKeys = null;
      const stored = (value === undefined ? null : value) as T;
      this.items.set(key, { value: stored, bytes: batch.subarray(spans[2 * i], spans[2 * i + 1]) });
      if (typeof key === 'number' && key >= this.nextKey) this.nextKey = key + 1;
    }
    this.queue(batch, list.length);
    this.changed();
  }

  /** Stores under the next whole-number key (one more than the highest ever used) and returns it. */
  add(value: T): number {
    this.ensureOpen();
    const key = this.nextKey;
    if (key > MAX_AUTO_KEY) throw new RangeError('No whole-number keys left in this box.');
    this.put(key, value);
    return key;
  }

  /** `add` for each value in turn, stored with one write and one notification; returns their keys. */
  addAll(values: readonly T[]): number[] {
    this.ensureOpen();
    const first = this.nextKey;
    if (values.length > 0 && first + values.length - 1 > MAX_AUTO_KEY) {
      throw new RangeError('No whole-number keys left in this box.');
    }
    const keys = values.map((_, i) => first + i);
    this.putAll(values.map((value, i) => [keys[i], value] as const));
    return keys;
  }

  delete(key: BoxKey): void {
    this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): void {
    this.ensureOpen();
    const writer = this.context.writer;
    let count = 0;
    let batch: Uint8Array;
    try {
      for (const key of keys) {
        if (!this.items.delete(key)) continue;
        count++;
        writeDeleteFrame(writer, key);
      }
      batch = writer.toBytes();
    } finally {
      writer.reset(KEEP_WORKING_BUFFER);
    }
    if (count === 0) return;
    this.queue(batch, count);
    this.orderedKeys = null;
    this.changed();
  }

  /** Empties the box; resolves with the number of entries removed once the file is empty too. */
  async clear(): Promise<number> {
    this.ensureOpen();
    const count = this.items.size;
    this.items.clear();
    this.orderedKeys = null;
    this.pending = [];
    this.pendingFrames = 0;
    this.needsRewrite = true;
    // What was emptied on purpose is not kept aside either.
    this.keepAsideFirst = false;
    this.asideFailed = 'no';
    if (count > 0) this.changed();
    try {
      await this.flush();
    } catch (error) {
      // What was emptied must not come back from the old file: without room to write an empty
      // one, the file goes (taking no room). Writes since the clear follow with the next rewrite.
      await this.context.backend.delete(this.name).catch(() => {
        throw error;
      });
      this.fileFrames = 0;
      return count;
    }
    await this.context.backend.discardAside(this.name);
    return count;
  }

  /** Called after every change; returns the unsubscriber. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once every write so far is in the file; rejects when writing fails. */
  flush(): Promise<void> {
    return this.runWrites();
  }

  /** Rewrites the file with only the live entries. */
  compact(): Promise<void> {
    this.ensureOpen();
    this.needsRewrite = true;
    return this.flush();
  }

  /** Writes what is pending, then closes; a closed box refuses reads and writes. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.runWrites();
    } finally {
      this.listeners.clear();
      this.context.onClosed(this.name);
    }
  }

  private queue(frames: Uint8Array, count: number): void {
    this.pending.push(frames);
    this.pendingFrames += count;
    if (this.scheduled) return;
    this.scheduled = true;
    // Writes of the same turn go to the file in one append.
    void Promise.resolve().then(() => {
      this.scheduled = false;
      this.runWrites().catch((error: unknown) => this.reportWriteError(error));
    });
  }

  private runWrites(): Promise<void> {
    if (!this.writing) {
      this.writing = this.writeLoop().finally(() => {
        this.writing = null;
      });
    }
    return this.writing;
  }

  private async writeLoop(): Promise<void> {
    while (this.needsRewrite || this.pending.length > 0) {
      if (this.needsRewrite) {
        await this.rewrite();
        continue;
      }
      const frames = this.pending;
      const count = this.pendingFrames;
      this.pending = [];
      this.pendingFrames = 0;
      try {
        await this.context.backend.append(this.name, concatBytes(frames));
      } catch (error) {
        // Part of the frames may have reached the file; only a rewrite makes it sound again.
        this.needsRewrite = true;
        throw error;
      }
      this.fileFrames += count;
      this.lastWriteError = undefined;
      if (this.shouldCompact()) this.needsRewrite = true;
    }
  }

  private async rewrite(): Promise<void> {
    if (this.keepAsideFirst) {
      try {
        await this.context.backend.keepAside(this.name);
      } catch (error) {
        // The original stays as it is; what was written since is kept in memory and retried.
        if (this.asideFailed === 'no') this.asideFailed = 'failed';
        throw error;
      }
      this.keepAsideFirst = false;
      this.asideFailed = 'no';
    }
    const writer = this.context.writer;
    let snapshot: Uint8Array;
    try {
      for (const [key, entry] of this.items) writePutFrame(writer, key, entry.bytes);
      snapshot = writer.toBytes();
    } finally {
      writer.reset(KEEP_WORKING_BUFFER);
    }
    // The snapshot holds every pending write; later writes are appended after it.
    this.pending = [];
    this.pendingFrames = 0;
    this.needsRewrite = false;
    try {
      await this.context.backend.writeAtomic(this.name, snapshot);
    } catch (error) {
      this.needsRewrite = true;
      throw error;
    }
    this.fileFrames = this.items.size;
    this.lastWriteError = undefined;
  }

  private shouldCompact(): boolean {
    const { minStaleFrames, staleRatio } = this.context.compaction;
    const total = this.fileFrames + this.pendingFrames;
    const stale = total - this.items.size;
    return stale > minStaleFrames && stale > total * staleRatio;
  }

  private changed(): void {
    let failure: unknown = undefined;
    let failed = false;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing of the change.
        if (!failed) failure = error;
        failed = true;
      }
    }
    if (failed) throw failure;
  }

  private applyDamage(span: DamagedSpan, fileLength: number): void {
    for (const key of span.keys) {
      if (this.items.delete(key)) this.orderedKeys = null;
      if (typeof key === 'number' && key >= this.nextKey) this.nextKey = key + 1;
    }
    const key = span.keys.length === 1 ? { key: span.keys[0] } : {};
    const kind = span.end === fileLength ? 'damaged-tail' : 'damaged-frame';
    this.recordError({
      kind,
      offset: span.offset,
      ...key,
      message: `${span.why} (${span.end - span.offset} bytes skipped)`,
    });
  }

  private recordError(error: Omit<BoxReadError, 'box'>): void {
    const full: BoxReadError = { box: this.name, ...error };
    this.errors.push(full);
    this.context.onReadError(full);
  }

  private reportWriteError(error: unknown): void {
    this.lastWriteError = error;
    if (this.asideFailed === 'reported') return;
    if (this.asideFailed === 'failed') this.asideFailed = 'reported';
    this.context.onWriteError(this.name, error);
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error(CLOSED);
  }
}

function isIterable<V>(value: Iterable<V> | object): value is Iterable<V> {
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
