/*
 * Pins the rules behind the weekly progress cards with tables of inputs and results: day counts,
 * grid tests and chart borders, displayed weights, date and weekday labels, summary spans and the
 * clean-up of weekly lists. No chart is rendered; the helpers are called directly and their return
 * values compared. Cases that depend on today pass their own clock, so they do not move with the
 * real date.
 */
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { WeightLogModel } from '@/models/weight/WeightLogModel';

import {
  ProgressCardController,
  ProgressChartHelpers,
  ProgressInlineSpanListHelper,
  ProgressWeightLogChart,
} from './progressHelpers';

describe('ProgressCardController.daysInSelectedWeek', () => {
  // Sunday 7 June 2026 to Saturday 13 June.
  it.each<[string, Date, Date, number]>([
    ['a Sunday of the current week', localDateTime(2026, 5, 9), localDateTime(2026, 5, 7, 10), 1],
    ['a Wednesday of the current week', localDateTime(2026, 5, 7), localDateTime(2026, 5, 10, 23, 59), 4],
    ['a Friday of the current week', localDateTime(2026, 5, 12), localDateTime(2026, 5, 12, 8), 6],
    ['the Saturday itself', localDateTime(2026, 5, 8), localDateTime(2026, 5, 13, 8), 7],
    ['a past week', localDateTime(2026, 4, 28), localDateTime(2026, 5, 10), 7],
    ['a coming week', localDateTime(2026, 5, 20), localDateTime(2026, 5, 10), 7],
    // Berlin's clocks go forward on Sunday 29 March 2026.
    ['a week with the change to summer time', localDateTime(2026, 2, 31), localDateTime(2026, 2, 31, 12), 3],
  ])('%s', (_case, date, now, days) => {
    // `date` only picks the week, `now` decides how much of it has passed. With 7 June as the date
    // and 10 June at 23:59 as now, the time of day is dropped and 10 - 7 + 1 gives 4.
    expect(ProgressCardController.daysInSelectedWeek(date, () => now)).toBe(days);
  });
});

describe('ProgressChartHelpers.isMultipleOf', () => {
  it.each([
    [10, 5, true],
    [0.3, 0.1, false],
    [12, 5, false],
    [-10, 5, true],
    [0, 2, true],
  ])('%d of %d: %s', (a, b, multiple) => {
    // -10 % 5 is -0, and adding 5 before the second remainder brings it to 0. In floating point
    // 0.3 % 0.1 leaves just under 0.1, far above the 1e-10 tolerance, hence the expected false.
    expect(ProgressChartHelpers.isMultipleOf(a, b)).toBe(multiple);
  });
});

describe('ProgressWeightLogChart', () => {
  it.each([
    [WeightUnitEnum.kg, 80.5, 80.5],
    [WeightUnitEnum.lbs, 60, 132.2774],
    [WeightUnitEnum.lbs, 10, 50.7063],
  ])('shows %s: %d kg as %d', (unit, kg, shown) => {
    // The log holds kilograms, and `toBe` allows no tolerance, so a change in the last decimal of
    // the conversion fails here. The log's date plays no part.
    expect(ProgressWeightLogChart.displayWeight(new WeightLogModel(new Date(), kg), unit)).toBe(shown);
  });

  it.each([
    [80, 5, 60, { top: true, bottom: true }],
    [82, 5, 60, { top: false, bottom: true }],
    [80, 5, 61, { top: true, bottom: false }],
  ])('frames a chart from %d down to %d by %d', (top, interval, bottom, lines) => {
    // The interval sits between top and bottom in the argument order. 82 leaves 2 over a grid of 5
    // and 61 leaves 1, so each of them loses its line; colour and width are not compared.
    expect(ProgressWeightLogChart.borderData(top, interval, bottom)).toMatchObject(lines);
  });
});

describe('ProgressChartHelpers for weekly charts', () => {
  it('takes the remainder with the divisor’s sign', () => {
    expect(ProgressChartHelpers.isMultipleOf(-7, 3)).toBe(false);
    // Ten thirds is stored slightly above its true value, so 123 steps overshoot 410 and the
    // remainder comes out just under one step instead of near 0.
    expect(ProgressChartHelpers.isMultipleOf(410, (410 - 400) / 3)).toBe(false);
    expect(ProgressChartHelpers.isMultipleOf(480, 160)).toBe(true);
  });

  it.each<[string, number, number, number, { top: boolean; bottom: boolean }]>([
    ['zero-based, top on the grid', 3, 0, 1, { top: true, bottom: true }],
    ['range, neither end on the grid', 410, 400, 10 / 3, { top: false, bottom: false }],
    ['range with both ends on the grid', 503, 500, 1, { top: true, bottom: true }],
  ])('borders: %s', (_case, maxY, minY, interval, lines) => {
    expect(ProgressChartHelpers.rangeBorder(maxY, minY, interval)).toMatchObject(lines);
    // With a minimum of 0 both entry points must agree, because the zero-based one passes 0 on as
    // the lower end.
    if (minY === 0) expect(ProgressChartHelpers.zeroBasedBorder(maxY, interval)).toMatchObject(lines);
  });

  it('dates the tooltip with the month’s short name', () => {
    expect(ProgressChartHelpers.tooltipDate(localDateTime(2025, 7, 3, 18))).toBe('3 Aug 2025');
  });

  const today = () => localDateTime(2026, 5, 10, 12); // Wednesday 10 June 2026

  it('labels bar 0 Sunday with the last key and darkens only today', () => {
    const titles = [0, 1, 2, 3, 4, 5, 6].map((x) => ProgressChartHelpers.weekdayTitle(x, today(), today));
    // The keys count from Monday, so bar 0 wraps round to key 6 and bar 3 gets key 2.
    expect(titles.map((title) => title.key)).toEqual([6, 0, 1, 2, 3, 4, 5].map((n) => `days_of_week.${n}`));
    expect(titles.map((title) => title.color === '#010101')).toEqual([false, false, false, true, false, false, false]);
  });

  it('darkens no bar of a past week, also one on today’s day of the month', () => {
    // Sunday 10 May 2026 carries today's day number a month earlier; the week before is simply past.
    for (const week of [localDateTime(2026, 4, 10), localDateTime(2026, 5, 3)]) {
      // Collects the indexes of dark bars, so a failure shows which one. Bar 0 of the first week
      // is 10 May and bar 3 of the second is Wednesday 3 June; matching today by day number or by
      // weekday alone would darken one of them.
      const dark = [0, 1, 2, 3, 4, 5, 6].filter(
        (x) => ProgressChartHelpers.weekdayTitle(x, week, today).color === '#010101',
      );
      expect(dark).toEqual([]);
    }
  });
});

describe('ProgressInlineSpanListHelper', () => {
  const small = (text: string) => ({ text, large: false });
  const large = (text: string) => ({ text, large: true });

  it.each<[string, string, { text: string; large: boolean }[]]>([
    ['a template without the placeholder', 'no data yet', [small('no data yet')]],
    ['the value first', '{value} kcal', [small(''), large('411.3'), small(' kcal')]],
    ['the value last', 'about {value}', [small('about '), large('411.3'), small('')]],
    ['a placeholder of another name', '{amount} kcal', [small('{amount} kcal')]],
    ['brackets of the expression in the text', '[x] {value} (y)', [small('[x] '), large('411.3'), small(' (y)')]],
  ])('%s', (_case, template, spans) => {
    // The text on both sides of a placeholder is kept even when empty, so one placeholder gives
    // three spans. An unknown name is no match and stays as plain small text, braces included.
    expect(ProgressInlineSpanListHelper.valueSpans(template, '411.3')).toEqual(spans);
  });

  it('builds the total and the average from one template', () => {
    // The average is passed before the total but comes back after it; the placeholder is named
    // without its braces.
    const [total, average] = ProgressInlineSpanListHelper.totalAndAverageSpans(
      '{liquid} ml',
      '1250.0',
      '8750',
      'liquid',
    );
    expect(total).toEqual([small(''), large('8750'), small(' ml')]);
    expect(average).toEqual([small(''), large('1250.0'), small(' ml')]);
  });

  it('puts hours and minutes each at its own place', () => {
    expect(ProgressInlineSpanListHelper.hoursMinutesSpans('{hours} h {minutes} min', '7', '5')).toEqual([
      small(''),
      large('7'),
      small(' h '),
      large('5'),
      small(' min'),
    ]);
    // The spans follow the order of the template, not of the arguments, so a translation may put
    // the minutes first.
    expect(ProgressInlineSpanListHelper.hoursMinutesSpans('{minutes}m/{hours}h', '7', '5')).toEqual([
      small(''),
      large('5'),
      small('m/'),
      large('7'),
      small('h'),
    ]);
  });
});

describe('ProgressChartHelpers.weekValues', () => {
  it.each<[string, unknown[] | undefined, number[]]>([
    ['a full week', [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6, 7]],
    ['a short list', [5, 6], [5, 6, 0, 0, 0, 0, 0]],
    ['a long list', [1, 2, 3, 4, 5, 6, 7, 8, 9], [1, 2, 3, 4, 5, 6, 7]],
    ['values that are not numbers', [1, '2', null, Number.NaN, Infinity, {}, 7], [1, 0, 0, 0, 0, 0, 7]],
    ['no list', undefined, [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_case, list, week) => {
    // The index is the weekday, so an unusable entry becomes 0 in its place instead of being
    // dropped, which would shift the later days. The string '2' is not parsed and also counts as
    // 0.
    expect(ProgressChartHelpers.weekValues(list)).toEqual(week);
  });
});
