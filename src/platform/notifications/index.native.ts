// Local notifications on the phone, through expo-notifications. Ids become the
// notifications' identifiers, so a second one with the same id replaces the
// first. The default small icon and accent colour of Android notifications are
// set at build time by the expo-notifications config plugin, not at run time.
import {
  AndroidImportance,
  AndroidNotificationPriority,
  cancelAllScheduledNotificationsAsync,
  cancelScheduledNotificationAsync,
  dismissAllNotificationsAsync,
  dismissNotificationAsync,
  getAllScheduledNotificationsAsync,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationContentInput,
  type NotificationRequest,
} from 'expo-notifications';
import { Platform } from 'react-native';
import type { Journal } from '../journal';
import { colorText, scheduledNotificationOf } from './expoMapping';
import type {
  LocalNotificationsPort,
  NotificationChannel,
  NotificationContent,
  NotificationListeners,
  NotificationSetup,
} from './types';

const KIT = 'notifications';
/** iOS reports a swipe-away as a response with this action. */
const DISMISS_ACTION = 'com.apple.UNNotificationDismissActionIdentifier';

/**
 * Only plain digits count as an id of this port: "4000" gives 4000, while "campaign-1" and "-3.5"
 * give null.
 */
function idOf(identifier: string): number | null {
  return /^\d+$/.test(identifier) ? Number(identifier) : null;
}

/**
 * Keeps the channels of the last `initialize` and the subscriptions of the last `setListeners`.
 * `initialize` has to come before `schedule` and `show`, since `contentInput` takes the sound from
 * the stored channel. A journal entry is written after the module's calls have resolved, so a
 * failed call rejects to the caller and leaves no entry.
 */
class ExpoNotifications implements LocalNotificationsPort {
  private channels = new Map<string, NotificationChannel>();
  private subscriptions: { remove(): void }[] = [];

  constructor(private readonly journal: Journal) {}

  async initialize(setup: NotificationSetup): Promise<void> {
    // Shown while the app is in front too, as they are behind it.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // Stored before the first await, so the sound lookup works while channels are still being
    // created. A repeated key keeps its last channel.
    this.channels = new Map(setup.channels.map((channel) => [channel.key, channel]));
    if (Platform.OS === 'android') {
      // Awaited one by one, so channels are created in list order; a failure stops the rest. Other
      // platforms only keep the map.
      for (const channel of setup.channels) {
        // Android does not let an app change the sound of a channel that already exists, so a
        // different `playSound` takes effect only under a new key.
        await setNotificationChannelAsync(channel.key, {
          name: channel.name,
          description: channel.description,
          importance: AndroidImportance.HIGH,
          lightColor: colorText(channel.ledColor),
          enableLights: true,
          enableVibrate: true,
          ...(channel.playSound === true && { sound: 'default' }),
        });
      }
    }
    this.journal.record(
      KIT,
      'initialize',
      setup.channels.map((channel) => channel.key),
    );
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    // The old subscriptions go first, so replaced listeners hear nothing more and an event is not
    // told twice.
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [
      addNotificationReceivedListener((notification) => {
        const id = idOf(notification.request.identifier);
        if (id !== null) listeners.onShown(id);
      }),
      addNotificationResponseReceivedListener((response) => {
        const id = idOf(response.notification.request.identifier);
        if (id === null) return;
        // Any action other than the swipe-away counts as a tap.
        if (response.actionIdentifier === DISMISS_ACTION) listeners.onDismissed(id);
        else listeners.onAction(id);
      }),
    ];
  }

  async schedule(content: NotificationContent, at: Date): Promise<void> {
    // `at` is passed on as given, with no check here that it lies in the future.
    await scheduleNotificationAsync({
      identifier: String(content.id),
      content: this.contentInput(content),
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: content.channelKey },
    });
    this.journal.record(KIT, 'schedule', content.id, at.toISOString());
  }

  async show(content: NotificationContent): Promise<void> {
    // A trigger with a channel but no date delivers at once, on the right Android channel.
    await scheduleNotificationAsync({
      identifier: String(content.id),
      content: this.contentInput(content),
      trigger: { channelId: content.channelKey },
    });
    this.journal.record(KIT, 'show', content.id);
  }

  async listScheduled() {
    const requests: NotificationRequest[] = await getAllScheduledNotificationsAsync();
    // Requests whose identifier is no id come back as null and vanish here as empty arrays.
    return requests.flatMap((request) => {
      const scheduled = scheduledNotificationOf(request);
      return scheduled ? [scheduled] : [];
    });
  }

  async cancel(id: number): Promise<void> {
    // Both calls are needed: this one drops a notification still waiting, the next takes down one
    // already shown.
    await cancelScheduledNotificationAsync(String(id));
    await dismissNotificationAsync(String(id));
    this.journal.record(KIT, 'cancel', id);
  }

  async cancelAll(): Promise<void> {
    await cancelAllScheduledNotificationsAsync();
    await dismissAllNotificationsAsync();
    this.journal.record(KIT, 'cancelAll');
  }

  /**
   * Builds the content shared by `schedule` and `show`. The flags are compared strictly so that
   * undefined has a fixed meaning: not sticky, and dismissed on tap. An absent payload spreads to
   * an empty object, and an unknown channel key gives content without a sound rather than an
   * error.
   */
  private contentInput(content: NotificationContent): NotificationContentInput {
    const channel = this.channels.get(content.channelKey);
    return {
      title: content.title,
      body: content.body,
      data: { ...content.payload },
      // Android's accent of the icon; it takes no separate background colour.
      color: colorText(content.color),
      priority: AndroidNotificationPriority.HIGH,
      sticky: content.locked === true,
      autoDismiss: content.autoDismissible !== false,
      ...(channel?.playSound === true && { sound: 'default' }),
    };
  }
}

/**
 * Each call makes a separate adapter with its own channel map, so schedule through the same
 * instance that was initialised.
 */
export function deviceNotifications(journal: Journal): LocalNotificationsPort {
  return new ExpoNotifications(journal);
}
