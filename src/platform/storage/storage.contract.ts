// The behaviour every file storage adapter shares. Each adapter's test runs it
// with a factory for fresh instances.
import { parseDataUri } from './readLocalFile';
import { StorageError, type StorageErrorCode, type StoragePort, type StorageReference } from './types';

/**
 * What an adapter's test supplies for one contract test. The storage and signIn must act on the
 * same session, because tests change user halfway and expect the same storage object to follow.
 */
export interface StorageContractHarness {
  storage: StoragePort;
  /** Signs `uid` in, or signs out for null; the storage checks access against it. */
  signIn(uid: string | null): Promise<void>;
  /**
   * Optional: awaited after each test when the harness has it.
   */
  cleanup?(): Promise<void>;
}

/**
 * Gives the code of the StorageError that `run` ends in. Awaiting inside the try catches both a
 * synchronous throw, as from ref and child, and a rejected promise. Other errors are rethrown, so
 * a plain programming error fails the test under its own message.
 */
async function storageCode(run: () => unknown): Promise<StorageErrorCode> {
  try {
    await run();
  } catch (error) {
    if (error instanceof StorageError) return error.code;
    throw error;
  }
  // Reached only when `run` succeeds, so an operation that should have been refused cannot pass
  // unnoticed.
  throw new Error('expected a StorageError, but the call succeeded');
}

/** What an image view would load from the download address. */
async function download(storage: StoragePort, ref: StorageReference) {
  // An embedded adapter may hand out a data: address, which is decoded here without a request. For
  // other addresses parseDataUri gives null and the file is fetched.
  const url = await storage.getDownloadURL(ref);
  const inline = parseDataUri(url);
  if (inline) return { bytes: Array.from(inline.bytes), contentType: inline.contentType };
  const response = await fetch(url);
  return {
    bytes: Array.from(new Uint8Array(await response.arrayBuffer())),
    contentType: response.headers.get('content-type'),
  };
}

// Every byte value, so that an encoding fault shows.
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);
/**
 * The PNG signature. It holds a byte above 0x7f and a CR LF pair, which handling the data as text
 * would easily damage.
 */
const PNG_HEADER = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Sorted, so the comparison does not depend on the order in which an adapter lists.
 */
const names = (refs: readonly StorageReference[]) => refs.map((r) => r.name).sort();

/**
 * Registers the contract's tests under `name`. `makeStorage` runs before each test, not once per
 * suite, so it must give an instance that is ready for a new user.
 */
export function describeStorageContract(name: string, makeStorage: () => Promise<StorageContractHarness>): void {
  describe(`${name}: file storage contract`, () => {
    let harness: StorageContractHarness;
    let storage: StoragePort;
    // Fresh uids keep tests apart on an emulator that keeps its files.
    let owner: string;
    let other: string;

    beforeEach(async () => {
      harness = await makeStorage();
      storage = harness.storage;
      // Base 36 gives digits and lower-case letters. Dropping the leading "0." leaves up to eight
      // of them, so the uid fits in a path as one plain segment.
      const run = Math.random().toString(36).slice(2, 10);
      owner = `owner_${run}`;
      other = `other_${run}`;
      // Tests start signed in as the owner; those about access switch user or sign out themselves.
      await harness.signIn(owner);
    });

    afterEach(async () => {
      await harness.cleanup?.();
    });

    describe('references', () => {
      it('give the full path and name of the root, a path and a child', () => {
        expect(storage.ref()).toMatchObject({ fullPath: '', name: '' });
        expect(storage.ref('meals/u1/1.jpg')).toMatchObject({ fullPath: 'meals/u1/1.jpg', name: '1.jpg' });
        // A child may add several segments at once, and the result must equal the reference built
        // from the whole path.
        expect(storage.ref().child('meals').child('u1/1.jpg')).toMatchObject({ fullPath: 'meals/u1/1.jpg' });
      });

      it.each([
        ['..'],
        ['meals/../profile_pictures/u1'],
        ['meals/./u1'],
        ['meals//u1'],
        ['/meals/u1'],
        ['meals/u1/'],
        ['meals\\u1'],
      ])('refuse the path %j', async (path) => {
        expect(await storageCode(() => storage.ref(path))).toBe('invalid-argument');
        // The same path must also fail below a folder: a child may neither climb out with ".." nor
        // start again from the root with a leading "/".
        expect(await storageCode(() => storage.ref('meals').child(path))).toBe('invalid-argument');
      });
    });

    describe('upload and download', () => {
      it('hands back the uploaded bytes and type through the download address', async () => {
        const ref = storage.ref(`meals/${owner}/1.png`);
        await storage.uploadBytes(ref, ALL_BYTES, { contentType: 'image/png' });
        // 256 bytes are 85 groups of three and one byte over, so an adapter that keeps base64 also
        // has its padding tested.
        expect(await download(storage, ref)).toEqual({ bytes: Array.from(ALL_BYTES), contentType: 'image/png' });
      });

      it('uploads a local file by its address, with the type the address gives', async () => {
        const ref = storage.ref(`profile_pictures/${owner}/2.png`);
        // btoa reads each character as one byte, and the header's values all fit below 0x100. No
        // metadata is passed on upload, so the type comes from this address.
        const uri = `data:image/png;base64,${btoa(String.fromCharCode(...PNG_HEADER))}`;
        await storage.uploadFile(ref, uri);
        expect(await download(storage, ref)).toEqual({ bytes: PNG_HEADER, contentType: 'image/png' });
      });

      it('refuses to upload from a network address', async () => {
        const ref = storage.ref(`meals/${owner}/3.jpg`);
        // The scheme is checked before anything is fetched, so the refusal needs no network.
        expect(await storageCode(() => storage.uploadFile(ref, 'https://example.com/3.jpg'))).toBe('invalid-argument');
      });

      it('replaces a file uploaded again at the same path', async () => {
        const ref = storage.ref(`meals/${owner}/4.jpg`);
        await storage.uploadBytes(ref, Uint8Array.of(1, 2, 3), { contentType: 'image/jpeg' });
        // The second file is shorter on purpose: bytes left over from the first would show up
        // after the 9.
        await storage.uploadBytes(ref, Uint8Array.of(9), { contentType: 'image/jpeg' });
        expect((await download(storage, ref)).bytes).toEqual([9]);
      });

      it('reports a missing file', async () => {
        // The path lies in the owner's own folder, so access is granted and the missing file is
        // what gets reported.
        const ref = storage.ref(`meals/${owner}/missing.jpg`);
        expect(await storageCode(() => storage.getDownloadURL(ref))).toBe('object-not-found');
      });
    });

    describe('list', () => {
      it('gives the files and folders directly inside a folder', async () => {
        const folder = storage.ref(`meals/${owner}`);
        // The two files below week must collapse into a single prefix, and week/deeper must not
        // appear, since a listing goes one level down.
        for (const path of ['a.jpg', 'b.jpg', 'week/c.jpg', 'week/deeper/d.jpg']) {
          await storage.uploadBytes(folder.child(path), Uint8Array.of(1), { contentType: 'image/jpeg' });
        }
        const listed = await storage.list(folder);
        expect(names(listed.items)).toEqual(['a.jpg', 'b.jpg']);
        expect(listed.prefixes.map((r) => r.fullPath)).toEqual([`meals/${owner}/week`]);
        expect(listed.items.map((r) => r.fullPath).sort()).toEqual([`meals/${owner}/a.jpg`, `meals/${owner}/b.jpg`]);
      });

      it('gives nothing for a folder without files', async () => {
        // A folder exists only through its files, so an empty one is an empty result and not
        // object-not-found.
        expect(await storage.list(storage.ref(`meals/${owner}`))).toEqual({ items: [], prefixes: [] });
      });
    });

    describe('delete', () => {
      it('removes the file from downloads and from its folder', async () => {
        const ref = storage.ref(`meals/${owner}/5.jpg`);
        await storage.uploadBytes(ref, Uint8Array.of(5), { contentType: 'image/jpeg' });
        await storage.delete(ref);
        expect(await storageCode(() => storage.getDownloadURL(ref))).toBe('object-not-found');
        expect((await storage.list(storage.ref(`meals/${owner}`))).items).toEqual([]);
      });

      it('reports a missing file', async () => {
        // Deleting must not pass silently when nothing is there. An adapter whose store ignores
        // absent keys has to look first, as LocalStorage does by reading the entry.
        expect(await storageCode(() => storage.delete(storage.ref(`meals/${owner}/none.jpg`)))).toBe(
          'object-not-found',
        );
      });
    });

    describe('access', () => {
      // Each operation is run on a file in `folder`, or on `folder` itself for a listing.
      const operations: [string, (storage: StoragePort, folder: StorageReference) => Promise<unknown>][] = [
        [
          'upload',
          (s, folder) => s.uploadBytes(folder.child('1.jpg'), Uint8Array.of(1), { contentType: 'image/jpeg' }),
        ],
        ['download', (s, folder) => s.getDownloadURL(folder.child('1.jpg'))],
        ['list', (s, folder) => s.list(folder)],
        ['delete', (s, folder) => s.delete(folder.child('1.jpg'))],
      ];

      it.each(operations)('refuses to %s in another user’s folder', async (_op, run) => {
        // No file exists in this folder, so the access check has to come before the lookup. An
        // object-not-found here would tell a stranger which files exist.
        expect(await storageCode(() => run(storage, storage.ref(`meals/${other}`)))).toBe('unauthorized');
      });

      it.each(operations)('refuses to %s when nobody is signed in', async (_op, run) => {
        // The folder belongs to the user who was just signed in, so the missing session is the
        // only ground for refusal.
        await harness.signIn(null);
        expect(await storageCode(() => run(storage, storage.ref(`meals/${owner}`)))).toBe('unauthorized');
      });

      it('refuses a file that is not a photo in the user’s own folder', async () => {
        const ref = storage.ref(`meals/${owner}/notes.txt`);
        // Path and user are both fine and text/plain is a well-formed type, so only the photo rule
        // can refuse this.
        expect(await storageCode(() => storage.uploadBytes(ref, Uint8Array.of(1), { contentType: 'text/plain' }))).toBe(
          'unauthorized',
        );
      });

      it('keeps one user’s file from another user', async () => {
        const ref = storage.ref(`meals/${owner}/6.jpg`);
        await storage.uploadBytes(ref, Uint8Array.of(6), { contentType: 'image/jpeg' });
        // Here the file does exist, unlike in the table above, and the same storage object must
        // judge the next calls by the new user.
        await harness.signIn(other);
        expect(await storageCode(() => storage.getDownloadURL(ref))).toBe('unauthorized');
        expect(await storageCode(() => storage.delete(ref))).toBe('unauthorized');
        expect(await storageCode(() => storage.list(storage.ref(`meals/${owner}`)))).toBe('unauthorized');
      });

      // A writable path needs a folder, an owner and a file name below them. Both of these have
      // one segment, so there is no owner to compare with the uid.
      it.each([['x.jpg'], ['meals']])('refuses to write outside a user folder: %j', async (path) => {
        expect(await storageCode(() => storage.uploadBytes(storage.ref(path), Uint8Array.of(1)))).toBe('unauthorized');
      });

      it.each([
        ['the root', ''],
        ['a top folder', 'meals'],
      ])('refuses to list %s', async (_case, path) => {
        // Listing a top folder would give every user's folder as a prefix and so reveal their
        // uids.
        expect(await storageCode(() => storage.list(storage.ref(path)))).toBe('unauthorized');
      });
    });
  });
}
