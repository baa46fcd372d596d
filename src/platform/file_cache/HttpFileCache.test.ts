import { until } from '@/test/until';
import { FileCacheFullError, FileDownloadError } from './errors';
import { HttpFileCache } from './HttpFileCache';
import { LocalFileCachePort, MemoryFileCacheStorage } from './local';
import { bytesOf, chunksOf, FileServer } from './testing/fileServer';
import type { FileCacheConfig, FileFetch } from './types';

// jest-expo swaps in Expo's fetch; Node's own stays reachable under this name.
const nodeFetch = ((globalThis as { originalfetch?: FileFetch }).originalfetch ??
  (globalThis.fetch as FileFetch)) satisfies FileFetch;

const DAY = 24 * 60 * 60 * 1000;
const CONFIG: FileCacheConfig = { key: 'pictures', stalePeriodMs: 7 * DAY, maxNrOfCacheObjects: 35 };

let server: FileServer;
let clock: number;
let port: LocalFileCachePort;

beforeEach(async () => {
  server = await FileServer.start();
  clock = Date.UTC(2025, 4, 1);
  port = new LocalFileCachePort({ fetch: nodeFetch, now: () => clock });
});

afterEach(() => server.close());

const open = (config: Partial<FileCacheConfig> = {}) => port.open({ ...CONFIG, ...config });
const folder = () => port.folder(CONFIG.key);
/** The files of the folder other than the index. */
const storedFiles = async () => (await folder().list()).filter((name) => name !== `${CONFIG.key}.json`);
const serve = (path: string, length: number, seed = 1) => {
  const body = bytesOf(length, seed);
  server.files.set(path, { body });
  return body;
};

// Jest compares typed arrays element by element, slowly; the bytes are compared at once here.
function expectBytes(actual: Uint8Array, expected: Uint8Array): void {
  expect(actual.length).toBe(expected.length);
  expect(Buffer.from(actual).equals(Buffer.from(expected))).toBe(true);
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('HttpFileCache: downloads and hits', () => {
  it('downloads a missing file whole, then serves it from the cache with no second request', async () => {
    const body = serve('/a.jpg', 50_000);
    const cache = open();

    const first = await cache.getSingleFile(server.url('/a.jpg'));
    expect(first).toMatchObject({ url: server.url('/a.jpg'), length: 50_000, downloadedAt: clock });
    expectBytes(await first.read(), body);
    expect(first.uri).toMatch(/^memory:\/\/pictures\/[\w.-]+\.jpg$/);

    const again = await cache.getSingleFile(server.url('/a.jpg'));
    expect(server.requests('/a.jpg')).toBe(1);
    expect(again.uri).toBe(first.uri);
    expectBytes(await again.read(), body);
  });

  it('keeps its entries for the next run, and removes files no entry names', async () => {
    serve('/a.jpg', 100);
    await open().getSingleFile(server.url('/a.jpg'));
    // Left behind by a run that ended mid-download, and by one that never wrote its index.
    await folder().write('leftover.jpg.part', chunksOf(bytesOf(10)));
    await folder().write('unindexed.jpg', chunksOf(bytesOf(10)));

    const nextRun = open();
    expect((await nextRun.getSingleFile(server.url('/a.jpg'))).length).toBe(100);
    expect(server.requests('/a.jpg')).toBe(1);
    expect(await storedFiles()).toHaveLength(1);
  });

  it.each([
    ['just before it goes stale', 7 * DAY - 1, 1],
    ['once it is stale', 7 * DAY, 2],
  ])('a copy asked for %s makes %i request(s) in all', async (_, age, requests) => {
    serve('/a.jpg', 100);
    const cache = open();
    const first = await cache.getSingleFile(server.url('/a.jpg'));
    const newer = serve('/a.jpg', 120, 2);

    clock += age;
    const file = await cache.getSingleFile(server.url('/a.jpg'));
    expect(server.requests('/a.jpg')).toBe(requests);
    if (requests === 2) {
      expectBytes(await file.read(), newer);
      expect(file.downloadedAt).toBe(clock);
      // The stale copy is gone from the folder.
      expect(await storedFiles()).toHaveLength(1);
      await expect(first.read()).rejects.toThrow(FileDownloadError);
    }
  });

  it('never serves a file that is no longer whole: it downloads it again', async () => {
    const body = serve('/a.jpg', 1_000);
    const cache = open();
    const first = await cache.getSingleFile(server.url('/a.jpg'));
    const name = first.uri.split('/').pop() as string;
    folder().files.set(name, body.slice(0, 400));

    await expect(first.read()).rejects.toThrow(FileDownloadError);
    const again = await cache.getSingleFile(server.url('/a.jpg'));
    expect(server.requests('/a.jpg')).toBe(2);
    expectBytes(await again.read(), body);
  });

  it('downloadFile replaces a fresh copy; removeFile forgets it; an unknown one is no error', async () => {
    serve('/a.jpg', 100);
    const cache = open();
    await cache.getSingleFile(server.url('/a.jpg'));
    const newer = serve('/a.jpg', 90, 3);
    expectBytes(await (await cache.downloadFile(server.url('/a.jpg'))).read(), newer);
    expect(await storedFiles()).toHaveLength(1);

    await cache.removeFile(server.url('/a.jpg'));
    await cache.removeFile(server.url('/never.jpg'));
    expect(await storedFiles()).toEqual([]);
    await cache.getSingleFile(server.url('/a.jpg'));
    expect(server.requests('/a.jpg')).toBe(3);
  });

  it('turns an answer that is not 2xx into a download error and stores nothing', async () => {
    const error = await failure(open().getSingleFile(server.url('/missing.jpg?token=secret')));
    expect(error).toBeInstanceOf(FileDownloadError);
    expect(error).toMatchObject({ kind: 'status', status: 404 });
    expect((error as Error).message).not.toContain('secret');
    expect(await storedFiles()).toEqual([]);
  });
});

describe('HttpFileCache: a download is stored whole or not at all', () => {
  it.each([
    ['with a Content-Length', true],
    ['sent chunked', false],
  ])('a body broken off midway (%s) leaves no entry and no file; a later call gets it whole', async (_, withLength) => {
    const body = bytesOf(200_000);
    server.files.set('/v.mp4', { body, withLength, breakAfter: 70_000 });
    const cache = open();

    const error = await failure(cache.getSingleFile(server.url('/v.mp4')));
    expect(error).toBeInstanceOf(FileDownloadError);
    expect(error).toMatchObject({ kind: 'truncated' });
    expect(await storedFiles()).toEqual([]);
    // Nor does the next run find an entry.
    server.files.set('/v.mp4', { body, withLength });
    const nextRun = open();
    const file = await nextRun.getSingleFile(server.url('/v.mp4'));
    expect(server.requests('/v.mp4')).toBe(2);
    expectBytes(await file.read(), body);
  });

  it.each([
    ['shorter', 60],
    ['longer', 140],
  ])('refuses a body %s than its Content-Length, even when the transport ends cleanly', async (_, sent) => {
    const lying: FileFetch = async () =>
      new Response(bytesOf(sent), { headers: { 'Content-Length': '100', 'Content-Type': 'image/jpeg' } });
    const cache = new HttpFileCache(CONFIG, folder(), { fetch: lying, now: () => clock });

    const error = await failure(cache.getSingleFile('https://cdn.example/a.jpg'));
    expect(error).toMatchObject({ name: 'FileDownloadError', kind: 'truncated' });
    expect(await storedFiles()).toEqual([]);
  });

  it('on a full disk raises FileCacheFullError and keeps the files already cached', async () => {
    const kept = [serve('/a.jpg', 1_000, 1), serve('/b.jpg', 1_000, 2)];
    const cache = open();
    for (const path of ['/a.jpg', '/b.jpg']) await cache.getSingleFile(server.url(path));
    serve('/c.jpg', 5_000, 3);
    port.disk.capacityBytes = port.disk.used + 2_000;

    const error = await failure(cache.getSingleFile(server.url('/c.jpg')));
    expect(error).toBeInstanceOf(FileCacheFullError);
    expect((error as Error).message).toBe(
      `No room on the device to cache ${server.base.replace('http://', '')}/c.jpg; the files already cached are kept`,
    );
    expect(await storedFiles()).toHaveLength(2);
    for (const [i, path] of ['/a.jpg', '/b.jpg'].entries()) {
      expectBytes(await (await cache.getSingleFile(server.url(path))).read(), kept[i]);
    }
    expect(server.requested).toEqual(['/a.jpg', '/b.jpg', '/c.jpg']);

    port.disk.capacityBytes = Number.POSITIVE_INFINITY;
    expect((await cache.getSingleFile(server.url('/c.jpg'))).length).toBe(5_000);
  });

  it('when the index cannot be written for lack of space, drops the new file and keeps the old ones', async () => {
    class FullIndexStorage extends MemoryFileCacheStorage {
      indexFull = false;
      override async write(name: string, chunks: AsyncIterable<Uint8Array>): Promise<void> {
        if (this.indexFull && name.includes('.json')) {
          throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        }
        return super.write(name, chunks);
      }
    }
    const storage = new FullIndexStorage(CONFIG.key);
    const cache = new HttpFileCache(CONFIG, storage, { fetch: nodeFetch, now: () => clock });
    const kept = serve('/a.jpg', 300);
    await cache.getSingleFile(server.url('/a.jpg'));
    serve('/b.jpg', 300, 2);
    storage.indexFull = true;

    await expect(cache.getSingleFile(server.url('/b.jpg'))).rejects.toThrow(FileCacheFullError);
    expect([...storage.files.keys()].filter((n) => !n.endsWith('.json'))).toHaveLength(1);
    storage.indexFull = false;
    const nextRun = new HttpFileCache(CONFIG, storage, { fetch: nodeFetch, now: () => clock });
    expectBytes(await (await nextRun.getSingleFile(server.url('/a.jpg'))).read(), kept);
    expect(server.requests('/a.jpg')).toBe(1);
  });
});

describe('HttpFileCache: limits', () => {
  it('beyond the file limit removes the least recently used files', async () => {
    const cache = open({ maxNrOfCacheObjects: 3 });
    for (const [i, path] of ['/a.jpg', '/b.jpg', '/c.jpg'].entries()) {
      serve(path, 100, i);
      await cache.getSingleFile(server.url(path));
      clock += 1_000;
    }
    // A hit on the oldest makes b the least recently used.
    await cache.getSingleFile(server.url('/a.jpg'));
    clock += 1_000;
    serve('/d.jpg', 100, 4);
    await cache.getSingleFile(server.url('/d.jpg'));
    expect(await storedFiles()).toHaveLength(3);

    // The next run sees the same three, and b must come from the server again.
    const nextRun = open({ maxNrOfCacheObjects: 3 });
    for (const path of ['/a.jpg', '/c.jpg', '/d.jpg', '/b.jpg']) await nextRun.getSingleFile(server.url(path));
    expect(server.requested).toEqual(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg', '/b.jpg']);
  });

  it('runs at most 10 downloads at a time, one for an address asked for twice, and few index writes', async () => {
    const paths = Array.from({ length: 25 }, (_, i) => `/p${i}.jpg`);
    paths.forEach((path, i) => serve(path, 2_000, i));
    let started = 0;
    port = new LocalFileCachePort({ fetch: (url) => (started++, nodeFetch(url)), now: () => clock });
    const cache = open();
    // A slow index write, as a large one is on a phone: each lasts until every
    // download under way has its file in place, so those all end during it.
    const storage = folder();
    const isIndex = (name: string) => name.startsWith(`${CONFIG.key}.json`);
    const move = storage.move.bind(storage);
    let inPlace = 0;
    jest.spyOn(storage, 'move').mockImplementation(async (from, to) => {
      await move(from, to);
      if (!isIndex(to)) inPlace++;
    });
    const write = storage.write.bind(storage);
    const writes = jest.spyOn(storage, 'write').mockImplementation(async (name, chunks) => {
      if (isIndex(name)) await until(() => inPlace === started);
      return write(name, chunks);
    });
    server.hold();

    const all = Promise.all([...paths, paths[0]].map((path) => cache.getSingleFile(server.url(path))));
    await until(() => server.active === 10);
    // Every request is on the server and held there, so the cache cannot have
    // finished one: an eleventh download would already have been asked for.
    expect(started).toBe(10);
    expect(server.active).toBe(10);
    server.release();

    const files = await all;
    expect(files).toHaveLength(26);
    expect(files[25]!.uri).toBe(files[0]!.uri);
    expect(server.maxActive).toBe(10);
    expect(server.requested).toHaveLength(25);
    expect(await storedFiles()).toHaveLength(25);
    // Downloads that end while an index write is under way share the next one:
    // two writes for each round of downloads (10, 10 and 5), not one each.
    expect(writes.mock.calls.filter(([name]) => isIndex(name)).length).toBe(6);
  });
});

describe('HttpFileCache: emptying', () => {
  it('emptying a cache whose folder was never made reports nothing', async () => {
    await expect(open().emptyCache()).resolves.toBeUndefined();
  });

  it('removes every file; the next request downloads again', async () => {
    serve('/a.jpg', 100);
    const cache = open();
    await cache.getSingleFile(server.url('/a.jpg'));
    await cache.emptyCache();
    expect(await folder().list()).toEqual([]);

    await cache.getSingleFile(server.url('/a.jpg'));
    expect(server.requests('/a.jpg')).toBe(2);
  });

  it('a download under way when the cache is emptied does not enter it', async () => {
    serve('/a.jpg', 100);
    const cache = open();
    server.hold();
    const pending = cache.getSingleFile(server.url('/a.jpg'));
    await until(() => server.active === 1);
    await cache.emptyCache();
    server.release();

    await expect(pending).rejects.toMatchObject({ kind: 'emptied' });
    expect(await storedFiles()).toEqual([]);
  });
});
