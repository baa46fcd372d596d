// Reminders and pushes as the app root wires them: the SDK's push callbacks,
// the reminder a played challenge day asks for, and the dashboard's first start.
import { registry } from '@/core/registry';
import type { Feedback } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import { SDK_NOTIFICATIONS } from '@/helpers/sdkNotifications';
import type { LocalNotifications } from '@/platform/notifications/local';
import type { LocalNotificationPermission } from '@/platform/notification_permission/local';
import { hiveService } from '@/services/hive/HiveService';
import { localNotificationService } from '@/services/notification/LocalNotificationService';
import { initDashboardNotifications } from '@/services/notification/NotificationPermissionManager';
import { DAILY_CHALLENGE_REMINDER } from '@/services/workouts/challengeProgress';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { buildOrvaneAppConfig } from './orvaneSetup';

/**
 * Months count from zero, so this is 23 March 2026 at 08:00 local time.
 */
const NOW = new Date(2026, 2, 23, 8, 0);

/**
 * Builds a fresh root for each test, with feedback that shows nothing: popups are recorded in
 * order and all get `popupAnswer`. Null stands for a popup closed without a yes.
 */
async function app(popupAnswer: boolean | null = true) {
  const popups: PopupTypes[] = [];
  const feedback: Feedback = {
    showAppSnackbar: () => {},
    showErrorSnackbar: () => {},
    currentRoute: () => null,
    showPopup: async (type) => {
      popups.push(type);
      return popupAnswer;
    },
  };
  const root: TestRoot = freshAppRoot({}, { feedback });
  await hiveService().init();
  return {
    root,
    popups,
    plugin: root.environment.notifications as LocalNotifications,
    permission: root.environment.notificationPermission as LocalNotificationPermission,
  };
}

beforeEach(() => {
  // Dates and timers follow the fake clock, while setImmediate and nextTick stay real, so async
  // work that relies on them goes on without the clock being moved.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe('notifications as the app root wires them', () => {
  it('a first dashboard start offers the popup, asks the phone, and schedules every reminder', async () => {
    const { plugin, popups, root } = await app(true);
    // The promise is kept, not awaited, until the clock has moved: a timer it waits on fires only
    // when the test advances the time, so awaiting here first could hang.
    const start = initDashboardNotifications();
    await jest.advanceTimersByTimeAsync(3000);
    await start;
    expect(popups).toEqual([PopupTypes.allowNotifications]);
    expect(hiveService().notificationSettings).toBe(true);
    // Even a yes uses up the offer, so the popup may not be shown again right away.
    expect(hiveService().canShowNotificationPopup).toBe(false);
    const ids = plugin.scheduled().map(({ content }) => content.id);
    // Reminders are told apart by id range: 60 below 3000, the challenge reminder at exactly 3000,
    // and 12 from 4000 up.
    expect(ids.filter((id) => id < 3000)).toHaveLength(60);
    expect(ids.filter((id) => id >= 4000)).toHaveLength(12);
    expect(ids).toContain(3000);
    expect(root.sdk.names()).toContain('dashboard_notification_scheduling_success');
  });

  it('a refused popup schedules nothing and waits a week', async () => {
    const { plugin, permission } = await app(null);
    const start = initDashboardNotifications();
    await jest.advanceTimersByTimeAsync(3000);
    await start;
    expect(plugin.scheduled()).toEqual([]);
    expect(await permission.status()).toBe('denied');
    expect(hiveService().notificationSettings).toBe(false);
    expect(hiveService().canShowNotificationPopup).toBe(false);
  });

  it('a played challenge day gets tomorrow morning its reminder', async () => {
    const { plugin, permission } = await app();
    // Setting the status changes only the local phone's answer; the update on the next line has
    // the app's side read it, so it must come second.
    permission.setStatus('granted');
    await registry().find(SDK_NOTIFICATIONS).updatePermissionStatus();
    await localNotificationService().ensureInitialized();
    await registry().find(DAILY_CHALLENGE_REMINDER).scheduleDailyChallengeForTomorrow();
    // From 23 March 08:00, tomorrow's reminder falls on 24 March at 10:00, 26 hours later.
    // Comparing the whole list also proves that nothing else was scheduled.
    expect(plugin.scheduled().map(({ content, at }) => [content.id, at])).toEqual([[3000, new Date(2026, 2, 24, 10)]]);
  });

  it('a push received in the foreground is shown through the callbacks the SDK gets', async () => {
    const { plugin, permission, root } = await app();
    permission.setStatus('granted');
    await registry().find(SDK_NOTIFICATIONS).updatePermissionStatus();
    const { notificationConfig } = buildOrvaneAppConfig(root.environment.config.orvane, {
      onConfigUpdated: () => {},
      deepLinkHandler: () => {},
    });
    // Called by hand, as the SDK would on a push. Only the foreground message may produce a
    // notification; the tapped one must not be shown again.
    notificationConfig.onMessage?.({ messageId: '1', title: 'New plan', body: 'Ready', data: {} });
    notificationConfig.onMessageOpenedApp?.({ messageId: '2', title: 'Tapped', body: 'Seen', data: {} });
    // Moving the clock by zero lets the promises started by the callbacks settle, since the test
    // awaits neither call.
    await jest.advanceTimersByTimeAsync(0);
    expect(plugin.shown().map((shown) => shown.title)).toEqual(['New plan']);
  });
});
