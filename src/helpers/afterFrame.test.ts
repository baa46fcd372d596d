/*
 * Checks on a fake clock that the work runs after a frame, can be cancelled, and still runs when
 * only timers exist. Nothing fires until a test moves the clock forward.
 */
import { afterFrame } from './afterFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterFrame', () => {
  it('runs the work once, after the current frame and not before', () => {
    const work = jest.fn();
    afterFrame(work);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('a cancelled run never happens', () => {
    const work = jest.fn();
    const cancel = afterFrame(work);
    cancel();
    jest.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
  });

  it('falls back to a timer where frames are not offered', () => {
    // Taken after the fake timers are installed, so the finally block puts back the same function
    // it removed.
    const original = globalThis.requestAnimationFrame;
    // @ts-expect-error: a runtime without frame callbacks
    delete globalThis.requestAnimationFrame;
    try {
      const work = jest.fn();
      afterFrame(work);
      expect(work).not.toHaveBeenCalled();
      // Advancing by zero is enough here, since the fallback timer has no delay.
      jest.advanceTimersByTime(0);
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      globalThis.requestAnimationFrame = original;
    }
  });
});
