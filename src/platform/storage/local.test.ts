/*
 * Runs the shared storage contract against LocalStorage over an in-memory driver, then checks
 * details the contract leaves open: the form of the download address, type and size rules, data:
 * parsing, damaged entries and guest folders. Tests that store files start from a fresh driver, so
 * nothing carries over between them. The signed-in user is a closure variable that the storage
 * reads through currentUid on each operation, so signIn takes effect without rebuilding the
 * storage. To imitate a restart or a second user, a test builds another LocalStorage on the same
 * driver.
 */
import { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { LocalCloudStore } from '@/platform/cloud_store/local';
import { GUEST_OWNER_FIELD } from '@/platform/cloud_store/ownership';
import { LocalStorage } from './local';
import { parseDataUri } from './readLocalFile';
import { describeStorageContract } from './storage.contract';

/**
 * The uid starts as u1, so files under meals/u1/ are reachable at once. With maxBytes undefined
 * the adapter falls back to its own default limit.
 */
function setup(maxBytes?: number) {
  const driver = new MemoryKeyValueDriver();
  let uid: string | null = 'u1';
  const storage = new LocalStorage({ driver, currentUid: () => uid, maxBytes });
  return {
    driver,
    storage,
    signIn: (next: string | null) => {
      uid = next;
    },
  };
}

describeStorageContract('LocalStorage', async () => {
  const { storage, signIn } = setup();
  // The contract signs in its own random owner before each test, which replaces u1. The async
  // wrapper supplies the promise the harness type asks for.
  return { storage, signIn: async (uid) => signIn(uid) };
});

describe('LocalStorage', () => {
  it('keeps files across a restart on the same driver', async () => {
    const { driver, storage } = setup();
    const ref = storage.ref('meals/u1/1.jpg');
    await storage.uploadBytes(ref, Uint8Array.of(1, 2, 3));
    // Only the driver is shared, so both the bytes and the type must have been written through it.
    // No type was given, so .jpg supplies image/jpeg, and the bytes 1, 2, 3 encode to AQID.
    const reopened = new LocalStorage({ driver, currentUid: () => 'u1' });
    await expect(reopened.getDownloadURL(ref)).resolves.toBe('data:image/jpeg;base64,AQID');
  });

  // The type given wins over the extension, and .PNG is matched in lower case. In the last case
  // cleanContentType gives null, because a comma in the type would end the header of the data:
  // address early, and the extension decides instead.
  it.each([
    ['the type given', 'a.bin', 'image/webp', 'image/webp'],
    ['the type of the extension', 'a.PNG', undefined, 'image/png'],
    ['the extension rather than a type made of commas and markup', 'a.jpg', 'text/html,<b>x</b>', 'image/jpeg'],
  ])('labels the download with %s', async (_case, name, contentType, expected) => {
    const { storage } = setup();
    const ref = storage.ref(`meals/u1/${name}`);
    await storage.uploadBytes(ref, Uint8Array.of(0), { contentType });
    expect(await storage.getDownloadURL(ref)).toBe(`data:${expected};base64,AA==`);
  });

  // text/html is a well-formed type, so it is kept and refused rather than replaced by the one
  // .jpg stands for. The other two cases end with no type at all.
  it.each([
    ['no type and no extension', 'photo', undefined],
    ['a type that is no photo', 'a.jpg', 'text/html'],
    ['an extension that is no photo', 'a.txt', undefined],
  ])('refuses a file with %s, as the cloud rules do', async (_case, name, contentType) => {
    const { storage } = setup();
    await expect(
      storage.uploadBytes(storage.ref(`meals/u1/${name}`), Uint8Array.of(0), { contentType }),
    ).rejects.toMatchObject({
      code: 'unauthorized',
    });
  });

  it.each([
    ['base64', 'data:image/png;base64,AQID', [1, 2, 3], 'image/png'],
    ['base64 without padding', 'data:image/png;base64,AQ', [1], 'image/png'],
    ['escaped padding', 'data:image/gif;base64,AQ%3D%3D', [1], 'image/gif'],
    ['escaped text and no type', 'data:,a%20%C3%B6', [0x61, 0x20, 0xc3, 0xb6], 'text/plain'],
    ['raw UTF-8 text', 'data:text/plain,\u00f6', [0xc3, 0xb6], 'text/plain'],
  ])('reads a data: address with %s', (_case, uri, bytes, contentType) => {
    expect(parseDataUri(uri)).toEqual({ bytes: Uint8Array.from(bytes), contentType });
  });

  it('refuses to upload a malformed data: address', async () => {
    const { storage } = setup();
    // One base64 digit carries six bits, less than a byte, so padding it to A=== cannot make it
    // valid. parseDataUri gives null and readLocalFile turns that into invalid-argument.
    await expect(storage.uploadFile(storage.ref('meals/u1/x.png'), 'data:image/png;base64,A')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('refuses a file over its size limit and keeps the one already there', async () => {
    const { storage } = setup(4);
    const ref = storage.ref('meals/u1/1.jpg');
    await storage.uploadBytes(ref, Uint8Array.of(1, 2, 3, 4));
    // The limit is inclusive: 4 bytes passed, 5 do not. The size is checked before the driver is
    // written, so the refused upload leaves the earlier entry as it was.
    await expect(storage.uploadBytes(ref, new Uint8Array(5))).rejects.toMatchObject({ code: 'unauthorized' });
    await expect(storage.getDownloadURL(ref)).resolves.toBe('data:image/jpeg;base64,AQIDBA==');
  });

  it('does not list the folder of a user whose uid starts the same', async () => {
    const { driver, storage } = setup();
    await storage.uploadBytes(storage.ref('meals/u1/a.jpg'), Uint8Array.of(1));
    const neighbour = new LocalStorage({ driver, currentUid: () => 'u1x' });
    await neighbour.uploadBytes(neighbour.ref('meals/u1x/b.jpg'), Uint8Array.of(1));
    // Both files sit in one driver. The listing asks for keys starting with
    // local_storage/meals/u1/, and without that last slash the key of meals/u1x/b.jpg would match
    // too.
    const listed = await storage.list(storage.ref('meals/u1'));
    expect(listed).toEqual({ items: [storage.ref('meals/u1/a.jpg')], prefixes: [] });
  });

  it('checks a reference made elsewhere as strictly as its own', async () => {
    const { storage } = setup();
    // The second segment is u1, so the ownership check alone would let this through. StorageRef.of
    // rebuilds any foreign reference from its fullPath, and that is where the ".." segment is
    // refused.
    const forged = { fullPath: 'meals/u1/../u2/1.jpg', name: '1.jpg', child: () => forged };
    await expect(storage.uploadBytes(forged, Uint8Array.of(1))).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('treats a damaged kept file as missing', async () => {
    const { driver, storage } = setup();
    // Written past the adapter, so the key has to follow its scheme of namespace, slash and full
    // path. The JSON parses, but %% is not base64, so the entry counts as absent.
    await driver.setItem('local_storage/meals/u1/1.jpg', '{"contentType":"image/jpeg","data":"%%"}');
    await expect(storage.getDownloadURL(storage.ref('meals/u1/1.jpg'))).rejects.toMatchObject({
      code: 'object-not-found',
    });
  });
});

describe('LocalStorage guest folders', () => {
  // A guest's folders are named by the guest document's id; its owner field ties them to the account.
  async function guestSetup() {
    let uid: string | null = 'anon-1';
    // The document store and the file storage read the same uid variable, so signIn below switches
    // both together.
    const store = new LocalCloudStore({ currentUid: () => uid, currentIsAnonymous: () => true });
    await store.setDoc(store.doc('users/sdk-guest'), { [GUEST_OWNER_FIELD]: 'anon-1' });
    await store.asAdmin().setDoc(store.doc('users-staging/sdk-staged'), { [GUEST_OWNER_FIELD]: 'anon-1' });
    await store.asAdmin().setDoc(store.doc('users/sdk-other'), { [GUEST_OWNER_FIELD]: 'anon-2' });
    await store.asAdmin().setDoc(store.doc('users/sdk-ownerless'), { name: 'x' });
    const storage = new LocalStorage({
      driver: new MemoryKeyValueDriver(),
      currentUid: () => uid,
      guestDocOwners: (id) => store.guestDocOwners(id),
    });
    return {
      storage,
      signIn: (next: string | null) => {
        uid = next;
      },
    };
  }

  // No uid here equals the folder's second segment, so the outcome rests on the owners that
  // guestDocOwners reports. Signed out, the null uid is refused before any owner is looked up.
  it.each([
    ['the owned guest document', 'anon-1', 'meals/sdk-guest/1.jpg', true],
    ['the owned staging guest document', 'anon-1', 'profile_pictures/sdk-staged/1.jpg', true],
    ["another account's guest document", 'anon-1', 'meals/sdk-other/1.jpg', false],
    ['a guest document without owner', 'anon-1', 'meals/sdk-ownerless/1.jpg', false],
    ['a guest document that does not exist', 'anon-1', 'meals/sdk-missing/1.jpg', false],
    ['the owned guest document, signed out', null, 'meals/sdk-guest/1.jpg', false],
    ['the owned guest document, as someone else', 'anon-2', 'meals/sdk-guest/1.jpg', false],
  ])('under %s: upload allowed %s', async (_case, uid, path, allowed) => {
    const { storage, signIn } = await guestSetup();
    signIn(uid);
    const upload = storage.uploadBytes(storage.ref(path), Uint8Array.of(1));
    if (allowed) {
      await upload;
      // The first two segments name the guest's folder, for example meals/sdk-guest. Listing
      // passes the same ownership check, so this shows that the guest can read there as well as
      // write.
      await expect(storage.list(storage.ref(path.split('/').slice(0, 2).join('/')))).resolves.toMatchObject({
        items: [storage.ref(path)],
      });
    } else {
      await expect(upload).rejects.toMatchObject({ code: 'unauthorized' });
    }
  });
});
