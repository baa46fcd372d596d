/*
 * Checks the 1300 ms window that `run` opens, by advancing a fake clock to either side of its end.
 * Actions push to a list or stay pending on a promise the test resolves itself, which shows both
 * what ran and in which order. The `afterWindow` group covers callbacks that wait for the same
 * window.
 */
import { ButtonClickHandler } from './ButtonClickHandler';

describe('ButtonClickHandler', () => {
  let handler: ButtonClickHandler;
  // A fresh handler per test, so no window carries over. The fake clock is installed first, so the
  // handler's timers land on it.
  beforeEach(() => {
    jest.useFakeTimers();
    handler = new ButtonClickHandler();
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, since the pending timer belongs to that
    // clock.
    handler.dispose();
    jest.useRealTimers();
  });

  it.each([
    [1, false],
    [1299, false],
    [1300, true],
    [2000, true],
  ])('a second call %i ms after the first runs: %s', async (gap, runs) => {
    const calls: string[] = [];
    await handler.run(async () => void calls.push('first'));
    jest.advanceTimersByTime(gap);
    await handler.run(async () => void calls.push('second'));
    expect(calls).toEqual(runs ? ['first', 'second'] : ['first']);
  });

  it('forward and back share one window: a back call inside the window of a forward one is dropped', async () => {
    const calls: string[] = [];
    const forward = () => handler.run(async () => void calls.push('next'));
    const backward = () => handler.run(async () => void calls.push('previous'));
    await forward();
    jest.advanceTimersByTime(600);
    await backward();
    // 600 + 700 reaches exactly 1300 ms after the forward call. The back call dropped at 600
    // therefore did not open or extend a window.
    jest.advanceTimersByTime(700);
    await backward();
    expect(calls).toEqual(['next', 'previous']);
  });

  it('a dropped call resolves at once, while the running action is still under way', async () => {
    let finishFirst = () => {};
    // The promise executor runs synchronously inside `run`, so `finishFirst` already holds the
    // real resolver when the next call is made.
    const first = handler.run(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const dropped = jest.fn();
    await handler.run(async () => dropped());
    expect(dropped).not.toHaveBeenCalled();
    finishFirst();
    await first;
  });

  // The window's timer clears the busy state, not the end of the action, so `next` runs while
  // `longDone` is still false.
  it('the window runs from the start of an action: a long one no longer blocks once the window is over', async () => {
    let finishLong = () => {};
    let longDone = false;
    const long = handler
      .run(() => new Promise<void>((resolve) => (finishLong = resolve)))
      .then(() => (longDone = true));
    jest.advanceTimersByTime(1300);
    const next = jest.fn(async () => {});
    await handler.run(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(longDone).toBe(false);
    finishLong();
    await long;
  });

  // The window opens before the action is awaited, and a rejection does not close it early.
  it('a failing action reaches the caller and still holds its window', async () => {
    await expect(handler.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    const next = jest.fn(async () => {});
    await handler.run(next);
    expect(next).not.toHaveBeenCalled();
  });

  it('dispose cancels the pending window timer', async () => {
    await handler.run(async () => {});
    expect(jest.getTimerCount()).toBe(1);
    handler.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  describe('afterWindow', () => {
    it('runs once the open window closes, and at once with none open', async () => {
      const order: string[] = [];
      await handler.run(async () => void order.push('action'));
      handler.afterWindow(() => order.push('late'));
      jest.advanceTimersByTime(1299);
      expect(order).toEqual(['action']);
      jest.advanceTimersByTime(1);
      expect(order).toEqual(['action', 'late']);
      // With no window open the callback runs synchronously, so the next line can check it without
      // advancing the clock.
      handler.afterWindow(() => order.push('idle'));
      expect(order).toEqual(['action', 'late', 'idle']);
    });

    it('dispose drops what waits for the window', async () => {
      const late = jest.fn();
      await handler.run(async () => {});
      handler.afterWindow(late);
      handler.dispose();
      jest.advanceTimersByTime(5000);
      expect(late).not.toHaveBeenCalled();
    });
  });
});
