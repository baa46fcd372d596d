// The cloud set: cloud store, authentication and file storage. The embedded
// local set persists through the key-value driver; the Firebase set comes from
// the Firebase kit, loaded only when a project is configured, so no test or
// local run touches it.
import { LocalAuth, createCustomTokenKey, type ScryptCost } from './auth/local';
import { seedLocalCatalogue } from './backend/catalogueSeed';
import type { AuthPort } from './auth/types';
import { LocalCloudStore } from './cloud_store/local';
import type { CloudStore } from './cloud_store/types';
import type { FirebaseOptions } from './config';
import { noteFailure } from './firebase/guard';
import type { FirebaseKit } from './firebase/loadKit';
import type { Journal } from './journal';
import type { KeyValueDriver } from './key_value/types';
import { LocalStorage } from './storage/local';
import type { StoragePort } from './storage/types';

export interface CloudSet {
  cloudStore: CloudStore;
  auth: AuthPort;
  storage: StoragePort;
}

const SIGNING_KEY = 'local_auth/signing_key';

/**
 * The per-install key that signs the local stand-in's custom and ID tokens.
 * It signs nothing outside this install, so a new install simply makes a new one.
 */
async function localSigningKey(driver: KeyValueDriver): Promise<string> {
  const saved = await driver.getItem(SIGNING_KEY);
  if (saved) return saved;
  const key = createCustomTokenKey();
  await driver.setItem(SIGNING_KEY, key);
  return key;
}

export interface LocalCloudOptions {
  driver: KeyValueDriver;
  journal: Journal;
  /** Cheaper password hashing for tests. */
  scryptCost?: ScryptCost;
  /** Write the sample workout catalogue into empty catalogue collections. Default true. */
  seedCatalogue?: boolean;
}

export interface LocalCloudSet extends CloudSet {
  cloudStore: LocalCloudStore;
  auth: LocalAuth;
  storage: LocalStorage;
}

export async function openLocalCloud({
  driver,
  journal,
  scryptCost,
  seedCatalogue = true,
}: LocalCloudOptions): Promise<LocalCloudSet> {
  const auth = await LocalAuth.open({
    driver,
    namespace: 'local_auth',
    customTokenKey: await localSigningKey(driver),
    journal,
    scryptCost,
  });
  const currentUid = () => auth.currentUser()?.uid ?? null;
  const currentIsAnonymous = () => auth.currentUser()?.isAnonymous === true;
  const cloudStore = await LocalCloudStore.open({ driver, namespace: 'cloud_store', currentUid, currentIsAnonymous });
  // Without a catalogue the workout screens have nothing to show in a local run. A
  // first run writes it while the app starts: the app's reads and writes wait for
  // it, and one that fails leaves the catalogue empty until the next start.
  if (seedCatalogue) {
    cloudStore.holdUntil(
      seedLocalCatalogue(cloudStore).catch((error: unknown) =>
        noteFailure(journal, 'cloud_store', 'seed_catalogue', error),
      ),
    );
  }
  const storage = new LocalStorage({
    driver,
    namespace: 'local_storage',
    currentUid,
    guestDocOwners: (id) => cloudStore.guestDocOwners(id),
  });
  return { cloudStore, auth, storage };
}

export async function openFirebaseCloud(kit: FirebaseKit, options: FirebaseOptions): Promise<CloudSet> {
  kit.initializeFirebaseApp(options);
  return {
    cloudStore: kit.createFirebaseCloudStore(),
    auth: await kit.createFirebaseAuth(),
    storage: kit.createFirebaseStorage(),
  };
}
