/**
 * @jest-environment node
 */
// The file storage contract against the web adapter and the Storage emulator,
// with users signed in through the Auth emulator and the project's
// storage.rules loaded. Runs only when FIREBASE_STORAGE_EMULATOR_HOST and
// FIREBASE_AUTH_EMULATOR_HOST are set, e.g. under
// `firebase emulators:exec --only auth,storage "npx jest src/platform/storage"`.
// Node's environment, because the SDK's browser build needs XMLHttpRequest.
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInWithCustomToken,
  signOut,
} from 'firebase/auth';
import {
  deleteApps,
  emulatorApp,
  emulatorHost,
  unsignedCustomToken,
  restoreNodeFetch,
} from '@/platform/auth/firebaseEmulator';
import { createFirebaseStorage } from './firebase.web';
import { describeStorageContract } from './storage.contract';

const storageEmulator = emulatorHost('FIREBASE_STORAGE_EMULATOR_HOST');
const authEmulator = emulatorHost('FIREBASE_AUTH_EMULATOR_HOST');

if (!storageEmulator || !authEmulator) {
  describe.skip('FirebaseStorage (set FIREBASE_STORAGE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST to run against the emulators)', () => {
    it('runs the file storage contract', () => {});
  });
} else {
  restoreNodeFetch();
  const apps: FirebaseApp[] = [];

  afterEach(() => deleteApps(apps));

  describeStorageContract('FirebaseStorage', async () => {
    const app = emulatorApp();
    apps.push(app);
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, `http://${authEmulator.host}:${authEmulator.port}`, { disableWarnings: true });
    return {
      storage: createFirebaseStorage(app, { emulator: storageEmulator }),
      signIn: async (uid) => {
        if (uid === null) await signOut(auth);
        else await signInWithCustomToken(auth, unsignedCustomToken(uid));
      },
    };
  });
}
