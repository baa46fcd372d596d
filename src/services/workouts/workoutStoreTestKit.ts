// A signed-in user over an in-memory cloud store, for the workout store tests.
import { registry } from '@/core/registry';
import { recordSdkEvents, type RecordingSdkEvents } from '@/helpers/sdkEvents';
import type { AuthUser } from '@/platform/auth/types';
import { LocalCloudStore } from '@/platform/cloud_store/local';
import { FIRESTORE_LAYOUT } from '@/services/firebase/firestorePaths';
import { freshEnvironment } from '@/test/renderWithApp';

export const USER: AuthUser = { uid: 'user-1', email: 'a@b.c', isAnonymous: false, displayName: 'A' };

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
  freshEnvironment();
  const events = recordSdkEvents();
  let uid: string | null = USER.uid;
  const store = new LocalCloudStore({ currentUid: () => uid });
  const admin = store.asAdmin();
  registry().put(FIRESTORE_LAYOUT, {
    store: () => store,
    isStaging: () => false,
    sdkUserId: () => 'sdk-id',
    currentUser: () => (uid === null ? null : USER),
    useStagingCatalogue: () => false,
  });
  await admin.setDoc(admin.doc(`users/${USER.uid}`), { name: 'A' });
  return {
    store,
    admin,
    events,
    signOut: () => {
      uid = null;
    },
    doc: async (path) => (await admin.getDoc(admin.doc(path))).data(),
  };
}
