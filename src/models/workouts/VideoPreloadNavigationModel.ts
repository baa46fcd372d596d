import { readArgument } from './navigationArguments';
import { optionalRecords, readRunFields, WorkoutRunNavigationModel } from './workoutRunNavigation';

/** What "/workout_video_preload" is opened with; it travels as a map of the live records. */
export class VideoPreloadNavigationModel extends WorkoutRunNavigationModel {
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
