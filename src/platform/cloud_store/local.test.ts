/*
 * Runs the shared cloud store contract against the local store, then checks what the contract
 * leaves to this implementation: saving to a key-value driver, access rules, transaction retries,
 * size and depth limits, and listener delivery. Most store tests start from signedIn, which
 * returns a store together with a mutable state whose uid is read at call time, so changing it
 * switches the user. Listeners notice such a switch only after authStateChanged. Documents the
 * client may not write are seeded through the admin view, which bypasses the rules. Snapshots
 * arrive asynchronously, so tests call flushDeliveries before looking at what a listener received.
 * The access rules are also tested as pure functions, with owner lookups in place of stored
 * documents.
 */
import { MemoryKeyValueDriver } from '../key_value/local';
import { describeCloudStoreContract, errorCodeOf, type CloudStoreHarness } from './cloudStore.contract';
import {
  LocalCloudStore,
  canDelete,
  canQuery,
  canRead,
  canWrite,
  hasUidForm,
  ownerFactsOf,
  type CallerFacts,
  type LocalCloudStoreOptions,
  type OwnerFacts,
} from './local';
import { Timestamp } from '@/storage/Timestamp';
import {
  DOCUMENT_ID,
  endAt,
  limit,
  limitToLast,
  orderBy,
  startAfter,
  where,
  type DocumentSnapshot,
  type QueryConstraint,
  type QuerySnapshot,
} from './types';
import { arrayUnion, deleteField, serverTimestamp } from './values';
import { until } from '@/test/until';
import { backoffDelayMs } from './local/backoff';

/** A local store saved on a fresh memory driver, reopened on the same driver (as after an app reload). */
async function localHarness(): Promise<CloudStoreHarness> {
  // The driver outlives any single store, which is what lets reopen find the saved documents
  // again.
  const driver = new MemoryKeyValueDriver();
  let uid: string | null = null;
  let anonymous = false;
  // Transaction retries without their back-off pauses, which are tested on their own.
  const options = {
    driver,
    // These read the variables on each call, so a signIn also holds for stores that reopen creates
    // later from the same options.
    currentUid: () => uid,
    currentIsAnonymous: () => anonymous,
    sleep: () => Promise.resolve(),
  };
  const store = await LocalCloudStore.open(options);
  return {
    store,
    admin: store.asAdmin(),
    async signIn(next, how) {
      uid = next;
      anonymous = how?.anonymous === true;
      // Changing the variables alone only affects later calls. Listeners already running are
      // judged again when the store is told about the change.
      store.authStateChanged();
    },
    async reopen() {
      // Saving runs behind the writes, so without this flush the new store could load a driver
      // that still lacks the latest documents.
      await store.flush();
      return LocalCloudStore.open(options);
    },
    async cleanup() {
      await store.flush();
    },
  };
}

// The contract's waits are set here because the local store answers without a server: 10 seconds
// for a whole test, 2 seconds for a single wait.
describeCloudStoreContract('LocalCloudStore', localHarness, { timeoutMs: 10_000, waitMs: 2_000 });

/**
 * A zero-length timer fires after the promise callbacks already queued, and the tests count on
 * pending snapshots and listener errors having been handed out by then.
 */
const flushDeliveries = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store with `uid` signed in, whose user document exists (nothing is kept under a missing one). */
async function signedIn(uid: string | null, extra: LocalCloudStoreOptions = {}) {
  // An object rather than a plain variable, so that a test can change uid after this function has
  // returned and the store's currentUid sees it.
  const state = { uid };
  // Transaction back-off pauses are recorded instead of waited for.
  const pauses: number[] = [];
  // Resolves at once, so retries follow each other without delay while the requested pauses stay
  // available for checking.
  const sleep = async (ms: number) => void pauses.push(ms);
  // Because extra is spread last, a test can replace currentUid or sleep as well as add a clock, a
  // random source or an error handler. No driver is given by default.
  const store = new LocalCloudStore({ currentUid: () => state.uid, sleep, ...extra });
  // Written through the admin view, so the rules don't get in the way of the setup. With uid null
  // nothing is created.
  if (uid !== null) await store.asAdmin().setDoc(store.doc(`users/${uid}`), {});
  return { store, state, pauses };
}

describe('LocalCloudStore (local only)', () => {
  it('persists across a reload on the same driver, one key per document', async () => {
    // One driver serves several stores in this test, playing the part of device storage that
    // survives a reload.
    const driver = new MemoryKeyValueDriver();
    const currentUid = () => 'u1';
    const store = await LocalCloudStore.open({ driver, currentUid });
    // Values that plain JSON would lose or confuse: NaN and the infinities would turn into null,
    // -0 into 0 and a Timestamp into an ordinary map. The keys starting with $ check that a user's
    // own field names come back unchanged whatever the saved form looks like.
    const data = {
      at: new Timestamp(1_700_000_000, 123_000),
      odd: { nan: NaN, inf: Infinity, ninf: -Infinity, negZero: -0 },
      dollar: { $t: [1, 2], $m: 'x', plain: 1 },
      list: [1, 'two', null, true, { nested: [new Timestamp(0, 0)] }],
      empty: {},
    };
    await store.setDoc(store.doc('users/u1'), data);
    await store.setDoc(store.doc('users/u1/calorieTracker/2026-12-21/meals/m1'), { kcal: 300 });
    await store.setDoc(store.doc('users/u1/weight_logs/a'), { w: 1 });
    // Created and deleted again before the reload, so it must leave no key behind and read as
    // missing afterwards.
    await store.deleteDoc(store.doc('users/u1/weight_logs/a'));
    await store.asAdmin().setDoc(store.doc('workouts/w1'), { name: 'Run' });
    await store.disableNetwork();
    await store.setDoc(store.doc('users/u1/water_logs/2026-12-21'), { ml: 250 }); // an offline write is saved too
    await store.flush();

    // The day calorieTracker/2026-12-21 has no key of its own: only documents that were written
    // are saved, not the path segments above them. The deleted weight log is absent too, and one
    // extra key holds the store's metadata.
    expect([...driver.values.keys()].sort()).toEqual([
      'cloud_store/doc/users/u1',
      'cloud_store/doc/users/u1/calorieTracker/2026-12-21/meals/m1',
      'cloud_store/doc/users/u1/water_logs/2026-12-21',
      'cloud_store/doc/workouts/w1',
      'cloud_store/meta',
    ]);

    const reloaded = await LocalCloudStore.open({ driver, currentUid });
    const user = (await reloaded.getDoc(reloaded.doc('users/u1'))).data()!;
    expect(user).toEqual(data);
    // JSON.stringify writes -0 as 0, so the sign comes back only if the store encodes this number
    // in its own way.
    expect(Object.is((user.odd as { negZero: number }).negZero, -0)).toBe(true);
    expect(user.at).toBeInstanceOf(Timestamp);
    expect((await reloaded.getDoc(reloaded.doc('users/u1/calorieTracker/2026-12-21/meals/m1'))).data()).toEqual({
      kcal: 300,
    });
    expect((await reloaded.getDoc(reloaded.doc('users/u1/weight_logs/a'))).exists()).toBe(false);
    expect((await reloaded.getDoc(reloaded.doc('users/u1/water_logs/2026-12-21'))).data()).toEqual({ ml: 250 });
    expect((await reloaded.getDoc(reloaded.doc('workouts/w1'))).data()).toEqual({ name: 'Run' });

    // Namespaces keep stores apart on one driver.
    const other = await LocalCloudStore.open({ driver, currentUid, namespace: 'other' });
    expect((await other.getDoc(other.doc('users/u1'))).exists()).toBe(false);
  });

  it('fails to open with a CloudStoreError when the driver fails or the saved format is unknown', async () => {
    const driver = new MemoryKeyValueDriver();
    // The rejection applies once, so the next open on the same driver gets past listing the keys
    // and fails on the saved format instead.
    jest.spyOn(driver, 'keys').mockRejectedValueOnce(new Error('storage gone'));
    expect(await errorCodeOf(() => LocalCloudStore.open({ driver }))).toBe('unavailable');
    driver.values.set('cloud_store/meta', '{"format":99}');
    expect(await errorCodeOf(() => LocalCloudStore.open({ driver }))).toBe('failed-precondition');
    // Damaged entries must not keep the good ones from loading. Here a/c is not JSON, and the key
    // for a has a single path segment, which names a collection and not a document. Both are
    // reported through onError, and only a/b is loaded.
    const skipped: unknown[] = [];
    const good = new MemoryKeyValueDriver();
    good.values.set('cloud_store/doc/a/b', '{"v":1}');
    good.values.set('cloud_store/doc/a/c', 'not json');
    good.values.set('cloud_store/doc/a', '{"v":1}');
    const store = await LocalCloudStore.open({ driver: good, admin: true, onError: (e) => skipped.push(e) });
    expect((await store.getDocs(store.collection('a'))).docs.map((d) => d.id)).toEqual(['b']);
    expect(skipped).toHaveLength(2);
  });

  it('saves only the documents a commit changed, coalescing writes of one tick', async () => {
    const driver = new MemoryKeyValueDriver();
    const store = await LocalCloudStore.open({ driver, admin: true });
    // 300 documents are saved before the spies go in, so the expectations below show that a later
    // change touches one key and does not write the collection again.
    const batch = store.writeBatch();
    for (let i = 0; i < 300; i++) batch.set(store.doc(`things/t${i}`), { i });
    await batch.commit();
    await store.flush();
    const setItem = jest.spyOn(driver, 'setItem');
    const removeItem = jest.spyOn(driver, 'removeItem');
    await store.updateDoc(store.doc('things/t7'), { i: 70 });
    await store.flush();
    expect(setItem.mock.calls.map((c) => c[0])).toEqual(['cloud_store/doc/things/t7']);
    setItem.mockClear();
    // Not awaited, so the three writes fall into one tick. The two sets of t8 end up as one save
    // of the last value, and the delete of t9 as one removal.
    void store.setDoc(store.doc('things/t8'), { i: 1 });
    void store.setDoc(store.doc('things/t8'), { i: 2 });
    void store.deleteDoc(store.doc('things/t9'));
    await store.flush();
    expect(setItem.mock.calls).toEqual([['cloud_store/doc/things/t8', '{"i":2}']]);
    expect(removeItem.mock.calls).toEqual([['cloud_store/doc/things/t9']]);
  });

  it('reports a failed save, keeps the document dirty and saves it on the next flush', async () => {
    const driver = new MemoryKeyValueDriver();
    const errors: unknown[] = [];
    const store = await LocalCloudStore.open({
      driver,
      admin: true,
      onError: (e, context) => errors.push([context, e]),
    });
    // Only the first save fails. The write itself still succeeds, since a commit takes effect in
    // memory and does not wait for the driver.
    const setItem = jest.spyOn(driver, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await store.setDoc(store.doc('things/a'), { v: 1 });
    await flushDeliveries();
    expect(errors).toHaveLength(1);
    // The second argument of onError names the area that failed, which tells a save problem apart
    // from a listener problem.
    expect((errors[0] as unknown[])[0]).toBe('persistence');
    expect(driver.values.has('cloud_store/doc/things/a')).toBe(false);
    setItem.mockRestore();
    // No new write has happened since the failure, so this flush can save the document only if the
    // store still counts it as unsaved.
    await store.flush();
    expect(driver.values.get('cloud_store/doc/things/a')).toBe('{"v":1}');
  });

  it('resolves serverTimestamp from the injected clock, one time per commit', async () => {
    // The clock is a function over a variable, so the test moves time on by hand. The 250
    // milliseconds check that fractions of a second are kept.
    let now = Date.UTC(2026, 11, 21, 9, 0, 0, 250);
    const { store } = await signedIn('u1', { clock: () => now });
    await store.setDoc(store.doc('users/u1'), { at: serverTimestamp(), m: { at: serverTimestamp() } });
    const data = (await store.getDoc(store.doc('users/u1'))).data()!;
    expect(data.at).toEqual(Timestamp.fromMillis(now));
    expect(data.m).toEqual({ at: Timestamp.fromMillis(now) });
    now += 1000;
    // Both writes share a commit, so they have to carry the same time although they touch
    // different documents.
    const batch = store.writeBatch();
    batch.update(store.doc('users/u1'), { at: serverTimestamp() });
    batch.set(store.doc('users/u1/items/x'), { at: serverTimestamp() });
    await batch.commit();
    expect((await store.getDoc(store.doc('users/u1'))).get('at')).toEqual(Timestamp.fromMillis(now));
    expect((await store.getDoc(store.doc('users/u1/items/x'))).get('at')).toEqual(Timestamp.fromMillis(now));
    // Firestore keeps times to the microsecond. A clock reading of 999_999_999 nanoseconds is
    // therefore cut down to 999_999_000, not rounded up into the next second.
    const { store: ticking } = await signedIn('u1', { clock: () => new Timestamp(10, 999_999_999) });
    await ticking.setDoc(ticking.doc('users/u1'), { at: serverTimestamp() });
    expect((await ticking.getDoc(ticking.doc('users/u1'))).get('at')).toEqual(new Timestamp(10, 999_999_000));
  });

  it('seeds the catalogue through the admin view, which the client store only reads', async () => {
    const { store } = await signedIn('u1');
    // The admin view works on the same documents as the client store, so what it seeds can be read
    // through store straight away, subject to the rules.
    const admin = store.asAdmin();
    await admin.setDoc(admin.doc('workouts/w1'), { name: 'Run', isHidden: false });
    await admin.setDoc(admin.doc('workout_groups/g1'), { type: 'bodyPart' });
    await admin.setDoc(admin.doc('users/u2/chats/c1'), { status: 'completed' }); // the back end answering a chat
    expect((await store.getDoc(store.doc('workouts/w1'))).data()).toEqual({ name: 'Run', isHidden: false });
    const groups = await store.getDocs(
      store.query(store.collection('workout_groups'), where('type', 'in', ['bodyPart'])),
    );
    expect(groups.docs.map((d) => d.id)).toEqual(['g1']);
    expect(await errorCodeOf(() => store.setDoc(store.doc('workouts/w1'), { name: 'x' }))).toBe('permission-denied');
    expect(await errorCodeOf(() => store.getDoc(store.doc('users/u2/chats/c1')))).toBe('permission-denied');
    expect((await admin.getDoc(admin.doc('users/u2/chats/c1'))).data()).toEqual({ status: 'completed' });
    // users/u2 was never written, only a chat below it. As in Firestore, a document without
    // content of its own does not show up in its collection.
    expect((await admin.getDocs(admin.collection('users'))).docs.map((d) => d.id)).toEqual(['u1']); // not users/u2
    expect(new LocalCloudStore({ admin: true }).doc('workouts/x').path).toBe('workouts/x');
  });

  it('lets a query on the users collection through only when pinned to the own id', async () => {
    const { store, state } = await signedIn('u1');
    await store.setDoc(store.doc('users/u1'), { name: 'me' });
    await store.asAdmin().setDoc(store.doc('users/u2'), { name: 'other' });
    const users = store.collection('users');
    // The rule is judged on the query and not on its results: pinning the id to the own uid proves
    // that no other user's document can match. A filter on another field proves nothing, so it is
    // refused even if the result would have been harmless.
    const own = await store.getDocs(store.query(users, where(DOCUMENT_ID, '==', 'u1')));
    expect(own.docs.map((d) => d.data())).toEqual([{ name: 'me' }]);
    const byRef = await store.getDocs(store.query(users, where(DOCUMENT_ID, '==', store.doc('users/u1'))));
    expect(byRef.size).toBe(1);
    expect(await errorCodeOf(() => store.getDocs(store.query(users, where(DOCUMENT_ID, '==', 'u2'))))).toBe(
      'permission-denied',
    );
    expect(await errorCodeOf(() => store.getDocs(store.query(users, where('name', '==', 'other'))))).toBe(
      'permission-denied',
    );
    // The same pinned query that passed above fails once nobody is signed in, which shows that the
    // current user is looked up on each call.
    state.uid = null;
    expect(await errorCodeOf(() => store.getDocs(store.query(users, where(DOCUMENT_ID, '==', 'u1'))))).toBe(
      'permission-denied',
    );
  });

  it('keeps the rule in small functions: owner documents, the web sign-up record, the catalogue', () => {
    // These calls pass no owner facts, so they cover the cases that the path and the uid settle
    // between them. The -staging roots follow the same rules as the plain ones, the catalogue is
    // readable by any signed-in user and writable by none, and unknown roots are closed.
    expect(canRead('users/u1/weight_logs/d', 'u1')).toBe(true);
    expect(canRead('users/u1/weight_logs/d', 'u2')).toBe(false);
    expect(canRead('users-staging/u1', null)).toBe(false);
    expect(canWrite('users-staging/u1/chats/c', 'u1')).toBe(true);
    expect(canRead('workouts-staging/w', 'u1')).toBe(true);
    expect(canRead('workouts-staging/w', null)).toBe(false);
    expect(canRead('anything/else', 'u1')).toBe(false);
    expect(canWrite('workouts/w', 'u1')).toBe(false);
    expect(canWrite('anything/else', 'u1')).toBe(false);
    expect(canRead('web-users/u1', 'u1')).toBe(true);
    expect(canRead('web-users/u1', 'u2')).toBe(false);
    expect(canWrite('web-users/u1', 'u1')).toBe(false);
    // idEquals holds the document ids a query is pinned to. The users collection needs the own uid
    // there, while a collection below the own user document needs no pin, because its path already
    // names the owner.
    expect(canQuery({ collection: ['users'], idEquals: ['u1'] }, 'u1')).toBe(true);
    expect(canQuery({ collection: ['users'], idEquals: [] }, 'u1')).toBe(false);
    expect(canQuery({ collection: ['users', 'u1', 'chats'], idEquals: [] }, 'u1')).toBe(true);
  });

  describe('user documents by the form of their id', () => {
    // Two accounts of the uid form, each also as a guest; "g" (a guest's id) is
    // owned by the guest ANON, "bare" has no owner field, the uid-form TAKEN
    // names ANON as owner although it is someone else's id, anything else does not exist.
    const ANON_UID = 'AnonAccount'.padEnd(28, '0');
    const OTHER_UID = 'OtherAccount'.padEnd(28, '0');
    const TAKEN = 'VictimAccount'.padEnd(28, '0');
    const ANON = { uid: ANON_UID, anonymous: true };
    const OTHER = { uid: OTHER_UID, anonymous: true };
    // Maps a document id to its owner. null means that the document exists without an owner, and
    // an id that is not listed means that there is no such document.
    const stored: Record<string, string | null> = { g: ANON_UID, bare: null, [TAKEN]: ANON_UID };
    // The test uses `in` so that a stored null stays apart from undefined for a missing document,
    // which the rules treat differently. The root is ignored, so users/g and users-staging/g have
    // the same owner here.
    const lookup = (_root: string, id: string) => (id in stored ? stored[id] : undefined);
    // For reads nothing changes, so a single lookup supplies the owner facts.
    const reads = ownerFactsOf(lookup);
    /** Facts of a commit that leaves `id` with `owner` (undefined: deleted or still missing). */
    const writing = (id: string, owner: string | null | undefined): OwnerFacts => ({
      before: lookup,
      after: (root, other) => (other === id ? owner : lookup(root, other)),
    });

    it.each([ANON_UID, 'abcdefghijklmnopqrstuvwxyz12'])('%s has the uid form', (id) => {
      expect(hasUidForm(id)).toBe(true);
    });

    // Device ids and other names that guests use must fall outside the uid form, otherwise a guest
    // could not own a document under them. The lengths 27 and 29 and the dash check both edges of
    // the length and the alphabet.
    it.each([
      ['a hex Android id', 'a1b2c3d4e5f60718'],
      ['a vendor UUID', '5F2B9C0E-8D41-4A6B-9E37-0C1D2E3F4A5B'],
      ['the placeholder', 'could_not_get_device_id'],
      ['a later guest', `a1b2c3d4e5f60718_${ANON_UID}`],
      ['27 letters', 'abcdefghijklmnopqrstuvwxyz1'],
      ['29 letters', 'abcdefghijklmnopqrstuvwxyz123'],
      ['28 with a dash', 'abcdefghijklmnopqrstuvwxyz-1'],
    ])('%s has not the uid form', (_what, id) => {
      expect(hasUidForm(id)).toBe(false);
    });

    // Each row gives a title, a path, the caller and whether the read is allowed. A caller written
    // as a plain string is a registered account, one with anonymous true is a guest, and null is
    // signed out. A guest may ask for a missing guest document, to find out whether it exists, but
    // not for entries below it.
    it.each<[string, string, CallerFacts | string | null, boolean]>([
      ['the owned guest document', 'users/g', ANON, true],
      ['the owned staging guest document', 'users-staging/g', ANON, true],
      ['an entry of the owned guest document', 'users/g/surveys/onboarding_survey', ANON, true],
      ['a meal of the owned guest document', 'users/g/calorieTracker/2026-01-01/meals/m1', ANON, true],
      ['the owned guest document after sign-up', 'users/g', ANON_UID, true],
      ['a document named by the own uid', 'users/g', 'g', true],
      ['an entry of a document named by the own uid', 'users/g/chats/c', 'g', true],
      ["another guest's document", 'users/g', OTHER, false],
      ["an entry of another guest's document", 'users/g/chats/c', OTHER, false],
      ['a guest document, signed out', 'users/g', null, false],
      ['an ownerless guest document', 'users/bare', ANON, false],
      ['an entry of an ownerless guest document', 'users/bare/chats/c', ANON, false],
      ['a missing guest document, as a guest', 'users/missing', ANON, true],
      ['a missing guest document, registered', 'users/missing', ANON_UID, false],
      ['an entry of a missing guest document', 'users/missing/chats/c', ANON, false],
      ["another uid's document naming the reader as owner", `users/${TAKEN}`, ANON, false],
      ["an entry of another uid's document", `users/${TAKEN}/weight_logs/d`, ANON_UID, false],
      ["another uid's missing document, as a guest", `users/${OTHER_UID}`, ANON, false],
      ['the own missing document', `users/${OTHER_UID}`, OTHER_UID, true],
      ['the web record named by the reader', 'web-users/g', 'g', true],
      ["another's web record", 'web-users/g', ANON, false],
    ])('read %s: %s', (_what, path, caller, allowed) => {
      expect(canRead(path, caller, reads)).toBe(allowed);
      if (path.split('/').length % 2 === 1) return;
      // The number of path segments tells a user document (2) from an entry below one (4 or more),
      // which decides whether the query check expects a refusal.
      const length = path.split('/').length;
      // The users collection itself is queried only pinned to the own uid; a missing document is asked for by path.
      const listed = length > 2 && allowed;
      // Dropping the last segment gives the collection the document lies in: users/g/chats/c is
      // checked as a query on users, g, chats. Listing such a collection must be allowed exactly
      // when reading one of its entries is.
      expect(canQuery({ collection: path.split('/').slice(0, -1), idEquals: [] }, caller, reads)).toBe(listed);
    });

    // The fourth column is the owner the user document has after the commit: a uid, null for no
    // owner field, undefined for no document. A guest document must belong to the caller both
    // before the write, if it existed, and after it, so ownership can be neither taken nor handed
    // on. Entries also need their user document to exist once the commit is done, even for the
    // account the id names.
    it.each<[string, string, CallerFacts | string | null, string | null | undefined, boolean]>([
      ['a guest creating a guest document it owns', 'users/missing', ANON, ANON_UID, true],
      ['a registered account creating a guest document it would own', 'users/missing', ANON_UID, ANON_UID, false],
      ['a guest creating one owned by someone else', 'users/missing', ANON, OTHER_UID, false],
      ['a guest creating one without an owner', 'users/missing', ANON, null, false],
      ['the owner updating its guest document', 'users/g', ANON, ANON_UID, true],
      ['the owner, signed up, updating it', 'users/g', ANON_UID, ANON_UID, true],
      ['the owner handing it on', 'users/g', ANON, OTHER_UID, false],
      ['the owner dropping the owner field', 'users/g', ANON, null, false],
      ['another guest taking a guest document', 'users/g', OTHER, OTHER_UID, false],
      ['a guest taking an ownerless document', 'users/bare', ANON, ANON_UID, false],
      ['signed out', 'users/missing', null, null, false],
      ['a guest taking the missing document of another uid', `users/${OTHER_UID}`, ANON, ANON_UID, false],
      ['a registered account taking it', `users/${OTHER_UID}`, ANON_UID, ANON_UID, false],
      ["a guest writing another uid's document that names it", `users/${TAKEN}`, ANON, ANON_UID, false],
      ['the account creating the document of its uid', `users/${OTHER_UID}`, OTHER_UID, null, true],
      ['the account named by the id, whatever the owner', 'users/g', 'g', OTHER_UID, true],
      ['an entry of a guest document the same commit creates', 'users/missing/surveys/s', ANON, ANON_UID, true],
      ['an entry of an owned guest document', 'users/g/surveys/s', ANON, ANON_UID, true],
      ["an entry of another guest's document", 'users/g/surveys/s', OTHER, ANON_UID, false],
      ['an entry of a document the commit gives to another', 'users/missing/surveys/s', ANON, OTHER_UID, false],
      ['an entry of a missing guest document', 'users/missing/surveys/s', ANON, undefined, false],
      ['an entry of the own document', 'users/g/surveys/s', 'g', ANON_UID, true],
      ['an entry of the own missing document', `users/${OTHER_UID}/water_logs/d`, OTHER_UID, undefined, false],
      ['an entry of the own document the commit creates', `users/${OTHER_UID}/water_logs/d`, OTHER_UID, null, true],
      [
        "an entry of another uid's document that names the writer",
        `users/${TAKEN}/water_logs/d`,
        ANON,
        ANON_UID,
        false,
      ],
    ])('write: %s', (_title, path, caller, ownerAfter, allowed) => {
      // The second segment is the user document's id for entries too, so ownerAfter describes the
      // parent when the path leads to an entry.
      const id = path.split('/')[1];
      expect(canWrite(path, caller, writing(id, ownerAfter))).toBe(allowed);
    });

    // Deletes are judged by the owner before the commit. That is why the owner can remove an entry
    // in the same batch that removes its user document, where the state afterwards has no owner
    // left to check. The account named by the id may also clear entries left under a document that
    // is already gone.
    it.each<[string, string, CallerFacts | string | null, string | null | undefined, boolean]>([
      ['the owner its guest document', 'users/g', ANON, undefined, true],
      ['the account named by the id', 'users/g', 'g', undefined, true],
      ['another guest', 'users/g', OTHER, undefined, false],
      ['a guest a missing guest document', 'users/missing', ANON, undefined, false],
      ['a guest an ownerless document', 'users/bare', ANON, undefined, false],
      ["a guest another uid's document that names it", `users/${TAKEN}`, ANON, undefined, false],
      ['the owner an entry, in the batch that deletes the document', 'users/g/chats/c', ANON, undefined, true],
      ["another guest an entry of a guest's document", 'users/g/chats/c', OTHER, undefined, false],
      ['the owner an entry left under its missing document', `users/${OTHER_UID}/chats/c`, OTHER_UID, undefined, true],
      ["a guest an entry of another uid's document", `users/${TAKEN}/chats/c`, ANON, undefined, false],
    ])('delete: %s', (_title, path, caller, ownerAfter, allowed) => {
      // The undefined owner in these rows stands for the user document being absent after the
      // commit.
      expect(canDelete(path, caller, writing(path.split('/')[1], ownerAfter))).toBe(allowed);
    });

    it('judges a write by the document it leaves, in transactions and across listeners', async () => {
      // The signed-in user counts as a guest throughout, and the document sdk-id differs from its
      // uid, so access rests on the ownerUid field alone.
      const { store, state } = await signedIn('anon', { currentIsAnonymous: () => true });
      const guest = store.doc('users/sdk-id');
      // Missing, it may be asked for, and it is not taken without naming its owner.
      expect(await store.runTransaction(async (tx) => (await tx.get(guest)).exists())).toBe(false);
      expect(await errorCodeOf(() => store.runTransaction(async (tx) => void tx.set(guest, { name: 'g' })))).toBe(
        'permission-denied',
      );
      // This differs from the refused write above only in naming the caller as owner, which is
      // what lets a guest create the document.
      await store.runTransaction(async (tx) => void tx.set(guest, { name: 'g', ownerUid: 'anon' }));
      // The update does not mention ownerUid. It passes because the rule looks at the whole
      // document after the write, where the owner is still the caller.
      await store.runTransaction(async (tx) => {
        const snapshot = await tx.get(guest);
        tx.update(guest, { name: `${String(snapshot.get('name'))}!` });
      });
      expect((await store.getDoc(guest)).data()).toEqual({ name: 'g!', ownerUid: 'anon' });
      // A merge that leaves the owner in place keeps it; one that removes it is refused.
      expect(await errorCodeOf(() => store.setDoc(guest, { ownerUid: deleteField() }, { merge: true }))).toBe(
        'permission-denied',
      );
      const errors: string[] = [];
      // The entry itself does not exist, but its user document belongs to the caller, so the
      // listener starts without an error.
      store.onDocSnapshot(
        store.doc('users/sdk-id/chats/c'),
        () => undefined,
        (e) => errors.push(e.code),
      );
      await flushDeliveries();
      expect(errors).toEqual([]);
      // The new user neither matches the id nor owns the document, so checking the running
      // listener again has to end it.
      state.uid = 'someone-else';
      store.authStateChanged();
      await flushDeliveries();
      expect(errors).toEqual(['permission-denied']);
    });
  });

  it('lets the owner read and delete the web sign-up record, not write it', async () => {
    const { store } = await signedIn('u1');
    // The client may not write this record, so it is created through the admin view.
    await store.asAdmin().setDoc(store.doc('web-users/u1'), { webOrvaneId: 'w' });
    expect((await store.getDoc(store.doc('web-users/u1'))).data()).toEqual({ webOrvaneId: 'w' });
    expect(await errorCodeOf(() => store.updateDoc(store.doc('web-users/u1'), { a: 1 }))).toBe('permission-denied');
    expect(await errorCodeOf(() => store.getDoc(store.doc('web-users/u2')))).toBe('permission-denied');
    // Deleting is the one change the owner may make here, and reading the record afterwards gives
    // a missing document instead of an error.
    await store.deleteDoc(store.doc('web-users/u1'));
    expect((await store.getDoc(store.doc('web-users/u1'))).exists()).toBe(false);
  });

  it('fails a transaction with "aborted" after 5 attempts that keep conflicting', async () => {
    const { store } = await signedIn('u1');
    const ref = store.doc('users/u1/items/c');
    await store.setDoc(ref, { n: 0 });
    let attempts = 0;
    const code = await errorCodeOf(() =>
      store.runTransaction(async (tx) => {
        attempts++;
        const snapshot = await tx.get(ref);
        // This write goes through the store and not through tx, so it commits at once and makes
        // the version that tx.get returned out of date. The commit that follows must then fail and
        // the callback run again.
        await store.setDoc(ref, { n: attempts * 100 }); // someone else writes meanwhile
        tx.update(ref, { n: (snapshot.data()!.n as number) + 1 });
      }),
    );
    expect(code).toBe('aborted');
    expect(attempts).toBe(5);
    // The fifth attempt's outside write left 5 * 100. Had any transaction attempt been committed,
    // the value would end in 1.
    expect((await store.getDoc(ref)).data()).toEqual({ n: 500 });
  });

  // The pause starts at 1000 ms, grows by a factor of 1.5 and is multiplied by 0.5 + random. With
  // random 0.5 the factor is 1, giving 1000, 1500, 2250, 3375. With 0 each is halved, and 3375 *
  // 0.5 = 1687.5 is rounded to 1688. Just under 1 gives nearly one and a half times, so 3375
  // becomes 5062.
  it.each([
    ['no jitter', 0.5, [1000, 1500, 2250, 3375]],
    ['the lowest jitter', 0, [500, 750, 1125, 1688]],
    ['the highest jitter', 0.999_999, [1500, 2250, 3375, 5062]],
  ])('pauses before each retry of a transaction with a growing back-off, %s', async (_, random, expected) => {
    const { store, pauses } = await signedIn('u1', { random: () => random });
    const ref = store.doc('users/u1/items/c');
    await store.setDoc(ref, { n: 0 });
    let attempts = 0;
    const code = await errorCodeOf(() =>
      store.runTransaction(async (tx) => {
        attempts++;
        await tx.get(ref);
        // A conflicting write in each attempt forces all the retries, so every pause of the series
        // gets recorded.
        await store.setDoc(ref, { n: attempts });
        tx.set(ref, { n: -1 });
      }),
    );
    expect(code).toBe('aborted');
    // None before the first attempt and none after the last.
    expect(pauses).toEqual(expected);
  });

  it('waits out the back-off for real by default, and caps it at a minute', async () => {
    // The first argument is the number of the attempt about to run, so attempt 1 starts without a
    // pause. By attempt 30 the growth of 1.5 per step would be far past a minute, and the cap
    // holds it at 60_000.
    expect(backoffDelayMs(1, () => 0.5)).toBe(0);
    expect(backoffDelayMs(30, () => 0.5)).toBe(60_000);
    jest.useFakeTimers();
    try {
      // Built directly and not through signedIn, which would put in a sleep that does not wait.
      // With random at 0.5 the pause before the second attempt is exactly 1000 ms.
      const store = new LocalCloudStore({ currentUid: () => 'u1', random: () => 0.5 });
      await store.setDoc(store.doc('users/u1'), {});
      const ref = store.doc('users/u1/items/c');
      await store.setDoc(ref, { n: 0 });
      let attempts = 0;
      const done = store.runTransaction(async (tx) => {
        attempts++;
        await tx.get(ref);
        // Only the first attempt meets a conflict, so the second one can commit.
        if (attempts === 1) await store.setDoc(ref, { n: 5 });
        tx.set(ref, { n: attempts });
      });
      // At 999 ms the second attempt must not have begun, and one more millisecond starts it. The
      // async variant also lets promise callbacks run between timers, which the transaction needs
      // to make progress.
      await jest.advanceTimersByTimeAsync(999);
      expect(attempts).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(attempts).toBe(2);
      expect((await store.getDoc(ref)).data()).toEqual({ n: 2 });
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timers and would
      // hang on fake ones.
      jest.useRealTimers();
    }
  });

  it.each([
    ['a batch', 'batch'],
    ['a transaction', 'transaction'],
  ] as const)('refuses %s of more than 500 writes, writing nothing', async (_, kind) => {
    const { store } = await signedIn('u1');
    const write = async (count: number) => {
      // The count is part of each id, so the batches of 501, 600 and 500 never touch the same
      // documents and the size checks can't be confused by earlier runs.
      const refs = Array.from({ length: count }, (_, i) => store.doc(`users/u1/items/${count}-${i}`));
      if (kind === 'batch') {
        const batch = store.writeBatch();
        for (const ref of refs) batch.set(ref, { v: 1 });
        await batch.commit();
      } else {
        await store.runTransaction(async (tx) => void refs.forEach((ref) => tx.set(ref, { v: 1 })));
      }
    };
    expect(await errorCodeOf(() => write(501))).toBe('invalid-argument');
    expect(await errorCodeOf(() => write(600))).toBe('invalid-argument');
    // Being one over the limit must refuse the whole commit, not cut it down to the first 500
    // writes.
    expect((await store.getDocs(store.collection('users/u1/items'))).size).toBe(0);
    await write(500);
    expect((await store.getDocs(store.collection('users/u1/items'))).size).toBe(500);
  });

  it('retries a transaction that read one document twice in different versions', async () => {
    const { store } = await signedIn('u1');
    const ref = store.doc('users/u1/items/c');
    await store.setDoc(ref, { n: 0 });
    let attempts = 0;
    await store.runTransaction(async (tx) => {
      attempts++;
      await tx.get(ref);
      // Placed between the two reads of the first attempt: the first sees n 0, the second would
      // see n 5. A transaction must not work with two versions of one document, so the attempt is
      // given up. The second attempt reads 5 both times and writes 6.
      if (attempts === 1) await store.setDoc(ref, { n: 5 });
      const again = await tx.get(ref);
      tx.set(ref, { n: (again.data()!.n as number) + 1 });
    });
    expect(attempts).toBe(2);
    expect((await store.getDoc(ref)).data()).toEqual({ n: 6 });
  });

  it('refuses in a transaction the update of a document it read as missing', async () => {
    const { store } = await signedIn('u1');
    const missing = store.doc('users/u1/items/none');
    expect(
      await errorCodeOf(() =>
        store.runTransaction(async (tx) => {
          // Having read the document as missing, the transaction already knows that the update
          // can't work, so it fails with invalid-argument. The same update without a read is found
          // out only at the commit, as not-found.
          await tx.get(missing);
          tx.update(missing, { a: 1 });
        }),
      ),
    ).toBe('invalid-argument');
    expect(await errorCodeOf(() => store.runTransaction(async (tx) => void tx.update(missing, { a: 1 })))).toBe(
      'not-found',
    );
  });

  it('fails transactions offline with "unavailable", writing nothing', async () => {
    const { store } = await signedIn('u1');
    await store.disableNetwork();
    // The first case only writes and the second only reads, so each kind of transaction is shown
    // to need the network.
    expect(
      await errorCodeOf(() => store.runTransaction(async (tx) => void tx.set(store.doc('users/u1'), { a: 1 }))),
    ).toBe('unavailable');
    expect(
      await errorCodeOf(() => store.runTransaction(async (tx) => void (await tx.get(store.doc('users/u1'))))),
    ).toBe('unavailable');
    // Read from the cache because the store is still offline. The empty map is what signedIn
    // created, so the refused write left no trace.
    expect((await store.getDoc(store.doc('users/u1'), 'cache')).data()).toEqual({});
  });

  it('refuses undefined fields, documents over 1 MiB, maps nested over 20 levels; applies update fields in order', async () => {
    const { store } = await signedIn('u1');
    const ref = store.doc('users/u1');
    expect(await errorCodeOf(() => store.setDoc(ref, { a: undefined }))).toBe('invalid-argument');
    // The text alone fills 1_048_576 bytes, so the document's name and field name push it over the
    // limit. One million characters leave enough room and are accepted.
    expect(await errorCodeOf(() => store.setDoc(ref, { a: 'x'.repeat(1_048_576) }))).toBe('invalid-argument');
    await store.setDoc(ref, { a: 'x'.repeat(1_000_000) });
    let deep: Record<string, unknown> = { leaf: 1 };
    // 25 wrappings put the leaf 26 field names deep, well beyond the 20 allowed.
    for (let i = 0; i < 25; i++) deep = { d: deep };
    expect(await errorCodeOf(() => store.setDoc(ref, deep))).toBe('invalid-argument');
    // Fields are applied in the order they are written. Here a.b is set first and then a is
    // replaced by 2; in the reverse order below, the number 2 gives way to a map so that a.b can
    // be set.
    await store.updateDoc(ref, { 'a.b': 1, a: 2 });
    expect((await store.getDoc(ref)).data()).toEqual({ a: 2 });
    await store.updateDoc(ref, { a: 2, 'a.b': 1 });
    expect((await store.getDoc(ref)).data()).toEqual({ a: { b: 1 } });
    // A Date is an object but not a map of fields, so it can't be a whole document. As a field
    // value it is accepted, unless it holds no valid time.
    expect(await errorCodeOf(() => store.setDoc(ref, new Date() as never))).toBe('invalid-argument');
    expect(await errorCodeOf(() => store.setDoc(ref, { d: new Date(NaN) }))).toBe('invalid-argument');
  });

  // The second column counts the field names already in the write's own path: one for a, two for
  // a.b. leafAt takes it off the nesting it builds, so that the limit is tested at the same total
  // depth for each kind of write.
  it.each([
    ['set', 1, (store: LocalCloudStore, value: unknown) => store.setDoc(store.doc('users/u1'), { a: value })],
    [
      'merge',
      1,
      (store: LocalCloudStore, value: unknown) => store.setDoc(store.doc('users/u1'), { a: value }, { merge: true }),
    ],
    ['update', 2, (store: LocalCloudStore, value: unknown) => store.updateDoc(store.doc('users/u1'), { 'a.b': value })],
  ])('takes values 20 fields deep and no deeper through %s, with "invalid-argument"', async (_, prefix, write) => {
    const { store } = await signedIn('u1');
    await store.setDoc(store.doc('users/u1'), { a: {} });
    // A value whose leaf sits `depth` field names below the document, `prefix` of them in the write's own path.
    const leafAt = (depth: number) => {
      let value: unknown = 1;
      // For depth 20 this wraps the value 19 times when the prefix is 1 and 18 times when it is 2,
      // so the leaf ends up 20 names deep either way.
      for (let i = prefix; i < depth; i++) value = { d: value };
      return value;
    };
    await write(store, leafAt(20));
    expect(await errorCodeOf(() => write(store, leafAt(21)))).toBe('invalid-argument');
    // Nesting this deep could overflow the stack of a recursive check, and that must not surface
    // as some other error.
    expect(await errorCodeOf(() => write(store, leafAt(20_000)))).toBe('invalid-argument');
  });

  it('orders by document id descending', async () => {
    const { store } = await signedIn('u1');
    for (const day of ['2026-12-19', '2026-12-20', '2026-12-21'])
      await store.setDoc(store.doc(`users/u1/water_logs/${day}`), { ml: 1 });
    const logs = store.collection('users/u1/water_logs');
    const desc = await store.getDocs(store.query(logs, orderBy(DOCUMENT_ID, 'desc'), limit(2)));
    expect(desc.docs.map((d) => d.id)).toEqual(['2026-12-21', '2026-12-20']);
    // A range filter on the id combined with a descending order on it: the bound itself is left
    // out, and the rest comes newest first.
    const below = await store.getDocs(
      store.query(logs, where(DOCUMENT_ID, '<', '2026-12-21'), orderBy(DOCUMENT_ID, 'desc')),
    );
    expect(below.docs.map((d) => d.id)).toEqual(['2026-12-20', '2026-12-19']);
  });

  it('compares strings in UTF-8 byte order, as Firestore does', async () => {
    const { store } = await signedIn('u1');
    // U+FFFD sorts before U+1F600 in UTF-8, though its UTF-16 code unit is larger.
    await store.setDoc(store.doc('users/u1/s/a'), { t: '\uFFFD' });
    await store.setDoc(store.doc('users/u1/s/b'), { t: '\u{1F600}' });
    await store.setDoc(store.doc('users/u1/s/c'), { t: 'z' });
    // The first UTF-8 bytes are 7A for z, EF for U+FFFD and F0 for U+1F600, hence c, a, b.
    // JavaScript's own string comparison looks at the code unit D83D of the emoji and would put b
    // before a.
    const sorted = await store.getDocs(store.query(store.collection('users/u1/s'), orderBy('t')));
    expect(sorted.docs.map((d) => d.id)).toEqual(['c', 'a', 'b']);
  });

  // users/u1/items/a with one field "a": 68 bytes besides the text's UTF-8 bytes.
  it.each([
    ['one-byte', 'x'.repeat(1_048_508)],
    ['three-byte', '€'.repeat(349_502) + 'xx'],
    ['four-byte', '😀'.repeat(262_127)],
  ])('takes a document of exactly 1 MiB in %s characters, and refuses one byte more', async (_, text) => {
    const { store } = await signedIn('u1');
    // The texts come to 1_048_508 bytes each: 349_502 * 3 + 2 for the second and 262_127 * 4 for
    // the third. With the 68 bytes for path and field that makes 1_048_576, exactly 1 MiB.
    // Counting characters instead of bytes would let the last two grow far too large.
    const ref = store.doc('users/u1/items/a');
    await store.setDoc(ref, { a: text });
    expect(await errorCodeOf(() => store.setDoc(ref, { a: `${text}x` }))).toBe('invalid-argument');
    expect(((await store.getDoc(ref)).data()!.a as string).length).toBe(text.length);
  });

  describe("keeps a caller's later change to what it passed out of the store", () => {
    type Input = { map: { list: unknown[] }; stamp: Timestamp; when: Date };
    const input = (): Input => ({
      map: { list: [1, { deep: 'x' }] },
      stamp: new Timestamp(5, 0),
      when: new Date(7000),
    });
    // Changes every level of the input in place: the outer map, the list, a map inside the list,
    // the Timestamp and the Date. A shallow copy in the store would let at least one of them
    // through. The casts get past the types' read-only or missing fields.
    const change = (value: Input) => {
      value.map.list.push(2);
      (value.map.list[1] as { deep: string }).deep = 'changed';
      (value.stamp as { seconds: number }).seconds = 99;
      value.when.setTime(0);
      (value.map as { extra?: number }).extra = 1;
    };
    // What the store must hold whatever happens to the input later. The Date of 7000 ms comes back
    // as a Timestamp of 7 seconds, as Firestore returns dates.
    const stored = { map: { list: [1, { deep: 'x' }] }, stamp: new Timestamp(5, 0), when: new Timestamp(7, 0) };
    it.each<[string, (store: LocalCloudStore, value: Input) => Promise<unknown>]>([
      ['set', (store, value) => store.setDoc(store.doc('users/u1/items/a'), value)],
      ['merge', (store, value) => store.setDoc(store.doc('users/u1/items/a'), value, { merge: true })],
      [
        'update',
        async (store, value) => {
          await store.setDoc(store.doc('users/u1/items/a'), {});
          await store.updateDoc(store.doc('users/u1/items/a'), { ...value });
        },
      ],
      [
        'a batch, changed before its commit',
        (store, value) => {
          const batch = store.writeBatch().set(store.doc('users/u1/items/a'), value);
          // The batch is not committed yet, so this passes only if set copies its data at the call
          // and not at the commit.
          change(value);
          return batch.commit();
        },
      ],
      [
        'a transaction, changed before it ends',
        (store, value) =>
          store.runTransaction(async (transaction) => {
            transaction.set(store.doc('users/u1/items/a'), value);
            // The same holds for a transaction, whose writes are applied after the callback
            // returns.
            change(value);
          }),
      ],
    ])('through %s', async (_, write) => {
      const { store } = await signedIn('u1');
      const seen: unknown[] = [];
      // The listener starts before the write, so its snapshots are checked for shared objects as
      // well as the later read.
      store.onDocSnapshot(store.doc('users/u1/items/a'), (s) => seen.push(s.data()));
      const value = input();
      await write(store, value);
      change(value);
      expect((await store.getDoc(store.doc('users/u1/items/a'))).data()).toEqual(stored);
      // The first snapshot can show the document as missing, with data() undefined, so the test
      // waits until the newest one has content.
      await until(() => seen.length > 0 && seen[seen.length - 1] !== undefined);
      expect(seen[seen.length - 1]).toEqual(stored);
    });

    it('through the elements of arrayUnion', async () => {
      const { store } = await signedIn('u1');
      const element = { deep: 'x' };
      await store.setDoc(store.doc('users/u1/items/a'), { list: arrayUnion(element) });
      element.deep = 'changed';
      expect((await store.getDoc(store.doc('users/u1/items/a'))).data()).toEqual({ list: [{ deep: 'x' }] });
    });
  });

  // These names exist on every plain JavaScript object through its prototype. A lookup that does
  // not ask for own properties would find a function there and treat the document as having the
  // field.
  it.each(['constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'finds a field named %s only where a document has it',
    async (field) => {
      const { store } = await signedIn('u1');
      const items = store.collection('users/u1/items');
      await store.setDoc(store.doc('users/u1/items/with'), { [field]: 1, m: { [field]: 2 } });
      await store.setDoc(store.doc('users/u1/items/without'), { m: {} });
      const run = async (...constraints: QueryConstraint[]) =>
        (await store.getDocs(store.query(items, ...constraints))).docs.map((d) => d.id);
      // A query ordered by a field leaves out documents that lack it, so an inherited function
      // taken for a value would show up as an extra id.
      expect(await run(orderBy(field))).toEqual(['with']);
      expect(await run(where(`m.${field}`, '!=', 0))).toEqual(['with']);
      expect(await run(orderBy(`m.${field}`, 'desc'))).toEqual(['with']);
      const without = await store.getDoc(store.doc('users/u1/items/without'));
      expect([without.get(field), without.get(`m.${field}`), without.data()]).toEqual([
        undefined,
        undefined,
        { m: {} },
      ]);
      await store.updateDoc(store.doc('users/u1/items/without'), { [`m.${field}`]: 3 });
      // After the update both documents have the nested field, with 3 in one and 2 in the other,
      // so descending order puts the updated one first.
      expect(await run(orderBy(`m.${field}`, 'desc'))).toEqual(['without', 'with']);
      expect(Object.keys((await store.getDoc(store.doc('users/u1/items/with'))).data()!)).toEqual([field, 'm']);
    },
  );

  it('checks query constraints when the query is built', async () => {
    const { store } = await signedIn('u1');
    const items = store.collection('users/u1/items');
    // Wrapped in functions so that each one is built inside the check below. Among the rules:
    // not-in and != can't be combined freely, an id must be a single path segment, and filter
    // values may not be undefined. The two lists of six multiply to 36 combinations, more than the
    // 30 Firestore allows. Constraints added to an existing query are checked too, as the last
    // case shows with a fractional limit.
    const bad = [
      () => store.query(items, where('a', 'in', [1]), where('b', 'not-in', [2])),
      () => store.query(items, where('a', '!=', 1), where('b', '!=', 2)),
      () =>
        store.query(
          items,
          where(
            'a',
            'in',
            Array.from({ length: 6 }, (_, i) => i),
          ),
          where('b', 'array-contains-any', [1, 2, 3, 4, 5, 6]),
        ),
      () => store.query(items, where(DOCUMENT_ID, 'array-contains', 'x')),
      () => store.query(items, where(DOCUMENT_ID, '==', 'a/b')),
      () => store.query(items, where(DOCUMENT_ID, '==', 5)),
      () => store.query(items, where('a', '==', undefined)),
      () => store.query(items, where('a..b', '==', 1)),
      () => store.query(items, where('a', 'like' as never, 1)),
      () => store.query(items, where('tags', 'array-contains-any', [1, []])),
      () => store.query(items, orderBy('a'), orderBy('a', 'desc')),
      () => store.query(store.query(items, orderBy('a'), limit(2)), limit(1.5)),
    ];
    for (const build of bad) {
      expect(errorCodeOfSync(build)).toBe('invalid-argument');
    }
    // A second array-contains gets a different code from the cases above, so callers that look at
    // the code can tell the two apart.
    expect(
      errorCodeOfSync(() => store.query(items, where('tags', 'array-contains', 1), where('more', 'array-contains', 2))),
    ).toBe('failed-precondition');
    // A counterexample: an equality filter and an order on the same field are redundant but valid.
    expect(() => store.query(items, where('a', '==', 1), orderBy('a'), limit(3))).not.toThrow();
    expect(() => store.query(items, where('tags', 'array-contains-any', [1, []]))).toThrow(
      'Invalid query. where(): Nested arrays are not supported',
    );
  });

  it('delivers the first snapshot after the subscribe call returns, never inside it', async () => {
    const { store } = await signedIn('u1');
    await store.setDoc(store.doc('users/u1/items/a'), { v: 1 });
    const docEvents: DocumentSnapshot[] = [];
    const queryEvents: QuerySnapshot[] = [];
    const stopDoc = store.onDocSnapshot(store.doc('users/u1/items/a'), (s) => docEvents.push(s));
    const stopQuery = store.onQuerySnapshot(store.collection('users/u1/items'), (s) => queryEvents.push(s));
    // Checked without any await in between, so a snapshot handed out inside the subscribe call
    // would already be counted here.
    expect(docEvents).toHaveLength(0);
    expect(queryEvents).toHaveLength(0);
    // A write right after subscribing comes after the first snapshot, which shows the earlier state.
    await store.setDoc(store.doc('users/u1/items/a'), { v: 2 });
    await flushDeliveries();
    // The first snapshot shows the state at the time of subscribing, v 1, although the write of v
    // 2 was made before it could be looked at. Merging the two into one delivery would break this
    // order.
    expect(docEvents.map((s) => s.data())).toEqual([{ v: 1 }, { v: 2 }]);
    expect(queryEvents.map((s) => s.docs.map((d) => d.data()))).toEqual([[{ v: 1 }], [{ v: 2 }]]);
    expect(queryEvents[0].metadata).toEqual({ fromCache: false, hasPendingWrites: false });
    stopDoc();
    stopQuery();
  });

  it('stops listeners that lose access when the signed-in user changes', async () => {
    const { store, state } = await signedIn('u1');
    const errors: string[] = [];
    const events: DocumentSnapshot[] = [];
    store.onDocSnapshot(
      store.doc('users/u1'),
      (s) => events.push(s),
      (e) => errors.push(e.code),
    );
    const queryErrors: string[] = [];
    store.onQuerySnapshot(
      store.collection('users/u1/items'),
      () => undefined,
      (e) => queryErrors.push(e.code),
    );
    // Lets both listeners deliver their first snapshot, so the document listener has one event
    // before the user changes.
    await flushDeliveries();
    state.uid = 'u2';
    store.authStateChanged();
    await flushDeliveries();
    expect(errors).toEqual(['permission-denied']);
    expect(queryErrors).toEqual(['permission-denied']);
    // This write would reach a listener that was still running. The count staying at 1 shows that
    // the denied listener was really stopped and not just told about the error.
    await store.asAdmin().setDoc(store.doc('users/u1'), { a: 1 });
    await flushDeliveries();
    expect(events).toHaveLength(1);
  });

  it('keeps delivering to other listeners when one callback throws, and reports the error', async () => {
    const reported: unknown[] = [];
    const { store } = await signedIn('u1', { onError: (e) => reported.push(e) });
    const seen: number[] = [];
    // Registered before the well-behaved listener, so an error that escaped the delivery loop
    // would keep the second one from being called.
    store.onDocSnapshot(store.doc('users/u1'), () => {
      throw new Error('listener bug');
    });
    store.onDocSnapshot(store.doc('users/u1'), () => seen.push(1));
    await flushDeliveries();
    expect(seen).toEqual([1]);
    expect((reported[0] as Error).message).toBe('listener bug');
    const contexts: string[] = [];
    // A denied listener without an error callback of its own would otherwise fail unnoticed, so
    // the store hands the error to its general onError with the context listener.
    const quiet = new LocalCloudStore({ currentUid: () => 'u1', onError: (_e, context) => contexts.push(context) });
    quiet.onDocSnapshot(quiet.doc('users/u2'), () => undefined); // denied, and no onError
    await flushDeliveries();
    expect(contexts).toEqual(['listener']);
  });

  it('keeps limited query views right through many random writes', async () => {
    const { store } = await signedIn(null, { admin: true });
    const col = store.collection('things');
    // Chosen to stress the upkeep of limited results: a limit from the start, one from the end,
    // cursors combined with a limit and a two-field order, and a plain filter. When a document
    // leaves a limited result, the next one has to move in from outside it.
    const queries = [
      store.query(col, where('g', '!=', 0), orderBy('s', 'desc'), limit(5)),
      store.query(col, orderBy('s'), limitToLast(5)),
      store.query(col, orderBy('s'), orderBy('g', 'desc'), startAfter(3), endAt(15), limit(4)),
      store.query(col, where('g', 'in', [1, 2])),
    ];
    const views = queries.map((query) => {
      // Each view is kept twice: ids comes straight from the snapshot's documents, while replayed
      // is built only by applying the reported changes one after another.
      const view = { ids: [] as string[], replayed: [] as string[], deliveries: 0, emptyDeliveries: 0 };
      store.onQuerySnapshot(query, (s) => {
        view.ids = s.docs.map((d) => d.id);
        const changes = s.docChanges();
        // After the first snapshot, a delivery always carries a change.
        if (view.deliveries++ > 0 && changes.length === 0) view.emptyDeliveries++;
        for (const change of changes) {
          if (change.oldIndex >= 0) {
            // Indexes refer to the list as it stands after the changes before this one, so the
            // entry at oldIndex has to be the changed document. An added document has oldIndex -1
            // and a removed one newIndex -1; a move takes both steps.
            expect(view.replayed[change.oldIndex]).toBe(change.doc.id);
            view.replayed.splice(change.oldIndex, 1);
          }
          if (change.newIndex >= 0) view.replayed.splice(change.newIndex, 0, change.doc.id);
        }
      });
      return view;
    });
    let seed = 7;
    // A fixed seed makes each run perform the same writes, so a failure can be repeated. The first
    // call gives 7 * 16807 = 117649, about 0.00005 after the division, which picks t0. The second
    // gives about 0.92, which leads to a full set of that document.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 400; i++) {
      // Only 30 ids serve 400 rounds, so most writes hit existing documents and make them move,
      // leave or return instead of just adding more.
      const id = `t${Math.floor(random() * 30)}`;
      const roll = random();
      // About a fifth of the rounds delete, a fifth merge only g, a tenth write a batch and half
      // replace a document. The merge can create a document without s, which must stay out of the
      // queries ordered by s.
      if (roll < 0.2) await store.deleteDoc(store.doc(`things/${id}`));
      else if (roll < 0.4)
        await store.setDoc(store.doc(`things/${id}`), { g: Math.floor(random() * 3) }, { merge: true });
      else if (roll < 0.5) {
        const batch = store.writeBatch();
        // The ids are drawn independently, so a batch can write one document twice. Listeners
        // should see just the final state of the commit.
        for (let j = 0; j < 3; j++)
          batch.set(store.doc(`things/t${Math.floor(random() * 30)}`), { g: 1, s: Math.floor(random() * 20) });
        await batch.commit();
      } else
        await store.setDoc(store.doc(`things/${id}`), { g: Math.floor(random() * 3), s: Math.floor(random() * 20) });
      await flushDeliveries();
      for (let q = 0; q < queries.length; q++) {
        // A fresh read evaluates the query from scratch and serves as the reference for the view
        // kept up to date step by step. The index q is included in the comparison so that a
        // failure says which query went wrong.
        const expected = (await store.getDocs(queries[q])).docs.map((d) => d.id);
        expect([q, views[q].ids]).toEqual([q, expected]);
        expect([q, views[q].replayed]).toEqual([q, expected]);
      }
    }
    // A write that leaves a query's result as it was must not trigger a delivery, such as one to a
    // document beyond the limit.
    expect(views.map((v) => v.emptyDeliveries)).toEqual([0, 0, 0, 0]);
  });
});

/**
 * The counterpart of errorCodeOf for calls that throw directly instead of rejecting a promise. An
 * error without a code is returned as text, so a failed expectation shows what was thrown, and a
 * call that does not throw gives a string that matches no code.
 */
function errorCodeOfSync(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
  return 'no error';
}
