/*
 * Runs the photo storage service against the storage of a signed-in test root and checks what is
 * really stored, by listing folders, next to which failures are logged. A fixed or counting clock
 * decides the file names, so a test can predict a path or make two uploads collide. Uploads and
 * deletion by address raise one plain error on failure, while emptying a single folder only logs
 * it. Deletion by address runs against two kinds of storage: one gives the picture itself as a
 * data: address, the other gives addresses that name a bucket and a path.
 */
import { GUEST_OWNER_FIELD } from '@/platform/cloud_store/ownership';
import type { StoragePort } from '@/platform/storage/types';
import { signedInRoot, TEST_USER } from '@/test/appRoot';
import {
  addressedFile,
  DELETE_FAILED_MESSAGE,
  FirebaseStorageService,
  fileExtension,
  MEALS_FOLDER,
  PROFILE_PICTURES_FOLDER,
  UPLOAD_FAILED_MESSAGE,
} from './FirebaseStorageService';

/**
 * Serves both as the file to upload and as the expected download address, since this storage
 * answers with the data: address of the content. No dot follows its last slash, so files uploaded
 * from it get a name without an extension.
 */
const PNG = 'data:image/png;base64,AQID';
const GUEST = { uid: 'anon-1', email: null, isAnonymous: true, displayName: null };

/**
 * The clock stands still within one setup, so two uploads to the same folder with the same
 * extension get the same path. Tests that need several files build a service with a counting clock
 * instead.
 */
async function setup(nowMs = 1_700_000_000_123) {
  const root = await signedInRoot();
  const storage = (): StoragePort => root.environment.storage;
  // No storage is passed, so the service takes it from the run's ports at each use, the same one
  // that `storage()` reads.
  const service = new FirebaseStorageService({ nowMs: () => nowMs });
  return { ...root, storage, service };
}

describe('fileExtension', () => {
  // The name is cut at the last slash before its dot is looked for, so the dot in the folder "a.b"
  // does not count. A dot at index 0, as in ".hidden", starts a name and no extension, and letter
  // case is kept.
  it.each([
    ['/photos/meal.jpg', '.jpg'],
    ['file:///a.b/photo', ''],
    ['photo.tar.gz', '.gz'],
    ['/photos/.hidden', ''],
    ['PHOTO.JPEG', '.JPEG'],
    ['', ''],
  ])('%s has %j', (path, extension) => {
    expect(fileExtension(path)).toBe(extension);
  });
});

describe('FirebaseStorageService', () => {
  it('uploads under the user document id with the time and extension, and gives a loadable address', async () => {
    const { service, storage } = await setup();
    expect(service.uploadPath(MEALS_FOLDER, '/tmp/lunch.jpg')).toBe('meals/user-1/1700000000123.jpg');
    const url = await service.uploadFile({ path: PNG }, PROFILE_PICTURES_FOLDER);
    expect(url).toBe('data:image/png;base64,AQID');
    const listed = await storage().list(storage().ref('profile_pictures/user-1'));
    // The source is a data: address, so the name is the bare time, unlike the ".jpg" path computed
    // above.
    expect(listed.items.map((item) => item.fullPath)).toEqual(['profile_pictures/user-1/1700000000123']);
  });

  it('puts a guest under its guest document, which the guest may then write', async () => {
    const root = await setup();
    root.signInAs(GUEST);
    // The folder is named by the document id "test-user" and not by the guest's uid "anon-1", so
    // nothing in the path ties it to the guest. This field makes that link and has to be stored
    // before the upload.
    await root.store.setDoc(root.store.doc('users/test-user'), { [GUEST_OWNER_FIELD]: GUEST.uid });
    await expect(root.service.uploadFile({ path: PNG }, MEALS_FOLDER)).resolves.toMatch(/^data:image\/png/);
    expect((await root.storage().list(root.storage().ref('meals/test-user'))).items).toHaveLength(1);
  });

  it('replaces an upload of the same millisecond and extension', async () => {
    const { service, storage } = await setup();
    await service.uploadFile({ path: PNG }, MEALS_FOLDER);
    // Both data: addresses yield an empty extension and the clock has not moved, so this lands on
    // the path of the first upload and overwrites it.
    await service.uploadFile({ path: 'data:image/gif;base64,AQ==' }, MEALS_FOLDER);
    const { items } = await storage().list(storage().ref('meals/user-1'));
    expect(items).toHaveLength(1);
    await expect(storage().getDownloadURL(items[0])).resolves.toBe('data:image/gif;base64,AQ==');
  });

  it.each([
    ['the rules refuse the file', { path: 'data:text/plain,hello' }, TEST_USER],
    ['nobody is signed in', { path: PNG }, null],
  ])('logs and raises one plain error when %s', async (_case, file, user) => {
    const { service, signInAs, sdk } = await setup();
    signInAs(user);
    // The promise is kept so that both expectations look at the same failure. A second call would
    // log a second event and break the check of the names below.
    const upload = service.uploadFile(file, MEALS_FOLDER);
    await expect(upload).rejects.toThrow(UPLOAD_FAILED_MESSAGE);
    // The service throws a new error and drops the original one, so callers cannot branch on a
    // storage code; the cause goes to the log alone.
    await expect(upload).rejects.not.toHaveProperty('code');
    expect(sdk.names()).toEqual(['file_upload_failed']);
  });

  it('deletes every meal photo, then every profile picture, of the user', async () => {
    const { service, storage, sdk } = await setup();
    let now = 1;
    // Each upload reads the clock once, so the files are named 1, 2 and 3. With the fixed clock
    // the second meal photo would replace the first, and the test would no longer show that
    // several files are deleted.
    const counting = new FirebaseStorageService({ nowMs: () => now++ });
    await counting.uploadFile({ path: PNG }, MEALS_FOLDER);
    await counting.uploadFile({ path: PNG }, MEALS_FOLDER);
    await counting.uploadFile({ path: PNG }, PROFILE_PICTURES_FOLDER);
    await service.deleteAllMealPhotos('user-1');
    expect((await storage().list(storage().ref('meals/user-1'))).items).toEqual([]);
    // The profile picture must outlive the first call: each method empties one folder, whatever
    // the other holds.
    expect((await storage().list(storage().ref('profile_pictures/user-1'))).items).toHaveLength(1);
    await service.deleteAllProfilePictures('user-1');
    expect((await storage().list(storage().ref('profile_pictures/user-1'))).items).toEqual([]);
    expect(sdk.names()).toEqual([]);
  });

  it('finishes quietly for a user without photos', async () => {
    const { service, sdk } = await setup();
    await expect(service.deleteAllMealPhotos('user-1')).resolves.toBeUndefined();
    expect(sdk.names()).toEqual([]);
  });

  it('deletes what it can and logs, never raises, when some deletion fails', async () => {
    const { storage, sdk } = await setup();
    let now = 1;
    const counting = new FirebaseStorageService({ nowMs: () => now++ });
    await counting.uploadFile({ path: PNG }, MEALS_FOLDER);
    await counting.uploadFile({ path: PNG }, MEALS_FOLDER);
    const real = storage();
    let calls = 0;
    // Spreading an object copies own properties only, so methods that live on a prototype are
    // passed on by hand, bound to the real storage to keep their `this`.
    const flaky = new FirebaseStorageService({
      storage: () => ({
        ...real,
        ref: real.ref.bind(real),
        list: real.list.bind(real),
        // Only the first call fails, and with an ordinary error. A storage error saying the object
        // is not found would count as a successful removal and log nothing.
        delete: (ref) => (calls++ === 0 ? Promise.reject(new Error('boom')) : real.delete(ref)),
      }),
    });
    await expect(flaky.deleteAllMealPhotos('user-1')).resolves.toBeUndefined();
    expect((await real.list(real.ref('meals/user-1'))).items).toHaveLength(1);
    // One event for the whole folder, not one for each file that failed.
    expect(sdk.names()).toEqual(['delete_all_meal_photos_failed']);
    expect(sdk.named('delete_all_meal_photos_failed')[0]).toMatchObject({ result: 'error' });
  });

  // The id is checked while the folder's path is being put together, before the storage is asked
  // for a reference or a list. The call still resolves, so the logged event is the one sign of the
  // refusal.
  it.each([['a/b'], ['..'], ['']])('refuses the folder id %j without touching the storage', async (id) => {
    const { service, sdk } = await setup();
    await service.deleteAllMealPhotos(id);
    expect(sdk.names()).toEqual(['delete_all_meal_photos_failed']);
  });
});

describe('addressedFile', () => {
  it.each([
    [
      'gs://app.appspot.com/profile_pictures/u1/1.png',
      { bucket: 'app.appspot.com', path: 'profile_pictures/u1/1.png' },
    ],
    [
      'https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o/profile_pictures%2Fu1%2F1.png?alt=media&token=t',
      { bucket: 'app.appspot.com', path: 'profile_pictures/u1/1.png' },
    ],
    [
      'http://127.0.0.1:9199/v0/b/demo.appspot.com/o/profile_pictures%2Fu1%2F1.png?alt=media',
      { bucket: 'demo.appspot.com', path: 'profile_pictures/u1/1.png' },
    ],
    [
      'https://storage.googleapis.com/app.appspot.com/profile_pictures/u1/1.png',
      { bucket: 'app.appspot.com', path: 'profile_pictures/u1/1.png' },
    ],
    ['data:image/png;base64,AQID', null],
    ['https://example.com/profile_pictures/u1/1.png', null],
    ['https://firebasestorage.googleapis.com/v0/b/app/o/%E0%A4%A', null],
    ['not an address', null],
    ['', null],
  ])('reads %j', (address, expected) => {
    expect(addressedFile(address)).toEqual(expected);
  });
});

describe('deleteFileByUrl', () => {
  /** A storage whose download addresses name a bucket and a path, as the cloud's do. */
  function cloudLike(real: StoragePort, bucket = 'app.appspot.com'): StoragePort {
    return {
      ...real,
      ref: real.ref.bind(real),
      list: real.list.bind(real),
      delete: real.delete.bind(real),
      uploadFile: real.uploadFile.bind(real),
      getDownloadURL: async (ref) => {
        // The result is dropped, but the call still matters: when the real storage cannot give an
        // address for the file, this one fails too.
        await real.getDownloadURL(ref);
        // Encoding turns the slashes of the path into "%2F", which keeps it a single segment, as
        // the parser of download addresses expects.
        return `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/${encodeURIComponent(ref.fullPath)}?alt=media&token=t`;
      },
    };
  }

  async function withFiles() {
    const root = await setup();
    const real = root.storage();
    // Writes past the service, so the tests choose the names themselves. 1.png and 3.png hold the
    // same picture in different folders, and 2.png holds another one.
    const upload = (path: string, bytes = PNG) => real.uploadFile(real.ref(path), bytes);
    await upload('profile_pictures/user-1/1.png');
    await upload('profile_pictures/user-1/2.png', 'data:image/png;base64,BAUG');
    await upload('meals/user-1/3.png');
    const files = async () =>
      (await Promise.all(['profile_pictures/user-1', 'meals/user-1'].map((p) => real.list(real.ref(p))))).flatMap(
        (listed) => listed.items.map((item) => item.fullPath),
      );
    // Works on the same files as `service`; only the download addresses differ, which decides
    // whether a file is found by its path or by comparing addresses.
    const cloud = new FirebaseStorageService({ storage: () => cloudLike(real) });
    return { ...root, real, files, cloud };
  }

  const download = (path: string, bucket = 'app.appspot.com') =>
    `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/${encodeURIComponent(path)}?alt=media&token=t`;

  it.each([
    ['a download address', download('profile_pictures/user-1/1.png')],
    ['a gs:// address', 'gs://app.appspot.com/profile_pictures/user-1/1.png'],
  ])('deletes the own picture that %s names, and nothing else', async (_case, address) => {
    const { cloud, files, sdk } = await withFiles();
    await cloud.deleteFileByUrl(address);
    expect(await files()).toEqual(['profile_pictures/user-1/2.png', 'meals/user-1/3.png']);
    expect(sdk.names()).toEqual([]);
  });

  it('finds the picture of an address without a path (the embedded data: address) among the own files', async () => {
    const { service, files } = await withFiles();
    // The address yields no path, so the service lists the user's own folder and compares the
    // download address of each file with it; only 2.png matches.
    await service.deleteFileByUrl('data:image/png;base64,BAUG');
    expect(await files()).toEqual(['profile_pictures/user-1/1.png', 'meals/user-1/3.png']);
  });

  it('keeps the file just uploaded when the old address gives the same picture', async () => {
    const { service, files, real } = await withFiles();
    await real.uploadFile(real.ref('profile_pictures/user-1/9.png'), PNG);
    // Both 1.png and 9.png answer with this address, so both match, and `keepPath` takes 9.png out
    // before anything is deleted. 3.png has the same content but lies outside the folder that is
    // searched.
    await service.deleteFileByUrl(PNG, { keepPath: 'profile_pictures/user-1/9.png' });
    expect(await files()).toEqual([
      'profile_pictures/user-1/2.png',
      'profile_pictures/user-1/9.png',
      'meals/user-1/3.png',
    ]);
  });

  // Several cases miss by little. "user-10" starts with "user-1", so the prefix is compared with
  // its closing slash, which also rules out the folder itself. The encoded slashes keep the URL
  // parser from resolving "..", so the storage gets to see and refuse it. The foreign buckets
  // carry a valid own path and are caught only by comparing with the bucket in the file's own
  // download address.
  it.each([
    ['a meal photo', download('meals/user-1/3.png')],
    ['another user', download('profile_pictures/user-2/1.png')],
    ['the folder itself', 'gs://app.appspot.com/profile_pictures/user-1'],
    ['a step out of the folder', download('profile_pictures/user-1/../../meals/user-1/3.png')],
    ['a prefix of the own folder', download('profile_pictures/user-10/1.png')],
    ['another bucket', download('profile_pictures/user-1/1.png', 'other.appspot.com')],
    ['another bucket, gs://', 'gs://other.appspot.com/profile_pictures/user-1/1.png'],
    ['a data: address of no own picture', 'data:image/png;base64,AQIDBA=='],
    ['an address of another site', 'https://example.com/profile_pictures/user-1/1.png'],
  ])('refuses %s: logs, raises and deletes nothing', async (_case, address) => {
    const { cloud, files, sdk } = await withFiles();
    const before = await files();
    await expect(cloud.deleteFileByUrl(address)).rejects.toThrow(DELETE_FAILED_MESSAGE);
    expect(await files()).toEqual(before);
    expect(sdk.names()).toEqual(['delete_file_by_url_failed']);
  });
});
