/*
 * Checks the calendar, clock and text helpers against dates built from local wall-clock fields.
 * Functions that need the current time or a translation can be handed a fixed clock and a stub,
 * which keeps the SDK and the translation tables out of those checks. The last group instead
 * starts the real localization and reads its texts. The date language is module state that
 * outlives a single test, so that group resets it after each one.
 */
import { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { changeLanguage, initLocalization } from '@/helpers/localization/i18n';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import {
  DateTimeHelpers,
  addDays,
  currentTime,
  currentWeekDays,
  dateOnly,
  daysBetween,
  formatClockTime,
  formatDate,
  formatDayMonthYear,
  isToday,
  relativeDayAndTime,
  relativeDayLabel,
  resetDateLanguageCode,
  toDateKey,
  twoDigits,
} from './dateHelpers';

// Local wall-clock values; the checks hold in any zone.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
/**
 * Spells a date out as local fields, month counted from 1 as in `at`, so a failed comparison shows
 * which field is off.
 */
const fields = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];
/**
 * Returns the key in brackets, so a test sees which key was asked for without loading any
 * language.
 */
const bracketed = (key: string) => `<${key}>`;
const languages = ['en', 'es', 'fr', 'de', 'tr', 'it', 'pt', 'zh'];

describe('weeks', () => {
  it.each([
    at(2025, 3, 30),
    at(2025, 3, 30, 23, 59, 59, 999),
    at(2024, 12, 29, 12),
    at(2024, 3, 31, 2, 30),
    at(2023, 1, 1, 8),
  ])('a Sunday (%s) starts its own week', (sunday) => {
    // Sunday has weekday number 7, and 7 % 7 is 0, so no days are subtracted and just the time is
    // cut off.
    expect(fields(DateTimeHelpers.startOfWeek(sunday))).toEqual([...fields(sunday).slice(0, 3), 0, 0, 0, 0]);
  });

  // The rows cross month, year and leap-day borders. Wednesday 1 January 2025 has index 3, so the
  // start is day 1 - 3 = -2 of January, which rolls back to 29 December; the end is 3 days ahead,
  // 4 January.
  it.each([
    { date: at(2025, 4, 5, 18), start: [2025, 3, 30], end: [2025, 4, 5] },
    { date: at(2025, 3, 31, 9), start: [2025, 3, 30], end: [2025, 4, 5] },
    { date: at(2025, 1, 1), start: [2024, 12, 29], end: [2025, 1, 4] },
    { date: at(2024, 3, 1, 23, 59), start: [2024, 2, 25], end: [2024, 3, 2] },
    { date: at(2024, 11, 2, 23, 30), start: [2024, 10, 27], end: [2024, 11, 2] },
    { date: at(2025, 3, 30), start: [2025, 3, 30], end: [2025, 4, 5] },
  ])('$date lies in the week $start to $end', ({ date, start, end }) => {
    expect(fields(DateTimeHelpers.startOfWeek(date))).toEqual([...start, 0, 0, 0, 0]);
    expect(fields(DateTimeHelpers.endOfWeek(date))).toEqual([...end, 23, 59, 59, 999]);
  });

  it('puts every day of the week of Sunday 30 March 2025 in 30 March to 5 April', () => {
    for (let offset = 0; offset < 7; offset++) {
      for (const hour of [0, 1, 2, 3, 12, 23]) {
        // Days past 31 roll into April: offset 2 asks for 32 March and gets 1 April. The half
        // hours after 1, 2 and 3 o'clock surround the time at which many zones move their clocks
        // on this Sunday.
        const date = at(2025, 3, 30 + offset, hour, 30);
        expect(DateTimeHelpers.toDateKey(DateTimeHelpers.startOfWeek(date))).toBe('2025-03-30');
        expect(fields(DateTimeHelpers.endOfWeek(date))).toEqual([2025, 4, 5, 23, 59, 59, 999]);
        expect(DateTimeHelpers.weekdayIndex(date)).toBe(offset);
      }
    }
  });

  // The two numberings differ just on Sunday, 7 against 0, as the index is the number modulo 7.
  it.each([
    { date: at(2025, 3, 30), number: 7, index: 0 },
    { date: at(2025, 3, 31), number: 1, index: 1 },
    { date: at(2025, 4, 5), number: 6, index: 6 },
  ])('numbers the weekday of $date as $number and indexes it $index', ({ date, number, index }) => {
    expect(DateTimeHelpers.weekdayNumber(date)).toBe(number);
    expect(DateTimeHelpers.weekdayIndex(date)).toBe(index);
  });
});

describe('days of the weeks between two dates', () => {
  const keys = (days: Date[]) => days.map(toDateKey);
  const atMidnight = (days: Date[]) => days.every((day) => day.getTime() === dateOnly(day).getTime());

  // Both dates are widened to whole weeks first, so the hours do not matter: in the first row the
  // end is earlier in the day than the start. In the second row the dates are one minute apart but
  // lie in different weeks, which gives 14 days.
  it.each([
    ['a Wednesday to itself gives its week', at(2025, 4, 2, 15), at(2025, 4, 2, 9), '2025-03-30', 7],
    ['Saturday night to the next Sunday gives two weeks', at(2025, 4, 5, 23, 59), at(2025, 4, 6), '2025-03-30', 14],
    ['across a year', at(2024, 12, 31), at(2025, 1, 1), '2024-12-29', 7],
    ['across a leap day', at(2024, 2, 28), at(2024, 3, 7), '2024-02-25', 14],
  ])('%s', (_what, start, end, firstKey, count) => {
    const days = DateTimeHelpers.daysOfWeeksBetween(start, end);
    expect(days).toHaveLength(count);
    expect(toDateKey(days[0]!)).toBe(firstKey);
    expect(days.map((day) => day.getDay())).toEqual(Array.from({ length: count }, (_, i) => i % 7));
    // A day repeated while stepping would shrink the set below the expected count.
    expect(new Set(keys(days)).size).toBe(count);
    expect(atMidnight(days)).toBe(true);
  });

  it('takes an end in the week before the start for an error', () => {
    // The start's week begins on 6 April at 00:00 and the end's week closes one millisecond before
    // that, the narrowest gap that is refused. Given an error object, toThrow compares its message
    // and not its class.
    expect(() => DateTimeHelpers.daysOfWeeksBetween(at(2025, 4, 6), at(2025, 4, 5, 23))).toThrow(
      new RangeError('endDate must be on or after startDate'),
    );
  });

  it('an end earlier in the same week still gives that week', () => {
    // The check compares week borders, not the dates themselves: the week's Saturday end is later
    // than its Sunday start although 31 March is before 5 April.
    expect(keys(DateTimeHelpers.daysOfWeeksBetween(at(2025, 4, 5), at(2025, 3, 31)))[6]).toBe('2025-04-05');
  });

  it("gives this week's Sunday to Saturday", () => {
    expect(keys(currentWeekDays(() => at(2025, 1, 1, 8)))).toEqual([
      '2024-12-29',
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
      '2025-01-03',
      '2025-01-04',
    ]);
  });
});

describe('days and months', () => {
  it('cuts a date to its midnight and stretches it to the end of its day', () => {
    const date = at(2024, 3, 5, 23, 30, 15, 250);
    expect(fields(DateTimeHelpers.dateOnly(date))).toEqual([2024, 3, 5, 0, 0, 0, 0]);
    expect(fields(DateTimeHelpers.endOfDay(date))).toEqual([2024, 3, 5, 23, 59, 59, 999]);
  });

  it.each([
    { date: at(2024, 2, 10), first: [2024, 2, 1], last: [2024, 2, 29] },
    { date: at(2023, 2, 10), first: [2023, 2, 1], last: [2023, 2, 28] },
    { date: at(2024, 12, 1), first: [2024, 12, 1], last: [2024, 12, 31] },
    { date: at(2024, 12, 31, 23, 59), first: [2024, 12, 1], last: [2024, 12, 31] },
    { date: at(2025, 4, 30, 12), first: [2025, 4, 1], last: [2025, 4, 30] },
  ])('the month of $date runs from $first to $last', ({ date, first, last }) => {
    expect(fields(DateTimeHelpers.firstDayOfMonth(date))).toEqual([...first, 0, 0, 0, 0]);
    // The last day is day 0 of the following month. For December that is month index 12, day 0,
    // which rolls over to 31 December of the same year.
    expect(fields(DateTimeHelpers.lastDayOfMonth(date))).toEqual([...last, 0, 0, 0, 0]);
  });

  // Overflow is left to the calendar: 31 January plus 1 is 32 January, so 1 February, and 1 March
  // 2024 minus 1 is day 0, so 29 February. The time of day is carried along unchanged.
  it.each([
    { date: at(2024, 1, 31, 10, 15), days: 1, expected: [2024, 2, 1, 10, 15, 0, 0] },
    { date: at(2024, 12, 31, 23), days: 1, expected: [2025, 1, 1, 23, 0, 0, 0] },
    { date: at(2024, 3, 1), days: -1, expected: [2024, 2, 29, 0, 0, 0, 0] },
    { date: at(2024, 3, 5, 8), days: -7, expected: [2024, 2, 27, 8, 0, 0, 0] },
  ])('adds $days calendar days to $date', ({ date, days, expected }) => {
    expect(fields(addDays(date, days))).toEqual(expected);
  });

  it('keeps two-digit years as written', () => {
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 45 has to be set through
    // setFullYear. That call returns a timestamp, hence the outer Date.
    expect(DateTimeHelpers.dateOnly(new Date(new Date(2000, 0, 1).setFullYear(45, 5, 6))).getFullYear()).toBe(45);
  });

  // Minutes are cut toward zero in both directions: 90 seconds is 1.5 minutes and counts as 1, or
  // as -1 when reversed, and 59 seconds counts as 0. The rows that span days use UTC instants, so
  // a local clock change cannot alter the elapsed time.
  it.each([
    { a: at(2024, 3, 5, 0, 1, 30), b: at(2024, 3, 5), expected: 1 / 1440 },
    { a: at(2024, 3, 5), b: at(2024, 3, 5, 0, 1, 30), expected: -1 / 1440 },
    { a: new Date(Date.UTC(2024, 2, 6, 12)), b: new Date(Date.UTC(2024, 2, 5)), expected: 1.5 },
    { a: new Date(Date.UTC(2024, 2, 3)), b: new Date(Date.UTC(2024, 2, 5)), expected: -2 },
    { a: at(2024, 3, 5, 0, 0, 59), b: at(2024, 3, 5), expected: 0 },
  ])('daysBetween($a, $b) is $expected', ({ a, b, expected }) => {
    expect(daysBetween(a, b)).toBeCloseTo(expected, 12);
  });
});

describe('isToday', () => {
  const now = () => at(2024, 3, 5, 12);

  // Besides the two edges of the day, the rows share the day number but differ in month or year,
  // so comparing the day of the month alone would not pass.
  it.each([
    { date: at(2024, 3, 5), expected: true },
    { date: at(2024, 3, 5, 23, 59, 59, 999), expected: true },
    { date: at(2024, 3, 4, 23, 59, 59, 999), expected: false },
    { date: at(2024, 3, 6), expected: false },
    { date: at(2023, 3, 5, 12), expected: false },
    { date: at(2024, 4, 5, 12), expected: false },
  ])('$date is today: $expected', ({ date, expected }) => {
    expect(isToday(date, now)).toBe(expected);
  });

  it('reads the device clock while the SDK is not started', () => {
    // With the SDK not initialized, currentTime falls back to `new Date()`, which the fake timers
    // pin to this moment.
    jest.useFakeTimers({ now: at(2031, 7, 9, 10) });
    try {
      expect(toDateKey(currentTime())).toBe('2031-07-09');
      expect(isToday(at(2031, 7, 9, 23))).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('texts', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [2024, '2024'],
  ])('twoDigits(%i) is %s', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });

  // Hours 0 and 12 both leave 0 modulo 12 and are shown as 12, while the suffix depends on the
  // hour being below 12: 13:05 becomes 01:05 with the pm key.
  it.each([
    { hour: 0, minute: 0, format: TimeFormatEnum.h12, text: '12:00 <am>' },
    { hour: 11, minute: 59, format: TimeFormatEnum.h12, text: '11:59 <am>' },
    { hour: 12, minute: 30, format: TimeFormatEnum.h12, text: '12:30 <pm>' },
    { hour: 13, minute: 5, format: TimeFormatEnum.h12, text: '01:05 <pm>' },
    { hour: 23, minute: 0, format: TimeFormatEnum.h12, text: '11:00 <pm>' },
    { hour: 9, minute: 5, format: TimeFormatEnum.h24, text: '09:05' },
    { hour: 0, minute: 0, format: TimeFormatEnum.h24, text: '00:00' },
    { hour: 23, minute: 45, format: TimeFormatEnum.h24, text: '23:45' },
  ])('$hour:$minute in $format is "$text"', ({ hour, minute, format, text }) => {
    expect(formatClockTime(hour, minute, format, bracketed)).toBe(text);
  });

  // Records are found by this key, so it must not change with the language. At 23:30 local time
  // the UTC date is already the next day in zones behind UTC, so a key taken from UTC would fail
  // there.
  it.each(languages)('writes 5 March 2024 23:30 as the key 2024-03-05 in %s', (code) => {
    const date = at(2024, 3, 5, 23, 30);
    expect(toDateKey(date)).toBe('2024-03-05');
    expect(formatDate(date, 'yyyy-MM-dd', code)).toBe('2024-03-05');
  });

  // The pattern fixes the order of day, month and year, so just the month name varies; the
  // unsupported code falls back to English.
  it.each([
    ['en', '5 March 2024'],
    ['es', '5 marzo 2024'],
    ['fr', '5 mars 2024'],
    ['de', '5 März 2024'],
    ['tr', '5 Mart 2024'],
    ['it', '5 marzo 2024'],
    ['pt', '5 março 2024'],
    ['xx', '5 March 2024'],
  ])('writes the long date in %s as "%s"', (code, text) => {
    expect(formatDayMonthYear(at(2024, 3, 5, 23, 30), code)).toBe(text);
  });

  it('writes Chinese month names in Chinese', () => {
    expect(formatDayMonthYear(at(2024, 3, 5), 'zh')).not.toMatch(/March/);
  });
});

describe('relative day labels', () => {
  // Ten minutes past midnight separates calendar days from elapsed time: 4 March at 23:59:59.999
  // is ten minutes back and 4 March at 00:00 more than 24 hours back, yet both are yesterday.
  const now = () => at(2024, 3, 5, 0, 10);
  const options = { now, translate: bracketed, languageCode: 'en' };

  // Beyond one day either way the label is month and day without the year, so 5 March 2025 reads
  // "Mar 5" and is not taken for today.
  it.each([
    { date: at(2024, 3, 5), label: '<today>' },
    { date: at(2024, 3, 5, 23, 59, 59, 999), label: '<today>' },
    { date: at(2024, 3, 4), label: '<yesterday>' },
    { date: at(2024, 3, 4, 12), label: '<yesterday>' },
    { date: at(2024, 3, 4, 23, 59, 59, 999), label: '<yesterday>' },
    { date: at(2024, 3, 6, 18), label: '<tomorrow>' },
    { date: at(2024, 3, 7), label: 'Mar 7' },
    { date: at(2024, 3, 3, 23), label: 'Mar 3' },
    { date: at(2025, 3, 5), label: 'Mar 5' },
  ])('$date is "$label"', ({ date, label }) => {
    expect(relativeDayLabel(date, options)).toBe(label);
  });

  it.each([
    ['en', 'Mar 7'],
    ['de', 'März 7'],
    ['fr', 'mars 7'],
    ['zh', '3月 7'],
  ])('writes a day two days ahead in %s as "%s"', (code, text) => {
    expect(relativeDayLabel(at(2024, 3, 7, 9), { ...options, languageCode: code })).toBe(text);
  });

  it.each([
    { date: at(2024, 3, 4, 13, 5), format: TimeFormatEnum.h12, text: '<yesterday>, 01:05 <pm>' },
    { date: at(2024, 3, 5, 9, 5), format: TimeFormatEnum.h24, text: '<today>, 09:05' },
    { date: at(2024, 3, 9, 0, 0), format: TimeFormatEnum.h12, text: 'Mar 9, 12:00 <am>' },
  ])('joins the day and the clock: "$text"', ({ date, format, text }) => {
    // The same options serve both halves, so the stub also supplies the am and pm suffix.
    expect(relativeDayAndTime(date, format, options)).toBe(text);
  });
});

describe('with the app language', () => {
  const device = (languageCode: string) =>
    new LocalLocale([{ languageTag: languageCode, languageCode, regionCode: null }]);

  // Without this, the language fixed by one test would still be in force in the next.
  afterEach(() => resetDateLanguageCode());

  it('translates the clock and day texts from the tables', async () => {
    await initLocalization(new LocalPreferences(), device('en'));
    expect(formatClockTime(0, 0, TimeFormatEnum.h12)).toBe('12:00 AM');
    // No translate function is passed here, so the day word and the suffix come from the loaded
    // tables.
    expect(relativeDayAndTime(at(2024, 3, 5, 12, 30), TimeFormatEnum.h12, { now: () => at(2024, 3, 5) })).toBe(
      'Today, 12:30 PM',
    );
  });

  it('keeps the language of date texts fixed at first use', async () => {
    const preferences = new LocalPreferences();
    await initLocalization(preferences, device('de'));
    // Drops any language fixed so far, so the next date text picks up German.
    resetDateLanguageCode();
    const later = { now: () => at(2024, 3, 5), translate: bracketed };
    // The options carry no languageCode, so this call reads the app language and fixes it; the
    // checks after the switch to French rely on that.
    expect(relativeDayLabel(at(2024, 3, 9), later)).toBe('März 9');
    await changeLanguage('fr', preferences);
    expect(DateTimeHelpers.languageCode).toBe('de');
    expect(relativeDayLabel(at(2024, 3, 9), later)).toBe('März 9');
    expect(formatDate(at(2024, 3, 5, 23, 30), 'yyyy-MM-dd')).toBe('2024-03-05');
  });
});
