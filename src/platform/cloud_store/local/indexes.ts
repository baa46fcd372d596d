// Ordered indexes of one collection. Each holds the documents that have every
// key field of one query plan, sorted by those keys, and is kept up to date on
// every write once built, so a query reads one run of it and stops at its
// limit instead of matching and sorting the whole collection.
import { boundCompare, matchEntry, type CompiledQuery, type Entry, type IndexPlan, type StoredDoc } from './query';
import { compareValues, typeRank, type Value } from './value';

interface IndexEntry {
  readonly doc: StoredDoc;
  readonly keys: readonly Value[];
}

/** The first position in [lo, hi) where `past` holds; `past` is false and then true along the run. */
function partition(entries: readonly IndexEntry[], lo: number, hi: number, past: (e: IndexEntry) => boolean): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (past(entries[mid])) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

class OrderedIndex {
  private readonly entries: IndexEntry[] = [];

  constructor(
    private readonly plan: IndexPlan,
    docs: Iterable<StoredDoc>,
  ) {
    for (const doc of docs) {
      const keys = this.keysOf(doc);
      if (keys) this.entries.push({ doc, keys });
    }
    this.entries.sort((a, b) => this.compare(a.keys, b.keys));
  }

  /** The document's keys, or null when it lacks one of the fields (no query of this plan returns it). */
  private keysOf(doc: StoredDoc): Value[] | null {
    const { readers } = this.plan;
    const keys: Value[] = new Array(readers.length);
    for (let i = 0; i < readers.length; i++) {
      const value = readers[i](doc);
      if (value === undefined) return null;
      keys[i] = value;
    }
    return keys;
  }

  /** Index order; the document id is one of the keys, so no two entries compare equal. */
  private compare(a: readonly Value[], b: readonly Value[]): number {
    const { dirs } = this.plan;
    for (let i = 0; i < dirs.length; i++) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c * dirs[i];
    }
    return 0;
  }

  private positionOf(keys: readonly Value[]): number {
    return partition(this.entries, 0, this.entries.length, (e) => this.compare(e.keys, keys) >= 0);
  }

  /** Puts one write in: the document as it was (null: new) and as it is (null: deleted). */
  update(before: StoredDoc | null, after: StoredDoc | null): void {
    const old = before && this.keysOf(before);
    const keys = after && this.keysOf(after);
    let at = -1;
    if (old) {
      at = this.positionOf(old);
      if (this.entries[at]?.doc.id !== before!.id) at = this.entries.findIndex((e) => e.doc.id === before!.id);
    }
    if (at >= 0 && keys && this.compare(old!, keys) === 0) {
      this.entries[at] = { doc: after!, keys };
      return;
    }
    if (at >= 0) this.entries.splice(at, 1);
    if (keys) this.entries.splice(this.positionOf(keys), 0, { doc: after!, keys });
  }

  /** The query's result in limit order, as `runQuery` gives it, reading only the run that can match. */
  run(query: CompiledQuery): Entry[] {
    // Queries of one signature share the index but bring their own values.
    const { entries } = this;
    const { plan } = query;
    const skip = plan.equals.length;
    let lo = 0;
    let hi = entries.length;
    if (skip > 0) {
      const prefix = (e: IndexEntry) => {
        for (let i = 0; i < skip; i++) {
          const c = compareValues(e.keys[i], plan.equals[i]);
          if (c !== 0) return c;
        }
        return 0;
      };
      lo = partition(entries, lo, hi, (e) => prefix(e) >= 0);
      hi = partition(entries, lo, hi, (e) => prefix(e) > 0);
    }
    // The first order term runs ascending within the equality run; a range
    // filter keeps the values of its own type on one side of its value.
    for (const { op, value } of plan.ranges) {
      const rank = typeRank(value);
      const key = (e: IndexEntry) => e.keys[skip];
      if (op === '>' || op === '>=' || op === '==') {
        lo = partition(entries, lo, hi, (e) =>
          op === '>' ? compareValues(key(e), value) > 0 : compareValues(key(e), value) >= 0,
        );
      }
      if (op === '<' || op === '<=') lo = partition(entries, lo, hi, (e) => typeRank(key(e)) >= rank);
      if (op === '<') hi = partition(entries, lo, hi, (e) => compareValues(key(e), value) >= 0);
      else if (op === '<=' || op === '==') hi = partition(entries, lo, hi, (e) => compareValues(key(e), value) > 0);
      else hi = partition(entries, lo, hi, (e) => typeRank(key(e)) > rank);
    }
    // Cursors cut a run off the start and the end of the query order.
    const { startAt, endAt, order } = query;
    if (startAt) {
      const before = (e: IndexEntry) => {
        const c = boundCompare(startAt, order, e.keys, skip);
        return startAt.inclusive ? c > 0 : c >= 0;
      };
      if (plan.reversed) hi = partition(entries, lo, hi, before);
      else lo = partition(entries, lo, hi, (e) => !before(e));
    }
    if (endAt) {
      const after = (e: IndexEntry) => {
        const c = boundCompare(endAt, order, e.keys, skip);
        return endAt.inclusive ? c < 0 : c <= 0;
      };
      if (plan.reversed) lo = partition(entries, lo, hi, (e) => !after(e));
      else hi = partition(entries, lo, hi, after);
    }
    const limit = query.limit ?? Infinity;
    const out: Entry[] = [];
    const forward = plan.reversed === (query.limitType === 'last');
    for (let i = forward ? lo : hi - 1; forward ? i < hi : i >= lo; forward ? i++ : i--) {
      const entry = matchEntry(query, entries[i].doc);
      if (entry === null) continue;
      out.push(entry);
      if (out.length >= limit) break;
    }
    return out;
  }
}

/** The ordered indexes of every collection, each built when a query first needs it. */
export class Indexes {
  private readonly byCollection = new Map<string, Map<string, OrderedIndex>>();

  /** Runs `query` over its collection's index, building the index from `docs` first if needed. */
  run(query: CompiledQuery, docs: () => Iterable<StoredDoc>): Entry[] {
    let indexes = this.byCollection.get(query.collectionPath);
    if (!indexes) this.byCollection.set(query.collectionPath, (indexes = new Map()));
    let index = indexes.get(query.plan.signature);
    if (!index) indexes.set(query.plan.signature, (index = new OrderedIndex(query.plan, docs())));
    return index.run(query);
  }

  /** Keeps the collection's indexes up to date with one written document. */
  update(collectionPath: string, before: StoredDoc | null, after: StoredDoc | null): void {
    const indexes = this.byCollection.get(collectionPath);
    if (indexes) for (const index of indexes.values()) index.update(before, after);
  }

  /** Drops the collection's indexes (documents put in place without a write); the next query rebuilds them. */
  forget(collectionPath: string): void {
    this.byCollection.delete(collectionPath);
  }
}
