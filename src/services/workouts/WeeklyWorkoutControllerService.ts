// The my-plan workouts of a day. The back end is asked once a week for the whole week; the
// week is kept on the device and handed out a few a day, so that no two days of a week get
// the same workout. The same answer fills the recommended workouts.
import { registry, registryKey } from '@/core/registry';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';

import { RecommendedWorkoutCacheManager } from './RecommendedWorkoutCacheManager';
import { WeeklyWorkoutCacheManager } from './WeeklyWorkoutCacheManager';
import { workoutApiService, type WorkoutApiService } from './WorkoutApiService';

const OWNER = 'WeeklyWorkoutControllerService';

export const WEEKLY_WORKOUT_CONTROLLER_SERVICE = registryKey<WeeklyWorkoutControllerService>(
  'WeeklyWorkoutControllerService',
);

const dayText = (date: Date): string => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

export class WeeklyWorkoutControllerService {
  /** True while a selection's weekly fetch runs; other selections then take what the cache holds. */
  private fetching = false;

  /** The one service of this run. */
  static get instance(): WeeklyWorkoutControllerService {
    return registry().putIfAbsent(WEEKLY_WORKOUT_CONTROLLER_SERVICE, () => new WeeklyWorkoutControllerService());
  }

  private get api(): WorkoutApiService {
    return workoutApiService();
  }

  private get cache(): WeeklyWorkoutCacheManager {
    return WeeklyWorkoutCacheManager.instance;
  }

  /**
   * Up to `count` plan workouts for the day, taken out of the week's cache; the week is
   * fetched first when the cache holds none. Never fails: any error gives an empty list.
   */
  async selectWorkoutsForDay(date: Date, count: number): Promise<WorkoutModel[]> {
    devLine(`${OWNER}: selecting ${count} workouts for ${dayText(date)}`);
    await this.cache.validateCache();
    let fetched: WorkoutModel[] | null = null;
    try {
      if (this.cache.getValidCachedWorkouts(date) === null && !this.fetching) {
        this.fetching = true;
        try {
          fetched = await this.getWeeklyWorkouts(date);
        } finally {
          this.fetching = false;
        }
        if (fetched.length === 0) return [];
      }
      const taken = await this.takeForDay(date, count, fetched);
      devLine(`${OWNER}: selected ${taken.length} workouts`);
      return taken;
    } catch (error) {
      devLine(`${OWNER}: selection failed: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * What the cache gives for the day. When this selection fetched the week but the cache
   * cannot give it (storing the week failed), the first `count` fetched workouts are given.
   */
  private async takeForDay(date: Date, count: number, fetched: readonly WorkoutModel[] | null) {
    let taken: WorkoutModel[] = [];
    try {
      taken = await this.cache.takeWorkoutsForDay(date, count);
    } catch (error) {
      if (fetched === null) throw error;
      devLine(`${OWNER}: taking from the cache failed: ${errorText(error)}`);
    }
    if (taken.length === 0 && fetched !== null && count >= 1) return fetched.slice(0, count);
    return taken;
  }

  /** The week's plan workouts from the back end, kept in both caches; empty when the back end gives none. */
  async getWeeklyWorkouts(date: Date): Promise<WorkoutModel[]> {
    devLine(`${OWNER}: fetching the week of ${dayText(date)}`);
    const response = await this.api.fetchWorkoutPlan();
    if (response === null) {
      devLine(`${OWNER}: no plan received`);
      return [];
    }
    const workouts = [...response.workoutList];
    const recommended = response.recommendationList;
    devLine(`${OWNER}: received ${workouts.length} plan and ${recommended.length} recommended workouts`);
    if (workouts.length > 0) {
      await bestEffort('weekly', () => this.cache.saveWeeklyWorkouts(date, workouts), workouts.length);
    }
    if (recommended.length > 0) {
      await bestEffort(
        'recommended',
        () => RecommendedWorkoutCacheManager.instance.saveRecommendedWorkouts(date, recommended),
        recommended.length,
      );
    }
    return workouts;
  }
}

async function bestEffort(which: string, save: () => Promise<void>, count: number): Promise<void> {
  try {
    await save();
    devLine(`${OWNER}: cached ${count} ${which} workouts`);
  } catch (error) {
    devLine(`${OWNER}: caching the ${which} workouts failed: ${errorText(error)}`);
  }
}
