/*
 * Exercises the permission manager through fakes for the phone, the settings, the popup and the
 * reminder services. The phone's permission is the authority: the stored switch is brought in line
 * with it, and reminders are scheduled or cancelled when the two turn out to differ on return to
 * the app. Each test sets the phone and the switch, runs one entry point, then checks the counters
 * of the fakes and the exact list of logged events. The event lists matter because failures are
 * mostly caught and visible only there.
 */
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { NotificationPermissionResult as Result } from '@/enums/notifications/NotificationPermissionResult';
import type { SdkNotifications } from '@/helpers/sdkNotifications';
import {
  DASHBOARD_REQUEST_DELAY_MS,
  initDashboardNotifications,
  NotificationPermissionManager,
  type NotificationPermissionDeps,
} from './NotificationPermissionManager';

/** The phone's permission: what it is, and what the user answers when the phone asks. */
class FakeSdk implements SdkNotifications {
  isPermissionGranted = false;
  /**
   * The phone's real state. isPermissionGranted is the copy the app reads, and it catches up only
   * when one of the two methods below runs. A test that sets phone alone therefore models a change
   * the app has not read yet.
   */
  phone = false;
  answer = true;
  requests = 0;
  async updatePermissionStatus() {
    this.isPermissionGranted = this.phone;
  }
  async requestPermission() {
    this.requests++;
    // A refusal leaves the phone as it was, so a permission already granted is not lost by asking
    // again.
    if (this.answer) this.phone = true;
    this.isPermissionGranted = this.phone;
  }
}

/**
 * Starts with the switch on while FakeSdk starts refused. The two are out of step by default, so a
 * test that changes nothing already has a difference for a sync to find.
 */
class FakeSettings {
  notificationSettings = true;
  canShowNotificationPopup = true;
  popupTimesStored = 0;
  async setNotificationSettings(value: boolean) {
    this.notificationSettings = value;
  }
  async setLastNotificationPopupTime() {
    this.popupTimesStored++;
    // Stands in for the weekly limit: once a popup time is stored, no further popup is allowed,
    // with no clock involved.
    this.canShowNotificationPopup = false;
  }
}

let root: TestRoot;
beforeEach(() => {
  // Logged events collect on this root, and the tests compare whole event lists, so each needs a
  // new one.
  root = freshAppRoot();
});

/**
 * Builds a manager whose defaults let everything through: the popup is accepted, the phone grants,
 * and no deep link or dialog is in the way. Overrides are spread last and replace a default
 * entirely, so the counter behind a replaced service no longer moves.
 */
function manager(overrides: Partial<NotificationPermissionDeps> = {}) {
  const sdk = new FakeSdk();
  const settings = new FakeSettings();
  // The counts are wrapped in objects because the closures change them after this function has
  // returned; a plain number would be copied out at 0.
  const scheduled = { count: 0 };
  const cancelled = { count: 0 };
  const popups: string[] = [];
  const waits: number[] = [];
  const popupAnswer: { value: boolean | null } = { value: true };
  const opened = { count: 0 };
  const m = new NotificationPermissionManager({
    sdk: () => sdk,
    settings: () => settings,
    service: () => ({
      cancelReminders: async () => {
        cancelled.count++;
      },
    }),
    scheduler: () => ({
      scheduleRemindersSafely: async () => {
        scheduled.count++;
      },
    }),
    showAllowPopup: async () => {
      popups.push('allowNotifications');
      return popupAnswer.value;
    },
    openNotificationSettings: async () => {
      opened.count++;
    },
    isHandlingDeepLink: () => false,
    isDialogOpen: () => false,
    // Records the requested pause and returns at once, so tests can check its length without
    // spending it.
    wait: async (ms) => {
      waits.push(ms);
    },
    ...overrides,
  });
  return { m, sdk, settings, scheduled, cancelled, popups, waits, popupAnswer, opened };
}

describe('asking for the permission', () => {
  // Inputs left out of a row take the defaults set in the test body: the phone refuses so far,
  // will grant when asked, and the popup is allowed and accepted. The remaining columns are what
  // must come out.
  it.each<{
    name: string;
    phone?: boolean;
    answer?: boolean;
    popup?: boolean | null;
    canShowPopup?: boolean;
    displayInAppPopup?: boolean;
    result: Result;
    popups: number;
    requests: number;
    popupTimes: number;
    switchAfter: boolean;
    events: string[];
  }>([
    {
      name: 'already granted: nothing is asked',
      phone: true,
      result: Result.alreadyGranted,
      popups: 0,
      requests: 0,
      popupTimes: 0,
      switchAfter: true,
      events: [],
    },
    {
      name: 'the popup is accepted and the phone grants it',
      result: Result.granted,
      popups: 1,
      requests: 1,
      popupTimes: 1,
      switchAfter: true,
      events: ['notification_permission_granted_centralized'],
    },
    {
      name: 'the popup is refused: the phone is not asked, yet the popup time is stored',
      popup: null,
      result: Result.denied,
      popups: 1,
      requests: 0,
      popupTimes: 1,
      switchAfter: false,
      events: ['notification_permission_denied_centralized'],
    },
    {
      name: 'the popup is accepted but the phone refuses',
      answer: false,
      result: Result.denied,
      popups: 1,
      requests: 1,
      popupTimes: 1,
      switchAfter: false,
      events: ['notification_permission_denied_centralized'],
    },
    {
      name: 'without the popup: the phone is asked and no popup time is stored',
      displayInAppPopup: false,
      result: Result.granted,
      popups: 0,
      requests: 1,
      popupTimes: 0,
      switchAfter: true,
      events: ['notification_permission_granted_centralized'],
    },
    {
      name: 'the popup was shown this week: the phone is asked straight, no time stored',
      canShowPopup: false,
      answer: false,
      result: Result.denied,
      popups: 0,
      requests: 1,
      popupTimes: 0,
      switchAfter: false,
      events: ['notification_permission_denied_centralized'],
    },
  ])('$name', async (row) => {
    const h = manager();
    h.sdk.phone = h.sdk.isPermissionGranted = row.phone ?? false;
    h.sdk.answer = row.answer ?? true;
    // null is a real popup answer, a popup closed without accepting, so only undefined may fall
    // back to true; the ?? operator would turn null into acceptance.
    h.popupAnswer.value = row.popup === undefined ? true : row.popup;
    h.settings.canShowNotificationPopup = row.canShowPopup ?? true;
    // Starts the switch at the opposite of the expected value, so the final check proves it was
    // written, even when the permission had been granted already.
    h.settings.notificationSettings = !row.switchAfter;
    // An omitted option is left out of the argument altogether, so the manager's own default
    // applies; the rows without it show that this default includes the popup.
    const result = await h.m.requestWithPopup(
      row.displayInAppPopup === undefined ? {} : { displayInAppPopup: row.displayInAppPopup },
    );
    expect(result).toBe(row.result);
    expect(h.popups).toHaveLength(row.popups);
    expect(h.sdk.requests).toBe(row.requests);
    expect(h.settings.popupTimesStored).toBe(row.popupTimes);
    expect(h.settings.notificationSettings).toBe(row.switchAfter);
    expect(root.sdk.names()).toEqual(row.events);
  });

  it('leaves the switch as it was when the request fails', async () => {
    const h = manager();
    h.sdk.requestPermission = () => Promise.reject(new Error('no activity'));
    await expect(h.m.requestWithPopup()).rejects.toThrow('no activity');
    expect(h.settings.notificationSettings).toBe(true);
    // The popup was accepted before the phone's request failed, so its time still counts towards
    // the limit.
    expect(h.settings.popupTimesStored).toBe(1);
  });
});

describe('keeping the switch in step with the phone', () => {
  // Columns are the phone, the stored switch, the returned "changed" flag and the switch
  // afterwards, which equals the phone in every row.
  it.each([
    ['switched off in the app while the phone allows them: turned back on', true, false, true, true],
    ['refused on the phone while the switch is on: turned off', false, true, true, false],
    ['already the same: nothing changes', true, true, false, true],
  ])('%s', async (_case, phone, stored, changed, after) => {
    const h = manager();
    // Only the phone is set, not the app's copy, so the first row can pass only if syncStatus
    // refreshes the copy before comparing.
    h.sdk.phone = phone;
    h.settings.notificationSettings = stored;
    expect(await h.m.syncStatus()).toBe(changed);
    expect(h.settings.notificationSettings).toBe(after);
    // previous_storage carries the switch from before the sync: with the phone allowing and the
    // switch off, the event holds "true" and "false". Both values travel as strings.
    expect(root.sdk.named('notification_permission_status_synced').map((e) => e.properties)).toEqual(
      changed
        ? [
            [
              { key: 'system_permission', stringValue: String(phone) },
              { key: 'previous_storage', stringValue: String(stored) },
            ],
          ]
        : [],
    );
  });

  it('logs a failed read and keeps the switch', async () => {
    const h = manager();
    h.sdk.updatePermissionStatus = () => Promise.reject(new Error('plug-in gone'));
    h.settings.notificationSettings = false;
    // False is also the answer when nothing changed, so the logged event is what tells a failed
    // read from a switch that was already right.
    expect(await h.m.syncStatus()).toBe(false);
    expect(h.settings.notificationSettings).toBe(false);
    expect(root.sdk.names()).toEqual(['notification_permission_sync_failed']);
  });

  it.each([
    ['granted on return: reminders are scheduled', true, false, 1, 0, 'true'],
    ['taken away on return: reminders are cancelled', false, true, 0, 1, 'false'],
  ])('%s', async (_case, phone, stored, scheduled, cancelled, enabled) => {
    const h = manager();
    h.sdk.phone = phone;
    h.settings.notificationSettings = stored;
    await h.m.handleDashboardLifecycleState('resumed');
    // Exactly one side moves per row: a gained permission schedules without cancelling, a lost one
    // cancels without scheduling.
    expect([h.scheduled.count, h.cancelled.count]).toEqual([scheduled, cancelled]);
    expect(root.sdk.named('dashboard_notification_permission_changed')[0]).toMatchObject({
      page: 'dashboard',
      properties: [{ key: 'is_enabled', stringValue: enabled }],
    });
  });

  it('does nothing on a return without a change, or on other states', async () => {
    const h = manager();
    h.sdk.phone = true;
    await h.m.handleDashboardLifecycleState('resumed');
    // Phone and switch now disagree, which would log and cancel on "resumed"; the zero counts show
    // that "paused" does not even compare them.
    h.sdk.phone = false;
    await h.m.handleDashboardLifecycleState('paused');
    expect([h.scheduled.count, h.cancelled.count, root.sdk.names().length]).toEqual([0, 0, 0]);
  });

  it('logs a failure to cancel on return', async () => {
    const h = manager({
      service: () => ({ cancelReminders: () => Promise.reject(new Error('busy')) }),
    });
    // With the default fakes the phone refuses and the switch is on, so this counts as a
    // permission lost and reaches the failing cancel. The sync is logged before it, and the call
    // itself does not reject.
    await h.m.syncOnResume();
    expect(root.sdk.names()).toEqual(['notification_permission_status_synced', 'notification_status_sync_failed']);
  });
});

describe('the dashboard flow', () => {
  it('schedules the reminders when they are allowed, and asks nothing', async () => {
    const h = manager();
    h.sdk.phone = true;
    await h.m.runDashboardFlow();
    expect([h.scheduled.count, h.popups.length, h.waits.length]).toEqual([1, 0, 0]);
  });

  it('offers the popup after a pause, and schedules once the phone grants it', async () => {
    const h = manager();
    await h.m.runDashboardFlow();
    // The single entry shows that the pause happens once, before the user is asked, and not at all
    // when the permission is already there, as in the test above.
    expect(h.waits).toEqual([DASHBOARD_REQUEST_DELAY_MS]);
    expect(h.popups).toHaveLength(1);
    expect(h.scheduled.count).toBe(1);
    expect(root.sdk.named('dashboard_notification_permission_result')[0]?.properties).toEqual([
      { key: 'result', stringValue: 'granted' },
      { key: 'is_enabled', stringValue: 'true' },
    ]);
  });

  it('respects a refusal', async () => {
    const h = manager();
    // A false answer is treated like the null in the table above: the phone is not asked.
    h.popupAnswer.value = false;
    await h.m.runDashboardFlow();
    expect(h.scheduled.count).toBe(0);
    expect(root.sdk.names()).toEqual([
      'notification_permission_denied_centralized',
      'dashboard_notification_permission_result',
      'dashboard_notification_permission_denied_respected',
    ]);
  });

  it('waits a week after the popup', async () => {
    const h = manager();
    h.settings.canShowNotificationPopup = false;
    await h.m.runDashboardFlow();
    // No wait was recorded, so the limit is checked before the pause. Unlike requestWithPopup,
    // which asks the phone straight when the popup is used up, the dashboard flow asks nothing.
    expect([h.popups.length, h.sdk.requests, h.waits.length]).toEqual([0, 0, 0]);
    expect(root.sdk.named('dashboard_notification_request_skipped')[0]?.properties).toEqual([
      { key: 'reason', stringValue: 'popup_limit_reached' },
    ]);
  });

  // Only the popup and the phone's request are checked, so these rows do not settle whether the
  // pause comes before the flow gives way.
  it.each([
    ['a deep link is being handled', { isHandlingDeepLink: () => true }],
    ['a dialog is open', { isDialogOpen: () => true }],
  ])('gives way when %s', async (_case, overrides) => {
    const h = manager(overrides);
    await h.m.runDashboardFlow();
    expect([h.popups.length, h.sdk.requests]).toEqual([0, 0]);
  });

  // Each row breaks one step and names the event belonging to that step. The exact list in the
  // body also proves the error is logged once, not again by an outer step.
  it.each<[string, Partial<NotificationPermissionDeps>, string]>([
    [
      'reading the permission',
      { sdk: () => Object.assign(new FakeSdk(), { updatePermissionStatus: () => Promise.reject(new Error('x')) }) },
      'notification_permission_flow_failed',
    ],
    ['the pause', { wait: () => Promise.reject(new Error('x')) }, 'notification_permission_fallback_failed'],
    [
      'the popup',
      { showAllowPopup: () => Promise.reject(new Error('x')) },
      'notification_permission_request_with_popup_failed',
    ],
  ])('catches a failure of %s and logs it', async (_case, overrides, event) => {
    const h = manager(overrides);
    await expect(h.m.runDashboardFlow()).resolves.toBeUndefined();
    expect(root.sdk.names()).toEqual([event]);
    expect(root.sdk.events[0]).toMatchObject({ page: 'dashboard' });
    // A failure is not a refusal: the switch stays on although the phone has granted nothing.
    expect(h.settings.notificationSettings).toBe(true);
  });

  it('starts the plug-in before the flow, and logs a failure of the start', async () => {
    const order: string[] = [];
    const h = manager({
      sdk: () => ({
        isPermissionGranted: true,
        // void discards the new length that push returns, so the function yields nothing, as the
        // interface asks.
        updatePermissionStatus: async () => void order.push('flow'),
        requestPermission: async () => {},
      }),
    });
    await initDashboardNotifications(
      () => ({ initNotificationServiceSafely: async () => void order.push('plug-in') }),
      h.m,
    );
    expect(order).toEqual(['plug-in', 'flow']);
    await initDashboardNotifications(
      () => ({ initNotificationServiceSafely: () => Promise.reject(new Error('x')) }),
      h.m,
    );
    // The list covers both runs, so it also shows that the first, successful start logged no
    // event.
    expect(root.sdk.names()).toEqual(['dashboard_notification_init_failed']);
  });
});

describe('the reminder switch of the settings', () => {
  // Columns after the name are the wanted switch, the phone, the result, the switch afterwards and
  // how often the phone settings were opened. The switch starts on. Turning it off while the phone
  // still allows notifications only opens the phone settings; if the user withdraws the permission
  // there, the sync on return turns the switch off and cancels the reminders.
  it.each([
    ['on asks for the permission', true, false, Result.granted, true, 0],
    [
      'off while the phone allows them opens the phone settings and keeps the switch',
      false,
      true,
      Result.redirectedToSettings,
      true,
      1,
    ],
    ['off while the phone refuses turns the switch off', false, false, Result.disabled, false, 0],
  ])('%s', async (_case, enabled, phone, result, switchAfter, opened) => {
    const h = manager();
    h.sdk.phone = h.sdk.isPermissionGranted = phone;
    expect(await h.m.setNotificationsEnabled(enabled)).toBe(result);
    expect(h.settings.notificationSettings).toBe(switchAfter);
    expect(h.opened.count).toBe(opened);
  });
});
