import { parseMapValue, readableMap, type AnyKeyMap } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';
import { Duration } from '@/models/shared/Duration';
import { secondsDuration } from './logFields';

/** The running totals in the user document's "totalWorkoutStatsModel". */
export class TotalWorkoutStatsModel extends BaseModel {
  constructor(
    readonly totalActiveDays = 0,
    readonly totalWorkouts = 0,
    readonly totalCaloriesBurned = 0,
    readonly totalDuration: Duration = Duration.zero,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.totalActiveDays, this.totalWorkouts, this.totalCaloriesBurned, this.totalDuration];
  }

  static fromMap(map: AnyKeyMap | null | undefined): TotalWorkoutStatsModel {
    // A stored value that is no map (an old or broken write) reads as the defaults.
    const source = readableMap(map);
    return new TotalWorkoutStatsModel(
      parseMapValue(source, 'totalActiveDays', 'int', 0),
      parseMapValue(source, 'totalWorkouts', 'int', 0),
      parseMapValue(source, 'totalCaloriesBurned', 'int', 0),
      secondsDuration(source, 'totalDuration'),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      totalActiveDays: this.totalActiveDays,
      totalWorkouts: this.totalWorkouts,
      totalCaloriesBurned: this.totalCaloriesBurned,
      totalDuration: this.totalDuration.inSeconds,
    };
  }

  /** The totals with one more workout; a second workout on the same day adds no active day. */
  addWorkout(kcal: number, duration: Duration, alreadyToday: boolean): TotalWorkoutStatsModel {
    return new TotalWorkoutStatsModel(
      this.totalActiveDays + (alreadyToday ? 0 : 1),
      this.totalWorkouts + 1,
      this.totalCaloriesBurned + kcal,
      new Duration(this.totalDuration.microseconds + duration.microseconds),
    );
  }
}
