/*
 * Checks the week arithmetic of the progress cards: range and relative labels, when each button
 * may be used, and how many days an average counts. Cards are built through `at`, which fixes
 * their clock to the case's date, and a week change takes two calls, `movedWeek` to compute the
 * date and `setWeek` to store it. The last suite runs the same steps over weeks in which the
 * clocks change.
 */
import { addDays, localDateTime, startOfWeek } from '@/helpers/dateHelpers';
import { clockChangeDays, hasSummerTime } from '@/test/summerTime';

import { ProgressCardController } from './ProgressCardController';
import { ProgressChartHelpers } from './progressHelpers';

/**
 * The controller is abstract, so an empty subclass is needed to create one.
 */
class Card extends ProgressCardController {}

const at = (now: Date) => new Card(() => now);

describe('ProgressCardController week labels', () => {
  it.each<[string, Date, string]>([
    ['a week inside one month', localDateTime(2025, 7, 6), '3-9 August 2025'],
    ['a week across two months', localDateTime(2025, 3, 2), '30 March - 5 April 2025'],
    ['a week across two years', localDateTime(2026, 0, 1), '28 December 2025 - 3 January 2026'],
    ['the Sunday itself', localDateTime(2025, 2, 30), '30 March - 5 April 2025'],
    ['the last moment of the Saturday', localDateTime(2025, 3, 5, 23, 59, 59, 999), '30 March - 5 April 2025'],
  ])('%s', (_case, date, label) => {
    expect(ProgressCardController.formatWeekRange(date)).toBe(label);
  });

  it.each<[number, string]>([
    [0, 'This week'],
    [1, '1 week ago'],
    [3, '3 weeks ago'],
    [60, '60 weeks ago'],
  ])('%d weeks back reads %s', (weeks, label) => {
    // A Wednesday afternoon; the card starts at that day's midnight.
    const card = at(localDateTime(2026, 5, 10, 15));
    // `movedWeek` changes nothing by itself, so each pass stores its result before the next. Three
    // passes from 10 June reach 20 May; the Sundays 7 June and 17 May lie 21 days apart, and 21 /
    // 7 gives 3.
    for (let i = 0; i < weeks; i++) card.setWeek(card.movedWeek(true));
    expect(card.relativeWeekLabel).toBe(label);
  });
});

describe('ProgressCardController buttons and day count', () => {
  const wednesday = localDateTime(2026, 5, 10, 9);

  it('starts on today at midnight and may not go forward from there', () => {
    const card = at(wednesday);
    expect(card.selectedWeek).toEqual(localDateTime(2026, 5, 10));
    expect(card.canGoToNextWeek).toBe(false);
    card.setWeek(card.movedWeek(true));
    expect(card.canGoToNextWeek).toBe(true);
    expect(card.selectedWeek).toEqual(localDateTime(2026, 5, 3));
  });

  it.each<[string, Date, boolean]>([
    ['earliest data weeks ago', localDateTime(2026, 4, 1), true],
    ['earliest data in the previous week', localDateTime(2026, 5, 6, 23), true],
    ['earliest data this week', localDateTime(2026, 5, 7), false],
    ['earliest data today', localDateTime(2026, 5, 10), false],
  ])('back with %s: %s', (_case, earliest, enabled) => {
    // The rule compares Sundays, not dates: 6 June at 23:00 belongs to the week of 31 May and
    // allows going back, while 7 June opens the shown week itself.
    expect(at(wednesday).canGoBackTo(earliest)).toBe(enabled);
  });

  it.each<[string, Date, number]>([
    ['on a Sunday', localDateTime(2026, 5, 7, 8), 1],
    ['on a Wednesday', wednesday, 4],
    ['on a Saturday', localDateTime(2026, 5, 13, 23), 7],
  ])('counts the days of the current week %s', (_case, now, days) => {
    expect(at(now).daysInSelectedWeek).toBe(days);
  });

  it('counts seven days for a past week', () => {
    const card = at(wednesday);
    card.setWeek(card.movedWeek(true));
    expect(card.daysInSelectedWeek).toBe(7);
  });

  it('keeps the same moment when set to it again', () => {
    const card = at(wednesday);
    const first = card.selectedWeek;
    card.setWeek(new Date(first.getTime()));
    // Identity, not equality: `setWeek` returns early on an equal timestamp, so the stored object
    // stays and the observable reference does not change.
    expect(card.selectedWeek).toBe(first);
  });
});

// Repeated under a zone with summer time; under UTC the same checks pass on ordinary weeks.
describe('weeks across a change of the clock', () => {
  const year = 2026;
  const changes = hasSummerTime(year)
    ? clockChangeDays(year)
    : [localDateTime(year, 2, 29), localDateTime(year, 9, 25)];

  it.each(changes.map((day) => [day.toDateString(), day]))('the week of %s', (_label, change) => {
    const sunday = startOfWeek(change);
    // Today is the Sunday after the week that holds the change.
    const card = at(localDateTime(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 7, 12));
    card.setWeek(card.movedWeek(true));
    expect(startOfWeek(card.selectedWeek)).toEqual(sunday);
    // A week that loses an hour lasts 167 hours, so elapsed time divided by 168 would truncate to
    // 0. Counting calendar days gives 7 / 7 = 1.
    expect(card.relativeWeekLabel).toBe('1 week ago');
    expect(card.daysInSelectedWeek).toBe(7);
    const bars = [0, 1, 2, 3, 4, 5, 6].map((x) => ProgressChartHelpers.dayOffset(card.selectedWeek, x));
    expect(bars.map((day) => day.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Bars made by adding blocks of 24 hours would sit at 23:00 or 01:00 after the change.
    expect(bars.map((day) => [day.getHours(), day.getMinutes()])).toEqual(bars.map(() => [0, 0]));
    expect(bars[6]).toEqual(addDays(sunday, 6));
    // Forward again lands on the current week, not a day short of it.
    card.setWeek(card.movedWeek(false));
    expect(card.relativeWeekLabel).toBe('This week');
    expect(card.canGoToNextWeek).toBe(false);
  });
});
