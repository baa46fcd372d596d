// A notification set-up of its own for tests: the in-process plug-in, a
// permission switch, a settable clock, and the reminder texts as plain keys.
import { Journal } from '@/platform/journal';
import { LocalNotifications } from '@/platform/notifications/local';
import { DEFAULT_WORKOUT_NOTIFICATION_DAYS, type TimeOfDay } from '@/services/hive/reminderSettings';
import { buildLocalNotificationMessages, type LocalNotificationMessageLists } from './LocalNotificationMessages';
import { LocalNotificationService } from './LocalNotificationService';
import { LocalNotificationScheduler, type ReminderSettingsSource } from './LocalNotificationScheduler';

export interface NotificationHarness {
  plugin: LocalNotifications;
  service: LocalNotificationService;
  scheduler: LocalNotificationScheduler;
  settings: {
    morningNotificationTime: TimeOfDay;
    eveningNotificationTime: TimeOfDay;
    workoutNotificationTime: TimeOfDay;
    workoutNotificationDays: number[];
  };
  messages: LocalNotificationMessageLists;
  state: { granted: boolean; enabled: boolean; now: Date };
  /** Moves the clock and fires what is due. */
  setNow(now: Date): void;
}

/** Each text is its own key, so a test can tell which list a reminder came from. */
export const keyedMessages: LocalNotificationMessageLists = buildLocalNotificationMessages((key) => key);

export function notificationHarness(
  now: Date,
  /** `reminderSettings` replaces the plain settings object, for a real store. */
  options: { granted?: boolean; enabled?: boolean; reminderSettings?: ReminderSettingsSource } = {},
): NotificationHarness {
  const state = { granted: options.granted ?? true, enabled: options.enabled ?? true, now };
  const plugin = new LocalNotifications(new Journal());
  const service = new LocalNotificationService({
    notifications: () => plugin,
    permissionGranted: () => state.granted,
    now: () => state.now,
    wait: async () => {},
  });
  const settings: NotificationHarness['settings'] & ReminderSettingsSource = {
    morningNotificationTime: { hour: 9, minute: 0 },
    eveningNotificationTime: { hour: 19, minute: 0 },
    workoutNotificationTime: { hour: 10, minute: 0 },
    workoutNotificationDays: [...DEFAULT_WORKOUT_NOTIFICATION_DAYS],
  };
  const scheduler = new LocalNotificationScheduler(() => state.granted && state.enabled, {
    service: () => service,
    settings: () => options.reminderSettings ?? settings,
    messages: () => keyedMessages,
    now: () => state.now,
    random: () => 0.5,
  });
  return {
    plugin,
    service,
    scheduler,
    settings,
    messages: keyedMessages,
    state,
    setNow(next) {
      state.now = next;
      plugin.advanceTo(next);
    },
  };
}
