// The cloud store over React Native Firebase, whose native app is configured by
// the google-services files.
import {
  arrayRemove,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  deleteField,
  disableNetwork,
  doc,
  documentId,
  enableNetwork,
  endAt,
  endBefore,
  getDocFromCache,
  getDocFromServer,
  getDocsFromCache,
  getDocsFromServer,
  getFirestore,
  increment,
  limit,
  limitToLast,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  startAt,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentReference,
  type Query,
  type Transaction,
  type WriteBatch,
  type QueryConstraint as SdkQueryConstraint,
} from '@react-native-firebase/firestore';
import { FirebaseCloudStore } from './FirebaseCloudStore';
import { DOCUMENT_ID, type CloudStore, type FieldRef, type QueryConstraint } from './types';
import type { FieldValueSentinel } from './values';

/**
 * Translates the store's own query constraints and field value sentinels into Firestore SDK calls,
 * and hands these to `FirebaseCloudStore` as a table of small functions. The factory gets one
 * database handle, which the entries that need a database share through their closures.
 * References, queries, transactions and batches made by some entries are passed back in as
 * arguments to others, so the table itself keeps no state.
 */
export interface FirebaseCloudStoreOptions {
  /** The Firestore emulator's host and port. */
  emulator?: { host: string; port: number };
}

// React Native Firebase exports its reference class as a type only.
function isDocumentReference(value: unknown): value is DocumentReference {
  // `typeof null` is also 'object', so without the null test the property reads below would throw.
  if (typeof value !== 'object' || value === null) return false;
  const ref = value as { path?: unknown; collection?: unknown; onSnapshot?: unknown };
  // All three members are needed: a collection reference also has `path` and `onSnapshot`, but no
  // `collection` method.
  return typeof ref.path === 'string' && typeof ref.collection === 'function' && typeof ref.onSnapshot === 'function';
}

const field = (ref: FieldRef) => (ref === DOCUMENT_ID ? documentId() : ref);

function toSdkConstraint(constraint: QueryConstraint): SdkQueryConstraint {
  // There is no default case: under strict null checks the declared return type makes a new,
  // unhandled kind a compile error.
  switch (constraint.kind) {
    case 'where':
      return where(field(constraint.field), constraint.op, constraint.value);
    case 'orderBy':
      return orderBy(field(constraint.field), constraint.direction);
    case 'limit':
      return limit(constraint.count);
    case 'limitToLast':
      return limitToLast(constraint.count);
    case 'startAt':
      // Cursor values match the `orderBy` clauses by position, so `[5, 'x']` becomes `startAt(5,
      // 'x')`: 5 for the first ordering, 'x' for the second.
      return startAt(...constraint.values);
    case 'startAfter':
      return startAfter(...constraint.values);
    case 'endAt':
      return endAt(...constraint.values);
    case 'endBefore':
      return endBefore(...constraint.values);
  }
}

function toFieldValue(sentinel: FieldValueSentinel) {
  switch (sentinel.__fieldValue) {
    case 'serverTimestamp':
      return serverTimestamp();
    case 'increment':
      return increment(sentinel.by);
    case 'arrayUnion':
      // The spread makes each entry its own element: `['a', 'b']` adds 'a' and 'b', not one nested
      // array.
      return arrayUnion(...sentinel.elements);
    case 'arrayRemove':
      return arrayRemove(...sentinel.elements);
    case 'deleteField':
      return deleteField();
  }
}

/** The cloud store of the native default app; `_app` is not used on phones. */
export function createFirebaseCloudStore(_app?: unknown, options: FirebaseCloudStoreOptions = {}): CloudStore {
  const db = getFirestore();
  // The emulator has to be connected before the first read or write on `db`, hence before the
  // store is built.
  if (options.emulator) connectFirestoreEmulator(db, options.emulator.host, options.emulator.port);
  return new FirebaseCloudStore<DocumentReference, CollectionReference, Query, Transaction, WriteBatch>({
    doc: (path) => doc(db, path),
    collection: (path) => collection(db, path),
    // Constraints keep their order, which decides sort priority among several `orderBy` entries.
    query: (base, constraints) => query(base, ...constraints.map(toSdkConstraint)),
    getDocFromServer: (ref) => getDocFromServer(ref),
    getDocFromCache: (ref) => getDocFromCache(ref),
    getDocsFromServer: (q) => getDocsFromServer(q),
    getDocsFromCache: (q) => getDocsFromCache(q),
    // Without `merge` the whole document is replaced; with it, fields absent from `data` survive.
    setDoc: (ref, data, merge) => (merge ? setDoc(ref, data, { merge: true }) : setDoc(ref, data)),
    updateDoc: (ref, data) => updateDoc(ref, data),
    deleteDoc: (ref) => deleteDoc(ref),
    // Returns the SDK's unsubscribe function, which the caller needs to stop the listener.
    onDocSnapshot: (ref, next, error) => onSnapshot(ref, { next, error }),
    onQuerySnapshot: (q, next, error) => onSnapshot(q, { next, error }),
    // The SDK may run `update` again after a conflict, up to `maxAttempts` times, so it should
    // have no outside side effects.
    runTransaction: (update, maxAttempts) => runTransaction(db, update, { maxAttempts }),
    transactionGet: (transaction, ref) => transaction.get(ref),
    transactionSet: (transaction, ref, data, merge) => {
      if (merge) transaction.set(ref, data, { merge: true });
      else transaction.set(ref, data);
    },
    transactionUpdate: (transaction, ref, data) => {
      transaction.update(ref, data);
    },
    transactionDelete: (transaction, ref) => {
      transaction.delete(ref);
    },
    writeBatch: () => writeBatch(db),
    // Batch writes are only queued here; nothing is stored until `batchCommit`, which applies them
    // all or none.
    batchSet: (batch, ref, data, merge) => {
      if (merge) batch.set(ref, data, { merge: true });
      else batch.set(ref, data);
    },
    batchUpdate: (batch, ref, data) => {
      batch.update(ref, data);
    },
    batchDelete: (batch, ref) => {
      batch.delete(ref);
    },
    batchCommit: (batch) => batch.commit(),
    disableNetwork: () => disableNetwork(db),
    enableNetwork: () => enableNetwork(db),
    timestamp: (seconds, nanoseconds) => new Timestamp(seconds, nanoseconds),
    // `Timestamp` is exported as a real class, so `instanceof` works here, unlike for references.
    isTimestamp: (value): value is Timestamp => value instanceof Timestamp,
    isDocumentReference,
    fieldValue: toFieldValue,
  });
}
