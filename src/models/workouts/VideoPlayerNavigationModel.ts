import { readArgument } from './navigationArguments';
import { optionalRecords, readRunFields, WorkoutRunNavigationModel } from './workoutRunNavigation';

/** What "/workout_video_player" is opened with; it travels as a map of the live records. */
export class VideoPlayerNavigationModel extends WorkoutRunNavigationModel {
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
