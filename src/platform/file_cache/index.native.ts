// File caches in folders of the app's cache directory, through expo-file-system.
// The system may clear that directory when the phone runs low on space; the cache
// then finds its files gone and downloads them again.
import { Directory, File, Paths } from 'expo-file-system';
import { FileCacheFolderMissingError } from './errors';
import { HttpFileCache } from './HttpFileCache';
import type { FileCache, FileCacheConfig, FileCacheOptions, FileCachePort, FileCacheStorage } from './types';

// The members of expo-file-system's classes used here. The package's web typings declare
// the classes without members, and this file is type-checked for the web build too.
interface CacheFile {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  readonly size: number;
  /** Computed natively, reading the file in blocks; null when it cannot be read. */
  readonly md5: string | null;
  bytes(): Promise<Uint8Array>;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  write(content: Uint8Array, options?: { append?: boolean }): void;
  moveSync(destination: CacheFile, options?: { overwrite?: boolean }): void;
  delete(): void;
}

interface CacheDirectory {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): { readonly name: string }[];
  delete(): void;
}

type FileClass = new (...uris: (string | object)[]) => CacheFile;
type DirectoryClass = new (...uris: (string | object)[]) => CacheDirectory;

export class ExpoFileCacheStorage implements FileCacheStorage {
  private readonly directory: CacheDirectory;

  constructor(
    private readonly key: string,
    parent: object = Paths.cache,
  ) {
    this.directory = new (Directory as unknown as DirectoryClass)(parent, key);
  }

  private file(name: string): CacheFile {
    return new (File as unknown as FileClass)(this.directory, name);
  }

  async read(name: string): Promise<Uint8Array | null> {
    const file = this.file(name);
    return file.exists ? file.bytes() : null;
  }

  async size(name: string): Promise<number | null> {
    const file = this.file(name);
    return file.exists ? file.size : null;
  }

  async md5(name: string): Promise<string | null> {
    const file = this.file(name);
    if (!file.exists) return null;
    // An unreadable file has no checksum; the cache then treats the copy as damaged.
    return file.md5?.toLowerCase() ?? null;
  }

  async write(name: string, chunks: AsyncIterable<Uint8Array>): Promise<void> {
    this.directory.create({ intermediates: true, idempotent: true });
    const file = this.file(name);
    file.create({ overwrite: true });
    for await (const chunk of chunks) file.write(chunk, { append: true });
  }

  async move(from: string, to: string): Promise<void> {
    this.file(from).moveSync(this.file(to), { overwrite: true });
  }

  async remove(name: string): Promise<void> {
    const file = this.file(name);
    if (file.exists) file.delete();
  }

  async list(): Promise<string[]> {
    return this.directory.exists ? this.directory.list().map((entry) => entry.name) : [];
  }

  async removeFolder(): Promise<void> {
    if (!this.directory.exists) throw new FileCacheFolderMissingError(this.key);
    this.directory.delete();
  }

  async uriOf(name: string): Promise<string> {
    return this.file(name).uri;
  }
}

/** The phone's file caches; downloads go through the global fetch, Expo's streaming one. */
export function deviceFileCache(options: FileCacheOptions = {}): FileCachePort {
  return {
    open: (config: FileCacheConfig): FileCache =>
      new HttpFileCache(config, new ExpoFileCacheStorage(config.key), options),
  };
}
