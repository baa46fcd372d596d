/*
 * Runs one shared set of tests over four storages, so that the memory, Node, phone and browser
 * adapters keep the same contract. The phone adapter runs on a mock of expo-file-system whose
 * state lives in module-level collections, and the browser adapter on a fake Cache API and fake
 * object URLs made for each storage. Separate tests then cover what only the Cache API storage
 * does, revoking object URLs and meeting a quota through HttpFileCache, and which errors count as
 * a full device.
 */
import { createHash } from 'crypto';
import { mkdtemp, rm } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';
import { until } from '@/test/until';
import { FileCacheFolderMissingError, FileCacheFullError, isNoSpaceError } from './errors';
import { HttpFileCache } from './HttpFileCache';
import { ExpoFileCacheStorage } from './index.native';
import { CacheApiStorage } from './index.web';
import { MemoryFileCacheStorage } from './local';
import { NodeFileCacheStorage } from './node';
import { chunksOf } from './testing/fileServer';
import type { FileCacheStorage } from './types';

// The members of expo-file-system the adapter uses, over maps of paths; a file
// cannot be made in a folder that does not exist, as on the phone.
const mockDisk = new Map<string, Uint8Array>();
const mockFolders = new Set<string>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock", so the two collections must keep that prefix. The factory runs before
// they are initialised, which works because the classes touch them only when a member is used.
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
    list() {
      return [...mockDisk.keys()]
        .filter((path) => path.startsWith(`${this.uri}/`))
        .map((path) => ({ name: path.slice(this.uri.length + 1) }));
    }
    delete() {
      if (!this.exists) throw new Error('No such directory');
      for (const path of [...mockDisk.keys()]) if (path.startsWith(`${this.uri}/`)) mockDisk.delete(path);
      mockFolders.delete(this.uri);
    }
  }
  class File {
    readonly uri: string;
    readonly parentUri: string;
    constructor(parent: { uri: string }, name: string) {
      this.parentUri = parent.uri;
      this.uri = `${parent.uri}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    // As the phone gives it: computed over the file's bytes, null when it cannot be read.
    get md5() {
      const bytes = mockDisk.get(this.uri);
      // Loaded here because the lifted factory may not refer to the imported createHash; the
      // import serves only as a type in this place.
      const crypto = jest.requireActual<{ createHash: typeof createHash }>('crypto');
      return bytes ? crypto.createHash('md5').update(bytes).digest('hex') : null;
    }
    async bytes() {
      return (mockDisk.get(this.uri) as Uint8Array).slice();
    }
    create() {
      // Makes the tests fail if the adapter creates a file before its directory.
      if (!mockFolders.has(this.parentUri)) throw new Error('The containing folder does not exist');
      mockDisk.set(this.uri, new Uint8Array(0));
    }
    write(content: Uint8Array, options?: { append?: boolean }) {
      // The adapter empties the file with create and then appends each chunk, so [1, 2] followed
      // by [3] gives [1, 2, 3]. Without append the content would replace what is there.
      const current = options?.append ? (mockDisk.get(this.uri) ?? new Uint8Array(0)) : new Uint8Array(0);
      const next = new Uint8Array(current.length + content.length);
      next.set(current);
      next.set(content, current.length);
      mockDisk.set(this.uri, next);
    }
    moveSync(destination: { uri: string }) {
      mockDisk.set(destination.uri, mockDisk.get(this.uri) as Uint8Array);
      mockDisk.delete(this.uri);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});

/** The Cache API as a browser keeps it, with a quota. */
class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, { blob: Blob; headers: Headers }>>();
  used = 0;
  quota = Number.POSITIVE_INFINITY;

  /**
   * Opening makes the cache, as in a browser. The adapter therefore has to ask has first when it
   * only looks something up, or the tests on a folder never made would fail.
   */
  async open(name: string) {
    let entries = this.caches.get(name);
    if (!entries) {
      entries = new Map();
      this.caches.set(name, entries);
    }
    const store = entries;
    // Gives back the entry's bytes and tells whether there was one; put uses it for replacing and
    // delete for removing.
    const drop = (url: string) => {
      this.used -= store.get(url)?.blob.size ?? 0;
      return store.delete(url);
    };
    return {
      match: async (url: string) => {
        const hit = store.get(url);
        // A body can be read only once, so each match gets a new Response over the stored blob.
        // The stored headers let the adapter's size answer from Content-Length.
        return hit ? new Response(hit.blob, { headers: hit.headers }) : undefined;
      },
      put: async (url: string, response: Response) => {
        const blob = await response.blob();
        // The bytes of the entry being replaced do not count twice: with 400 used and a quota of
        // 1,400, replacing those 400 by 1,400 just fits. The check comes before the drop, so a
        // refused put leaves the old entry in place.
        if (this.used + blob.size - (store.get(url)?.blob.size ?? 0) > this.quota) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        drop(url);
        this.used += blob.size;
        store.set(url, { blob, headers: response.headers });
      },
      delete: async (url: string) => drop(url),
      keys: async () => [...store.keys()].map((url) => ({ url })),
    };
  }

  async has(name: string) {
    return this.caches.has(name);
  }

  async delete(name: string) {
    return this.caches.delete(name);
  }
}

class FakeObjectUrls {
  made = 0;
  readonly live = new Set<string>();
  createObjectURL(): string {
    // Numbering starts at 1 in each instance, which is why the shared tests can expect blob:fake/1
    // from the first uriOf of a new storage.
    const url = `blob:fake/${++this.made}`;
    this.live.add(url);
    return url;
  }
  revokeObjectURL(url: string): void {
    this.live.delete(url);
  }
}

const tempFolders: string[] = [];
afterAll(async () => {
  for (const folder of tempFolders) await rm(folder, { recursive: true, force: true });
});

/**
 * Each row holds a title, a factory called anew before every test, and the pattern that
 * uriOf('a.jpg') must match.
 */
const adapters: [string, () => Promise<FileCacheStorage>, RegExp][] = [
  ['in memory', async () => new MemoryFileCacheStorage('pictures'), /^memory:\/\/pictures\/a\.jpg$/],
  [
    'on Node',
    async () => {
      // Only the root is made here; the "pictures" folder inside it is left out so that the
      // storage starts with no folder, as the first shared test needs.
      const root = await mkdtemp(join(tmpdir(), 'file-cache-'));
      tempFolders.push(root);
      return new NodeFileCacheStorage('pictures', join(root, 'pictures'));
    },
    /^file:\/\/\/.+\/pictures\/a\.jpg$/,
  ],
  ['expo-file-system', async () => new ExpoFileCacheStorage('pictures'), /^file:\/\/\/cache\/pictures\/a\.jpg$/],
  [
    'the Cache API',
    async () =>
      new CacheApiStorage('pictures', new FakeCacheStorage() as unknown as CacheStorage, new FakeObjectUrls()),
    /^blob:fake\/1$/,
  ],
];

const chunks = (...parts: number[][]) => chunksOf(...parts.map((part) => Uint8Array.from(part)));

/**
 * Plain arrays compare directly with the literal lists, and null stays null, so a missing file
 * cannot pass for an empty one.
 */
const text = (bytes: Uint8Array | null) => (bytes ? Array.from(bytes) : null);

describe.each(adapters)('file cache storage %s', (_, make, uriPattern) => {
  let storage: FileCacheStorage;
  beforeEach(async () => {
    // The mock's collections outlive a test, unlike the other adapters' state, so they are cleared
    // before the storage is made.
    mockDisk.clear();
    mockFolders.clear();
    storage = await make();
  });

  it('before the folder is made: lists nothing, finds nothing, and cannot remove it', async () => {
    expect(await storage.list()).toEqual([]);
    expect(await storage.read('a.jpg')).toBeNull();
    expect(await storage.size('a.jpg')).toBeNull();
    // Has no expectation of its own: a rejection here would fail the test.
    await storage.remove('a.jpg');
    await expect(storage.removeFolder()).rejects.toThrow(FileCacheFolderMissingError);
  });

  it('writes chunks as one file, replaces it on a second write, moves over a target and removes', async () => {
    await storage.write('a.jpg.part', chunks([1, 2], [3], [0, 255]));
    expect(text(await storage.read('a.jpg.part'))).toEqual([1, 2, 3, 0, 255]);
    expect(await storage.size('a.jpg.part')).toBe(5);
    // Shorter than the first write on purpose: bytes left over from the five before would show in
    // the next read.
    await storage.write('a.jpg.part', chunks([9]));
    expect(text(await storage.read('a.jpg.part'))).toEqual([9]);

    await storage.write('a.jpg', chunks([7, 7, 7]));
    await storage.move('a.jpg.part', 'a.jpg');
    expect(text(await storage.read('a.jpg'))).toEqual([9]);
    // Shows that the move also took away the .part name, not just that the target was replaced.
    expect(await storage.list()).toEqual(['a.jpg']);
    expect(await storage.uriOf('a.jpg')).toMatch(uriPattern);

    await storage.remove('a.jpg');
    expect(await storage.list()).toEqual([]);
  });

  it('gives the MD5 of a file as lower-case hex, and none for a file not there', async () => {
    // Since 7 and 256 share no factor, the values run through all 256 bytes before repeating. The
    // expected digest comes from Node's crypto, an independent check of md5Hex behind the memory
    // and Cache API storages.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    await storage.write('a.mp4', chunksOf(bytes.subarray(0, 1_000), bytes.subarray(1_000)));
    expect(await storage.md5('a.mp4')).toBe(createHash('md5').update(bytes).digest('hex'));
    expect(await storage.md5('b.mp4')).toBeNull();
  });

  it('passes on the failure of its chunks', async () => {
    // Fails after one good chunk, so the error arrives in the middle of a write. What remains
    // under the name is not checked, because the contract allows a partial file.
    async function* broken(): AsyncGenerator<Uint8Array> {
      yield Uint8Array.from([1]);
      throw new Error('connection reset');
    }
    await expect(storage.write('a.jpg.part', broken())).rejects.toThrow('connection reset');
  });

  it('removes the folder with its files', async () => {
    await storage.write('a.jpg', chunks([1]));
    await storage.write('b.jpg', chunks([2]));
    await storage.removeFolder();
    expect(await storage.list()).toEqual([]);
    // A second removal must fail like one on a folder never made, so removing has to reset that
    // state too.
    await expect(storage.removeFolder()).rejects.toThrow(FileCacheFolderMissingError);
  });
});

describe('the Cache API storage', () => {
  it('makes one object URL per file and revokes it when the file is replaced, removed or emptied', async () => {
    const urls = new FakeObjectUrls();
    const storage = new CacheApiStorage('pictures', new FakeCacheStorage() as unknown as CacheStorage, urls);
    await storage.write('a.jpg', chunks([1]));
    await storage.write('b.jpg', chunks([2]));
    const first = await storage.uriOf('a.jpg');
    expect(await storage.uriOf('a.jpg')).toBe(first);
    await storage.uriOf('b.jpg');

    await storage.write('a.jpg', chunks([3]));
    // The storage revokes in a promise it does not wait for, so the address may still be live when
    // write returns; hence the polling.
    await until(() => !urls.live.has(first));
    await storage.uriOf('a.jpg');
    await storage.remove('b.jpg');
    await storage.removeFolder();
    await until(() => urls.live.size === 0);
    // One for a.jpg, one for b.jpg and one for a.jpg after its replacement; the repeated uriOf
    // call shares the first.
    expect(urls.made).toBe(3);
    expect(urls.live.size).toBe(0);
  });

  it('past the browser quota the cache raises FileCacheFullError and keeps what it had', async () => {
    const caches = new FakeCacheStorage();
    const storage = new CacheApiStorage('pictures', caches as unknown as CacheStorage, new FakeObjectUrls());
    const sizes: Record<string, number> = { '/a.jpg': 400, '/b.jpg': 4_000 };
    const fetch = async (url: string) => new Response(new Uint8Array(sizes[new URL(url).pathname] ?? 0));
    const cache = new HttpFileCache({ key: 'pictures', stalePeriodMs: 1_000, maxNrOfCacheObjects: 5 }, storage, {
      fetch,
    });
    await cache.getSingleFile('https://cdn.example/a.jpg');
    // Set relative to what is already stored, so it holds whatever the cache keeps beside a.jpg:
    // 1,000 more bytes fit, but not the 4,000 of b.jpg.
    caches.quota = caches.used + 1_000;

    await expect(cache.getSingleFile('https://cdn.example/b.jpg')).rejects.toThrow(FileCacheFullError);
    // Leaves out the JSON index; the one name left is a.jpg's file, so the refused download kept
    // nothing behind.
    expect((await storage.list()).filter((name) => !name.endsWith('.json'))).toHaveLength(1);
    expect((await cache.getSingleFile('https://cdn.example/a.jpg')).length).toBe(400);
  });
});

describe('isNoSpaceError', () => {
  // The rows reach the answer by different ways: the code on Node, the message on Android and iOS,
  // where the pattern's wildcard accepts the curly apostrophe, and the name for the browser quota,
  // whose message would not match. A thrown string is refused before any text is compared.
  it.each([
    ['ENOSPC on Node', true, Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })],
    ['ENOSPC on Android', true, new Error('java.io.IOException: write failed: ENOSPC (No space left on device)')],
    ['out of space on iOS', true, new Error('The file “a.jpg” couldn’t be saved because there isn’t enough space.')],
    ['a browser quota', true, new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['a missing file', false, Object.assign(new Error('ENOENT: no such file or directory'), { code: 'ENOENT' })],
    ['a broken connection', false, new TypeError('terminated')],
    ['a text thrown', false, 'no space'],
  ])('%s: %s', (_, expected, error) => {
    expect(isNoSpaceError(error)).toBe(expected);
  });
});
