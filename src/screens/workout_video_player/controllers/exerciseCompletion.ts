import { back } from '@/core/navigation';
import { registry, registryKey } from '@/core/registry';

/** What an item's player calls when its time is up. */
export interface ExerciseCompletionTarget {
  onExerciseComplete(): Promise<void>;
}

/** The workout player of the open player route, while it is registered. */
export const WORKOUT_VIDEO_PLAYER_CONTROLLER = registryKey<ExerciseCompletionTarget>('WorkoutVideoPlayerController');

/** Hands the end of an item to the workout player; with none registered, closes the route. */
export async function completeExercise(): Promise<void> {
  const controller = registry().tryFind(WORKOUT_VIDEO_PLAYER_CONTROLLER);
  if (controller) await controller.onExerciseComplete();
  else back();
}
