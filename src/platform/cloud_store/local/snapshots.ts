// Snapshot objects. They hold the store's immutable internal data and copy it
// out on every `data()` / `get()`, so a caller can never reach the store's state.
import type {
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
} from '../types';
import { LocalDocumentReference } from './paths';
import type { Entry } from './query';
import { externalMap, externalValue, getField, type MapValue } from './value';
import { parseFieldPath } from './writes';

/**
 * A null `stored` means the document doesn't exist; an existing document without fields holds an
 * empty map, so `exists()` is still true for it.
 */
export class LocalDocumentSnapshot implements DocumentSnapshot {
  constructor(
    private readonly segments: readonly string[],
    private readonly stored: MapValue | null,
    readonly metadata: SnapshotMetadata,
  ) {}

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get ref(): DocumentReference {
    // Each access builds a new reference, so two reads of `ref` are different objects and `===`
    // can't compare them.
    return new LocalDocumentReference(this.segments);
  }

  exists(): boolean {
    return this.stored !== null;
  }

  data(): DocumentData | undefined {
    return this.stored === null ? undefined : externalMap(this.stored);
  }

  get(fieldPath: string): unknown {
    // Parsed before the existence check, so a malformed path is rejected for a missing document
    // too.
    const path = parseFieldPath(fieldPath);
    if (this.stored === null) return undefined;
    const value = getField(this.stored, path);
    // Only an absent field gives undefined; a stored null goes through `externalValue` like other
    // values.
    return value === undefined ? undefined : externalValue(value);
  }
}

export class LocalQueryDocumentSnapshot extends LocalDocumentSnapshot implements QueryDocumentSnapshot {
  data(): DocumentData {
    // The cast holds because `snapshotOf` passes the data of a `StoredDoc`, which is not null.
    return super.data() as DocumentData;
  }
}

export interface ChangeRecord {
  readonly type: 'added' | 'modified' | 'removed';
  /** The entry after the change (before it for "removed"). */
  readonly entry: Entry;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export class LocalQuerySnapshot implements QuerySnapshot {
  /**
   * Both lists are built on first use and then kept, so repeated reads return the same array and
   * the same snapshot objects.
   */
  private docsCache: QueryDocumentSnapshot[] | null = null;
  private changesCache: DocumentChange[] | null = null;

  constructor(
    private readonly collection: readonly string[],
    /** The result in query order. */
    private readonly entries: readonly Entry[],
    private readonly changes: () => readonly ChangeRecord[],
    readonly metadata: SnapshotMetadata,
  ) {}

  private snapshotOf(entry: Entry): QueryDocumentSnapshot {
    // An entry carries just the document id, so the full path is rebuilt from the collection's
    // segments.
    return new LocalQueryDocumentSnapshot([...this.collection, entry.doc.id], entry.doc.data, this.metadata);
  }

  get docs(): readonly QueryDocumentSnapshot[] {
    if (this.docsCache === null) this.docsCache = this.entries.map((entry) => this.snapshotOf(entry));
    return this.docsCache;
  }

  get size(): number {
    return this.entries.length;
  }

  get empty(): boolean {
    return this.entries.length === 0;
  }

  docChanges(): readonly DocumentChange[] {
    if (this.changesCache === null) {
      // `changes` is a function so that the work of listing changes waits until someone asks.
      // These snapshots are separate objects from those in `docs`, even for the same entry.
      this.changesCache = this.changes().map((change) => ({
        type: change.type,
        doc: this.snapshotOf(change.entry),
        oldIndex: change.oldIndex,
        newIndex: change.newIndex,
      }));
    }
    return this.changesCache;
  }
}

/** The changes of a first snapshot: every document added, in order. */
export function initialChanges(entries: readonly Entry[]): ChangeRecord[] {
  // An `oldIndex` of -1 means the document had no earlier place: two entries give `newIndex` 0 and
  // 1, both with `oldIndex` -1.
  return entries.map((entry, i) => ({ type: 'added', entry, oldIndex: -1, newIndex: i }));
}
