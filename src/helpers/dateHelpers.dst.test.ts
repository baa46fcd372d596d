/*
 * Runs the week, day and label helpers over the days on which the local clock is moved, where a
 * day is not 24 hours long. The change days are worked out while the file loads, and one group of
 * tests is generated for each. Inputs are built as day offsets from the change day and then
 * compared by calendar fields, day keys or elapsed milliseconds.
 */
import { clockChangeDays as changesOf, hasSummerTime as summerTimeIn } from '@/test/summerTime';
import {
  addDays,
  dateOnly,
  daysBetween,
  daysOfWeeksBetween,
  endOfDay,
  endOfWeek,
  relativeDayLabel,
  startOfWeek,
  toDateKey,
  weekdayIndex,
} from './dateHelpers';

// These checks need a zone with summer time (run with TZ=Europe/Berlin or
// TZ=America/New_York); under UTC there is no clock change to cross.
const year = 2025;
/**
 * Evaluated at load, because the choice between the real tests and the skipped one is made while
 * Jest collects them.
 */
const hasSummerTime = summerTimeIn(year);
const clockChangeDays = () => changesOf(year);

/**
 * Passing the offset through the day field lets the calendar roll over months and keeps the given
 * wall-clock hour.
 */
const at = (day: Date, dayOffset: number, hour = 0, minute = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + dayOffset, hour, minute);
const hourMs = 3_600_000;

// Jest fails a file that registers no test, so a skipped one stands in.
if (!hasSummerTime) {
  it.skip('needs a zone with summer time', () => {});
}

if (hasSummerTime)
  describe('around a change of summer time', () => {
    const changes = clockChangeDays();

    it('finds the spring and autumn changes', () => {
      expect(changes).toHaveLength(2);
    });

    // The key comes first in each row because the title's %s takes the first value.
    describe.each(changes.map((day) => [toDateKey(day), day] as const))('the change on %s', (_key, change) => {
      // Fifteen days times seven hours gives 105 moments; 23.5 becomes 23:30 through the floor and
      // the remainder times 60.
      const daysAround = Array.from({ length: 15 }, (_, i) => i - 7).flatMap((offset) =>
        [0, 0.5, 1, 2, 3, 12, 23.5].map((hour) => at(change, offset, Math.floor(hour), (hour % 1) * 60)),
      );

      it('puts every hour of the weeks around it between its Sunday 00:00 and its Saturday end', () => {
        for (const date of daysAround) {
          const start = startOfWeek(date);
          const end = endOfWeek(date);
          expect([weekdayIndex(start), start.getHours(), start.getMinutes()]).toEqual([0, 0, 0]);
          expect([
            weekdayIndex(end),
            end.getHours(),
            end.getMinutes(),
            end.getSeconds(),
            end.getMilliseconds(),
          ]).toEqual([6, 23, 59, 59, 999]);
          expect(start.getTime()).toBeLessThanOrEqual(date.getTime());
          expect(end.getTime()).toBeGreaterThanOrEqual(date.getTime());
          // Adding 1 ms turns Saturday's last instant into the next Sunday's midnight. The week
          // then measures 168 hours, or 167 or 169 if it holds a change, hence the tolerance of
          // one hour.
          expect(Math.abs(end.getTime() + 1 - start.getTime() - 7 * 24 * hourMs)).toBeLessThanOrEqual(hourMs);
          expect(toDateKey(startOfWeek(end))).toBe(toDateKey(start));
        }
      });

      it('gives its week seven days, each at midnight', () => {
        const days = daysOfWeeksBetween(change, change);
        expect(days.map((day) => [weekdayIndex(day), day.getHours()])).toEqual(
          Array.from({ length: 7 }, (_, i) => [i, 0]),
        );
        expect(days.map(toDateKey)).toContain(toDateKey(change));
      });

      it('keeps the calendar day and the wall clock when stepping days across it', () => {
        // Negative steps start the day after the change and positive ones the day before, so -6
        // lands five days before it and 6 lands five days after it.
        for (const offset of [-1, 1, -6, 6]) {
          const from = at(change, offset > 0 ? -1 : 1, 0, 30);
          const to = addDays(from, offset);
          expect(to.getDate()).toBe(at(from, offset).getDate());
          expect([to.getHours(), to.getMinutes()]).toEqual([0, 30]);
        }
        expect(toDateKey(endOfDay(change))).toBe(toDateKey(change));
        expect(toDateKey(dateOnly(at(change, 0, 23, 30)))).toBe(toDateKey(change));
      });

      // Labels follow calendar days, not elapsed hours: 23:30 seen from 00:30 the next day is
      // about an hour old and still "yesterday".
      it.each([
        { now: [1, 0, 0], date: [0, 0, 0], label: 'yesterday' },
        { now: [1, 0, 30], date: [0, 23, 30], label: 'yesterday' },
        { now: [1, 12, 0], date: [0, 3, 0], label: 'yesterday' },
        { now: [0, 0, 30], date: [-1, 12, 0], label: 'yesterday' },
        { now: [0, 12, 0], date: [0, 0, 0], label: 'today' },
        { now: [-1, 23, 0], date: [0, 12, 0], label: 'tomorrow' },
        { now: [0, 0, 0], date: [1, 0, 0], label: 'tomorrow' },
      ])('labels day $date.0 seen from day $now.0 as $label', ({ now, date, label }) => {
        const clock = () => at(change, now[0]!, now[1], now[2]);
        expect(relativeDayLabel(at(change, date[0]!, date[1], date[2]), { now: clock, translate: (key) => key })).toBe(
          label,
        );
      });

      it('counts elapsed time, not calendar days, between two midnights', () => {
        const hours = (at(change, 1).getTime() - change.getTime()) / hourMs;
        expect(hours).not.toBe(24);
        // With a one-hour change the day lasts 23 or 25 hours, so the result is 23/24 or 25/24 and
        // not 1.
        expect(daysBetween(at(change, 1), change)).toBeCloseTo(hours / 24, 12);
      });
    });
  });
