import { AdapterRegistry } from './AdapterRegistry';
import { BinaryWriter } from './BinaryWriter';
import { Box, type BoxContext } from './Box';
import type { BoxCompactionPolicy, BoxFileSystem, BoxReadError, TypeAdapter } from './types';

export const DEFAULT_COMPACTION: BoxCompactionPolicy = { minStaleFrames: 60, staleRatio: 0.5 };

export interface BoxStoreOptions {
  backend: BoxFileSystem;
  /** Shared with other stores when given; a fresh one otherwise. */
  registry?: AdapterRegistry;
  compaction?: Partial<BoxCompactionPolicy>;
  /** A damaged file tail or an unreadable value met while opening a box. */
  onReadError?: (error: BoxReadError) => void;
  /** A write that no caller awaited failed; the next write retries it. */
  onWriteError?: (box: string, error: unknown) => void;
}

const BOX_NAME = /^[a-z0-9_-]{1,64}$/;

/**
 * Box names are file names, so only letters, digits, "_" and "-" are allowed. Names are
 * case-insensitive: "Details" and "details" are one box.
 */
export function normalizeBoxName(name: string): string {
  const lower = name.toLowerCase();
  if (!BOX_NAME.test(lower)) throw new Error(`Invalid box name: ${JSON.stringify(name.slice(0, 80))}`);
  return lower;
}

/** The key-value boxes of the app, each persisted as a checksummed append-only log. */
export class BoxStore {
  readonly registry: AdapterRegistry;
  private readonly backend: BoxFileSystem;
  private readonly opened = new Map<string, Promise<Box<unknown>>>();
  private readonly context: BoxContext;

  constructor(options: BoxStoreOptions) {
    this.backend = options.backend;
    this.registry = options.registry ?? new AdapterRegistry();
    this.context = {
      backend: options.backend,
      registry: this.registry,
      writer: new BinaryWriter(this.registry),
      compaction: { ...DEFAULT_COMPACTION, ...options.compaction },
      onReadError: options.onReadError ?? (() => {}),
      onWriteError: options.onWriteError ?? (() => {}),
      onClosed: (name) => this.opened.delete(name),
    };
  }

  /** Throws when the type id is taken. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** Opens the box, or returns it when it is open already. Register adapters first. */
  openBox<T = unknown>(name: string): Promise<Box<T>> {
    const key = normalizeBoxName(name);
    let opening = this.opened.get(key);
    if (!opening) {
      opening = Box.load<unknown>(key, this.context);
      this.opened.set(key, opening);
      // A failed open may be retried.
      opening.catch(() => {
        if (this.opened.get(key) === opening) this.opened.delete(key);
      });
    }
    return opening as Promise<Box<T>>;
  }

  isBoxOpen(name: string): boolean {
    return this.opened.has(normalizeBoxName(name));
  }

  /** Closes the box if it is open and removes its file. */
  async deleteBox(name: string): Promise<void> {
    const key = normalizeBoxName(name);
    const opening = this.opened.get(key);
    if (opening) {
      const box = await opening.catch(() => null);
      await box?.close().catch(() => {});
    }
    await this.backend.delete(key);
  }

  /** Writes and closes every open box. */
  async closeAll(): Promise<void> {
    const boxes = await Promise.all([...this.opened.values()].map((p) => p.catch(() => null)));
    await Promise.all(boxes.map((box) => box?.close()));
  }
}
