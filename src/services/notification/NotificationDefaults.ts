// The workout reminders a user gets without choosing: Monday, Wednesday and Friday
// at ten. The reminder scheduler falls back to the same plan.
import {
  DEFAULT_WORKOUT_NOTIFICATION_DAYS,
  DEFAULT_WORKOUT_NOTIFICATION_TIME,
  type TimeOfDay,
} from '@/services/hive/reminderSettings';

const ENGLISH_DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** The English name of weekday `index` (0 is Monday); null for any other number. */
export function englishDayName(index: number): string | null {
  return Number.isInteger(index) ? (ENGLISH_DAY_NAMES[index] ?? null) : null;
}

export const NotificationDefaults = {
  /** Weekday indexes, 0 is Monday. */
  workoutDays: DEFAULT_WORKOUT_NOTIFICATION_DAYS,
  workoutTime: DEFAULT_WORKOUT_NOTIFICATION_TIME as TimeOfDay,
  /** The default days by English name; "Unknown" for an index that is no weekday. */
  get workoutDayNames(): string[] {
    return DEFAULT_WORKOUT_NOTIFICATION_DAYS.map((day) => englishDayName(day) ?? 'Unknown');
  },
} as const;

/** A time of day as the reminder events carry it: TimeOfDay(07:05). */
export function timeOfDayText(time: TimeOfDay): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `TimeOfDay(${two(time.hour)}:${two(time.minute)})`;
}
