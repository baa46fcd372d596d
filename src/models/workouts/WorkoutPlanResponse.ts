import type { WorkoutModel } from './WorkoutModel';

/** The back end's answer to a weekly plan request. */
export class WorkoutPlanResponse {
  constructor(
    readonly success: boolean,
    readonly filterLevel: number,
    readonly workoutList: readonly WorkoutModel[],
    readonly recommendationList: readonly WorkoutModel[],
  ) {}
}
