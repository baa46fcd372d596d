// The sample catalogue of the local back end: workouts, workout groups, challenges,
// exercises (with their per-language texts) and daily mindfulness readings (with their
// translations) as the catalogue documents hold them, written into the local cloud
// store so that a run without a cloud project has something to browse and play. The
// data lives in ./catalogue and is loaded only when a collection is still empty: a
// start that finds its catalogue stored never loads it, and the web build fetches it
// as a data file rather than running it as script (see catalogue/loadSampleCatalogue).
// Its pictures are bundled assets and no exercise has a video, so the player takes
// its no-media road.
import type { LocalCloudStore } from '../cloud_store/local';
import { limit, type DocumentData } from '../cloud_store/types';
import { loadSampleCatalogue } from './catalogue/loadSampleCatalogue';

/** A catalogue document as stored: its data, whose "id" is also its document id. */
export type CatalogueDocument = DocumentData & { readonly id: string };

/** Parent document id → child document id → data. */
type SubDocuments = Readonly<Record<string, Readonly<Record<string, DocumentData>>>>;

export interface LocalCatalogue {
  readonly workouts: readonly CatalogueDocument[];
  readonly workoutGroups: readonly CatalogueDocument[];
  readonly exercises: readonly CatalogueDocument[];
  readonly challenges: readonly CatalogueDocument[];
  /** Exercise id → language code → {"instructions", "benefits"}: the exercise's "lang" subcollection. */
  readonly exerciseTexts: SubDocuments;
  readonly dailyMindfulness: readonly CatalogueDocument[];
  /** Content id → language code → the content map: the content's "translations" subcollection. */
  readonly dailyMindfulnessTranslations: SubDocuments;
}

/**
 * The collections the sample is written to. The local build never runs as a
 * staging build, so the catalogue reads use the plain names.
 */
export const LOCAL_CATALOGUE_COLLECTIONS = {
  workouts: 'workouts',
  workoutGroups: 'workout_groups',
  exercises: 'exercises',
  challenges: 'challenges',
  exerciseTexts: 'lang',
  dailyMindfulness: 'daily_mindfulness',
  dailyMindfulnessTranslations: 'translations',
} as const;

/** Firestore's limit on the writes of one batch. */
const BATCH_LIMIT = 500;

export type CatalogueWrite = { path: string; data: DocumentData };
type Write = CatalogueWrite;

function documentWrites(collection: string, docs: readonly CatalogueDocument[]): Write[] {
  return docs.map((data) => ({ path: `${collection}/${data.id}`, data }));
}

/** The documents, and each one's subcollection of per-language documents. */
function withSubcollection(
  root: string,
  docs: readonly CatalogueDocument[],
  sub: string,
  children: SubDocuments,
): Write[] {
  const writes = documentWrites(root, docs);
  for (const [parentId, byId] of Object.entries(children)) {
    for (const [childId, data] of Object.entries(byId)) {
      writes.push({ path: `${root}/${parentId}/${sub}/${childId}`, data });
    }
  }
  return writes;
}

async function isEmpty(store: LocalCloudStore, collection: string): Promise<boolean> {
  const snapshot = await store.getDocs(store.query(store.collection(collection), limit(1)));
  return snapshot.empty;
}

/** The writes in batches of the store's limit, one batch after another. */
export async function commitInBatches(store: LocalCloudStore, writes: readonly Write[]): Promise<void> {
  for (let start = 0; start < writes.length; start += BATCH_LIMIT) {
    const batch = store.writeBatch();
    for (const { path, data } of writes.slice(start, start + BATCH_LIMIT)) batch.set(store.doc(path), data);
    await batch.commit();
  }
}

/**
 * Writes the sample into each catalogue collection that is still empty, through
 * the store's unrestricted view (clients may only read the catalogue). A
 * collection that holds anything is left alone, so entries edited or added by
 * hand survive a restart. The catalogue is loaded (once) only when one is empty.
 * Gives the collections it wrote.
 */
export async function seedLocalCatalogue(
  store: LocalCloudStore,
  catalogue: LocalCatalogue | (() => Promise<LocalCatalogue>) = loadSampleCatalogue,
): Promise<string[]> {
  let loaded: Promise<LocalCatalogue> | null = null;
  const sample = () => (loaded ??= typeof catalogue === 'function' ? catalogue() : Promise.resolve(catalogue));
  const admin = store.asAdmin();
  const { workouts: w, workoutGroups: g, exercises: e, challenges: c } = LOCAL_CATALOGUE_COLLECTIONS;
  const { exerciseTexts: lang, dailyMindfulness: m, dailyMindfulnessTranslations: t } = LOCAL_CATALOGUE_COLLECTIONS;
  const plan: [string, (from: LocalCatalogue) => Write[]][] = [
    [w, (from) => documentWrites(w, from.workouts)],
    [g, (from) => documentWrites(g, from.workoutGroups)],
    [e, (from) => withSubcollection(e, from.exercises, lang, from.exerciseTexts)],
    [c, (from) => documentWrites(c, from.challenges)],
    [m, (from) => withSubcollection(m, from.dailyMindfulness, t, from.dailyMindfulnessTranslations)],
  ];
  const seeded: string[] = [];
  for (const [collection, writes] of plan) {
    if (!(await isEmpty(admin, collection))) continue;
    await commitInBatches(admin, writes(await sample()));
    seeded.push(collection);
  }
  return seeded;
}
