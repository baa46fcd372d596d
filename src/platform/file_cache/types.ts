// Files fetched over HTTP and kept on the device, one folder per cache with a
// JSON index of its entries. The cache logic lives in `HttpFileCache`; the
// adapters of this port only keep bytes (`FileCacheStorage`).

export interface FileCacheConfig {
  /** Names the cache's folder and its index file. */
  key: string;
  /** A copy older than this is downloaded again on the next request. */
  stalePeriodMs: number;
  /** Beyond this many files the least recently used are removed. */
  maxNrOfCacheObjects: number;
  /** Downloads under way at once; 10 when absent. */
  maxConcurrentDownloads?: number;
}

/**
 * A whole cached file. `uri` is what an image or video view loads:
 * - on phones, the `file://` URI of the file in the app's cache folder;
 * - on the web, a `blob:` object URL of the stored bytes, valid until the file
 *   leaves the cache or the page is closed;
 * - in process (tests), a `memory://` or `file://` address naming the file.
 */
export interface CachedFile {
  readonly url: string;
  readonly uri: string;
  /** Byte length, as downloaded and as checked on every hit (the bytes' MD5 on the first hit of a run). */
  readonly length: number;
  /** When this copy was downloaded, in ms since the epoch. */
  readonly downloadedAt: number;
  /** The file's bytes. */
  read(): Promise<Uint8Array>;
}

export interface FileCache {
  readonly config: Readonly<FileCacheConfig>;
  /** The cached file; downloads it when it is missing, stale, not whole or damaged. */
  getSingleFile(url: string): Promise<CachedFile>;
  /** Downloads the file into the cache, replacing a cached copy once the new one is whole. */
  downloadFile(url: string): Promise<CachedFile>;
  /** Removes the file and its entry; an unknown address is no error. */
  removeFile(url: string): Promise<void>;
  /** Removes every file and the folder; a folder never made is no error. */
  emptyCache(): Promise<void>;
}

/**
 * The bytes of one cache folder. Names are plain file names the cache makes
 * itself (letters, digits, "-", "_" and "."), never taken from outside input.
 * A write fails with the platform's own "no space" error when the device is full.
 */
export interface FileCacheStorage {
  /** The named file's bytes, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  /** The named file's byte length, or null when there is none. */
  size(name: string): Promise<number | null>;
  /**
   * The MD5 of the named file's bytes in lower-case hex, or null when there is
   * none. Phones compute it natively, without the bytes entering JavaScript.
   */
  md5(name: string): Promise<string | null>;
  /**
   * Writes the chunks as the named file, making the folder when needed and
   * replacing a file of that name. Rejects with the chunks' own error when they
   * fail; a file partly written then may remain under that name.
   */
  write(name: string, chunks: AsyncIterable<Uint8Array>): Promise<void>;
  /** Renames a file, replacing one under the new name. */
  move(from: string, to: string): Promise<void>;
  /** Removes the named file; none there is no error. */
  remove(name: string): Promise<void>;
  /** The names of the files in the folder; none when the folder does not exist. */
  list(): Promise<string[]>;
  /** Removes the folder with its files; `FileCacheFolderMissingError` when it was never made. */
  removeFolder(): Promise<void>;
  /** What a view loads the named file from (see `CachedFile.uri`). */
  uriOf(name: string): Promise<string>;
}

/**
 * The network fetch the caches download with (the global `fetch` by default).
 * The signal aborts a download that ran past its time limit.
 */
export type FileFetch = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

export interface FileCacheOptions {
  fetch?: FileFetch;
  /** The clock of staleness and use, in ms since the epoch. */
  now?: () => number;
}

export interface FileCachePort {
  /** The cache of `config.key`, over this platform's storage. */
  open(config: FileCacheConfig): FileCache;
}
