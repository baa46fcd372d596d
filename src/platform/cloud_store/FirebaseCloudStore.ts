// The cloud store port over Cloud Firestore. The web SDK and React Native
// Firebase share one modular API, so both twins hand this store the same
// calls. It translates our references, queries, sentinels and `Timestamp`
// into the SDK's and back, and the SDK's errors into `CloudStoreError`.
import { Timestamp } from '@/storage/Timestamp';
import {
  CloudStoreError,
  type CloudStore,
  type CloudStoreErrorCode,
  type CollectionReference,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type ReadSource,
  type SetOptions,
  type SnapshotMetadata,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
  type WriteData,
} from './types';
import { isFieldValue, type FieldValueSentinel } from './values';

type SnapshotOptions = { serverTimestamps?: 'estimate' | 'previous' | 'none' };

/**
 * Only the members the store reads are declared, so the snapshots of either SDK fit without a
 * shared class.
 */
export interface SdkDocumentSnapshot {
  readonly id: string;
  readonly ref: { readonly path: string };
  readonly metadata: SnapshotMetadata;
  exists(): boolean;
  data(options?: SnapshotOptions): unknown;
  get(fieldPath: string, options?: SnapshotOptions): unknown;
}

export interface SdkQuerySnapshot {
  readonly docs: readonly SdkDocumentSnapshot[];
  readonly metadata: SnapshotMetadata;
  docChanges(): readonly {
    readonly type: 'added' | 'modified' | 'removed';
    readonly doc: SdkDocumentSnapshot;
    readonly oldIndex: number;
    readonly newIndex: number;
  }[];
}

/** Data already translated into the SDK's values. */
export type SdkData = { [field: string]: unknown };

/**
 * The Firestore calls the store makes, bound to one Firestore instance. `D`, `C`,
 * `Q`, `T` and `B` are the SDK's document, collection, query, transaction and
 * batch types.
 */
export interface FirestoreCalls<D, C, Q, T, B> {
  doc(path: string): D;
  collection(path: string): C;
  /** The query of `collection` under constraints whose values are translated; `DOCUMENT_ID` still stands for the id. */
  query(collection: C, constraints: readonly QueryConstraint[]): Q;
  getDocFromServer(ref: D): Promise<SdkDocumentSnapshot>;
  getDocFromCache(ref: D): Promise<SdkDocumentSnapshot>;
  getDocsFromServer(query: Q): Promise<SdkQuerySnapshot>;
  getDocsFromCache(query: Q): Promise<SdkQuerySnapshot>;
  setDoc(ref: D, data: SdkData, merge: boolean): Promise<void>;
  updateDoc(ref: D, data: SdkData): Promise<void>;
  deleteDoc(ref: D): Promise<void>;
  onDocSnapshot(ref: D, next: (snapshot: SdkDocumentSnapshot) => void, error: (error: unknown) => void): () => void;
  onQuerySnapshot(query: Q, next: (snapshot: SdkQuerySnapshot) => void, error: (error: unknown) => void): () => void;
  /**
   * `update` can run several times, up to `maxAttempts`, so it must not keep state from an earlier
   * run.
   */
  runTransaction<R>(update: (transaction: T) => Promise<R>, maxAttempts: number): Promise<R>;
  transactionGet(transaction: T, ref: D): Promise<SdkDocumentSnapshot>;
  transactionSet(transaction: T, ref: D, data: SdkData, merge: boolean): void;
  transactionUpdate(transaction: T, ref: D, data: SdkData): void;
  transactionDelete(transaction: T, ref: D): void;
  writeBatch(): B;
  batchSet(batch: B, ref: D, data: SdkData, merge: boolean): void;
  batchUpdate(batch: B, ref: D, data: SdkData): void;
  batchDelete(batch: B, ref: D): void;
  batchCommit(batch: B): Promise<void>;
  disableNetwork(): Promise<void>;
  enableNetwork(): Promise<void>;
  /** The SDK's timestamp. */
  timestamp(seconds: number, nanoseconds: number): unknown;
  /**
   * Receives every value found in read data, null and primitives included, so it has to answer
   * false for those and not throw.
   */
  isTimestamp(value: unknown): value is { readonly seconds: number; readonly nanoseconds: number };
  isDocumentReference(value: unknown): value is { readonly path: string };
  /** The SDK's field value for a sentinel whose elements are translated. */
  fieldValue(sentinel: FieldValueSentinel): unknown;
}

const MAX_BATCH_WRITES = 500;
const TRANSACTION_ATTEMPTS = 5;
/**
 * Has 62 characters; the bound 248 and the remainder by 62 in `autoId` depend on that length and
 * must change with it.
 */
const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Times written by the server show their local estimate until the server's value arrives.
const READ_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

/**
 * The codes that pass through translation as they are; a code absent from this list is reported as
 * `unknown`.
 */
const ERROR_CODES: readonly CloudStoreErrorCode[] = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
];

/** Our error for a Firestore one, with the same code ("firestore/not-found" on phones). */
export function toCloudStoreError(error: unknown): CloudStoreError {
  // Returning the same object makes repeated translation harmless and lets `runTransaction`
  // recognise errors that needed none.
  if (error instanceof CloudStoreError) return error;
  const raw = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  // "firestore/unavailable" becomes "unavailable", while a bare code has no prefix to lose. An
  // error whose code is missing or not a string ends as `unknown`.
  const code = typeof raw === 'string' ? raw.replace(/^firestore\//, '') : '';
  const known = (ERROR_CODES as readonly string[]).includes(code) ? (code as CloudStoreErrorCode) : 'unknown';
  return new CloudStoreError(known, error instanceof Error ? error.message : String(error));
}

/**
 * For SDK calls that throw at once; a promise returned by `run` would reject outside this catch,
 * which is why `attemptAsync` exists.
 */
function attempt<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw toCloudStoreError(error);
  }
}

async function attemptAsync<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would let the
    // SDK's error out untranslated. A synchronous throw from `run` is caught here too and becomes
    // a rejection.
    return await run();
  } catch (error) {
    throw toCloudStoreError(error);
  }
}

function invalidPath(path: string, why: string): CloudStoreError {
  return new CloudStoreError('invalid-argument', `Invalid path ${JSON.stringify(path)}: ${why}.`);
}

/**
 * Splits a path and refuses malformed ones before the SDK sees them. "/users" and "users//u1" both
 * fail on an empty segment. Whether the number of segments suits a document or a collection is
 * left to `docAt` and `collectionAt`.
 */
function segmentsOf(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalidPath(String(path), 'it is empty');
  const segments = path.split('/');
  if (segments.some((s) => s === '')) throw invalidPath(path, 'it has an empty segment');
  if (segments.some((s) => s === '.' || s === '..')) throw invalidPath(path, 'a segment is "." or ".."');
  if (segments.some((s) => /^__.*__$/.test(s))) throw invalidPath(path, 'ids of the form __id__ are reserved');
  return segments;
}

function autoId(): string {
  const crypto = (globalThis as { crypto: { getRandomValues<A extends Uint8Array>(array: A): A } }).crypto;
  let id = '';
  // One round of 32 bytes yields 31 usable ones on average, so a second round is rare, but the
  // loop covers it.
  while (id.length < 20) {
    // 248 is the largest multiple of 62 below 256: rejecting the rest keeps the letters uniform.
    for (const byte of crypto.getRandomValues(new Uint8Array(32))) {
      // Each character answers to exactly four byte values: 0, 62, 124 and 186 all give "A", and
      // 247 gives "9" (247 % 62 = 61).
      if (byte < 248 && id.length < 20) id += AUTO_ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

/**
 * Accepts object literals and objects without a prototype. Class instances fail the test, so the
 * translators do not take them apart field by field.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * `toSdk` recognises references by this class, so a reference stored as a field value has to be an
 * instance of it.
 */
class CloudDocumentReference implements DocumentReference {
  readonly type = 'document';

  /**
   * Does not check the path. Callers' paths come through `docAt`; direct construction is for paths
   * the SDK reported or that were cut from a checked one.
   */
  constructor(readonly path: string) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference {
    return new CloudCollectionReference(this.path.slice(0, this.path.lastIndexOf('/')));
  }

  /**
   * The argument may span several segments: on "users/u1", "meals" gives three and is accepted,
   * while "meals/m1" gives four and is refused.
   */
  collection(path: string): CollectionReference {
    return collectionAt(`${this.path}/${segmentsOf(path).join('/')}`);
  }
}

class CloudCollectionReference implements CollectionReference {
  readonly type = 'collection';

  constructor(readonly path: string) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): DocumentReference | null {
    const slash = this.path.lastIndexOf('/');
    // A top-level collection such as "users" has no slash and therefore no parent document.
    return slash < 0 ? null : new CloudDocumentReference(this.path.slice(0, slash));
  }

  doc(id?: string): DocumentReference {
    // Only an omitted id gets a generated one; an empty string goes to `segmentsOf` and is
    // refused. An id with slashes is allowed if the whole path stays even, so "u1/meals/m1" under
    // "users" works.
    return docAt(`${this.path}/${id === undefined ? autoId() : segmentsOf(id).join('/')}`);
  }
}

function collectionAt(path: string): CloudCollectionReference {
  if (segmentsOf(path).length % 2 !== 1) throw invalidPath(path, 'a collection has an odd number of segments');
  return new CloudCollectionReference(path);
}

function docAt(path: string): CloudDocumentReference {
  if (segmentsOf(path).length % 2 !== 0) throw invalidPath(path, 'a document has an even number of segments');
  return new CloudDocumentReference(path);
}

/**
 * The type parameters stay opaque here: the store passes SDK objects from one call to another and
 * never looks inside them.
 */
export class FirebaseCloudStore<D, C, Q, T, B> implements CloudStore {
  constructor(private readonly calls: FirestoreCalls<D, C, Q, T, B>) {}

  collection(path: string): CollectionReference {
    return collectionAt(path);
  }

  doc(path: string): DocumentReference {
    return docAt(path);
  }

  /**
   * Builds a new description and leaves the base untouched, so one base can serve several queries.
   * Added constraints follow the base's own. Nothing is checked or sent to the SDK until
   * `sdkQuery` translates it.
   */
  query(base: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
    return base.type === 'query'
      ? { type: 'query', collection: base.collection, constraints: [...base.constraints, ...constraints] }
      : { type: 'query', collection: base, constraints };
  }

  async getDoc(ref: DocumentReference, source: ReadSource = 'default'): Promise<DocumentSnapshot> {
    // Resolved outside `read`, so a bad path rejects straight away and no read is tried.
    const target = this.sdkDoc(ref);
    const snapshot = await this.read(
      source,
      () => this.calls.getDocFromServer(target),
      () => this.calls.getDocFromCache(target),
    );
    return this.documentSnapshot(snapshot);
  }

  async getDocs(query: CollectionReference | Query, source: ReadSource = 'default'): Promise<QuerySnapshot> {
    const target = this.sdkQuery(query);
    const snapshot = await this.read(
      source,
      () => this.calls.getDocsFromServer(target),
      () => this.calls.getDocsFromCache(target),
    );
    return this.querySnapshot(snapshot);
  }

  setDoc(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void> {
    // The reference and the data are translated inside the callback, so a bad path or value
    // rejects the promise and does not throw at the call. An omitted `merge` replaces the
    // document.
    return attemptAsync(() => this.calls.setDoc(this.sdkDoc(ref), this.toSdkData(data), options?.merge === true));
  }

  updateDoc(ref: DocumentReference, data: WriteData): Promise<void> {
    return attemptAsync(() => this.calls.updateDoc(this.sdkDoc(ref), this.toSdkData(data)));
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return attemptAsync(() => this.calls.deleteDoc(this.sdkDoc(ref)));
  }

  async addDoc(collection: CollectionReference, data: WriteData): Promise<DocumentReference> {
    // The id is made locally before the write, so the reference is known without an answer from
    // the server; it is returned only once `setDoc` resolves.
    const ref = collectionAt(collection.path).doc();
    await this.setDoc(ref, data);
    return ref;
  }

  onDocSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudStoreError) => void,
  ): Unsubscribe {
    return this.listen(
      () => this.sdkDoc(ref),
      (target, error) => this.calls.onDocSnapshot(target, (s) => onNext(this.documentSnapshot(s)), error),
      onError,
    );
  }

  onQuerySnapshot(
    query: CollectionReference | Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: CloudStoreError) => void,
  ): Unsubscribe {
    return this.listen(
      () => this.sdkQuery(query),
      (target, error) => this.calls.onQuerySnapshot(target, (s) => onNext(this.querySnapshot(s)), error),
      onError,
    );
  }

  async runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R> {
    // Errors the SDK raised inside the attempt go back to it unchanged, so that it
    // can tell contention (and retry) from a real failure.
    const originals = new WeakMap<CloudStoreError, unknown>();
    const translate = (error: unknown): CloudStoreError => {
      const mapped = toCloudStoreError(error);
      // An error that was already ours comes back unchanged and has no original to remember.
      if (mapped !== error) originals.set(mapped, error);
      return mapped;
    };
    // The error sits in a wrapper object so that null can mean "none", even if the callback throws
    // null or undefined.
    let ownError: { error: unknown } | null = null;
    try {
      return await this.calls.runTransaction(async (sdkTransaction) => {
        // The SDK may run the callback again, and an error from an earlier attempt must not be
        // taken for the result of this one.
        ownError = null;
        try {
          return await update(this.transaction(sdkTransaction, translate));
        } catch (error) {
          // For example, a contention error from `get` reaches the callback as a
          // `CloudStoreError`; if the callback lets it through, the SDK receives its own error
          // object again and can decide to retry.
          if (error instanceof CloudStoreError && originals.has(error)) throw originals.get(error);
          ownError = { error };
          throw error;
        }
      }, TRANSACTION_ATTEMPTS);
    } catch (error) {
      // The cast is needed because TypeScript does not follow the assignments made inside the
      // callback and would treat the variable as null here.
      const own = ownError as { error: unknown } | null;
      // An error thrown by the callback itself, say a `RangeError`, reaches the caller as the same
      // object. Anything else came from the SDK and is translated, so exhausted contention arrives
      // as a `CloudStoreError`.
      if (own && own.error === error) throw error;
      throw toCloudStoreError(error);
    }
  }

  writeBatch(): WriteBatch {
    const batch = attempt(() => this.calls.writeBatch());
    let writes = 0;
    const wrapper: WriteBatch = {
      set: (ref, data, options) => {
        attempt(() => this.calls.batchSet(batch, this.sdkDoc(ref), this.toSdkData(data), options?.merge === true));
        // Counted after the SDK accepted the write, so one that threw does not use up the limit.
        writes += 1;
        return wrapper;
      },
      update: (ref, data) => {
        attempt(() => this.calls.batchUpdate(batch, this.sdkDoc(ref), this.toSdkData(data)));
        writes += 1;
        return wrapper;
      },
      delete: (ref) => {
        attempt(() => this.calls.batchDelete(batch, this.sdkDoc(ref)));
        writes += 1;
        return wrapper;
      },
      commit: async () => {
        // The limit is checked at commit and not while writes are added: 500 go through, and 501
        // reject before the SDK's commit is called.
        if (writes > MAX_BATCH_WRITES) {
          throw new CloudStoreError(
            'invalid-argument',
            `A batch holds at most ${MAX_BATCH_WRITES} writes, not ${writes}.`,
          );
        }
        await attemptAsync(() => this.calls.batchCommit(batch));
      },
    };
    return wrapper;
  }

  disableNetwork(): Promise<void> {
    return attemptAsync(() => this.calls.disableNetwork());
  }

  enableNetwork(): Promise<void> {
    return attemptAsync(() => this.calls.enableNetwork());
  }

  private transaction(sdkTransaction: T, translate: (error: unknown) => CloudStoreError): Transaction {
    // Uses `translate` and not `attempt`, so that `runTransaction` can find the SDK's original
    // error later. It covers synchronous calls only; `get` needs its own `try` around the awaited
    // read.
    const guard = <V>(run: () => V): V => {
      try {
        return run();
      } catch (error) {
        throw translate(error);
      }
    };
    const wrapper: Transaction = {
      get: async (ref) => {
        const target = guard(() => this.sdkDoc(ref));
        try {
          // Awaited inside the `try`, since a contention error from this read must be recorded by
          // `translate` for the retry to work.
          return this.documentSnapshot(await this.calls.transactionGet(sdkTransaction, target));
        } catch (error) {
          throw translate(error);
        }
      },
      set: (ref, data, options) => {
        guard(() =>
          this.calls.transactionSet(sdkTransaction, this.sdkDoc(ref), this.toSdkData(data), options?.merge === true),
        );
        return wrapper;
      },
      update: (ref, data) => {
        guard(() => this.calls.transactionUpdate(sdkTransaction, this.sdkDoc(ref), this.toSdkData(data)));
        return wrapper;
      },
      delete: (ref) => {
        guard(() => this.calls.transactionDelete(sdkTransaction, this.sdkDoc(ref)));
        return wrapper;
      },
    };
    return wrapper;
  }

  /** "default" asks the server and falls back to the cache when the server cannot be reached. */
  private async read<S>(source: ReadSource, server: () => Promise<S>, cache: () => Promise<S>): Promise<S> {
    // An explicit source is final: a failed cache read does not go to the server, nor a failed
    // server read to the cache.
    if (source === 'cache') return attemptAsync(cache);
    if (source === 'server') return attemptAsync(server);
    try {
      return await attemptAsync(server);
    } catch (error) {
      // Only `unavailable` leads to the cache. A `permission-denied` is an answer from the server
      // and must not be hidden behind older cached data.
      if (!(error instanceof CloudStoreError) || error.code !== 'unavailable') throw error;
      try {
        return await attemptAsync(cache);
      } catch {
        // When the cache cannot answer either, the caller learns that the server was unreachable,
        // not that the cache had nothing.
        throw error;
      }
    }
  }

  /**
   * Shared by both listeners. The target is built inside the `try`, so a malformed path or a
   * refused query takes the same route as a refused subscription: to `onError` when there is one,
   * otherwise thrown to the caller.
   */
  private listen<S>(
    target: () => S,
    subscribe: (target: S, error: (error: unknown) => void) => () => void,
    onError?: (error: CloudStoreError) => void,
  ): Unsubscribe {
    const fail = (error: unknown) => onError?.(toCloudStoreError(error));
    try {
      return subscribe(target(), fail);
    } catch (error) {
      // A query the SDK refuses at once is reported like any later failure, asynchronously.
      if (!onError) throw toCloudStoreError(error);
      let active = true;
      // Waiting for a microtask lets the caller receive the unsubscribe function before `onError`
      // runs; unsubscribing in between clears `active` and silences the report.
      void Promise.resolve().then(() => active && fail(error));
      return () => {
        active = false;
      };
    }
  }

  private sdkDoc(ref: DocumentReference): D {
    // The path is checked again because the parameter is only an interface, and an object not
    // built by `docAt` may be passed.
    const path = docAt(ref.path).path;
    return attempt(() => this.calls.doc(path));
  }

  private sdkQuery(query: CollectionReference | Query): Q {
    // A bare collection is read as a query without constraints.
    const collection = collectionAt(query.type === 'query' ? query.collection.path : query.path).path;
    const constraints = query.type === 'query' ? query.constraints : [];
    // Firestore's own reads check this only on some paths; the server then answers differently.
    if (constraints.some((c) => c.kind === 'limitToLast') && !constraints.some((c) => c.kind === 'orderBy')) {
      throw new CloudStoreError(
        'unimplemented',
        'limitToLast() queries require specifying at least one orderBy() clause.',
      );
    }
    // Only values compared with fields need translating. Constraints such as `orderBy` carry none
    // and pass as they are. A list given to `where` is translated element by element through the
    // array branch of `toSdk`.
    const translated = constraints.map((c): QueryConstraint => {
      switch (c.kind) {
        case 'where':
          return { ...c, value: this.toSdk(c.value) };
        case 'startAt':
        case 'startAfter':
        case 'endAt':
        case 'endBefore':
          return { ...c, values: c.values.map((v) => this.toSdk(v)) };
        default:
          return c;
      }
    });
    return attempt(() => this.calls.query(this.calls.collection(collection), translated));
  }

  private toSdkData(data: WriteData): SdkData {
    // A document is a map at its top level, so an array, a `Timestamp` or a sentinel in its place
    // is refused here.
    if (!isPlainObject(data)) throw new CloudStoreError('invalid-argument', 'Data to write must be a plain object.');
    const out: SdkData = {};
    for (const [field, value] of Object.entries(data)) out[field] = this.toSdk(value);
    return out;
  }

  private toSdk(value: unknown): unknown {
    // The SDK trips over these with a TypeError of its own instead of its "invalid-argument".
    if (typeof value === 'symbol' || typeof value === 'bigint' || typeof value === 'function') {
      throw new CloudStoreError('invalid-argument', `Unsupported field value: a ${typeof value}.`);
    }
    // The special values are recognised before arrays and plain objects, so that a timestamp,
    // reference or sentinel reaches its own SDK call and is not handled as ordinary data.
    if (value instanceof Timestamp) return this.calls.timestamp(value.seconds, value.nanoseconds);
    if (value instanceof CloudDocumentReference) return this.calls.doc(value.path);
    if (isFieldValue(value)) {
      // Union and removal elements may themselves be timestamps or references, so they are
      // translated in a copy and the caller's sentinel stays as it was.
      const sentinel =
        value.__fieldValue === 'arrayUnion' || value.__fieldValue === 'arrayRemove'
          ? { ...value, elements: value.elements.map((e) => this.toSdk(e)) }
          : value;
      return this.calls.fieldValue(sentinel);
    }
    if (Array.isArray(value)) return value.map((v) => this.toSdk(v));
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, v] of Object.entries(value)) out[key] = this.toSdk(v);
      return out;
    }
    // Strings, numbers, booleans, null and instances of other classes go to the SDK unchanged, and
    // the SDK decides whether it accepts them.
    return value;
  }

  /**
   * The reverse of `toSdk` for data that was read. It has no sentinel branch, because a read
   * returns the stored result of a sentinel and not the sentinel. SDK values without a counterpart
   * here are returned as they are.
   */
  private fromSdk(value: unknown): unknown {
    if (this.calls.isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
    if (this.calls.isDocumentReference(value)) return new CloudDocumentReference(value.path);
    if (Array.isArray(value)) return value.map((v) => this.fromSdk(v));
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, v] of Object.entries(value)) out[key] = this.fromSdk(v);
      return out;
    }
    return value;
  }

  private documentSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
    return this.wrapDocument(snapshot) as DocumentSnapshot;
  }

  /**
   * Serves single documents and query results alike; the callers cast to the type they need. Field
   * data is translated when `data` or `get` is called, so a snapshot nobody reads costs no
   * conversion.
   */
  private wrapDocument(snapshot: SdkDocumentSnapshot): QueryDocumentSnapshot | DocumentSnapshot {
    const metadata = { fromCache: snapshot.metadata.fromCache, hasPendingWrites: snapshot.metadata.hasPendingWrites };
    const ref = new CloudDocumentReference(snapshot.ref.path);
    return {
      id: snapshot.id,
      ref,
      metadata,
      exists: () => snapshot.exists(),
      data: () => {
        const data = snapshot.data(READ_OPTIONS);
        // A missing document has undefined data, which is passed on as such and not turned into an
        // empty object.
        return data === undefined ? undefined : (this.fromSdk(data) as DocumentData);
      },
      // Uses the same options as `data`, so a pending server time shows the same estimate through
      // either.
      get: (fieldPath: string) => this.fromSdk(snapshot.get(fieldPath, READ_OPTIONS)),
    };
  }

  private querySnapshot(snapshot: SdkQuerySnapshot): QuerySnapshot {
    // Keyed by the SDK's snapshot object: where `docs` and `docChanges` contain the same object,
    // callers get the same wrapper from both.
    const wrapped = new Map<SdkDocumentSnapshot, QueryDocumentSnapshot>();
    const wrap = (doc: SdkDocumentSnapshot) => {
      let found = wrapped.get(doc);
      if (!found) {
        found = this.wrapDocument(doc) as QueryDocumentSnapshot;
        wrapped.set(doc, found);
      }
      return found;
    };
    const docs = snapshot.docs.map(wrap);
    let changes: readonly DocumentChange[] | null = null;
    return {
      docs,
      size: docs.length,
      empty: docs.length === 0,
      metadata: { fromCache: snapshot.metadata.fromCache, hasPendingWrites: snapshot.metadata.hasPendingWrites },
      docChanges: () => {
        // Worked out on the first call and kept, so later calls return the same array. A removed
        // document is no longer in `docs`, so its wrapper is first made here.
        changes ??= snapshot.docChanges().map((change) => ({
          type: change.type,
          doc: wrap(change.doc),
          oldIndex: change.oldIndex,
          newIndex: change.newIndex,
        }));
        return changes;
      },
    };
  }
}
