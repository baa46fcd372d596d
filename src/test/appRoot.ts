import { buildAppRoot, type AppRootOptions } from '@/app/AppRoot';
import { ports } from '@/core/ports';
import type { Registry } from '@/core/registry';
import { RecordingSdkEvents } from '@/helpers/sdkEvents';
import { PortSdkNotifications } from '@/helpers/sdkNotifications';
import type { AuthPort, AuthUser } from '@/platform/auth/types';
import { openLocalCloud } from '@/platform/cloud';
import { LocalCloudStore } from '@/platform/cloud_store/local';
import { createLocalEnvironment, type LocalEnvironment, type LocalEnvironmentOptions } from '@/platform/environment';
import { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { LocalStorage } from '@/platform/storage/local';

export interface TestRoot {
  environment: LocalEnvironment;
  registry: Registry;
  /** Every event the app code logged. */
  sdk: RecordingSdkEvents;
}

/** A whole app root over fresh local adapters, with a recorder in place of the SDK. */
export function freshAppRoot(
  overrides: Parameters<typeof createLocalEnvironment>[0] = {},
  options: AppRootOptions & LocalEnvironmentOptions = {},
): TestRoot {
  const environment = createLocalEnvironment(overrides, options);
  const sdk = new RecordingSdkEvents();
  const registry = buildAppRoot(environment, {
    sdk,
    sdkNotifications: new PortSdkNotifications(environment.notificationPermission),
    ...options,
  });
  return { environment, registry, sdk };
}

/**
 * A whole app root whose cloud, once initialised, is the local one over the app's own
 * key-value store and journal, with no catalogue seeded and passwords hashed cheaply.
 */
export function localCloudRoot(): TestRoot {
  return freshAppRoot(
    {},
    {
      openCloud: () =>
        openLocalCloud({
          driver: ports().keyValue,
          journal: ports().journal,
          scryptCost: { N: 16, r: 1, p: 1 },
          seedCatalogue: false,
        }),
    },
  );
}

export const TEST_USER: AuthUser = { uid: 'user-1', email: 'a@b.c', isAnonymous: false, displayName: 'A' };

export interface SignedInRoot extends TestRoot {
  /** The cloud store the app sees, under the owner rule of the signed-in account. */
  store: LocalCloudStore;
  /** Unrestricted view of the same data, to seed and inspect. */
  admin: LocalCloudStore;
  /** Changes the signed-in account; null signs out, so every later store call is refused. */
  signInAs(user: AuthUser | null): void;
}

export interface SignedInRootOptions {
  /**
   * Create the account's user document first, as onboarding does (the store
   * takes nothing under a user document that does not exist). Default: true
   * for a registered account, false for a guest (its document's id is the SDK's).
   */
  userDoc?: boolean;
}

/** An app root whose cloud holds an in-memory store with `user` signed in (a fixed uid). */
export async function signedInRoot(
  user: AuthUser | null = TEST_USER,
  { userDoc = user !== null && !user.isAnonymous }: SignedInRootOptions = {},
): Promise<SignedInRoot> {
  let current = user;
  const currentUid = () => current?.uid ?? null;
  const currentIsAnonymous = () => current?.isAnonymous === true;
  const store = new LocalCloudStore({ currentUid, currentIsAnonymous });
  if (userDoc && user !== null) await store.asAdmin().setDoc(store.doc(`users/${user.uid}`), {});
  // The app reads only the signed-in account here; the rest of the port is not used.
  const auth = { currentUser: () => current } as Partial<AuthPort> as AuthPort;
  const storage = new LocalStorage({
    driver: new MemoryKeyValueDriver(),
    currentUid,
    guestDocOwners: (id) => store.guestDocOwners(id),
  });
  const root = freshAppRoot({}, { openCloud: async () => ({ cloudStore: store, auth, storage }) });
  await root.environment.initializeCloud();
  return {
    ...root,
    store,
    admin: store.asAdmin(),
    signInAs: (next) => {
      current = next;
    },
  };
}
