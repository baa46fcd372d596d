// Which reminders to schedule and when to schedule them again: a morning and
// an evening reminder a day for 30 days, workout reminders on the chosen
// weekdays for four weeks, and tomorrow's challenge reminder. A kind is
// scheduled again only once less than a week of it is left.
import { allFinished } from '@/helpers/allFinished';
import { addDays, localDateTime, weekdayNumber } from '@/helpers/dateHelpers';
import { NotificationChannelEnum } from '@/enums/notifications/NotificationChannelEnum';
import type { DailyChallengeReminder } from '@/services/workouts/challengeProgress';
import { hiveService } from '@/services/hive/HiveService';
import { weekdaySet, type TimeOfDay } from '@/services/hive/reminderSettings';
import {
  localNotificationMessages,
  pickMessage,
  type LocalNotificationMessageLists,
} from './LocalNotificationMessages';
import {
  DAILY_CHALLENGE_ID,
  EVENING_FIRST_ID,
  MORNING_FIRST_ID,
  REMINDER_DAYS,
  SCHEDULED_TIME_KEY,
  WORKOUT_FIRST_ID,
  localNotificationService,
  type LocalNotificationService,
} from './LocalNotificationService';
import { DASHBOARD_PAGE, logNotificationEvent } from './notificationEvents';

/** While the last reminder of a kind is further ahead than this, the kind is left alone. */
export const RESCHEDULE_HORIZON_MS = 7 * 24 * 60 * 60 * 1000;
export const WORKOUT_WEEKS = 4;
/** Workout reminders further ahead than this many whole days are left for a later run. */
export const WORKOUT_MAX_DAYS_AHEAD = 30;
/** The plug-in calls start together; their completion is awaited this many at a time. */
export const SCHEDULE_GROUP_SIZE = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
const DAILY_CHALLENGE_TIME: TimeOfDay = { hour: 10, minute: 0 };

export interface ReminderSettingsSource {
  readonly morningNotificationTime: TimeOfDay;
  readonly eveningNotificationTime: TimeOfDay;
  readonly workoutNotificationTime: TimeOfDay;
  readonly workoutNotificationDays: readonly number[];
}

export interface LocalNotificationSchedulerDeps {
  service: () => LocalNotificationService;
  settings: () => ReminderSettingsSource;
  messages: () => LocalNotificationMessageLists;
  /** Permission granted and the app's reminder switch on. */
  isEnabled: () => boolean;
  now: () => Date;
  random: () => number;
}

function defaultDeps(isEnabled: () => boolean): LocalNotificationSchedulerDeps {
  return {
    service: localNotificationService,
    settings: hiveService,
    messages: localNotificationMessages,
    isEnabled,
    now: () => new Date(),
    random: Math.random,
  };
}

/** Today at the time of day. */
function todayAt(now: Date, time: TimeOfDay): Date {
  return localDateTime(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute);
}

/** The next time the weekday (0 Monday … 6 Sunday) comes at this time of day, from now on. */
export function nextOccurrence(dayIndex: number, time: TimeOfDay, now: Date): Date {
  let date = todayAt(now, time);
  if (date.getTime() < now.getTime()) date = addDays(date, 1);
  const ahead = (((dayIndex + 1 - weekdayNumber(date)) % 7) + 7) % 7;
  return addDays(date, ahead);
}

/**
 * Waits for calls already started, a group at a time; a failed group stops the
 * waiting with its first error, and the calls after it never go unhandled.
 */
async function awaitInGroups(calls: readonly Promise<void>[]): Promise<void> {
  for (const call of calls) call.catch(() => {});
  for (let i = 0; i < calls.length; i += SCHEDULE_GROUP_SIZE) {
    await allFinished(calls.slice(i, i + SCHEDULE_GROUP_SIZE));
  }
}

export class LocalNotificationScheduler implements DailyChallengeReminder {
  private readonly deps: LocalNotificationSchedulerDeps;

  /** `isEnabled` is the permission manager's; the rest defaults to the run's services. */
  constructor(isEnabled: () => boolean, deps: Partial<LocalNotificationSchedulerDeps> = {}) {
    this.deps = { ...defaultDeps(isEnabled), ...deps };
  }

  isEnabled(): boolean {
    return this.deps.isEnabled();
  }

  /** Runs the three schedulers side by side; a failure is logged and rethrown. */
  async rescheduleAll(): Promise<void> {
    if (!this.isEnabled()) return;
    try {
      await allFinished([this.scheduleDaily(), this.scheduleWorkouts(), this.scheduleDailyChallenge()]);
    } catch (error) {
      logNotificationEvent('notification_reschedule_failed', { error });
      throw error;
    }
  }

  /** `rescheduleAll` for the dashboard; its failure is logged, never thrown. */
  async scheduleRemindersSafely(): Promise<void> {
    try {
      await this.rescheduleAll();
      logNotificationEvent('dashboard_notification_scheduling_success', { page: DASHBOARD_PAGE });
    } catch (error) {
      logNotificationEvent('notification_scheduling_failed', { page: DASHBOARD_PAGE, error });
    }
  }

  /**
   * Whether reminders with ids in [minId, maxId] run out within a week: true when
   * none is scheduled, or the latest is less than seven days ahead.
   */
  async needsReschedule(minId: number, maxId: number): Promise<boolean> {
    const scheduled = await this.deps.service().scheduledNotifications();
    let latest: number | null = null;
    for (const notification of scheduled) {
      if (notification.id < minId || notification.id > maxId) continue;
      const text = notification.payload[SCHEDULED_TIME_KEY];
      if (text === undefined) continue;
      const at = Date.parse(text);
      if (Number.isNaN(at)) continue;
      if (latest === null || at > latest) latest = at;
    }
    return latest === null || latest < this.deps.now().getTime() + RESCHEDULE_HORIZON_MS;
  }

  /**
   * Workout reminders on the `chosen` weekdays (0 Monday … 6 Sunday) at `time`,
   * for the next four weeks. They are taken as a set, repeats and anything else dropped,
   * so no two reminders share an instant and every id stays in the range that
   * `cancelHighIdReminders` clears.
   */
  async scheduleWorkoutReminders(chosen: readonly number[], time: TimeOfDay): Promise<void> {
    const days = weekdaySet(chosen);
    if (!this.isEnabled() || days.length === 0) return;
    try {
      const service = this.deps.service();
      await service.cancelHighIdReminders();
      const now = this.deps.now();
      const { workoutNotifications } = this.deps.messages();
      const calls: Promise<void>[] = [];
      let id = WORKOUT_FIRST_ID;
      for (let week = 0; week < WORKOUT_WEEKS; week++) {
        for (const day of days) {
          const at = addDays(nextOccurrence(day, time, now), 7 * week);
          if (Math.floor((at.getTime() - now.getTime()) / DAY_MS) > WORKOUT_MAX_DAYS_AHEAD) continue;
          const message = pickMessage(workoutNotifications, this.deps.random);
          calls.push(service.scheduleWithRetry(id++, message.title, message.body, at, NotificationChannelEnum.workout));
        }
      }
      await awaitInGroups(calls);
    } catch (error) {
      logNotificationEvent('workout_notification_scheduler_failed', { error });
      throw error;
    }
  }

  /** Tomorrow's challenge reminder, at ten in the morning. */
  async scheduleDailyChallengeForTomorrow(): Promise<void> {
    try {
      if (!this.isEnabled()) return;
      const at = addDays(todayAt(this.deps.now(), DAILY_CHALLENGE_TIME), 1);
      const { dailyChallengeNotification: message } = this.deps.messages();
      await this.deps
        .service()
        .scheduleWithRetry(DAILY_CHALLENGE_ID, message.title, message.body, at, NotificationChannelEnum.dailyChallenge);
    } catch (error) {
      logNotificationEvent('daily_challenge_notification_scheduler_failed', { error });
      throw error;
    }
  }

  private async scheduleDaily(): Promise<void> {
    if (!(await this.needsReschedule(MORNING_FIRST_ID, EVENING_FIRST_ID + REMINDER_DAYS))) return;
    const service = this.deps.service();
    await service.cancelLowIdReminders();
    const settings = this.deps.settings();
    const now = this.deps.now();
    const { morningNotifications, eveningNotifications } = this.deps.messages();
    const side = (firstId: number, first: Date, list: typeof morningNotifications, channel: NotificationChannelEnum) =>
      Array.from({ length: REMINDER_DAYS }, (_, day) => {
        const message = pickMessage(list, this.deps.random);
        // Calendar days, so a reminder keeps its clock time across a change of summer time.
        return service.scheduleWithRetry(firstId + day, message.title, message.body, addDays(first, day), channel);
      });
    const morning = side(
      MORNING_FIRST_ID,
      todayAt(now, settings.morningNotificationTime),
      morningNotifications,
      NotificationChannelEnum.morning,
    );
    const evening = side(
      EVENING_FIRST_ID,
      todayAt(now, settings.eveningNotificationTime),
      eveningNotifications,
      NotificationChannelEnum.evening,
    );
    await allFinished([awaitInGroups(morning), awaitInGroups(evening)]);
  }

  private async scheduleWorkouts(): Promise<void> {
    const settings = this.deps.settings();
    const days = weekdaySet(settings.workoutNotificationDays);
    const time = settings.workoutNotificationTime;
    if (!(await this.needsReschedule(WORKOUT_FIRST_ID, WORKOUT_FIRST_ID + REMINDER_DAYS * days.length))) return;
    await this.scheduleWorkoutReminders(days, time);
  }

  private async scheduleDailyChallenge(): Promise<void> {
    if (!(await this.needsReschedule(DAILY_CHALLENGE_ID, DAILY_CHALLENGE_ID))) return;
    await this.deps.service().cancelNotification(DAILY_CHALLENGE_ID);
    await this.scheduleDailyChallengeForTomorrow();
  }
}
