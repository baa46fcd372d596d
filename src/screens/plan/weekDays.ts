// The day strips' per-day texts and marks.
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { dateLanguageCode, formatDate, isSameDay } from '@/helpers/dateHelpers';

/** The weekday's short name in the app language, first letter only, upper-cased. */
export function weekdayInitial(date: Date, languageCode: string = dateLanguageCode()): string {
  return formatDate(date, 'EE', languageCode).charAt(0).toUpperCase();
}

/** Whether the signed-in user's overall streak holds the day. */
export function isOverallStreakDay(date: Date): boolean {
  const days = registry().find(USER_CONTROLLER_KEY).user.overallStreak.completedDays;
  return days.some((day) => isSameDay(day, date));
}

/** Whether the day strip offers the day; none is offered before the date controller is there. */
export function isSelectableDay(date: Date): boolean {
  return registry().tryFind(DATE_GLOBAL_CONTROLLER)?.isSelectableDate(date) ?? false;
}
