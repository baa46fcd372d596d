/*
 * Checks how milliseconds split into seconds and nanoseconds, and which parts the constructor
 * refuses.
 */
import { Timestamp } from './Timestamp';

describe('Timestamp', () => {
  // Seconds round down, so -1 ms is second -1 plus 999,000,000 ns. 999.9999999 ms rounds to 1e9
  // ns, which carries into second 1.
  it.each([
    [0, 0, 0],
    [1500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [999.9999999, 1, 0],
    [Date.UTC(2026, 11, 21), Date.UTC(2026, 11, 21) / 1000, 0],
  ])('%p ms is %p s and %p ns', (ms, seconds, nanoseconds) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
  });

  it('round-trips through dates and refuses impossible parts', () => {
    const date = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678));
    expect(Timestamp.fromDate(date).toDate()).toEqual(date);
    expect(Timestamp.fromDate(date).isEqual(new Timestamp(date.getTime() / 1000 - 0.678, 678_000_000))).toBe(true);
    expect(() => new Timestamp(1, 1e9)).toThrow(RangeError);
    expect(() => new Timestamp(1.5, 0)).toThrow(RangeError);
  });
});
