// The shared state behind every view of one local store: the document tree,
// commits, live listeners and their delivery queue, and persistence.
import { Timestamp } from '@/storage/Timestamp';
import type { CloudStoreError, DocumentSnapshot, QuerySnapshot, SnapshotMetadata } from '../types';
import { invalidArgument, storeError } from './errors';
import { Indexes } from './indexes';
import type { LocalDocumentReference } from './paths';
import type { Persistence } from './persistence';
import {
  compareEntries,
  insertionIndex,
  limitComparator,
  matchEntry,
  type CompiledQuery,
  type Entry,
  type StoredDoc,
} from './query';
import { LocalDocumentSnapshot, LocalQuerySnapshot, initialChanges, type ChangeRecord } from './snapshots';
import { documentSize, storedTimestamp, timestampFromDate, valuesEqual, type MapValue } from './value';
import { applyWrite, type ParsedWrite } from './writes';

/** Firestore's maximum document size. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

export type Clock = () => Timestamp | Date | number;

/** One write of a commit. */
export interface CommitOp {
  readonly doc: LocalDocumentReference;
  readonly write: ParsedWrite;
}

/** What a transaction read: the version of each document (0 when missing). */
export type ReadVersions = ReadonlyMap<string, { readonly segments: readonly string[]; readonly version: number }>;

/** Thrown by `commit` when a document a transaction read has changed since. */
export class TransactionConflict extends Error {
  constructor(readonly path: string) {
    super(`Document ${path} changed since the transaction read it`);
  }
}

/** What a listener needs of the store view that created it. */
export interface ListenerView {
  readonly admin: boolean;
  uid(): string | null;
  isOffline(): boolean;
  canReadDoc(segments: readonly string[]): boolean;
  canRunQuery(query: CompiledQuery): boolean;
}

interface Change {
  readonly path: string;
  readonly collectionPath: string;
  readonly id: string;
  readonly before: StoredDoc | null;
  readonly after: StoredDoc | null;
}

/** One document of a commit: its state before, and its data as the commit's writes leave it. */
interface Slot extends Change {
  readonly segments: readonly string[];
  data: MapValue | null;
  after: StoredDoc | null;
}

function split(segments: readonly string[]): { collectionPath: string; id: string; path: string } {
  const collectionPath = segments.slice(0, -1).join('/');
  const id = segments[segments.length - 1];
  return { collectionPath, id, path: `${collectionPath}/${id}` };
}

function metadataFor(view: ListenerView): SnapshotMetadata {
  return { fromCache: view.isOffline(), hasPendingWrites: false };
}

abstract class Listener {
  active = true;
  protected uidAtSubscribe: string | null;

  constructor(
    protected readonly engine: Engine,
    readonly view: ListenerView,
    private readonly onError: ((error: CloudStoreError) => void) | undefined,
  ) {
    this.uidAtSubscribe = view.admin ? null : view.uid();
  }

  abstract permitted(): boolean;
  abstract detach(): void;

  /** After a sign-in change: a listener that may no longer read its target fails with "permission-denied". */
  recheck(): boolean {
    if (this.view.admin) return true;
    const uid = this.view.uid();
    if (uid === this.uidAtSubscribe) return true;
    this.uidAtSubscribe = uid;
    if (this.permitted()) return true;
    this.fail(storeError('permission-denied', 'Missing or insufficient permissions.'));
    return false;
  }

  /** Stops the listener and delivers `error` to it (asynchronously). */
  fail(error: CloudStoreError): void {
    this.detach();
    this.engine.enqueue(() => {
      if (!this.active) return;
      this.active = false;
      if (this.onError) this.engine.callback(() => this.onError!(error));
      else this.engine.reportUnhandled(error);
    });
  }

  unsubscribe(): void {
    this.active = false;
    this.detach();
  }
}

class DocListener extends Listener {
  readonly path: string;
  private current: StoredDoc | null = null;

  constructor(
    engine: Engine,
    view: ListenerView,
    readonly segments: readonly string[],
    private readonly onNext: (snapshot: DocumentSnapshot) => void,
    onError: ((error: CloudStoreError) => void) | undefined,
  ) {
    super(engine, view, onError);
    this.path = segments.join('/');
  }

  /** Takes the current state and queues it as the first snapshot. */
  start(): void {
    this.current = this.engine.getDoc(this.segments);
    this.deliver();
  }

  permitted(): boolean {
    return this.view.admin || this.view.canReadDoc(this.segments);
  }

  detach(): void {
    this.engine.removeDocListener(this);
  }

  deliver(): void {
    const snapshot = new LocalDocumentSnapshot(this.segments, this.current?.data ?? null, metadataFor(this.view));
    this.engine.enqueue(() => {
      if (this.active) this.engine.callback(() => this.onNext(snapshot));
    });
  }

  apply(change: Change): void {
    if (!this.recheck()) return;
    this.current = change.after;
    this.deliver();
  }
}

class QueryListener extends Listener {
  /** The current result in limit order (see `limitComparator`). */
  private entries: Entry[] = [];
  private readonly byId = new Map<string, Entry>();
  private readonly cmp: (a: Entry, b: Entry) => number;

  constructor(
    engine: Engine,
    view: ListenerView,
    readonly query: CompiledQuery,
    private readonly onNext: (snapshot: QuerySnapshot) => void,
    onError: ((error: CloudStoreError) => void) | undefined,
  ) {
    super(engine, view, onError);
    this.cmp = limitComparator(query);
  }

  permitted(): boolean {
    return this.view.admin || this.view.canRunQuery(this.query);
  }

  detach(): void {
    this.engine.removeQueryListener(this);
  }

  private presented(entries: readonly Entry[]): readonly Entry[] {
    return this.query.limitType === 'last' ? [...entries].reverse() : entries;
  }

  /** Runs the query and queues its result as the first snapshot. */
  start(): void {
    this.entries = this.engine.run(this.query);
    for (const entry of this.entries) this.byId.set(entry.doc.id, entry);
    const entries = this.presented(this.entries);
    const snapshot = new LocalQuerySnapshot(
      this.query.collection,
      entries,
      () => initialChanges(entries),
      metadataFor(this.view),
    );
    this.engine.enqueue(() => {
      if (this.active) this.engine.callback(() => this.onNext(snapshot));
    });
  }

  /** Applies one commit's changes to this collection; delivers a snapshot when the result changed. */
  apply(changes: readonly Change[]): void {
    if (!this.recheck()) return;
    const { query, cmp } = this;
    const limit = query.limit;
    const old = this.entries;
    const next = old.slice();
    /** Ids touched, with their entry before this commit (null when absent). */
    const touched = new Map<string, Entry | null>();
    const touch = (id: string) => {
      if (!touched.has(id)) touched.set(id, this.byId.get(id) ?? null);
    };
    let recompute = false;

    for (const change of changes) {
      const prev = this.byId.get(change.id);
      const entry = change.after ? matchEntry(query, change.after) : null;
      if (!prev && !entry) continue;
      touch(change.id);
      const wasFull = limit !== null && next.length >= limit;
      if (prev) {
        next.splice(indexOfEntry(next, prev, cmp), 1);
        this.byId.delete(change.id);
        if (!entry) {
          // A document left a full page: the next one from outside moves in.
          if (wasFull) recompute = true;
          if (recompute) break;
          continue;
        }
        if (wasFull && (next.length === 0 || cmp(entry, next[next.length - 1]) > 0)) {
          // It moved past the end of a full page: a document from outside may now come first.
          recompute = true;
          break;
        }
      } else if (wasFull) {
        // A new match on a full page: in only if it sorts before the last one, which then drops out.
        if (cmp(entry!, next[next.length - 1]) >= 0) continue;
        const dropped = next.pop()!;
        touch(dropped.doc.id);
        this.byId.delete(dropped.doc.id);
      }
      next.splice(insertionIndex(next, entry!, cmp), 0, entry!);
      this.byId.set(change.id, entry!);
    }

    let records: ChangeRecord[];
    if (recompute) {
      this.entries = this.engine.run(query);
      this.byId.clear();
      for (const entry of this.entries) this.byId.set(entry.doc.id, entry);
      const before = new Map<string, Entry>();
      for (const entry of old) before.set(entry.doc.id, entry);
      const ids = new Set([...before.keys(), ...this.byId.keys()]);
      records = diff(
        query,
        old,
        ids,
        (id) => before.get(id) ?? null,
        (id) => this.byId.get(id) ?? null,
      );
    } else {
      this.entries = next;
      records = diff(
        query,
        old,
        touched.keys(),
        (id) => touched.get(id) ?? null,
        (id) => this.byId.get(id) ?? null,
      );
    }
    if (records.length === 0) return;
    const entries = this.presented(this.entries);
    const snapshot = new LocalQuerySnapshot(query.collection, entries, () => records, metadataFor(this.view));
    this.engine.enqueue(() => {
      if (this.active) this.engine.callback(() => this.onNext(snapshot));
    });
  }
}

function indexOfEntry(sorted: readonly Entry[], entry: Entry, cmp: (a: Entry, b: Entry) => number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cmp(sorted[mid], entry) < 0) lo = mid + 1;
    else hi = mid;
  }
  if (sorted[lo]?.doc.id === entry.doc.id) return lo;
  // Not reached while entries keep their sort keys; stay correct anyway.
  return sorted.findIndex((e) => e.doc.id === entry.doc.id);
}

/**
 * Firestore's document changes between two results: removed ones first, then
 * added, then modified, each in query order, with indices that replay them one
 * by one on the old result (in query order, as presented).
 */
function diff(
  query: CompiledQuery,
  oldLimitOrder: readonly Entry[],
  ids: Iterable<string>,
  before: (id: string) => Entry | null,
  after: (id: string) => Entry | null,
): ChangeRecord[] {
  const removed: Entry[] = [];
  const added: Entry[] = [];
  const modified: Entry[] = [];
  for (const id of ids) {
    const b = before(id);
    const a = after(id);
    if (b && !a) removed.push(b);
    else if (!b && a) added.push(a);
    else if (b && a && b.doc !== a.doc && !valuesEqual(b.doc.data, a.doc.data)) modified.push(a);
  }
  if (removed.length + added.length + modified.length === 0) return [];
  const byQuery = (x: Entry, y: Entry) => compareEntries(query, x, y);
  removed.sort(byQuery);
  added.sort(byQuery);
  modified.sort(byQuery);
  const tracker: Entry[] = query.limitType === 'last' ? [...oldLimitOrder].reverse() : oldLimitOrder.slice();
  const records: ChangeRecord[] = [];
  const take = (id: string): number => {
    const index = tracker.findIndex((e) => e.doc.id === id);
    tracker.splice(index, 1);
    return index;
  };
  const put = (entry: Entry): number => {
    const index = insertionIndex(tracker, entry, byQuery);
    tracker.splice(index, 0, entry);
    return index;
  };
  for (const entry of removed) records.push({ type: 'removed', entry, oldIndex: take(entry.doc.id), newIndex: -1 });
  for (const entry of added) records.push({ type: 'added', entry, oldIndex: -1, newIndex: put(entry) });
  for (const entry of modified) {
    const oldIndex = take(entry.doc.id);
    records.push({ type: 'modified', entry, oldIndex, newIndex: put(entry) });
  }
  return records;
}

/**
 * "callback": a listener callback threw; "listener": a listener failed and has
 * no onError; "persistence": a background save failed (it is retried).
 */
export type ErrorContext = 'callback' | 'listener' | 'persistence';

export interface EngineOptions {
  clock?: Clock;
  /** Where errors nobody else receives go (see `ErrorContext`). */
  onError?: (error: unknown, context: ErrorContext) => void;
}

export class Engine {
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  private readonly indexes = new Indexes();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly listeners = new Set<Listener>();
  private readonly writeObservers = new Set<(paths: readonly string[]) => void>();
  private version = 0;
  private queue: (() => void)[] = [];
  private drainScheduled = false;
  persistence: Persistence | null = null;
  private readonly clock: Clock;
  private readonly onError: (error: unknown, context: ErrorContext) => void;

  constructor(options: EngineOptions = {}) {
    this.clock = options.clock ?? (() => Date.now());
    this.onError =
      options.onError ??
      ((error, context) => {
        if (context === 'callback') {
          // A listener's own bug surfaces as an uncaught error (as with Firestore), after the other listeners ran.
          setTimeout(() => {
            throw error;
          }, 0);
        } else if (context === 'listener') {
          console.error('[cloud_store] Uncaught error in snapshot listener:', String(error));
        } else {
          console.warn('[cloud_store] saving failed; will retry with the next write or flush()', error);
        }
      });
  }

  // -- reading ---------------------------------------------------------------

  getDoc(segments: readonly string[]): StoredDoc | null {
    const { collectionPath, id } = split(segments);
    return this.collections.get(collectionPath)?.get(id) ?? null;
  }

  docAt(collectionPath: string, id: string): StoredDoc | null {
    return this.collections.get(collectionPath)?.get(id) ?? null;
  }

  docsOf(collectionPath: string): Iterable<StoredDoc> {
    return this.collections.get(collectionPath)?.values() ?? [];
  }

  /** The query's result in limit order (see `limitComparator`), read from its collection's ordered index. */
  run(query: CompiledQuery): Entry[] {
    if (!this.collections.has(query.collectionPath)) return [];
    return this.indexes.run(query, () => this.docsOf(query.collectionPath));
  }

  /** Puts a loaded document in place (at open, before any listener exists). */
  load(segments: readonly string[], data: MapValue): void {
    const { collectionPath, id } = split(segments);
    let collection = this.collections.get(collectionPath);
    if (!collection) this.collections.set(collectionPath, (collection = new Map()));
    collection.set(id, { id, data, version: ++this.version });
    this.indexes.forget(collectionPath);
  }

  now(): Timestamp {
    const value = this.clock();
    if (value instanceof Timestamp) return storedTimestamp(value.seconds, value.nanoseconds, ' (clock)');
    return timestampFromDate(value instanceof Date ? value : new Date(value), ' (clock)');
  }

  // -- writing ---------------------------------------------------------------

  /**
   * Applies `ops` atomically, or throws and changes nothing: "not-found" for an
   * update of a missing document, "invalid-argument" for a document over 1 MiB,
   * `TransactionConflict` when a document in `reads` changed.
   */
  commit(ops: readonly CommitOp[], reads?: ReadVersions): void {
    if (reads) {
      for (const [path, read] of reads) {
        if ((this.getDoc(read.segments)?.version ?? 0) !== read.version) throw new TransactionConflict(path);
      }
    }
    // One time for the whole commit, read only when a field asks for it.
    let now: Timestamp | null = null;
    const slots: Slot[] = [];
    // Most commits write one document; several writes of one document share its slot.
    const byPath = ops.length > 1 ? new Map<string, Slot>() : null;
    for (const op of ops) {
      const { path, collectionPath, id } = op.doc;
      let slot = byPath?.get(path);
      if (!slot) {
        const before = this.collections.get(collectionPath)?.get(id) ?? null;
        slot = { path, collectionPath, id, segments: op.doc.segments, before, data: before?.data ?? null, after: null };
        slots.push(slot);
        byPath?.set(path, slot);
      }
      if (op.write.kind !== 'delete' && op.write.transforms.length > 0) now ??= this.now();
      slot.data = applyWrite(slot.data, op.write, now!, path);
    }
    for (const slot of slots) {
      // The bound clears almost every document; only a large one is counted byte by byte.
      if (slot.data === null || documentSize(slot.segments, slot.data, false) <= MAX_DOCUMENT_BYTES) continue;
      const size = documentSize(slot.segments, slot.data);
      if (size > MAX_DOCUMENT_BYTES) {
        throw invalidArgument(
          `Document ${slot.path} cannot be written: its size (${size} bytes) exceeds ${MAX_DOCUMENT_BYTES} bytes`,
        );
      }
    }

    // Nothing below throws: the commit is now applied as a whole.
    const version = ++this.version;
    const changes: Slot[] = [];
    for (const slot of slots) {
      const { collectionPath, id, before } = slot;
      let collection = this.collections.get(collectionPath);
      if (slot.data === null) {
        if (!before) continue;
        collection!.delete(id);
        if (collection!.size === 0) this.collections.delete(collectionPath);
      } else {
        if (!collection) this.collections.set(collectionPath, (collection = new Map()));
        slot.after = { id, data: slot.data, version };
        collection.set(id, slot.after);
      }
      this.indexes.update(collectionPath, before, slot.after);
      this.persistence?.markDirty(slot);
      changes.push(slot);
    }
    this.persistence?.schedule();
    if (this.listeners.size > 0) this.notify(changes);
    if (this.writeObservers.size > 0) this.tellWriteObservers(changes);
  }

  /**
   * Calls `observer`, after each commit and asynchronously, with the paths of the
   * documents it created or changed: the trigger a back end's functions run on.
   */
  observeWrites(observer: (paths: readonly string[]) => void): () => void {
    this.writeObservers.add(observer);
    return () => {
      this.writeObservers.delete(observer);
    };
  }

  private tellWriteObservers(changes: readonly Change[]): void {
    const paths = changes.filter((change) => change.after !== null).map((change) => change.path);
    if (paths.length === 0) return;
    for (const observer of [...this.writeObservers]) {
      this.enqueue(() => {
        if (this.writeObservers.has(observer)) this.callback(() => observer(paths));
      });
    }
  }

  // -- listening -------------------------------------------------------------

  private notify(changes: readonly Change[]): void {
    const byCollection = new Map<string, Change[]>();
    for (const change of changes) {
      const { before, after } = change;
      // A write that leaves the data as it was changes nothing anyone sees.
      if (before && after && valuesEqual(before.data, after.data)) continue;
      const docListeners = this.docListeners.get(change.path);
      if (docListeners) for (const listener of [...docListeners]) listener.apply(change);
      if (this.queryListeners.has(change.collectionPath)) {
        let list = byCollection.get(change.collectionPath);
        if (!list) byCollection.set(change.collectionPath, (list = []));
        list.push(change);
      }
    }
    for (const [collectionPath, list] of byCollection) {
      const listeners = this.queryListeners.get(collectionPath);
      if (listeners) for (const listener of [...listeners]) listener.apply(list);
    }
  }

  listenDoc(
    view: ListenerView,
    segments: readonly string[],
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudStoreError) => void,
  ): () => void {
    const listener = new DocListener(this, view, segments, onNext, onError);
    if (!listener.permitted()) {
      listener.fail(storeError('permission-denied', 'Missing or insufficient permissions.'));
    } else {
      let set = this.docListeners.get(listener.path);
      if (!set) this.docListeners.set(listener.path, (set = new Set()));
      set.add(listener);
      this.listeners.add(listener);
      listener.start();
    }
    return () => listener.unsubscribe();
  }

  listenQuery(
    view: ListenerView,
    query: CompiledQuery,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: CloudStoreError) => void,
  ): () => void {
    const listener = new QueryListener(this, view, query, onNext, onError);
    if (!listener.permitted()) {
      listener.fail(storeError('permission-denied', 'Missing or insufficient permissions.'));
    } else {
      let set = this.queryListeners.get(query.collectionPath);
      if (!set) this.queryListeners.set(query.collectionPath, (set = new Set()));
      set.add(listener);
      this.listeners.add(listener);
      listener.start();
    }
    return () => listener.unsubscribe();
  }

  removeDocListener(listener: DocListener): void {
    this.listeners.delete(listener);
    const set = this.docListeners.get(listener.path);
    if (set?.delete(listener) && set.size === 0) this.docListeners.delete(listener.path);
  }

  removeQueryListener(listener: QueryListener): void {
    this.listeners.delete(listener);
    const path = listener.query.collectionPath;
    const set = this.queryListeners.get(path);
    if (set?.delete(listener) && set.size === 0) this.queryListeners.delete(path);
  }

  /** Re-checks the access rule of every live listener of `view` (after a sign-in change). */
  recheckListeners(view: ListenerView): void {
    for (const listener of [...this.listeners]) if (listener.view === view) listener.recheck();
  }

  // -- delivery --------------------------------------------------------------

  /** Queues a delivery; deliveries run in order, asynchronously, never inside the caller. */
  enqueue(delivery: () => void): void {
    this.queue.push(delivery);
    if (this.drainScheduled) return;
    this.drainScheduled = true;
    void Promise.resolve().then(() => this.drain());
  }

  private drain(): void {
    // Deliveries queued while draining (a listener that writes) run in this pass, after the earlier ones.
    for (let i = 0; i < this.queue.length; i++) this.queue[i]();
    this.queue = [];
    this.drainScheduled = false;
  }

  /** Runs a caller's callback; an exception in it never stops the other deliveries. */
  callback(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.onError(error, 'callback');
    }
  }

  reportUnhandled(error: unknown): void {
    this.onError(error, 'listener');
  }

  reportPersistence(error: unknown): void {
    this.onError(error, 'persistence');
  }
}
