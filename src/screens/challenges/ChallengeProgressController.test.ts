/*
 * Tests the progress controller against a hand-driven log stream and a stubbed challenge lookup:
 * the percentage shown, the fall back to 0, and the handling of the subscription.
 */
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';

import { ChallengeProgressController, progressText } from './ChallengeProgressController';
import { challengeOfDays, ManualStream, type LogStreamOf } from './__fixtures__/challenges';

/**
 * A zero timeout runs after the pending promise callbacks, so the awaited challenge lookup has
 * finished before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passing null makes the lookup find no challenge. onInit is called by hand because the controller
 * is constructed directly.
 */
function follow(days: number | null) {
  const stream: LogStreamOf = new ManualStream();
  const controller = new ChallengeProgressController('c', {
    logStream: () => stream,
    getChallengeById: async () => (days === null ? null : challengeOfDays('c', days)),
  });
  controller.onInit();
  return { controller, stream };
}

describe('ChallengeProgressController', () => {
  // Index 2 of 7 days gives 3/7, cut to 42; index 9 would give 10/7 and is held at 100.
  it.each([
    [7, 2, '%42'],
    [7, 9, '%100'],
    [3, 0, '%33'],
    [0, 0, '%0'],
    [null, 4, '%0'],
  ])('a challenge of %p days with lastDayIndex %p shows %s', async (days, lastDayIndex, shown) => {
    const { controller, stream } = follow(days);
    stream.emit(new ChallengeLogModel('c', new Date(), lastDayIndex));
    await flush();
    expect(progressText(controller.progress)).toBe(shown);
  });

  it.each([
    ['no log', (s: LogStreamOf) => s.emit(null)],
    ['a log without a day', (s: LogStreamOf) => s.emit(new ChallengeLogModel('c', null, null))],
    ['a stream error', (s: LogStreamOf) => s.fail(new Error('denied'))],
  ])('falls back to 0 on %s, and the stream stays open', async (_, next) => {
    const { controller, stream } = follow(7);
    // Index 6 of 7 days is full progress, so the later drop to 0 is a visible change.
    stream.emit(new ChallengeLogModel('c', new Date(), 6));
    await flush();
    expect(controller.progress).toBe(1);
    next(stream);
    await flush();
    expect(controller.progress).toBe(0);
    expect(stream.listeners).toHaveLength(1);
  });

  it('gives 0 when the stream cannot be opened, and cancels its subscription on close', async () => {
    const broken = new ChallengeProgressController('c', {
      logStream: () => {
        throw new Error('bad id');
      },
    });
    expect(() => broken.onInit()).not.toThrow();
    expect(broken.progress).toBe(0);

    const { controller, stream } = follow(7);
    await controller.onClose();
    // One stop call shows that closing ran the disposer registered while subscribing.
    expect(stream.stopped).toBe(1);
  });
});
