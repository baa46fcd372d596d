/*
 * Tests the press driver against a fake animator that computes its value from the clock and
 * reports the end of a run through a timer. The tests press, release and advance fake time, then
 * read the value or the recorded runs. This covers quick taps, interrupted runs, partial run
 * lengths, errors and disposal without a rendered view.
 */
import { BounceDriver, bounceRunMs, bounceScale, type BounceAnimator } from './bounceDriver';

/** A linear driver on the fake clock, like the device's timed run. */
class ClockAnimator implements BounceAnimator {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private lengthMs = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: ((finished: boolean) => void) | null = null;
  readonly runs: { target: number; durationMs: number }[] = [];

  get value(): number {
    // A length of 0 means no run is active; the value then rests exactly on `to`, and the division
    // below is avoided.
    if (this.lengthMs === 0) return this.to;
    const t = Math.min(1, (Date.now() - this.startedAt) / this.lengthMs);
    // 30 ms into a 100 ms run from 0 to 0.02, t is 0.3 and the value 0.006.
    return this.from + (this.to - this.from) * t;
  }

  animateTo(target: number, durationMs: number, onDone: (finished: boolean) => void): void {
    // Read before the fields change, so the new run continues from where the old one stood.
    const current = this.value;
    this.interrupt();
    this.runs.push({ target, durationMs });
    this.from = current;
    this.to = target;
    this.startedAt = Date.now();
    this.lengthMs = durationMs;
    this.pending = onDone;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.from = this.to;
      this.lengthMs = 0;
      // `pending` is cleared before the call because the callback may start another run; otherwise
      // `interrupt` would call the same callback again with false.
      const done = this.pending;
      this.pending = null;
      done?.(true);
    }, durationMs);
  }

  stop(): void {
    const current = this.value;
    this.interrupt();
    this.from = this.to = current;
    this.lengthMs = 0;
  }

  /**
   * Ends the current run early and tells its owner so with `finished` false; with no run pending
   * it does nothing.
   */
  private interrupt(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const done = this.pending;
    this.pending = null;
    done?.(false);
  }
}

function setup(scaleAmount = 0.02, durationMs = 100) {
  const animator = new ClockAnimator();
  const onError = jest.fn();
  const driver = new BounceDriver(animator, { scaleAmount, durationMs, onError });
  return { animator, driver, onError };
}

describe('BounceDriver', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws 98 % fully pressed and 100 % at rest with the defaults', () => {
    const { animator, driver } = setup();
    expect(bounceScale(animator.value)).toBe(1);
    driver.pressDown();
    jest.advanceTimersByTime(100);
    expect(bounceScale(animator.value)).toBeCloseTo(0.98);
    driver.pressUp();
    jest.advanceTimersByTime(100);
    expect(bounceScale(animator.value)).toBe(1);
  });

  it('shows the whole shrink for a tap shorter than the shrink, then springs back', () => {
    const { animator, driver } = setup();
    driver.pressDown();
    jest.advanceTimersByTime(30);
    // The value is 0.006 here, so the release starts a new shrink over the remaining 0.014, which
    // takes 70 ms.
    driver.pressUp();
    // Still shrinking: the release waits.
    jest.advanceTimersByTime(69);
    expect(animator.value).toBeGreaterThan(0.01);
    jest.advanceTimersByTime(1);
    expect(animator.value).toBeCloseTo(0.02);
    jest.advanceTimersByTime(100);
    expect(animator.value).toBe(0);
    // The second 0.02 is the shrink restarted by the release; the spring back starts when that run
    // finishes.
    expect(animator.runs.map((run) => run.target)).toEqual([0.02, 0.02, 0]);
  });

  it('a press during the wait restarts the shrink; the release then still springs back', () => {
    const { animator, driver } = setup();
    driver.pressDown();
    jest.advanceTimersByTime(20);
    driver.pressUp();
    jest.advanceTimersByTime(20);
    // The value is 0.008, so this shrink takes 60 ms. The release noted earlier stays pending
    // through the interruption, and the spring back is over 160 ms after this press.
    driver.pressDown();
    jest.advanceTimersByTime(100);
    jest.advanceTimersByTime(100);
    expect(animator.value).toBe(0);
  });

  it('keeps the driver speed for partial runs', () => {
    expect(bounceRunMs(0, 0.02, 0.02, 100)).toBe(100);
    expect(bounceRunMs(0.01, 0.02, 0.02, 100)).toBeCloseTo(50);
    expect(bounceRunMs(0.015, 0, 0.02, 100)).toBeCloseTo(75);
  });

  it.each([
    ['pressDown', 'forward'],
    ['pressUp', 'reverse'],
  ] as const)('an error of the driver during %s is reported as %s and not thrown', (call, direction) => {
    const onError = jest.fn();
    // A value equal to the scale amount counts as fully pressed, so `pressUp` goes straight to the
    // reverse run.
    const failing: BounceAnimator = {
      value: 0.02,
      animateTo: () => {
        throw new Error('driver released');
      },
      stop: () => {},
    };
    const driver = new BounceDriver(failing, { scaleAmount: 0.02, durationMs: 100, widget: 'DefaultButton', onError });
    expect(() => driver[call]()).not.toThrow();
    expect(onError).toHaveBeenCalledWith(direction, expect.any(Error), 'DefaultButton');
  });

  it('does nothing once disposed', () => {
    const { animator, driver, onError } = setup();
    driver.pressDown();
    jest.advanceTimersByTime(10);
    driver.pressUp();
    driver.dispose();
    jest.advanceTimersByTime(500);
    driver.pressDown();
    // The two runs are the press and the shrink restarted by the release; neither the pending
    // release nor the later press adds a third.
    expect(animator.runs).toHaveLength(2);
    expect(onError).not.toHaveBeenCalled();
  });
});
