/*
 * Exercises the week's recommended workouts in three layers: the manager that stores and looks up
 * an entry, the read that turns errors into null, and the fetch that stores a non-empty answer.
 * The clock is frozen on a Wednesday, because the manager compares an entry with the current time
 * and the two functions use it to pick the week. Each test builds its own kit first, since the
 * manager reaches its box through the services the kit sets up.
 */
import { HiveKeys } from '@/services/hive/hiveBoxes';
import { HIVE_SERVICE, HiveService } from '@/services/hive/HiveService';

import {
  fetchRecommendedWorkoutsAndCache,
  getCachedRecommendedWorkouts,
  RecommendedWorkoutCacheManager,
} from './RecommendedWorkoutCacheManager';
import { ids, weekCacheKit, workouts, type WeekCacheKit } from './weekCacheTestKit';

/**
 * 10:00 local time on 8 January 2025; its week began on Sunday the 5th, which is the date in KEY.
 */
const WEDNESDAY = new Date(2025, 0, 8, 10);
const NEXT_SUNDAY = new Date(2025, 0, 12);
const KEY = 'recommended_week_5_1_2025';

/**
 * A function rather than a constant, so the registry is asked at each call and not while the
 * module loads, before a kit exists.
 */
const manager = () => RecommendedWorkoutCacheManager.instance;

beforeEach(() => {
  jest.useFakeTimers({ now: WEDNESDAY });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('RecommendedWorkoutCacheManager', () => {
  it('keeps the week under its own key and writes no save time', async () => {
    const kit = await weekCacheKit();
    expect(manager().cacheKey(new Date(2025, 0, 11, 23, 59))).toBe(KEY);
    await manager().saveRecommendedWorkouts(WEDNESDAY, workouts('r1', 'r2'));
    expect(kit.hive.recommendedWorkoutCacheBox.keys()).toEqual([KEY]);
    // The save time belongs to the weekly plan cache, whose validation compares it with a remote
    // setting; a recommended save must not make that cache look newer.
    expect(kit.hive.detailsBox.has(HiveKeys.weeklyWorkoutCacheTimestamp)).toBe(false);
    await kit.reopen();
    expect(ids(manager().getValidCachedWorkouts(WEDNESDAY))).toEqual(['r1', 'r2']);
    expect(kit.devLines).toContain(`RecommendedWorkoutCacheManager: ✅ Saved 2 workouts to cache with key: ${KEY}`);
    expect(kit.devLines.at(-1)).toBe('RecommendedWorkoutCacheManager: ✅ Valid cache found with 2 workouts');
  });

  // The clock decides whether an entry is still valid, the asked date only which key is read. The
  // limit is inclusive: 12 January 00:00 still serves the week of the 5th, one millisecond later
  // does not. In the last row the entry is still valid, but the key of the 12th holds nothing.
  it.each<[string, Date, Date, boolean]>([
    ['serves its week up to the next Sunday at midnight', NEXT_SUNDAY, WEDNESDAY, true],
    ['serves nothing a moment later', new Date(NEXT_SUNDAY.getTime() + 1), WEDNESDAY, false],
    ['is not found through the key of the next week', WEDNESDAY, NEXT_SUNDAY, false],
  ])('%s', async (_label, now, asked, found) => {
    const kit = await weekCacheKit();
    await manager().saveRecommendedWorkouts(WEDNESDAY, workouts('r1'));
    jest.setSystemTime(now);
    expect(manager().getValidCachedWorkouts(asked) !== null).toBe(found);
    if (!found) {
      expect(kit.devLines.at(-1)).toMatch(/^RecommendedWorkoutCacheManager: ⚠️ No valid cache found for key: /);
    }
  });
});

describe('getCachedRecommendedWorkouts', () => {
  it('gives the current week when it holds workouts', async () => {
    await weekCacheKit();
    await manager().saveRecommendedWorkouts(WEDNESDAY, workouts('r1'));
    expect(ids(getCachedRecommendedWorkouts())).toEqual(['r1']);
  });

  it.each<[string, (kit: WeekCacheKit) => Promise<unknown> | unknown]>([
    ['an empty week', () => manager().saveRecommendedWorkouts(WEDNESDAY, [])],
    ['a box store that is not open', (kit) => kit.registry.put(HIVE_SERVICE, new HiveService())],
  ])('gives nothing for %s', async (_label, change) => {
    const kit = await weekCacheKit();
    // Saved first, so that the null comes from the change and not from a box that was empty all
    // along.
    await manager().saveRecommendedWorkouts(WEDNESDAY, workouts('r1'));
    await change(kit);
    expect(getCachedRecommendedWorkouts()).toBeNull();
  });
});

describe('fetchRecommendedWorkoutsAndCache', () => {
  it('keeps a non-empty answer for the current week and gives it', async () => {
    const kit = await weekCacheKit();
    kit.api.recommended = workouts('r1', 'r2');
    expect(ids(await fetchRecommendedWorkoutsAndCache())).toEqual(['r1', 'r2']);
    expect(kit.api.recommendedCalls).toBe(1);
    expect(ids(manager().getValidCachedWorkouts(WEDNESDAY))).toEqual(['r1', 'r2']);
  });

  // The two answers take different paths: an error returns from the first catch, an empty list
  // skips the save. An empty entry would otherwise take the place of the week's earlier one.
  it.each<[string, () => Error | []]>([
    ['an empty answer', () => []],
    ['a failed request', () => new Error('offline')],
  ])('stores nothing for %s and gives an empty list', async (_label, answer) => {
    const kit = await weekCacheKit();
    kit.api.recommended = answer();
    expect(await fetchRecommendedWorkoutsAndCache()).toEqual([]);
    expect(kit.hive.recommendedWorkoutCacheBox.size).toBe(0);
  });

  it('still gives the answer when storing it fails', async () => {
    const kit = await weekCacheKit();
    kit.api.recommended = workouts('r1');
    // Makes the next append fail, which is the save after the request has succeeded; that error is
    // logged and the fetched list is still returned.
    kit.fs.failNext('append');
    expect(ids(await fetchRecommendedWorkoutsAndCache())).toEqual(['r1']);
    expect(kit.devLines).toContain('Error caching recommended workouts: Error: append failed');
  });
});
