// The HTTP file cache over a storage that only keeps bytes. A download is
// written under a temporary name, its length checked against Content-Length,
// then renamed into place and entered in the index with its length and the MD5
// of its bytes (taken as they stream in, with no second pass); any failure on
// the way removes the temporary file, so the cache holds whole files or nothing.
//
// A hit is served only when the file still has that length and that MD5;
// anything else is fetched again. The length is looked up on every hit; the MD5,
// which costs a read of the whole file (native on phones), on the first hit of
// each file in a run. Damage of the kind the MD5 is for (blocks a crash or a
// power cut left unwritten, decaying storage) shows when the app next starts;
// within a run only this cache writes its files, each under a name of its own
// that is never written again. `read` checks the bytes it hands out the same way.
// An entry from before checksums were kept is fetched again once to get one.
//
// Every wait on the network (for the answer, then for each next part of the
// body) ends at the app's HTTP time limit: the transfer is aborted and its slot
// freed, even when the transport never honours the abort. A long video on a slow
// line is not cut off, as a limit on the whole download would cut it.
import { HTTP_TIME_LIMIT_MS } from '@/platform/http/timeLimits';
import { isMd5Hex, md5Hex, Md5Hasher } from './checksum';
import {
  describeUrl,
  FileCacheFolderMissingError,
  FileCacheFullError,
  FileDownloadError,
  isNoSpaceError,
} from './errors';
import type { CachedFile, FileCache, FileCacheConfig, FileCacheOptions, FileCacheStorage, FileFetch } from './types';
import { announcedLength } from '@/platform/http/contentLength';

export const DEFAULT_MAX_CONCURRENT_DOWNLOADS = 10;

interface Entry {
  url: string;
  name: string;
  length: number;
  downloadedAt: number;
  /** Last hit or download; the least recent go first beyond the file limit. */
  usedAt: number;
  /** MD5 of the bytes, in lower-case hex; absent in entries cached before it was kept. */
  md5?: string;
}

const PART = '.part';

/** Runs at most `limit` tasks at a time, the others in the order they came. */
class Slots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

type InTime = <T>(step: Promise<T>) => Promise<T>;

/** `step`, or the error of `timedOut` once the time limit passes first. */
function withinTimeLimit<T>(step: Promise<T>, timedOut: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timedOut()), HTTP_TIME_LIMIT_MS);
  });
  return Promise.race([step, limit]).finally(() => clearTimeout(timer));
}

/** The body's parts; each read is given the time limit by `inTime`. */
async function* bodyChunks(response: Response, inTime: InTime): AsyncGenerator<Uint8Array> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    // No parts to watch: the whole body gets the time limit.
    yield new Uint8Array(await inTime(response.arrayBuffer()));
    return;
  }
  let done = false;
  try {
    while (!done) {
      const step = await inTime(reader.read());
      done = step.done;
      if (step.value && step.value.length > 0) yield step.value;
    }
  } finally {
    // The storage stopped reading (it failed) or the body ran out of time: end the
    // transfer, without waiting on a transport that may not answer.
    if (!done) reader.cancel().catch(() => undefined);
  }
}

async function* once(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  yield bytes;
}

// Only letters and digits of the address's extension reach a file name.
function extensionOf(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Keep the whole text; the pattern below still takes only a safe tail.
  }
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(path);
  return match ? `.${match[1].toLowerCase()}` : '';
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.url === 'string' &&
    typeof e.name === 'string' &&
    /^[A-Za-z0-9_.-]+$/.test(e.name) &&
    typeof e.length === 'number' &&
    typeof e.downloadedAt === 'number' &&
    typeof e.usedAt === 'number' &&
    (e.md5 === undefined || isMd5Hex(e.md5))
  );
}

export class HttpFileCache implements FileCache {
  readonly config: Readonly<FileCacheConfig>;
  private readonly indexName: string;
  private readonly fetchImpl: FileFetch | undefined;
  private readonly now: () => number;
  private readonly slots: Slots;
  private entries: Promise<Map<string, Entry>> | null = null;
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  /** Index writes and the folder's removal, one after the other. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Raised by emptying: a download begun before it does not enter the emptied cache. */
  private generation = 0;
  private nameCounter = 0;
  private queuedSave: { generation: number; done: Promise<void> } | null = null;
  /** Entries whose file matched its MD5 in this run. */
  private readonly checked = new WeakSet<Entry>();

  constructor(
    config: FileCacheConfig,
    private readonly storage: FileCacheStorage,
    options: FileCacheOptions = {},
  ) {
    this.config = Object.freeze({ ...config });
    this.indexName = `${config.key}.json`;
    this.fetchImpl = options.fetch;
    this.now = options.now ?? Date.now;
    this.slots = new Slots(config.maxConcurrentDownloads ?? DEFAULT_MAX_CONCURRENT_DOWNLOADS);
  }

  async getSingleFile(url: string): Promise<CachedFile> {
    const entries = await this.index();
    const entry = entries.get(url);
    if (entry && this.now() - entry.downloadedAt < this.config.stalePeriodMs) {
      if (entry.md5 === undefined) return this.replaceUnchecked(entries, entry);
      const hit = await this.whole(entries, entry);
      if (hit) return hit;
    }
    return this.downloadFile(url);
  }

  downloadFile(url: string): Promise<CachedFile> {
    const running = this.downloads.get(url);
    if (running) return running;
    const download = this.slots.run(() => this.download(url)).finally(() => this.downloads.delete(url));
    this.downloads.set(url, download);
    return download;
  }

  async removeFile(url: string): Promise<void> {
    const entries = await this.index();
    const entry = entries.get(url);
    if (!entry) return;
    entries.delete(url);
    await this.saveIndex(entries);
    await this.storage.remove(entry.name);
  }

  async emptyCache(): Promise<void> {
    this.generation++;
    this.entries = Promise.resolve(new Map());
    try {
      await this.serially(() => this.storage.removeFolder());
    } catch (error) {
      if (!(error instanceof FileCacheFolderMissingError)) throw error;
    }
  }

  /** The entry's file when it has the length and the MD5 it was downloaded with; otherwise forgets it. */
  private async whole(entries: Map<string, Entry>, entry: Entry): Promise<CachedFile | null> {
    const generation = this.generation;
    // The length first: a file cut short or gone costs no read.
    if (
      (await this.storage.size(entry.name)) === entry.length &&
      (this.checked.has(entry) || (await this.storage.md5(entry.name)) === entry.md5)
    ) {
      this.checked.add(entry);
      entry.usedAt = this.now();
      return this.fileOf(entry);
    }
    await this.forget(entries, entry, generation);
    return null;
  }

  // A copy cached before checksums were kept cannot be checked: it is fetched again
  // once, and the new copy keeps one. While that fails (offline, say), the old copy
  // is served when its length is right, as it was before.
  private async replaceUnchecked(entries: Map<string, Entry>, entry: Entry): Promise<CachedFile> {
    const generation = this.generation;
    try {
      return await this.downloadFile(entry.url);
    } catch (error) {
      // Emptied or removed meanwhile: the old copy is gone with it.
      if (generation !== this.generation || entries.get(entry.url) !== entry) throw error;
      if ((await this.storage.size(entry.name)) !== entry.length) {
        await this.forget(entries, entry, generation);
        throw error;
      }
      entry.usedAt = this.now();
      return this.fileOf(entry);
    }
  }

  /** Removes the entry and its file; the index only while the cache was not emptied since `generation`. */
  private async forget(entries: Map<string, Entry>, entry: Entry, generation: number): Promise<void> {
    if (generation === this.generation && entries.get(entry.url) === entry) {
      entries.delete(entry.url);
      await this.saveIndex(entries);
    }
    await this.storage.remove(entry.name);
  }

  private async download(url: string): Promise<CachedFile> {
    const generation = this.generation;
    const entries = await this.index();
    const name = this.newName(url);
    const temp = name + PART;
    const { length, md5 } = await this.fetchInto(url, temp);
    try {
      if (generation !== this.generation) {
        throw new FileDownloadError('emptied', `The cache was emptied while ${describeUrl(url)} was downloading`);
      }
      await this.storage.move(temp, name);
    } catch (error) {
      await this.discard(temp);
      throw this.fullOr(error, url);
    }

    const previous = entries.get(url);
    const now = this.now();
    const entry: Entry = { url, name, length, downloadedAt: now, usedAt: now, md5 };
    entries.set(url, entry);
    const evicted = this.beyondLimit(entries, entry);
    for (const old of evicted) entries.delete(old.url);
    try {
      await this.saveIndex(entries);
    } catch (error) {
      // The index on disk still names the old files: put the same back in memory.
      if (entries.get(url) === entry) {
        if (previous) entries.set(url, previous);
        else entries.delete(url);
      }
      for (const old of evicted) if (!entries.has(old.url)) entries.set(old.url, old);
      await this.discard(name);
      throw this.fullOr(error, url);
    }
    // Files left behind by a failure here are swept when the index is next loaded.
    for (const old of previous ? [previous, ...evicted] : evicted) await this.discard(old.name);
    return this.fileOf(entry);
  }

  /** Downloads into `temp`; gives the byte length and MD5 once the whole body is there. */
  private async fetchInto(url: string, temp: string): Promise<{ length: number; md5: string }> {
    const doFetch = this.fetchImpl ?? (globalThis.fetch as FileFetch);
    const controller = new AbortController();
    const inTime = <T>(step: Promise<T>, waitingFor = 'data'): Promise<T> =>
      withinTimeLimit(step, () => {
        controller.abort();
        return new FileDownloadError(
          'timeout',
          `No ${waitingFor} from ${describeUrl(url)} within ${HTTP_TIME_LIMIT_MS} ms`,
        );
      });
    let response: Response;
    try {
      response = await inTime(doFetch(url, { signal: controller.signal }), 'answer');
    } catch (error) {
      if (error instanceof FileDownloadError) throw error;
      throw new FileDownloadError('network', `No answer for ${describeUrl(url)}`, null, error);
    }
    if (response.status < 200 || response.status > 299) {
      response.body?.cancel().catch(() => undefined);
      throw new FileDownloadError('status', `HTTP ${response.status} for ${describeUrl(url)}`, response.status);
    }
    const expected = announcedLength(response);
    const hasher = new Md5Hasher();
    let received = 0;
    async function* counted(): AsyncGenerator<Uint8Array> {
      try {
        for await (const chunk of bodyChunks(response, inTime)) {
          received += chunk.length;
          if (expected !== null && received > expected) break;
          hasher.update(chunk);
          yield chunk;
        }
      } catch (error) {
        if (error instanceof FileDownloadError) throw error;
        throw new FileDownloadError('truncated', `The download of ${describeUrl(url)} broke off`, null, error);
      }
      if (expected !== null && received !== expected) {
        throw new FileDownloadError(
          'truncated',
          `${describeUrl(url)} came with ${received} bytes of the ${expected} announced`,
        );
      }
    }
    try {
      await this.storage.write(temp, counted());
    } catch (error) {
      await this.discard(temp);
      throw this.fullOr(error, url);
    }
    return { length: received, md5: hasher.hex() };
  }

  private fullOr(error: unknown, url: string): unknown {
    if (!isNoSpaceError(error)) return error;
    return new FileCacheFullError(
      `No room on the device to cache ${describeUrl(url)}; the files already cached are kept`,
      error,
    );
  }

  private async discard(name: string): Promise<void> {
    await this.storage.remove(name).catch(() => undefined);
  }

  private beyondLimit(entries: Map<string, Entry>, keep: Entry): Entry[] {
    const excess = entries.size - this.config.maxNrOfCacheObjects;
    if (excess <= 0) return [];
    return [...entries.values()]
      .filter((e) => e !== keep)
      .sort((a, b) => a.usedAt - b.usedAt)
      .slice(0, excess);
  }

  private fileOf(entry: Entry): Promise<CachedFile> {
    const { url, length, downloadedAt } = entry;
    return this.storage.uriOf(entry.name).then((uri) => ({
      url,
      uri,
      length,
      downloadedAt,
      read: () => this.read(entry),
    }));
  }

  // The same checks as a hit's, on the bytes read: the length every time, the MD5
  // while the file is not yet checked in this run.
  private async read(entry: Entry): Promise<Uint8Array> {
    const bytes = await this.storage.read(entry.name);
    const whole =
      bytes !== null &&
      bytes.length === entry.length &&
      (entry.md5 === undefined || this.checked.has(entry) || md5Hex(bytes) === entry.md5);
    if (!whole) {
      throw new FileDownloadError('truncated', `The cached copy of ${describeUrl(entry.url)} is no longer whole`);
    }
    if (entry.md5 !== undefined) this.checked.add(entry);
    return bytes;
  }

  private newName(url: string): string {
    const stamp = this.now().toString(36);
    const random = Math.floor(Math.random() * 36 ** 6).toString(36);
    return `${stamp}-${random}-${(this.nameCounter++).toString(36)}${extensionOf(url)}`;
  }

  private serially<T>(step: () => Promise<T>): Promise<T> {
    const next = this.writes.then(step, step);
    this.writes = next.catch(() => undefined);
    return next;
  }

  // Use times change on hits without a write of their own; they go with the next one.
  // Changes made while a write waits its turn share it: a burst of downloads writes
  // the index a few times, not once each.
  private saveIndex(entries: Map<string, Entry>): Promise<void> {
    const generation = this.generation;
    if (this.queuedSave?.generation === generation) return this.queuedSave.done;
    const done = this.serially(async () => {
      if (this.queuedSave?.done === done) this.queuedSave = null;
      // The cache was emptied since: these entries are gone with their folder.
      if (generation !== this.generation) return;
      const text = JSON.stringify({ version: 1, entries: [...entries.values()] });
      const temp = this.indexName + PART;
      await this.storage.write(temp, once(new TextEncoder().encode(text)));
      await this.storage.move(temp, this.indexName);
    });
    this.queuedSave = { generation, done };
    return done;
  }

  private index(): Promise<Map<string, Entry>> {
    this.entries ??= this.loadIndex().catch((error: unknown) => {
      this.entries = null;
      throw error;
    });
    return this.entries;
  }

  // Entries whose file is gone are dropped, and files no entry names (downloads cut
  // short by the app's end, a replaced copy) are removed.
  private async loadIndex(): Promise<Map<string, Entry>> {
    const names = new Set(await this.storage.list());
    const entries = new Map<string, Entry>();
    const bytes = names.has(this.indexName) ? await this.storage.read(this.indexName) : null;
    if (bytes) {
      let stored: unknown = null;
      try {
        stored = JSON.parse(new TextDecoder().decode(bytes));
      } catch {
        // An unreadable index: start empty; the sweep below removes its files.
      }
      const list = (stored as { entries?: unknown } | null)?.entries;
      for (const value of Array.isArray(list) ? list : []) {
        if (isEntry(value) && names.has(value.name)) entries.set(value.url, value);
      }
    }
    const kept = new Set([this.indexName, ...[...entries.values()].map((e) => e.name)]);
    for (const name of names) if (!kept.has(name)) await this.discard(name);
    return entries;
  }
}
