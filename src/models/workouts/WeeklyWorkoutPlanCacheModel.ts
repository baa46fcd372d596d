import { BaseModel } from '@/models/shared/BaseModel';

import type { WorkoutModel } from './WorkoutModel';

/** One week of plan workouts on the device: those not yet handed out, in the back end's order. */
export class WeeklyWorkoutPlanCacheModel extends BaseModel {
  constructor(
    /** Sunday 00:00, local time, of the week. */
    readonly weekStartDate: Date,
    readonly availableWorkouts: readonly WorkoutModel[],
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.weekStartDate, this.availableWorkouts];
  }

  toMap(): Record<string, unknown> {
    return {
      weekStartDate: this.weekStartDate.toISOString(),
      availableWorkouts: this.availableWorkouts.map((workout) => workout.toMap()),
    };
  }
}
