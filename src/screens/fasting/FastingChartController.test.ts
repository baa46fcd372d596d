/*
 * Checks the seven bars of the weekly fasting chart, built from a list of logs and a fixed clock.
 * The table compares the dates with the seven days from Sunday, and the bars as pairs of hours and
 * goal. A last test looks at weeks where the clocks change, when a day is not 24 hours long.
 */
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { addDays, localDateTime, startOfWeek } from '@/helpers/dateHelpers';
import { FastingLogModel } from '@/models/fasting/FastingLogModel';
import { Duration } from '@/models/shared/Duration';
import { clockChangeDays, hasSummerTime } from '@/test/summerTime';

import { buildWeekChartData } from './FastingChartController';

const H = 3_600_000;
/** A fast ending at `end` that lasted `hours`. */
const fast = (end: Date, hours: number, plan = FastingTimeRangeEnum.sixteenEight) =>
  new FastingLogModel('', new Date(end.getTime() - hours * H), end, Duration.ofMilliseconds(hours * H), plan, 5);
// Sunday 7 to Saturday 13 March 2027.
const SUNDAY = localDateTime(2027, 2, 7);
const WEDNESDAY = localDateTime(2027, 2, 10, 15);
/**
 * Weekday 0 is Sunday 7 March and 6 is Saturday; -1 gives the Saturday before, outside the week.
 */
const on = (weekday: number, hour: number, minute = 0) => localDateTime(2027, 2, 7 + weekday, hour, minute);

describe('buildWeekChartData', () => {
  // Logs are listed earliest end first, since the chart takes a day's goal from its first log in
  // the list. On the Tuesday 8 and 6.5 hours are added before the fraction goes, giving 14, and
  // the goal is 16 from the first plan.
  it.each<{ case: string; logs: FastingLogModel[]; now?: Date; bars: [number, number][] }>([
    {
      case: 'a week without logs: bars of 0 against 16, whatever the plan',
      logs: [],
      bars: Array(7).fill([0, 16]),
    },
    {
      case: 'a fast from Saturday 20:00 to Sunday 12:00 counts 16 hours on Sunday, in the week it starts',
      logs: [fast(on(0, 12), 16)],
      now: on(0, 13),
      bars: [[16, 16], ...Array(6).fill([0, 16])],
    },
    {
      case: 'two fasts ending on a Tuesday add up; the goal is that of the earliest-ending one',
      logs: [
        fast(on(2, 8), 8, FastingTimeRangeEnum.sixteenEight),
        fast(on(2, 20), 6.5, FastingTimeRangeEnum.eighteenSix),
      ],
      bars: [
        [0, 16],
        [0, 16],
        [14, 16],
        [0, 16],
        [0, 16],
        [0, 16],
        [0, 16],
      ],
    },
    {
      case: 'hours are whole, the fraction dropped; a 20:4 plan has the goal 20',
      logs: [fast(on(4, 9), 19.99, FastingTimeRangeEnum.twentyFour)],
      bars: [
        [0, 16],
        [0, 16],
        [0, 16],
        [0, 16],
        [19, 20],
        [0, 16],
        [0, 16],
      ],
    },
    {
      case: 'a log that ended outside the week gives no bar',
      logs: [fast(on(-1, 22), 16, FastingTimeRangeEnum.twelveTwelve), fast(on(6, 22), 12)],
      bars: [...Array(6).fill([0, 16]), [12, 16]],
    },
  ])('$case', ({ logs, now = WEDNESDAY, bars }) => {
    const data = buildWeekChartData(logs, () => now);
    expect(data.map((d) => d.date)).toEqual(Array.from({ length: 7 }, (_, i) => addDays(SUNDAY, i)));
    expect(data.map((d) => [d.value, d.goal])).toEqual(bars);
  });

  it('keeps seven local midnights in a week with a change of clock', () => {
    const year = 2027;
    // Where the time zone has no summer time, the test ends here without comparing any bars.
    if (!hasSummerTime(year)) return;
    for (const change of clockChangeDays(year)) {
      const sunday = startOfWeek(change);
      const data = buildWeekChartData(
        [fast(localDateTime(2027, change.getMonth(), change.getDate(), 23, 30), 16)],
        () => change,
      );
      // Adding 24 hours instead of a calendar day would land on 1:00 after a 23-hour day and on
      // 23:00 after a 25-hour one, and logs, matched by local midnight, would miss their bar.
      expect(data.map((d) => [d.date.getDate(), d.date.getHours()])).toEqual(
        Array.from({ length: 7 }, (_, i) => [addDays(sunday, i).getDate(), 0]),
      );
      expect(data.filter((d) => d.value > 0).map((d) => d.date)).toEqual([
        localDateTime(2027, change.getMonth(), change.getDate()),
      ]);
    }
  });
});
