import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { type AnyKeyMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';
import { currentTime, toDateKey, type Clock } from '@/helpers/dateHelpers';
import { BaseModel } from '@/models/shared/BaseModel';
import { dateOrNow, dateOrNull, timestampOf, timestampOrNull } from './logFields';

/** The day's my-plan workouts and which of them are done; stored under the day key of `date`. */
export class WorkoutMyPlanLogModel extends BaseModel {
  constructor(
    readonly date: Date,
    readonly workoutsIds: readonly string[] = [],
    readonly completedWorkoutsIds: readonly string[] = [],
    readonly lastWorkoutDate: Date | null = null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.date, this.workoutsIds, this.completedWorkoutsIds, this.lastWorkoutDate];
  }

  /** "yyyy-MM-dd" of the log's date: its document id. */
  get dayKey(): string {
    return toDateKey(this.date);
  }

  /** A new plan stores a null "lastWorkoutDate": no workout done yet, not one done now. */
  static fromMap(map: AnyKeyMap, now: Clock = () => new Date()): WorkoutMyPlanLogModel {
    map = readableMap(map);
    return new WorkoutMyPlanLogModel(
      dateOrNow(map, 'date', now),
      parseMapValue(map, 'workoutsIds', 'list<string>'),
      parseMapValue(map, 'completedWorkoutsIds', 'list<string>'),
      dateOrNull(map, 'lastWorkoutDate'),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      date: timestampOf(this.date),
      workoutsIds: [...this.workoutsIds],
      completedWorkoutsIds: [...this.completedWorkoutsIds],
      lastWorkoutDate: timestampOrNull(this.lastWorkoutDate),
    };
  }

  isCompleted(workoutId: string): boolean {
    return this.completedWorkoutsIds.includes(workoutId);
  }

  /** How far the plan has gone: the completed count, never past the plan's end. */
  get currentWorkoutIndex(): number {
    return Math.min(this.completedWorkoutsIds.length, this.workoutsIds.length);
  }

  /** Whether the day's plan was worked on today and nothing beyond the plan was logged. */
  completedToday(now: Clock = currentTime): boolean {
    if (this.lastWorkoutDate === null) return false;
    if (differenceInCalendarDays(now(), this.lastWorkoutDate) >= 1) return false;
    return this.completedWorkoutsIds.length === this.currentWorkoutIndex;
  }

  /**
   * Done workouts stay open; the next one opens a calendar day after the last
   * one was done, so the plan is followed one workout a day.
   */
  isWorkoutAvailable(workout: { readonly id: string }, now: Clock = currentTime): boolean {
    const position = this.workoutsIds.indexOf(workout.id);
    // A workout that is not part of the plan is never one of its steps.
    if (position < 0 || position >= this.workoutsIds.length) return false;
    const completed = this.completedWorkoutsIds.length;
    if (completed === 0) return position === 0;
    if (position < completed) return true;
    if (position > completed) return false;
    const today = now();
    return differenceInCalendarDays(today, this.lastWorkoutDate ?? today) >= 1;
  }

  isNextToComplete(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.workoutsIds.length) return false;
    if (index > 0 && !this.isCompleted(this.workoutsIds[index - 1]!)) return false;
    return !this.isCompleted(this.workoutsIds[index]!);
  }

  /** The same day's plan with these workouts done, the last of them at `lastWorkoutDate`. */
  withCompleted(ids: readonly string[], lastWorkoutDate: Date | null): WorkoutMyPlanLogModel {
    return new WorkoutMyPlanLogModel(this.date, this.workoutsIds, ids, lastWorkoutDate);
  }
}
