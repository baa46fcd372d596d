import { readArgument } from './navigationArguments';
import { optionalRecords, readRunFields, type WorkoutRunFields } from './workoutRunNavigation';

/** What "/workout_video_player" is opened with; it travels as a map of the live records. */
export class VideoPlayerNavigationModel implements WorkoutRunFields {
  readonly exerciseRepsModel;
  readonly exercises;
  readonly sets;
  readonly workoutId;
  readonly workoutProjectBasedEnum;
  readonly challenge;
  readonly dayIndex;
  readonly workout;

  constructor(fields: WorkoutRunFields) {
    this.exerciseRepsModel = fields.exerciseRepsModel;
    this.exercises = fields.exercises;
    this.sets = fields.sets;
    this.workoutId = fields.workoutId;
    this.workoutProjectBasedEnum = fields.workoutProjectBasedEnum;
    this.challenge = fields.challenge;
    this.dayIndex = fields.dayIndex;
    this.workout = fields.workout;
  }

  toMap(): Record<string, unknown> {
    return {
      exerciseRepsModel: this.exerciseRepsModel,
      exercises: this.exercises,
      sets: this.sets,
      workoutId: this.workoutId,
      workoutProjectBasedEnum: this.workoutProjectBasedEnum,
      ...optionalRecords(this),
    };
  }

  /** Null when the argument is no such map. */
  static fromMap(argument: unknown): VideoPlayerNavigationModel | null {
    return readArgument(argument, (map) => new VideoPlayerNavigationModel(readRunFields(map)));
  }
}
