/*
 * Checks that a streak is counted by calendar days across each clock change of the year, where a
 * day does not last 24 hours.
 */
import { addDays, endOfDay } from '@/helpers/dateHelpers';
import { clockChangeDays, hasSummerTime as summerTimeIn } from '@/test/summerTime';
import { OverallStreakHelper } from './overallStreak';

// Needs a zone with summer time (the unit run repeats it under TZ=Europe/Berlin).
const year = 2026;
const hasSummerTime = summerTimeIn(year);

if (!hasSummerTime) {
  // Jest fails a file without tests, so a skipped one stands in.
  it.skip('needs a zone with summer time', () => {});
}

if (hasSummerTime)
  describe.each(clockChangeDays(year).map((day) => [day.toDateString(), day] as const))(
    'a streak across the clock change on %s',
    (_, change) => {
      const dayAfter = addDays(change, 1);

      it('counts every finished day of the run', () => {
        const run = [0, 1, 2, 3, 4].map((n) => addDays(endOfDay(dayAfter), -n));
        expect(OverallStreakHelper.countConsecutiveDays(run, () => dayAfter)).toBe(5);
      });

      it('stops at the gap just before the change', () => {
        // The day before the change is left out, so counting ends after dayAfter and change.
        const run = [dayAfter, change, addDays(change, -2)].map(endOfDay);
        expect(OverallStreakHelper.countConsecutiveDays(run, () => dayAfter)).toBe(2);
      });
    },
  );
