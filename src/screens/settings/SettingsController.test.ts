/*
 * Drives the settings controller through its public methods and checks what it leaves behind: the
 * switch value, the logged events, the opened links and the messages shown. Each test gets a fresh
 * app root, feedback recorder and FakePhone, and started() builds a controller on that phone and
 * lets its first sync finish. The phone's fields feed the controller's dependencies at call time,
 * so a test sets the stored switch before started() and may change the rest later. Fake timers
 * hold the reminder refresh back until a test moves the clock. Account taps are checked only for
 * the call they hand to AccountExits.
 */
import { ports } from '@/core/ports';
import { NotificationPermissionResult } from '@/enums/notifications/NotificationPermissionResult';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import type { LocalLinks } from '@/platform/links/local';
import type { LocalShare } from '@/platform/share/local';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';

import { AccountExits } from './AccountExits';
import {
  experimentsSuffix,
  REMINDER_REFRESH_DELAY_MS,
  SettingsController,
  type SettingsDependencies,
} from './SettingsController';

const { alreadyGranted, granted, denied, disabled, redirectedToSettings } = NotificationPermissionResult;

let root: TestRoot;
let shown: RecordingFeedback;

const links = () => ports().links as LocalLinks;
const opened = () => links().opened.map((entry) => entry.url);

/** A phone whose permission and stored switch the test sets, and which counts reminder work. */
class FakePhone {
  /**
   * The stored switch and the permission count together: isNotificationEnabled() is true only when
   * both are, so setting either to false turns the answer off.
   */
  stored = true;
  permission = true;
  nextResult: NotificationPermissionResult = granted;
  /**
   * The answer of syncStatus(). The controller reads the permission again only after a true here,
   * and syncFails wins over it because the throw comes first.
   */
  syncChanges = false;
  syncFails = false;
  reschedules = 0;
  cancels = 0;
  rescheduleError: Error | null = null;
  /**
   * Null before onInit() and again after the stop. Tests call it with ?., so a listener that was
   * never registered shows up only in the assertions that follow.
   */
  lifecycle: ((state: string) => void) | null = null;
  stopped = 0;
  remoteConfig: unknown = {};

  /**
   * The arrow functions read the fields when called, not when deps() runs, so a test can change
   * the phone under a running controller. There is no exits entry, so the controller's default one
   * stays unless a test overrides it.
   */
  deps(): Partial<SettingsDependencies> {
    return {
      storedSetting: () => this.stored,
      syncStatus: async () => {
        if (this.syncFails) throw new Error('no permission service');
        return this.syncChanges;
      },
      isNotificationEnabled: () => this.permission && this.stored,
      setNotificationsEnabled: async () => this.nextResult,
      rescheduleReminders: async () => {
        // Counted before the throw, so a failed attempt counts as well.
        this.reschedules += 1;
        if (this.rescheduleError) throw this.rescheduleError;
      },
      cancelReminders: async () => {
        this.cancels += 1;
      },
      watchLifecycle: (listener) => {
        this.lifecycle = listener;
        return () => {
          this.stopped += 1;
          this.lifecycle = null;
        };
      },
      mail: {
        appVersion: () => '3.4.1',
        userId: () => 'sdk-user-7',
        osVersion: () => '17.2',
        deviceModel: () => 'Pixel 8',
        remoteConfig: () => this.remoteConfig,
      },
      shareEventToken: () => 'q7shr2',
      languageCode: () => 'en',
      isGuest: () => false,
    };
  }
}

let phone: FakePhone;

async function started(overrides: Partial<SettingsDependencies> = {}): Promise<SettingsController> {
  const controller = new SettingsController({ ...phone.deps(), ...overrides });
  controller.onInit();
  // onInit() starts the permission sync without waiting for it. Moving the fake clock by 0 ms lets
  // those promises settle, so a test begins with the first sync behind it.
  await jest.advanceTimersByTimeAsync(0);
  return controller;
}

/**
 * Flattens an event's property list to a plain object for comparison. An event without properties
 * gives an empty object.
 */
const propertyMap = (event: OrvaneEvent) =>
  Object.fromEntries((event.properties ?? []).map((property) => [property.key, property.stringValue]));
const props = (name: string) => root.sdk.named(name).map(propertyMap);

beforeEach(() => {
  jest.useFakeTimers();
  root = freshAppRoot();
  shown = recordFeedback();
  phone = new FakePhone();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start, sync and close', () => {
  it('logs the page event, shows the stored setting and stops following the app when closed', async () => {
    phone.stored = false;
    const controller = await started();
    // The start event is logged with an empty page, which leaves the page key out. The one-element
    // list also proves that it is logged once.
    expect(root.sdk.named('settings')).toEqual([expect.not.objectContaining({ page: expect.anything() })]);
    expect(controller.notificationsEnabled).toBe(false);
    await controller.onClose();
    expect(phone.stopped).toBe(1);
    expect(phone.lifecycle).toBeNull();
  });

  it('a return to the foreground that changed the permission corrects the switch and logs the sync', async () => {
    const controller = await started();
    // Set after started(), so the first sync reported no change and the switch is still on. On
    // return the phone answers permission false and stored true, which makes the switch false.
    phone.syncChanges = true;
    phone.permission = false;
    // Any state but 'resumed' must leave the switch alone, although a sync at this point would
    // already report a change.
    phone.lifecycle?.('paused');
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.notificationsEnabled).toBe(true);
    phone.lifecycle?.('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.notificationsEnabled).toBe(false);
    expect(props('notification_setting_switched')).toEqual([{ isOpen: 'false', source: 'automatic_sync' }]);
    expect(root.sdk.named('notification_setting_switched')[0]?.page).toBe('settings');
  });

  it.each([
    { what: 'nothing changed', changes: false, fails: false },
    { what: 'the sync failed', changes: true, fails: true },
  ])('when $what the switch keeps its value and nothing is logged', async ({ changes, fails }) => {
    phone.syncChanges = changes;
    phone.syncFails = fails;
    // Makes isNotificationEnabled() answer false, so a controller that applied it without a
    // reported change would turn the switch off and fail here.
    phone.permission = false;
    const controller = await started();
    expect(controller.notificationsEnabled).toBe(true);
    expect(root.sdk.named('notification_setting_switched')).toEqual([]);
  });
});

describe('the notification switch', () => {
  // Every row starts from the opposite of what it asks for, because an equal value returns before
  // the phone is asked. In the denied row the switch event says isOpen 'true', the wish, while
  // final_value says 'false', the outcome.
  it.each([
    { requested: true, start: false, result: granted, final: true, refresh: 1, cancels: 0 },
    { requested: true, start: false, result: alreadyGranted, final: true, refresh: 1, cancels: 0 },
    { requested: true, start: false, result: denied, final: false, refresh: 0, cancels: 1 },
    { requested: false, start: true, result: disabled, final: false, refresh: 0, cancels: 1 },
  ])(
    'asking for $requested that ends $result leaves it $final',
    async ({ requested, start, result, final, refresh, cancels }) => {
      phone.stored = start;
      phone.nextResult = result;
      const controller = await started();
      await controller.toggleNotifications(requested);
      expect(controller.notificationsEnabled).toBe(final);
      // Cancelling is awaited inside the toggle and can be checked at once; the re-scheduling
      // waits for the delay, so the clock has to move before it is counted.
      expect(phone.cancels).toBe(cancels);
      await jest.advanceTimersByTimeAsync(REMINDER_REFRESH_DELAY_MS);
      expect(phone.reschedules).toBe(refresh);
      expect(props('notification_setting_switched')).toEqual([{ isOpen: String(requested), source: 'manual_toggle' }]);
      expect(props('notification_setting_update_result')).toEqual([
        {
          result,
          requested_value: String(requested),
          final_value: String(final),
          redirected_to_settings: 'false',
        },
      ]);
    },
  );

  it('off while the phone allows reminders goes to the phone settings and leaves the switch on', async () => {
    // This result makes the toggle return before it stores a value, cancels reminders or logs a
    // result, so the switch keeps its true.
    phone.nextResult = redirectedToSettings;
    const controller = await started();
    await controller.toggleNotifications(false);
    expect(controller.notificationsEnabled).toBe(true);
    expect(phone.cancels).toBe(0);
    expect(root.sdk.named('notification_setting_update_result')).toEqual([]);
  });

  it.each([true, false])('asking for the value it already has (%s) logs only the switch event', async (value) => {
    phone.stored = value;
    const asked: boolean[] = [];
    const controller = await started({
      setNotificationsEnabled: async (enabled) => {
        asked.push(enabled);
        return granted;
      },
    });
    // Marks where the start events end, so that only those caused by the toggle are compared.
    const before = root.sdk.names().length;
    await controller.toggleNotifications(value);
    expect(asked).toEqual([]);
    expect(root.sdk.names().slice(before)).toEqual(['notification_setting_switched']);
  });
});

describe('the reminder refresh', () => {
  it('two enabling toggles within the delay re-schedule once, after the last', async () => {
    const controller = await started();
    controller.scheduleReminderRefresh();
    // With the delay of 450 ms the first refresh is due at 450. The second call comes at 400 and
    // moves it to 850, so nothing has run at 800 and one refresh runs at 850.
    await jest.advanceTimersByTimeAsync(REMINDER_REFRESH_DELAY_MS - 50);
    controller.scheduleReminderRefresh();
    await jest.advanceTimersByTimeAsync(REMINDER_REFRESH_DELAY_MS - 50);
    expect(phone.reschedules).toBe(0);
    await jest.advanceTimersByTimeAsync(50);
    expect(phone.reschedules).toBe(1);
  });

  it('never runs once the page has closed', async () => {
    const controller = await started();
    controller.scheduleReminderRefresh();
    await controller.onClose();
    // Waits 900 ms, twice the delay, so a timer that outlived the page would have fired.
    await jest.advanceTimersByTimeAsync(REMINDER_REFRESH_DELAY_MS * 2);
    expect(phone.reschedules).toBe(0);
  });

  it('reports a failure while the page is open and is silent after it closed', async () => {
    phone.rescheduleError = new Error('alarm service gone');
    const controller = await started();
    await controller.refreshReminders();
    expect(props('update_local_notification_settings_failed')).toEqual([
      expect.objectContaining({ error: expect.stringContaining('alarm service gone') }),
    ]);
    // A placeholder until the promise below stores its reject function here. refreshReminders()
    // calls rescheduleReminders() before its first await, so the real function is in place by the
    // time the page closes.
    let finish: (error: Error) => void = () => {};
    const late = new SettingsController({
      ...phone.deps(),
      rescheduleReminders: () => new Promise<void>((_, reject) => (finish = reject)),
    });
    late.onInit();
    const running = late.refreshReminders();
    await late.onClose();
    finish(new Error('too late'));
    await running;
    // The single event is the one from the first controller; the rejection that arrives after the
    // close adds none.
    expect(root.sdk.named('update_local_notification_settings_failed')).toHaveLength(1);
  });
});

describe('links', () => {
  it('share logs its token and shares the store page; a copy says so', async () => {
    orvaneConfig().applyConfig({
      url_config: { bundle_id: 'com.example.day', app_share_url_android_template: 'https://store.example/{bundle_id}' },
    });
    const controller = await started();
    await controller.shareApp();
    // Changed between the two shares, so the one message expected below belongs to the second.
    (ports().share as LocalShare).outcome = 'copied';
    await controller.shareApp();
    expect(root.sdk.named('share_app')[0]).toEqual(
      expect.objectContaining({ adjustEventToken: 'q7shr2', eventName: 'share_app' }),
    );
    expect(root.sdk.named('share_app')[0]?.page).toBeUndefined();
    // The local share port records the length of the text, not the text itself. With {bundle_id}
    // filled in, the address has 37 characters.
    expect((ports().share as LocalShare).shared).toEqual([
      { length: 'https://store.example/com.example.day'.length, subject: undefined },
      { length: 'https://store.example/com.example.day'.length, subject: undefined },
    ]);
    expect(shown.messages()).toEqual(['Link copied']);
  });

  it('the company page logs "about_us" with and without the page', async () => {
    orvaneConfig().applyConfig({ url_config: { kestrow_url: 'https://maker.example' } });
    const controller = await started();
    await controller.openAbout();
    expect(root.sdk.named('about_us').map((event) => event.page)).toEqual(['settings', undefined]);
    expect(opened()).toEqual(['https://maker.example']);
  });

  // Only 'tr' picks the Turkish page; 'de' stands for the languages that fall back to the English
  // one.
  it.each([
    { language: 'tr', url: 'https://g.example/tr' },
    { language: 'de', url: 'https://g.example/en' },
  ])('community guidelines in "$language" open $url', async ({ language, url }) => {
    orvaneConfig().applyConfig({
      url_config: { community_guidelines_en: 'https://g.example/en', community_guidelines_tr: 'https://g.example/tr' },
    });
    const controller = await started({ languageCode: () => language });
    await controller.openCommunityGuidelines();
    expect(root.sdk.named('community_guidelines')[0]?.page).toBe('settings');
    expect(opened()).toEqual([url]);
  });

  it('a remote company address of another scheme opens nothing and says so', async () => {
    // openAbout() does not look at the address itself, so the refusal has to come from the
    // configuration or the launch helper it calls.
    orvaneConfig().applyConfig({ url_config: { kestrow_url: 'javascript:alert(1)' } });
    const controller = await started();
    await controller.openAbout();
    expect(opened()).toEqual([]);
    expect(shown.messages()).toEqual(['URL can not be launched.']);
  });
});

describe('the support mail', () => {
  // Must match the mail values of FakePhone, in the order in which supportSubject() joins them.
  const SUBJECT_START = 'Support - Daystride 3.4.1 - sdk-user-7 - 17.2 - Pixel 8';

  // The variant comes once, after the last experiment: 'paywall' and 7 with 'blue' end in ' -
  // exp-7-blue'. When the experiments are not a list, the variant is dropped with them.
  it.each([
    { what: 'no experiments', config: {}, end: '' },
    { what: 'an empty list', config: { considered_experiments: [] }, end: '' },
    { what: 'not a list', config: { considered_experiments: 'a,b', _variant_name: 'v' }, end: '' },
    {
      what: 'two experiments and a variant',
      config: { considered_experiments: ['paywall', 7], _variant_name: 'blue' },
      end: ' - exp-paywall - exp-7-blue',
    },
    { what: 'a variant that is no text', config: { considered_experiments: ['x'], _variant_name: 3 }, end: ' - exp-x' },
    {
      what: 'an object element',
      config: { considered_experiments: [{ a: 1 }, null] },
      end: ' - exp-{"a":1} - exp-null',
    },
    { what: 'no map at all', config: 'broken', end: '' },
  ])('with $what the subject is built in order', async ({ config, end }) => {
    orvaneConfig().applyConfig({ url_config: { support_email: 'help@day.example' } });
    phone.remoteConfig = config;
    const controller = await started();
    await controller.emailSupport();
    expect(root.sdk.named('email_support')[0]?.page).toBe('settings');
    expect(opened()).toEqual([`mailto:help@day.example?subject=${encodeURIComponent(SUBJECT_START + end)}&body=`]);
  });

  it('a remote configuration whose reads throw still sends the mail', async () => {
    orvaneConfig().applyConfig({ url_config: { support_email: 'help@day.example' } });
    // Any property read on this object throws, so the suffix comes out empty and the subject ends
    // after the device model.
    phone.remoteConfig = new Proxy(
      {},
      {
        get() {
          throw new Error('bad read');
        },
      },
    );
    const controller = await started();
    await controller.emailSupport();
    expect(opened()).toEqual([`mailto:help@day.example?subject=${encodeURIComponent(SUBJECT_START)}&body=`]);
  });

  // A question mark would open header fields in a mailto link and a comma would add a recipient,
  // so addresses holding them are refused whole, not shortened.
  it.each<unknown>([
    'not-an-address',
    'a@b.example?cc=x@y.example',
    'a@b.example,c@d.example',
    'a b@c.example',
    '',
    42,
  ])('the remote address "%s" opens nothing and shows the link failure', async (address) => {
    orvaneConfig().applyConfig({ url_config: { support_email: address } });
    const controller = await started();
    await controller.emailSupport();
    expect(opened()).toEqual([]);
    expect(shown.messages()).toEqual(['URL can not be launched.']);
  });
});

describe('the account items', () => {
  it.each([
    ['onLogInTap', 'guestExit', ['sign_in_tap', 'settings', '/sign_in']],
    ['onSignOutTap', 'signOut', ['settings']],
    ['deleteAccount', 'deleteAccount', ['settings']],
  ] as const)('%s runs the account exit %s for the settings page', async (item, exit, args) => {
    const exits = new AccountExits();
    // The spy replaces the method on this one instance, so no sign-out or deletion runs. The exits
    // override hands the same instance to the controller.
    const run = jest.spyOn(exits, exit).mockResolvedValue(undefined);
    const controller = await started({ exits: () => exits });
    await controller[item]();
    expect(run).toHaveBeenCalledWith(...args);
  });
});

describe('experimentsSuffix', () => {
  it('gives the empty text for anything that is not a map', () => {
    expect([null, undefined, 3, 'x'].map(experimentsSuffix)).toEqual(['', '', '', '']);
  });
});
