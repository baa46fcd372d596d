/*
 * Tests the weekly plan cache over an in-memory kit: which week a date belongs to, when an entry
 * is served, how days use it up, and when remote validation empties it. Two separate times matter.
 * An entry's week start decides whether a lookup serves it, while the save time in the details box
 * decides whether validation throws the whole box away. Most cases save a good week, change one
 * thing, and then look either through the manager or straight at the stored entry to tell "not
 * served" from "gone".
 */
import { encodePutFrame } from '@/storage/frames';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import { BoxReadFailure, HiveKeys } from '@/services/hive/hiveBoxes';
import { WeeklyWorkoutPlanCacheModel } from '@/models/workouts/WeeklyWorkoutPlanCacheModel';
import { BinaryWriter } from '@/storage/BinaryWriter';
import { registerHiveAdapters } from '@/services/hive/hiveAdapters';
import { AdapterRegistry } from '@/storage/AdapterRegistry';

import { RecommendedWorkoutCacheManager } from './RecommendedWorkoutCacheManager';
import { ids, weekCacheKit, workout, workouts, type WeekCacheKit } from './weekCacheTestKit';
import { WeeklyWorkoutCacheManager } from './WeeklyWorkoutCacheManager';

/**
 * The local midnight that opens the week of WEDNESDAY; entries store this date whatever day they
 * are saved on.
 */
const SUNDAY = new Date(2025, 0, 5);
const WEDNESDAY = new Date(2025, 0, 8, 10);
const KEY = 'week_5_1_2025';
/** Wednesday 8 January, 12:00 UTC: in the same week as WEDNESDAY in every zone. */
const NOON_UTC = new Date(Date.UTC(2025, 0, 8, 12));

/**
 * Looks the manager up at each call, so that it is resolved after the test's kit is built.
 */
const manager = () => WeeklyWorkoutCacheManager.instance;

beforeEach(() => {
  // Lookups compare an entry's week with the current one and saves stamp the current time, so a
  // running clock would make both results change from day to day.
  jest.useFakeTimers({ now: WEDNESDAY });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('WeeklyWorkoutCacheManager keys and validity', () => {
  // Weeks run from Sunday 00:00 to the end of Saturday in local time. The key is made of that
  // Sunday's day, month and year without leading zeros, so one minute after Saturday 23:59 it
  // moves from week_5_1_2025 to week_12_1_2025.
  it.each([
    ['Sunday 5 January, 00:00', new Date(2025, 0, 5, 0, 0), KEY],
    ['Saturday 11 January, 23:59', new Date(2025, 0, 11, 23, 59), KEY],
    ['Sunday 12 January, 00:00', new Date(2025, 0, 12, 0, 0), 'week_12_1_2025'],
  ])('%s is in the week of its key', async (_label, date, key) => {
    await weekCacheKit();
    expect(manager().cacheKey(date)).toBe(key);
  });

  it('serves a saved week for every day of it, from the same files after a restart', async () => {
    const kit = await weekCacheKit();
    await manager().saveWeeklyWorkouts(WEDNESDAY, workouts('a', 'b'));
    const stored = kit.weeklyEntry(KEY) as WeeklyWorkoutPlanCacheModel;
    expect(stored.weekStartDate).toEqual(SUNDAY);
    // The save time is the clock's moment as ISO text, unlike the entry, which keeps only the
    // week's Sunday.
    expect(kit.hive.detailsBox.get(HiveKeys.weeklyWorkoutCacheTimestamp)).toBe(WEDNESDAY.toISOString());
    // After reopening, the Saturday lookup depends on what reached the files; Saturday 23:59 leads
    // to the same key as the Wednesday save.
    await kit.reopen();
    expect(ids(manager().getValidCachedWorkouts(new Date(2025, 0, 11, 23, 59)))).toEqual(['a', 'b']);
    expect(manager().cacheTimestamp).toEqual(WEDNESDAY);
    expect(kit.devLines).toEqual(
      expect.arrayContaining([
        `WeeklyWorkoutCacheManager: ✅ Saved 2 workouts to cache with key: ${KEY}`,
        `WeeklyWorkoutCacheManager: Looking for cache with key: ${KEY}`,
        'WeeklyWorkoutCacheManager: ✅ Valid cache found with 2 workouts',
      ]),
    );
  });

  // The lookup asks for the same key in each row, so it is the entry that gets refused: its week
  // start, 5 January, is before the current week's 12 January, its list is empty, or the value is
  // not a plan entry at all.
  it.each<[string, (kit: WeekCacheKit) => Promise<void> | void]>([
    ['an entry of last week, now that this week has begun', () => void jest.setSystemTime(new Date(2025, 0, 12))],
    ['an entry with no workouts left', () => manager().saveWeeklyWorkouts(WEDNESDAY, [])],
    ['another record under the key', (kit) => kit.hive.weeklyWorkoutPlanCacheBox.put(KEY, workout('x'))],
    ['a text under the key', (kit) => kit.hive.weeklyWorkoutPlanCacheBox.put(KEY, 'week')],
  ])('serves nothing for %s', async (_label, change) => {
    const kit = await weekCacheKit();
    await manager().saveWeeklyWorkouts(WEDNESDAY, workouts('a'));
    await change(kit);
    expect(manager().getValidCachedWorkouts(WEDNESDAY)).toBeNull();
    expect(kit.devLines.at(-1)).toBe(`WeeklyWorkoutCacheManager: ⚠️ No valid cache found for key: ${KEY}`);
  });

  // Only the first entry's bytes are cut, by three. The frame is built around the shortened bytes
  // and so stays whole itself, which lets reading go on to the next frame.
  it('reads an entry whose bytes do not decode as absent, and keeps the other weeks', async () => {
    const registry = new AdapterRegistry();
    registerHiveAdapters(registry);
    const writer = new BinaryWriter(registry);
    writer.write(new WeeklyWorkoutPlanCacheModel(new Date(2025, 0, 12), workouts('n')));
    const sound = writer.toBytes();
    const fs = new MemoryBoxFileSystem();
    fs.setFile(
      'weekly_workout_plan_cache_box',
      Uint8Array.from([
        ...encodePutFrame(KEY, sound.subarray(0, sound.length - 3)),
        ...encodePutFrame('week_12_1_2025', sound),
      ]),
    );
    // The prepared file system is handed over here, so the boxes open on the damaged file instead
    // of an empty one.
    const kit = await weekCacheKit({ fs });
    expect(manager().getValidCachedWorkouts(WEDNESDAY)).toBeNull();
    // The clock still stands at 8 January. A week that starts later than the current one is served
    // too, because the check is "not earlier than".
    expect(ids(manager().getValidCachedWorkouts(new Date(2025, 0, 12)))).toEqual(['n']);
    expect(kit.hiveReported).toEqual([expect.any(BoxReadFailure)]);
  });
});

describe('WeeklyWorkoutCacheManager.takeWorkoutsForDay', () => {
  // Taking removes by id, not by position: from a, b, a, c with count 1 the first a is handed out
  // and both copies leave, so b and c remain. A count above the length takes what there is and
  // leaves an empty list.
  it.each<[string, string[], number, string[], string[]]>([
    ['count 1 of three', ['a', 'b', 'c'], 1, ['a'], ['b', 'c']],
    ['count 2 of three', ['a', 'b', 'c'], 2, ['a', 'b'], ['c']],
    ['count 5 of three', ['a', 'b', 'c'], 5, ['a', 'b', 'c'], []],
    ['an id listed twice', ['a', 'b', 'a', 'c'], 1, ['a'], ['b', 'c']],
  ])('%s', async (_label, week, count, taken, left) => {
    const kit = await weekCacheKit();
    await manager().saveWeeklyWorkouts(WEDNESDAY, workouts(...week));
    expect(ids(await manager().takeWorkoutsForDay(WEDNESDAY, count))).toEqual(taken);
    const entry = kit.weeklyEntry(KEY) as WeeklyWorkoutPlanCacheModel;
    expect(ids(entry.availableWorkouts)).toEqual(left);
    // The update builds a new entry but carries over the old week start, so a take cannot prolong
    // a week.
    expect(entry.weekStartDate).toEqual(SUNDAY);
    expect(kit.devLines.at(-1)).toBe(
      `WeeklyWorkoutCacheManager: ✅ Updated cache with ${left.length} available workouts`,
    );
  });

  it('leaves a used-up week as an entry that no longer counts', async () => {
    await weekCacheKit();
    await manager().saveWeeklyWorkouts(WEDNESDAY, workouts('a'));
    await manager().takeWorkoutsForDay(WEDNESDAY, 1);
    expect(manager().getValidCachedWorkouts(WEDNESDAY)).toBeNull();
    // The entry is still stored with an empty list. The lookup gives null for it, which the second
    // take treats as nothing available, so it returns before writing.
    expect(await manager().takeWorkoutsForDay(WEDNESDAY, 1)).toEqual([]);
  });

  // The guard on the count matters for negatives: slice(0, -1) on a and b would hand out a. With 0
  // it spares a write that changes nothing.
  it.each([0, -1])('with count %d gives nothing and writes nothing', async (count) => {
    const kit = await weekCacheKit();
    await manager().saveWeeklyWorkouts(WEDNESDAY, workouts('a', 'b'));
    // Counted after the save, so only writes made by the take could raise it.
    const writes = kit.writes();
    expect(await manager().takeWorkoutsForDay(WEDNESDAY, count)).toEqual([]);
    expect(kit.writes()).toBe(writes);
    expect(ids(manager().getValidCachedWorkouts(WEDNESDAY))).toEqual(['a', 'b']);
  });

  // The rejection keeps workouts from being handed out while the stored entry may still offer them
  // to another day.
  it('lets a failed write reach the caller', async () => {
    const kit = await weekCacheKit();
    await manager().saveWeeklyWorkouts(WEDNESDAY, workouts('a', 'b'));
    kit.fs.failNext('append');
    await expect(manager().takeWorkoutsForDay(WEDNESDAY, 1)).rejects.toThrow('append failed');
  });

  // Only a save creates an entry; an update without one returns null and leaves the box untouched.
  it('updates nothing for a week without an entry', async () => {
    const kit = await weekCacheKit();
    expect(await manager().updateAvailableWorkouts(WEDNESDAY, workouts('a'))).toBeNull();
    expect(kit.weeklyEntry(KEY)).toBeUndefined();
  });
});

describe('WeeklyWorkoutCacheManager.validateCache', () => {
  // With undefined the section exists but has no cache settings. That differs from passing no
  // config at all, where the built-in valid-from moment applies.
  const withValidation = (settings: Record<string, unknown> | undefined) => ({
    daily_plan_config: settings === undefined ? {} : { weekly_workout_cache_config: settings },
  });

  /** A kit whose week was saved at `savedAt`, then `config` applied. */
  async function savedAt(savedAtTime: Date, config?: Record<string, unknown>) {
    const kit = await weekCacheKit({ config });
    // The save time comes from the clock and not from the date passed to the save, so the clock
    // has to move before saving.
    jest.setSystemTime(savedAtTime);
    await manager().saveWeeklyWorkouts(savedAtTime, workouts('a'));
    // Stored alongside the week so that the tests can show that clearing the weekly box leaves it
    // alone.
    await RecommendedWorkoutCacheManager.instance.saveRecommendedWorkouts(savedAtTime, workouts('r'));
    jest.setSystemTime(WEDNESDAY);
    return kit;
  }

  // Looks at the stored entry itself. A lookup through the manager would refuse a week of 2019 for
  // its age, and so could not tell whether validation had removed it.
  const weekKept = (kit: WeekCacheKit, key = KEY) => kit.weeklyEntry(key) !== undefined;

  // Day-month-year texts mean midnight in UTC+3: "9-1-2025" is 8 January 21:00 UTC, after the noon
  // save, so the week goes; "8-1-2025" is 7 January 21:00 UTC, before it, so the week stays. A
  // save at exactly the valid-from moment is kept, because only an earlier one counts as outdated.
  it.each<[string, Date, Record<string, unknown> | undefined, boolean]>([
    // "01-01-2020" is midnight in UTC+3: 31 December 2019, 21:00 UTC.
    ['keeps a week saved at the built-in moment', new Date(Date.UTC(2019, 11, 31, 21)), undefined, true],
    ['clears a week saved just before the built-in moment', new Date(Date.UTC(2019, 11, 31, 20, 59)), undefined, false],
    [
      'clears a week saved before the valid-from moment',
      NOON_UTC,
      withValidation({ valid_cache_timestamp: '9-1-2025' }),
      false,
    ],
    [
      'keeps a week saved after the valid-from moment',
      NOON_UTC,
      withValidation({ valid_cache_timestamp: '8-1-2025' }),
      true,
    ],
    [
      'keeps an outdated week with validation switched off',
      WEDNESDAY,
      withValidation({ valid_cache_timestamp: '9-1-2025', is_validation_active: false }),
      true,
    ],
    [
      'reads an ISO valid-from moment as it is',
      WEDNESDAY,
      withValidation({ valid_cache_timestamp: new Date(WEDNESDAY.getTime() + 1000).toISOString() }),
      false,
    ],
    // 30 February rolls over into 2 March, 00:00 in UTC+3.
    [
      '30-02-2025 clears a week saved on 1 March, 20:59 UTC',
      new Date(Date.UTC(2025, 2, 1, 20, 59)),
      withValidation({ valid_cache_timestamp: '30-02-2025' }),
      false,
    ],
    [
      '30-02-2025 keeps a week saved on 1 March, 21:00 UTC',
      new Date(Date.UTC(2025, 2, 1, 21)),
      withValidation({ valid_cache_timestamp: '30-02-2025' }),
      true,
    ],
    [
      '31-13-2025 falls back to 2020 and keeps the week',
      WEDNESDAY,
      withValidation({ valid_cache_timestamp: '31-13-2025' }),
      true,
    ],
    [
      '10-02-2025 25:00 falls back to 2020 and keeps the week',
      WEDNESDAY,
      withValidation({ valid_cache_timestamp: '10-02-2025 25:00' }),
      true,
    ],
  ])('%s', async (_label, saved, config, kept) => {
    const kit = await savedAt(saved, config);
    await manager().validateCache();
    // The rows save in different weeks, so the key has to follow the save moment; KEY would miss
    // those of 2019 and March.
    const key = manager().cacheKey(saved);
    expect(weekKept(kit, key)).toBe(kept);
    // The save time shares the fate of the week: both stay or both go.
    expect(kit.hive.weeklyWorkoutCacheTimestamp !== null).toBe(kept);
    // The recommended workouts are never thrown away by this rule.
    expect(kit.hive.recommendedWorkoutCacheBox.size).toBe(1);
    // A setting that cannot be read falls back to a default without counting as an error.
    expect(kit.reported).toEqual([]);
  });

  // An empty text is falsy and never reaches the timestamp parser, so the manager's own default
  // applies. That one is midnight in the device's zone, not in UTC+3 as with the built-in setting.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['an empty valid-from text', withValidation({ valid_cache_timestamp: '' })],
    ['no cache settings in the section', withValidation(undefined)],
  ])('with %s, counts from 1 January 2020 at local midnight', async (_label, config) => {
    const beforeLocalMidnight = new Date(2019, 11, 31, 23, 59);
    const kit = await savedAt(beforeLocalMidnight, config);
    await manager().validateCache();
    expect(weekKept(kit, manager().cacheKey(beforeLocalMidnight))).toBe(false);
    // A save at exactly local midnight is not earlier than the limit and survives, one minute
    // after the save that did not.
    const kit2 = await savedAt(new Date(2020, 0, 1), config);
    await manager().validateCache();
    expect(weekKept(kit2, manager().cacheKey(new Date(2020, 0, 1)))).toBe(true);
  });

  it('prints what it compared and why it cleared', async () => {
    const kit = await savedAt(NOON_UTC, withValidation({ valid_cache_timestamp: '9-1-2025' }));
    await manager().validateCache();
    const at = NOON_UTC.toISOString();
    // "9-1-2025" at midnight in UTC+3 is 21:00 UTC on the day before.
    const validFrom = new Date(Date.UTC(2025, 0, 8, 21)).toISOString();
    expect(kit.devLines).toEqual(
      expect.arrayContaining([
        'WeeklyWorkoutCacheManager: isCacheInvalidByConfig: true',
        `WeeklyWorkoutCacheManager: lastCacheTimestamp: ${at}`,
        `WeeklyWorkoutCacheManager: configValidTimestamp: ${validFrom}`,
        `WeeklyWorkoutCacheManager: Cache is invalidated by remote config. Last cache: ${at}, Config valid timestamp: ${validFrom}`,
      ]),
    );
  });

  // The timestamp parser is given the setting's name along with the text, and its message uses it
  // to say which setting has no valid date; here the month is 13.
  it('names its own setting when the valid-from text cannot be read', async () => {
    const kit = await savedAt(WEDNESDAY, withValidation({ valid_cache_timestamp: '31-13-2025' }));
    await manager().validateCache();
    expect(kit.devLines).toContain('Invalid weekly_workout_cache date format: 31-13-2025');
  });

  // The limit is 6 January 21:00 UTC. The first save, at the start of the 6th, falls before it;
  // the one on Wednesday the 8th falls after it, so the same setting does not clear the new week
  // again.
  it('clears once: the next save writes a newer time and its week survives', async () => {
    const kit = await savedAt(new Date(2025, 0, 6), withValidation({ valid_cache_timestamp: '7-1-2025' }));
    await manager().validateCache();
    expect(weekKept(kit)).toBe(false);
    await manager().saveWeeklyWorkouts(WEDNESDAY, workouts('b'));
    await manager().validateCache();
    expect(ids(manager().getValidCachedWorkouts(WEDNESDAY))).toEqual(['b']);
  });

  it.each<[string, unknown]>([
    ['no save time', undefined],
    ['a save time that is no time', 'yesterday'],
    ['a save time that is not text', 1736035200000],
  ])('with %s, empties the weekly box', async (_label, stored) => {
    // Saved with the built-in settings, under which this week would be kept; only the altered save
    // time can cause the clearing.
    const kit = await savedAt(WEDNESDAY);
    if (stored === undefined) await kit.hive.deleteWeeklyWorkoutCacheTimestamp();
    else kit.hive.detailsBox.put(HiveKeys.weeklyWorkoutCacheTimestamp, stored);
    await manager().validateCache();
    expect(weekKept(kit)).toBe(false);
    expect(kit.hive.detailsBox.has(HiveKeys.weeklyWorkoutCacheTimestamp)).toBe(false);
    expect(kit.hive.recommendedWorkoutCacheBox.size).toBe(1);
    // Text that does not parse leaves a log line before it is treated like an absent save time.
    if (stored === 'yesterday') {
      expect(
        kit.devLines.some((line) => line.startsWith('WeeklyWorkoutCacheManager: Error parsing cache timestamp: ')),
      ).toBe(true);
    }
  });

  // The switch is checked before the save time is read, so an absent time cannot clear anything
  // while validation is off.
  it('with validation off, keeps a week that has no save time', async () => {
    const kit = await savedAt(WEDNESDAY, withValidation({ is_validation_active: false }));
    await kit.hive.deleteWeeklyWorkoutCacheTimestamp();
    await manager().validateCache();
    expect(weekKept(kit)).toBe(true);
  });

  it('reports a failure and leaves the cache as it was', async () => {
    const kit = await savedAt(WEDNESDAY);
    // The getter throws while validation reads the save time, before any clearing has begun; that
    // is why the week is still there afterwards.
    jest.spyOn(kit.hive, 'weeklyWorkoutCacheTimestamp', 'get').mockImplementation(() => {
      throw new Error('details unreadable');
    });
    await expect(manager().validateCache()).resolves.toBeUndefined();
    expect(weekKept(kit)).toBe(true);
    expect(kit.reported).toEqual([new Error('details unreadable')]);
    expect(kit.devLines).toContain(
      'WeeklyWorkoutCacheManager: Error during cache validation: Error: details unreadable',
    );
  });

  it('reports a failed clearing without raising it', async () => {
    const kit = await savedAt(WEDNESDAY);
    // Without a save time validation goes straight to clearing, which is the step made to fail
    // here.
    await kit.hive.deleteWeeklyWorkoutCacheTimestamp();
    // Neither an empty file nor the file's removal goes through.
    kit.fs.failNext('writeAtomic');
    kit.fs.failNext('delete');
    await expect(manager().validateCache()).resolves.toBeUndefined();
    // Reported once: the clearing catches its own error, so the catch in the validation around it
    // does not see it. The log line names the clearing for the same reason.
    expect(kit.reported).toEqual([new Error('writeAtomic failed')]);
    expect(kit.devLines).toContain(
      'WeeklyWorkoutCacheManager: Error clearing weekly workout caches: Error: writeAtomic failed',
    );
  });
});
