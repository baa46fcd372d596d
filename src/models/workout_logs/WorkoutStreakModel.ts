import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { isSameDay } from 'date-fns/isSameDay';
import { parseMapValue, readableMap, type AnyKeyMap } from '@/helpers/parsers/dataParser';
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
    // A stored value that is no map (an old or broken write) reads as the defaults.
    const source = readableMap(map);
    return new WorkoutStreakModel(parseMapValue(source, 'streak', 'int', 0), dateOrNull(source, 'lastWorkoutDate'));
  }

  toMap(): Record<string, unknown> {
    return { streak: this.streak, lastWorkoutDate: timestampOrNull(this.lastWorkoutDate) };
  }

  copyWith({ lastWorkoutDate }: { lastWorkoutDate: Date | null }): WorkoutStreakModel {
    return new WorkoutStreakModel(this.streak, lastWorkoutDate);
  }
}

/** Whether the last workout fell on today's calendar day (local time). */
export function workedOutToday(lastWorkoutDate: Date | null, now: Date): boolean {
  return lastWorkoutDate !== null && isSameDay(lastWorkoutDate, now);
}

/**
 * The streak after a workout now: kept on the same calendar day, one more on the
 * next, else started again at 1. Days are counted on the calendar, so a day that
 * a clock change made 23 or 25 hours long still counts as one.
 */
export function updatedWorkoutStreak(streak: number, lastWorkoutDate: Date | null, now: Date): WorkoutStreakModel {
  if (lastWorkoutDate === null) return new WorkoutStreakModel(1, now);
  const days = differenceInCalendarDays(now, lastWorkoutDate);
  if (days === 0) return new WorkoutStreakModel(streak, now);
  if (days === 1) return new WorkoutStreakModel(streak + 1, now);
  return new WorkoutStreakModel(1, now);
}
