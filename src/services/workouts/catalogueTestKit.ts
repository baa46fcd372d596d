// The catalogue over an in-memory cloud store with a user signed in, the
// store's queries counted, and the development lines caught.
import { setParserDevSink, type DevLineSink } from '@/helpers/parsers/devLog';
import type { CollectionReference, DocumentData, Query, QuerySnapshot, ReadSource } from '@/platform/cloud_store/types';

import { workoutStoreKit, type WorkoutStoreKit } from './workoutStoreTestKit';

export interface CatalogueKit extends WorkoutStoreKit {
  /** Every query the app ran, as the store received it. */
  reads: jest.SpyInstance<Promise<QuerySnapshot>, [CollectionReference | Query, ReadSource?]>;
  /** The values of each "in" filter, one list per query in the order run. */
  inFilters(): unknown[][];
  /** Writes each record under its "id" (or `docId`) in the collection. */
  seed(collection: string, records: readonly (DocumentData & { docId?: string })[]): Promise<void>;
  /** The development lines printed so far. */
  devLines: string[];
  /** Makes the store hand out `data` as the fields of the documents with these ids. */
  corrupt(ids: readonly string[], data: unknown): void;
  /** Makes the store refuse the `nth` query from now on (1 is the next one). */
  failQuery(nth: number, error: unknown): void;
  restore(): void;
}

/** The snapshot as it is, but for the fields given (a snapshot's own fields may be read-only). */
export function overriding<T extends object>(snapshot: T, fields: Partial<T>): T {
  const own = Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, { value }]));
  return Object.create(snapshot, own) as T;
}

export async function catalogueKit(): Promise<CatalogueKit> {
  const kit = await workoutStoreKit();
  const devLines: string[] = [];
  const previousSink: DevLineSink | null = setParserDevSink((line) => devLines.push(line));
  const getDocs = kit.store.getDocs.bind(kit.store);
  let damaged: { ids: ReadonlySet<string>; data: unknown } | null = null;
  let failure: { at: number; error: unknown } | null = null;
  const reads = jest.spyOn(kit.store, 'getDocs').mockImplementation(async (query, source) => {
    if (failure !== null && reads.mock.calls.length === failure.at) throw failure.error;
    const snapshot = await getDocs(query, source);
    if (damaged === null) return snapshot;
    const { ids, data } = damaged;
    return overriding(snapshot, {
      docs: snapshot.docs.map((doc) => (ids.has(doc.id) ? overriding(doc, { data: () => data as DocumentData }) : doc)),
    });
  });
  return {
    ...kit,
    reads,
    devLines,
    inFilters: () =>
      reads.mock.calls.map(([query]) => {
        const constraints = query.type === 'query' ? query.constraints : [];
        const filter = constraints.find((c) => c.kind === 'where' && c.op === 'in');
        return filter?.kind === 'where' ? (filter.value as unknown[]) : [];
      }),
    seed: async (collection, records) => {
      const batch = kit.admin.writeBatch();
      for (const { docId, ...data } of records) {
        batch.set(kit.admin.doc(`${collection}/${docId ?? String(data.id)}`), data);
      }
      await batch.commit();
    },
    corrupt: (ids, data) => {
      damaged = { ids: new Set(ids), data };
    },
    failQuery: (nth, error) => {
      failure = { at: reads.mock.calls.length + nth, error };
    },
    restore: () => {
      reads.mockRestore();
      setParserDevSink(previousSink);
    },
  };
}
