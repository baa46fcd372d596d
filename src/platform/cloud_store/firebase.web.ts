// The cloud store over the Firebase JS SDK, for the web.
import { getApp, type FirebaseApp } from 'firebase/app';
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
  DocumentReference,
  enableNetwork,
  endAt,
  endBefore,
  getDocFromCache,
  getDocFromServer,
  getDocsFromCache,
  getDocsFromServer,
  getFirestore,
  increment,
  initializeFirestore,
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
  type EmulatorMockTokenOptions,
  type FirestoreSettings,
  type Query,
  type Transaction,
  type WriteBatch,
  type QueryConstraint as SdkQueryConstraint,
} from 'firebase/firestore';
import { FirebaseCloudStore } from './FirebaseCloudStore';
import { DOCUMENT_ID, type CloudStore, type FieldRef, type QueryConstraint } from './types';
import type { FieldValueSentinel } from './values';

/**
 * The two options can be combined. Settings only take effect while the app has no Firestore
 * instance yet, and the emulator has to be chosen before the instance is used, so a caller passes
 * both on the first creation for an app.
 */
export interface FirebaseCloudStoreOptions {
  /** Settings for a Firestore instance not yet started, e.g. its local cache. */
  settings?: FirestoreSettings;
  /** The Firestore emulator's host and port; a mock user token stands in for a signed-in user there. */
  emulator?: { host: string; port: number; mockUserToken?: EmulatorMockTokenOptions | string };
}

/**
 * DOCUMENT_ID is the store's own marker for a document's id, where the SDK wants its documentId()
 * sentinel. Other refs pass through unchanged as field paths.
 */
const field = (ref: FieldRef) => (ref === DOCUMENT_ID ? documentId() : ref);

/**
 * Rebuilds one plain constraint object as the SDK's own. Cursor values are spread because the SDK
 * takes them as separate arguments, matched in order to the orderBy fields: values [3, 'x'] become
 * startAt(3, 'x').
 */
function toSdkConstraint(constraint: QueryConstraint): SdkQueryConstraint {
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
      return startAt(...constraint.values);
    case 'startAfter':
      return startAfter(...constraint.values);
    case 'endAt':
      return endAt(...constraint.values);
    case 'endBefore':
      return endBefore(...constraint.values);
  }
}

/**
 * Turns the store's plain marker objects into SDK sentinels, whose result is worked out when the
 * write is applied: a marker 'increment' with by 2 becomes increment(2), which adds to the stored
 * number instead of overwriting it.
 */
function toFieldValue(sentinel: FieldValueSentinel) {
  switch (sentinel.__fieldValue) {
    case 'serverTimestamp':
      return serverTimestamp();
    case 'increment':
      return increment(sentinel.by);
    case 'arrayUnion':
      return arrayUnion(...sentinel.elements);
    case 'arrayRemove':
      return arrayRemove(...sentinel.elements);
    case 'deleteField':
      return deleteField();
  }
}

/** The cloud store of `app` (the default app when left out). */
export function createFirebaseCloudStore(
  app: FirebaseApp = getApp(),
  options: FirebaseCloudStoreOptions = {},
): CloudStore {
  // initializeFirestore throws when the app already has an instance with different settings, so it
  // is called only when settings are given. getFirestore returns the existing instance or starts
  // one with defaults.
  const db = options.settings ? initializeFirestore(app, options.settings) : getFirestore(app);
  if (options.emulator) {
    const { host, port, mockUserToken } = options.emulator;
    // This has to come before the first read or write on db, because the SDK won't move a started
    // instance to another host. Without a mock token the requests go out as signed out.
    connectFirestoreEmulator(db, host, port, mockUserToken ? { mockUserToken } : undefined);
  }
  return new FirebaseCloudStore<DocumentReference, CollectionReference, Query, Transaction, WriteBatch>({
    doc: (path) => doc(db, path),
    collection: (path) => collection(db, path),
    // The constraints keep their order, which decides the sort priority of several orderBy calls
    // and the field each cursor value belongs to.
    query: (base, constraints) => query(base, ...constraints.map(toSdkConstraint)),
    getDocFromServer: (ref) => getDocFromServer(ref),
    getDocFromCache: (ref) => getDocFromCache(ref),
    getDocsFromServer: (q) => getDocsFromServer(q),
    getDocsFromCache: (q) => getDocsFromCache(q),
    // Without merge the whole document is replaced; with it, fields that data does not name stay
    // as they are.
    setDoc: (ref, data, merge) => (merge ? setDoc(ref, data, { merge: true }) : setDoc(ref, data)),
    updateDoc: (ref, data) => updateDoc(ref, data),
    deleteDoc: (ref) => deleteDoc(ref),
    onDocSnapshot: (ref, next, error) => onSnapshot(ref, { next, error }),
    onQuerySnapshot: (q, next, error) => onSnapshot(q, { next, error }),
    // The SDK reruns update itself after a conflict, so the callback can run up to maxAttempts
    // times and must bear being repeated.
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
    isTimestamp: (value): value is Timestamp => value instanceof Timestamp,
    isDocumentReference: (value): value is DocumentReference => value instanceof DocumentReference,
    fieldValue: toFieldValue,
  });
}
