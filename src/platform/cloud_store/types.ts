// The cloud store contract, shaped after the Firestore modular API. App code
// builds references and queries through a `CloudStore`; values such as
// `Timestamp` and the field-value sentinels come from ./values.
import type { Timestamp } from '@/storage/Timestamp';
import type { FieldValueSentinel } from './values';

export type DocumentData = { [field: string]: unknown };

export type Unsubscribe = () => void;

/** Firestore's error codes, as the callers branch on them. */
export type CloudStoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export class CloudStoreError extends Error {
  constructor(
    readonly code: CloudStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudStoreError';
  }

  toString(): string {
    return `[cloud_firestore/${this.code}] ${this.message}`;
  }
}

export interface DocumentReference {
  readonly type: 'document';
  readonly id: string;
  /** Slash-separated path from the root, e.g. "users/u1/weight_logs/2026-12-21". */
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
}

export interface CollectionReference {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
  /** The document that holds this collection; null for a root collection. */
  readonly parent: DocumentReference | null;
  /** A document of this collection; without an id a new random one. */
  doc(id?: string): DocumentReference;
}

/** Stands for the document id in `where` and `orderBy`. */
export const DOCUMENT_ID = '__name__' as const;
export type FieldRef = string | typeof DOCUMENT_ID;

export type WhereOperator =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export type QueryConstraint =
  | { kind: 'where'; field: FieldRef; op: WhereOperator; value: unknown }
  | { kind: 'orderBy'; field: FieldRef; direction: 'asc' | 'desc' }
  | { kind: 'limit'; count: number }
  | { kind: 'limitToLast'; count: number }
  | { kind: 'startAt' | 'startAfter' | 'endAt' | 'endBefore'; values: unknown[] };

export const where = (field: FieldRef, op: WhereOperator, value: unknown): QueryConstraint => ({
  kind: 'where',
  field,
  op,
  value,
});
export const orderBy = (field: FieldRef, direction: 'asc' | 'desc' = 'asc'): QueryConstraint => ({
  kind: 'orderBy',
  field,
  direction,
});
export const limit = (count: number): QueryConstraint => ({ kind: 'limit', count });
export const limitToLast = (count: number): QueryConstraint => ({ kind: 'limitToLast', count });
/** Cursor after the given order-by values (one per `orderBy`, in order). */
export const startAfter = (...values: unknown[]): QueryConstraint => ({ kind: 'startAfter', values });
export const startAt = (...values: unknown[]): QueryConstraint => ({ kind: 'startAt', values });
export const endAt = (...values: unknown[]): QueryConstraint => ({ kind: 'endAt', values });
export const endBefore = (...values: unknown[]): QueryConstraint => ({ kind: 'endBefore', values });

export interface Query {
  readonly type: 'query';
  readonly collection: CollectionReference;
  readonly constraints: readonly QueryConstraint[];
}

export interface SnapshotMetadata {
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly metadata: SnapshotMetadata;
  exists(): boolean;
  /** The document's fields with `Timestamp` values for times; undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** One field by dotted path. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  docChanges(): readonly DocumentChange[];
}

/**
 * What a write may hold: plain values, nested maps and lists, `Timestamp`, and
 * the sentinels of ./values (`serverTimestamp`, `increment`, `arrayUnion`,
 * `arrayRemove`, `deleteField`).
 */
export type WriteValue = unknown;
export type WriteData = { [field: string]: WriteValue | FieldValueSentinel | Timestamp };

export interface SetOptions {
  /** Merge into the existing document instead of replacing it. */
  merge?: boolean;
}

/** Where a read may come from: the server falling back to the cache (default), or one of them only. */
export type ReadSource = 'default' | 'server' | 'cache';

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction;
  /** Fields by dotted path ("plans.water.ml"); the document must exist. */
  update(ref: DocumentReference, data: WriteData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: WriteData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Commits all writes at once; more than 500 writes fail with "invalid-argument". */
  commit(): Promise<void>;
}

export interface CloudStore {
  /** A collection by slash path (odd number of segments). Bad paths throw "invalid-argument". */
  collection(path: string): CollectionReference;
  /** A document by slash path (even number of segments). Bad paths throw "invalid-argument". */
  doc(path: string): DocumentReference;
  query(base: CollectionReference | Query, ...constraints: QueryConstraint[]): Query;

  getDoc(ref: DocumentReference, source?: ReadSource): Promise<DocumentSnapshot>;
  getDocs(query: CollectionReference | Query, source?: ReadSource): Promise<QuerySnapshot>;
  setDoc(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void>;
  /** Fields by dotted path; fails with "not-found" when the document does not exist. */
  updateDoc(ref: DocumentReference, data: WriteData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  /** A new document with a generated id. */
  addDoc(collection: CollectionReference, data: WriteData): Promise<DocumentReference>;

  /** Live document snapshots: the current state first, then one per change, asynchronously. */
  onDocSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudStoreError) => void,
  ): Unsubscribe;
  /** Live query snapshots: the current result first, then one each time the result changes. */
  onQuerySnapshot(
    query: CollectionReference | Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: CloudStoreError) => void,
  ): Unsubscribe;

  /** Runs `update` atomically, retrying it when a document it read changed meanwhile (5 attempts). */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
  writeBatch(): WriteBatch;

  disableNetwork(): Promise<void>;
  enableNetwork(): Promise<void>;
}
