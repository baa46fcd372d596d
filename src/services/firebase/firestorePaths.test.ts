/*
 * Checks where user and catalogue data live in the cloud store, and that deleting a user document
 * leaves nothing readable behind. Two identities are set separately: `layout.user` is the account
 * the auth port reports and decides the paths, while `uid` is the account the local store applies
 * its access rules to. Tests that only compare paths need the first; those that read or write
 * documents set both, and changing just one lets an account try a path that belongs to another.
 * Each test starts with a new store and app root, nobody signed in and the staging flag off.
 */
import type { AuthPort, AuthUser } from '@/platform/auth/types';
import { LocalCloudStore } from '@/platform/cloud_store/local';
import { CloudStoreError, type DocumentReference } from '@/platform/cloud_store/types';
import { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { LocalStorage } from '@/platform/storage/local';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { registry } from '@/core/registry';
import { freshAppRoot } from '@/test/appRoot';

import {
  GUEST_DOC_CHOICES,
  GUEST_OWNER_FIELD,
  challengesCollectionName,
  chatsCollectionRef,
  USER_NESTED_SUBCOLLECTIONS,
  USER_SUBCOLLECTION_NAMES,
  currentUserDocRef,
  dailyMindfulnessCollectionName,
  deleteUserDocRecursively,
  exerciseLangDocRef,
  exercisesCollectionName,
  fastingLogsCollectionRef,
  guestUserDocRef,
  usersCollectionName,
  userDocOwnerFields,
  waterLogsCollectionRef,
  webUserDocRef,
  webUsersCollectionName,
  weightLogsCollectionRef,
  workoutGroupsCollectionName,
  workoutsCollectionName,
  workoutsCollectionRef,
} from './firestorePaths';

const anonymous: AuthUser = { uid: 'anon-uid', email: null, isAnonymous: true, displayName: null };
const registered: AuthUser = { uid: 'reg-uid', email: 'a@b.c', isAnonymous: false, displayName: 'A' };

interface Layout {
  staging: boolean;
  useStagingCatalogue: boolean;
  user: AuthUser | null;
  sdkUserId: string;
}

/**
 * Write-only handle on the settings the paths depend on: its properties have setters but no
 * getters, so reading one back gives undefined.
 */
let layout: Layout;
let uid: string | null;
let store: LocalCloudStore;

// The layout reads the run's SDK, remote settings and cloud set; each field here sets one of them.
beforeEach(async () => {
  uid = null;
  // Every caller of these tests but the registered account is a guest.
  store = new LocalCloudStore({ currentUid: () => uid, currentIsAnonymous: () => uid !== registered.uid });
  let user: AuthUser | null = null;
  // currentUser is the one auth method the path code calls, so the port has nothing else; the
  // double cast is needed for that. It reads `user` at each call, so a later change of account is
  // seen.
  const auth = { currentUser: () => user } as Partial<AuthPort> as AuthPort;
  const storage = new LocalStorage({ driver: new MemoryKeyValueDriver(), currentUid: () => uid });
  const { environment, sdk } = freshAppRoot({}, { openCloud: async () => ({ cloudStore: store, auth, storage }) });
  // Has to finish before a path is built, because the references take the store and the auth port
  // from the opened cloud set.
  await environment.initializeCloud();
  layout = {
    set staging(value: boolean) {
      sdk.isStaging = value;
    },
    set useStagingCatalogue(value: boolean) {
      orvaneConfig().applyConfig({ panel_and_firebase_config: { use_staging_for_staging_builds: value } });
    },
    set user(value: AuthUser | null) {
      user = value;
    },
    set sdkUserId(value: string) {
      sdk.userId = value;
    },
  } as Layout;
  layout.staging = false;
  // With the catalogue setting on, switching the staging flag alone moves the catalogue as well as
  // the user collections.
  layout.useStagingCatalogue = true;
  layout.sdkUserId = 'sdk-id';
});

/**
 * A function, not a constant, because the names must be worked out after the test has set the
 * layout.
 */
const names = () => ({
  users: usersCollectionName(),
  webUsers: webUsersCollectionName(),
  workouts: workoutsCollectionName(),
  exercises: exercisesCollectionName(),
  groups: workoutGroupsCollectionName(),
  challenges: challengesCollectionName(),
  mindfulness: dailyMindfulnessCollectionName(),
});

const plainCatalogue = {
  workouts: 'workouts',
  exercises: 'exercises',
  groups: 'workout_groups',
  challenges: 'challenges',
  mindfulness: 'daily_mindfulness',
};
const stagingCatalogue = {
  workouts: 'workouts-staging',
  exercises: 'exercises-staging',
  groups: 'workout_groups-staging',
  challenges: 'challenges-staging',
  mindfulness: 'daily_mindfulness-staging',
};

describe('collection names', () => {
  // User collections follow the flag alone; catalogue collections need the flag and the setting.
  // In the third row, staging without the setting, the users are in 'users-staging' but the
  // workouts still in 'workouts'.
  it.each([
    [false, true, { users: 'users', webUsers: 'web-users', ...plainCatalogue }],
    [false, false, { users: 'users', webUsers: 'web-users', ...plainCatalogue }],
    [true, false, { users: 'users-staging', webUsers: 'web-users-staging', ...plainCatalogue }],
    [true, true, { users: 'users-staging', webUsers: 'web-users-staging', ...stagingCatalogue }],
  ])('staging flag %s, staging catalogue setting %s', (staging, useStagingCatalogue, expected) => {
    layout.staging = staging;
    layout.useStagingCatalogue = useStagingCatalogue;
    expect(names()).toEqual(expected);
  });

  it('follows a change of the flag at the next call', () => {
    expect(workoutsCollectionRef().path).toBe('workouts');
    layout.staging = true;
    expect(workoutsCollectionRef().path).toBe('workouts-staging');
    expect(currentUserDocRef().path).toBe('users-staging/sdk-id');
  });
});

describe('the user document', () => {
  // An anonymous account uses the document named by the SDK user id, and only a registered one
  // uses its uid. The web record goes by uid for both, so the guest has 'web-users/anon-uid'
  // beside 'users/sdk-id'.
  it.each([
    ['nobody', null, 'users/sdk-id', null],
    ['an anonymous account', anonymous, 'users/sdk-id', 'web-users/anon-uid'],
    ['an account signed in by e-mail', registered, 'users/reg-uid', 'web-users/reg-uid'],
  ])('signed in: %s', (_who, user, current, web) => {
    layout.user = user;
    expect(currentUserDocRef().path).toBe(current);
    expect(guestUserDocRef().path).toBe('users/sdk-id');
    // webUserDocRef gives null when nobody is signed in, which optional chaining turns into
    // undefined; `?? null` brings it back to the expected value.
    expect(webUserDocRef()?.path ?? null).toBe(web);
  });

  describe('of a later guest of the install, whose document was chosen apart', () => {
    // The same uid as the guest, no longer anonymous: the guest document choice is looked up by
    // uid, so it is still found after sign-up.
    const linked: AuthUser = { ...anonymous, isAnonymous: false, email: 'a@b.c' };
    const otherGuest: AuthUser = { ...anonymous, uid: 'other-anon' };
    beforeEach(() => {
      registry().put(GUEST_DOC_CHOICES, {
        // Only this uid has a chosen document, 'sdk-id_anon-uid'. A null answer makes the path
        // code fall back to the SDK user id, as the row for the other guest shows.
        docIdOf: (who, sdkUserId) => (who === anonymous.uid ? `${sdkUserId}_${who}` : null),
      });
    });

    it.each([
      ['the guest', anonymous, 'users/sdk-id_anon-uid', 'users/sdk-id_anon-uid'],
      ['the guest once signed up, its guest data still to move', linked, 'users/anon-uid', 'users/sdk-id_anon-uid'],
      ['another guest, not chosen yet', otherGuest, 'users/sdk-id', 'users/sdk-id'],
      ['nobody', null, 'users/sdk-id', 'users/sdk-id'],
    ])('signed in: %s', (_who, user, current, guest) => {
      layout.user = user;
      // The weight logs must follow the current document, not the guest one. The two differ only
      // in the signed-up row, where the logs are under 'users/anon-uid' while the guest data is
      // still in 'users/sdk-id_anon-uid'.
      expect([currentUserDocRef().path, guestUserDocRef().path, weightLogsCollectionRef().path]).toEqual([
        current,
        guest,
        `${current}/weight_logs`,
      ]);
    });
  });

  it('moves every later path at once when the account changes', () => {
    layout.user = anonymous;
    expect(weightLogsCollectionRef().path).toBe('users/sdk-id/weight_logs');
    layout.user = registered;
    expect([
      weightLogsCollectionRef().path,
      waterLogsCollectionRef().path,
      fastingLogsCollectionRef().path,
      chatsCollectionRef().path,
    ]).toEqual([
      'users/reg-uid/weight_logs',
      'users/reg-uid/water_logs',
      'users/reg-uid/fasting_logs',
      'users/reg-uid/chats',
    ]);
  });
});

describe('ids in paths', () => {
  it('names the texts of an exercise in a language', () => {
    expect(exerciseLangDocRef('ex1', 'de').path).toBe('exercises/ex1/lang/de');
  });

  // 'a/b' would add a path level and '__name__' has the reserved form with double underscores at
  // both ends; each is refused before a reference exists.
  it.each(['', 'a/b', '..', '__name__'])('refuses %j as one path segment instead of pointing elsewhere', (bad) => {
    expect(() => exerciseLangDocRef(bad, 'en')).toThrow(CloudStoreError);
    expect(() => exerciseLangDocRef('ex1', bad)).toThrow(CloudStoreError);
    // Nobody is signed in here, so the guest document id is the SDK user id itself and the bad
    // value reaches the same check.
    layout.sdkUserId = bad;
    expect(() => guestUserDocRef()).toThrow(CloudStoreError);
  });
});

describe('the owner of a guest document', () => {
  // The owner field is given only to an anonymous account. A registered one gets no fields, even
  // for the guest document.
  it.each([
    ['an anonymous account creating the guest document', anonymous, 'sdk-id', { [GUEST_OWNER_FIELD]: 'anon-uid' }],
    ['a registered account creating its own document', registered, 'reg-uid', {}],
    ['a registered account writing the guest document', registered, 'sdk-id', {}],
    ['nobody signed in', null, 'sdk-id', {}],
  ])('%s', (_title, user, id, expected) => {
    layout.user = user;
    expect(userDocOwnerFields(store.doc(`users/${id}`))).toEqual(expected);
  });

  it('lets the guest use its document and keeps others out of it', async () => {
    layout.user = anonymous;
    uid = anonymous.uid;
    const guest = currentUserDocRef();
    // The owner field has to be in the write that creates the document, and the document has to
    // exist before the survey below it is written, since access to the subcollections depends on
    // it.
    await store.setDoc(guest, { name: 'Guest', ...userDocOwnerFields(guest) }, { merge: true });
    await store.setDoc(guest.collection('surveys').doc('onboarding_survey'), { done: true });
    expect((await store.getDoc(guest)).get('name')).toBe('Guest');

    // Only the store's caller changes. `layout.user` is still the guest, so the reference keeps
    // pointing at 'users/sdk-id' and the refusal comes from the access rule, not from a different
    // path.
    uid = 'someone-else';
    await expect(store.getDoc(guestUserDocRef())).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(store.getDoc(guestUserDocRef().collection('surveys').doc('onboarding_survey'))).rejects.toMatchObject({
      code: 'permission-denied',
    });

    // Without the owner field the guest itself could not create it.
    uid = anonymous.uid;
    // A new SDK user id points to a document that does not exist yet, so the write below is a
    // create and not an update of the guest's own document.
    layout.sdkUserId = 'second-install';
    await expect(store.setDoc(guestUserDocRef(), { name: 'Guest' }, { merge: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('deleting a user document with everything under it', () => {
  const intruder: AuthUser = { uid: 'intruder-uid', email: null, isAnonymous: true, displayName: null };

  /** The guest V's document with one entry in every subcollection and a meal under a tracker day. */
  async function guestWithData(): Promise<void> {
    layout.user = anonymous;
    uid = anonymous.uid;
    layout.sdkUserId = 'V';
    const guest = currentUserDocRef();
    await store.setDoc(guest, { name: 'V', ...userDocOwnerFields(guest) });
    // Driven by the same lists the delete uses, so a subcollection added there is covered here
    // too. With the present lists this writes twelve documents under users/V: one in each of the
    // eleven subcollections, and one meal.
    for (const name of USER_SUBCOLLECTION_NAMES) {
      const entry = guest.collection(name).doc('2026-12-21');
      await store.setDoc(entry, { secret: `${name} of V` });
      for (const nested of USER_NESTED_SUBCOLLECTIONS[name] ?? []) {
        await store.setDoc(entry.collection(nested).doc('m1'), { secret: `${nested} of V` });
      }
    }
  }

  /** Everything another account finds after creating users/V for itself. */
  async function whatAnotherAccountFinds(): Promise<string[]> {
    layout.user = intruder;
    uid = intruder.uid;
    const claimed = store.doc('users/V');
    // The other account becomes the owner of the new users/V, which lets it read whatever is still
    // stored under that id.
    await store.setDoc(claimed, { name: 'mine', ...userDocOwnerFields(claimed) });
    const found: string[] = [];
    for (const name of USER_SUBCOLLECTION_NAMES) {
      for (const doc of (await store.getDocs(claimed.collection(name))).docs) {
        found.push(String(doc.get('secret')));
        for (const nested of USER_NESTED_SUBCOLLECTIONS[name] ?? []) {
          const meals = await store.getDocs(doc.ref.collection(nested));
          found.push(...meals.docs.map((meal) => String(meal.get('secret'))));
        }
      }
    }
    // The loop above reaches meals only through the days it lists. Reading this one by its full
    // path also finds a meal whose day was deleted without it.
    const meal = await store.getDoc(
      claimed.collection('calorieTracker').doc('2026-12-21').collection('meals').doc('m1'),
    );
    if (meal.exists()) found.push(String(meal.get('secret')));
    return found;
  }

  it.each([
    ['a plain delete leaves the subcollections behind', (ref: DocumentReference) => store.deleteDoc(ref), true],
    ['the recursive delete leaves nothing', deleteUserDocRecursively, false],
  ])('%s for an account that creates the id again', async (_title, remove, leaks) => {
    await guestWithData();
    // The reference is built while the guest is still signed in, so it is users/V; the search
    // afterwards switches to the other account.
    await remove(currentUserDocRef());
    const found = await whatAnotherAccountFinds();
    if (leaks) expect(found).toContain('surveys of V');
    else expect(found).toEqual([]);
  });

  it('deletes more entries than one commit holds, and a registered account its own document', async () => {
    layout.user = registered;
    uid = registered.uid;
    const own = currentUserDocRef();
    await store.setDoc(own, { name: 'R' });
    // 501 is one more than a commit may hold, so the delete needs two commits, of 500 and 1. A
    // loop that stopped after the first would leave one entry and fail the size check.
    for (let i = 0; i < 501; i++) await store.setDoc(waterLogsCollectionRef().doc(`d${i}`), { ml: i });
    await deleteUserDocRecursively(own);
    expect((await store.getDoc(own)).exists()).toBe(false);
    expect((await store.getDocs(waterLogsCollectionRef())).size).toBe(0);
  });

  it('keeps the document until everything under it is gone, so a failed delete can run again', async () => {
    await guestWithData();
    const guest = currentUserDocRef();
    // Bound before the spy is installed, so the replacement can still build a real batch and
    // change nothing but its commit.
    const writeBatch = store.writeBatch.bind(store);
    // Only the first batch is affected. Its deletes are queued but never applied, as if the
    // connection had dropped at the commit.
    const spy = jest.spyOn(store, 'writeBatch').mockImplementationOnce(() => {
      const batch = writeBatch();
      batch.commit = () => Promise.reject(new CloudStoreError('unavailable', 'offline'));
      return batch;
    });
    await expect(deleteUserDocRecursively(guest)).rejects.toMatchObject({ code: 'unavailable' });
    // The rejected commit ends the function before its last step, the delete of the document
    // itself. With its owner field still there, the guest may list the subcollections again in the
    // second run.
    expect((await store.getDoc(guest)).exists()).toBe(true);
    spy.mockRestore();
    await deleteUserDocRecursively(guest);
    expect(await whatAnotherAccountFinds()).toEqual([]);
  });
});
