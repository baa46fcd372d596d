/*
 * Carries an opened workout, its optional group, the kind of run and an optional day index to the
 * screen. The records are handed over as live objects, not serialised, so both directions must
 * agree on the same four keys.
 */
import type { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { instanceOf, optionalInstance, projectBased, readArgument, wholeNumberOrNull } from './navigationArguments';
import { WorkoutGroupModel } from './WorkoutGroupModel';
import { WorkoutModel } from './WorkoutModel';

/** What "/workout_detail" is opened with; it travels as a map of the live records. */
export class WorkoutDetailNavigationModel {
  constructor(
    readonly workout: WorkoutModel,
    readonly workoutProjectBasedEnum: WorkoutProjectBasedEnum,
    readonly workoutGroup: WorkoutGroupModel | null = null,
    readonly dayIndex: number | null = null,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      workout: this.workout,
      workoutGroup: this.workoutGroup,
      workoutProjectBasedEnum: this.workoutProjectBasedEnum,
      dayIndex: this.dayIndex,
    };
  }

  /** Null when the argument is no such map. */
  static fromMap(argument: unknown): WorkoutDetailNavigationModel | null {
    // The first two entries go through the readers for required values. The group and day index
    // use nullable ones, matching the constructor's null defaults.
    return readArgument(
      argument,
      (map) =>
        new WorkoutDetailNavigationModel(
          instanceOf(map, 'workout', WorkoutModel),
          projectBased(map, 'workoutProjectBasedEnum'),
          optionalInstance(map, 'workoutGroup', WorkoutGroupModel),
          wholeNumberOrNull(map, 'dayIndex'),
        ),
    );
  }
}
