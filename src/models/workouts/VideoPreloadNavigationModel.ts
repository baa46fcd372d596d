import { readArgument } from './navigationArguments';
import { optionalRecords, readRunFields, type WorkoutRunFields } from './workoutRunNavigation';

/** What "/workout_video_preload" is opened with; it travels as a map of the live records. */
export class VideoPreloadNavigationModel implements WorkoutRunFields {
  readonly exercises;
  readonly exerciseRepsModel;
  readonly workoutProjectBasedEnum;
  readonly sets;
  readonly workoutId;
  readonly challenge;
  readonly dayIndex;
  readonly workout;

  constructor(fields: WorkoutRunFields) {
    this.exercises = fields.exercises;
    this.exerciseRepsModel = fields.exerciseRepsModel;
    this.workoutProjectBasedEnum = fields.workoutProjectBasedEnum;
    this.sets = fields.sets;
    this.workoutId = fields.workoutId;
    this.challenge = fields.challenge;
    this.dayIndex = fields.dayIndex;
    this.workout = fields.workout;
  }

  toMap(): Record<string, unknown> {
    return {
      exercises: this.exercises,
      exerciseRepsModel: this.exerciseRepsModel,
      sets: this.sets,
      workoutProjectBasedEnum: this.workoutProjectBasedEnum,
      workoutId: this.workoutId,
      ...optionalRecords(this),
    };
  }

  /** Null when the argument is no such map. */
  static fromMap(argument: unknown): VideoPreloadNavigationModel | null {
    return readArgument(argument, (map) => new VideoPreloadNavigationModel(readRunFields(map)));
  }
}
