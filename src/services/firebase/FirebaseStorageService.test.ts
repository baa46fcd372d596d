import { GUEST_OWNER_FIELD } from '@/platform/cloud_store/ownership';
import type { StoragePort } from '@/platform/storage/types';
import { signedInRoot, TEST_USER } from '@/test/appRoot';
import {
  FirebaseStorageService,
  fileExtension,
  MEALS_FOLDER,
  PROFILE_PICTURES_FOLDER,
  UPLOAD_FAILED_MESSAGE,
} from './FirebaseStorageService';

const PNG = 'data:image/png;base64,AQID';
const GUEST = { uid: 'anon-1', email: null, isAnonymous: true, displayName: null };

async function setup(nowMs = 1_700_000_000_123) {
  const root = await signedInRoot();
  const storage = (): StoragePort => root.environment.storage;
  const service = new FirebaseStorageService({ nowMs: () => nowMs });
  return { ...root, storage, service };
}

describe('fileExtension', () => {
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
    expect(listed.items.map((item) => item.fullPath)).toEqual(['profile_pictures/user-1/1700000000123']);
  });

  it('puts a guest under its guest document, which the guest may then write', async () => {
    const root = await setup();
    root.signInAs(GUEST);
    await root.store.setDoc(root.store.doc('users/test-user'), { [GUEST_OWNER_FIELD]: GUEST.uid });
    await expect(root.service.uploadFile({ path: PNG }, MEALS_FOLDER)).resolves.toMatch(/^data:image\/png/);
    expect((await root.storage().list(root.storage().ref('meals/test-user'))).items).toHaveLength(1);
  });

  it('replaces an upload of the same millisecond and extension', async () => {
    const { service, storage } = await setup();
    await service.uploadFile({ path: PNG }, MEALS_FOLDER);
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
    const upload = service.uploadFile(file, MEALS_FOLDER);
    await expect(upload).rejects.toThrow(UPLOAD_FAILED_MESSAGE);
    await expect(upload).rejects.not.toHaveProperty('code');
    expect(sdk.names()).toEqual(['file_upload_failed']);
  });

  it('deletes every meal photo, then every profile picture, of the user', async () => {
    const { service, storage, sdk } = await setup();
    let now = 1;
    const counting = new FirebaseStorageService({ nowMs: () => now++ });
    await counting.uploadFile({ path: PNG }, MEALS_FOLDER);
    await counting.uploadFile({ path: PNG }, MEALS_FOLDER);
    await counting.uploadFile({ path: PNG }, PROFILE_PICTURES_FOLDER);
    await service.deleteAllMealPhotos('user-1');
    expect((await storage().list(storage().ref('meals/user-1'))).items).toEqual([]);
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
    const flaky = new FirebaseStorageService({
      storage: () => ({
        ...real,
        ref: real.ref.bind(real),
        list: real.list.bind(real),
        delete: (ref) => (calls++ === 0 ? Promise.reject(new Error('boom')) : real.delete(ref)),
      }),
    });
    await expect(flaky.deleteAllMealPhotos('user-1')).resolves.toBeUndefined();
    expect((await real.list(real.ref('meals/user-1'))).items).toHaveLength(1);
    expect(sdk.names()).toEqual(['delete_all_meal_photos_failed']);
    expect(sdk.named('delete_all_meal_photos_failed')[0]).toMatchObject({ result: 'error' });
  });

  it.each([['a/b'], ['..'], ['']])('refuses the folder id %j without touching the storage', async (id) => {
    const { service, sdk } = await setup();
    await service.deleteAllMealPhotos(id);
    expect(sdk.names()).toEqual(['delete_all_meal_photos_failed']);
  });
});
