import type { AuthPort, AuthUser } from '@/platform/auth/types';
import { LocalCloudStore } from '@/platform/cloud_store/local';
import { CloudStoreError } from '@/platform/cloud_store/types';
import { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { LocalStorage } from '@/platform/storage/local';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';

import {
  GUEST_OWNER_FIELD,
  challengesCollectionName,
  chatsCollectionRef,
  currentUserDocRef,
  dailyMindfulnessCollectionName,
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

let layout: Layout;
let uid: string | null;
let store: LocalCloudStore;

// The layout reads the run's SDK, remote settings and cloud set; each field here sets one of them.
beforeEach(async () => {
  uid = null;
  store = new LocalCloudStore({ currentUid: () => uid });
  let user: AuthUser | null = null;
  const auth = { currentUser: () => user } as Partial<AuthPort> as AuthPort;
  const storage = new LocalStorage({ driver: new MemoryKeyValueDriver(), currentUid: () => uid });
  const { environment, sdk } = freshAppRoot({}, { openCloud: async () => ({ cloudStore: store, auth, storage }) });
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
  layout.useStagingCatalogue = true;
  layout.sdkUserId = 'sdk-id';
});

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
  it.each([
    ['nobody', null, 'users/sdk-id', null],
    ['an anonymous account', anonymous, 'users/sdk-id', 'web-users/anon-uid'],
    ['an account signed in by e-mail', registered, 'users/reg-uid', 'web-users/reg-uid'],
  ])('signed in: %s', (_who, user, current, web) => {
    layout.user = user;
    expect(currentUserDocRef().path).toBe(current);
    expect(guestUserDocRef().path).toBe('users/sdk-id');
    expect(webUserDocRef()?.path ?? null).toBe(web);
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

  it.each(['', 'a/b', '..', '__name__'])('refuses %j as one path segment instead of pointing elsewhere', (bad) => {
    expect(() => exerciseLangDocRef(bad, 'en')).toThrow(CloudStoreError);
    expect(() => exerciseLangDocRef('ex1', bad)).toThrow(CloudStoreError);
    layout.sdkUserId = bad;
    expect(() => guestUserDocRef()).toThrow(CloudStoreError);
  });
});

describe('the owner of a guest document', () => {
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
    await store.setDoc(guest, { name: 'Guest', ...userDocOwnerFields(guest) }, { merge: true });
    await store.setDoc(guest.collection('surveys').doc('onboarding_survey'), { done: true });
    expect((await store.getDoc(guest)).get('name')).toBe('Guest');

    uid = 'someone-else';
    await expect(store.getDoc(guestUserDocRef())).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(store.getDoc(guestUserDocRef().collection('surveys').doc('onboarding_survey'))).rejects.toMatchObject({
      code: 'permission-denied',
    });

    // Without the owner field the guest itself could not create it.
    uid = anonymous.uid;
    layout.sdkUserId = 'second-install';
    await expect(store.setDoc(guestUserDocRef(), { name: 'Guest' }, { merge: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
