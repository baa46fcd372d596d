import type { WorkoutModel } from './WorkoutModel';

/** One week's recommended workouts on the device, in the back end's order. */
export class RecommendedWorkoutCacheModel {
  constructor(
    /** Sunday 00:00, local time, of the week. */
    readonly weekStartDate: Date,
    readonly workouts: readonly WorkoutModel[],
  ) {}
}
