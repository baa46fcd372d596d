import type { BoxFileSystem } from './types';

type Operation = 'read' | 'append' | 'writeAtomic' | 'keepAside' | 'discardAside' | 'delete';

/** Box files in memory, with controls to fail or tear writes as a crash would. */
export class MemoryBoxFileSystem implements BoxFileSystem {
  readonly files = new Map<string, Uint8Array>();
  /** What `keepAside` copied, by box. */
  readonly backups = new Map<string, Uint8Array>();
  private readonly failures: { op: Operation; error: Error }[] = [];
  private tornAppend: number | null = null;
  /** Every call, in order. */
  readonly calls: { op: Operation; name: string }[] = [];

  /** The next call of `op` throws `error`, changing nothing. */
  failNext(op: Operation, error = new Error(`${op} failed`)): void {
    this.failures.push({ op, error });
  }

  /** The next append writes only its first `keep` bytes and then throws, as a crash mid-write. */
  tearNextAppend(keep: number): void {
    this.tornAppend = keep;
  }

  /** Replaces a file's bytes, for tests that damage a file. */
  setFile(name: string, bytes: Uint8Array): void {
    this.files.set(name, bytes.slice());
  }

  async read(name: string): Promise<Uint8Array | null> {
    this.begin('read', name);
    return this.files.get(name)?.slice() ?? null;
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    this.begin('append', name);
    const current = this.files.get(name) ?? new Uint8Array(0);
    const torn = this.tornAppend;
    this.tornAppend = null;
    const written = torn === null ? bytes : bytes.subarray(0, Math.min(torn, bytes.length));
    const next = new Uint8Array(current.length + written.length);
    next.set(current);
    next.set(written, current.length);
    this.files.set(name, next);
    if (torn !== null) throw new Error('append torn');
  }

  async writeAtomic(name: string, bytes: Uint8Array): Promise<void> {
    this.begin('writeAtomic', name);
    this.files.set(name, bytes.slice());
  }

  async keepAside(name: string): Promise<void> {
    this.begin('keepAside', name);
    const file = this.files.get(name);
    if (file) this.backups.set(name, file.slice());
  }

  async discardAside(name: string): Promise<void> {
    this.begin('discardAside', name);
    this.backups.delete(name);
  }

  async delete(name: string): Promise<void> {
    this.begin('delete', name);
    this.files.delete(name);
    this.backups.delete(name);
  }

  private begin(op: Operation, name: string): void {
    this.calls.push({ op, name });
    const index = this.failures.findIndex((f) => f.op === op);
    if (index >= 0) throw this.failures.splice(index, 1)[0].error;
  }
}
