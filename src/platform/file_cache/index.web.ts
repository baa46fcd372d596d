// File caches in the browser's Cache API, one named cache per key. Views get an
// object URL of the stored bytes, made once per file and revoked when the file
// leaves the cache. Pages that are neither https nor localhost have no Cache API:
// there the files are kept in memory for the session.
import { md5Hex } from './checksum';
import { FileCacheFolderMissingError } from './errors';
import { HttpFileCache } from './HttpFileCache';
import { MemoryFileCacheStorage } from './local';
import type { FileCache, FileCacheConfig, FileCacheOptions, FileCachePort, FileCacheStorage } from './types';

// The stored responses are keyed by addresses no page loads.
const BASE = 'https://file-cache.invalid/';

export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export class CacheApiStorage implements FileCacheStorage {
  private opened: Promise<Cache> | null = null;
  private readonly objectUrls = new Map<string, Promise<string>>();

  constructor(
    private readonly key: string,
    private readonly caches: CacheStorage,
    private readonly urls: ObjectUrls = URL,
  ) {}

  private cache(): Promise<Cache> {
    this.opened ??= this.caches.open(this.key);
    return this.opened;
  }

  // Looking a file up must not make the folder: emptying one never made reports nothing.
  private async existing(): Promise<Cache | null> {
    if (!this.opened && !(await this.caches.has(this.key))) return null;
    return this.cache();
  }

  private request(name: string): string {
    return `${BASE}${encodeURIComponent(this.key)}/${name}`;
  }

  private async match(name: string): Promise<Response | null> {
    return (await (await this.existing())?.match(this.request(name))) ?? null;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const response = await this.match(name);
    return response ? new Uint8Array(await response.arrayBuffer()) : null;
  }

  async size(name: string): Promise<number | null> {
    const response = await this.match(name);
    if (!response) return null;
    const length = response.headers.get('content-length');
    return length !== null ? Number(length) : (await response.blob()).size;
  }

  async md5(name: string): Promise<string | null> {
    const bytes = await this.read(name);
    return bytes ? md5Hex(bytes) : null;
  }

  async write(name: string, chunks: AsyncIterable<Uint8Array>): Promise<void> {
    const parts: BlobPart[] = [];
    for await (const chunk of chunks) parts.push(chunk as Uint8Array<ArrayBuffer>);
    const blob = new Blob(parts);
    this.revoke(name);
    await (
      await this.cache()
    ).put(this.request(name), new Response(blob, { headers: { 'Content-Length': String(blob.size) } }));
  }

  async move(from: string, to: string): Promise<void> {
    const response = await this.match(from);
    if (!response) throw new Error(`No file "${from}" to move`);
    const cache = await this.cache();
    this.revoke(to);
    await cache.put(this.request(to), response);
    this.revoke(from);
    await cache.delete(this.request(from));
  }

  async remove(name: string): Promise<void> {
    this.revoke(name);
    await (await this.existing())?.delete(this.request(name));
  }

  async list(): Promise<string[]> {
    const cache = await this.existing();
    if (!cache) return [];
    const prefix = this.request('');
    return (await cache.keys())
      .map((request) => request.url)
      .filter((url) => url.startsWith(prefix))
      .map((url) => url.slice(prefix.length));
  }

  async removeFolder(): Promise<void> {
    for (const name of [...this.objectUrls.keys()]) this.revoke(name);
    this.opened = null;
    if (!(await this.caches.delete(this.key))) throw new FileCacheFolderMissingError(this.key);
  }

  uriOf(name: string): Promise<string> {
    let url = this.objectUrls.get(name);
    if (!url) {
      url = this.match(name).then(async (response) => {
        if (!response) throw new Error(`No file "${name}"`);
        return this.urls.createObjectURL(await response.blob());
      });
      this.objectUrls.set(name, url);
      // A failed look-up is not kept.
      url.catch(() => this.objectUrls.get(name) === url && this.objectUrls.delete(name));
    }
    return url;
  }

  private revoke(name: string): void {
    const url = this.objectUrls.get(name);
    if (url === undefined) return;
    this.objectUrls.delete(name);
    url.then((made) => this.urls.revokeObjectURL(made)).catch(() => undefined);
  }
}

/** The browser's file caches; downloads go through the page's fetch. */
export function deviceFileCache(options: FileCacheOptions = {}): FileCachePort {
  const caches = (globalThis as { caches?: CacheStorage }).caches;
  const storageOf = (key: string): FileCacheStorage =>
    caches ? new CacheApiStorage(key, caches) : new MemoryFileCacheStorage(key);
  return {
    open: (config: FileCacheConfig): FileCache => new HttpFileCache(config, storageOf(config.key), options),
  };
}
