// The web: each run gets a Web Worker of its own, bundled from ./backgroundWorker.
// In local mode the back end lives on the UI loop, which answers the worker's requests.
import type { BackgroundPort } from '@/platform/background/types';
import { WebWorkerBackground } from '@/platform/background/webWorker';
import type { Environment } from '@/platform/environment';
import { backgroundSettings } from './backgroundTasks';

export function createBackgroundWork(environment: Environment): BackgroundPort {
  const { functions } = environment;
  return new WebWorkerBackground({
    // Written out in full: the bundler finds the worker's script by this very expression.
    spawn: () => new Worker(new URL('./backgroundWorker', import.meta.url)),
    settings: backgroundSettings(environment),
    relayHttp: functions.local ? functions.http : null,
  });
}
