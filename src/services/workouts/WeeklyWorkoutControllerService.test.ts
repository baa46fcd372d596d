import { encodePutFrame } from '@/storage/frames';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import { type WeeklyWorkoutPlanCacheModel } from '@/models/workouts/WeeklyWorkoutPlanCacheModel';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { BoxReadFailure } from '@/services/hive/hiveBoxes';
import { freshAppRoot } from '@/test/appRoot';

import { RecommendedWorkoutCacheManager } from './RecommendedWorkoutCacheManager';
import { ids, plan, weekCacheKit, workouts, type WeekCacheKit } from './weekCacheTestKit';
import { WeeklyWorkoutCacheManager } from './WeeklyWorkoutCacheManager';
import { WeeklyWorkoutControllerService } from './WeeklyWorkoutControllerService';

const MONDAY = new Date(2025, 0, 6, 9);
const TUESDAY = new Date(2025, 0, 7, 9);
const NEXT_MONDAY = new Date(2025, 0, 13, 9);
const KEY = 'week_5_1_2025';
const WEEK = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7'];

const service = () => WeeklyWorkoutControllerService.instance;
const select = (date: Date, count: number) => service().selectWorkoutsForDay(date, count);
const left = (kit: WeekCacheKit, key = KEY) =>
  ids((kit.weeklyEntry(key) as WeeklyWorkoutPlanCacheModel | undefined)?.availableWorkouts ?? null);

async function kitWithWeek(week = WEEK, recommended: string[] = ['r1']) {
  const kit = await weekCacheKit();
  kit.api.plans = [plan(workouts(...week), workouts(...recommended))];
  return kit;
}

beforeEach(() => {
  jest.useFakeTimers({ now: MONDAY });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('WeeklyWorkoutControllerService.selectWorkoutsForDay', () => {
  it('fetches the week once and hands it out day by day in the back end order', async () => {
    const kit = await kitWithWeek();
    expect(ids(await select(MONDAY, 2))).toEqual(['w1', 'w2']);
    expect(kit.api.planCalls).toBe(1);
    expect(left(kit)).toEqual(['w3', 'w4', 'w5', 'w6', 'w7']);
    expect(ids(RecommendedWorkoutCacheManager.instance.getValidCachedWorkouts(MONDAY))).toEqual(['r1']);

    jest.setSystemTime(TUESDAY);
    expect(ids(await select(TUESDAY, 2))).toEqual(['w3', 'w4']);
    expect(kit.api.planCalls).toBe(1);
  });

  it('fetches the week again once it is used up', async () => {
    const kit = await kitWithWeek(['w1', 'w2']);
    await select(MONDAY, 2);
    expect(left(kit)).toEqual([]);
    kit.api.plans = [plan(workouts('x1', 'x2'))];
    expect(ids(await select(TUESDAY, 1))).toEqual(['x1']);
    expect(kit.api.planCalls).toBe(2);
  });

  it('fetches the new week when the next week begins', async () => {
    const kit = await kitWithWeek();
    await select(MONDAY, 1);
    jest.setSystemTime(NEXT_MONDAY);
    kit.api.plans = [plan(workouts('n1', 'n2'))];
    expect(ids(await select(NEXT_MONDAY, 1))).toEqual(['n1']);
    expect(kit.api.planCalls).toBe(2);
    expect(left(kit, 'week_12_1_2025')).toEqual(['n2']);
  });

  it('fills the recommended workouts when the week comes without plan workouts', async () => {
    const kit = await kitWithWeek([], ['r1', 'r2']);
    expect(await select(MONDAY, 1)).toEqual([]);
    expect(kit.weeklyEntry(KEY)).toBeUndefined();
    expect(ids(RecommendedWorkoutCacheManager.instance.getValidCachedWorkouts(MONDAY))).toEqual(['r1', 'r2']);
  });

  it.each([0, -1])('with count %d gives nothing and leaves the fetched week whole', async (count) => {
    const kit = await kitWithWeek();
    expect(await select(MONDAY, count)).toEqual([]);
    expect(kit.api.planCalls).toBe(1);
    expect(left(kit)).toEqual(WEEK);
  });

  it('lets only the first of two selections started together fetch; the second gets nothing', async () => {
    const kit = await kitWithWeek();
    kit.api.hold();
    const first = select(MONDAY, 1);
    const second = select(TUESDAY, 1);
    await jest.advanceTimersByTimeAsync(0);
    kit.api.release();
    expect(ids(await first)).toEqual(['w1']);
    expect(await second).toEqual([]);
    expect(kit.api.planCalls).toBe(1);
    expect(ids(await select(TUESDAY, 1))).toEqual(['w2']);
  });

  it.each<[string, () => unknown]>([
    ['no answer', () => null],
    ['a failed request', () => new Error('offline')],
  ])('gives nothing for %s, and the next selection asks again', async (_label, answer) => {
    const kit = await kitWithWeek();
    kit.api.plans = [answer() as null, plan(workouts('w1'))];
    expect(await select(MONDAY, 1)).toEqual([]);
    expect(ids(await select(MONDAY, 1))).toEqual(['w1']);
    expect(kit.api.planCalls).toBe(2);
  });

  it('gives the first fetched workouts when the week cannot be stored at all', async () => {
    const kit = await kitWithWeek();
    jest.spyOn(WeeklyWorkoutCacheManager.instance, 'saveWeeklyWorkouts').mockRejectedValue(new Error('box full'));
    expect(ids(await select(MONDAY, 3))).toEqual(['w1', 'w2', 'w3']);
    expect(kit.devLines).toContain(
      'WeeklyWorkoutControllerService: caching the weekly workouts failed: Error: box full',
    );
  });

  it('when the week reached the box but not its file, hands it out without repeating a workout', async () => {
    const kit = await kitWithWeek();
    await select(MONDAY, 1); // writes the save time, so the next week's validation does not clear the box
    jest.setSystemTime(NEXT_MONDAY);
    kit.api.plans = [plan(workouts('n1', 'n2', 'n3'))];
    kit.fs.failNext('append');
    expect(ids(await select(NEXT_MONDAY, 1))).toEqual(['n1']);
    expect(ids(await select(NEXT_MONDAY, 1))).toEqual(['n2']);
    expect(kit.api.planCalls).toBe(2);
  });

  it('gives the first fetched workouts when taking them from the stored week fails', async () => {
    const kit = await kitWithWeek();
    jest.spyOn(WeeklyWorkoutCacheManager.instance, 'takeWorkoutsForDay').mockRejectedValue(new Error('box closed'));
    expect(ids(await select(MONDAY, 2))).toEqual(['w1', 'w2']);
    // Without a fetch of its own, a selection whose take fails gives nothing.
    expect(await select(TUESDAY, 2)).toEqual([]);
    expect(kit.api.planCalls).toBe(1);
  });

  it('throws away a week saved before the remote valid-from moment and fetches it again', async () => {
    const kit = await kitWithWeek(['w1', 'w2', 'w3']);
    await select(MONDAY, 1);
    kit.api.plans = [plan(workouts('v1', 'v2'))];
    // After Monday's save, before Tuesday's.
    const validFrom = new Date((MONDAY.getTime() + TUESDAY.getTime()) / 2).toISOString();
    orvaneConfig().applyConfig({
      daily_plan_config: { weekly_workout_cache_config: { valid_cache_timestamp: validFrom } },
    });
    jest.setSystemTime(TUESDAY);
    expect(ids(await select(TUESDAY, 1))).toEqual(['v1']);
    expect(kit.api.planCalls).toBe(2);
    expect(ids(await select(TUESDAY, 1))).toEqual(['v2']);
  });

  it('fetches again over a stored week whose bytes do not decode', async () => {
    const fs = new MemoryBoxFileSystem();
    fs.setFile('weekly_workout_plan_cache_box', encodePutFrame(KEY, Uint8Array.of(0x3c, 0x02, 0x00, 0x09)));
    const kit = await weekCacheKit({ fs });
    kit.api.plans = [plan(workouts('w1', 'w2'))];
    expect(kit.hiveReported).toEqual([expect.any(BoxReadFailure)]);
    expect(ids(await select(MONDAY, 1))).toEqual(['w1']);
    expect(kit.api.planCalls).toBe(1);
  });

  it('never prints the workouts it hands out', async () => {
    const kit = await kitWithWeek();
    await select(MONDAY, 2);
    expect(kit.devLines.filter((line) => /Workout w\d|"w\d"/.test(line))).toEqual([]);
    expect(kit.devLines).toEqual(
      expect.arrayContaining([
        'WeeklyWorkoutControllerService: received 7 plan and 1 recommended workouts',
        'WeeklyWorkoutControllerService: selected 2 workouts',
      ]),
    );
  });
});

describe('the weekly services', () => {
  it.each<[string, () => object]>([
    ['WeeklyWorkoutControllerService', () => WeeklyWorkoutControllerService.instance],
    ['WeeklyWorkoutCacheManager', () => WeeklyWorkoutCacheManager.instance],
    ['RecommendedWorkoutCacheManager', () => RecommendedWorkoutCacheManager.instance],
  ])('%s is one instance per run', (_label, instance) => {
    freshAppRoot();
    const first = instance();
    expect(instance()).toBe(first);
    freshAppRoot();
    expect(instance()).not.toBe(first);
  });
});

describe('WeeklyWorkoutControllerService.getWeeklyWorkouts', () => {
  it('fills both caches and gives the plan workouts', async () => {
    const kit = await kitWithWeek(['w1', 'w2'], ['r1']);
    expect(ids(await service().getWeeklyWorkouts(MONDAY))).toEqual(['w1', 'w2']);
    expect(left(kit)).toEqual(['w1', 'w2']);
    expect(kit.hive.recommendedWorkoutCacheBox.size).toBe(1);
  });

  it('gives the plan workouts when storing the recommended ones fails', async () => {
    const kit = await kitWithWeek(['w1'], ['r1']);
    jest
      .spyOn(RecommendedWorkoutCacheManager.instance, 'saveRecommendedWorkouts')
      .mockRejectedValue(new Error('box full'));
    expect(ids(await service().getWeeklyWorkouts(MONDAY))).toEqual(['w1']);
    expect(left(kit)).toEqual(['w1']);
  });
});
