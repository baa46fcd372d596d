/*
 * Checks the phone's notification adapter against a mock of expo-notifications, so the cases see
 * exactly which calls and arguments reach the module. Events run the other way: the mock keeps the
 * listeners the adapter registers, and a case calls them as the system would. The last case runs
 * one script through this adapter and the in-process one and compares their journals, which keeps
 * the two interchangeable for code that reads entries.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { Journal } from '../journal';
import { deviceNotifications } from './index.native';
import { LocalNotifications } from './local';
import type { LocalNotificationsPort, NotificationChannel, NotificationContent, NotificationListeners } from './types';

// Jest hoists this above the imports, so the factory cannot use variables of this file; its
// listener record is created inside and handed out as `__listeners`.
jest.mock('expo-notifications', () => {
  const listeners: Record<string, (event: unknown) => void> = {};
  return {
    AndroidImportance: { HIGH: 4 },
    AndroidNotificationPriority: { HIGH: 'high' },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    getAllScheduledNotificationsAsync: jest.fn(async () => []),
    cancelScheduledNotificationAsync: jest.fn(async () => {}),
    dismissNotificationAsync: jest.fn(async () => {}),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
    dismissAllNotificationsAsync: jest.fn(async () => {}),
    addNotificationReceivedListener: jest.fn((listener) => {
      // There is one slot per event, and removing a subscription empties it. An adapter that
      // registered new listeners before removing the old ones would therefore end up with empty
      // slots and hear nothing.
      listeners.received = listener;
      return { remove: jest.fn(() => delete listeners.received) };
    }),
    addNotificationResponseReceivedListener: jest.fn((listener) => {
      listeners.response = listener;
      return { remove: jest.fn(() => delete listeners.response) };
    }),
    __listeners: listeners,
  };
});

/**
 * The slots are typed as possibly undefined because they are empty before registration and after
 * removal, hence the optional calls below.
 */
const mocked = Notifications as jest.Mocked<typeof Notifications> & {
  __listeners: Record<string, ((event: unknown) => void) | undefined>;
};

const channel = (key: string, playSound: boolean | null): NotificationChannel => ({
  key,
  name: key,
  description: `${key} notifications`,
  importance: 'high',
  defaultColor: 0xfffb4a4a,
  ledColor: 0xffffffff,
  playSound,
});
/**
 * One channel without a sound setting and one with sound on, so both outcomes of the adapter's
 * `playSound === true` test are covered.
 */
const CHANNELS = [channel('morning_channel', null), channel('workout_channel', true)];

/**
 * It uses the channel with sound, and sets both flags to false explicitly, so the schedule case
 * can tell false from the undefined used for `show`.
 */
const reminder: NotificationContent = {
  id: 4000,
  channelKey: 'workout_channel',
  title: 'Workout',
  body: 'Time to move',
  icon: 'resource://drawable/res_app_icon',
  color: 0xffffffff,
  backgroundColor: 0xfffb4a4a,
  autoDismissible: false,
  locked: false,
  payload: { scheduled_time: '2026-03-30T08:00:00.000Z' },
};

// Clears recorded calls and results but keeps the mock implementations, so counts and `calls[0]`
// belong to the current case alone.
beforeEach(() => jest.clearAllMocks());

describe('local notifications through expo-notifications', () => {
  it('creates the channels in order on Android only', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await deviceNotifications(new Journal()).initialize({ defaultIcon: 'icon', channels: CHANNELS });
    expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
      ['morning_channel', expect.not.objectContaining({ sound: expect.anything() })],
      ['workout_channel', expect.objectContaining({ importance: 4, lightColor: '#FFFFFF', sound: 'default' })],
    ]);
    jest.replaceProperty(Platform, 'OS', 'ios');
    await deviceNotifications(new Journal()).initialize({ defaultIcon: 'icon', channels: CHANNELS });
    // Still the two calls of the Android run: iOS added none, while the handler was set once by
    // each of the two initialisations.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(2);
  });

  it('shows notifications while the app is in front, with banner, list and sound', async () => {
    await deviceNotifications(new Journal()).initialize({ defaultIcon: 'icon', channels: CHANNELS });
    // The first argument of the first call, which is the handler object itself; its answer does
    // not depend on the notification passed in.
    const handler = mocked.setNotificationHandler.mock.calls[0]?.[0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('schedules at a date on its channel, and shows at once under the same identifier', async () => {
    const port = deviceNotifications(new Journal());
    // Needed before scheduling, because the adapter looks up the channel's sound in what
    // `initialize` stored; without it the content would have no `sound`.
    await port.initialize({ defaultIcon: 'icon', channels: CHANNELS });
    const at = new Date('2026-03-30T08:00:00.000Z');
    await port.schedule(reminder, at);
    // With these left undefined the adapter's defaults show: it dismisses on tap, is not sticky,
    // and carries empty data.
    await port.show({ ...reminder, autoDismissible: undefined, locked: undefined, payload: undefined });
    // Takes the first argument of each of the two calls, in order: the scheduled request, then the
    // shown one.
    const [[scheduled], [shown]] = mocked.scheduleNotificationAsync.mock.calls as unknown as [[unknown], [unknown]];
    expect(scheduled).toEqual({
      identifier: '4000',
      content: {
        title: 'Workout',
        body: 'Time to move',
        data: { scheduled_time: '2026-03-30T08:00:00.000Z' },
        color: '#FFFFFF',
        priority: 'high',
        sticky: false,
        autoDismiss: false,
        sound: 'default',
      },
      trigger: { type: 'date', date: at, channelId: 'workout_channel' },
    });
    // The trigger names only the channel and has no date, which is what makes it appear at once.
    expect(shown).toMatchObject({
      identifier: '4000',
      content: { data: {}, autoDismiss: true, sticky: false },
      trigger: { channelId: 'workout_channel' },
    });
  });

  it('cancels a schedule and its shown notification', async () => {
    const port = deviceNotifications(new Journal());
    await port.cancel(3000);
    await port.cancelAll();
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('3000');
    expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('3000');
    expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    expect(mocked.dismissAllNotificationsAsync).toHaveBeenCalled();
  });

  it('lists only its own notifications', async () => {
    // The first identifier is all digits and becomes id 1000, its trigger value 5 becoming `new
    // Date(5)`. The second is not an id, so the adapter leaves it out.
    mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      { identifier: '1000', content: { data: { scheduled_time: 'x' } }, trigger: { type: 'date', value: 5 } },
      { identifier: 'expo-campaign', content: { data: {} }, trigger: null },
    ] as never);
    expect(await deviceNotifications(new Journal()).listScheduled()).toEqual([
      { id: 1000, payload: { scheduled_time: 'x' }, at: new Date(5) },
    ]);
  });

  it('tells a shown, a tapped and a swiped-away notification apart, and drops the old listeners', async () => {
    const port = deviceNotifications(new Journal());
    const heard: string[] = [];
    const listeners = (tag: string): NotificationListeners => ({
      onShown: (id) => heard.push(`${tag} shown ${id}`),
      onAction: (id) => heard.push(`${tag} tapped ${id}`),
      onDismissed: (id) => heard.push(`${tag} dismissed ${id}`),
    });
    await port.setListeners(listeners('old'));
    // The second registration must replace the first, so no line tagged "old" may appear in
    // `heard`.
    await port.setListeners(listeners('new'));
    const request = (identifier: string) => ({ request: { identifier } });
    mocked.__listeners.received?.(request('1000'));
    mocked.__listeners.response?.({
      notification: request('2000'),
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    });
    // The same response event as the tap above; only the action identifier makes it a dismissal.
    mocked.__listeners.response?.({
      notification: request('3000'),
      actionIdentifier: 'com.apple.UNNotificationDismissActionIdentifier',
    });
    // Not a number, so the adapter tells no listener.
    mocked.__listeners.received?.(request('not-ours'));
    expect(heard).toEqual(['new shown 1000', 'new tapped 2000', 'new dismissed 3000']);
    // Result 0 is the subscription made for the "old" listeners, removed once by the second
    // registration.
    const first = mocked.addNotificationReceivedListener.mock.results[0]?.value as { remove: jest.Mock };
    expect(first.remove).toHaveBeenCalledTimes(1);
  });

  it('writes the journal as the in-process adapter does', async () => {
    const at = new Date('2026-03-30T08:00:00.000Z');
    // Calls each method of the port, including those that leave no journal entry.
    const run = async (port: LocalNotificationsPort) => {
      await port.initialize({ defaultIcon: 'icon', channels: CHANNELS });
      await port.setListeners({ onShown: () => {}, onAction: () => {}, onDismissed: () => {} });
      await port.schedule(reminder, at);
      await port.show({ ...reminder, id: 1774857600 });
      await port.listScheduled();
      await port.cancel(4000);
      await port.cancelAll();
    };
    // Takes a factory rather than a port, so each adapter writes to a journal of its own.
    const calls = async (port: (journal: Journal) => LocalNotificationsPort) => {
      const journal = new Journal();
      await run(port(journal));
      // Only kit, call and arguments are compared; anything else an entry holds may differ between
      // the adapters.
      return journal.entries.map(({ kit, call, args }) => [kit, call, args]);
    };
    const device = await calls(deviceNotifications);
    expect(device).toEqual(await calls((journal) => new LocalNotifications(journal)));
    // `setListeners` and `listScheduled` ran too but are absent: neither writes to the journal.
    expect(device.map(([, call]) => call)).toEqual(['initialize', 'schedule', 'show', 'cancel', 'cancelAll']);
  });
});
