/*
 * Checks a day's total time, whole minutes and calories against a two-exercise catalogue,
 * including entries whose exercise is missing from it.
 */
import { dayCalories, getDayTotalDurationIncludingRestAndPreviewTime, wholeMinutes } from './challengeDayFigures';
import { exercise, reps } from './__fixtures__/challenges';

const catalogue = [exercise('a', 30, 2), exercise('b', 45, 5)];

describe('challenge day figures', () => {
  // First row: 10 × 30 + 45 + 22 of rest is 367 s, cut to 6 minutes, and 10 × 2 + 5 is 25 kcal.
  it.each([
    ['30 s × 10 and 45 s × 1', [reps('a', 10), reps('b', 1)], 367, 6, 25],
    ['a missing exercise still adds its rest', [reps('a', 1), reps('gone', 3)], 30 + 22, 0, 2],
    ['only missing exercises', [reps('gone', 3)], 0, 0, 0],
    ['no entries', [], 0, 0, 0],
  ])('%s: %p s, %p min, %p kcal', (_, day, seconds, minutes, kcal) => {
    const total = getDayTotalDurationIncludingRestAndPreviewTime(day, catalogue);
    expect(total.inSeconds).toBe(seconds);
    expect(wholeMinutes(total)).toBe(minutes);
    expect(dayCalories(day, catalogue)).toBe(kcal);
  });
});
