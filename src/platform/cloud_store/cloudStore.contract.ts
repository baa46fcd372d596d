// The cloud store contract: behaviour every adapter of ./types must show, run
// by each adapter's test file (local.test.ts on the embedded store,
// firebase.test.ts on the Firestore emulator). It uses only the port, so it
// holds for any adapter; the harness decides how a user signs in.
//
// Isolation: every test signs in a fresh random uid, whose user document it
// creates first, and writes only under users/{uid}/..., so runs against one
// shared emulator do not collide. The harness's store must enforce the
// project's access rule (firestore.rules on the emulator): the owner rule on
// users/{id}/** by the form of the id, and a read-only catalogue.
import { Timestamp } from '@/storage/Timestamp';
import {
  CloudStoreError,
  DOCUMENT_ID,
  endAt,
  endBefore,
  limit,
  limitToLast,
  orderBy,
  startAfter,
  startAt,
  where,
  type CloudStore,
  type CloudStoreErrorCode,
  type DocumentData,
  type DocumentSnapshot,
  type QueryConstraint,
  type QuerySnapshot,
} from './types';
import { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from './values';

/**
 * What an adapter's test file supplies for one test: the contract asks for a new harness before
 * each one. Sign-in sits here because the contract itself makes no sign-in call on the port.
 * Without `reopen` the reload test returns before checking anything, and without `admin` the
 * catalogue test leaves out its seeded part, so both stay optional for an adapter that cannot
 * offer them.
 */
export interface CloudStoreHarness {
  /** The store under test, enforcing the project's access rule. */
  store: CloudStore;
  /**
   * Makes `uid` the signed-in user of `store` (null: signed out), an anonymous
   * (guest) account when `anonymous`; resolves once the store uses it.
   */
  signIn(uid: string | null, options?: SignInOptions): Promise<void>;
  /** A new store over the same data, as after an app restart (the reload tests run only when given). */
  reopen?(): Promise<CloudStore>;
  /** Called after each test. */
  cleanup?(): Promise<void>;
  /** Optional unrestricted store over the same data (rules bypassed), used to seed catalogue documents. */
  admin?: CloudStore;
}

/**
 * The `beforeEach` hook signs in without options, so an ordinary test runs as a registered
 * account. The access tests pass `anonymous` explicitly, often trying both values in turn, because
 * the rule treats guests and registered accounts differently when a guest document is created.
 */
export interface SignInOptions {
  /** Signed in anonymously, as a guest. Default false. */
  anonymous?: boolean;
}

/**
 * Keep `waitMs` below `timeoutMs`: then a missing snapshot fails with the message of `waitUntil`,
 * which says what was awaited, and not with the runner's general timeout. The defaults, 10 s and
 * 30 s, keep that order.
 */
export interface CloudStoreContractOptions {
  /** Per-test time limit in ms (default 30 s, for emulators). */
  timeoutMs?: number;
  /** How long to wait for a listener delivery before a test fails (default 10 s). */
  waitMs?: number;
}

/** A fresh id: lower-case letters and digits, unique per call. */
export function uniqueId(prefix: string): string {
  // The clock in base 36 gives 8 characters for present dates, and `slice(2, 10)` drops the
  // leading "0." of the random number and keeps up to 8 digits. With the prefix 'guest' that makes
  // at most 21 characters, so such an id cannot have the 28-character form of an account's uid.
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

/** A fresh id of the form of an account's uid: 28 letters and digits, unique per call. */
export function uniqueUid(): string {
  // Starts with at most 17 characters (the prefix, 8 from the clock, up to 8 random). One random
  // string has no fixed length, so the loop appends until there are at least 28 and the slice cuts
  // the excess. The cut falls at the end, so the clock part and the first random part survive.
  let id = uniqueId('U');
  while (id.length < 28) id += Math.random().toString(36).slice(2);
  return id.slice(0, 28);
}

/** The CloudStoreError code `run` throws (synchronously) or rejects with. */
export async function errorCodeOf(run: () => unknown): Promise<CloudStoreErrorCode | string> {
  // `await` inside the `try` covers both ways of failing: a synchronous throw while `run` builds
  // its call, and a rejected promise. Returning `run()` without awaiting it would let a rejection
  // escape the `catch`.
  try {
    await run();
  } catch (error) {
    // Another kind of error becomes a descriptive text and is not rethrown, so the comparison with
    // the expected code fails and shows the real error in its message.
    return error instanceof CloudStoreError ? error.code : `not a CloudStoreError: ${String(error)}`;
  }
  // Success is also reported as text, so a call that should have been refused fails the comparison
  // in the same readable way.
  return 'no error';
}

/**
 * The strict counterpart of `errorCodeOf`, used for path checks that must throw at the call
 * itself. It awaits nothing; a returned promise counts as a wrong outcome of its own, so an
 * adapter that reports a bad path by rejection does not pass.
 */
function syncErrorCodeOf(run: () => unknown): CloudStoreErrorCode | string {
  try {
    const result = run();
    if (result instanceof Promise) return 'returned a promise instead of throwing';
  } catch (error) {
    return error instanceof CloudStoreError ? error.code : `not a CloudStoreError: ${String(error)}`;
  }
  return 'no error';
}

/**
 * Polls because the port offers no signal for "delivered". The condition is tested before the
 * deadline, so one that already holds succeeds at once, and the 2 ms timer between polls gives the
 * store's callbacks a chance to run.
 */
async function waitUntil(condition: () => boolean, what: string, waitMs: number): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/**
 * Collects what a listener delivers, in order of arrival. `next` and `error` are handed to the
 * store as callbacks, while the test reads the two arrays, which keep growing as long as the
 * listener is active.
 */
interface Recorder<T> {
  readonly events: T[];
  readonly errors: CloudStoreError[];
  next: (value: T) => void;
  error: (error: CloudStoreError) => void;
  waitFor(count: number): Promise<void>;
  waitForError(): Promise<void>;
}

function recorder<T>(waitMs: number): Recorder<T> {
  const events: T[] = [];
  const errors: CloudStoreError[] = [];
  return {
    events,
    errors,
    next: (value) => void events.push(value),
    // Errors are only stored here, nothing is thrown, so a listener test that expects none has to
    // compare `errors` with an empty list itself.
    error: (error) => void errors.push(error),
    // `count` is the total since the recorder was made, not the number of new events. The wait
    // ends at "at least", so surplus deliveries do not fail it; the tests catch those by comparing
    // the complete event list afterwards.
    waitFor: (count) => waitUntil(() => events.length >= count, `${count} snapshot(s), got ${events.length}`, waitMs),
    waitForError: () => waitUntil(() => errors.length > 0, 'a listener error', waitMs),
  };
}

/**
 * Keeps the order of the result, so comparing with a plain list of ids checks the sorting as well
 * as the membership.
 */
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.id);
/**
 * A missing document becomes null and an existing empty one stays `{}`, so the two cannot be
 * confused in an expectation.
 */
const docState = (snapshot: DocumentSnapshot) => (snapshot.exists() ? snapshot.data() : null);

/**
 * Registers the whole suite with the test runner and returns nothing; it has to be called while
 * test files are being collected, where `describe` and `it` are available. `makeStore` is kept as
 * a factory because each test needs its own harness.
 */
export function describeCloudStoreContract(
  name: string,
  makeStore: () => Promise<CloudStoreHarness>,
  options: CloudStoreContractOptions = {},
): void {
  const timeout = options.timeoutMs ?? 30_000;
  const waitMs = options.waitMs ?? 10_000;

  describe(`${name} — cloud store contract`, () => {
    let harness: CloudStoreHarness;
    let store: CloudStore;
    let uid: string;
    /** The signed-in user's document path. */
    let me: string;

    // The order matters. The uid must be signed in before its document is written, since the rule
    // lets nobody else create it, and the document must exist before a test starts, since most
    // tests write below `me` without creating it themselves.
    beforeEach(async () => {
      harness = await makeStore();
      store = harness.store;
      uid = uniqueUid();
      me = `users/${uid}`;
      await harness.signIn(uid);
      // Nothing is kept under a user document that does not exist.
      await store.setDoc(store.doc(me), {});
    }, timeout);

    afterEach(async () => {
      // If the very first `makeStore` fails, `harness` is still undefined; the optional chaining
      // then skips the cleanup, so no second error covers the real one. A harness without
      // `cleanup` is skipped the same way.
      await harness?.cleanup?.();
    }, timeout);

    // Hides the runner's own `test` within this block, so that each case here gets the configured
    // time limit without naming it.
    const test = (title: string, run: () => Promise<void>) => it(title, run, timeout);
    // The returned promise must be awaited by the test. Otherwise the test could end before the
    // comparison has run, and the store calls after it would overlap with this one.
    const expectCode = async (run: () => unknown, code: CloudStoreErrorCode) =>
      expect(await errorCodeOf(run)).toBe(code);
    // Reads with the default source and goes through the access rule of whoever is signed in at
    // that moment, so a refused read rejects and does not come back as null.
    const read = async (path: string) => docState(await store.getDoc(store.doc(path)));

    describe('paths and references', () => {
      test('refuses bad collection and document paths synchronously with "invalid-argument"', async () => {
        // A collection path has an odd number of segments, so 'a/b' is refused for its count
        // alone. 'a/b/..', 'a/./c' and 'a/__b__/c' have the right count, three, and must be
        // refused for the segment itself: a dot name or a name wrapped in double underscores.
        const badCollections = [
          '',
          '/',
          'a/',
          '/a',
          'a//b/c',
          'a/b',
          '.',
          '..',
          'a/b/..',
          'a/./c',
          '__x__',
          'a/__b__/c',
          'a/b/c/',
        ];
        for (const path of badCollections) {
          // The path stands on both sides of the comparison only so that a failure shows which
          // entry of the list was accepted.
          expect([path, syncErrorCodeOf(() => store.collection(path))]).toEqual([path, 'invalid-argument']);
        }
        // Document paths need an even number of segments. 'a/b/c/__id7__' has four, so only the
        // reserved name can get it refused; 'a//b' and '/a/b' contain an empty segment.
        const badDocuments = [
          '',
          'a',
          'a/b/c',
          'a//b',
          '/a/b',
          'a/b/',
          'a/..',
          'a/.',
          '__a__/b',
          'a/__b__',
          'a/b/c/__id7__',
        ];
        for (const path of badDocuments) {
          expect([path, syncErrorCodeOf(() => store.doc(path))]).toEqual([path, 'invalid-argument']);
        }
        const items = store.collection(`${me}/items`);
        // `doc(id)` on a collection takes exactly one segment. 'a/b' must therefore be refused and
        // not read as a path that leads deeper.
        for (const id of ['', 'a/b', '.', '..', '__x__']) {
          expect([id, syncErrorCodeOf(() => items.doc(id))]).toEqual([id, 'invalid-argument']);
        }
        const mine = store.doc(me);
        // `collection(path)` on a document is relative to it. 'a/b' after the two segments of `me`
        // would make four, which is the form of a document path.
        for (const path of ['', 'a/b', '__x__', '/a']) {
          expect([path, syncErrorCodeOf(() => mine.collection(path))]).toEqual([path, 'invalid-argument']);
        }
      });

      test('references know their id, path and parents; generated ids are 20 letters or digits', async () => {
        // Following `parent` alternates between collections and documents, from the log to
        // `weight_logs` to the user document, and ends with null at a top-level collection such as
        // `users`.
        const ref = store.doc(`${me}/weight_logs/2026-12-21`);
        expect(ref.type).toBe('document');
        expect(ref.id).toBe('2026-12-21');
        expect(ref.path).toBe(`${me}/weight_logs/2026-12-21`);
        expect(ref.parent.type).toBe('collection');
        expect(ref.parent.path).toBe(`${me}/weight_logs`);
        expect(ref.parent.id).toBe('weight_logs');
        expect(ref.parent.parent?.path).toBe(me);
        expect(store.collection('users').parent).toBeNull();
        // A relative path may hold several segments: three more after `users/{uid}` make five, an
        // odd count, so the result is a valid collection path.
        expect(store.doc(me).collection('calorieTracker/2026-12-21/meals').path).toBe(
          `${me}/calorieTracker/2026-12-21/meals`,
        );
        // `doc()` without an argument only makes a reference with a generated id and writes
        // nothing. A set drops duplicates, so a size of 50 after 50 rounds proves that all ids
        // differ.
        const generated = new Set<string>();
        for (let i = 0; i < 50; i++) {
          const id = store.collection(`${me}/fasting_logs`).doc().id;
          expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
          generated.add(id);
        }
        expect(generated.size).toBe(50);
        const added = await store.addDoc(store.collection(`${me}/fasting_logs`), { hours: 16 });
        expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(await read(added.path)).toEqual({ hours: 16 });
      });
    });

    describe('writes', () => {
      test('set replaces the document; set with merge merges maps deeply', async () => {
        const ref = store.doc(`${me}/items/a`);
        await store.setDoc(ref, { a: 1, b: { c: 2, e: 5 }, list: [1, 2] });
        // Without `merge` nothing of the earlier content may remain: `a`, `list` and also the
        // inner keys `b.c` and `b.e` are gone, since `b` is replaced as a whole.
        await store.setDoc(ref, { b: { d: 3 } });
        expect(await read(ref.path)).toEqual({ b: { d: 3 } });

        await store.setDoc(ref, { a: 1, b: { c: 2, e: 5 }, list: [1, 2] });
        // Only maps merge deeply: `b` keeps `c` and `e` and gains `d` and `deep`. Arrays are
        // values of their own, so `list` becomes [9] and not [1, 2, 9], and `a`, which the write
        // does not name, stays.
        await store.setDoc(ref, { b: { d: 3, deep: { x: 1 } }, f: 4, list: [9] }, { merge: true });
        expect(await read(ref.path)).toEqual({ a: 1, b: { c: 2, e: 5, d: 3, deep: { x: 1 } }, f: 4, list: [9] });

        // An empty map in a merge replaces the field; keys with dots are plain field names in set().
        await store.setDoc(ref, { b: {}, 'x.y': 1 }, { merge: true });
        // The key 'x.y' must come back as one field with a dot in its name, not as a map `x` with
        // a field `y`. Only `updateDoc` reads dots as a path.
        expect(await read(ref.path)).toEqual({ a: 1, b: {}, f: 4, list: [9], 'x.y': 1 });

        // Merge on a missing document creates it.
        await store.setDoc(store.doc(`${me}/items/new`), { n: { m: 1 } }, { merge: true });
        expect(await read(`${me}/items/new`)).toEqual({ n: { m: 1 } });
      });

      test('update sets fields by dotted path and needs the document', async () => {
        const ref = store.doc(me);
        await store.setDoc(ref, {
          plans: { waterPlan: { dailyIntakeInMl: 2000, reminders: true }, dailyStepPlan: 8000 },
          weightUnit: 'kg',
          scalar: 5,
        });
        // Three cases in one update: an existing inner field changes while its neighbour
        // `reminders` stays, a missing map `weightPlan` is created on the way, and the number in
        // `scalar` gives way to a map because the path goes through it.
        await store.updateDoc(ref, {
          'plans.waterPlan.dailyIntakeInMl': 2500,
          'plans.weightPlan.targetWeightInKg': 70.5,
          'scalar.inner': 1,
          weightUnit: 'lbs',
        });
        expect(await read(me)).toEqual({
          plans: {
            waterPlan: { dailyIntakeInMl: 2500, reminders: true },
            dailyStepPlan: 8000,
            weightPlan: { targetWeightInKg: 70.5 },
          },
          weightUnit: 'lbs',
          scalar: { inner: 1 },
        });
        // A map value (no dots) replaces the field as a whole.
        await store.updateDoc(ref, { plans: { dailyStepPlan: 9000 } });
        expect(await read(me)).toEqual({ plans: { dailyStepPlan: 9000 }, weightUnit: 'lbs', scalar: { inner: 1 } });

        // Update never creates. The read afterwards makes sure that the refused call has not left
        // an empty or partial document behind.
        await expectCode(() => store.updateDoc(store.doc(`${me}/items/missing`), { a: 1 }), 'not-found');
        expect(await read(`${me}/items/missing`)).toBeNull();
      });

      test('deleteField removes fields in update and merge; refused elsewhere', async () => {
        const ref = store.doc(`${me}/items/d`);
        await store.setDoc(ref, { a: 1, b: { c: 2, d: 3 }, e: 4 });
        await store.updateDoc(ref, { 'b.c': deleteField(), a: deleteField() });
        expect(await read(ref.path)).toEqual({ b: { d: 3 }, e: 4 });
        // In a merge the sentinel may sit inside a map, because there it names one inner field.
        // Removing the last key of `b` leaves an empty map and does not remove `b`.
        await store.setDoc(ref, { b: { d: deleteField() }, e: deleteField(), f: 5 }, { merge: true });
        expect(await read(ref.path)).toEqual({ b: {}, f: 5 });
        // A plain set replaces everything, so there is no stored field for the sentinel to remove.
        // In an update the map given for `b` also replaces the field as a whole, so the sentinel
        // is accepted only as the direct value of a key, as in 'b.c' above.
        await expectCode(() => store.setDoc(ref, { a: deleteField() }), 'invalid-argument');
        await expectCode(() => store.updateDoc(ref, { b: { d: deleteField() } }), 'invalid-argument');
        expect(await read(ref.path)).toEqual({ b: {}, f: 5 });
      });

      test('delete removes the document but not its subcollections; a missing document may hold subcollections', async () => {
        const day = store.doc(`${me}/calorieTracker/2026-12-21`);
        const meal = store.doc(`${me}/calorieTracker/2026-12-21/meals/breakfast`);
        await store.setDoc(day, { kcal: 500 });
        await store.setDoc(meal, { kcal: 500 });
        // The meal lies under the path of the day but is a document of its own. It must survive,
        // stay readable and still be listed in `meals`, although its parent document no longer
        // exists.
        await store.deleteDoc(day);
        expect(await read(day.path)).toBeNull();
        expect(await read(meal.path)).toEqual({ kcal: 500 });
        const meals = await store.getDocs(store.collection(`${me}/calorieTracker/2026-12-21/meals`));
        expect(ids(meals)).toEqual(['breakfast']);
        // A day that exists only as a path above other documents is not part of a query result, so
        // the collection counts as empty while the meal is still stored below it.
        const days = await store.getDocs(store.collection(`${me}/calorieTracker`));
        expect(days.empty).toBe(true);
        await store.deleteDoc(day); // deleting a missing document is fine
      });

      test('sentinels: serverTimestamp, increment, arrayUnion, arrayRemove', async () => {
        const ref = store.doc(`${me}/items/s`);
        const before = Date.now();
        // The sentinels meet a document that does not exist yet, so each starts from nothing:
        // `increment(2)` gives 2, `arrayUnion('a', 'b', 'a')` drops its own duplicate and gives
        // ['a', 'b'], and `arrayRemove` gives an empty array, not a missing field.
        await store.setDoc(ref, {
          at: serverTimestamp(),
          nested: { at: serverTimestamp() },
          count: increment(2),
          text: 'x',
          tags: arrayUnion('a', 'b', 'a'),
          gone: arrayRemove('a'),
        });
        const after = Date.now();
        const first = (await store.getDoc(ref)).data()!;
        expect(first.at).toBeInstanceOf(Timestamp);
        expect((first.nested as DocumentData).at).toBeInstanceOf(Timestamp);
        const ms = (first.at as Timestamp).toMillis();
        // The time comes from the store's clock, which on an emulator or server may differ from
        // the clock of the test process, so a minute of difference is allowed on either side.
        expect(ms).toBeGreaterThanOrEqual(before - 60_000);
        expect(ms).toBeLessThanOrEqual(after + 60_000);
        expect(first.count).toBe(2);
        expect(first.tags).toEqual(['a', 'b']);
        expect(first.gone).toEqual([]);

        // `count` goes from 2 to 5. `text` holds 'x', which is not a number, so the increment
        // replaces it with 1. `n.fresh` and its map are missing, so both are created with -1.5.
        await store.updateDoc(ref, {
          count: increment(3),
          text: increment(1),
          'n.fresh': increment(-1.5),
          tags: arrayUnion('b', 'c', { k: 1 }),
        });
        // Array elements are compared by value: this `{ k: 1 }` is another object than the stored
        // one but equal to it, so only 'd' is appended.
        await store.updateDoc(ref, { tags: arrayUnion({ k: 1 }, 'd') });
        let data = (await store.getDoc(ref)).data()!;
        expect(data.count).toBe(5);
        expect(data.text).toBe(1);
        expect(data.n).toEqual({ fresh: -1.5 });
        expect(data.tags).toEqual(['a', 'b', 'c', { k: 1 }, 'd']);

        // Removal compares by value too, and a value that is not in the array, here 'zzz', is
        // ignored. The merge below then shows sentinels working at the top level, 5 + 1 = 6, and
        // inside a map.
        await store.updateDoc(ref, { tags: arrayRemove({ k: 1 }, 'a', 'zzz') });
        await store.setDoc(ref, { count: increment(1), more: { list: arrayUnion(1) } }, { merge: true });
        data = (await store.getDoc(ref)).data()!;
        expect(data.tags).toEqual(['b', 'c', 'd']);
        expect(data.count).toBe(6);
        expect(data.more).toEqual({ list: [1] });
        // An array is stored as one value, so a sentinel has no field of its own to act on inside
        // it and is refused.
        await expectCode(() => store.setDoc(ref, { list: [serverTimestamp()] }), 'invalid-argument');
      });

      test('Dates are stored as Timestamps; Timestamps keep microseconds', async () => {
        const ref = store.doc(`${me}/weight_logs/2026-12-21`);
        // Months count from 0 in `Date.UTC`, so 11 is December, matching the document id. The 123
        // ms are there to show that a date keeps its fraction of a second.
        const date = new Date(Date.UTC(2026, 11, 21, 8, 30, 15, 123));
        await store.setDoc(ref, { date, precise: new Timestamp(1_800_000_000, 123_456_789), list: [date] });
        const data = (await store.getDoc(ref)).data()!;
        expect(data.date).toBeInstanceOf(Timestamp);
        expect((data.date as Timestamp).toMillis()).toBe(date.getTime());
        // The digits below a microsecond are cut off, not rounded: 123_456_789 ns becomes
        // 123_456_000, where rounding would give 123_457_000.
        expect(data.precise).toEqual(new Timestamp(1_800_000_000, 123_456_000));
        expect((data.list as Timestamp[])[0]).toBeInstanceOf(Timestamp);
        expect((await store.getDoc(ref)).get('date')).toEqual(Timestamp.fromDate(date));
      });

      test('values are copied in and out', async () => {
        const ref = store.doc(`${me}/items/copy`);
        const input = { map: { list: [1, { deep: 'x' }] }, stamp: new Timestamp(5, 0) };
        await store.setDoc(ref, input);
        // The caller changes its object after the write, at the top of the list and deep inside
        // it. An adapter that kept a reference, or copied only the outer level, would return the
        // changed values below.
        input.map.list.push(2);
        (input.map.list[1] as { deep: string }).deep = 'changed';
        const snapshot = await store.getDoc(ref);
        const out = snapshot.data()!;
        expect(out).toEqual({ map: { list: [1, { deep: 'x' }] }, stamp: new Timestamp(5, 0) });
        // The same rule on the way out: `data()` has to build a new copy at each call, so changing
        // one result alters neither the next result of this snapshot nor the stored document.
        // `get` with a field path is held to the same.
        ((out.map as DocumentData).list as unknown[]).push('mutated');
        (out as { extra?: number }).extra = 1;
        expect(snapshot.data()).toEqual({ map: { list: [1, { deep: 'x' }] }, stamp: new Timestamp(5, 0) });
        expect(await read(ref.path)).toEqual({ map: { list: [1, { deep: 'x' }] }, stamp: new Timestamp(5, 0) });
        const field = snapshot.get('map.list') as unknown[];
        field.length = 0;
        expect(snapshot.get('map.list')).toEqual([1, { deep: 'x' }]);
      });

      test('refuses unsupported values with "invalid-argument"; NaN and infinities are fine', async () => {
        const ref = store.doc(`${me}/items/v`);
        class Custom {
          value = 1;
        }
        // Each entry breaks one rule: a type that cannot be stored, `undefined` inside an array,
        // an array directly within an array, a reserved or an empty field name. The last one hides
        // its empty name two maps deep, so the check has to walk the whole value.
        const bad: Record<string, unknown>[] = [
          { f: () => 1 },
          { c: new Custom() },
          { m: new Map() },
          { list: [1, undefined] },
          { nested: [[1]] },
          { s: Symbol('s') },
          { big: BigInt(1) },
          { __reserved__: 1 },
          { '': 1 },
          { deep: { ok: { '': 1 } } },
        ];
        for (const data of bad) {
          // The first key labels the case in the failure message. All cases write to the same
          // reference, so the single read after the loop proves that none of them stored anything.
          expect([Object.keys(data)[0], await errorCodeOf(() => store.setDoc(ref, data))]).toEqual([
            Object.keys(data)[0],
            'invalid-argument',
          ]);
        }
        expect(await read(ref.path)).toBeNull();
        await store.setDoc(ref, {
          nan: NaN,
          inf: Infinity,
          ninf: -Infinity,
          nul: null,
          b: false,
          s: '',
          arr: [],
          m: {},
        });
        // `toEqual` treats NaN as equal to NaN, so this comparison really checks that the value
        // came back and not null or a missing field.
        expect(await read(ref.path)).toEqual({
          nan: NaN,
          inf: Infinity,
          ninf: -Infinity,
          nul: null,
          b: false,
          s: '',
          arr: [],
          m: {},
        });
        // Here the keys are paths, and each segment must be a valid field name by itself: 'a..b'
        // has an empty one in the middle, and the second path ends in a reserved name.
        await expectCode(() => store.updateDoc(ref, { 'a..b': 1 }), 'invalid-argument');
        await expectCode(() => store.updateDoc(ref, { 'a.__x__': 1 }), 'invalid-argument');
      });
    });

    describe('queries', () => {
      // Writes all documents in one commit and returns the collection for querying. Being a batch,
      // it is bound by the limit of 500 writes that the batch tests check.
      const seed = async (collection: string, docs: Record<string, DocumentData>) => {
        const batch = store.writeBatch();
        for (const [id, data] of Object.entries(docs)) batch.set(store.doc(`${collection}/${id}`), data);
        await batch.commit();
        return store.collection(collection);
      };

      test('comparison, membership and array filters', async () => {
        // `d` holds null, `e` a string where the others hold numbers, and `f` has no fields at
        // all. These three show which filters pass over null, over other types and over missing
        // fields.
        const items = await seed(`${me}/items`, {
          a: { n: 1, tags: ['x', 'y'], status: 'completed', m: { k: 1 } },
          b: { n: 2, tags: ['y'], status: 'failed', m: { k: 2 } },
          c: { n: 3, tags: [], status: 'waiting', m: { k: 3 } },
          d: { n: null, status: null },
          e: { n: 'text', tags: [{ k: 1 }] },
          f: {},
        });
        // Each argument is the argument list of one `where`, and several filters must all hold.
        // The ids rise with `n` in this data, so the expected lists fit both an order by field and
        // one by id.
        const run = async (...constraints: Parameters<typeof where>[]) =>
          ids(await store.getDocs(store.query(items, ...constraints.map((c) => where(...c)))));
        expect(await run(['n', '==', 2])).toEqual(['b']);
        expect(await run(['n', '==', null])).toEqual(['d']);
        // != and not-in skip documents without the field and with null.
        expect(await run(['n', '!=', 2])).toEqual(['a', 'c', 'e']);
        // A range filter compares only values of the type of its operand: null in `d` does not
        // count as smaller than 3, and the string in `e` does not count as greater than 1 in the
        // filter further down.
        expect(await run(['n', '<', 3])).toEqual(['a', 'b']);
        expect(await run(['n', '<=', 2])).toEqual(['a', 'b']);
        expect(await run(['n', '>', 1])).toEqual(['b', 'c']);
        expect(await run(['n', '>=', 'a'])).toEqual(['e']);
        expect(await run(['status', 'in', ['completed', 'failed']])).toEqual(['a', 'b']);
        // `d` is left out because its status is null, `e` and `f` because they have none, so only
        // 'waiting' remains.
        expect(await run(['status', 'not-in', ['completed', 'failed']])).toEqual(['c']);
        expect(await run(['tags', 'array-contains', 'y'])).toEqual(['a', 'b']);
        expect(await run(['tags', 'array-contains', { k: 1 }])).toEqual(['e']);
        expect(await run(['tags', 'array-contains-any', ['x', { k: 1 }]])).toEqual(['a', 'e']);
        expect(await run(['m.k', '>=', 2])).toEqual(['b', 'c']);
        // A map operand matches by its whole content, while 'm.k' above reaches into the map and
        // compares one field.
        expect(await run(['m', '==', { k: 3 }])).toEqual(['c']);
        expect(await run(['n', '>', 0], ['n', '<', 3])).toEqual(['a', 'b']);
        expect(await run(['status', '==', 'completed'], ['n', '==', 1])).toEqual(['a']);
      });

      test('orders by Firestore type order, skips documents without the field, then by id', async () => {
        const ts = new Timestamp(100, 0);
        const items = await seed(`${me}/items`, {
          map: { v: { a: 1 } },
          arr: { v: [1, 2] },
          str: { v: 'abc' },
          ts: { v: ts },
          num: { v: 42 },
          neg: { v: -1.5 },
          bool: { v: true },
          boolF: { v: false },
          nul: { v: null },
          none: { other: 1 },
          nan: { v: NaN },
          str2: { v: 'abd' },
          arr2: { v: [1] },
        });
        const asc = ids(await store.getDocs(store.query(items, orderBy('v'))));
        // The order of types comes first: null, booleans, numbers, timestamps, strings, arrays,
        // maps. Within a type, false is before true, NaN before all other numbers, and [1] before
        // [1, 2] because the shorter one is a prefix. `none` has no `v` and is missing, which
        // leaves 12 of the 13 documents.
        expect(asc).toEqual(['nul', 'boolF', 'bool', 'nan', 'neg', 'num', 'ts', 'str', 'str2', 'arr2', 'arr', 'map']);
        const desc = ids(await store.getDocs(store.query(items, orderBy('v', 'desc'))));
        // An exact reversal is expected, so descending order turns round the order of the types as
        // well as the order within each type.
        expect(desc).toEqual([...asc].reverse());
        const all = ids(await store.getDocs(items));
        // Without `orderBy` the result comes by id, and documents without `v` are included again.
        // The default `sort` suits these ids because they are plain ASCII.
        expect(all).toEqual([...all].sort());
        expect(all).toHaveLength(13);
      });

      test('several orderBy, limit, limitToLast and cursors', async () => {
        const items = await seed(`${me}/items`, {
          a: { g: 1, n: 5 },
          b: { g: 1, n: 3 },
          c: { g: 2, n: 3 },
          d: { g: 2, n: 1 },
          e: { g: 1, n: 3 },
          f: { g: 3, n: 0 },
        });
        const run = async (...constraints: QueryConstraint[]) =>
          ids(await store.getDocs(store.query(items, ...constraints)));
        // Ties fall back to the document id, in the direction of the last orderBy.
        expect(await run(orderBy('g'), orderBy('n', 'desc'))).toEqual(['a', 'e', 'b', 'c', 'd', 'f']);
        // `b`, `c` and `e` all have n = 3 and come by rising id. In the descending query that
        // follows, the same three come as e, c, b.
        expect(await run(orderBy('n'))).toEqual(['f', 'd', 'b', 'c', 'e', 'a']);
        expect(await run(orderBy('n', 'desc'))).toEqual(['a', 'e', 'c', 'b', 'd', 'f']);
        expect(await run(orderBy('n'), limit(3))).toEqual(['f', 'd', 'b']);
        // Takes the last two of the full order f, d, b, c, e, a and still returns them in that
        // order, not reversed.
        expect(await run(orderBy('n'), limitToLast(2))).toEqual(['e', 'a']);
        // A cursor value covers its whole tie: `startAt(3)` includes all three documents with n =
        // 3, and `startAfter(3)` skips all three. The end cursors behave likewise.
        expect(await run(orderBy('n'), startAt(3))).toEqual(['b', 'c', 'e', 'a']);
        expect(await run(orderBy('n'), startAfter(3))).toEqual(['a']);
        expect(await run(orderBy('n'), endAt(3))).toEqual(['f', 'd', 'b', 'c', 'e']);
        expect(await run(orderBy('n'), endBefore(3))).toEqual(['f', 'd']);
        // Sorted by g, then n, the documents are b, e, a, d, c, f. Starting after (1, 3) drops
        // both `b` and `e`, and ending at (2, 3) still includes `c`, which leaves a, d, c.
        expect(await run(orderBy('g'), orderBy('n'), startAfter(1, 3), endAt(2, 3))).toEqual(['a', 'd', 'c']);
        // A cursor may give fewer values than there are orderings. With only g = 1 it passes the
        // whole group, whatever `n` is.
        expect(await run(orderBy('g'), orderBy('n'), startAfter(1))).toEqual(['d', 'c', 'f']);
        expect(await run(orderBy('n'), startAt(1), limit(2))).toEqual(['d', 'b']);
        // The filter drops `f`, whose n is 0. `c` and `d` tie at g = 2, and `c` comes first
        // because the filtered field `n` joins the order in the direction of the last `orderBy`: 3
        // before 1. The id alone, descending, would put `d` first.
        expect(await run(where('n', '>', 0), orderBy('g', 'desc'), limit(2))).toEqual(['c', 'd']);
        // A range filter without `orderBy` sorts by its field: the three documents with n = 3 come
        // first, by id, then `a` with 5, although `a` has the smallest id.
        expect(await run(where('n', '>=', 3))).toEqual(['b', 'c', 'e', 'a']);
        // `limitToLast` needs an explicit order to have a last end. This and the two refusals
        // below build the query inside the callback, so an adapter may refuse either while
        // building it or while running it.
        await expectCode(() => store.getDocs(store.query(items, limitToLast(2))), 'unimplemented');
        await expectCode(() => store.getDocs(store.query(items, orderBy('n'), startAt(1, 2))), 'invalid-argument');
        await expectCode(() => store.getDocs(store.query(items, limit(0))), 'invalid-argument');
      });

      test('filters and orders by document id', async () => {
        const days = ['2026-12-19', '2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23'];
        const logs = await seed(`${me}/water_logs`, Object.fromEntries(days.map((d, i) => [d, { ml: i }])));
        const range = await store.getDocs(
          store.query(logs, where(DOCUMENT_ID, '>=', '2026-12-20'), where(DOCUMENT_ID, '<=', '2026-12-22')),
        );
        expect(ids(range)).toEqual(['2026-12-20', '2026-12-21', '2026-12-22']);
        // Ids may be given as text or as a reference into the same collection. An id without a
        // document simply matches nothing, and the result follows the id order, not the order of
        // the list.
        const some = await store.getDocs(
          store.query(logs, where(DOCUMENT_ID, 'in', ['2026-12-23', store.doc(`${me}/water_logs/2026-12-19`), 'nope'])),
        );
        expect(ids(some)).toEqual(['2026-12-19', '2026-12-23']);
        const one = await store.getDocs(store.query(logs, where(DOCUMENT_ID, '==', '2026-12-21')));
        expect(one.docs.map((d) => d.data())).toEqual([{ ml: 2 }]);
        const notIn = await store.getDocs(
          store.query(logs, where(DOCUMENT_ID, 'not-in', ['2026-12-19', '2026-12-23'])),
        );
        expect(ids(notIn)).toEqual(['2026-12-20', '2026-12-21', '2026-12-22']);
        const after = await store.getDocs(store.query(logs, orderBy(DOCUMENT_ID), startAfter('2026-12-21')));
        expect(ids(after)).toEqual(['2026-12-22', '2026-12-23']);
      });

      test('"in" and "array-contains-any" take at most 30 values, "not-in" at most 10', async () => {
        const items = await seed(`${me}/items`, { a: { n: 1, tags: [1] } });
        const thirty = Array.from({ length: 30 }, (_, i) => i + 1);
        const thirtyOne = [...thirty, 31];
        expect(ids(await store.getDocs(store.query(items, where('n', 'in', thirty))))).toEqual(['a']);
        expect(ids(await store.getDocs(store.query(items, where('tags', 'array-contains-any', thirty))))).toEqual([
          'a',
        ]);
        // Holds 2 to 11: exactly ten values, none of them 1, so `a` with n = 1 passes the `not-in`
        // filter at its full size.
        const ten = thirty.slice(1, 11);
        expect(ids(await store.getDocs(store.query(items, where('n', 'not-in', ten))))).toEqual(['a']);
        const idsThirty = thirty.map((n) => `id${n}`);
        // Dropping one of the thirty made-up ids leaves 29, so with 'a' the list is exactly at the
        // limit. The refused query further down keeps all thirty and adds 'a', which makes 31.
        expect(
          ids(await store.getDocs(store.query(items, where(DOCUMENT_ID, 'in', [...idsThirty.slice(1), 'a'])))),
        ).toEqual(['a']);
        await expectCode(() => store.getDocs(store.query(items, where('n', 'in', thirtyOne))), 'invalid-argument');
        await expectCode(
          () => store.getDocs(store.query(items, where('n', 'not-in', [...ten, 99]))),
          'invalid-argument',
        );
        // Eleven values again, but as strings, because they are compared with document ids. That
        // leaves the length as the reason for the refusal.
        await expectCode(
          () => store.getDocs(store.query(items, where(DOCUMENT_ID, 'not-in', thirty.slice(0, 11).map(String)))),
          'invalid-argument',
        );
        await expectCode(
          () => store.getDocs(store.query(items, where('tags', 'array-contains-any', thirtyOne))),
          'invalid-argument',
        );
        await expectCode(
          () => store.getDocs(store.query(items, where(DOCUMENT_ID, 'in', [...idsThirty, 'a']))),
          'invalid-argument',
        );
        // An empty list is an error, not a query without results, so a caller with nothing to look
        // for must skip the query.
        await expectCode(() => store.getDocs(store.query(items, where('n', 'in', []))), 'invalid-argument');
      });

      test('"in" and "not-in" match whole arrays; "array-contains-any" refuses an array among its values', async () => {
        const items = await seed(`${me}/items`, {
          a: { v: [1], tags: [1, 2] },
          b: { v: 2, tags: [3] },
          c: { v: [2], tags: [] },
        });
        const run = async (...constraint: Parameters<typeof where>) =>
          ids(await store.getDocs(store.query(items, where(...constraint))));
        // The elements of the list are compared as whole values: [1] finds `a`, whose field is
        // that array, and 2 finds `b`, but 2 does not find `c`, whose field is the array [2].
        expect(await run('v', 'in', [[1], 2])).toEqual(['a', 'b']);
        expect(await run('v', 'not-in', [[1]])).toEqual(['b', 'c']);
        expect(await run('tags', 'array-contains-any', [2, 3])).toEqual(['a', 'b']);
        // The array is refused at whichever position it stands, also beside valid values as in [1,
        // []] and [2, [1, 2]].
        for (const values of [[1, []], [[1]], [2, [1, 2]]]) {
          expect([values, await errorCodeOf(() => run('tags', 'array-contains-any', values))]).toEqual([
            values,
            'invalid-argument',
          ]);
        }
      });
    });

    describe('batches', () => {
      test('a batch of 500 writes commits; 501 are refused and nothing is written', async () => {
        const ok = store.writeBatch();
        for (let i = 0; i < 500; i++) ok.set(store.doc(`${me}/items/ok${i}`), { i });
        await ok.commit();
        expect((await store.getDocs(store.collection(`${me}/items`))).size).toBe(500);

        const tooMany = store.writeBatch();
        // The writes go to a collection of their own, so a size of 0 proves that nothing got
        // through. The `set` calls stand outside `expectCode`, so the batch must accept the 501st
        // write and refuse only at the commit.
        for (let i = 0; i < 501; i++) tooMany.set(store.doc(`${me}/other/x${i}`), { i });
        await expectCode(() => tooMany.commit(), 'invalid-argument');
        expect((await store.getDocs(store.collection(`${me}/other`))).size).toBe(0);
      });

      test('a batch is atomic and commits once', async () => {
        await store.setDoc(store.doc(`${me}/items/keep`), { v: 1 });
        // The failing update comes last on purpose. An adapter that applied the writes one by one
        // would already have created `new` and changed `keep` before it met the missing document.
        const failing = store.writeBatch();
        failing.set(store.doc(`${me}/items/new`), { v: 2 });
        failing.update(store.doc(`${me}/items/keep`), { v: 3 });
        failing.update(store.doc(`${me}/items/missing`), { v: 4 });
        await expectCode(() => failing.commit(), 'not-found');
        expect(await read(`${me}/items/new`)).toBeNull();
        expect(await read(`${me}/items/keep`)).toEqual({ v: 1 });

        const batch = store.writeBatch();
        batch
          .set(store.doc(`${me}/items/a`), { v: 1 })
          .update(store.doc(`${me}/items/keep`), { w: 2 })
          .delete(store.doc(`${me}/items/zzz`));
        await batch.commit();
        expect(await read(`${me}/items/keep`)).toEqual({ v: 1, w: 2 });
        // A batch is used up by its commit. A second commit is refused and does not apply the
        // writes again, so a caller has to build a new batch to repeat them.
        await expectCode(() => batch.commit(), 'failed-precondition');
      });
    });

    describe('transactions', () => {
      test('two concurrent transactions on one counter both succeed with one retry', async () => {
        const counter = store.doc(`${me}/items/counter`);
        await store.setDoc(counter, { n: 0 });
        let attempts = 0;
        let reads = 0;
        let release!: () => void;
        // A barrier that forces the conflict: neither transaction goes on before both have read n
        // = 0. On the retry `reads` is past 2 and the promise is already resolved, so the third
        // run does not wait.
        const bothRead = new Promise<void>((resolve) => (release = resolve));
        const bump = () =>
          store.runTransaction(async (tx) => {
            attempts++;
            const snapshot = await tx.get(counter);
            if (++reads === 2) release();
            await bothRead;
            tx.update(counter, { n: (snapshot.data()!.n as number) + 1 });
            return snapshot.data()!.n as number;
          });
        const seen = await Promise.all([bump(), bump()]);
        expect(await read(counter.path)).toEqual({ n: 2 });
        // Two first runs and one repeat of the loser, which then reads 1 and writes 2. This also
        // means that a transaction function can run more than once, so effects outside `tx`, like
        // this counter, are repeated.
        expect(attempts).toBe(3);
        // Either transaction may win, so the returned values are sorted: the winner saw 0, the
        // loser returned the 1 from its second run.
        expect([...seen].sort()).toEqual([0, 1]);
      });

      test('an error thrown in the transaction rejects it without writing', async () => {
        const ref = store.doc(`${me}/items/t`);
        await store.setDoc(ref, { n: 1 });
        // Checked with `toBe`, so the caller must get this very error object back and not a copy
        // or a `CloudStoreError` wrapped around it.
        const failure = new Error('stop');
        await expect(
          store.runTransaction(async (tx) => {
            await tx.get(ref);
            tx.set(ref, { n: 2 });
            tx.set(store.doc(`${me}/items/t2`), { n: 2 });
            throw failure;
          }),
        ).rejects.toBe(failure);
        expect(await read(ref.path)).toEqual({ n: 1 });
        expect(await read(`${me}/items/t2`)).toBeNull();
      });

      test('reads must come before writes; writes apply together', async () => {
        const a = store.doc(`${me}/items/a`);
        const b = store.doc(`${me}/items/b`);
        await store.setDoc(a, { n: 1 });
        await expectCode(
          () =>
            store.runTransaction(async (tx) => {
              // The write is only queued in the transaction. When the late read makes it fail, the
              // queued value 5 must not reach the document, which the read below checks.
              tx.set(a, { n: 5 });
              await tx.get(b);
            }),
          'invalid-argument',
        );
        expect(await read(a.path)).toEqual({ n: 1 });
        const result = await store.runTransaction(async (tx) => {
          const sa = await tx.get(a);
          const sb = await tx.get(b);
          // A missing document is a normal result inside a transaction, which lets the function
          // decide whether to create it.
          expect(sb.exists()).toBe(false);
          tx.set(b, { n: (sa.data()!.n as number) + 1 });
          // An `increment` works in a transaction as it does elsewhere: 1 + 10 gives 11. `b` was
          // computed from the value read before, 1 + 1 = 2, so the two writes do not influence
          // each other.
          tx.update(a, { n: increment(10) });
          return 'done';
        });
        expect(result).toBe('done');
        expect(await read(a.path)).toEqual({ n: 11 });
        expect(await read(b.path)).toEqual({ n: 2 });
      });
    });

    describe('listeners', () => {
      test('a document listener gets the current state first, asynchronously, then each write in order', async () => {
        const ref = store.doc(`${me}/items/live`);
        await store.setDoc(ref, { v: 0 });
        const rec = recorder<DocumentSnapshot>(waitMs);
        const unsubscribe = store.onDocSnapshot(ref, rec.next, rec.error);
        // Nothing may arrive during the subscribing call itself. Callers can thus store
        // `unsubscribe` before their callback runs for the first time.
        expect(rec.events).toHaveLength(0);
        // The first state has to be delivered before the writes start; otherwise the listener
        // might begin with a later state and `{ v: 0 }` would be missing from the list.
        await rec.waitFor(1);
        // The three writes are started without waiting for one another, so the listener must show
        // them in the order of the calls, each as an event of its own and not only the final
        // state.
        const writes = [
          store.setDoc(ref, { v: 1 }),
          store.updateDoc(ref, { v: 2 }),
          store.setDoc(ref, { w: 3 }, { merge: true }),
        ];
        await Promise.all(writes);
        await store.deleteDoc(ref);
        await rec.waitFor(5);
        unsubscribe();
        expect(rec.events.map(docState)).toEqual([{ v: 0 }, { v: 1 }, { v: 2 }, { v: 2, w: 3 }, null]);
        expect(rec.errors).toEqual([]);
        // Snapshot data is a copy.
        const data = rec.events[1].data()!;
        data.v = 99;
        expect(rec.events[1].data()).toEqual({ v: 1 });
      });

      test('a query listener fires only when its result changes, once per batch', async () => {
        const items = store.collection(`${me}/items`);
        const rec = recorder<QuerySnapshot>(waitMs);
        const unsubscribe = store.onQuerySnapshot(store.query(items, where('kind', '==', 'a')), rec.next, rec.error);
        expect(rec.events).toHaveLength(0);
        await rec.waitFor(1);
        await store.setDoc(store.doc(`${items.path}/x`), { kind: 'b' }); // not in the result
        await store.setDoc(store.doc(`${items.path}/y`), { kind: 'a', n: 1 });
        await rec.waitFor(2);
        await store.setDoc(store.doc(`${items.path}/y`), { kind: 'a', n: 1 }); // same data
        await store.setDoc(store.doc(`${items.path}/x`), { kind: 'c' }); // still not in the result
        // Two new documents and one change in a single commit must give exactly one event.
        // Intermediate states would add entries to the list compared below and fail the test.
        const batch = store.writeBatch();
        batch.set(store.doc(`${items.path}/z`), { kind: 'a', n: 2 });
        batch.set(store.doc(`${items.path}/w`), { kind: 'a', n: 3 });
        batch.update(store.doc(`${items.path}/y`), { n: 10 });
        await batch.commit();
        await rec.waitFor(3);
        await store.deleteDoc(store.doc(`${items.path}/w`));
        await rec.waitFor(4);
        unsubscribe();
        // The complete list is the real check: an event for `x`, or for rewriting `y` with the
        // same data, would appear as an extra entry.
        expect(rec.events.map(ids)).toEqual([[], ['y'], ['w', 'y', 'z'], ['y', 'z']]);
        expect(rec.events[2].docs.map((d) => d.data().n)).toEqual([3, 10, 2]);
        expect(rec.errors).toEqual([]);
      });

      test('a write outside a limited page does not fire its listener', async () => {
        const items = store.collection(`${me}/items`);
        const batch = store.writeBatch();
        for (let i = 1; i <= 5; i++) batch.set(store.doc(`${items.path}/d${i}`), { score: i * 10 });
        await batch.commit();
        const rec = recorder<QuerySnapshot>(waitMs);
        const unsubscribe = store.onQuerySnapshot(
          store.query(items, orderBy('score', 'desc'), limit(2)),
          rec.next,
          rec.error,
        );
        await rec.waitFor(1);
        // The page holds d5 (50) and d4 (40). A new 1, a change from 10 to 11 and the removal of
        // 20 all happen below it, so the next event must be the one for `top`, which pushes d4
        // out.
        await store.setDoc(store.doc(`${items.path}/low`), { score: 1 });
        await store.updateDoc(store.doc(`${items.path}/d1`), { score: 11 });
        await store.deleteDoc(store.doc(`${items.path}/d2`));
        await store.setDoc(store.doc(`${items.path}/top`), { score: 100 });
        await rec.waitFor(2);
        await store.updateDoc(store.doc(`${items.path}/top`), { score: 5 }); // leaves the page: d4 comes back in
        await rec.waitFor(3);
        unsubscribe();
        expect(rec.events.map(ids)).toEqual([
          ['d5', 'd4'],
          ['top', 'd5'],
          ['d5', 'd4'],
        ]);
      });

      test('docChanges tell added, modified and removed documents with their indices', async () => {
        const items = store.collection(`${me}/items`);
        await store.setDoc(store.doc(`${items.path}/a`), { n: 1 });
        await store.setDoc(store.doc(`${items.path}/b`), { n: 2 });
        const rec = recorder<QuerySnapshot>(waitMs);
        const unsubscribe = store.onQuerySnapshot(store.query(items, orderBy('n')), rec.next, rec.error);
        await rec.waitFor(1);
        // The order changes from a, b to c, b, a. The indices of the changes apply one after the
        // other: adding `c` at 0 moves `a` to 1, which is why its old index is 1 and not 0, and it
        // ends at 2. `b` has the same data as before and is not reported.
        const batch = store.writeBatch();
        batch.set(store.doc(`${items.path}/c`), { n: 0 });
        batch.update(store.doc(`${items.path}/a`), { n: 3 });
        await batch.commit();
        await rec.waitFor(2);
        await store.deleteDoc(store.doc(`${items.path}/b`));
        await rec.waitFor(3);
        unsubscribe();
        const changes = rec.events.map((s) => s.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]));
        expect(changes).toEqual([
          [
            ['added', 'a', -1, 0],
            ['added', 'b', -1, 1],
          ],
          [
            ['added', 'c', -1, 0],
            ['modified', 'a', 1, 2],
          ],
          [['removed', 'b', 1, -1]],
        ]);
        expect(rec.events[1].docChanges()[1].doc.data()).toEqual({ n: 3 });
        expect(rec.events.map(ids)).toEqual([
          ['a', 'b'],
          ['c', 'b', 'a'],
          ['c', 'a'],
        ]);
      });

      test('a listener unsubscribed before a pending delivery gets nothing more', async () => {
        const ref = store.doc(`${me}/items/u`);
        const a = recorder<DocumentSnapshot>(waitMs);
        const b = recorder<DocumentSnapshot>(waitMs);
        // Two listeners watch the same missing document. `b` stays subscribed as a control: its
        // deliveries prove that the writes did reach listeners, so silence at `a` comes from
        // unsubscribing.
        const stopA = store.onDocSnapshot(ref, a.next, a.error);
        const stopB = store.onDocSnapshot(ref, b.next, b.error);
        await a.waitFor(1);
        await b.waitFor(1);
        // The write is not awaited before `stopA`, so its delivery may already be on the way. The
        // later waits on `b` leave time for a stray delivery to show up in `a.events`.
        const write = store.setDoc(ref, { v: 1 });
        stopA();
        await write;
        await b.waitFor(2);
        await store.setDoc(ref, { v: 2 });
        await b.waitFor(3);
        stopB();
        expect(a.events).toHaveLength(1);
        expect(b.events.map(docState)).toEqual([null, { v: 1 }, { v: 2 }]);
      });
    });

    describe('network and read sources', () => {
      test('offline: "server" reads fail "unavailable", others read local data from cache; writes apply locally', async () => {
        const ref = store.doc(`${me}/items/n`);
        await store.setDoc(ref, { v: 1 });
        const online = await store.getDoc(ref, 'server');
        expect(online.metadata.fromCache).toBe(false);
        expect(online.data()).toEqual({ v: 1 });
        await store.disableNetwork();
        // The `finally` brings the network back even when an expectation fails, so the store is
        // not left offline. In the passing case it is the second call in a row, so enabling an
        // already enabled network must be accepted.
        try {
          await expectCode(() => store.getDoc(ref, 'server'), 'unavailable');
          await expectCode(() => store.getDocs(store.collection(`${me}/items`), 'server'), 'unavailable');
          const cached = await store.getDoc(ref, 'cache');
          expect(cached.metadata.fromCache).toBe(true);
          expect(cached.data()).toEqual({ v: 1 });
          // The default source does not fail offline; it answers from local data and says so in
          // `fromCache`.
          const fallback = await store.getDoc(ref);
          expect(fallback.metadata.fromCache).toBe(true);
          // An offline write is applied locally at once (its promise may wait for the server).
          const pending = store.setDoc(ref, { v: 2 });
          // Gives the promise a handler in case an expectation fails before it is awaited, which
          // would otherwise leave a rejection unhandled. It hides nothing, since the later `await
          // pending` still sees a failure.
          pending.catch(() => undefined);
          expect((await store.getDoc(ref, 'cache')).data()).toEqual({ v: 2 });
          const listed = await store.getDocs(store.collection(`${me}/items`), 'cache');
          expect(listed.metadata.fromCache).toBe(true);
          expect(listed.docs.map((d) => d.data())).toEqual([{ v: 2 }]);
          // Must come before awaiting `pending`: that promise may settle only once the server has
          // the write, so waiting for it offline could run into the time limit.
          await store.enableNetwork();
          await pending;
        } finally {
          await store.enableNetwork();
        }
        expect((await store.getDoc(ref, 'server')).data()).toEqual({ v: 2 });
      });
    });

    describe('access rule', () => {
      test("another user's documents cannot be read, written or listened to", async () => {
        // No document exists for this uid, so the refusal must not depend on existence: a read
        // must not answer "missing", and the update must report 'permission-denied' rather than
        // 'not-found'.
        const other = uniqueUid();
        const theirs = store.doc(`users/${other}`);
        const theirLog = store.doc(`users/${other}/weight_logs/2026-12-21`);
        await expectCode(() => store.getDoc(theirs), 'permission-denied');
        await expectCode(() => store.getDoc(theirLog), 'permission-denied');
        await expectCode(() => store.setDoc(theirs, { a: 1 }), 'permission-denied');
        await expectCode(() => store.setDoc(theirLog, { a: 1 }, { merge: true }), 'permission-denied');
        await expectCode(() => store.updateDoc(theirs, { a: 1 }), 'permission-denied');
        await expectCode(() => store.deleteDoc(theirLog), 'permission-denied');
        await expectCode(
          () => store.addDoc(store.collection(`users/${other}/fasting_logs`), { a: 1 }),
          'permission-denied',
        );
        await expectCode(() => store.getDocs(store.collection(`users/${other}/weight_logs`)), 'permission-denied');
        // One permitted and one forbidden write in the same batch: the whole commit is refused,
        // and the user's own document must not appear either.
        const batch = store.writeBatch();
        batch.set(store.doc(`${me}/items/mine`), { a: 1 });
        batch.set(theirLog, { a: 1 });
        await expectCode(() => batch.commit(), 'permission-denied');
        expect(await read(`${me}/items/mine`)).toBeNull();
        await expectCode(() => store.runTransaction(async (tx) => void (await tx.get(theirs))), 'permission-denied');
        await expectCode(() => store.runTransaction(async (tx) => void tx.set(theirs, { a: 1 })), 'permission-denied');

        // A listener cannot report a refusal by a rejected promise, so it has to arrive through
        // the error callback, and no snapshot may be delivered along with it.
        const docRec = recorder<DocumentSnapshot>(waitMs);
        const stopDoc = store.onDocSnapshot(theirs, docRec.next, docRec.error);
        const queryRec = recorder<QuerySnapshot>(waitMs);
        const stopQuery = store.onQuerySnapshot(
          store.collection(`users/${other}/weight_logs`),
          queryRec.next,
          queryRec.error,
        );
        await docRec.waitForError();
        await queryRec.waitForError();
        stopDoc();
        stopQuery();
        expect(docRec.errors[0].code).toBe('permission-denied');
        expect(queryRec.errors[0].code).toBe('permission-denied');
        expect(docRec.events).toHaveLength(0);
        expect(queryRec.events).toHaveLength(0);
      });

      test('the own user document and everything under it are open to its owner only', async () => {
        await store.setDoc(store.doc(me), { name: 'me' });
        await store.setDoc(store.doc(`${me}/surveys/onboarding_survey`), { done: true });
        await store.setDoc(store.doc(`users-staging/${uid}`), { staging: true });
        expect(await read(me)).toEqual({ name: 'me' });
        expect(await read(`users-staging/${uid}`)).toEqual({ staging: true });
        // A query is judged by what it could return. All of `users` would include other people's
        // documents and is refused, while the same collection pinned to the user's own id is
        // allowed. Pinned to another id it is refused even though no such document exists.
        await expectCode(() => store.getDocs(store.collection('users')), 'permission-denied');
        const users = store.collection('users');
        const pinned = await store.getDocs(store.query(users, where(DOCUMENT_ID, '==', uid)));
        expect(pinned.docs.map((d) => d.data())).toEqual([{ name: 'me' }]);
        await expectCode(
          () => store.getDocs(store.query(users, where(DOCUMENT_ID, '==', uniqueId('other')))),
          'permission-denied',
        );
        await harness.signIn(null);
        await expectCode(() => store.getDoc(store.doc(me)), 'permission-denied');
        await expectCode(
          () => store.setDoc(store.doc(`${me}/surveys/onboarding_survey`), { done: false }),
          'permission-denied',
        );
        // Reading as the owner again shows that the write tried while signed out changed nothing.
        await harness.signIn(uid);
        expect(await read(`${me}/surveys/onboarding_survey`)).toEqual({ done: true });
      });

      test('the shared catalogue is read-only', async () => {
        const id = uniqueId('w');
        for (const root of [
          'workouts',
          'workouts-staging',
          'exercises',
          'workout_groups',
          'challenges',
          'daily_mindfulness',
        ]) {
          const ref = store.doc(`${root}/${id}`);
          await expectCode(() => store.setDoc(ref, { name: 'x' }), 'permission-denied');
          await expectCode(() => store.setDoc(ref, { name: 'x' }, { merge: true }), 'permission-denied');
          await expectCode(() => store.updateDoc(ref, { name: 'x' }), 'permission-denied');
          await expectCode(() => store.deleteDoc(ref), 'permission-denied');
          await expectCode(() => store.addDoc(store.collection(root), { name: 'x' }), 'permission-denied');
          // Reading is allowed, so a missing catalogue document is reported as missing and not as
          // 'permission-denied'. That separates a read-only collection from a closed one.
          expect((await store.getDoc(ref)).exists()).toBe(false);
          const found = await store.getDocs(store.query(store.collection(root), where(DOCUMENT_ID, '==', id)));
          expect(found.empty).toBe(true);
        }
        await expectCode(() => store.setDoc(store.doc(`exercises/${id}/lang/en`), { t: 1 }), 'permission-denied');
        const batch = store.writeBatch();
        batch.set(store.doc(`workouts/${id}`), { name: 'x' });
        await expectCode(() => batch.commit(), 'permission-denied');
        await expectCode(
          () => store.runTransaction(async (tx) => void tx.set(store.doc(`challenges/${id}`), { a: 1 })),
          'permission-denied',
        );

        // Seeding needs a store that bypasses the rules, because the contract has just shown that
        // the user cannot write here. The ids are fresh but the collections are shared by all
        // runs, so the documents are deleted again at the end.
        if (harness.admin) {
          await harness.admin.setDoc(harness.admin.doc(`workouts/${id}`), { name: 'Morning run', isHidden: false });
          await harness.admin.setDoc(harness.admin.doc(`exercises/${id}/lang/en`), { title: 'Squat' });
          expect(await read(`workouts/${id}`)).toEqual({ name: 'Morning run', isHidden: false });
          expect(await read(`exercises/${id}/lang/en`)).toEqual({ title: 'Squat' });
          await expectCode(
            () => store.updateDoc(store.doc(`workouts/${id}`), { name: 'changed' }),
            'permission-denied',
          );
          expect(await read(`workouts/${id}`)).toEqual({ name: 'Morning run', isHidden: false });
          await harness.admin.deleteDoc(harness.admin.doc(`workouts/${id}`));
          await harness.admin.deleteDoc(harness.admin.doc(`exercises/${id}/lang/en`));
        }
      });

      test("a guest's document is made by a guest account, and then belongs to the uid in its owner field", async () => {
        // The guest document is keyed by an id of the install (never of a uid's form), not by the signed-in uid.
        const guestId = uniqueId('guest');
        const guest = `users/${guestId}`;
        const survey = `${guest}/surveys/onboarding_survey`;
        const other = uniqueUid();

        // A registered account makes no guest document, not even naming itself.
        await expectCode(() => store.getDoc(store.doc(guest)), 'permission-denied');
        await expectCode(() => store.setDoc(store.doc(guest), { name: 'g', ownerUid: uid }), 'permission-denied');

        // A guest may learn that it is missing; before it exists nothing ties it to anyone.
        await harness.signIn(uid, { anonymous: true });
        // Only the document itself may be looked up while it is missing. Its entries are refused
        // at that stage, since ownership is read from a field of a document that does not exist
        // yet.
        expect(await read(guest)).toBeNull();
        await expectCode(() => store.getDoc(store.doc(survey)), 'permission-denied');
        await expectCode(() => store.setDoc(store.doc(guest), { name: 'g' }), 'permission-denied');
        await expectCode(() => store.setDoc(store.doc(guest), { name: 'g', ownerUid: other }), 'permission-denied');
        await expectCode(() => store.setDoc(store.doc(survey), { done: true }), 'permission-denied');

        // Created together with its first entry, with the creator as owner.
        const batch = store.writeBatch();
        // Document and first entry have to travel in one commit: the entry alone was refused
        // above, and here it is accepted because the same commit supplies the owner it is judged
        // by.
        batch.set(store.doc(guest), { name: 'g', ownerUid: uid }, { merge: true });
        batch.set(store.doc(survey), { done: true });
        await batch.commit();
        // Neither write names `ownerUid`, and both keep stored fields, so the owner stays in
        // place. The plain set without it further down would drop the field and is refused.
        await store.setDoc(store.doc(guest), { name: 'g2' }, { merge: true });
        await store.updateDoc(store.doc(guest), { name: 'g3' });
        expect(await read(guest)).toEqual({ name: 'g3', ownerUid: uid });
        expect(await read(survey)).toEqual({ done: true });
        const surveys = await store.getDocs(store.collection(`${guest}/surveys`));
        expect(ids(surveys)).toEqual(['onboarding_survey']);
        // The owner field is never handed on, nor dropped.
        await expectCode(() => store.updateDoc(store.doc(guest), { ownerUid: other }), 'permission-denied');
        await expectCode(() => store.setDoc(store.doc(guest), { name: 'no owner' }), 'permission-denied');
        // The owner may get the document by its path but not find it with a query on `users`, even
        // when pinned to its id.
        await expectCode(
          () => store.getDocs(store.query(store.collection('users'), where(DOCUMENT_ID, '==', guestId))),
          'permission-denied',
        );

        // Another user is tried both as guest and as registered account. Writing its own uid into
        // `ownerUid` must not help: what counts is the owner already stored, not the one in the
        // new data.
        for (const anonymous of [true, false]) {
          await harness.signIn(other, { anonymous });
          await expectCode(() => store.getDoc(store.doc(guest)), 'permission-denied');
          await expectCode(() => store.getDoc(store.doc(survey)), 'permission-denied');
          await expectCode(() => store.getDocs(store.collection(`${guest}/surveys`)), 'permission-denied');
          await expectCode(() => store.setDoc(store.doc(guest), { name: 'x', ownerUid: other }), 'permission-denied');
          await expectCode(
            () => store.setDoc(store.doc(guest), { name: 'x', ownerUid: other }, { merge: true }),
            'permission-denied',
          );
          await expectCode(() => store.setDoc(store.doc(survey), { done: false }), 'permission-denied');
          await expectCode(() => store.deleteDoc(store.doc(survey)), 'permission-denied');
          await expectCode(() => store.deleteDoc(store.doc(guest)), 'permission-denied');
        }
        await harness.signIn(null);
        await expectCode(() => store.getDoc(store.doc(guest)), 'permission-denied');

        // The account whose uid is the document's id, whatever the owner field says.
        await harness.signIn(guestId);
        expect(await read(survey)).toEqual({ done: true });

        // Signed up, the owner keeps it; it empties and deletes it.
        await harness.signIn(uid);
        // This sign-in is not anonymous, while the document was created by the same uid as a
        // guest, so ownership hangs on the uid and not on the kind of account.
        await store.updateDoc(store.doc(guest), { name: 'signed up' });
        // The entry goes before the document: once the document with its owner field is gone,
        // nothing ties the entries to this uid any more.
        await store.deleteDoc(store.doc(survey));
        await store.deleteDoc(store.doc(guest));
        await expectCode(() => store.getDoc(store.doc(guest)), 'permission-denied');
        await harness.signIn(guestId);
        expect(await read(guest)).toBeNull();
      });

      /** What `intruder` (a guest or a registered account) gets of `victim`'s document and its weight log. */
      async function claimAttempts(victim: string, intruder: string): Promise<string[]> {
        // Tries six operations as a guest and then as a registered account and returns the twelve
        // codes in that order. It leaves `intruder` signed in, so a caller has to sign in again
        // before acting as anyone else.
        const theirs = store.doc(`users/${victim}`);
        const theirLog = store.doc(`users/${victim}/weight_logs/2026-12-21`);
        const outcomes: string[] = [];
        for (const anonymous of [true, false]) {
          await harness.signIn(intruder, { anonymous });
          const claim = { name: 'mine', ownerUid: intruder };
          // Claims the document and adds an entry in one commit, the way a guest document is
          // legitimately made. It must fail here because the id has the form of an account's uid.
          const batch = store.writeBatch();
          batch.set(theirs, claim);
          batch.set(theirLog, { weightInKg: 1 });
          outcomes.push(
            await errorCodeOf(() => store.setDoc(theirs, claim)),
            await errorCodeOf(() => store.setDoc(theirs, claim, { merge: true })),
            await errorCodeOf(() => batch.commit()),
            await errorCodeOf(() => store.getDoc(theirs)),
            await errorCodeOf(() => store.getDoc(theirLog)),
            await errorCodeOf(() => store.getDocs(store.collection(`users/${victim}/weight_logs`))),
          );
        }
        return outcomes;
      }

      // Two kinds of account times six operations. An attempt added to or removed from
      // `claimAttempts` has to change this number as well.
      const refusedEverywhere = Array(12).fill('permission-denied');

      test("nobody takes a registered user's document before that user writes it", async () => {
        const victim = uniqueUid();
        expect(await claimAttempts(victim, uid)).toEqual(refusedEverywhere);
        await harness.signIn(victim);
        await store.setDoc(store.doc(`users/${victim}`), { name: 'victim', email: 'v@example.com' }, { merge: true });
        // The exact comparison also shows that the earlier attempts left no `ownerUid` or other
        // field behind, since the victim's write was a merge and would have kept it.
        expect(await read(`users/${victim}`)).toEqual({ name: 'victim', email: 'v@example.com' });
        expect(await claimAttempts(victim, uid)).toEqual(refusedEverywhere);
      });

      test('nobody takes a document back after a plain delete left entries under it', async () => {
        const victim = uniqueUid();
        await harness.signIn(victim);
        await store.setDoc(store.doc(`users/${victim}`), { name: 'victim' });
        await store.setDoc(store.doc(`users/${victim}/weight_logs/2026-12-21`), { weightInKg: 80 });
        // Deleting the document leaves the weight log in place. If someone else could now create
        // the document anew and name themselves owner, that log would become theirs.
        await store.deleteDoc(store.doc(`users/${victim}`));
        expect(await claimAttempts(victim, uid)).toEqual(refusedEverywhere);
        // The owner still reaches what was left, and clears it.
        await harness.signIn(victim);
        expect(await read(`users/${victim}/weight_logs/2026-12-21`)).toEqual({ weightInKg: 80 });
        // The owner can read and delete an entry although the document above it is missing; the
        // next test shows that new entries are refused in that state.
        await store.deleteDoc(store.doc(`users/${victim}/weight_logs/2026-12-21`));
      });

      test('nothing is written under a user document that does not exist, unless the same commit makes it', async () => {
        // The `beforeEach` hook creates a document only for `uid`, so this second account starts
        // without one, which is the state under test.
        const fresh = uniqueUid();
        const doc = store.doc(`users/${fresh}`);
        const log = store.doc(`users/${fresh}/water_logs/2026-12-21`);
        await harness.signIn(fresh);
        await expectCode(() => store.setDoc(log, { ml: 250 }), 'permission-denied');
        await expectCode(
          () => store.addDoc(store.collection(`users/${fresh}/fasting_logs`), { h: 1 }),
          'permission-denied',
        );
        await expectCode(() => store.runTransaction(async (tx) => void tx.set(log, { ml: 250 })), 'permission-denied');
        // The owner gets null and not a refusal, so the read both confirms that nothing was
        // written and shows that reading below a missing document is permitted to them.
        expect(await read(log.path)).toBeNull();

        const batch = store.writeBatch();
        batch.set(doc, { name: 'new' });
        batch.set(log, { ml: 250 });
        await batch.commit();
        expect(await read(log.path)).toEqual({ ml: 250 });

        // Nor by the commit that deletes it.
        const leaving = store.writeBatch();
        // The rule looks at the state after the commit: the document still exists when the batch
        // is sent but would be gone afterwards, so the new entry is refused, and with it the
        // deletion.
        leaving.delete(doc);
        leaving.set(store.doc(`users/${fresh}/water_logs/2026-12-22`), { ml: 1 });
        await expectCode(() => leaving.commit(), 'permission-denied');
        expect(await read(doc.path)).toEqual({ name: 'new' });
      });
    });

    describe('reload', () => {
      test('data survives a reopen of the store', async () => {
        if (!harness.reopen) return;
        const ref = store.doc(`${me}/weight_logs/2026-12-21`);
        // The 5000 ns are whole microseconds, so the timestamp can be expected back unchanged. The
        // nested null checks that reloading does not turn it into a missing field.
        await store.setDoc(ref, {
          date: new Timestamp(1_800_000_000, 5000),
          weightInKg: 70.5,
          tags: ['a'],
          nested: { m: { n: null } },
        });
        await store.setDoc(store.doc(`${me}/weight_logs/2026-12-22`), { weightInKg: 71 });
        // Written and deleted before the reopen, so the listing at the end also checks that a
        // deletion lasts and the document does not return from older stored data.
        await store.deleteDoc(store.doc(`${me}/weight_logs/2026-12-22`));
        const reopened = await harness.reopen();
        // The reference is made anew from the path by the reopened store; `ref` belongs to the
        // store it came from.
        const snapshot = await reopened.getDoc(reopened.doc(ref.path));
        expect(snapshot.data()).toEqual({
          date: new Timestamp(1_800_000_000, 5000),
          weightInKg: 70.5,
          tags: ['a'],
          nested: { m: { n: null } },
        });
        expect(ids(await reopened.getDocs(reopened.collection(`${me}/weight_logs`)))).toEqual(['2026-12-21']);
      });
    });
  });
}
