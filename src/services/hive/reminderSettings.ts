import { HiveKeys } from './hiveBoxes';
import { storedFlag, writeValue, type HiveContext } from './hiveContext';

/** A time of day as the reminders keep it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const DEFAULT_WORKOUT_NOTIFICATION_TIME: TimeOfDay = { hour: 10, minute: 0 };
export const DEFAULT_MORNING_NOTIFICATION_TIME: TimeOfDay = { hour: 9, minute: 0 };
export const DEFAULT_EVENING_NOTIFICATION_TIME: TimeOfDay = { hour: 19, minute: 0 };
/** Monday, Wednesday and Friday (0 is Monday). */
export const DEFAULT_WORKOUT_NOTIFICATION_DAYS: readonly number[] = [0, 2, 4];

/** "h:m", each a whole number after trimming, in range; anything else is null. */
export function parseTimeOfDay(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(':');
  if (parts.length !== 2) return null;
  const [hour, minute] = parts.map((part) => wholeNumber(part.trim()));
  if (hour === null || minute === null || hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

/**
 * The weekdays among `days`: each index 0 (Monday) to 6 once, in the order it
 * first comes; repeats and anything that is no such index are dropped. At most
 * seven days, however long the list.
 */
export function weekdaySet(days: Iterable<unknown>): number[] {
  const kept = new Set<number>();
  for (const day of days) {
    // `+ 0` reads -0 as 0.
    if (typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6) kept.add(day + 0);
  }
  return [...kept];
}

/** Weekday indexes 0 (Monday) to 6 joined by ","; parts out of range, not numbers or repeated are dropped. */
export function parseWeekdays(value: unknown): number[] | null {
  if (typeof value !== 'string') return null;
  const days = weekdaySet(value.split(',').map((part) => wholeNumber(part.trim())));
  return days.length > 0 ? days : null;
}

function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) + 0 : null;
}

/** Whether notifications are on, and the reminder times and days, in "details_box". */
export class ReminderSettings {
  constructor(private readonly hive: HiveContext) {}

  get notificationSettings(): boolean {
    return storedFlag(this.hive.boxes.detailsBox, HiveKeys.notificationSettings, true);
  }

  setNotificationSettings(value: boolean): Promise<void> {
    return writeValue(this.hive.boxes.detailsBox, HiveKeys.notificationSettings, value);
  }

  /** Stored unpadded: ten o'clock is "10:0". */
  setWorkoutNotificationTime(time: TimeOfDay): Promise<void> {
    return writeValue(this.hive.boxes.detailsBox, HiveKeys.workoutNotificationTime, `${time.hour}:${time.minute}`);
  }

  /** Keeps only the indexes 0 (Monday) to 6. */
  setWorkoutNotificationDays(days: readonly number[]): Promise<void> {
    const kept = days.filter((day) => Number.isInteger(day) && day >= 0 && day <= 6);
    return writeValue(this.hive.boxes.detailsBox, HiveKeys.workoutNotificationDays, kept.join(','));
  }

  get workoutNotificationTime(): TimeOfDay {
    return this.time(HiveKeys.workoutNotificationTime, DEFAULT_WORKOUT_NOTIFICATION_TIME);
  }

  get workoutNotificationDays(): number[] {
    return (
      parseWeekdays(this.hive.boxes.detailsBox.get(HiveKeys.workoutNotificationDays)) ?? [
        ...DEFAULT_WORKOUT_NOTIFICATION_DAYS,
      ]
    );
  }

  get morningNotificationTime(): TimeOfDay {
    return this.time(HiveKeys.morningNotificationTime, DEFAULT_MORNING_NOTIFICATION_TIME);
  }

  get eveningNotificationTime(): TimeOfDay {
    return this.time(HiveKeys.eveningNotificationTime, DEFAULT_EVENING_NOTIFICATION_TIME);
  }

  /** A fresh copy of the default, so a caller's change never reaches it. */
  private time(key: string, fallback: TimeOfDay): TimeOfDay {
    return parseTimeOfDay(this.hive.boxes.detailsBox.get(key)) ?? { ...fallback };
  }
}
