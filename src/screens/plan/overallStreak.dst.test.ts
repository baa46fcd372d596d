import { addDays, endOfDay } from '@/helpers/dateHelpers';
import { OverallStreakHelper } from './overallStreak';

// Needs a zone with summer time (the unit run repeats it under TZ=Europe/Berlin);
// under UTC there is no clock change to cross.
const year = 2026;
const hasSummerTime = new Date(year, 0, 1).getTimezoneOffset() !== new Date(year, 6, 1).getTimezoneOffset();

/** The days of the year on which the local clock jumps. */
function clockChangeDays(): Date[] {
  const days: Date[] = [];
  for (let i = 0; i < 365; i++) {
    const noon = new Date(year, 0, 1 + i, 12);
    const nextNoon = new Date(year, 0, 2 + i, 12);
    if (nextNoon.getTimezoneOffset() !== noon.getTimezoneOffset()) days.push(nextNoon);
  }
  return days;
}

if (!hasSummerTime) {
  it.skip('needs a zone with summer time', () => {});
}

if (hasSummerTime)
  describe.each(clockChangeDays().map((day) => [day.toDateString(), day] as const))(
    'a streak across the clock change on %s',
    (_, change) => {
      const dayAfter = addDays(change, 1);

      it('counts every finished day of the run', () => {
        const run = [0, 1, 2, 3, 4].map((n) => addDays(endOfDay(dayAfter), -n));
        expect(OverallStreakHelper.countConsecutiveDays(run, () => dayAfter)).toBe(5);
      });

      it('stops at the gap just before the change', () => {
        const run = [dayAfter, change, addDays(change, -2)].map(endOfDay);
        expect(OverallStreakHelper.countConsecutiveDays(run, () => dayAfter)).toBe(2);
      });
    },
  );
