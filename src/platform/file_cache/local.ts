// The in-process file caches: folders of bytes in memory, with a byte capacity
// that tests lower to fill the "disk".
import { md5Hex } from './checksum';
import { FileCacheFolderMissingError } from './errors';
import { HttpFileCache } from './HttpFileCache';
import type { FileCache, FileCacheConfig, FileCacheOptions, FileCachePort, FileCacheStorage } from './types';

/** Room shared by every folder of one port; writing beyond it fails as a full disk does. */
export class MemoryDisk {
  used = 0;
  constructor(public capacityBytes = Number.POSITIVE_INFINITY) {}

  claim(bytes: number): void {
    if (this.used + bytes > this.capacityBytes) {
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    }
    this.used += bytes;
  }

  release(bytes: number): void {
    this.used -= bytes;
  }
}

export class MemoryFileCacheStorage implements FileCacheStorage {
  readonly files = new Map<string, Uint8Array>();
  private made = false;

  constructor(
    readonly key: string,
    readonly disk = new MemoryDisk(),
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name)?.slice() ?? null;
  }

  async size(name: string): Promise<number | null> {
    return this.files.get(name)?.length ?? null;
  }

  async md5(name: string): Promise<string | null> {
    const bytes = this.files.get(name);
    return bytes ? md5Hex(bytes) : null;
  }

  async write(name: string, chunks: AsyncIterable<Uint8Array>): Promise<void> {
    this.made = true;
    this.drop(name);
    // Bytes land as they come, as on a disk: a failure leaves what was written.
    let written = new Uint8Array(0);
    this.files.set(name, written);
    for await (const chunk of chunks) {
      this.disk.claim(chunk.length);
      const next = new Uint8Array(written.length + chunk.length);
      next.set(written);
      next.set(chunk, written.length);
      written = next;
      this.files.set(name, written);
    }
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No file "${from}" to move`);
    this.drop(to);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(name: string): Promise<void> {
    this.drop(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async removeFolder(): Promise<void> {
    if (!this.made) throw new FileCacheFolderMissingError(this.key);
    for (const name of [...this.files.keys()]) this.drop(name);
    this.made = false;
  }

  async uriOf(name: string): Promise<string> {
    return `memory://${encodeURIComponent(this.key)}/${name}`;
  }

  private drop(name: string): void {
    const bytes = this.files.get(name);
    if (!bytes) return;
    this.disk.release(bytes.length);
    this.files.delete(name);
  }
}

/** File caches kept in memory; a key opened again finds the same folder. */
export class LocalFileCachePort implements FileCachePort {
  readonly disk: MemoryDisk;
  private readonly folders = new Map<string, MemoryFileCacheStorage>();

  constructor(private readonly options: FileCacheOptions & { capacityBytes?: number } = {}) {
    this.disk = new MemoryDisk(options.capacityBytes);
  }

  /** The folder of a cache key, made on first use. */
  folder(key: string): MemoryFileCacheStorage {
    let folder = this.folders.get(key);
    if (!folder) {
      folder = new MemoryFileCacheStorage(key, this.disk);
      this.folders.set(key, folder);
    }
    return folder;
  }

  open(config: FileCacheConfig): FileCache {
    return new HttpFileCache(config, this.folder(config.key), this.options);
  }
}
