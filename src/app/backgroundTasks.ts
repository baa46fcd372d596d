// The tasks background work can run, by name: the same table serves the UI loop
// (phones, tests) and the worker script of the web.
import type { BackgroundTasks } from '@/platform/background/types';
import type { Environment } from '@/platform/environment';
import {
  FUNCTIONS_HOST_SETTING,
  WORKOUT_FETCH_TASK,
  fetchWorkoutsInBackground,
} from '@/services/workouts/fetchWorkoutsInBackground';

export const BACKGROUND_TASKS: BackgroundTasks = {
  [WORKOUT_FETCH_TASK]: fetchWorkoutsInBackground,
};

/** What the tasks need of the configuration: the functions' address (no secret). */
export function backgroundSettings(environment: Environment): Record<string, string> {
  return { [FUNCTIONS_HOST_SETTING]: environment.functions.baseUrl };
}
