// Phones (and tests): the tasks run on the UI loop, decoding in slices. React
// Native has no worker thread that can make HTTP requests without a native module.
import { InProcessBackground } from '@/platform/background/inProcess';
import type { BackgroundPort } from '@/platform/background/types';
import type { Environment } from '@/platform/environment';
import { BACKGROUND_TASKS, backgroundSettings } from './backgroundTasks';

export function createBackgroundWork(environment: Environment): BackgroundPort {
  return new InProcessBackground(BACKGROUND_TASKS, {
    http: environment.functions.http,
    settings: backgroundSettings(environment),
  });
}
