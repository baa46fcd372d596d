// Copies a guest's data to the account it signed up as: the guest document into
// the account's document, then every collection under it, document by document
// with the same ids and data as stored. Each write names its target by id, so a
// copy that was cut off and runs again only writes over its own partial copy.
import type { CloudStore, DocumentReference, WriteData } from '@/platform/cloud_store/types';
import { MAX_WRITES_PER_COMMIT, USER_NESTED_SUBCOLLECTIONS, USER_SUBCOLLECTION_NAMES } from './firestorePaths';

/** Raised between two writes when the caller asked the copy to stop; what was written stays. */
export class GuestDataCopyStopped extends Error {
  constructor() {
    super('The copy of the guest data was stopped');
    this.name = 'GuestDataCopyStopped';
  }
}

export interface GuestDataCopyOptions {
  /** Looked at before every write; true stops the copy there. */
  shouldStop?: () => boolean;
}

type Write = readonly [DocumentReference, WriteData];

/**
 * Commits the writes in batches of the store's limit, one after the other; none
 * without writes. A guest with more log entries than one batch takes is the
 * reason for the cut.
 */
export async function commitInBatches(
  store: CloudStore,
  writes: readonly Write[],
  stopped: () => void = () => {},
): Promise<void> {
  for (let start = 0; start < writes.length; start += MAX_WRITES_PER_COMMIT) {
    stopped();
    const batch = store.writeBatch();
    for (const [ref, data] of writes.slice(start, start + MAX_WRITES_PER_COMMIT)) batch.set(ref, data);
    await batch.commit();
  }
}

/**
 * Copies the guest document `guest` (whose data was read as `guestData`) and
 * its collections to the account's document `target`.
 *
 * The account's document is written first, the guest's fields merged into it (a
 * field both hold takes the guest's value): the store takes nothing under a user
 * document that does not exist. Then the collections in their fixed order; a
 * day of the calorie tracker replaces its copy and is followed by its meals, so
 * no meal is written without its day.
 */
export async function copyGuestData(
  store: CloudStore,
  guest: DocumentReference,
  guestData: WriteData,
  target: DocumentReference,
  { shouldStop = () => false }: GuestDataCopyOptions = {},
): Promise<void> {
  const stopped = () => {
    if (shouldStop()) throw new GuestDataCopyStopped();
  };
  stopped();
  await store.setDoc(target, guestData, { merge: true });
  for (const name of USER_SUBCOLLECTION_NAMES) {
    const { docs } = await store.getDocs(guest.collection(name));
    const copyOf = (id: string) => target.collection(name).doc(id);
    const nested = USER_NESTED_SUBCOLLECTIONS[name] ?? [];
    if (nested.length === 0) {
      await commitInBatches(
        store,
        docs.map((doc) => [copyOf(doc.id), doc.data()] as const),
        stopped,
      );
      continue;
    }
    for (const doc of docs) {
      stopped();
      const copy = copyOf(doc.id);
      await store.setDoc(copy, doc.data());
      for (const child of nested) {
        const children = await store.getDocs(doc.ref.collection(child));
        await commitInBatches(
          store,
          children.docs.map((entry) => [copy.collection(child).doc(entry.id), entry.data()] as const),
          stopped,
        );
      }
    }
  }
  // A stop asked for during the last write comes before the guest's removal,
  // which the caller would otherwise run behind a page it already opened.
  stopped();
}
