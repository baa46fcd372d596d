import { parseMapValue, type AnyKeyMap } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';
import { dateOrNull, timestampOrNull } from './logFields';

/** Days in a row with a workout, in the user document's "workoutStreak". */
export class WorkoutStreakModel extends BaseModel {
  constructor(
    readonly streak = 0,
    readonly lastWorkoutDate: Date | null = null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.streak, this.lastWorkoutDate];
  }

  static fromMap(map: AnyKeyMap | null | undefined): WorkoutStreakModel {
    const source = map ?? {};
    return new WorkoutStreakModel(parseMapValue(source, 'streak', 'int', 0), dateOrNull(source, 'lastWorkoutDate'));
  }

  toMap(): Record<string, unknown> {
    return { streak: this.streak, lastWorkoutDate: timestampOrNull(this.lastWorkoutDate) };
  }

  copyWith({ lastWorkoutDate }: { lastWorkoutDate: Date | null }): WorkoutStreakModel {
    return new WorkoutStreakModel(this.streak, lastWorkoutDate);
  }
}
