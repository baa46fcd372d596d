// The week's recommended workouts on the device, for the plan tab's recommended list. An
// entry serves until seven days after its week's Sunday.
import { registry, registryKey } from '@/core/registry';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { RecommendedWorkoutCacheModel } from '@/models/workouts/RecommendedWorkoutCacheModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { hiveService } from '@/services/hive/HiveService';
import { cacheWeekStart, isRecommendedCacheValid, recommendedWorkoutsCacheKey } from '@/services/hive/workoutCacheKeys';

import { workoutApiService } from './WorkoutApiService';
import { lookUpWeek, saveWeek } from './workoutWeekCaches';

const OWNER = 'RecommendedWorkoutCacheManager';

export const RECOMMENDED_WORKOUT_CACHE_MANAGER = registryKey<RecommendedWorkoutCacheManager>(
  'RecommendedWorkoutCacheManager',
);

export class RecommendedWorkoutCacheManager {
  /** The one manager of this run. */
  static get instance(): RecommendedWorkoutCacheManager {
    return registry().putIfAbsent(RECOMMENDED_WORKOUT_CACHE_MANAGER, () => new RecommendedWorkoutCacheManager());
  }

  cacheKey(date: Date): string {
    return recommendedWorkoutsCacheKey(date);
  }

  /** The recommended workouts of the date's week; null when there are none or the entry is out of date. */
  getValidCachedWorkouts(date: Date): WorkoutModel[] | null {
    const now = new Date();
    return lookUpWeek(
      OWNER,
      hiveService().recommendedWorkoutCacheBox,
      this.cacheKey(date),
      RecommendedWorkoutCacheModel,
      (entry) => isRecommendedCacheValid(entry, now),
      (entry) => entry.workouts,
    );
  }

  /** A new entry for the date's week; box errors reach the caller. */
  saveRecommendedWorkouts(date: Date, workouts: readonly WorkoutModel[]): Promise<void> {
    const entry = new RecommendedWorkoutCacheModel(cacheWeekStart(date), [...workouts]);
    return saveWeek(OWNER, hiveService().recommendedWorkoutCacheBox, this.cacheKey(date), entry, workouts.length);
  }
}

/** This week's recommended workouts when a valid entry holds some; null otherwise, errors included. */
export function getCachedRecommendedWorkouts(): WorkoutModel[] | null {
  try {
    return RecommendedWorkoutCacheManager.instance.getValidCachedWorkouts(new Date());
  } catch {
    return null;
  }
}

/**
 * Asks the back end for recommended workouts and keeps a non-empty answer for this week.
 * Gives the answer; empty when the request failed. A failed store is only noted.
 */
export async function fetchRecommendedWorkoutsAndCache(): Promise<WorkoutModel[]> {
  let workouts: WorkoutModel[];
  try {
    workouts = await workoutApiService().fetchRecommendedWorkoutsOnly();
  } catch (error) {
    devLine(`Error fetching recommended workouts: ${errorText(error)}`);
    return [];
  }
  if (workouts.length > 0) {
    try {
      await RecommendedWorkoutCacheManager.instance.saveRecommendedWorkouts(new Date(), workouts);
    } catch (error) {
      devLine(`Error caching recommended workouts: ${errorText(error)}`);
    }
  }
  return workouts;
}
