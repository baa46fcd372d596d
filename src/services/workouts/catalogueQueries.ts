// What the catalogue reads share: the fields of one document, and "in"
// queries cut to the store's limit on the values of one filter.
import { ports } from '@/core/ports';
import { isPlainMap } from '@/helpers/parsers/dataParser';
import { devLine } from '@/helpers/parsers/devLog';
import {
  where,
  type CollectionReference,
  type DocumentSnapshot,
  type FieldRef,
  type QueryDocumentSnapshot,
} from '@/platform/cloud_store/types';
import { isPathId } from '@/services/firebase/firestorePaths';

/** The store's limit on the values of one "in" filter. */
export const MAX_IN_VALUES = 30;

/** Consecutive slices of `size` values, the last one shorter. */
export function chunked<T>(values: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < values.length; start += size) chunks.push(values.slice(start, start + size));
  return chunks;
}

/**
 * The ids once each, in the order first met. An id that cannot name a
 * document is left out: the store refuses the whole query over it, and such
 * an id has no document to find anyway.
 */
export function documentIds(ids: Iterable<string>): string[] {
  return [...new Set(ids)].filter(isPathId);
}

/**
 * The documents of `collection` whose `field` is one of `values`: one query
 * per chunk, one after another, chunk by chunk in the store's order. No
 * values, no query. A failing chunk fails the whole read.
 */
export async function queryIn(
  collection: CollectionReference,
  field: FieldRef,
  values: readonly unknown[],
  chunkSize = MAX_IN_VALUES,
): Promise<QueryDocumentSnapshot[]> {
  const store = ports().cloudStore;
  const docs: QueryDocumentSnapshot[] = [];
  for (const chunk of chunked(values, chunkSize)) {
    const snapshot = await store.getDocs(store.query(collection, where(field, 'in', chunk)));
    docs.push(...snapshot.docs);
  }
  return docs;
}

/**
 * The document's fields for a record reader; null when they are not a map,
 * so that one damaged document is skipped rather than failing its whole read.
 */
export function catalogueDocData(doc: DocumentSnapshot, kind: string): Readonly<Record<string, unknown>> | null {
  const data: unknown = doc.data();
  if (isPlainMap(data)) return data;
  devLine(`Skipped ${kind} ${JSON.stringify(doc.id)}: its data is not a map`);
  return null;
}

/** Each document read by `fromDoc`, those it skips left out. */
export function readDocs<T>(docs: readonly DocumentSnapshot[], fromDoc: (doc: DocumentSnapshot) => T | null): T[] {
  const records: T[] = [];
  for (const doc of docs) {
    const record = fromDoc(doc);
    if (record !== null) records.push(record);
  }
  return records;
}
