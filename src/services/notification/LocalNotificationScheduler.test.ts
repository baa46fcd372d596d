/*
 * Runs the scheduler on a harness with a settable clock and reads back what reached the plug-in.
 * Most cases fix the moment on a Monday, let the scheduler run and compare ids, times or texts;
 * others look at the decision to renew, or make a step fail and read the logged events. The ids
 * carry the meaning: 1000 onwards is morning, 2000 evening, 3000 the challenge and 4000 workouts.
 * A property test then drives odd day lists and clock jumps through the same code to check that
 * cancelling can reach what was scheduled.
 */
import * as fc from 'fast-check';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { HiveService } from '@/services/hive/HiveService';
import { BoxStore } from '@/storage/BoxStore';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import { pickMessage } from './LocalNotificationMessages';
import { RESCHEDULE_HORIZON_MS } from './LocalNotificationScheduler';
import {
  DAILY_CHALLENGE_ID,
  EVENING_FIRST_ID,
  MORNING_FIRST_ID,
  REMINDER_DAYS,
  WORKOUT_FIRST_ID,
  WORKOUT_LAST_ID,
} from './LocalNotificationService';
import { notificationHarness, type NotificationHarness } from './testing';

// A Monday; summer time starts in Europe on Sunday the 29th, inside the 30 days.
const MONDAY = (hour: number, minute = 0) => new Date(2026, 2, 23, hour, minute);
const DAY_MS = 24 * 60 * 60 * 1000;
/** -1 to 7 over and over: every weekday, with repeats and the two neighbours outside the week. */
const THOUSAND_DAYS = Array.from({ length: 1000 }, (_, i) => (i % 9) - 1);

/**
 * Renewed before each test, since the failure tests compare the complete list of logged events and
 * leftovers of another test would break them.
 */
let root: TestRoot;
beforeEach(() => {
  root = freshAppRoot();
});

/**
 * Both bounds are inclusive, and sorting makes the result independent of the order in which the
 * plug-in lists its entries.
 */
function ids(harness: NotificationHarness, from: number, to: number): number[] {
  return harness.plugin
    .scheduled()
    .map(({ content }) => content.id)
    .filter((id) => id >= from && id <= to)
    .sort((a, b) => a - b);
}

/**
 * Includes `last`: 1000 to 1029 gives 30 ids, one for each reminder day.
 */
function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

describe('morning and evening reminders', () => {
  // The scheduler numbers reminders by day offset and asks for all 30 days. When today's time has
  // passed, 1000 or 2000 is simply missing, and tomorrow still gets 1001 or 2001.
  it.each([
    ['at 08:00 every day is ahead', 8, range(1000, 1029), range(2000, 2029)],
    ["at 20:00 today's are past, and their ids stay free", 20, range(1001, 1029), range(2001, 2029)],
    ['at 12:00 only the evening one is left today', 12, range(1001, 1029), range(2000, 2029)],
  ])('%s', async (_case, hour, morning, evening) => {
    const harness = notificationHarness(MONDAY(hour));
    await harness.scheduler.rescheduleAll();
    expect(ids(harness, 1000, 1999)).toEqual(morning);
    expect(ids(harness, 2000, 2999)).toEqual(evening);
  });

  it('keeps their clock time on every day, across the change to summer time', async () => {
    const harness = notificationHarness(MONDAY(7, 30));
    // Set before the run, because the settings are read while scheduling. At 07:30 the 07:45
    // reminder is still ahead, so today counts among the 30.
    harness.settings.morningNotificationTime = { hour: 7, minute: 45 };
    await harness.scheduler.rescheduleAll();
    const days = harness.plugin.scheduled().filter(({ content }) => content.channelKey === 'morning_channel');
    expect(days).toHaveLength(30);
    days.forEach(({ at, content }, day) => {
      expect([at.getHours(), at.getMinutes()]).toEqual([7, 45]);
      // Day numbers beyond the month roll over: the last one is 23 + 29 = 52 March, which is 21
      // April.
      expect(at.getDate()).toBe(new Date(2026, 2, 23 + day).getDate());
      // The payload must carry the exact instant, since `needsReschedule` judges how far the
      // reminders reach from this text alone.
      expect(content.payload?.scheduled_time).toBe(at.toISOString());
    });
  });

  it('takes the texts of their own lists', async () => {
    const harness = notificationHarness(MONDAY(8));
    await harness.scheduler.rescheduleAll();
    // Gathers the distinct titles of one channel. Membership in the list is checked, not exact
    // titles, so the test holds whatever the random picks are.
    const texts = (channel: string) =>
      new Set(
        harness.plugin
          .scheduled()
          .filter(({ content }) => content.channelKey === channel)
          .map(({ content }) => content.title),
      );
    const titles = (list: readonly { title: string }[]) => list.map((message) => message.title);
    expect([...texts('morning_channel')].every((t) => titles(harness.messages.morningNotifications).includes(t!))).toBe(
      true,
    );
    expect([...texts('evening_channel')].every((t) => titles(harness.messages.eveningNotifications).includes(t!))).toBe(
      true,
    );
  });

  it('are left alone while a week of them is scheduled, then renewed without a duplicate id', async () => {
    const harness = notificationHarness(MONDAY(8));
    await harness.scheduler.rescheduleAll();
    // The spy starts after the first run, so it sees the calls of the second run alone.
    const schedule = jest.spyOn(harness.plugin, 'schedule');
    await harness.scheduler.rescheduleAll();
    // Ids from 3000 up are left out because the challenge reminder, due tomorrow, is inside the
    // seven-day horizon and is set again on each run.
    expect(schedule.mock.calls.filter(([content]) => content.id < 3000)).toEqual([]);

    // 23 days on, the last one is less than a week ahead.
    harness.setNow(new Date(2026, 3, 15, 8, 0));
    // The first set ends on 21 April. Seven days from 15 April 08:00 is 22 April 08:00, so the set
    // counts as running out and is cancelled and rebuilt from 1000.
    await harness.scheduler.rescheduleAll();
    const all = harness.plugin.scheduled().map(({ content }) => content.id);
    expect(new Set(all).size).toBe(all.length);
    expect(ids(harness, 1000, 1999)).toEqual(range(1000, 1029));
    const last = harness.plugin.scheduled().at(-1)!.at;
    // Thirty days counted from 15 April end on 14 May, past the 28-day bound.
    expect(last.getTime() - harness.state.now.getTime()).toBeGreaterThan(28 * DAY_MS);
  });
});

describe('whether a kind needs scheduling again', () => {
  const now = MONDAY(12);
  // One minute on either side of the horizon; the reminders are renewed when the latest time lies
  // before now plus seven days.
  const far = new Date(now.getTime() + RESCHEDULE_HORIZON_MS + 60_000).toISOString();
  const near = new Date(now.getTime() + RESCHEDULE_HORIZON_MS - 60_000).toISOString();

  // Each row holds the scheduled ids with their payloads, and the expected answer. The latest
  // readable time inside the id range decides, so a near morning reminder does not matter while a
  // far evening one exists. Entries with a missing or unreadable time are skipped as if they were
  // not there.
  it.each<[string, [number, Record<string, string>][], boolean]>([
    ['nothing scheduled', [], true],
    [
      'the latest is more than a week ahead',
      [
        [1005, { scheduled_time: near }],
        [2010, { scheduled_time: far }],
      ],
      false,
    ],
    ['the latest is less than a week ahead', [[1005, { scheduled_time: near }]], true],
    [
      'the far one lies outside the ids',
      [
        [2031, { scheduled_time: far }],
        [1000, { scheduled_time: near }],
      ],
      true,
    ],
    [
      'the far one has no time',
      [
        [1001, {}],
        [1002, { scheduled_time: near }],
      ],
      true,
    ],
    ['the far one has a time that is no date', [[1001, { scheduled_time: 'next week' }]], true],
  ])('%s: %p', async (_case, scheduled, expected) => {
    const harness = notificationHarness(now);
    jest
      .spyOn(harness.service, 'scheduledNotifications')
      .mockResolvedValue(scheduled.map(([id, payload]) => ({ id, payload, at: null })));
    // The range the scheduler uses for morning and evening together. Its upper end is 2000 + 30
    // and is included, which makes 2031 the first id outside.
    expect(await harness.scheduler.needsReschedule(1000, 2030)).toBe(expected);
  });

  it('counts a listing that fails as nothing scheduled', async () => {
    const harness = notificationHarness(now);
    await harness.service.ensureInitialized();
    jest.spyOn(harness.plugin, 'listScheduled').mockRejectedValue(new Error('plug-in gone'));
    // `needsReschedule` has no catch of its own, so the service has to absorb the error. With no
    // usable entry the latest time stays null, and the answer is to schedule.
    expect(await harness.scheduler.needsReschedule(1000, 2030)).toBe(true);
  });

  // The bound counts distinct valid weekdays, not list entries: [2, 2, 2] is one day and gives
  // 4000 + 30, while the long list holds seven and gives 4000 + 210.
  it.each([
    ['one day', [2], 4030],
    ['one day chosen three times', [2, 2, 2], 4030],
    ['a thousand entries, every weekday among them', THOUSAND_DAYS, 4210],
  ])('reads workout reminders up to 4000 + 30 per chosen day: %s', async (_case, days, last) => {
    const harness = notificationHarness(now);
    harness.settings.workoutNotificationDays = days;
    const check = jest.spyOn(harness.scheduler, 'needsReschedule');
    await harness.scheduler.rescheduleAll();
    // The same method is also called for the daily and the challenge reminders, so the workout
    // range has to be among the calls, not the sole one.
    expect(check.mock.calls).toEqual(expect.arrayContaining([[4000, last]]));
  });
});

describe('workout reminders', () => {
  // Each row gives the clock, the chosen days and the expected ids with their instants. On Monday
  // at 11:00 the 10:00 slot has passed, so the search starts on Tuesday and moves six days on, to
  // 30 March. Ids follow the order of the given days within a week, not the dates: for [6, 1],
  // Sunday 29 March gets 4000 and the earlier Tuesday 24 March gets 4001.
  it.each<[string, Date, number[], [number, Date][]]>([
    [
      'Monday 10:00, scheduled on a Monday at 11:00, falls on the next four Mondays (the last 27 days 23 hours on)',
      MONDAY(11),
      [0],
      [
        [4000, new Date(2026, 2, 30, 10)],
        [4001, new Date(2026, 3, 6, 10)],
        [4002, new Date(2026, 3, 13, 10)],
        [4003, new Date(2026, 3, 20, 10)],
      ],
    ],
    [
      'Monday 10:00, scheduled on a Monday at 09:00, starts today',
      MONDAY(9),
      [0],
      [
        [4000, new Date(2026, 2, 23, 10)],
        [4001, new Date(2026, 2, 30, 10)],
        [4002, new Date(2026, 3, 6, 10)],
        [4003, new Date(2026, 3, 13, 10)],
      ],
    ],
    [
      'Sunday then Tuesday are numbered week by week in the given order',
      MONDAY(11),
      [6, 1],
      [
        [4000, new Date(2026, 2, 29, 10)],
        [4001, new Date(2026, 2, 24, 10)],
        [4002, new Date(2026, 3, 5, 10)],
        [4003, new Date(2026, 2, 31, 10)],
        [4004, new Date(2026, 3, 12, 10)],
        [4005, new Date(2026, 3, 7, 10)],
        [4006, new Date(2026, 3, 19, 10)],
        [4007, new Date(2026, 3, 14, 10)],
      ],
    ],
  ])('%s', async (_case, now, days, expected) => {
    const harness = notificationHarness(now);
    // Called directly, so neither the stored settings nor the check for remaining reminders plays
    // a part.
    await harness.scheduler.scheduleWorkoutReminders(days, { hour: 10, minute: 0 });
    const scheduled = harness.plugin
      .scheduled()
      .map(({ content, at }) => [content.id, at] as [number, Date])
      .sort(([a], [b]) => a - b);
    expect(scheduled).toEqual(expected);
    expect(harness.plugin.scheduled().every(({ content }) => content.channelKey === 'workout_channel')).toBe(true);
  });

  // Both cases return before the cancelling step, so such a call also leaves earlier reminders in
  // place.
  it.each([
    ['no day is chosen', [], true],
    ['reminders are off', [0, 2], false],
  ])('schedules nothing when %s', async (_case, days, enabled) => {
    const harness = notificationHarness(MONDAY(11), { enabled });
    await harness.scheduler.scheduleWorkoutReminders(days, { hour: 10, minute: 0 });
    expect(harness.plugin.scheduled()).toEqual([]);
  });

  it('replaces the earlier ones when the days change', async () => {
    const harness = notificationHarness(MONDAY(11));
    await harness.scheduler.scheduleWorkoutReminders([0, 2, 4], { hour: 10, minute: 0 });
    // The first call fills 4000 to 4011, three days over four weeks. The second needs four ids, so
    // without the cancelling step 4004 to 4011 would survive with the old days.
    await harness.scheduler.scheduleWorkoutReminders([5], { hour: 18, minute: 30 });
    expect(ids(harness, 4000, 4999)).toEqual([4000, 4001, 4002, 4003]);
    // `getDay` counts from Sunday as 0, so Saturday is 6 here while the scheduler's index for it
    // is 5.
    expect(harness.plugin.scheduled().map(({ at }) => at.getDay())).toEqual([6, 6, 6, 6]);
  });
});

describe('odd workout-day lists', () => {
  /** The weekday index (0 Monday) each workout reminder falls on, by id. */
  function workoutDays(harness: NotificationHarness): [number, number][] {
    // Turns the Sunday-based `getDay` into the Monday-based index: Sunday gives (0 + 6) % 7 = 6
    // and Monday gives (1 + 6) % 7 = 0.
    return harness.plugin
      .scheduled()
      .filter(({ content }) => content.channelKey === 'workout_channel')
      .map(({ content, at }) => [content.id, (at.getDay() + 6) % 7] as [number, number])
      .sort(([a], [b]) => a - b);
  }

  // Each row gives the chosen list and the weekdays kept from it. The first appearance sets the
  // order, so [2, 0, 2, 2, 0, -0] leaves [2, 0].
  it.each<[string, number[], number[]]>([
    ['repeats, -0 among them', [2, 0, 2, 2, 0, -0], [2, 0]],
    ['indexes beyond the week', [7, -1, 3, 8], [3]],
    ['numbers that are no whole index', [1.5, Number.NaN, Infinity, 4, -Infinity], [4]],
    ['a thousand entries', THOUSAND_DAYS, [0, 1, 2, 3, 4, 5, 6]],
    ['nothing valid', [7, -1, 1.5, Number.NaN], []],
  ])('%s schedule each valid weekday once a week, and all are cancelled', async (_case, days, kept) => {
    const harness = notificationHarness(MONDAY(11));
    await harness.scheduler.scheduleWorkoutReminders(days, { hour: 10, minute: 0 });
    // Repeats the kept days for four weeks and numbers them in sequence: [2, 0] gives 4000 for day
    // 2, 4001 for day 0, 4002 for day 2 again, and so on to 4007.
    const expected = [0, 1, 2, 3].flatMap(() => kept).map((day, i) => [WORKOUT_FIRST_ID + i, day]);
    expect(workoutDays(harness)).toEqual(expected);
    // A weekday taken twice would give two reminders at the same instant, so equal counts show
    // that repeats were dropped.
    const instants = harness.plugin.scheduled().map(({ at }) => at.getTime());
    expect(new Set(instants).size).toBe(instants.length);
    await harness.service.cancelHighIdReminders();
    expect(harness.plugin.scheduled()).toEqual([]);
  });

  it('never schedules an id outside the ranges that are cancelled, whatever the lists and the clock', async () => {
    // One in-memory store serves all generated cases. A stored day list therefore outlives its
    // case, and each stored run writes its own list before it schedules.
    const hive = new HiveService({
      boxStore: () => new BoxStore({ backend: new MemoryBoxFileSystem() }),
      userDocuments: null,
      reportError: () => {},
    });
    await hive.init();
    // Built from the id constants, as the full set of ids that may ever be handed to the plug-in.
    const cancelled = new Set([
      ...range(MORNING_FIRST_ID, MORNING_FIRST_ID + REMINDER_DAYS - 1),
      ...range(EVENING_FIRST_ID, EVENING_FIRST_ID + REMINDER_DAYS - 1),
      DAILY_CHALLENGE_ID,
      ...range(WORKOUT_FIRST_ID, WORKOUT_LAST_ID),
    ]);
    // Mixes valid weekdays with near misses, fractions, -0, NaN and infinities, so the filtering
    // of days is exercised as well as the scheduling.
    const day = fc.oneof(
      fc.integer({ min: -2, max: 9 }),
      fc.constantFrom(1.5, 6.5, -0, Number.NaN, Infinity, -Infinity),
      fc.double(),
    );
    const time = fc.record({ hour: fc.integer({ min: 0, max: 23 }), minute: fc.integer({ min: 0, max: 59 }) });
    // Pieces of a stored list: numbers as text, numbers padded with spaces and short arbitrary
    // strings. A string may itself contain a comma and so split into more pieces.
    const part = fc.oneof(
      day.map(String),
      fc.integer({ min: -2, max: 9 }).map((n) => ` ${n} `),
      fc.string({ maxLength: 4 }),
    );
    // The workout screen hands its days straight over; the start reads them back from the store.
    const run = fc.oneof(
      fc.record({ chosen: fc.array(day, { maxLength: 1000 }), time }),
      fc.record({ stored: fc.array(part, { maxLength: 1000 }).map((parts) => parts.join(',')) }),
    );
    // Invalid dates are excluded because the times computed from such a clock would all be NaN.
    const start = fc.date({ min: new Date(2024, 0, 1), max: new Date(2030, 11, 31), noInvalidDate: true });
    // The gap ranges from none, where earlier reminders may still suffice, to 40 days, by which
    // time a four-week set has run out.
    const hoursLater = fc.integer({ min: 0, max: 40 * 24 });

    await fc.assert(
      fc.asyncProperty(start, fc.array(fc.tuple(hoursLater, run), { minLength: 1, maxLength: 4 }), async (at, runs) => {
        // Passing the store as the settings source lets `rescheduleAll` read back the days written
        // below.
        const harness = notificationHarness(at, { reminderSettings: hive });
        const ever: number[] = [];
        // Bound before the spy replaces the method; looked up later, it would be the mock and call
        // itself without end.
        const schedule = harness.plugin.schedule.bind(harness.plugin);
        jest.spyOn(harness.plugin, 'schedule').mockImplementation((content, when) => {
          // Records each id when it is handed over, so one that a later run cancels is still
          // checked at the end.
          ever.push(content.id);
          return schedule(content, when);
        });
        for (const [hours, next] of runs) {
          harness.setNow(new Date(harness.state.now.getTime() + hours * 60 * 60 * 1000));
          if ('stored' in next) {
            hive.detailsBox.put('workout_notification_days', next.stored);
            await harness.scheduler.rescheduleAll();
          } else {
            // Earlier runs of the same case have already added ids, so only the growth belongs to
            // this call.
            const before = ever.length;
            await harness.scheduler.scheduleWorkoutReminders(next.chosen, next.time);
            // `includes` matches -0 with 0 and rejects NaN, and the set merges repeats: [2, 2, 7,
            // -0] counts as two days.
            const valid = new Set(next.chosen.filter((d) => [0, 1, 2, 3, 4, 5, 6].includes(d)));
            // Four weeks for each valid day, so two days make eight calls. Nothing is lost to the
            // 30-day limit, since the next occurrence is within a week and three more weeks stay
            // within 28 days.
            expect(ever.length - before).toBe(4 * valid.size);
            // With no valid day the earlier reminders stay, as with no day at all.
            if (valid.size > 0) expect(workoutDays(harness).every(([, weekday]) => valid.has(weekday))).toBe(true);
          }
          // Checked after each run of either kind, so reminders left from an earlier run would
          // show up as clashes with the new ones.
          const instants = harness.plugin
            .scheduled()
            .filter(({ content }) => content.channelKey === 'workout_channel')
            .map(({ at: when }) => when.getTime());
          expect(new Set(instants).size).toBe(instants.length);
        }
        expect(ever.filter((id) => !cancelled.has(id))).toEqual([]);
        await harness.service.cancelHighIdReminders();
        // Looks at workout reminders alone, because morning and evening ones from a stored run are
        // cleared by a different call.
        expect(workoutDays(harness)).toEqual([]);
      }),
    );
  });
});

describe('the daily challenge reminder', () => {
  it('is set for tomorrow at 10:00, and set again on every run', async () => {
    // At 23:30 the reminder for tomorrow is ten and a half hours away. The date comes from adding
    // a calendar day to today at 10:00, so it is 24 March although that hour has passed today.
    const harness = notificationHarness(MONDAY(23, 30));
    await harness.scheduler.rescheduleAll();
    await harness.scheduler.rescheduleAll();
    const challenge = harness.plugin.scheduled().filter(({ content }) => content.id === 3000);
    expect(challenge.map(({ at }) => at)).toEqual([new Date(2026, 2, 24, 10)]);
    expect(challenge[0]?.content).toMatchObject({
      channelKey: 'daily_challenge_channel',
      title: 'notifications.dailyChallenge.title',
      body: 'notifications.dailyChallenge.body',
    });
    // The second run cancels id 3000 before setting it again, and a single entry must remain.
    expect(harness.plugin.scheduled().filter(({ content }) => content.id === 3000)).toHaveLength(1);
  });
});

describe('when reminders are not wanted or a scheduler fails', () => {
  it.each([
    ['the permission is missing', { granted: false }],
    ["the app's switch is off", { enabled: false }],
  ])('nothing is scheduled when %s', async (_case, options) => {
    const harness = notificationHarness(MONDAY(8), options);
    await harness.scheduler.scheduleRemindersSafely();
    // This method can be called without `rescheduleAll`, so it has its own check of the switch and
    // is tried separately.
    await harness.scheduler.scheduleDailyChallengeForTomorrow();
    expect(harness.plugin.scheduled()).toEqual([]);
  });

  it('logs the failing scheduler, the reschedule and the dashboard step, and the others still schedule', async () => {
    const harness = notificationHarness(MONDAY(8));
    // Cancelling the high ids is the first step of the workout scheduler, so that one fails before
    // it schedules anything.
    jest.spyOn(harness.service, 'cancelHighIdReminders').mockRejectedValue(new Error('plug-in busy'));
    await expect(harness.scheduler.scheduleRemindersSafely()).resolves.toBeUndefined();
    // The error climbs through three levels, each logging its own event: the workout scheduler and
    // the reschedule rethrow it, and the dashboard step ends it there. The order runs from the
    // innermost outwards.
    expect(root.sdk.names()).toEqual([
      'workout_notification_scheduler_failed',
      'notification_reschedule_failed',
      'notification_scheduling_failed',
    ]);
    expect(root.sdk.named('notification_scheduling_failed')[0]).toMatchObject({ page: 'dashboard' });
    // 30 morning, 30 evening and one challenge reminder: the workout failure must not stop the
    // schedulers running beside it.
    expect(ids(harness, 1000, 3000)).toHaveLength(61);
  });

  it('reports a successful dashboard step', async () => {
    const harness = notificationHarness(MONDAY(8));
    await harness.scheduler.scheduleRemindersSafely();
    expect(root.sdk.named('dashboard_notification_scheduling_success')).toHaveLength(1);
  });

  it('logs a failing challenge reminder and rethrows it', async () => {
    const harness = notificationHarness(MONDAY(8));
    jest.spyOn(harness.service, 'scheduleWithRetry').mockRejectedValue(new Error('no alarm'));
    // The error must reach the caller as well as the log, since `rescheduleAll` depends on it to
    // notice a failed challenge reminder.
    await expect(harness.scheduler.scheduleDailyChallengeForTomorrow()).rejects.toThrow('no alarm');
    expect(root.sdk.named('daily_challenge_notification_scheduler_failed')[0]?.properties).toEqual([
      { key: 'error', stringValue: 'Error: no alarm' },
    ]);
  });
});

describe('picking a text', () => {
  // With three texts, 0.5 gives floor(1.5) = 1 and 0.9999 gives floor(2.9997) = 2. A value of
  // exactly 1 would give 3 and is held at the last index.
  it.each([
    [0, 'a'],
    [0.5, 'b'],
    [0.9999, 'c'],
    [1, 'c'],
  ])('random %p picks %p', (random, expected) => {
    const list = ['a', 'b', 'c'].map((title) => ({ title, body: '' }));
    expect(pickMessage(list as never, () => random).title).toBe(expected);
  });
});
