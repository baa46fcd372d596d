/*
 * Drives the notification service against a fake plug-in and a fixed clock: the one-time set-up,
 * scheduling with its guards and retries, and cancelling by id range. Most tests take a plug-in
 * and a service from one harness, act through the service, then read the plug-in's own list of
 * scheduled or shown notifications. The cancel tests first schedule with the permission granted,
 * because scheduling without it does nothing. The permission is withdrawn only afterwards, to
 * prove that cancelling does not depend on it.
 */
import { freshAppRoot } from '@/test/appRoot';
import { NotificationChannelEnum } from '@/enums/notifications/NotificationChannelEnum';
import type { LocalNotifications } from '@/platform/notifications/local';
import { DAILY_CHALLENGE_ID, LocalNotificationService, SCHEDULE_ATTEMPTS } from './LocalNotificationService';
import { notificationHarness, type NotificationHarness } from './testing';

/**
 * Months count from 0, so this is 23 March 2026, a Monday, at 11:00 local time; the reminder
 * counts of the full schedule below depend on that day and hour.
 */
const NOW = new Date(2026, 2, 23, 11, 0);
const LATER = new Date(2026, 2, 24, 10, 0);

beforeEach(() => {
  freshAppRoot();
});

/** A service of a new run on the same phone, without the permission. */
function serviceOn(plugin: LocalNotifications): LocalNotificationService {
  // A new instance starts with isSetUp false although the plug-in may already hold reminders, so a
  // cancel has to go through the set-up before it can reach them.
  return new LocalNotificationService({
    notifications: () => plugin,
    permissionGranted: () => false,
    now: () => NOW,
    wait: async () => {},
  });
}

describe('the plug-in set-up', () => {
  it('is shared by callers that come while it runs, and done once', async () => {
    const { plugin, service } = notificationHarness(NOW);
    // Keeps the resolve function of the pending set-up, so the test decides when it ends. The
    // service calls initialize synchronously inside the first ensureInitialized, so this is
    // assigned before it is used.
    let finish!: () => void;
    const initialize = jest.spyOn(plugin, 'initialize').mockImplementation(
      (setup) =>
        new Promise<void>((resolve) => {
          plugin.setup = setup;
          finish = resolve;
        }),
    );
    const first = service.ensureInitialized();
    const second = service.ensureInitialized();
    const third = service.tryInitialize();
    expect(service.isSettingUp).toBe(true);
    finish();
    await Promise.all([first, second]);
    expect(await third).toBe(true);
    // A call after the set-up returns at once through isSetUp, so the count of one covers late
    // callers as well as the three that overlapped.
    await service.ensureInitialized();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(service.isSettingUp).toBe(false);
    expect(plugin.setup?.channels.map((channel) => channel.key)).toEqual([
      'morning_channel',
      'evening_channel',
      'general_channel',
      'daily_challenge_channel',
      'workout_channel',
    ]);
  });

  it('swallows a failure, and a later call tries again', async () => {
    const { plugin, service } = notificationHarness(NOW);
    // Only the first call rejects; the second falls through to the plug-in's real initialize. The
    // service catches the error, so callers see isSetUp still false rather than a rejection.
    const initialize = jest.spyOn(plugin, 'initialize').mockRejectedValueOnce(new Error('no plug-in'));
    await expect(service.ensureInitialized()).resolves.toBeUndefined();
    expect(service.isSetUp).toBe(false);
    expect(service.isSettingUp).toBe(false);
    expect(await service.tryInitialize()).toBe(true);
    expect(initialize).toHaveBeenCalledTimes(2);
  });
});

describe('scheduling one reminder', () => {
  it('schedules a dismissible reminder that carries its time', async () => {
    const { plugin, service } = notificationHarness(NOW);
    await service.scheduleNotification(3000, 'T', 'B', LATER, NotificationChannelEnum.dailyChallenge);
    const [scheduled] = plugin.scheduled();
    expect(scheduled?.at).toEqual(LATER);
    expect(scheduled?.content).toMatchObject({
      id: 3000,
      channelKey: 'daily_challenge_channel',
      title: 'T',
      body: 'B',
      locked: false,
      autoDismissible: false,
      wakeUpScreen: true,
      payload: { scheduled_time: LATER.toISOString() },
    });
    plugin.advanceTo(LATER);
    expect(plugin.dismiss(3000)).toBe(true);
  });

  // The second row lies one millisecond before the clock. The guard compares with a strict
  // less-than, so a time equal to now would still be scheduled.
  it.each([
    ['without permission', { granted: false }, LATER],
    ['for a time already past', {}, new Date(NOW.getTime() - 1)],
  ])('does nothing %s', async (_case, options, time) => {
    const { plugin, service } = notificationHarness(NOW, options);
    await service.scheduleNotification(1000, 'T', 'B', time, NotificationChannelEnum.morning);
    expect(plugin.scheduled()).toEqual([]);
  });

  it('swallows a failure of the plug-in', async () => {
    const { plugin, service } = notificationHarness(NOW);
    jest.spyOn(plugin, 'schedule').mockRejectedValue(new Error('alarm manager full'));
    await expect(
      service.scheduleNotification(1000, 'T', 'B', LATER, NotificationChannelEnum.morning),
    ).resolves.toBeUndefined();
  });

  // Columns are failures, expected calls and the error that comes out. With 2 failures, attempts 1
  // and 2 throw and the third returns; with 3, the third throws at the attempt limit and is passed
  // on.
  it.each([
    ['succeeds on the third attempt', 2, 3, null],
    ['rethrows the third failure', 3, 3, 'busy'],
  ])('retrying %s', async (_case, failures, attempts, thrown) => {
    const { service } = notificationHarness(NOW);
    let calls = 0;
    jest.spyOn(service, 'scheduleNotification').mockImplementation(async () => {
      if (++calls <= failures) throw new Error('busy');
    });
    const run = service.scheduleWithRetry(1000, 'T', 'B', LATER, NotificationChannelEnum.morning);
    if (thrown) await expect(run).rejects.toThrow(thrown);
    else await run;
    expect(calls).toBe(attempts);
    expect(SCHEDULE_ATTEMPTS).toBe(3);
  });
});

describe('cancelling', () => {
  async function withEveryKind() {
    const harness = notificationHarness(NOW);
    const { service } = harness;
    // The ids sit on the edges of the ranges: 1000 and 1029 are the first and last of 30 mornings,
    // 4209 is the last workout id, and 4210 lies just outside, so a range one too long would show.
    for (const id of [1000, 1029, 2000, 2029, DAILY_CHALLENGE_ID, 4000, 4209, 4210]) {
      await service.scheduleNotification(id, 'T', 'B', LATER, NotificationChannelEnum.general);
    }
    return harness;
  }

  // The last column lists the ids that must survive. Id 4210 belongs to no reminder range, so
  // cancelReminders leaves it, and only cancelAllNotifications removes it.
  it.each([
    ['the morning and evening reminders', 'cancelLowIdReminders', [3000, 4000, 4209, 4210]],
    ['the workout reminders', 'cancelHighIdReminders', [1000, 1029, 2000, 2029, 3000, 4210]],
    ['every reminder', 'cancelReminders', [4210]],
    ['everything', 'cancelAllNotifications', []],
  ] as const)('%s', async (_case, call, left) => {
    const { plugin, service } = await withEveryKind();
    await service[call]();
    expect(plugin.scheduled().map(({ content }) => content.id)).toEqual(left);
  });

  // Every kind scheduled while permitted: 29 mornings (11:00 is past 09:00), 30
  // evenings, the challenge and twelve workouts (Monday, Wednesday, Friday).
  describe.each(['cancelReminders', 'cancelAllNotifications'] as const)('%s', (call) => {
    // Each row turns the filled harness into the plug-in and service to cancel with, after the
    // permission is gone. A listing that fails must count as "may have some", otherwise the range
    // cancels would stop early and leave reminders behind.
    it.each<[string, (harness: NotificationHarness) => Pick<NotificationHarness, 'plugin' | 'service'>]>([
      ['once the permission is refused', (harness) => harness],
      ['in a later run that has not set the plug-in up yet', ({ plugin }) => ({ plugin, service: serviceOn(plugin) })],
      [
        'when the scheduled ones cannot be listed',
        (harness) => {
          jest.spyOn(harness.plugin, 'listScheduled').mockRejectedValue(new Error('plug-in busy'));
          return harness;
        },
      ],
    ])('removes every reminder %s', async (_case, then) => {
      const harness = notificationHarness(NOW);
      await harness.scheduler.rescheduleAll();
      const channels = harness.plugin.scheduled().map(({ content }) => content.channelKey);
      expect(channels.filter((key) => key === 'workout_channel')).toHaveLength(12);
      // 29 mornings + 30 evenings + 1 challenge + 12 workouts = 72.
      expect(channels).toHaveLength(72);
      harness.state.granted = false;
      const { plugin, service } = then(harness);
      await service[call]();
      expect(plugin.scheduled()).toEqual([]);
    });
  });

  it('removes a shown notification too', async () => {
    const { plugin, service, setNow } = await withEveryKind();
    // Moves the clock to the time all of them were scheduled for, so the cancel has to deal with
    // reminders that are already due.
    setNow(LATER);
    await service.cancelAllNotifications();
    expect(plugin.shown()).toEqual([]);
  });
});
