/*
 * Pins down the countdown's timing to the millisecond with Jest's fake clock, on which the 50 ms
 * interval fires only as the test advances time. The cases cover the extra tick between reaching
 * zero and completing, pausing and restarting, and a completion that rejects. The last group
 * checks that the rest timer brings its own 30 seconds.
 */
import { Duration } from '@/models/shared/Duration';

import { ExerciseTimer, SetPreviewTimer } from './ExerciseTimer';

describe('ExerciseTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const timerOf = (ms: number) => {
    const onComplete = jest.fn();
    return { timer: new ExerciseTimer(Duration.ofMilliseconds(ms), onComplete), onComplete };
  };

  // 11,000 ms takes 220 ticks to reach zero and the 221st, at 11,050, completes. 120 ms goes 70,
  // 20, -30 and completes on the fourth tick, at 200.
  it.each([
    ['an 11-second item completes on the tick after the one that reached zero', 11_000, 11_050],
    ['a time that is not a multiple of the tick goes below zero, then completes', 120, 200],
    ['an item of no time completes on its first tick', 0, 50],
  ])('%s', (_, duration, completesAt) => {
    const { timer, onComplete } = timerOf(duration);
    timer.start();
    // Stopping 1 ms short and then adding that 1 ms proves the exact tick, not just that
    // completion comes at some point.
    jest.advanceTimersByTime(completesAt - 1);
    expect(onComplete).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
  });

  // At 10,050 ms, 950 ms are left, which rounds up to 1 second.
  it.each([
    [0, 11, 0],
    [50, 11, 50 / 11_000],
    [1000, 10, 1000 / 11_000],
    [10_050, 1, 10_050 / 11_000],
    [11_000, 0, 1],
  ])('after %i ms of an 11-second item: %i whole seconds left, rounded up; progress %f', (ms, seconds, progress) => {
    const { timer } = timerOf(11_000);
    timer.start();
    jest.advanceTimersByTime(ms);
    expect(timer.remainingSeconds).toBe(seconds);
    expect(timer.progress).toBeCloseTo(progress, 10);
  });

  it('pause keeps the time left and start goes on from there; reset puts the full time back', () => {
    const { timer, onComplete } = timerOf(1000);
    timer.start();
    jest.advanceTimersByTime(400);
    timer.pause();
    jest.advanceTimersByTime(5000);
    expect(timer.remaining.inMilliseconds).toBe(600);
    timer.start();
    // Twelve ticks bring 600 ms to zero, but completion needs one tick more; `reset` comes before
    // it, so `onComplete` stays uncalled.
    jest.advanceTimersByTime(600);
    expect(timer.remaining.inMilliseconds).toBe(0);
    timer.reset();
    expect(timer.remaining.inMilliseconds).toBe(1000);
    jest.advanceTimersByTime(5000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // The second start at 25 ms moves the ticks to 75 and 125 ms, so two ticks leave 900. Had the
  // first interval lived on, its ticks at 50 and 100 would leave 800.
  it('a second start does not tick twice as fast', () => {
    const { timer } = timerOf(1000);
    timer.start();
    jest.advanceTimersByTime(25);
    timer.start();
    jest.advanceTimersByTime(100);
    expect(timer.remaining.inMilliseconds).toBe(900);
  });

  it('close stops the ticking for good', () => {
    const { timer, onComplete } = timerOf(100);
    timer.start();
    timer.close();
    jest.advanceTimersByTime(1000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a completion that fails is reported, not thrown into the loop', async () => {
    const report = jest.fn();
    const timer = new ExerciseTimer(Duration.zero, () => Promise.reject(new Error('no next item')), report);
    timer.start();
    jest.advanceTimersByTime(50);
    // The rejection reaches `report` in a microtask, which fake timers do not run; this await lets
    // it happen.
    await Promise.resolve();
    expect(report).toHaveBeenCalledWith(new Error('no next item'));
  });
});

describe('SetPreviewTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 30 seconds down and skips the rest on the tick after', () => {
    const skip = jest.fn();
    const timer = new SetPreviewTimer(skip);
    expect(timer.remainingSeconds).toBe(30);
    timer.start();
    jest.advanceTimersByTime(30_049);
    expect(skip).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(skip).toHaveBeenCalledTimes(1);
  });
});
