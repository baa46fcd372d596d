/*
 * Checks the two list reads of `WorkoutService`, both for the workouts they give and for the
 * queries they send. Every test gets its own kit, seeds documents through it, calls the service
 * and then inspects the reads, "in" filters and events the kit recorded. The kit is restored after
 * each test, so a planned query failure does not outlive the test that set it.
 */
import { LOCAL_CATALOGUE, seedLocalCatalogue } from '@/platform/backend/localCatalogue';
import { CloudStoreError } from '@/platform/cloud_store/types';

import { catalogueKit, type CatalogueKit } from './catalogueTestKit';
import { WorkoutService } from './WorkoutService';

let kit: CatalogueKit;

beforeEach(async () => {
  kit = await catalogueKit();
});

afterEach(() => kit.restore());

/**
 * Keeps the order, so the comparisons below check the sequence as well as the members.
 */
const ids = (workouts: readonly { id: string }[]) => workouts.map((workout) => workout.id);
const workout = (id: string, isHidden = false) => ({ id, name: `Workout ${id}`, isHidden, totalDuration: 600 });

describe('getAllWorkoutsWithoutFilters', () => {
  it('gives every visible workout by document id in one query', async () => {
    // Seeded out of order, so the sorted result must come from the query's ordering and not from
    // insertion.
    await kit.seed('workouts', [workout('c'), workout('a'), workout('b', true), workout('d')]);
    const all = await WorkoutService.getAllWorkoutsWithoutFilters();
    expect(ids(all)).toEqual(['a', 'c', 'd']);
    expect(all[0]!.name).toBe('Workout a');
    expect(all[0]!.totalDuration.inSeconds).toBe(600);
    expect(kit.reads).toHaveBeenCalledTimes(1);
  });

  it('reads the sample catalogue of a local run, without its hidden workout', async () => {
    await seedLocalCatalogue(kit.store);
    const sample = LOCAL_CATALOGUE.workouts;
    // Without a hidden workout in the sample, the comparison below would pass even if nothing were
    // filtered.
    expect(sample.filter((doc) => doc.isHidden === true)).toHaveLength(1);
    const all = await WorkoutService.getAllWorkoutsWithoutFilters();
    expect(ids(all)).toEqual(
      sample
        .filter((doc) => doc.isHidden !== true)
        .map((doc) => doc.id)
        .sort(),
    );
    expect(all.every((one) => one.sets.length > 0)).toBe(true);
  });
});

describe('getWorkoutsByIds', () => {
  it('asks once for [a, b] when given a, a and b', async () => {
    await kit.seed('workouts', [workout('a'), workout('b')]);
    expect(ids(await WorkoutService.getWorkoutsByIds(['a', 'a', 'b']))).toEqual(['a', 'b']);
    expect(kit.inFilters()).toEqual([['a', 'b']]);
  });

  it('reads 65 ids in 3 queries and gives them in the order asked, hidden and missing ones absent', async () => {
    const all = Array.from({ length: 70 }, (_, i) => `w${String(i).padStart(2, '0')}`);
    // Only w07 and w40 are among the ids asked for, which end at w62, so 61 of the 63 real ids are
    // expected back.
    const hidden = new Set(['w07', 'w40', 'w63']);
    await kit.seed(
      'workouts',
      all.map((id) => workout(id, hidden.has(id))),
    );
    // Descending, so that the store's own order (by id) would show; two ids have no document.
    const asked = [...all.slice(0, 63).reverse(), 'gone-1', 'gone-2'];
    const found = await WorkoutService.getWorkoutsByIds(asked);
    // 63 real and 2 missing ids make 65, cut at 30 values per filter.
    expect(kit.inFilters().map((values) => values.length)).toEqual([30, 30, 5]);
    expect(ids(found)).toEqual(asked.filter((id) => id.startsWith('w') && !hidden.has(id)));
  });

  it('drops ids that cannot name a document instead of failing the whole read', async () => {
    await kit.seed('workouts', [workout('a'), workout('b')]);
    expect(ids(await WorkoutService.getWorkoutsByIds(['a', '', 'x/y', '__name__', 'b']))).toEqual(['a', 'b']);
    expect(kit.inFilters()).toEqual([['a', 'b']]);
    // No failure event shows that the bad ids were removed before the query, not rejected by it.
    expect(kit.events.names()).toEqual([]);
  });

  it('gives nothing without a query for no ids', async () => {
    expect(await WorkoutService.getWorkoutsByIds(new Set<string>())).toEqual([]);
    expect(kit.reads).not.toHaveBeenCalled();
  });

  it('gives the empty list and logs once when a later chunk fails', async () => {
    const many = Array.from({ length: 45 }, (_, i) => `w${i}`);
    await kit.seed(
      'workouts',
      many.map((id) => workout(id)),
    );
    // 45 ids make chunks of 30 and 15, so the second query is the last one.
    kit.failQuery(2, new CloudStoreError('unavailable', 'offline'));
    // The 30 workouts of the first chunk are given up too: the answer is complete or empty.
    expect(await WorkoutService.getWorkoutsByIds(many)).toEqual([]);
    expect(kit.reads).toHaveBeenCalledTimes(2);
    expect(kit.events.names()).toEqual(['get_workouts_by_ids_failed']);
    expect(kit.events.events[0]!.properties?.find((p) => p.key === 'error')?.stringValue).toContain('unavailable');
  });
});
