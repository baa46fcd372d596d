// The authentication contract against the web adapter and the Auth emulator.
// Runs only when FIREBASE_AUTH_EMULATOR_HOST is set, e.g. under
// `firebase emulators:exec --only auth "npx jest src/platform/auth"`.
import { deleteApp, type FirebaseApp } from 'firebase/app';
import type { Persistence } from 'firebase/auth';
import { describeAuthContract } from './auth.contract';
import { createFirebaseAuth } from './firebase.web';
import { deleteApps, emulatorApp, emulatorHost, unsignedCustomToken, restoreNodeFetch } from './firebaseEmulator';

const emulator = emulatorHost('FIREBASE_AUTH_EMULATOR_HOST');

/** What the SDK's React Native persistence keeps, in memory: a restart is a new app over the same map. */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
    removeItem: async (key: string) => {
      values.delete(key);
    },
  };
}

type MemoryStorage = ReturnType<typeof memoryStorage>;

// Jest loads the SDK's React Native build, whose persistence takes any AsyncStorage-like store;
// the type declarations describe the browser build, which lacks it.
function reactNativePersistence(storage: MemoryStorage): Persistence {
  const sdk = require('firebase/auth') as { getReactNativePersistence(storage: MemoryStorage): Persistence };
  return sdk.getReactNativePersistence(storage);
}

if (!emulator) {
  describe.skip('FirebaseAuth (set FIREBASE_AUTH_EMULATOR_HOST to run against the Auth emulator)', () => {
    it('runs the authentication contract', () => {});
  });
} else {
  restoreNodeFetch();
  const url = `http://${emulator.host}:${emulator.port}`;
  const apps: FirebaseApp[] = [];
  let count = 0;

  afterAll(() => deleteApps(apps));

  describeAuthContract('FirebaseAuth', async () => {
    const name = `auth-contract-${++count}`;
    const persistence = reactNativePersistence(memoryStorage());
    const open = () => {
      const app = emulatorApp(name);
      apps.push(app);
      return { app, auth: createFirebaseAuth(app, { persistence, emulatorUrl: url }) };
    };
    let current = open();
    return {
      auth: await current.auth,
      reopen: async () => {
        await deleteApp(current.app);
        apps.splice(apps.indexOf(current.app), 1);
        current = open();
        return current.auth;
      },
      mintCustomToken: async (uid) => unsignedCustomToken(uid),
    };
  });
}
