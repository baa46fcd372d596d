// The workout recommendation call of the app's back end.
import { registry, registryKey } from '@/core/registry';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import type { WorkoutPlanResponse } from '@/models/workouts/WorkoutPlanResponse';

export class WorkoutApiService {
  /** The week's plan and recommended workouts, or null when the call failed. */
  async fetchWorkoutPlan(): Promise<WorkoutPlanResponse | null> {
    return null;
  }

  /** The recommended workouts alone; empty when the call failed. */
  async fetchRecommendedWorkoutsOnly(): Promise<WorkoutModel[]> {
    return [];
  }
}

export const WORKOUT_API_SERVICE = registryKey<WorkoutApiService>('WorkoutApiService');

/** The service of this run, created on first use. */
export function workoutApiService(): WorkoutApiService {
  return registry().putIfAbsent(WORKOUT_API_SERVICE, () => new WorkoutApiService());
}
