// The notification plug-in of this run: its one-time set-up, and scheduling
// and cancelling single reminders. Nothing is scheduled before the set-up or
// without the phone's permission; such calls do nothing. Cancelling needs no
// permission: reminders scheduled while it was granted stay on the phone after
// it is withdrawn, and must still go when reminders are turned off.
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { allFinished } from '@/helpers/allFinished';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkNotifications } from '@/helpers/sdkNotifications';
import {
  NOTIFICATION_CHANNELS,
  NOTIFICATION_ICON,
  appNotificationContent,
  type NotificationChannelEnum,
} from '@/enums/notifications/NotificationChannelEnum';
import type { LocalNotificationsPort, ScheduledNotification } from '@/platform/notifications/types';
import { DASHBOARD_PAGE, logNotificationEvent } from './notificationEvents';

/** Morning reminders take 1000 + day, evening ones 2000 + day, for 30 days. */
export const MORNING_FIRST_ID = 1000;
export const EVENING_FIRST_ID = 2000;
export const REMINDER_DAYS = 30;
export const DAILY_CHALLENGE_ID = 3000;
/** Workout reminders count up from here; this whole range is cleared together. */
export const WORKOUT_FIRST_ID = 4000;
export const WORKOUT_LAST_ID = 4209;

/** The payload key holding when a reminder was scheduled for. */
export const SCHEDULED_TIME_KEY = 'scheduled_time';

export const SCHEDULE_ATTEMPTS = 3;
export const SCHEDULE_RETRY_DELAY_MS = 1000;

function idRange(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export interface LocalNotificationServiceDeps {
  notifications: () => LocalNotificationsPort;
  /** Whether the phone lets the app notify. */
  permissionGranted: () => boolean;
  /** The phone's own clock: reminders fire by it. */
  now: () => Date;
  wait: (ms: number) => Promise<void>;
}

const defaultDeps: LocalNotificationServiceDeps = {
  notifications: () => ports().notifications,
  permissionGranted: () => sdkNotifications().isPermissionGranted,
  now: () => new Date(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export class LocalNotificationService {
  isSetUp = false;
  isSettingUp = false;
  private running: Promise<void> | null = null;
  private readonly deps: LocalNotificationServiceDeps;

  constructor(deps: Partial<LocalNotificationServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Sets the plug-in up once; callers that come while it runs wait for the same set-up. */
  ensureInitialized(): Promise<void> {
    if (this.isSetUp) return Promise.resolve();
    if (this.running) return this.running;
    this.isSettingUp = true;
    const running = this.setUp().finally(() => {
      this.isSettingUp = false;
      this.running = null;
    });
    this.running = running;
    return running;
  }

  /** The dashboard's start of notifications; a failure is logged. */
  async initNotificationServiceSafely(): Promise<void> {
    try {
      await this.ensureInitialized();
    } catch (error) {
      logNotificationEvent('notification_service_init_failed', { page: DASHBOARD_PAGE, error });
    }
  }

  /** Whether the plug-in is set up, setting it up (or joining the running set-up) first when not. */
  async tryInitialize(): Promise<boolean> {
    if (this.isSetUp) return true;
    try {
      await this.ensureInitialized();
      return this.isSetUp;
    } catch {
      return false;
    }
  }

  /** A one-time reminder at `time`; nothing without set-up or permission, or when the time has passed. */
  async scheduleNotification(
    id: number,
    title: string,
    body: string,
    time: Date,
    channel: NotificationChannelEnum,
  ): Promise<void> {
    if (!(await this.tryInitialize())) return;
    if (!this.deps.permissionGranted()) return;
    if (time.getTime() < this.deps.now().getTime()) return;
    try {
      await this.deps.notifications().schedule(
        {
          ...appNotificationContent(id, channel, title, body),
          category: 'reminder',
          wakeUpScreen: true,
          autoDismissible: false,
          // A reminder may be swiped away like any other notification.
          locked: false,
          payload: { [SCHEDULED_TIME_KEY]: time.toISOString() },
        },
        time,
      );
    } catch (error) {
      devLine(`Notification ${id} not scheduled: ${errorText(error)}`);
    }
  }

  /** `scheduleNotification`, tried up to three times a second apart; the last failure is rethrown. */
  async scheduleWithRetry(
    id: number,
    title: string,
    body: string,
    time: Date,
    channel: NotificationChannelEnum,
  ): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.scheduleNotification(id, title, body, time, channel);
        return;
      } catch (error) {
        if (attempt >= SCHEDULE_ATTEMPTS) throw error;
        await this.deps.wait(SCHEDULE_RETRY_DELAY_MS);
      }
    }
  }

  /** Removes the reminder, scheduled or shown, whatever the permission. */
  async cancelNotification(id: number): Promise<void> {
    if (!(await this.tryInitialize())) return;
    await this.deps.notifications().cancel(id);
  }

  /** What the plug-in has scheduled; a failure to read counts as nothing. */
  async scheduledNotifications(): Promise<ScheduledNotification[]> {
    try {
      return await this.deps.notifications().listScheduled();
    } catch (error) {
      devLine(`Scheduled notifications not read: ${errorText(error)}`);
      return [];
    }
  }

  async hasScheduledNotifications(): Promise<boolean> {
    if (!this.isSetUp || !this.deps.permissionGranted()) return false;
    return (await this.scheduledNotifications()).length > 0;
  }

  /**
   * Whether a cancel may find anything: set up, and something scheduled. The
   * permission does not count, and a listing that cannot be read may hide some.
   */
  private async mayHaveScheduled(): Promise<boolean> {
    if (!(await this.tryInitialize())) return false;
    try {
      return (await this.deps.notifications().listScheduled()).length > 0;
    } catch (error) {
      devLine(`Scheduled notifications not read, cancelling anyway: ${errorText(error)}`);
      return true;
    }
  }

  /** The morning and evening reminders. */
  async cancelLowIdReminders(): Promise<void> {
    if (!(await this.mayHaveScheduled())) return;
    const ids = [
      ...idRange(MORNING_FIRST_ID, MORNING_FIRST_ID + REMINDER_DAYS - 1),
      ...idRange(EVENING_FIRST_ID, EVENING_FIRST_ID + REMINDER_DAYS - 1),
    ];
    await allFinished(ids.map((id) => this.cancelNotification(id)));
  }

  /** The workout reminders. */
  async cancelHighIdReminders(): Promise<void> {
    if (!(await this.mayHaveScheduled())) return;
    await allFinished(idRange(WORKOUT_FIRST_ID, WORKOUT_LAST_ID).map((id) => this.cancelNotification(id)));
  }

  /** Every reminder, when the user turns them off. */
  async cancelReminders(): Promise<void> {
    await allFinished([
      this.cancelLowIdReminders(),
      this.cancelHighIdReminders(),
      this.cancelNotification(DAILY_CHALLENGE_ID),
    ]);
  }

  /** Every scheduled and shown notification of the app, on sign-out, whatever the permission. */
  async cancelAllNotifications(): Promise<void> {
    if (!(await this.tryInitialize())) return;
    await this.deps.notifications().cancelAll();
  }

  private async setUp(): Promise<void> {
    try {
      const notifications = this.deps.notifications();
      await notifications.initialize({ defaultIcon: NOTIFICATION_ICON, channels: NOTIFICATION_CHANNELS });
      await notifications.setListeners({ onShown: () => {}, onAction: () => {}, onDismissed: () => {} });
      this.isSetUp = true;
    } catch (error) {
      // A later call tries again.
      devLine(`Notifications not set up: ${errorText(error)}`);
    }
  }
}

export const LOCAL_NOTIFICATION_SERVICE = registryKey<LocalNotificationService>('LocalNotificationService');

export function localNotificationService(): LocalNotificationService {
  return registry().find(LOCAL_NOTIFICATION_SERVICE);
}
