import type { TranslationKey } from '@/helpers/localization/translate';

/** The weekday labels of the streak row, Monday first. */
export const STREAK_DAY_KEYS: readonly TranslationKey[] = [
  'streak_popup_days.monday',
  'streak_popup_days.tuesday',
  'streak_popup_days.wednesday',
  'streak_popup_days.thursday',
  'streak_popup_days.friday',
  'streak_popup_days.saturday',
  'streak_popup_days.sunday',
];

/** Monday 0 to Sunday 6. */
export function mondayFirstWeekday(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/**
 * Where the row of seven days begins: on the day the streak began for 1 to 6 days,
 * the day after the date for 0 and for a full week or more, Monday for a negative count.
 */
export function streakRowStart(weekday: number, streak: number): number {
  if (streak < 0) return 0;
  if (streak >= 7) return (weekday + 1) % 7;
  return (((weekday - streak + 1) % 7) + 7) % 7;
}

export interface StreakCell {
  key: TranslationKey;
  lit: boolean;
}

/** The seven cells of the row for a streak ending on `date`; the first `streak` are lit. */
export function streakRow(date: Date, streak: number): StreakCell[] {
  const start = streakRowStart(mondayFirstWeekday(date), streak);
  return Array.from({ length: 7 }, (_, i) => ({ key: STREAK_DAY_KEYS[(start + i) % 7]!, lit: i < streak }));
}
