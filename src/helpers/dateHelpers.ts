import { format } from 'date-fns/format';
import type { Locale } from 'date-fns/locale';
import { dateLanguageCode } from '@/helpers/dateLanguage';
import { dateLocaleFor, englishDateLocale } from '@/helpers/dateLocales';
import { supportedLanguage } from '@/helpers/localization/i18n';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { Orvane } from '@/orvane/Orvane';

/** The user's clock choice by its stored name (`TimeFormatEnum`'s values), so these helpers stay below the records. */
export type ClockFormat = 'h12' | 'h24';

// Every value here is a local date-time: the plan, the trackers and the stores all
// count days by the device's calendar, never by UTC.

export { dateLanguageCode, resetDateLanguageCode } from '@/helpers/dateLanguage';

export type Clock = () => Date;
export type Translate = (key: TranslationKey) => string;

/** The network-corrected clock once the SDK runs, the device clock before. */
export const currentTime: Clock = () => (Orvane.isInitialized ? Orvane.instance.ntp.now() : new Date());

// Read at call time: the translation module also reads the date language from here.
const defaultTranslate: Translate = (key) => translate(key);

/** The date-fns locale of an app language; unknown codes write English. */
export function dateLocaleOf(languageCode: string): Locale {
  return dateLocaleFor(supportedLanguage(languageCode) ?? 'en');
}

/**
 * A local date-time from calendar fields; out-of-range fields roll over as the calendar
 * does (day 0 is the last day of the month before). Years 0 to 99 stay as written.
 */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

export function dateOnly(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last representable instant of the day (JavaScript dates stop at milliseconds). */
export function endOfDay(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** The same wall-clock time `days` calendar days later (earlier when negative), whatever summer time does between. */
export function addDays(date: Date, days: number): Date {
  return localDateTime(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The weekday as the calendar counts it: Monday 1 to Sunday 7. */
export function weekdayNumber(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The index into week lists: Sunday 0, Monday 1 … Saturday 6. */
export function weekdayIndex(date: Date): number {
  return weekdayNumber(date) % 7;
}

/** Sunday 00:00 of the week holding the date. */
export function startOfWeek(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth(), date.getDate() - weekdayIndex(date));
}

/** Saturday at the end of the day, of the week holding the date. */
export function endOfWeek(date: Date): Date {
  const daysToSaturday = 6 - weekdayIndex(date);
  return endOfDay(localDateTime(date.getFullYear(), date.getMonth(), date.getDate() + daysToSaturday));
}

export function firstDayOfMonth(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth(), 1);
}

/** 00:00 of the month's last day. */
export function lastDayOfMonth(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, 0);
}

/**
 * Every day, at local midnight, of the weeks from the one holding `start` to
 * the one holding `end`, Sunday first.
 * @throws RangeError "endDate must be on or after startDate".
 */
export function daysOfWeeksBetween(start: Date, end: Date): Date[] {
  const first = startOfWeek(start);
  const last = endOfWeek(end);
  if (last.getTime() < first.getTime()) throw new RangeError('endDate must be on or after startDate');
  const days: Date[] = [];
  // Step by the calendar: a week with a clock change still has seven midnights.
  for (let day = first; day.getTime() <= last.getTime(); day = addDays(day, 1)) days.push(day);
  return days;
}

/** The seven days of this week, Sunday to Saturday, each at local midnight. */
export function currentWeekDays(now: Clock = currentTime): Date[] {
  const today = now();
  return daysOfWeeksBetween(startOfWeek(today), endOfWeek(today));
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isToday(date: Date, now: Clock = currentTime): boolean {
  return isSameDay(date, now());
}

/** The id of every per-day record: "yyyy-MM-dd" in Western digits, whatever the app's language. */
export function toDateKey(date: Date): string {
  return format(date, 'yyyy-MM-dd', { locale: englishDateLocale });
}

/** Days from b to a, counted in whole elapsed minutes (90 seconds is one minute). */
export function daysBetween(a: Date, b: Date): number {
  return Math.trunc((a.getTime() - b.getTime()) / 60_000) / 60 / 24;
}

export function twoDigits(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** "01:05 pm" in 12 hours (midnight and noon show as 12), "13:05" in 24. */
export function formatClockTime(
  hour: number,
  minute: number,
  timeFormat: ClockFormat,
  translate: Translate = defaultTranslate,
): string {
  if (timeFormat === 'h24') return `${twoDigits(hour)}:${twoDigits(minute)}`;
  const suffix = translate(hour < 12 ? 'am' : 'pm');
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${twoDigits(shown)}:${twoDigits(minute)} ${suffix}`;
}

/** The date written with a date-fns pattern, names in the given language. */
export function formatDate(date: Date, pattern: string, languageCode: string = dateLanguageCode()): string {
  return format(date, pattern, { locale: dateLocaleOf(languageCode) });
}

/** "5 March 2024", month name in the given language. */
export function formatDayMonthYear(date: Date, languageCode: string = dateLanguageCode()): string {
  return formatDate(date, 'd MMMM yyyy', languageCode);
}

/** "Mar 5", abbreviated month name in the given language. */
export function formatMonthDay(date: Date, languageCode: string = dateLanguageCode()): string {
  return formatDate(date, 'MMM d', languageCode);
}

export interface RelativeDayOptions {
  now?: Clock;
  translate?: Translate;
  languageCode?: string;
}

/** "Today", "Yesterday", "Tomorrow", else the short month and day. */
export function relativeDayLabel(date: Date, options: RelativeDayOptions = {}): string {
  const { now = currentTime, translate = defaultTranslate } = options;
  const today = dateOnly(now());
  const day = dateOnly(date);
  // Neighbouring days by the calendar: a summer-time change makes one of them 23 or 25 hours long.
  const labels: [Date, TranslationKey][] = [
    [today, 'today'],
    [addDays(today, -1), 'yesterday'],
    [addDays(today, 1), 'tomorrow'],
  ];
  const match = labels.find(([candidate]) => candidate.getTime() === day.getTime());
  if (match) return translate(match[1]);
  return formatMonthDay(date, options.languageCode ?? dateLanguageCode());
}

/** "Today, 09:05" (or "Today, 09:05 am" in 12 hours). */
export function relativeDayAndTime(date: Date, timeFormat: ClockFormat, options: RelativeDayOptions = {}): string {
  return `${relativeDayLabel(date, options)}, ${formatClockTime(date.getHours(), date.getMinutes(), timeFormat, options.translate)}`;
}

export const DateTimeHelpers = {
  get languageCode(): string {
    return dateLanguageCode();
  },
  dateOnly,
  endOfDay,
  addDays,
  weekdayNumber,
  weekdayIndex,
  startOfWeek,
  endOfWeek,
  firstDayOfMonth,
  lastDayOfMonth,
  daysOfWeeksBetween,
  isSameDay,
  isToday,
  toDateKey,
  daysBetween,
  twoDigits,
  formatClockTime,
  formatDate,
  formatDayMonthYear,
  formatMonthDay,
  relativeDayLabel,
  relativeDayAndTime,
};
