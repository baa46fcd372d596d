// A signed-in user over an in-memory cloud store, for the workout store tests.
import type { RecordingSdkEvents } from '@/helpers/sdkEvents';
import type { LocalCloudStore } from '@/platform/cloud_store/local';
import { signedInRoot, TEST_USER } from '@/test/appRoot';

export const USER = TEST_USER;

export interface WorkoutStoreKit {
  store: LocalCloudStore;
  /** Unrestricted view of the same data, to seed and inspect. */
  admin: LocalCloudStore;
  events: RecordingSdkEvents;
  /** Signs the user out, so every later store call is refused. */
  signOut(): void;
  doc(path: string): Promise<Record<string, unknown> | undefined>;
}

export async function workoutStoreKit(): Promise<WorkoutStoreKit> {
  const root = await signedInRoot(USER);
  const { store, admin } = root;
  root.sdk.userId = 'sdk-id';
  await admin.setDoc(admin.doc(`users/${USER.uid}`), { name: 'A' });
  return {
    store,
    admin,
    events: root.sdk,
    signOut: () => root.signInAs(null),
    doc: async (path) => (await admin.getDoc(admin.doc(path))).data(),
  };
}
