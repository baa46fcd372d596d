// The week's plan workouts on the device, handed out a few a day until the week is used up,
// so that the back end is asked at most once a week. A remote setting can throw away every
// week saved before a given moment.
import { registry, registryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { MapExtensions, type KindType } from '@/helpers/parsers/dataParser';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { parseIsoDateTime } from '@/helpers/parsers/isoDateTime';
import { WeeklyWorkoutPlanCacheModel } from '@/models/workouts/WeeklyWorkoutPlanCacheModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';
import { parseConfigTimestamp } from '@/services/config/parseConfigTimestamp';
import { hiveService } from '@/services/hive/HiveService';
import { cacheWeekStart, weeklyPlanCacheKey } from '@/services/hive/workoutCacheKeys';
import { writeValue } from '@/services/hive/hiveContext';

import { lookUpWeek, saveWeek } from './workoutWeekCaches';

const OWNER = 'WeeklyWorkoutCacheManager';

export const WEEKLY_WORKOUT_CACHE_MANAGER = registryKey<WeeklyWorkoutCacheManager>('WeeklyWorkoutCacheManager');

/** The remote validation of the weekly cache; an unreadable key counts as missing. */
function validationSetting<K extends 'bool' | 'string'>(key: string, kind: K): KindType<K> | null {
  const settings = orvaneConfig().read(ConfigSettings.weeklyWorkoutCacheConfig);
  try {
    return MapExtensions.getValue(settings, key, kind);
  } catch {
    return null;
  }
}

/** Weeks saved before this moment are thrown away; 1 January 2020, local midnight, when unset. */
function configValidTimestamp(): Date {
  const text = validationSetting('valid_cache_timestamp', 'string');
  return text ? parseConfigTimestamp(text, 'weekly_workout_cache') : new Date(2020, 0, 1);
}

export class WeeklyWorkoutCacheManager {
  constructor(private readonly report: (error: unknown) => void = (error) => ErrorHandler.handle(error)) {}

  /** The one manager of this run. */
  static get instance(): WeeklyWorkoutCacheManager {
    return registry().putIfAbsent(WEEKLY_WORKOUT_CACHE_MANAGER, () => new WeeklyWorkoutCacheManager());
  }

  cacheKey(date: Date): string {
    return weeklyPlanCacheKey(date);
  }

  /** The workouts left in the date's week; null when it has no entry, one of an earlier week, or an empty one. */
  getValidCachedWorkouts(date: Date): WorkoutModel[] | null {
    const currentWeek = cacheWeekStart(new Date()).getTime();
    return lookUpWeek(
      OWNER,
      hiveService().weeklyWorkoutPlanCacheBox,
      this.cacheKey(date),
      WeeklyWorkoutPlanCacheModel,
      (entry) => entry.weekStartDate.getTime() >= currentWeek && entry.availableWorkouts.length > 0,
      (entry) => entry.availableWorkouts,
    );
  }

  /** A new entry for the date's week, then the save time; box errors reach the caller. */
  async saveWeeklyWorkouts(date: Date, workouts: readonly WorkoutModel[]): Promise<void> {
    const hive = hiveService();
    const key = this.cacheKey(date);
    const entry = new WeeklyWorkoutPlanCacheModel(cacheWeekStart(date), [...workouts]);
    await saveWeek(OWNER, hive.weeklyWorkoutPlanCacheBox, key, entry, workouts.length, () =>
      hive.setWeeklyWorkoutCacheTimestamp(new Date()),
    );
  }

  /**
   * Up to `count` of the week's workouts, in order, removed from the entry (every copy of
   * their ids), so that no other day of the week gets them. Box errors reach the caller.
   */
  async takeWorkoutsForDay(date: Date, count: number): Promise<WorkoutModel[]> {
    const available = this.getValidCachedWorkouts(date) ?? [];
    if (available.length === 0 || count < 1) return [];
    const taken = available.slice(0, count);
    const takenIds = new Set(taken.map((workout) => workout.id));
    await this.updateAvailableWorkouts(
      date,
      available.filter((workout) => !takenIds.has(workout.id)),
    );
    return taken;
  }

  /** Replaces the workouts of the date's entry, keeping its week start; null when the week has no entry. */
  async updateAvailableWorkouts(
    date: Date,
    workouts: readonly WorkoutModel[],
  ): Promise<WeeklyWorkoutPlanCacheModel | null> {
    const box = hiveService().weeklyWorkoutPlanCacheBox;
    const key = this.cacheKey(date);
    const entry = box.get(key);
    if (!(entry instanceof WeeklyWorkoutPlanCacheModel)) return null;
    const updated = new WeeklyWorkoutPlanCacheModel(entry.weekStartDate, [...workouts]);
    await writeValue(box, key, updated);
    devLine(`${OWNER}: ✅ Updated cache with ${workouts.length} available workouts`);
    return updated;
  }

  /**
   * Empties the weekly box when no save time is stored or the last save is older than the
   * remote valid-from moment. Never fails: a failure is reported and the cache stays.
   */
  async validateCache(): Promise<void> {
    try {
      if (validationSetting('is_validation_active', 'bool') === false) return;
      const lastCacheTimestamp = this.cacheTimestamp;
      if (lastCacheTimestamp === null) {
        await this.clearCaches();
        return;
      }
      const validFrom = configValidTimestamp();
      const invalid = lastCacheTimestamp.getTime() < validFrom.getTime();
      devLine(`${OWNER}: isCacheInvalidByConfig: ${invalid}`);
      devLine(`${OWNER}: lastCacheTimestamp: ${lastCacheTimestamp.toISOString()}`);
      devLine(`${OWNER}: configValidTimestamp: ${validFrom.toISOString()}`);
      if (invalid) {
        devLine(
          `${OWNER}: Cache is invalidated by remote config. Last cache: ${lastCacheTimestamp.toISOString()}, Config valid timestamp: ${validFrom.toISOString()}`,
        );
        await this.clearCaches();
      }
    } catch (error) {
      devLine(`${OWNER}: Error during cache validation: ${errorText(error)}`);
      this.report(error);
    }
  }

  /** The weekly box and the save time; the recommended workouts stay. Never fails. */
  async clearCaches(): Promise<void> {
    try {
      const hive = hiveService();
      await hive.weeklyWorkoutPlanCacheBox.clear();
      await hive.deleteWeeklyWorkoutCacheTimestamp();
    } catch (error) {
      devLine(`${OWNER}: Error clearing weekly workout caches: ${errorText(error)}`);
      this.report(error);
    }
  }

  /** The last weekly save; null when none is stored or the stored text is no time. */
  get cacheTimestamp(): Date | null {
    const text = hiveService().weeklyWorkoutCacheTimestamp;
    if (text === null) return null;
    const parsed = parseIsoDateTime(text);
    if (parsed === null) {
      devLine(
        `${OWNER}: Error parsing cache timestamp: FormatException: Invalid date format ${JSON.stringify(text.slice(0, 40))}`,
      );
      return null;
    }
    return parsed.date;
  }
}
