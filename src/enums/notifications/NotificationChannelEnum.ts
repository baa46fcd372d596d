import type { NotificationChannel, NotificationContent } from '@/platform/notifications/types';

/** The channels reminders and pushes are posted on, in the order they are created. */
export enum NotificationChannelEnum {
  morning = 'morning',
  evening = 'evening',
  general = 'general',
  dailyChallenge = 'dailyChallenge',
  workout = 'workout',
}

/** The app's accent red, as notifications and their channels carry it. */
export const NOTIFICATION_ACCENT_COLOR = 0xfffb4a4a;
export const NOTIFICATION_WHITE = 0xffffffff;
export const NOTIFICATION_ICON = 'resource://drawable/res_app_icon';

function channel(key: string, name: string, description: string, playSound: boolean | null): NotificationChannel {
  return {
    key,
    name,
    description,
    importance: 'high',
    defaultColor: NOTIFICATION_ACCENT_COLOR,
    ledColor: NOTIFICATION_WHITE,
    playSound,
  };
}

/** One channel per enum value, at the same position. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = Object.freeze([
  channel('morning_channel', 'Morning Reminder', 'Morning notifications', null),
  channel('evening_channel', 'Evening Reminder', 'Evening notifications', null),
  channel('general_channel', 'General', 'General notifications', null),
  channel('daily_challenge_channel', 'Daily Challenge Reminder', 'Daily challenge notifications', true),
  channel('workout_channel', 'Workout Reminder', 'Workout notifications', true),
]);

const ORDER: readonly NotificationChannelEnum[] = Object.values(NotificationChannelEnum);

/** The key of the channel a notification of this kind goes on. */
export function channelKeyOf(channelEnum: NotificationChannelEnum): string {
  return NOTIFICATION_CHANNELS[ORDER.indexOf(channelEnum)]!.key;
}

/** What every notification of the app carries: its id and channel, the app's icon and colours, and its texts. */
export function appNotificationContent(
  id: number,
  channelEnum: NotificationChannelEnum,
  title: string | null,
  body: string | null,
): NotificationContent {
  return {
    id,
    channelKey: channelKeyOf(channelEnum),
    title,
    body,
    icon: NOTIFICATION_ICON,
    color: NOTIFICATION_WHITE,
    backgroundColor: NOTIFICATION_ACCENT_COLOR,
  };
}
