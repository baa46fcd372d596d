/*
 * Drives HttpFileCache through downloads, hits, broken transfers, full disks, eviction, damaged
 * copies, time limits and emptying. Most tests fetch over HTTP from a local file server and count
 * its requests, which is how they tell a cache hit from a download. Files land in an in-memory
 * folder that the tests can cut, overwrite or spy on. Opening a second cache over the same folder
 * plays the next run of the app, which knows only what the index and the files tell it. Age comes
 * from a clock moved by hand, while the time limit tests move Jest's fake timers instead.
 */
import { createHash } from 'crypto';
import { HTTP_TIME_LIMIT_MS } from '@/platform/http/timeLimits';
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
/**
 * Stale after 7 * 86,400,000 = 604,800,000 ms. The limit of 35 files is above the 25 that the
 * concurrency test stores, so nothing is evicted there. No limit on concurrent downloads is set,
 * so the tests that count to 10 meet the default.
 */
const CONFIG: FileCacheConfig = { key: 'pictures', stalePeriodMs: 7 * DAY, maxNrOfCacheObjects: 35 };

let server: FileServer;
/**
 * Caches read it through a closure, so adding to it ages the entries of a cache that is already
 * open. Fake timers do not move it.
 */
let clock: number;
let port: LocalFileCachePort;

// The tests count files and requests exactly, so each one starts with a new server and a new port,
// whose folder is empty.
beforeEach(async () => {
  server = await FileServer.start();
  clock = Date.UTC(2025, 4, 1);
  port = new LocalFileCachePort({ fetch: nodeFetch, now: () => clock });
});

afterEach(() => server.close());

/**
 * Overrides may change the limits, but a different key would put the files in a folder that
 * folder() and storedFiles() do not look at.
 */
const open = (config: Partial<FileCacheConfig> = {}) => port.open({ ...CONFIG, ...config });
/**
 * Gives the same storage object at each call for one port; the tests that spy on it rely on the
 * cache using that very object.
 */
const folder = () => port.folder(CONFIG.key);
/** The files of the folder other than the index. */
const storedFiles = async () => (await folder().list()).filter((name) => name !== `${CONFIG.key}.json`);
/**
 * Serving a path again replaces its body. Another seed gives other bytes even at the same length,
 * so a test can tell an old copy from a new one.
 */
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

/**
 * Gives back the error so that several of its fields can be checked. The throw for a promise that
 * succeeds stands after the try block; inside it, the catch would hand it back as if it were the
 * expected failure.
 */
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

    // The clock has not moved, so this is a hit: the request count stays at 1 and the address of
    // the file is the same.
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

    // Of the three files now in the folder only the one named by the index may stay, and it must
    // be served with no second request.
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
    // The server changes its file before the clock moves. At an age of 604,799,999 ms the old 100
    // bytes are still served with one request in all; at 604,800,000 ms the entry is stale and the
    // 120 new bytes are fetched.
    const newer = serve('/a.jpg', 120, 2);

    clock += age;
    const file = await cache.getSingleFile(server.url('/a.jpg'));
    expect(server.requests('/a.jpg')).toBe(requests);
    if (requests === 2) {
      expectBytes(await file.read(), newer);
      expect(file.downloadedAt).toBe(clock);
      // The stale copy is gone from the folder.
      expect(await storedFiles()).toHaveLength(1);
      // A handle belongs to the copy it was made for: once that copy is replaced, its read fails
      // and does not give the newer bytes.
      await expect(first.read()).rejects.toThrow(FileDownloadError);
    }
  });

  it('never serves a file that is no longer whole: it downloads it again', async () => {
    const body = serve('/a.jpg', 1_000);
    const cache = open();
    const first = await cache.getSingleFile(server.url('/a.jpg'));
    const name = first.uri.split('/').pop() as string;
    // The index still says 1,000 bytes while the file now has 400, so comparing the lengths is
    // enough to notice.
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
    // The copy is still fresh, so getSingleFile would have made no request here; downloadFile goes
    // to the server regardless of age.
    expectBytes(await (await cache.downloadFile(server.url('/a.jpg'))).read(), newer);
    expect(await storedFiles()).toHaveLength(1);

    await cache.removeFile(server.url('/a.jpg'));
    await cache.removeFile(server.url('/never.jpg'));
    expect(await storedFiles()).toEqual([]);
    // Third request: the first call, the forced download, and this one after the removal. The
    // address that was never cached adds none.
    await cache.getSingleFile(server.url('/a.jpg'));
    expect(server.requests('/a.jpg')).toBe(3);
  });

  it('turns an answer that is not 2xx into a download error and stores nothing', async () => {
    const error = await failure(open().getSingleFile(server.url('/missing.jpg?token=secret')));
    expect(error).toBeInstanceOf(FileDownloadError);
    expect(error).toMatchObject({ kind: 'status', status: 404 });
    // The token sits in the query of the address, which must not reach the error's message, since
    // messages tend to end up in logs.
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
    // The connection breaks after 70,000 of 200,000 bytes. With a Content-Length the missing bytes
    // can be counted; a chunked body has no announced length, so there the break itself must be
    // noticed. Both give the same kind of error.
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
    // Announces 100 bytes but delivers 60 or 140 and ends without an error, so only counting the
    // received bytes against the header can show that the body is wrong.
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
    // Leaves 2,000 bytes free for a file of 5,000, so the write of c must fail. Evicting a and b
    // would free just 2,000 more, and the cache must not try that.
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
    // Reading a and b again made no request: both came from the cache, and c was asked for once.
    expect(server.requested).toEqual(['/a.jpg', '/b.jpg', '/c.jpg']);

    // With room again the same address downloads normally, so the earlier failure is not
    // remembered.
    port.disk.capacityBytes = Number.POSITIVE_INFINITY;
    expect((await cache.getSingleFile(server.url('/c.jpg'))).length).toBe(5_000);
  });

  it('when the index cannot be written for lack of space, drops the new file and keeps the old ones', async () => {
    // Fails only the writes of the index, with the ENOSPC code of a full disk, while picture files
    // still go through. That reaches the case where the new file is stored but its entry cannot
    // be.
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
    // Only the file of a is left. Keeping b would leave a file that no entry names.
    expect([...storage.files.keys()].filter((n) => !n.endsWith('.json'))).toHaveLength(1);
    storage.indexFull = false;
    // The new run reads the index as it stood before the failed write, so a must still be listed
    // there and be served without a second request.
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
      // Each use needs its own time, or the order of last use would be a tie. With the start as 0,
      // a is used at 0, b at 1,000 and c at 2,000; the hit moves a to 3,000, and d arrives at
      // 4,000. That leaves b as the oldest.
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
    // The address of b has to come last: its download goes over the limit of 3 again and evicts a
    // file, which would cost an extra request if that file were asked for afterwards.
    for (const path of ['/a.jpg', '/c.jpg', '/d.jpg', '/b.jpg']) await nextRun.getSingleFile(server.url(path));
    expect(server.requested).toEqual(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg', '/b.jpg']);
  });

  it('runs at most 10 downloads at a time, one for an address asked for twice, and few index writes', async () => {
    const paths = Array.from({ length: 25 }, (_, i) => `/p${i}.jpg`);
    paths.forEach((path, i) => serve(path, 2_000, i));
    let started = 0;
    // Counts the downloads as the cache starts them, before they reach the server. The port must
    // be replaced before open() and folder() are called, since both go through it.
    port = new LocalFileCachePort({ fetch: (url) => (started++, nodeFetch(url)), now: () => clock });
    const cache = open();
    // A slow index write, as a large one is on a phone: each lasts until every
    // download under way has its file in place, so those all end during it.
    const storage = folder();
    const isIndex = (name: string) => name.startsWith(`${CONFIG.key}.json`);
    // The real method is bound before the spy takes its place; calling storage.move inside the
    // mock would call the mock again without end.
    const move = storage.move.bind(storage);
    let inPlace = 0;
    jest.spyOn(storage, 'move').mockImplementation(async (from, to) => {
      await move(from, to);
      // Counted after the move, when the file has its final name. Moves of the index are left out,
      // or the count could never be compared with the downloads started.
      if (!isIndex(to)) inPlace++;
    });
    const write = storage.write.bind(storage);
    const writes = jest.spyOn(storage, 'write').mockImplementation(async (name, chunks) => {
      if (isIndex(name)) await until(() => inPlace === started);
      return write(name, chunks);
    });
    // Held before the first request, so that no download can finish until the ten slots are seen
    // to be full.
    server.hold();

    // 26 calls for 25 addresses: the last repeats the first while its download is still under way,
    // and must share it.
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

describe('HttpFileCache: a copy damaged in place is never served', () => {
  // Matches the file name that storedFiles() leaves out, so the index never counts as a cached
  // picture.
  const INDEX = `${CONFIG.key}.json`;
  const md5Of = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
  const nameOf = (file: { uri: string }) => file.uri.split('/').pop() as string;
  /** The stored copy with `count` bytes from `from` zeroed: same length, other bytes. */
  const zero = (name: string, from: number, count: number) => {
    // slice() makes a copy, because fill() writes in place and would change the array for whoever
    // else holds it.
    const damaged = folder().files.get(name)!.slice();
    damaged.fill(0, from, from + count);
    folder().files.set(name, damaged);
  };
  const storedIndex = async () =>
    JSON.parse(new TextDecoder().decode((await folder().read(INDEX))!)) as { entries: Record<string, unknown>[] };

  it('keeps the MD5 of each file in the index, taken as the body came in', async () => {
    const body = serve('/v.mp4', 300_000);
    await open().getSingleFile(server.url('/v.mp4'));
    // The expected digest is computed here with Node's crypto from the served bytes, independently
    // of what the cache did.
    expect((await storedIndex()).entries).toEqual([expect.objectContaining({ length: 300_000, md5: md5Of(body) })]);
  });

  it('a copy with 500 bytes zeroed, its length kept, is fetched again; so it is in the next run', async () => {
    const body = serve('/v.mp4', 20_000);
    const cache = open();
    const first = await cache.getSingleFile(server.url('/v.mp4'));
    // Bytes 9,000 to 9,499 become zero while the length stays 20,000, so the length check passes
    // and only the checksum can tell.
    zero(nameOf(first), 9_000, 500);

    await expect(first.read()).rejects.toThrow(FileDownloadError);
    const again = await cache.getSingleFile(server.url('/v.mp4'));
    expect(server.requests('/v.mp4')).toBe(2);
    expectBytes(await again.read(), body);
    expect(await storedFiles()).toEqual([nameOf(again)]);

    // This time no read fails first: the new run finds the damage within getSingleFile and fetches
    // the file before giving it out, so the caller gets good bytes at once.
    zero(nameOf(again), 0, 500);
    const nextRun = open();
    expectBytes(await (await nextRun.getSingleFile(server.url('/v.mp4'))).read(), body);
    expect(server.requests('/v.mp4')).toBe(3);
  });

  it('checks a file against its MD5 once a run, and its length on every hit', async () => {
    serve('/a.jpg', 5_000);
    await open().getSingleFile(server.url('/a.jpg'));
    // The spies go on after the first run's download, so they count only what the next run does.
    const md5 = jest.spyOn(folder(), 'md5');
    const size = jest.spyOn(folder(), 'size');

    const nextRun = open();
    // Three hits, each followed by a read, hash the file once but look at its size three times.
    // Hashing reads the whole file, which is why it is not repeated on every hit.
    for (let i = 0; i < 3; i++) await (await nextRun.getSingleFile(server.url('/a.jpg'))).read();
    expect(md5).toHaveBeenCalledTimes(1);
    expect(size).toHaveBeenCalledTimes(3);
    expect(server.requests('/a.jpg')).toBe(1);
  });

  it('an entry whose MD5 does not read as one is dropped with its file', async () => {
    serve('/a.jpg', 100);
    await open().getSingleFile(server.url('/a.jpg'));
    const index = await storedIndex();
    // The index still parses and the length still fits; only this one field is bad. The entry must
    // count as missing, hence the second request.
    index.entries[0]!.md5 = 'not a checksum';
    await folder().write(INDEX, chunksOf(new TextEncoder().encode(JSON.stringify(index))));

    await open().getSingleFile(server.url('/a.jpg'));
    expect(server.requests('/a.jpg')).toBe(2);
    expect(await storedFiles()).toHaveLength(1);
  });

  describe('copies cached before checksums were kept', () => {
    /** The cache as an earlier version left it: the same entries, none with an MD5. */
    async function withoutChecksums(): Promise<void> {
      const index = await storedIndex();
      for (const entry of index.entries) delete entry.md5;
      await folder().write(INDEX, chunksOf(new TextEncoder().encode(JSON.stringify(index))));
    }

    it('are fetched again once, and then served from the cache with their new MD5', async () => {
      serve('/a.jpg', 1_000);
      await open().getSingleFile(server.url('/a.jpg'));
      await withoutChecksums();
      // The new body has the same length as the old one, so only comparing the bytes shows which
      // of the two was served.
      const newer = serve('/a.jpg', 1_000, 2);

      const nextRun = open();
      expectBytes(await (await nextRun.getSingleFile(server.url('/a.jpg'))).read(), newer);
      expectBytes(await (await nextRun.getSingleFile(server.url('/a.jpg'))).read(), newer);
      // One request from the first run and one to replace the unchecked copy; the second call of
      // this run is already a hit.
      expect(server.requests('/a.jpg')).toBe(2);
      expect((await storedIndex()).entries).toEqual([expect.objectContaining({ md5: md5Of(newer) })]);
      expect(await storedFiles()).toHaveLength(1);
    });

    it('are served at their full length, as before, while they cannot be fetched again', async () => {
      const body = serve('/a.jpg', 1_000);
      const pictures = ['/a.jpg', '/b.jpg'].map((path) => server.url(path));
      serve('/b.jpg', 1_000, 2);
      const cache = open();
      for (const url of pictures) await cache.getSingleFile(url);
      await withoutChecksums();
      // From here the server answers 404 for every path, so no copy can be replaced.
      server.files.clear();
      const b = (await storedIndex()).entries.find((entry) => entry.url === pictures[1])!;
      // Cuts b to 400 of its 1,000 bytes and leaves a whole, so the two calls below differ only in
      // whether the old copy has its full length.
      folder().files.set(
        b.name as string,
        folder()
          .files.get(b.name as string)!
          .slice(0, 400),
      );

      const offline = open();
      expectBytes(await (await offline.getSingleFile(pictures[0]!)).read(), body);
      // A copy no longer whole is not served: the download's failure is reported, and the copy dropped.
      await expect(offline.getSingleFile(pictures[1]!)).rejects.toMatchObject({ kind: 'status', status: 404 });
      expect(await storedFiles()).toHaveLength(1);
    });
  });
});

describe('HttpFileCache: the time limit of a download', () => {
  // Only the timers are fake: promise jobs and Node's stream plumbing run as usual.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
  // The other groups wait on a real server, which would hang if fake timers stayed on.
  afterEach(() => jest.useRealTimers());

  type Fake = { url: string; signal: AbortSignal | undefined };

  /** A fetch whose addresses with "hung" never answer, even when aborted; others answer with `body`. */
  function fakeFetch(answer: (url: string) => Promise<Response>): { fetch: FileFetch; calls: Fake[] } {
    // Filled in the order in which the cache starts its downloads. The signals are kept so that a
    // test can look later at which requests were aborted.
    const calls: Fake[] = [];
    return {
      calls,
      fetch: (url, init) => {
        calls.push({ url, signal: init?.signal });
        // This promise ignores the abort signal, so a cache that only aborted and then waited for
        // the fetch to reject would hang; it has to give up by itself.
        return url.includes('hung') ? new Promise<Response>(() => undefined) : answer(url);
      },
    };
  }

  /**
   * `promise` once it settles with the clock stopped: promise jobs and Node's
   * stream plumbing get a bounded number of event-loop turns, and no time passes.
   */
  async function settled<T>(promise: Promise<T>): Promise<T> {
    let done = false;
    // Both outcomes count as settled, and handling the rejection here avoids an unhandled one
    // while the loop runs. The caller still gets the result or the error from the promise returned
    // at the end.
    promise.then(
      () => (done = true),
      () => (done = true),
    );
    // setImmediate is one of the functions left real, so each turn lets pending work run without
    // moving the fake clock. After 200 turns the promise is taken to be stuck.
    for (let turn = 0; turn < 200 && !done; turn++) await new Promise((resolve) => setImmediate(resolve));
    if (!done) throw new Error('Still under way with no time left to pass');
    return promise;
  }

  // Notes the time on Jest's fake clock, because Date is not among the functions left real. null
  // means still pending.
  const settledAt = (promise: Promise<unknown>) => {
    const at: { time: number | null } = { time: null };
    promise.then(
      () => (at.time = Date.now()),
      () => (at.time = Date.now()),
    );
    return at;
  };

  it('ten downloads that never answer keep an eleventh waiting no longer than the time limit', async () => {
    const body = bytesOf(4_000);
    const { fetch, calls } = fakeFetch(async () => new Response(body));
    const cache = new HttpFileCache(CONFIG, folder(), { fetch, now: () => clock });
    const started = Date.now();

    const hung = Array.from({ length: 10 }, (_, i) => cache.getSingleFile(`https://cdn.example/hung${i}.mp4`));
    // Handlers are attached before time moves; otherwise the ten rejections would happen with
    // nobody listening.
    const failures = hung.map((download) => failure(download));
    const good = cache.getSingleFile('https://cdn.example/good.mp4');
    const goodDone = settledAt(good);

    // One millisecond short of the limit all ten slots are still taken, so the eleventh address
    // has not even been asked for.
    await jest.advanceTimersByTimeAsync(HTTP_TIME_LIMIT_MS - 1);
    expect(calls).toHaveLength(10);
    expect(goodDone.time).toBeNull();

    await jest.advanceTimersByTimeAsync(1);
    for (const error of await settled(Promise.all(failures))) {
      expect(error).toBeInstanceOf(FileDownloadError);
      expect(error).toMatchObject({ kind: 'timeout' });
    }
    expectBytes(await (await settled(good)).read(), body);
    expect(goodDone.time! - started).toBeLessThanOrEqual(HTTP_TIME_LIMIT_MS);
    // The transport is told to stop each one that ran out of time.
    expect(calls.slice(0, 10).every((call) => call.signal?.aborted)).toBe(true);
    // toBe(false) also fails for undefined, so this checks that the eleventh request was given a
    // signal as well as that it was not aborted.
    expect(calls[10]!.signal?.aborted).toBe(false);
    expect(await storedFiles()).toHaveLength(1);
  });

  it('a timed-out download frees its slot, is reported as a download error and leaves nothing behind', async () => {
    const { fetch, calls } = fakeFetch(async () => new Response(bytesOf(100)));
    // With a single slot the second address can start only once the first has given its slot back.
    const cache = new HttpFileCache({ ...CONFIG, maxConcurrentDownloads: 1 }, folder(), { fetch, now: () => clock });
    const stuck = failure(cache.getSingleFile('https://cdn.example/hung.jpg?token=secret'));
    const next = cache.getSingleFile('https://cdn.example/next.jpg');

    await jest.advanceTimersByTimeAsync(HTTP_TIME_LIMIT_MS);
    const error = await settled(stuck);
    expect(error).toBeInstanceOf(FileDownloadError);
    expect(error).toMatchObject({ kind: 'timeout', status: null });
    expect((error as Error).message).toBe(`No answer from cdn.example/hung.jpg within ${HTTP_TIME_LIMIT_MS} ms`);
    expect((await settled(next)).length).toBe(100);
    expect(await storedFiles()).toHaveLength(1);

    // Asked for again, it is a new download, not the one that timed out.
    const again = failure(cache.getSingleFile('https://cdn.example/hung.jpg?token=secret'));
    await jest.advanceTimersByTimeAsync(HTTP_TIME_LIMIT_MS);
    expect(await settled(again)).toMatchObject({ kind: 'timeout' });
    // The third call shows that the failed download was not kept and handed to the later caller.
    expect(calls.map((call) => new URL(call.url).pathname)).toEqual(['/hung.jpg', '/next.jpg', '/hung.jpg']);
  });

  /** A body that sends `parts` of 1,000 bytes, `gapMs` apart, then ends; `Infinity` never sends the next. */
  function trickle(parts: number, gapMs: number): Response {
    // Pulls come one at a time, since the stream waits for the promise of the last one. The header
    // always announces all parts, so a stream that stops early is short of its length.
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull: (controller) =>
        new Promise<void>((resolve) => {
          // Checked before any timer is set, so the end follows the last part with no gap: 6 parts
          // take 5 gaps.
          if (sent === parts) {
            controller.close();
            resolve();
            return;
          }
          const send = () => {
            controller.enqueue(bytesOf(1_000, sent++));
            resolve();
          };
          // The first part goes out at once. An infinite gap sets no timer, because setTimeout
          // would treat that delay as a very short one; the pull then stays open for good.
          if (sent === 0) send();
          else if (Number.isFinite(gapMs)) setTimeout(send, gapMs);
        }),
    });
    return new Response(stream, { headers: { 'Content-Length': String(parts * 1_000) } });
  }

  it('a body that stops midway ends at the time limit after its last part, and frees its slot', async () => {
    // The stopping body sends 1,000 of its 3,000 bytes and then hangs. The other answer is the two
    // bytes of "ok", hence the length of 2 below.
    const { fetch } = fakeFetch(async (url) => (url.includes('stops') ? trickle(3, Infinity) : new Response('ok')));
    const cache = new HttpFileCache({ ...CONFIG, maxConcurrentDownloads: 1 }, folder(), { fetch, now: () => clock });
    const stopped = failure(cache.getSingleFile('https://cdn.example/stops.mp4'));
    const next = cache.getSingleFile('https://cdn.example/next.jpg');

    // The only part arrives before any time passes, so one full limit after it is also one limit
    // after the start.
    await jest.advanceTimersByTimeAsync(HTTP_TIME_LIMIT_MS);
    expect(await settled(stopped)).toMatchObject({
      name: 'FileDownloadError',
      kind: 'timeout',
      message: `No data from cdn.example/stops.mp4 within ${HTTP_TIME_LIMIT_MS} ms`,
    });
    expect((await settled(next)).length).toBe(2);
    expect(await storedFiles()).toHaveLength(1);
  });

  it('a long download whose parts keep coming within the limit is not cut off', async () => {
    // Each gap is one second short of the limit. The download gets through only if the wait starts
    // anew with every part and is not counted from the beginning.
    const gap = HTTP_TIME_LIMIT_MS - 1_000;
    const { fetch } = fakeFetch(async () => trickle(6, gap));
    const cache = new HttpFileCache(CONFIG, folder(), { fetch, now: () => clock });
    const download = cache.getSingleFile('https://cdn.example/long.mp4');

    await jest.advanceTimersByTimeAsync(5 * gap);
    expect((await settled(download)).length).toBe(6_000);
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
    // Lists the folder itself and not storedFiles(), so the index has to be gone too.
    expect(await folder().list()).toEqual([]);

    await cache.getSingleFile(server.url('/a.jpg'));
    expect(server.requests('/a.jpg')).toBe(2);
  });

  it('a download under way when the cache is emptied does not enter it', async () => {
    serve('/a.jpg', 100);
    const cache = open();
    server.hold();
    const pending = cache.getSingleFile(server.url('/a.jpg'));
    // Emptying must wait until the request has reached the server; otherwise the cache might be
    // emptied before the download is under way.
    await until(() => server.active === 1);
    await cache.emptyCache();
    server.release();

    // The server does answer in full after the release, yet the caller gets an error of its own
    // kind, and the late file is not stored.
    await expect(pending).rejects.toMatchObject({ kind: 'emptied' });
    expect(await storedFiles()).toEqual([]);
  });
});
