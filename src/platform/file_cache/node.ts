// File cache folders on Node's file system, for tests and benchmarks on this machine.
import { createHash } from 'crypto';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'fs/promises';
import { join } from 'path';
import { pathToFileURL } from 'url';
import { FileCacheFolderMissingError } from './errors';
import { HttpFileCache } from './HttpFileCache';
import type { FileCache, FileCacheConfig, FileCacheOptions, FileCachePort, FileCacheStorage } from './types';

/**
 * Only ENOENT reads as absent, so callers rethrow others such as EACCES instead of reporting no
 * file. A thrown null or undefined gives false.
 */
function isMissing(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

export class NodeFileCacheStorage implements FileCacheStorage {
  constructor(
    readonly key: string,
    readonly folder: string,
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(join(this.folder, name)));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async size(name: string): Promise<number | null> {
    try {
      return (await stat(join(this.folder, name))).size;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async md5(name: string): Promise<string | null> {
    const bytes = await this.read(name);
    return bytes ? createHash('md5').update(bytes).digest('hex') : null;
  }

  async write(name: string, chunks: AsyncIterable<Uint8Array>): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    // The 'w' flag makes the file or empties one of that name, so a shorter second write leaves no
    // old bytes at the end.
    const handle = await open(join(this.folder, name), 'w');
    try {
      for await (const chunk of chunks) await handle.write(chunk);
    } finally {
      // Runs also when the chunks throw: the handle is freed, the error still reaches the caller,
      // and the bytes written so far stay under the name.
      await handle.close();
    }
  }

  async move(from: string, to: string): Promise<void> {
    // Both names lie in the same folder, so the target is replaced by a rename, without copying
    // bytes.
    await rename(join(this.folder, from), join(this.folder, to));
  }

  async remove(name: string): Promise<void> {
    await rm(join(this.folder, name), { force: true });
  }

  async list(): Promise<string[]> {
    try {
      return await readdir(this.folder);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  async removeFolder(): Promise<void> {
    try {
      // The rm below runs with force and would succeed on a folder that is not there, so this
      // look-up is what lets a folder never made be reported.
      await stat(this.folder);
    } catch (error) {
      if (isMissing(error)) throw new FileCacheFolderMissingError(this.key);
      throw error;
    }
    await rm(this.folder, { recursive: true, force: true });
  }

  async uriOf(name: string): Promise<string> {
    // The conversion percent-encodes characters such as spaces or "#" in the root path, which
    // plain joining would leave to break the address.
    return pathToFileURL(join(this.folder, name)).href;
  }
}

/** File caches in folders under `root`, one per cache key. */
export function nodeFileCachePort(root: string, options: FileCacheOptions = {}): FileCachePort {
  return {
    open: (config: FileCacheConfig): FileCache =>
      new HttpFileCache(config, new NodeFileCacheStorage(config.key, join(root, config.key)), options),
  };
}
