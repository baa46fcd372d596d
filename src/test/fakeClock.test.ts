/*
 * Checks that the wait ends exactly at its duration on a fake clock.
 */
import { afterFakeMs } from './fakeClock';

describe('afterFakeMs', () => {
  // The refusal test relies on this: fake timers left installed would let its call through.
  afterEach(() => jest.useRealTimers());

  it('settles when the fake clock has moved on, not before', async () => {
    jest.useFakeTimers();
    let done = false;
    void afterFakeMs(300).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('refuses the real clock', () => {
    expect(() => afterFakeMs(300)).toThrow('fake timers');
  });
});
