// Where the app's data lives in the cloud store. Every path is built here and
// evaluated at each call (the staging flag, the remote setting and the
// signed-in account can all change while the app runs), so none is cached.
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { AuthUser } from '@/platform/auth/types';
import { GUEST_OWNER_FIELD } from '@/platform/cloud_store/ownership';
import {
  CloudStoreError,
  type CloudStore,
  type CollectionReference,
  type DocumentReference,
} from '@/platform/cloud_store/types';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';

export { GUEST_OWNER_FIELD };

/**
 * Which document holds each guest account's data, once chosen
 * (`GuestUserDocService`): null while none is, and the SDK user id serves.
 */
export interface GuestDocChoices {
  docIdOf(uid: string, sdkUserId: string): string | null;
}

export const GUEST_DOC_CHOICES = registryKey<GuestDocChoices>('GuestDocChoices');

/** What the layout reads at every call: the run's cloud set, SDK and remote settings. */
const sources = {
  store: (): CloudStore => ports().cloudStore,
  isStaging: (): boolean => sdkEvents().isStaging,
  sdkUserId: (): string => sdkEvents().userId,
  currentUser: (): AuthUser | null => ports().auth.currentUser(),
  guestDocChoice: (uid: string, sdkUserId: string): string | null =>
    registry().tryFind(GUEST_DOC_CHOICES)?.docIdOf(uid, sdkUserId) ?? null,
  useStagingCatalogue: (): boolean => {
    const settings = orvaneConfig();
    // Before the remote settings are applied the setting has its default.
    if (!settings.isInitialized) return ConfigSettings.useStagingForStagingBuilds.fallback;
    return settings.read(ConfigSettings.useStagingForStagingBuilds);
  },
};

/** Whether the id can name a document: exactly one path segment, not a reserved name. */
export function isPathId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..' && !id.includes('/') && !/^__.*__$/.test(id);
}

/**
 * An id that names exactly one path segment. Ids reach paths from documents
 * and arguments; one holding "/" would point the reference somewhere else.
 */
export function pathId(id: string, what = 'Document id'): string {
  if (!isPathId(id)) {
    throw new CloudStoreError('invalid-argument', `${what} ${JSON.stringify(id)} is not a single path segment`);
  }
  return id;
}

// -- collection names ---------------------------------------------------------

function userScoped(name: string): string {
  return sources.isStaging() ? `${name}-staging` : name;
}

/** The catalogue moves to its staging twin only when the build is a staging one and the setting allows it. */
function catalogue(name: string): string {
  const layout = sources;
  return layout.isStaging() && layout.useStagingCatalogue() ? `${name}-staging` : name;
}

export const usersCollectionName = (): string => userScoped('users');
export const webUsersCollectionName = (): string => userScoped('web-users');
export const workoutsCollectionName = (): string => catalogue('workouts');
export const exercisesCollectionName = (): string => catalogue('exercises');
export const workoutGroupsCollectionName = (): string => catalogue('workout_groups');
export const challengesCollectionName = (): string => catalogue('challenges');
export const dailyMindfulnessCollectionName = (): string => catalogue('daily_mindfulness');

/** The subcollections of a user document, in the order account deletion empties them. */
export const USER_SUBCOLLECTION_NAMES = [
  'surveys',
  'fasting_logs',
  'water_logs',
  'challenge_logs',
  'workout_result_logs',
  'workout_my_plan_logs',
  'daily_mindfulness_log',
  'weight_logs',
  'calorieTracker',
  'chats',
  'achievements',
] as const;

export type UserSubcollectionName = (typeof USER_SUBCOLLECTION_NAMES)[number];

/** Collections one level further down: each day of the calorie tracker holds its meals. */
export const USER_NESTED_SUBCOLLECTIONS: Partial<Record<UserSubcollectionName, readonly string[]>> = {
  calorieTracker: ['meals'],
};

/** Firestore's limit on the writes of one commit. */
export const MAX_WRITES_PER_COMMIT = 500;

// -- references -----------------------------------------------------------------

const collectionRef = (name: string): CollectionReference => sources.store().collection(name);

export const usersCollectionRef = (): CollectionReference => collectionRef(usersCollectionName());
export const webUsersCollectionRef = (): CollectionReference => collectionRef(webUsersCollectionName());
export const workoutsCollectionRef = (): CollectionReference => collectionRef(workoutsCollectionName());
export const exercisesCollectionRef = (): CollectionReference => collectionRef(exercisesCollectionName());
export const workoutGroupsCollectionRef = (): CollectionReference => collectionRef(workoutGroupsCollectionName());
export const challengesCollectionRef = (): CollectionReference => collectionRef(challengesCollectionName());
export const dailyMindfulnessCollectionRef = (): CollectionReference => collectionRef(dailyMindfulnessCollectionName());

/**
 * The id of the document holding the guest data of the account `uid` (null:
 * nobody signed in): the SDK user id, unless another account's document had
 * that id when the account became this install's guest (`GuestUserDocService`).
 */
function guestDocIdOf(uid: string | null): string {
  const layout = sources;
  const sdkUserId = layout.sdkUserId();
  return (uid === null ? null : layout.guestDocChoice(uid, sdkUserId)) ?? sdkUserId;
}

/** The id of the current user's document: the uid of a registered account, else the guest's document id. */
export function currentUserDocId(): string {
  const user = sources.currentUser();
  return user === null || user.isAnonymous ? guestDocIdOf(user?.uid ?? null) : user.uid;
}

export const currentUserDocRef = (): DocumentReference =>
  usersCollectionRef().doc(pathId(currentUserDocId(), 'User document id'));

/**
 * The document that holds the guest data of the signed-in account, also once
 * it has signed up (its data moves from there to its own document).
 */
export const guestUserDocRef = (): DocumentReference =>
  usersCollectionRef().doc(pathId(guestDocIdOf(sources.currentUser()?.uid ?? null), 'Guest user document id'));

/** The web sign-up record of the signed-in account; null when nobody is signed in. */
export function webUserDocRef(): DocumentReference | null {
  const user = sources.currentUser();
  return user === null ? null : webUsersCollectionRef().doc(pathId(user.uid, 'uid'));
}

/** The texts of one exercise in one language. */
export const exerciseLangDocRef = (exerciseId: string, languageCode: string): DocumentReference =>
  exercisesCollectionRef()
    .doc(pathId(exerciseId, 'Exercise id'))
    .collection('lang')
    .doc(pathId(languageCode, 'Language code'));

const underCurrentUser = (name: UserSubcollectionName): CollectionReference => currentUserDocRef().collection(name);

export const weightLogsCollectionRef = (): CollectionReference => underCurrentUser('weight_logs');
export const waterLogsCollectionRef = (): CollectionReference => underCurrentUser('water_logs');
export const fastingLogsCollectionRef = (): CollectionReference => underCurrentUser('fasting_logs');
export const challengeLogsCollectionRef = (): CollectionReference => underCurrentUser('challenge_logs');
export const achievementsCollectionRef = (): CollectionReference => underCurrentUser('achievements');
export const chatsCollectionRef = (): CollectionReference => underCurrentUser('chats');
export const onboardingSurveyDocRef = (): DocumentReference => underCurrentUser('surveys').doc('onboarding_survey');

/**
 * Fields to write with the data when `ref` (a user document) is created: a
 * guest's document carries the uid of the anonymous account creating it,
 * which the access rule requires. Written with merge, they leave other fields alone.
 */
export function userDocOwnerFields(ref: DocumentReference): Record<string, string> {
  const user = sources.currentUser();
  if (user === null || !user.isAnonymous || ref.id === user.uid) return {};
  return { [GUEST_OWNER_FIELD]: user.uid };
}

/**
 * Deletes a user document with everything under it: each collection of the
 * layout and the collections of their documents (a day's meals). The store
 * does not delete subcollections with their document, and whoever creates the
 * id again (any guest account may create a guest's id) would read what was
 * left there; a collection is found only through its parent document, which
 * is why no meal is written without its day. The document itself goes last,
 * in a commit of its own: a guest's access to its subcollections hangs on it,
 * so a failure midway leaves a delete that can be run again.
 */
export async function deleteUserDocRecursively(ref: DocumentReference): Promise<void> {
  const store = sources.store();
  const under: DocumentReference[] = [];
  for (const name of USER_SUBCOLLECTION_NAMES) {
    const { docs } = await store.getDocs(ref.collection(name));
    for (const doc of docs) {
      for (const nested of USER_NESTED_SUBCOLLECTIONS[name] ?? []) {
        under.push(...(await store.getDocs(doc.ref.collection(nested))).docs.map((child) => child.ref));
      }
      under.push(doc.ref);
    }
  }
  for (let start = 0; start < under.length; start += MAX_WRITES_PER_COMMIT) {
    const batch = store.writeBatch();
    for (const child of under.slice(start, start + MAX_WRITES_PER_COMMIT)) batch.delete(child);
    await batch.commit();
  }
  await store.deleteDoc(ref);
}
