// The embedded local cloud store: an in-memory stand-in for Cloud Firestore
// with its semantics (paths, writes and sentinels, queries and ordering,
// listeners, transactions, batches, the project's access rule), saved through
// the key-value driver. It is the app's cloud when no Firebase project is set.
import type { KeyValueDriver } from '../../key_value/types';
import type { Timestamp } from '@/storage/Timestamp';
import {
  type CloudStoreError,
  type CloudStoreErrorCode,
  type CloudStore,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
  type ReadSource,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
  type WriteData,
} from '../types';
import { backoffDelayMs, sleep } from './backoff';
import { Engine, TransactionConflict, type Clock, type CommitOp, type ErrorContext, type ListenerView } from './engine';
import { asStoreError, invalidArgument, storeError } from './errors';
import {
  LocalCollectionReference,
  LocalDocumentReference,
  collectionSegments,
  documentSegments,
  localDocument,
  parsePath,
} from './paths';
import { Persistence } from './persistence';
import { checkRunnable, compileQuery, type CompiledQuery } from './query';
import { GUEST_OWNER_FIELD } from '../ownership';
import {
  OWNER_ROOTS,
  canDelete,
  canQuery,
  canRead,
  canWrite,
  ownerFactsOf,
  type CallerFacts,
  type OwnerFacts,
} from './rules';
import { LocalDocumentSnapshot, LocalQuerySnapshot, initialChanges } from './snapshots';
import type { MapValue } from './value';
import { applyWrite, parseSet, parseUpdate, type ParsedWrite } from './writes';

export {
  canDelete,
  canQuery,
  canRead,
  canWrite,
  hasUidForm,
  NO_OWNER_FACTS,
  OWNER_ROOTS,
  OWNER_READ_DELETE_ROOTS,
  ownerFactsOf,
  type Caller,
  type CallerFacts,
  type OwnerFacts,
} from './rules';
export type { ErrorContext } from './engine';

/** Firestore's limit on the writes of one batch or transaction. */
export const MAX_BATCH_WRITES = 500;
/** Attempts of a transaction before it fails with "aborted". */
export const MAX_TRANSACTION_ATTEMPTS = 5;

export interface LocalCloudStoreOptions {
  /** The signed-in user's uid (from the auth adapter); null when signed out. Default: always signed out. */
  currentUid?: () => string | null;
  /**
   * Whether the signed-in user is anonymous (a guest account, which alone may
   * create a guest's document). Default: never.
   */
  currentIsAnonymous?: () => boolean;
  /** Bypass the access rule (seeding the catalogue, the local back end stand-in). */
  admin?: boolean;
  /** The time `serverTimestamp()` resolves to: a Timestamp, a Date or epoch milliseconds. Default: `Date.now()`. */
  clock?: Clock;
  /**
   * Errors no caller receives: "callback" an exception thrown by a listener
   * callback (default: rethrown asynchronously, uncaught, as Firestore does),
   * "listener" a listener error without onError (default: logged), "persistence"
   * a failed background save (default: logged; retried on the next save).
   */
  onError?: (error: unknown, context: ErrorContext) => void;
  /** Waits between transaction attempts; tests pass one that records the pauses and resolves at once. */
  sleep?: (ms: number) => Promise<void>;
  /** The jitter source of the transaction back-off, values in [0, 1). Default `Math.random`. */
  random?: () => number;
}

export interface OpenLocalCloudStoreOptions extends LocalCloudStoreOptions {
  driver: KeyValueDriver;
  /** Key prefix in the driver; stores with different namespaces do not see each other. Default "cloud_store". */
  namespace?: string;
}

const DENIED = 'Missing or insufficient permissions.';
const SHARED_ENGINE = Symbol('LocalCloudStore.engine');
type InternalOptions = LocalCloudStoreOptions & { [SHARED_ENGINE]?: Engine };

/** Compiled form of each query made by `query()`. */
const compiled = new WeakMap<object, CompiledQuery>();

export class LocalCloudStore implements CloudStore {
  private readonly engine: Engine;
  private readonly admin: boolean;
  private readonly currentUid: () => string | null;
  private readonly currentIsAnonymous: () => boolean;
  private offline = false;
  private readonly view: ListenerView;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly random: () => number;
  /** Settles once the work this view waits for has; null while nothing holds it. */
  private held: Promise<void> | null = null;
  /** Writes asked to fail, each once (a control for tests and development builds). */
  private readonly failures: { matches: (path: string) => boolean; error: CloudStoreError }[] = [];

  /** A store in memory only. Use `LocalCloudStore.open` for one saved through a key-value driver. */
  constructor(options: LocalCloudStoreOptions = {}) {
    const internal = options as InternalOptions;
    this.engine = internal[SHARED_ENGINE] ?? new Engine({ clock: options.clock, onError: options.onError });
    this.admin = options.admin === true;
    this.currentUid = options.currentUid ?? (() => null);
    this.currentIsAnonymous = options.currentIsAnonymous ?? (() => false);
    this.sleep = options.sleep ?? sleep;
    this.random = options.random ?? Math.random;
    this.view = {
      admin: this.admin,
      uid: () => this.currentUid(),
      isOffline: () => this.offline,
      canReadDoc: (segments) => canRead(segments, this.caller(), this.storedOwners()),
      canRunQuery: (query) => canQuery(query, this.caller(), this.storedOwners()),
    };
  }

  /** Loads the tree saved under `namespace` in `driver`; every later commit is saved there too. */
  static async open(options: OpenLocalCloudStoreOptions): Promise<LocalCloudStore> {
    const namespace = options.namespace ?? 'cloud_store';
    const engine = new Engine({ clock: options.clock, onError: options.onError });
    const report = (error: unknown) => engine.reportPersistence(error);
    let loaded;
    try {
      loaded = await Persistence.load(options.driver, namespace, report);
    } catch (error) {
      throw asStoreError(error, 'unavailable');
    }
    for (const doc of loaded) engine.load(doc.segments, doc.data);
    engine.persistence = new Persistence(
      options.driver,
      namespace,
      (target) => engine.docAt(target.collectionPath, target.id)?.data ?? null,
      report,
    );
    return new LocalCloudStore({ ...options, [SHARED_ENGINE]: engine } as InternalOptions);
  }

  /** An unrestricted view over the same data and listeners (no access rule). */
  asAdmin(): LocalCloudStore {
    return new LocalCloudStore({
      admin: true,
      sleep: this.sleep,
      random: this.random,
      [SHARED_ENGINE]: this.engine,
    } as InternalOptions);
  }

  /**
   * Holds this view's reads, writes and listeners until `work` has settled, so
   * that they see what it writes whether it succeeds or not. The unrestricted
   * view (`asAdmin`) is never held: the work writes through it.
   */
  holdUntil(work: Promise<unknown>): void {
    const before = this.held;
    const held: Promise<void> = Promise.all([before, work.catch(() => {})]).then(() => {
      if (this.held === held) this.held = null;
    });
    this.held = held;
  }

  private async released(): Promise<void> {
    while (this.held) await this.held;
  }

  /** Starts a listener now, or once the view is released; stopping it before then means it never starts. */
  private listenWhenReleased(listen: () => Unsubscribe): Unsubscribe {
    if (!this.held) return listen();
    let stop: Unsubscribe | null = null;
    let stopped = false;
    void this.released().then(() => {
      if (!stopped) stop = listen();
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /**
   * Calls `observer` after each commit with the paths of the documents it created
   * or changed, whoever wrote them (the local back end's trigger). Gives the call
   * that stops it.
   */
  observeWrites(observer: (paths: readonly string[]) => void): Unsubscribe {
    return this.engine.observeWrites(observer);
  }

  /** Resolves once every commit so far is saved (a no-op without a driver). */
  flush(): Promise<void> {
    return this.engine.persistence?.flush() ?? Promise.resolve();
  }

  /**
   * Tell the store the signed-in user changed: live listeners that may no
   * longer read their target fail with "permission-denied", as Firestore's do.
   * (Listeners also re-check on their next change.)
   */
  authStateChanged(): void {
    this.engine.recheckListeners(this.view);
  }

  // -- references --------------------------------------------------------------

  collection(path: string): CollectionReference {
    return new LocalCollectionReference(parsePath(path, 'odd', 'Collection'));
  }

  doc(path: string): DocumentReference {
    return new LocalDocumentReference(parsePath(path, 'even', 'Document'));
  }

  query(base: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
    const collection = base.type === 'collection' ? base : base.collection;
    const all = base.type === 'collection' ? constraints : [...base.constraints, ...constraints];
    const query: Query = Object.freeze({ type: 'query' as const, collection, constraints: Object.freeze([...all]) });
    compiled.set(query, compileQuery(collectionSegments(collection), all));
    return query;
  }

  private compile(target: CollectionReference | Query): CompiledQuery {
    if (!target || typeof target !== 'object') throw invalidArgument('Expected a collection reference or a query');
    let result = compiled.get(target);
    if (!result) {
      result =
        target.type === 'collection'
          ? compileQuery(collectionSegments(target), [])
          : compileQuery(collectionSegments(target.collection), target.constraints);
      compiled.set(target, result);
    }
    return result;
  }

  // -- access ------------------------------------------------------------------

  /** The signed-in account as the access rule sees it. */
  private caller(): CallerFacts | null {
    const uid = this.currentUid();
    return uid === null ? null : { uid, anonymous: this.currentIsAnonymous() };
  }

  private checkSource(source: ReadSource): boolean {
    if (source !== 'default' && source !== 'server' && source !== 'cache') {
      throw invalidArgument(`Unknown read source ${String(source)}`);
    }
    if (source === 'server' && this.offline) {
      throw storeError('unavailable', 'Failed to get from the server because the client is offline.');
    }
    return source === 'cache' || this.offline;
  }

  /**
   * The uids owning the guest documents with this id, under every user root:
   * the file storage ties a guest's folders to them.
   */
  guestDocOwners(id: string): string[] {
    const owners: string[] = [];
    for (const root of OWNER_ROOTS) {
      const owner = ownerIn(this.engine.getDoc([root, id])?.data ?? null);
      if (typeof owner === 'string') owners.push(owner);
    }
    return owners;
  }

  /** The owner fields of user documents as stored now. */
  private storedOwners(): OwnerFacts {
    return ownerFactsOf((root, id) => ownerIn(this.engine.getDoc([root, id])?.data ?? null));
  }

  /** The owner fields before `ops` and as they would be after them (the rule judges the result, as Firestore's does). */
  private ownersAround(ops: readonly CommitOp[]): OwnerFacts {
    const stored = this.storedOwners();
    const after = new Map<string, MapValue | null>();
    let now: Timestamp | null = null;
    for (const op of ops) {
      const { segments, path } = op.doc;
      if (segments.length !== 2 || !OWNER_ROOTS.has(segments[0])) continue;
      const existing = after.has(path) ? after.get(path)! : (this.engine.getDoc(segments)?.data ?? null);
      try {
        now ??= this.engine.now();
        after.set(path, applyWrite(existing, op.write, now, path));
      } catch {
        // An update of a missing document: the commit fails on its own.
        after.set(path, existing);
      }
    }
    return {
      before: stored.before,
      after: (root, id) => {
        const path = `${root}/${id}`;
        return after.has(path) ? ownerIn(after.get(path)!) : stored.before(root, id);
      },
    };
  }

  private checkRead(segments: readonly string[]): void {
    if (!this.admin && !canRead(segments, this.caller(), this.storedOwners())) {
      throw storeError('permission-denied', DENIED);
    }
  }

  private checkWrites(ops: readonly CommitOp[]): void {
    if (this.admin) return;
    const caller = this.caller();
    const facts = this.ownersAround(ops);
    for (const op of ops) {
      const allowed =
        op.write.kind === 'delete'
          ? canDelete(op.doc.segments, caller, facts)
          : canWrite(op.doc.segments, caller, facts);
      if (!allowed) throw storeError('permission-denied', DENIED);
    }
  }

  /**
   * Makes the next commit of this view that writes a document whose path `matches`
   * fail with `code`, once, before it changes anything. Transactions are not affected.
   */
  failNextWrite(matches: (path: string) => boolean, code: CloudStoreErrorCode = 'unavailable'): void {
    this.failures.push({ matches, error: storeError(code, 'The write failed, as the test asked.') });
  }

  private commit(ops: readonly CommitOp[]): void {
    if (this.failures.length > 0) this.takeFailure(ops);
    this.checkWrites(ops);
    this.engine.commit(ops);
  }

  private takeFailure(ops: readonly CommitOp[]): void {
    const at = this.failures.findIndex(({ matches }) => ops.some((op) => matches(op.doc.path)));
    if (at >= 0) throw this.failures.splice(at, 1)[0]!.error;
  }

  // -- reads -------------------------------------------------------------------

  async getDoc(ref: DocumentReference, source: ReadSource = 'default'): Promise<DocumentSnapshot> {
    if (this.held) await this.released();
    const segments = documentSegments(ref);
    const fromCache = this.checkSource(source);
    this.checkRead(segments);
    const doc = this.engine.getDoc(segments);
    return new LocalDocumentSnapshot(segments, doc?.data ?? null, { fromCache, hasPendingWrites: false });
  }

  async getDocs(target: CollectionReference | Query, source: ReadSource = 'default'): Promise<QuerySnapshot> {
    if (this.held) await this.released();
    const query = this.compile(target);
    checkRunnable(query);
    const fromCache = this.checkSource(source);
    if (!this.admin && !canQuery(query, this.caller(), this.storedOwners())) {
      throw storeError('permission-denied', DENIED);
    }
    const result = this.engine.run(query);
    const entries = query.limitType === 'last' ? result.reverse() : result;
    return new LocalQuerySnapshot(query.collection, entries, () => initialChanges(entries), {
      fromCache,
      hasPendingWrites: false,
    });
  }

  // -- writes ------------------------------------------------------------------

  async setDoc(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void> {
    if (this.held) await this.released();
    this.commit([{ doc: localDocument(ref), write: parseSet(data, options?.merge === true) }]);
  }

  async updateDoc(ref: DocumentReference, data: WriteData): Promise<void> {
    if (this.held) await this.released();
    this.commit([{ doc: localDocument(ref), write: parseUpdate(data) }]);
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    if (this.held) await this.released();
    this.commit([{ doc: localDocument(ref), write: { kind: 'delete' } }]);
  }

  async addDoc(collection: CollectionReference, data: WriteData): Promise<DocumentReference> {
    const ref = new LocalCollectionReference(collectionSegments(collection)).doc();
    await this.setDoc(ref, data);
    return ref;
  }

  // -- listeners ---------------------------------------------------------------

  onDocSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudStoreError) => void,
  ): Unsubscribe {
    const segments = documentSegments(ref);
    return this.listenWhenReleased(() => this.engine.listenDoc(this.view, segments, onNext, onError));
  }

  onQuerySnapshot(
    target: CollectionReference | Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: CloudStoreError) => void,
  ): Unsubscribe {
    const query = this.compile(target);
    checkRunnable(query);
    return this.listenWhenReleased(() => this.engine.listenQuery(this.view, query, onNext, onError));
  }

  // -- transactions and batches ------------------------------------------------

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    if (this.held) await this.released();
    for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
      if (attempt > 1) await this.sleep(backoffDelayMs(attempt, this.random));
      const transaction = new LocalTransaction(this.engine, {
        offline: () => this.offline,
        checkRead: (segments) => this.checkRead(segments),
      });
      let result: T;
      try {
        result = await update(transaction);
      } catch (error) {
        transaction.finish();
        if (error instanceof TransactionConflict || transaction.conflicted) continue;
        throw error;
      }
      transaction.finish();
      if (transaction.error) throw transaction.error;
      if (this.offline) throw storeError('unavailable', 'Transactions need the server, and the client is offline.');
      checkWriteCount(transaction.ops.length);
      try {
        this.checkWrites(transaction.ops);
        this.engine.commit(transaction.ops, transaction.reads);
        return result;
      } catch (error) {
        if (error instanceof TransactionConflict) continue;
        throw error;
      }
    }
    throw storeError(
      'aborted',
      `Transaction failed after ${MAX_TRANSACTION_ATTEMPTS} attempts: documents it read kept changing.`,
    );
  }

  writeBatch(): WriteBatch {
    return new LocalWriteBatch((ops) => {
      if (!this.held) return this.commit(ops);
      return this.released().then(() => this.commit(ops));
    });
  }

  // -- network -----------------------------------------------------------------

  async disableNetwork(): Promise<void> {
    this.offline = true;
  }

  async enableNetwork(): Promise<void> {
    this.offline = false;
  }
}

/** Firestore refuses a commit (a batch or a transaction) of more than 500 writes. */
function checkWriteCount(count: number): void {
  if (count > MAX_BATCH_WRITES) {
    throw invalidArgument(`A commit holds at most ${MAX_BATCH_WRITES} writes, but this one has ${count}.`);
  }
}

/** The owner field of a user document's data: undefined without a document, null without a text owner. */
function ownerIn(data: MapValue | null): string | null | undefined {
  if (data === null) return undefined;
  const owner = data[GUEST_OWNER_FIELD];
  return typeof owner === 'string' ? owner : null;
}

class LocalTransaction implements Transaction {
  readonly ops: CommitOp[] = [];
  readonly reads = new Map<string, { segments: readonly string[]; version: number }>();
  /** An error that fails the commit even when `update` caught it (as Firestore's transactions do). */
  error: CloudStoreError | null = null;
  /** A document was read twice with different versions: the attempt must be retried. */
  conflicted = false;
  private done = false;

  constructor(
    private readonly engine: Engine,
    private readonly access: { offline(): boolean; checkRead(segments: readonly string[]): void },
  ) {}

  finish(): void {
    this.done = true;
  }

  private checkOpen(): void {
    if (this.done) throw storeError('failed-precondition', 'The transaction has already finished.');
  }

  private fail(error: CloudStoreError): never {
    this.error ??= error;
    throw error;
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    this.checkOpen();
    const segments = documentSegments(ref);
    if (this.ops.length > 0) {
      this.fail(invalidArgument('Firestore transactions require all reads to be executed before all writes.'));
    }
    if (this.access.offline())
      this.fail(storeError('unavailable', 'Failed to get document because the client is offline.'));
    try {
      this.access.checkRead(segments);
    } catch (error) {
      this.fail(error as CloudStoreError);
    }
    const doc = this.engine.getDoc(segments);
    const version = doc?.version ?? 0;
    const path = segments.join('/');
    const earlier = this.reads.get(path);
    if (earlier && earlier.version !== version) {
      this.conflicted = true;
      throw new TransactionConflict(path);
    }
    this.reads.set(path, { segments, version });
    return new LocalDocumentSnapshot(segments, doc?.data ?? null, { fromCache: false, hasPendingWrites: false });
  }

  private push(ref: DocumentReference, write: ParsedWrite): Transaction {
    this.checkOpen();
    this.ops.push({ doc: localDocument(ref), write });
    return this;
  }

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction {
    this.checkOpen();
    return this.push(ref, parseSet(data, options?.merge === true));
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    this.checkOpen();
    const write = parseUpdate(data);
    if (this.reads.get(documentSegments(ref).join('/'))?.version === 0) {
      // Firestore's SDK refuses at once an update of a document this transaction read as missing.
      this.fail(invalidArgument("Can't update a document that doesn't exist."));
    }
    return this.push(ref, write);
  }

  delete(ref: DocumentReference): Transaction {
    return this.push(ref, { kind: 'delete' });
  }
}

class LocalWriteBatch implements WriteBatch {
  private readonly ops: CommitOp[] = [];
  private committed = false;

  constructor(private readonly commitOps: (ops: readonly CommitOp[]) => void | Promise<void>) {}

  private checkOpen(): void {
    if (this.committed) {
      throw storeError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
    }
  }

  private push(ref: DocumentReference, write: () => ParsedWrite): WriteBatch {
    this.checkOpen();
    this.ops.push({ doc: localDocument(ref), write: write() });
    return this;
  }

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    return this.push(ref, () => parseSet(data, options?.merge === true));
  }

  update(ref: DocumentReference, data: WriteData): WriteBatch {
    return this.push(ref, () => parseUpdate(data));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.push(ref, () => ({ kind: 'delete' }));
  }

  async commit(): Promise<void> {
    this.checkOpen();
    this.committed = true;
    checkWriteCount(this.ops.length);
    const done = this.commitOps(this.ops);
    if (done) await done;
  }
}
