/*
 * Checks the arithmetic behind the water, meal and weight cards: totals and averages, the heights,
 * colours and bands of the weekday bars, the steps between months and the line of the weight
 * chart. Logs are built in memory, mostly in the week of 8 March 2026, and the weight functions
 * get their clock as an argument, so results don't depend on the day of the run. The last part
 * places logs on the days around a clock change of the zone the tests run in, and is skipped where
 * there is none.
 */
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { addDays, localDateTime } from '@/helpers/dateHelpers';
import { MealModel } from '@/models/calorie/MealModel';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { WeightLogModel } from '@/models/weight/WeightLogModel';
import { testMeal } from './__fixtures__/meals';
import { clockChangeDays, hasSummerTime } from '@/test/summerTime';

import { dayAmount, hydrationDailyGoal, hydrationTotal, WATER_BAR_COLORS, waterChart } from './hydrationCardMaths';
import { averageText, chartTop } from './logCardMaths';
import { aggregateMeals, MACRO_COLORS, mealBars, mealCalorieGoal } from './mealCaloriesCardMaths';
import {
  canGoToNextMonth,
  canGoToPreviousMonth,
  currentWeightValue,
  monthsAgo,
  movedMonth,
  spotOfLog,
  weightMonthChart,
} from './weightCardMaths';

const { ml, oz } = LiquidUnitEnum;
const { kg, lbs } = WeightUnitEnum;
// Sunday 8 March 2026 starts the week; the days below are its weekdays.
const day = (x: number, hour = 12) => localDateTime(2026, 2, 8 + x, hour);
/**
 * `x` is the weekday, Sunday 0, and so also the index of the bar the log lands on.
 */
const water = (x: number, amount: number) => new WaterLogModel(day(x), amount, [amount]);

describe('the shared weekly figures', () => {
  // Exactly one decimal is kept even for whole results, and 1250 / 7 = 178.57 is rounded to 178.6.
  it.each<[number, number, string]>([
    [1250, 7, '178.6'],
    [1250, 3, '416.7'],
    [1250, 1, '1250.0'],
    [0, 7, '0.0'],
  ])('averages %d over %d days as %s', (total, days, text) => {
    expect(averageText(total, days)).toBe(text);
  });

  // Only goals of 3 or less are replaced by 3; 3.5 shows that a fraction just above is kept
  // unrounded.
  it.each([
    [2500, 2500],
    [3.5, 3.5],
    [3, 3],
    [0, 3],
  ])('a goal of %d gives a chart %d high', (goal, top) => {
    expect(chartTop(goal)).toBe(top);
  });
});

describe('hydration', () => {
  it.each<[string, number[], LiquidUnitEnum, number]>([
    ['no logs', [], ml, 0],
    ['three days of 250 ml', [250, 250, 250], ml, 750],
    // 750 ml is 25.36 oz; the rounded days would add up to 24.
    ['three days of 250 ml in ounces, converted once', [250, 250, 250], oz, 25],
  ])('the total of %s', (_, amounts, unit, total) => {
    expect(
      hydrationTotal(
        amounts.map((a, x) => water(x, a)),
        unit,
      ),
    ).toBe(total);
  });

  it('shows days and goal in ounces', () => {
    // 500 ml are 16.9 oz and 250 ml are 8.45 oz, each rounded to a whole ounce, while the goal
    // below keeps its four decimals.
    expect([dayAmount(500, oz), dayAmount(250, oz), dayAmount(500, ml)]).toEqual([17, 8, 500]);
    expect(hydrationDailyGoal(2500, oz)).toBe(84.5351);
    expect(hydrationDailyGoal(2500, ml)).toBe(2500);
  });

  it('draws seven bars, Sunday first, a reached goal full and no day above the top', () => {
    // The logs are out of order on purpose: bars are placed by weekday, not by position in the
    // list. The 4000 ml day keeps its amount, but its bar is cut at the top of 2500.
    const chart = waterChart([water(3, 1000), water(1, 2500), water(2, 4000)], ml, 2500);
    expect(chart.maxY).toBe(2500);
    expect(chart.bars.map((b) => [b.x, b.amount, b.toY, b.color])).toEqual([
      [0, 0, 0, WATER_BAR_COLORS.notReached],
      [1, 2500, 2500, WATER_BAR_COLORS.reached],
      [2, 4000, 2500, WATER_BAR_COLORS.reached],
      [3, 1000, 1000, WATER_BAR_COLORS.notReached],
      [4, 0, 0, WATER_BAR_COLORS.notReached],
      [5, 0, 0, WATER_BAR_COLORS.notReached],
      [6, 0, 0, WATER_BAR_COLORS.notReached],
    ]);
  });

  it('makes a goal of 3 or less a chart 3 high, every day at the goal full', () => {
    // The goal of 2 is below the top of 3, so reaching it lifts the bar to 3, while the day with 1
    // keeps its own height.
    const chart = waterChart([water(0, 2), water(6, 1)], ml, 2);
    expect([chart.maxY, chart.bars[0]!.toY, chart.bars[6]!.toY]).toEqual([3, 3, 1]);
  });

  it('reads a log of a broken document as 0 without failing', () => {
    // An amount that is no number must become 0 when the log is read; a NaN would spread through
    // the sum and fail the checks below.
    const broken = WaterLogModel.fromMap({ ml: 'lots', date: 7 }, () => day(4));
    const chart = waterChart([broken], oz, 84.5);
    expect(chart.bars[4]!.amount).toBe(0);
    expect(hydrationTotal([broken], oz)).toBe(0);
  });
});

describe('meal calories', () => {
  it('counts every serving of a meal, calories and grams alike, on its weekday', () => {
    // Calories: 2 × 300 + 1 × 100 = 700. Protein: 2 × 20 + 1 = 41, and the other grams likewise.
    // Both meals fall on Tuesday, so they add up in index 2.
    const week = aggregateMeals([testMeal(day(2), 2, 300, [20, 30, 10, 5]), testMeal(day(2, 8), 1, 100, [1, 1, 1, 1])]);
    expect(week.dailyCalories).toEqual([0, 0, 700, 0, 0, 0, 0]);
    expect([week.dailyProtein[2], week.dailyCarbs[2], week.dailyFat[2], week.dailyFiber[2]]).toEqual([41, 61, 21, 11]);
    expect(week.weekCalories).toBe(700);
  });

  // The two servings give 40, 60, 20 and 10 g, 130 g in all. Each band starts where the one before
  // ends, as a fraction of the bar: 40, 100, 120 and 130 over 130. Grams are weighed as they are,
  // not by their calories.
  it('bands a bar from the bottom by the shares of the grams: protein, carbohydrates, fat, fiber', () => {
    const { bars } = mealBars(aggregateMeals([testMeal(day(2), 2, 300, [20, 30, 10, 5])]), 2000);
    expect(bars[2]!.toY).toBe(600);
    expect(bars[2]!.bands).toEqual([
      { color: MACRO_COLORS.protein, from: 0, to: 40 / 130 },
      { color: MACRO_COLORS.carbs, from: 40 / 130, to: 100 / 130 },
      { color: MACRO_COLORS.fat, from: 100 / 130, to: 120 / 130 },
      { color: MACRO_COLORS.fiber, from: 120 / 130, to: 1 },
    ]);
    // Days without meals have neither height nor bands, unlike the water chart, where they have a
    // height of 0.
    expect(bars.filter((bar) => bar.x !== 2).every((bar) => bar.toY === undefined && bar.bands === undefined)).toBe(
      true,
    );
  });

  // A bar is its own calories up to the chart's top and never higher: 2600 is cut to 2000. With a
  // goal of 0 the top is 3, so 400 is cut to 3.
  it.each<[string, number, number, number, number]>([
    ['a day above the goal fills the chart', 2000, 2600, 2000, 2000],
    ['a day at the goal stands at its own value', 2000, 2000, 2000, 2000],
    ['a day below the goal stands at its own value', 2000, 900, 2000, 900],
    ['without a goal the chart is 3 high and every day fills it', 0, 400, 3, 3],
  ])('%s', (_, goal, kcal, maxY, toY) => {
    const chart = mealBars(aggregateMeals([testMeal(day(5), 1, kcal, [10, 10, 10, 0])]), goal);
    expect([chart.maxY, chart.bars[5]!.toY]).toEqual([maxY, toY]);
  });

  // With 0 g in total the shares would be 0 / 0, so the whole bar is one band from 0 to 1 and the
  // calories still show.
  it('draws a day with calories but no grams as one band in the protein colour', () => {
    const { bars } = mealBars(aggregateMeals([testMeal(day(1), 1, 250, [0, 0, 0, 0])]), 2000);
    expect(bars[1]).toEqual({ x: 1, toY: 250, bands: [{ color: MACRO_COLORS.protein, from: 0, to: 1 }] });
  });

  it('counts a meal late on Saturday for Saturday and reads a broken meal as nothing', () => {
    // The broken meal lies on the same Saturday as the good one, so anything it added would show
    // up in the 500.
    const broken = MealModel.fromMap({ servingCount: 'two', totalCalories: null, createdAt: day(6, 23) });
    const week = aggregateMeals([testMeal(localDateTime(2026, 2, 14, 23, 59), 1, 500, [1, 1, 1, 1]), broken]);
    expect(week.dailyCalories).toEqual([0, 0, 0, 0, 0, 0, 500]);
    // A missing height counts as 0 here, so only a real NaN fails the check.
    expect(mealBars(week, 2000).bars.every((bar) => !Number.isNaN(bar.toY ?? 0))).toBe(true);
  });

  // The fraction is dropped, not rounded: 2000.9 gives 2000. A missing or NaN goal becomes 0, for
  // which `mealBars` draws a chart 3 high.
  it.each<[number | null | undefined, number]>([
    [2000.9, 2000],
    [1850, 1850],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('takes the goal %p as %d', (goal, whole) => {
    expect(mealCalorieGoal(goal)).toBe(whole);
  });
});

describe('weight', () => {
  // Kilograms print with one decimal and pounds as whole numbers.
  it.each<[number, WeightUnitEnum, string]>([
    [70.9, kg, '70.9'],
    [70.9, lbs, '156'],
    [0, kg, '0.0'],
    // Held at the lowest weight the app takes, 23 kg.
    [0, lbs, '50'],
    [80, kg, '80.0'],
  ])('prints %d kg in %s as %s', (value, unit, text) => {
    expect(currentWeightValue(value, unit)).toBe(text);
  });

  // The weight functions take a clock to call, not a date; today is 15 March 2026 throughout this
  // block.
  const NOW = () => localDateTime(2026, 2, 15, 10);

  // Calendar months are counted, not days: 20 February is one month ago although only 23 days have
  // passed. Across the year, December 2025 to March 2026 is 12 + 2 - 11 = 3. Moving forward is
  // refused only in the current month.
  it.each<[string, Date, number, boolean]>([
    ['this month', localDateTime(2026, 2, 1), 0, false],
    ['last month', localDateTime(2026, 1, 20), 1, true],
    ['the December before', localDateTime(2025, 11, 5), 3, true],
  ])('%s is %d months ago', (_, shown, n, forward) => {
    expect(monthsAgo(shown, NOW)).toBe(n);
    expect(canGoToNextMonth(shown, NOW)).toBe(forward);
  });

  // `true` moves back. Landing on the 1st matters, because a kept day such as the 31st would
  // overflow a shorter month into the one after it.
  it('moves by calendar months across the turn of the year, to the 1st at midnight', () => {
    expect(movedMonth(localDateTime(2026, 0, 20, 15), true)).toEqual(localDateTime(2025, 11, 1));
    expect(movedMonth(localDateTime(2025, 11, 31), false)).toEqual(localDateTime(2026, 0, 1));
    expect(monthsAgo(movedMonth(localDateTime(2026, 0, 9), true), () => localDateTime(2026, 0, 9))).toBe(1);
  });

  // Months are compared, not days: 1 January is before the log of the 31st, yet no further step
  // back is allowed, as both lie in the same month.
  it('goes back until the month of the oldest log', () => {
    expect(canGoToPreviousMonth(localDateTime(2026, 2, 15), localDateTime(2026, 0, 31, 7))).toBe(true);
    expect(canGoToPreviousMonth(localDateTime(2026, 0, 1), localDateTime(2026, 0, 31, 7))).toBe(false);
    // No log at all: the oldest date is today.
    expect(canGoToPreviousMonth(localDateTime(2026, 2, 15), localDateTime(2026, 2, 15))).toBe(false);
  });

  // `month` counts from 0, so 1 is February and 2 is March; `date` is the day of the month.
  const log = (month: number, date: number, weight: number) =>
    new WeightLogModel(localDateTime(2026, month, date, 7), weight);
  const points = (chart: ReturnType<typeof weightMonthChart>) => chart.spots.map((s) => [s.x, s.y, s.dot]);

  // The range of 6 in thirds gives the interval 2, and 0.95 of it is added at both ends: 70 - 1.9
  // = 68.1 and 76 + 1.9 = 77.9. On the x axis a day is its date less one, so February 2026 ends at
  // 27.
  it('frames 70 and 76 kg with the interval 2 and titles between the axis ends', () => {
    const chart = weightMonthChart([log(1, 3, 70), log(1, 20, 76)], kg, localDateTime(2026, 1, 1), NOW);
    expect(chart.interval).toBe(2);
    expect([chart.minY, chart.maxY].map((v) => v.toFixed(1))).toEqual(['68.1', '77.9']);
    expect(chart.rightTitles).toEqual([70, 72, 74, 76]);
    expect([chart.maxX, chart.bottomTitles]).toEqual([27, [0, 6, 13, 20, 27]]);
  });

  // The interval is a third of the range with its fraction dropped, but at least 1: 5 / 3 gives 1,
  // 7 / 3 gives 2, and equal weights, with a range of 0, give 1.
  it.each<[string, number[], number]>([
    ['one log', [80], 1],
    ['equal logs', [80, 80], 1],
    ['a range of 5, a third dropped to 1', [80, 85], 1],
    ['a range of 7, a third dropped to 2', [80, 87], 2],
  ])('%s gives the interval %d', (_, weights, interval) => {
    const chart = weightMonthChart(
      weights.map((w, i) => log(1, 3 + i, w)),
      kg,
      localDateTime(2026, 1, 1),
      NOW,
    );
    expect(chart.interval).toBe(interval);
    // Compared to nine decimals, since the product with 0.95 is not exact in floating point.
    expect(chart.minY).toBeCloseTo(Math.min(...weights) - 0.95 * interval, 9);
  });

  // The log of the 10th is the spot at 9; the two others are added at the ends of the month with
  // the weight of the nearest log.
  it('runs one log of a past month flat from the 1st to the month end, without a dot', () => {
    const chart = weightMonthChart([log(1, 10, 81.5)], kg, localDateTime(2026, 1, 1), NOW);
    expect(points(chart)).toEqual([
      [0, 81.5, false],
      [9, 81.5, false],
      [27, 81.5, false],
    ]);
  });

  it('stops the current month at today, with a dot only on a log of today', () => {
    const logs = [log(2, 3, 82), log(2, 8, 81)];
    const march = localDateTime(2026, 2, 1);
    // The weight of the first log is carried back to the 1st, but the last one is not carried on
    // to today: without a log on the 15th the line ends at 7, the 8th of March.
    expect(points(weightMonthChart(logs, kg, march, NOW))).toEqual([
      [0, 82, false],
      [2, 82, false],
      [7, 81, false],
    ]);
    expect(points(weightMonthChart([...logs, log(2, 15, 80.5)], kg, march, NOW)).at(-1)).toEqual([14, 80.5, true]);
  });

  // The 20th is after today, so 90 gets no spot, yet it counts for the range: 90 - 82 = 8, a third
  // dropped to 2, and the top is 90 + 1.9.
  it('leaves a future log off the line but widens the range by it', () => {
    const chart = weightMonthChart([log(2, 3, 82), log(2, 20, 90)], kg, localDateTime(2026, 2, 1), NOW);
    expect(chart.spots.map((s) => s.y)).toEqual([82, 82]);
    expect(chart.maxY).toBeCloseTo(90 + 0.95 * 2, 9);
  });

  // A past month gets a spot at both ends, 0 and 30 for January; the current month gets only the
  // one at the 1st. When the only log is in the future, that spot takes its weight instead of 0.
  it.each<[string, WeightLogModel[], Date, number[][]]>([
    [
      'a past month without logs is flat at 0',
      [],
      localDateTime(2026, 0, 1),
      [
        [0, 0],
        [30, 0],
      ],
    ],
    ['the current month without logs keeps only the 1st', [], localDateTime(2026, 2, 1), [[0, 0]]],
    ['only a future log: flat at its weight', [log(2, 28, 79)], localDateTime(2026, 2, 1), [[0, 79]]],
  ])('%s', (_, logs, month, expected) => {
    expect(weightMonthChart(logs, kg, month, NOW).spots.map((s) => [s.x, s.y])).toEqual(expected);
  });

  it('draws pounds from the stored kilograms', () => {
    // The chart keeps four decimals in pounds, where the printed value of the same 70.9 kg is a
    // whole 156.
    const chart = weightMonthChart([log(1, 3, 70.9)], lbs, localDateTime(2026, 1, 1), NOW);
    expect(chart.spots[0]!.y).toBe(156.3077);
  });
});

// Repeated under TZ=Europe/Berlin by the unit run; under UTC there is no clock change.
const CHANGES = hasSummerTime(2026) ? clockChangeDays(2026) : [];
if (CHANGES.length === 0) it.skip('needs a zone with summer time', () => {});
// Jest's `each` reports an error for an empty table, so the block is defined only when the zone
// has a change.
if (CHANGES.length > 0)
  describe.each(CHANGES.map((change) => [change.toDateString(), change] as const))(
    'across the clock change on %s',
    (_, change) => {
      it('puts a weight log on its own day of the month', () => {
        // Shortly after midnight on the next day an elapsed-time count goes wrong. In Berlin, from
        // 1 March to 30 March 00:30 is half an hour short of 29 full days, so dividing by 24 hours
        // and dropping the rest would give 28, not 29.
        const dayAfter = addDays(change, 1);
        const spot = spotOfLog(
          new WeightLogModel(localDateTime(2026, dayAfter.getMonth(), dayAfter.getDate(), 0, 30), 80),
          localDateTime(2026, change.getMonth(), 1),
          kg,
        );
        expect(spot.x).toBe(dayAfter.getDate() - 1);
      });

      // Water is logged at 00:15 and meals at 23:45, close to both ends of each day, so a shift of
      // one hour would move one of them to a neighbouring weekday. The water amounts differ by
      // day, so a swapped bar would show too.
      it('keeps water and meals of the week on their weekdays', () => {
        const sunday = addDays(change, -change.getDay());
        const days = [0, 1, 2, 3, 4, 5, 6].map((x) => addDays(sunday, x));
        const chart = waterChart(
          days.map(
            (d, x) =>
              new WaterLogModel(localDateTime(d.getFullYear(), d.getMonth(), d.getDate(), 0, 15), 100 * (x + 1), []),
          ),
          ml,
          2500,
        );
        expect(chart.bars.map((b) => b.amount)).toEqual([100, 200, 300, 400, 500, 600, 700]);
        const week = aggregateMeals(
          days.map((d) =>
            testMeal(localDateTime(d.getFullYear(), d.getMonth(), d.getDate(), 23, 45), 1, 100, [1, 1, 1, 1]),
          ),
        );
        expect(week.dailyCalories).toEqual([100, 100, 100, 100, 100, 100, 100]);
      });
    },
  );
