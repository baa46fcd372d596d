/*
 * Moves a guest's documents to the account the guest signed up for, and checks both ends: the
 * account's tree must equal what was saved, and the guest's tree must be empty. A recorder notes
 * each write in order and can make one of them fail, so a move can be broken off at a chosen
 * point. The answer of a move has three values: true when it moved the data, false when there was
 * none, null when it failed or was stopped. The later tests rely on the guest document being
 * deleted last, since the next run finds leftover data by it.
 */
import { MAX_BATCH_WRITES } from '@/platform/cloud_store/local';
import { Timestamp } from '@/storage/Timestamp';
import {
  calorieDays,
  EMAIL,
  guestInstall,
  logEntries,
  PASSWORD,
  recordWrites,
  saveAsGuest,
  SDK_ID,
  userTree,
  type GuestData,
  type GuestInstall,
} from './__fixtures__/guestInstall';
import { currentUserDocRef, MAX_WRITES_PER_COMMIT } from './firestorePaths';
import { USER_FIRESTORE_SERVICE } from './UserFirestoreService';

/** A guest who saved `data`, signed up (the same uid, now registered), its data not moved yet. */
async function signedUpGuest(data: GuestData): Promise<GuestInstall> {
  const root = await guestInstall();
  // Saving comes before the sign-up, because afterwards the current user is the account and no
  // longer the guest.
  await saveAsGuest(root, data);
  expect(await root.auth.signUpWithEmailAndPassword(EMAIL, PASSWORD, 'Ann')).toBeNull();
  expect(root.auth.currentUser?.isAnonymous).toBe(false);
  return root;
}

const users = (root: GuestInstall) => root.registry.find(USER_FIRESTORE_SERVICE);

/** What the guest saved, keyed as `userTree` keys the account's documents after the move. */
function expectedTree(data: GuestData): Record<string, unknown> {
  // The round trip through JSON gives a deep copy, so the change below does not reach `data`,
  // which several tests share. It also reduces values such as a Timestamp to their plain JSON
  // form.
  const tree = JSON.parse(JSON.stringify(data)) as Record<string, Record<string, unknown>>;
  // Only the user document gains an owner in the move; the documents under it are expected exactly
  // as the guest saved them.
  tree[''] = { ...tree[''], ownerUid: 'UID' };
  return tree;
}

const eventNames = (root: GuestInstall) => root.sdk.names();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('moving a guest to its account', () => {
  it('keeps 1,200 entries of one log collection and calorie days with their meals, in batches of at most 500', async () => {
    // The 1,200 logs need three batches, 500 + 500 + 200. The numbers for the calorie days are
    // meals per day, so the middle day has none and must be moved all the same.
    const data: GuestData = {
      '': { name: 'Ann', weightInKg: 70.5 },
      'surveys/onboarding_survey': { goal: 'loseWeight' },
      ...logEntries('workout_result_logs', 1200),
      ...calorieDays([3, 0, 2]),
    };
    const root = await signedUpGuest(data);
    // Attached after the sign-up, so the steps hold the writes of the move and none of the
    // preparation.
    const writes = recordWrites(root);

    expect(await users(root).migrateAnonymousUserData()).toBe(true);

    expect(await userTree(root, root.auth.currentUser!.uid)).toEqual(expectedTree(data));
    expect(await userTree(root, SDK_ID)).toEqual({});
    // All copies come before the first deletion. Deletions are batched across collections, so such
    // a batch may also hold other documents, and only a part of its text is matched.
    expect(writes.steps.filter((step) => step.includes('workout_result_logs'))).toEqual([
      'batch 500 set account/workout_result_logs',
      'batch 500 set account/workout_result_logs',
      'batch 200 set account/workout_result_logs',
      expect.stringContaining('delete guest/workout_result_logs'),
      expect.stringContaining('delete guest/workout_result_logs'),
      expect.stringContaining('delete guest/workout_result_logs'),
    ]);
    expect(eventNames(root)).toContain('anonymous_user_data_migration_success');
    expect(root.sdk.named('anonymous_user_data_migration_success')).toEqual([
      expect.objectContaining({ page: 'auth', result: 'success' }),
    ]);
  });

  it('cuts at the store limit, which refuses a larger batch', async () => {
    // The migration cuts by its own constant and the store refuses by another. Were the first one
    // larger, a guest with many entries could never be moved.
    expect(MAX_WRITES_PER_COMMIT).toBe(MAX_BATCH_WRITES);
    const root = await signedUpGuest({ '': {} });
    const batch = root.store.writeBatch();
    // The bound is inclusive on purpose: it queues one write more than the limit, 501 for a limit
    // of 500.
    for (let i = 0; i <= MAX_BATCH_WRITES; i++)
      batch.set(currentUserDocRef().collection('water_logs').doc(`d${i}`), {});
    await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('merges the guest document into the account document: the guest value wins, the account-only fields stay', async () => {
    const root = await signedUpGuest({ '': { name: 'Guest', plans: { water: 2000 } } });
    // The account document gets its own fields before the move. `name` is in conflict and goes to
    // the guest, while `plans` is merged key by key, so `steps` survives next to `water`.
    await root.store.setDoc(currentUserDocRef(), { name: 'Account', onlyHere: true, plans: { steps: 9000 } });

    expect(await users(root).migrateAnonymousUserData()).toBe(true);

    expect((await userTree(root, root.auth.currentUser!.uid))['']).toEqual({
      name: 'Guest',
      onlyHere: true,
      plans: { water: 2000, steps: 9000 },
      ownerUid: 'UID',
    });
  });

  it('copies a malformed guest document and its entries as stored, reading none of them', async () => {
    // Wrong types, nulls, nested arrays and ids that are no dates: the copy passes on ids and data
    // without parsing them. "dotted.name" must stay one field name and not turn into a nested
    // path, and the meal under the impossible date must still follow its day.
    const stored: GuestData = {
      '': {
        weightInKg: 'heavy',
        heightInCm: null,
        plans: [1, null, { at: new Timestamp(-62135596800, 0) }],
        'dotted.name': { deep: { deeper: [{}, 'x', { inner: [] }] } },
        gender: 42,
      },
      'water_logs/not-a-date': { ml: '250', date: true },
      'calorieTracker/2026-13-45': { meals: 'none' },
      'calorieTracker/2026-13-45/meals/x': { foods: { 0: 'a' }, kcal: -1 },
    };
    const root = await signedUpGuest(stored);

    expect(await users(root).migrateAnonymousUserData()).toBe(true);

    const tree = await userTree(root, root.auth.currentUser!.uid);
    expect(tree).toEqual(expectedTree(stored));
  });

  it('finds nothing to move without a guest document, and writes nothing', async () => {
    const root = await guestInstall();
    expect(await root.auth.signUpWithEmailAndPassword(EMAIL, PASSWORD, 'Ann')).toBeNull();
    const writes = recordWrites(root);

    expect(await users(root).checkIfAnonymousUserExists()).toBe(false);
    // False means there was nothing to move, which callers can tell from the null of a failed
    // move.
    expect(await users(root).migrateAnonymousUserData()).toBe(false);
    expect(writes.steps).toEqual([]);
  });

  it('reports a failed move and gives no answer', async () => {
    const root = await signedUpGuest({ '': { name: 'Ann' } });
    const writes = recordWrites(root);
    // `cutAt` is the index, from 0, of the write that fails, so here not even the account document
    // is written.
    writes.cutAt = 0;

    expect(await users(root).migrateAnonymousUserData()).toBeNull();
    expect(eventNames(root)).toContain('anonymous_user_data_migration_failed');
    expect(eventNames(root)).not.toContain('anonymous_user_data_migration_success');
  });
});

describe('a sign-up cut off before its guest data moved', () => {
  it('finishes at the next start, and the first page is chosen on the moved documents', async () => {
    const root = await signedUpGuest({ '': { name: 'Ann' }, 'surveys/onboarding_survey': { goal: 'fit' } });
    // The merge into the account document, write 0, goes through and the survey batch, write 1,
    // fails: the account exists but its survey is missing.
    recordWrites(root).cutAt = 1;
    expect(await users(root).migrateAnonymousUserData()).toBeNull();
    // Both flags are forced to false, so the true values expected below can only come from
    // `finishLeftoverSignUp` looking again after the move.
    Object.assign(root.auth, { userExists: false, surveyExists: false });

    await root.auth.finishLeftoverSignUp();

    expect([root.auth.userExists, root.auth.surveyExists]).toEqual([true, true]);
    expect(await userTree(root, SDK_ID)).toEqual({});
  });
});

describe('a move asked to stop', () => {
  it('keeps the guest when the stop comes during its last copy write, and the next run finishes', async () => {
    const data: GuestData = { '': { name: 'Ann' }, ...logEntries('water_logs', 2) };
    const root = await signedUpGuest(data);
    const writes = recordWrites(root);
    const lastCopy = 'batch 2 set account/water_logs';
    // The time limit passes while the last copy write is in flight.
    const shouldStop = () => writes.steps.includes(lastCopy);

    expect(await users(root).migrateAnonymousUserData({ shouldStop })).toBeNull();

    // No deletion follows the copy. The empty collections leave no step either, since a batch is
    // made only when there is something to write.
    expect(writes.steps).toEqual(['set (merge) account', lastCopy]);
    expect(await users(root).checkIfAnonymousUserExists()).toBe(true);
    // This run gets no stop condition and starts over from the first write. The documents already
    // copied are written again under the same ids, so there are no duplicates.
    expect(await users(root).finishLeftoverGuestData()).toBe(true);
    expect(await userTree(root, root.auth.currentUser!.uid)).toEqual(expectedTree(data));
    expect(await userTree(root, SDK_ID)).toEqual({});
  });
});

describe('a move cut off and run again', () => {
  // A guest whose longest collection takes two batches, with calorie days with and without meals.
  const data: GuestData = {
    '': { name: 'Ann' },
    'surveys/onboarding_survey': { goal: 'fit' },
    ...logEntries('fasting_logs', 501),
    ...logEntries('water_logs', 2),
    ...calorieDays([0, 1, 2]),
    ...logEntries('chats', 1),
  };

  // Every write of the move, in its order: one cut at each.
  const STEPS = [
    'set (merge) account',
    'batch 1 set account/surveys',
    'batch 500 set account/fasting_logs',
    'batch 1 set account/fasting_logs',
    'batch 2 set account/water_logs',
    'set account/calorieTracker/2026-01-01',
    'set account/calorieTracker/2026-01-02',
    'batch 1 set account/calorieTracker/2026-01-02/meals',
    'set account/calorieTracker/2026-01-03',
    'batch 2 set account/calorieTracker/2026-01-03/meals',
    'batch 1 set account/chats',
    'batch 1 delete guest/surveys, 499 delete guest/fasting_logs',
    'batch 2 delete guest/fasting_logs, 2 delete guest/water_logs, 3 delete guest/calorieTracker, 1 delete guest/calorieTracker/2026-01-02/meals, 2 delete guest/calorieTracker/2026-01-03/meals, 1 delete guest/chats',
    'delete guest',
  ];

  // Filled once before the cases and only read by them: the account's tree after a move that
  // nothing interrupted.
  let uncut: Record<string, unknown>;

  beforeAll(async () => {
    // This hook runs before the file's `beforeEach`, so it has to switch the fake timers on itself
    // and give the real ones back at its end.
    jest.useFakeTimers();
    const root = await signedUpGuest(data);
    const writes = recordWrites(root);
    expect(await users(root).migrateAnonymousUserData()).toBe(true);
    // Ties the written list to the real order of the writes. If the move gains, loses or reorders
    // a write, this fails first, before the cases below cut at steps that no longer fit their
    // names.
    expect(writes.steps).toEqual(STEPS);
    uncut = await userTree(root, root.auth.currentUser!.uid);
    expect(uncut).toEqual(expectedTree(data));
    jest.useRealTimers();
  });

  // The table is needed when the tests are declared, before any hook has run, so it comes from the
  // constant list and not from recorded steps. A cut at 3 leaves 500 of the 501 fasting logs
  // copied, and the next run writes those over and adds the last. A cut at 12 leaves a guest
  // already without its survey and 499 logs, all of them in the account by then.
  it.each(STEPS.map((step, index) => [index, step] as const))(
    'cut at step %i (%s) ends with the documents of an uncut move',
    async (index) => {
      const root = await signedUpGuest(data);
      const writes = recordWrites(root);
      // Only this one write fails; later ones pass, so the second run needs no new recorder.
      writes.cutAt = index;

      expect(await users(root).migrateAnonymousUserData()).toBeNull();
      // The guest document stays until the very last step, so the next run finds it.
      expect(await users(root).checkIfAnonymousUserExists()).toBe(true);
      expect(await users(root).finishLeftoverGuestData()).toBe(true);

      // Compared with the uncut tree, so neither a missing document nor a leftover from the broken
      // run goes unnoticed.
      expect(await userTree(root, root.auth.currentUser!.uid)).toEqual(uncut);
      expect(await userTree(root, SDK_ID)).toEqual({});
      // With the guest document gone there is nothing left to find, so a further run answers
      // false.
      expect(await users(root).finishLeftoverGuestData()).toBe(false);
    },
  );
});
