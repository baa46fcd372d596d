import { SetPreviewTimer } from './ExerciseTimer';

/**
 * The rest between runs until its own view comes: it waits out the rest's countdown
 * and closes itself when the time is up.
 */
export function waitOutRest(): Promise<void> {
  return new Promise((resolve) => {
    const timer = new SetPreviewTimer(async () => {
      timer.close();
      resolve();
    });
    timer.start();
  });
}
