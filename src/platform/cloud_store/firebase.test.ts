/**
 * @jest-environment node
 */
// The cloud store contract against the web adapter and the Firestore emulator,
// with the project's firestore.rules loaded into it. Runs only when
// FIRESTORE_EMULATOR_HOST is set, e.g. under
// `firebase emulators:exec --only firestore "npx jest src/platform/cloud_store"`
// or next to `gcloud emulators firestore start`. Node's environment, because
// the SDK's React Native build needs XMLHttpRequest.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { resolve } from 'node:path';
import type { FirebaseApp } from 'firebase/app';
import { deleteApps, EMULATOR_PROJECT, emulatorApp, emulatorHost } from '@/platform/auth/firebaseEmulator';
import { describeCloudStoreContract } from './cloudStore.contract';
import { createFirebaseCloudStore } from './firebase.web';
import type { CloudStore } from './types';

const emulator = emulatorHost('FIRESTORE_EMULATOR_HOST');

function emulatorRequest(host: { host: string; port: number }, method: string, path: string, body?: string) {
  return new Promise<void>((done, fail) => {
    const req = request({ ...host, method, path, headers: { 'Content-Type': 'application/json' } }, (res) => {
      res.resume();
      res.on('end', () =>
        res.statusCode && res.statusCode < 300 ? done() : fail(new Error(`${method} ${path}: ${res.statusCode}`)),
      );
    });
    req.on('error', fail);
    req.end(body);
  });
}

if (!emulator) {
  describe.skip('FirebaseCloudStore (set FIRESTORE_EMULATOR_HOST to run against the Firestore emulator)', () => {
    it('runs the cloud store contract', () => {});
  });
} else {
  const project = `/emulator/v1/projects/${EMULATOR_PROJECT}`;
  const rules = readFileSync(resolve(__dirname, '../../../firestore.rules'), 'utf8');
  const apps: FirebaseApp[] = [];

  // The emulator's mock token stands in for a signed-in user, so no Auth emulator is needed;
  // each user gets an app of their own behind one store that follows the sign-in.
  // The token "owner" passes the emulator's rules, for seeding the catalogue.
  const storeFor = (uid: string | null, { owner = false, anonymous = false } = {}): CloudStore => {
    const app = emulatorApp();
    apps.push(app);
    const provider = {
      firebase: { sign_in_provider: anonymous ? ('anonymous' as const) : ('password' as const), identities: {} },
    };
    const mockUserToken = owner ? 'owner' : uid === null ? undefined : { user_id: uid, ...provider };
    return createFirebaseCloudStore(app, { emulator: { ...emulator, mockUserToken } });
  };

  beforeAll(() =>
    emulatorRequest(
      emulator,
      'PUT',
      `${project}:securityRules`,
      JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    ),
  );

  afterEach(() => deleteApps(apps));

  describeCloudStoreContract('FirebaseCloudStore', async () => {
    let uid: string | null = null;
    let anonymous = false;
    let current = storeFor(uid);
    const store = new Proxy({} as CloudStore, {
      get(_target, key) {
        const value: unknown = Reflect.get(current, key);
        return typeof value === 'function' ? value.bind(current) : value;
      },
    });
    return {
      store,
      signIn: async (next, how) => {
        uid = next;
        anonymous = how?.anonymous === true;
        current = storeFor(uid, { anonymous });
      },
      reopen: async () => storeFor(uid, { anonymous }),
      admin: storeFor(null, { owner: true }),
    };
  });
}
