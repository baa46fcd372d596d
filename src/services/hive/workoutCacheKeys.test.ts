/*
 * Pins the text of the two cache keys and the age limit of a recommended entry, with dates built
 * from local parts so the results hold in whatever time zone the tests run.
 */
import { isRecommendedCacheValid, recommendedWorkoutsCacheKey, weeklyPlanCacheKey } from './workoutCacheKeys';

describe('workout cache keys', () => {
  // Months count from 0 here but from 1 in the key: Saturday 8 March is `(2025, 2, 8)`, goes back
  // getDay() = 6 days to the 2nd and gives "2_3_2025".
  it.each([
    ['the Sunday itself, at midnight', new Date(2025, 2, 2, 0, 0), 'week_2_3_2025'],
    ['the Saturday after, late', new Date(2025, 2, 8, 23, 59), 'week_2_3_2025'],
    ['a Wednesday whose Sunday is in the month before', new Date(2025, 2, 5, 12), 'week_2_3_2025'],
    ['a Tuesday early in the year', new Date(2025, 0, 1, 9), 'week_29_12_2024'],
  ])('%s', (_label, date, key) => {
    expect(weeklyPlanCacheKey(date)).toBe(key);
    expect(recommendedWorkoutsCacheKey(date)).toBe(`recommended_${key}`);
  });

  const weekStart = new Date(2025, 2, 2);
  it.each([
    ['missing', null, new Date(2025, 2, 3), false],
    ['empty', { weekStartDate: weekStart, workouts: [] }, new Date(2025, 2, 3), false],
    [
      'exactly 7 days old',
      { weekStartDate: weekStart, workouts: ['w'] },
      new Date(weekStart.getTime() + 604_800_000),
      true,
    ],
    [
      'older than 7 days',
      { weekStartDate: weekStart, workouts: ['w'] },
      new Date(weekStart.getTime() + 604_800_001),
      false,
    ],
  ])('a recommended entry that is %s', (_label, entry, now, valid) => {
    expect(isRecommendedCacheValid(entry, now)).toBe(valid);
  });
});
