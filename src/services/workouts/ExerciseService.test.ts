/*
 * Checks how a list of exercise ids becomes chunked queries and one joined result, against a store
 * the kit seeds before each test. The kit records the id filter of each query and can make a
 * chosen query fail, so the tests see both what was asked and what came back. Order, repeats,
 * unusable ids and the all-or-nothing failure rule are covered.
 */
import { LOCAL_CATALOGUE, seedLocalCatalogue } from '@/platform/backend/localCatalogue';
import { CloudStoreError } from '@/platform/cloud_store/types';

import { catalogueKit, type CatalogueKit } from './catalogueTestKit';
import { ExerciseService } from './ExerciseService';

let kit: CatalogueKit;

beforeEach(async () => {
  kit = await catalogueKit();
});

afterEach(() => kit.restore());

const ids = (exercises: readonly { id: string }[]) => exercises.map((exercise) => exercise.id);
const exercise = (id: string) => ({ id, name: `Exercise ${id}`, duration: 30, caloriesBurned: 4 });

describe('getExercisesByIds', () => {
  // 23 distinct ids, given in an order the store does not keep.
  const distinct = Array.from({ length: 23 }, (_, i) => `e${String(22 - i).padStart(2, '0')}`);
  // The ids run from e22 down to e00. e19 is repeated after the first twelve and e02 at the end,
  // so 12 + 1 + 11 + 1 makes 25 ids, 23 of them distinct.
  const asked = [...distinct.slice(0, 12), distinct[3]!, ...distinct.slice(12), distinct[20]!];

  it('queries 25 ids with two repeats as 10, 10 and 3 ids, first occurrences in order', async () => {
    await kit.seed('exercises', distinct.map(exercise));
    const found = await ExerciseService.getExercisesByIds(asked);
    expect(asked).toHaveLength(25);
    expect(kit.inFilters()).toEqual([distinct.slice(0, 10), distinct.slice(10, 20), distinct.slice(20)]);
    // Chunk by chunk, each in the store's order.
    const inStoreOrder = (chunk: string[]) => [...chunk].sort();
    expect(ids(found)).toEqual([
      ...inStoreOrder(distinct.slice(0, 10)),
      ...inStoreOrder(distinct.slice(10, 20)),
      ...inStoreOrder(distinct.slice(20)),
    ]);
    // The first chunk is e22 down to e13; in the store's order its lowest id, e13, comes first.
    expect(found[0]).toMatchObject({ name: 'Exercise e13', caloriesBurned: 4 });
  });

  it('skips ids without a document, and ids that cannot name one', async () => {
    await kit.seed('exercises', [exercise('a'), exercise('c')]);
    // The empty id and the one with a slash are dropped before the query, while "b" is still asked
    // for and simply finds nothing.
    expect(ids(await ExerciseService.getExercisesByIds(['a', 'b', '', 'c/d', 'c']))).toEqual(['a', 'c']);
    expect(kit.inFilters()).toEqual([['a', 'b', 'c']]);
  });

  it('gives the empty list without a query for no ids', async () => {
    expect(await ExerciseService.getExercisesByIds([])).toEqual([]);
    expect(kit.reads).not.toHaveBeenCalled();
  });

  it('finds every exercise a sample workout names', async () => {
    await seedLocalCatalogue(kit.store);
    const named = LOCAL_CATALOGUE.workouts[0]!.allExerciseIds as string[];
    // Without this the set comparison could pass on an empty list.
    expect(named.length).toBeGreaterThan(1);
    expect(new Set(ids(await ExerciseService.getExercisesByIds(named)))).toEqual(new Set(named));
  });

  it('discards what earlier chunks found when a later one fails, and logs the failure', async () => {
    await kit.seed('exercises', distinct.map(exercise));
    // The third query is the one for e02, e01 and e00; the twenty exercises of the first two
    // chunks must not come back as a partial answer.
    kit.failQuery(3, new CloudStoreError('deadline-exceeded', 'too slow'));
    expect(await ExerciseService.getExercisesByIds(asked)).toEqual([]);
    expect(kit.reads).toHaveBeenCalledTimes(3);
    expect(kit.events.names()).toEqual(['get_exercises_by_ids_failed']);
  });
});
