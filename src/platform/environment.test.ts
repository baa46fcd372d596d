/*
 * Tests how the composition root picks its adapters and when it opens the cloud. The local cases
 * run on in-memory ports and reload by building a second environment on the same key-value driver.
 * The real-run cases vary the platform, the gateway mode and the cloud project, then look at which
 * adapters came out. Native SDK modules are mocked, and a fake Firebase kit returns marked
 * objects.
 */
import { Platform } from 'react-native';
import { LocalAttribution } from './attribution/local';
import { readOrvaneConfig, type AppConfig } from './config';
import { LocalAnalytics } from './analytics/local';
import { createEnvironment, createLocalEnvironment, startEnvironment, type Environment } from './environment';
import type { FirebaseKit } from './firebase/loadKit';
import { LocalFacebookAppEvents } from './facebook/local';
import { MemoryKeyValueDriver } from './key_value/local';
import { LocalSessionRecording } from './session_recording/local';

// The account SDKs' native modules do not exist under Jest; these stand in for
// them only where the composition root loads them.
jest.mock('react-native-adjust', () => ({ Adjust: {}, AdjustConfig: class {}, AdjustEvent: class {} }));
// The __esModule flag makes a default import resolve to `default` instead of to the whole mock
// object.
jest.mock('react-native-smartlook-analytics', () => ({
  __esModule: true,
  default: { instance: {} },
  Properties: class {},
  SmartlookRenderingMode: { NoRendering: 0, Native: 1, WireFrame: 2 },
}));
jest.mock('react-native-fbsdk-next', () => ({ AppEventsLogger: {}, Settings: {} }));
// Its entry point starts push-token listeners (and warns about Expo Go) on import.
jest.mock('expo-notifications', () => ({ getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() }));

describe('local environment', () => {
  it('refuses the cloud set before it is opened', () => {
    const environment = createLocalEnvironment();
    // The getters throw when they are read, so building the environment itself succeeds.
    expect(() => environment.cloudStore).toThrow('The cloud is not initialised yet');
    expect(() => environment.auth).toThrow('The cloud is not initialised yet');
  });

  it('opens the cloud once, ties the store rule to the signed-in account, and keeps everything across a reload', async () => {
    const keyValue = new MemoryKeyValueDriver();
    const first = createLocalEnvironment({ keyValue });
    // Both calls share one promise, because withCloud assigns `opening` only while it is null; a
    // second opening would replace the first cloud set.
    await Promise.all([first.initializeCloud(), first.initializeCloud()]);
    // Read only after opening has finished, since destructuring runs the getters at once.
    const { cloudStore, auth } = first;

    const user = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret-pass');
    await cloudStore.setDoc(cloudStore.doc(`users/${user.uid}`), { name: 'Ana' });
    // The signed-in account may reach its own document under users/, so another id there must be
    // denied.
    await expect(cloudStore.getDoc(cloudStore.doc('users/someone-else'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The second environment shares only the key-value driver with the first, so the store is
    // flushed before the driver is reopened.
    await first.cloud().cloudStore.flush();

    const reloaded = createLocalEnvironment({ keyValue });
    await reloaded.initializeCloud();
    // No sign-in happens after the reload; the user has to come back from what the driver holds.
    expect(reloaded.auth.currentUser()?.uid).toBe(user.uid);
    const snapshot = await reloaded.cloudStore.getDoc(reloaded.cloudStore.doc(`users/${user.uid}`));
    expect(snapshot.data()).toEqual({ name: 'Ana' });

    // Nothing secret is kept in the clear.
    const stored = [...keyValue.values.values()].join('\n');
    // Searches the values of every stored entry, whichever adapter wrote it.
    expect(stored).not.toContain('secret-pass');
  });
});

describe('the account kits of a real run', () => {
  // With firebase null no kit is needed, so only the gateway mode and the platform decide the
  // outcome.
  const config = (mode: 'gateway' | 'local'): AppConfig => ({
    firebase: null,
    orvane: { ...readOrvaneConfig(), mode },
  });
  // The order is attribution, session recording, Facebook, the same as in the expected arrays
  // below.
  const isLocal = (environment: ReturnType<typeof createEnvironment>) => [
    environment.attribution instanceof LocalAttribution,
    environment.sessionRecording instanceof LocalSessionRecording,
    environment.facebook instanceof LocalFacebookAppEvents,
  ];

  // Puts the real Platform.OS back, so a replaced value does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a phone with a gateway', 'ios', 'gateway', [false, false, false]],
    ['a phone without a gateway', 'ios', 'local', [true, true, true]],
    ['a browser, even with a gateway', 'web', 'gateway', [true, true, true]],
  ] as const)('%s', (_case, os, mode, expected) => {
    // Must come before createEnvironment, which reads Platform.OS while it chooses the account
    // kits.
    jest.replaceProperty(Platform, 'OS', os);
    expect(isLocal(createEnvironment(config(mode)))).toEqual(expected);
  });
});

describe('the cloud set of a real run', () => {
  const firebaseOptions = {
    apiKey: 'key',
    appId: '1:1:web:1',
    messagingSenderId: '1',
    projectId: 'demo',
    storageBucket: 'demo.appspot.com',
  };
  const config = (firebase: AppConfig['firebase']): AppConfig => ({ firebase, orvane: readOrvaneConfig() });

  /** A Firebase kit whose adapters are marked objects, so the test sees which set the environment took. */
  function fakeKit() {
    // The `never` cast lets one plain object stand for any adapter type; toEqual later compares
    // its name.
    const mark = (name: string) => ({ kit: 'firebase', name }) as never;
    const kit = {
      initializeFirebaseApp: jest.fn(),
      createFirebaseTelemetry: jest.fn(() => ({
        analytics: mark('analytics'),
        crashReports: mark('crashReports'),
        performance: mark('performance'),
        appCheck: mark('appCheck'),
        messaging: mark('messaging'),
      })),
      createFirebaseCloudStore: jest.fn(() => mark('cloudStore')),
      createFirebaseAuth: jest.fn(async () => mark('auth')),
      createFirebaseStorage: jest.fn(() => mark('storage')),
    };
    // The loader is a mock of its own, so tests can tell whether the kit was requested apart from
    // whether it was used.
    return { kit, load: jest.fn(async () => kit as unknown as FirebaseKit) };
  }

  it('starts a local run at once, without loading the Firebase kit', () => {
    const { load } = fakeKit();
    const started: Environment[] = [];
    // An undefined result shows the synchronous path: `start` has already run when the call
    // returns, with no promise to await.
    expect(startEnvironment((environment) => started.push(environment), config(null), load)).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(started.map((environment) => [environment.mode, environment.analytics instanceof LocalAnalytics])).toEqual([
      ['local', true],
    ]);
  });

  it('with a cloud project, starts once the kit has loaded, on its telemetry and its cloud set', async () => {
    const { kit, load } = fakeKit();
    const started: Environment[] = [];
    const starting = startEnvironment((environment) => started.push(environment), config(firebaseOptions), load);
    // Loading is asynchronous, so `start` cannot have run yet, even though the fake loader
    // resolves at once.
    expect(started).toHaveLength(0);
    await starting;
    expect(load).toHaveBeenCalledTimes(1);
    const [environment] = started;
    expect(environment?.mode).toBe('firebase');
    expect([environment?.analytics, environment?.crashReports, environment?.appCheck]).toEqual([
      { kit: 'firebase', name: 'analytics' },
      { kit: 'firebase', name: 'crashReports' },
      { kit: 'firebase', name: 'appCheck' },
    ]);
    // Telemetry is created with the environment, while the Firebase app is initialised only when
    // the cloud set is opened.
    expect(kit.initializeFirebaseApp).not.toHaveBeenCalled();
    await environment!.initializeCloud();
    expect(kit.initializeFirebaseApp).toHaveBeenCalledWith(firebaseOptions);
    expect([environment!.cloudStore, environment!.auth, environment!.storage]).toEqual([
      { kit: 'firebase', name: 'cloudStore' },
      { kit: 'firebase', name: 'auth' },
      { kit: 'firebase', name: 'storage' },
    ]);
  });

  it('refuses a cloud project without its kit', () => {
    // The kit parameter defaults to null, and the check throws before any port is built.
    expect(() => createEnvironment(config(firebaseOptions))).toThrow('load the Firebase kit first');
  });
});
