/*
 * Keeps boxes of values in memory, one per name. Every write of a value goes through put, which
 * also advances the key counter that add draws from, and listeners run synchronously before a
 * changing call returns. Values are held by reference, so altering a stored object shows in later
 * reads without a notification.
 */
import type { OrvaneBox, OrvaneBoxStore } from '../ports';

/** An in-memory box with the store's ordering and notification rules. */
export class MemoryOrvaneBox implements OrvaneBox {
  private readonly values = new Map<string | number, unknown>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 0;

  constructor(readonly name: string) {}

  get(key: string | number): unknown {
    return this.values.get(key);
  }

  has(key: string | number): boolean {
    return this.values.has(key);
  }

  put(key: string | number, value: unknown): void {
    this.values.set(key, value);
    // Keeps the counter above every integer key put so far: after put(7, x), add uses 8. Deleting
    // does not lower it, so add never reuses a key.
    if (typeof key === 'number' && Number.isInteger(key) && key >= this.nextKey) this.nextKey = key + 1;
    this.notify();
  }

  add(value: unknown): number {
    const key = this.nextKey;
    this.put(key, value);
    return key;
  }

  delete(key: string | number): void {
    if (this.values.delete(key)) this.notify();
  }

  deleteAll(keys: readonly (string | number)[]): void {
    let changed = false;
    // The delete stands left of the || so that it runs for each key; the other way round, the
    // first hit would skip the rest.
    for (const key of keys) changed = this.values.delete(key) || changed;
    if (changed) this.notify();
  }

  keys(): (string | number)[] {
    const all = [...this.values.keys()];
    // Numbers ascend and strings keep insertion order: 'b', 10, 2, 'a' come out as 2, 10, 'b',
    // 'a'.
    const numbers = all.filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
    return [...numbers, ...all.filter((k) => typeof k === 'string')];
  }

  get size(): number {
    return this.values.size;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async flush(): Promise<void> {}

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Boxes kept for the store's life, so reopening a box sees what was written, as after a restart. */
export class MemoryOrvaneBoxStore implements OrvaneBoxStore {
  readonly boxes = new Map<string, MemoryOrvaneBox>();
  /** Names whose opening fails, to exercise start-up errors. */
  readonly failing = new Set<string>();

  async openBox(name: string): Promise<MemoryOrvaneBox> {
    // Checked before the lookup, so a box that was opened earlier fails too while its name is
    // listed.
    if (this.failing.has(name)) throw new Error(`Cannot open box ${name}`);
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryOrvaneBox(name);
      this.boxes.set(name, box);
    }
    return box;
  }
}
