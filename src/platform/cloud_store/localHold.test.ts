/*
 * Checks that a store given a promise through holdUntil makes its reads, writes and listeners wait
 * until that promise settles. The tests start an operation first, then settle a gate by hand, and
 * tell from the data which side ran first. An admin view of the same store bypasses the hold, so
 * the awaited work can write without waiting for itself.
 */
import { LocalCloudStore } from './local';
import type { DocumentData } from './types';

/** A promise settled from outside. */
function gate() {
  // The promise executor runs synchronously, so both functions are assigned before gate returns;
  // the `!` tells the type checker so.
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

// A catalogue document, which the signed-in user may read, and the user's own document.
const UID = 'u'.repeat(28);
const PATH = 'workouts/w1';
const USER = `users/${UID}`;

describe('a held local cloud store', () => {
  function heldStore() {
    const store = new LocalCloudStore({ currentUid: () => UID });
    const admin = store.asAdmin();
    const work = gate();
    // The work writes through the unrestricted view, which is never held.
    const written = work.promise.then(async () => {
      await admin.setDoc(admin.doc(PATH), { from: 'work' });
      await admin.setDoc(admin.doc(USER), { from: 'work' });
    });
    // The hold follows `written`, not the gate itself, so opening the gate releases the store only
    // after both admin writes are done.
    store.holdUntil(written);
    return { store, admin, work };
  }

  const reads: [string, (store: LocalCloudStore) => Promise<DocumentData | undefined>][] = [
    ['a document read', async (store) => (await store.getDoc(store.doc(PATH))).data()],
    ['a query', async (store) => (await store.getDocs(store.collection('workouts'))).docs[0]?.data()],
    [
      'a transaction',
      (store) => store.runTransaction(async (transaction) => (await transaction.get(store.doc(PATH))).data()),
    ],
    [
      'a listener',
      (store) =>
        new Promise((resolve) => {
          // `stop` is used inside the callback, so the first snapshot must arrive after
          // onDocSnapshot has returned.
          const stop = store.onDocSnapshot(store.doc(PATH), (snapshot) => {
            stop();
            resolve(snapshot.data());
          });
        }),
    ],
  ];

  it.each(reads)('lets %s see what the work wrote', async (_, read) => {
    const { store, work } = heldStore();
    // The read starts before the gate opens, when the document does not exist yet; seeing the
    // work's data proves that it waited.
    const seen = read(store);
    work.open();
    expect(await seen).toEqual({ from: 'work' });
  });

  it.each([
    ['a set', (store: LocalCloudStore) => store.setDoc(store.doc(USER), { from: 'app' })],
    ['a batch', (store: LocalCloudStore) => store.writeBatch().set(store.doc(USER), { from: 'app' }).commit()],
  ])('applies %s after the work', async (_, write) => {
    const { store, admin, work } = heldStore();
    const done = write(store);
    work.open();
    await done;
    // Both sides write the same document, so 'app' remains only if the earlier-started write was
    // applied last.
    expect((await admin.getDoc(admin.doc(USER))).data()).toEqual({ from: 'app' });
  });

  it('is released by work that fails, and answers at once after', async () => {
    const store = new LocalCloudStore({ currentUid: () => UID });
    const work = gate();
    store.holdUntil(work.promise);
    const seen = store.getDoc(store.doc(PATH));
    // A rejected promise releases the hold too. Nothing was written, so the waiting read finds no
    // document.
    work.fail(new Error('no catalogue'));
    expect((await seen).exists()).toBe(false);
    await store.setDoc(store.doc(USER), { from: 'app' });
    expect((await store.getDoc(store.doc(USER))).data()).toEqual({ from: 'app' });
  });

  it('never starts a listener stopped while held', async () => {
    const { store, admin, work } = heldStore();
    const onNext = jest.fn();
    // The trailing call unsubscribes at once, while the store is still held.
    store.onDocSnapshot(store.doc(PATH), onNext)();
    work.open();
    // Waits until the hold is over, so that the next write is a change a live listener would
    // report.
    await store.getDoc(store.doc(PATH));
    await admin.setDoc(admin.doc(PATH), { from: 'later' });
    await store.getDoc(store.doc(PATH));
    expect(onNext).not.toHaveBeenCalled();
  });

  it('waits for every work it was given', async () => {
    const { store, work } = heldStore();
    const second = gate();
    store.holdUntil(second.promise);
    let answered = false;
    const seen = store.getDoc(store.doc(PATH)).then((snapshot) => {
      answered = true;
      return snapshot.data();
    });
    // Only the later hold is released; the first gate is still closed.
    second.open();
    await second.promise;
    // Lets all pending promise callbacks run, so an answer given too early would already show in
    // `answered`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    work.open();
    expect(await seen).toEqual({ from: 'work' });
  });
});
