import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { registry } from '@/core/registry';
import { dateLanguageCode, endOfDay, formatDate, isSameDay } from '@/helpers/dateHelpers';
import type { UserModel } from '@/models/user/UserModel';

/** Chinese short weekday names all start with "周"; the strip shows the day's own character. */
const CHINESE_INITIALS = ['日', '一', '二', '三', '四', '五', '六'];

/** The first character of the day's short weekday name in the app language, upper-cased. */
export function weekdayInitial(date: Date, languageCode: string = dateLanguageCode()): string {
  if (languageCode === 'zh') return CHINESE_INITIALS[date.getDay()]!;
  return Array.from(formatDate(date, 'EE', languageCode))[0]!.toLocaleUpperCase(languageCode);
}

/** Whether the user's overall streak counts the day. */
export function isOverallStreakDay(date: Date, user: UserModel): boolean {
  return user.overallStreak.completedDays.some((day) => isSameDay(endOfDay(day), date));
}

/** Whether the day strip offers the day; none is offered before the date controller is there. */
export function isSelectableDay(date: Date): boolean {
  return registry().tryFind(DATE_GLOBAL_CONTROLLER)?.isSelectableDate(date) ?? false;
}
