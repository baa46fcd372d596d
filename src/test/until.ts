import { afterFrame } from '@/helpers/afterFrame';

/**
 * Resolves once `condition` holds, looking again after each turn of the event
 * loop (so real sockets, timers and promise chains get to run in between), with
 * no timer of its own: it waits as long as it takes, the test's own time limit
 * being the only bound, so a slow machine makes it later, never wrong. For real
 * timers only; under fake timers advance the clock instead.
 */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Resolves once the frame being built has been drawn, after every callback that
 * asked for that frame before: the point at which work deferred to the frame
 * has run, to check what it did, or that it did nothing.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterFrame(resolve));
}
