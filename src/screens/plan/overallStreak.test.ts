/*
 * Tests the streak helper on plain lists of days, then the upkeep class against a signed-in test
 * root with a stored user document. setUp puts the same streak into that document and into the
 * user held in memory, because the upkeep starts from the memory copy and its save lands in the
 * document. Tests then run an update or a check and compare the stored record and the logged
 * events. Timers and the date are faked around each test, so "today" stays at NOW for code that
 * uses the default clock.
 */
import { registry } from '@/core/registry';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { endOfDay, localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { FEEDBACK } from '@/core/feedback';
import { OverallStreakModel } from '@/models/user/OverallStreakModel';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { overallStreakService } from '@/services/progress/OverallStreakService';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { Timestamp } from '@/storage/Timestamp';
import { OverallStreakHelper, OverallStreakUpkeep, type StreakCompletionEvent } from './overallStreak';

// Friday 12 June 2026, afternoon.
const NOW = localDateTime(2026, 5, 12, 15, 30);
const daysAgo = (n: number, hour = 10) => localDateTime(2026, 5, 12 - n, hour);
const userPath = `users/${TEST_USER.uid}`;

describe('countConsecutiveDays', () => {
  const count = (days: Date[]) => OverallStreakHelper.countConsecutiveDays(days, () => NOW);

  // Counting starts at today, or at yesterday when today is missing, and stops at the first gap.
  // In the second row 12 and 11 June count and the missing 10 June ends the run, so 9 June adds
  // nothing.
  it.each<[string, Date[], number]>([
    ['no days', [], 0],
    ['today, yesterday and three days ago', [daysAgo(0), daysAgo(1), daysAgo(3)], 2],
    ['yesterday only', [daysAgo(1)], 1],
    ['two days ago only', [daysAgo(2)], 0],
    ['a run ending yesterday, in any order', [daysAgo(3), daysAgo(1), daysAgo(2)], 3],
    ['one day at several times', [daysAgo(0, 1), daysAgo(0, 23), endOfDay(daysAgo(0))], 1],
  ])('counts %s', (_, days, expected) => {
    expect(count(days)).toBe(expected);
  });
});

describe('marking a day', () => {
  it('adds the end of the day once and logs the completion only for a new day', async () => {
    const root = await signedInRoot();
    const days = [endOfDay(daysAgo(1))];
    OverallStreakHelper.addCompletedDay(days, daysAgo(0, 8), 'all_tasks_completed');
    // Same date at another hour: the day is matched by its date key, so neither a second entry nor
    // a second event may appear.
    OverallStreakHelper.addCompletedDay(days, daysAgo(0, 20), 'all_tasks_completed');
    expect(days.map((day) => day.getTime())).toEqual([endOfDay(daysAgo(1)).getTime(), endOfDay(NOW).getTime()]);
    expect(root.sdk.named('all_tasks_completed').map((e) => e.properties)).toEqual([
      [{ key: 'date', stringValue: '2026-06-12' }],
    ]);
  });

  it('removes every entry of the day, duplicates included', () => {
    const days = [daysAgo(0, 1), daysAgo(1), daysAgo(0, 22)];
    OverallStreakHelper.removeCompletedDay(days, NOW);
    expect(days.map(toDateKey)).toEqual(['2026-06-11']);
  });
});

interface Setup {
  root: SignedInRoot;
  users: UserController;
  dates: DateGlobalController;
  upkeep: (event?: StreakCompletionEvent) => OverallStreakUpkeep;
  stored: () => Promise<OverallStreakModel>;
  snackbars: jest.SpyInstance;
}

/**
 * The root comes first: the document is written through its admin access, and the feedback service
 * that is spied on is looked up in the registry. The snackbar is replaced by an empty function, so
 * a test can check the call without showing anything.
 */
async function setUp(streak: OverallStreakModel): Promise<Setup> {
  const root = await signedInRoot();
  const base = createGuestUserModel({ now: daysAgo(30) }).toMap();
  await root.admin.setDoc(root.admin.doc(userPath), { ...base, overallStreak: streak.toMap() });
  const users = registry().put(USER_CONTROLLER_KEY, new UserController());
  users.user = UserModel.fromMap({ ...base, overallStreak: streak.toMap() }, NOW);
  const dates = registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  const snackbars = jest.spyOn(registry().find(FEEDBACK), 'showErrorSnackbar').mockImplementation(() => {});
  return {
    root,
    users,
    dates,
    upkeep: (event = 'workout_plan_completed') => new OverallStreakUpkeep({ completionEvent: event }),
    // Reads the document back instead of the controller's user, so the tests see what was really
    // saved.
    stored: async () => {
      const data = (await root.admin.getDoc(root.admin.doc(userPath))).data();
      return OverallStreakModel.fromMap(data?.overallStreak as Record<string, unknown>, NOW);
    },
    snackbars,
  };
}

const keys = (streak: OverallStreakModel) => streak.completedDays.map(toDateKey);
/**
 * Keeps the four streak events, in the order logged, and shortens each to its name and first
 * property value. An event without properties gives null, as in ['streak_broke', null].
 */
const streakEvents = (root: SignedInRoot) =>
  root.sdk.events
    .filter((e) =>
      ['workout_plan_completed', 'all_tasks_completed', 'streak_extended', 'streak_broke'].includes(e.eventName),
    )
    .map((e) => [e.eventName, e.properties?.[0]?.stringValue ?? e.properties?.[0]?.intValue ?? null]);

beforeEach(() => {
  // queueMicrotask and nextTick stay real so that asynchronous work can go on while the timers
  // stand still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the update', () => {
  // The rows cover both directions of the update. Removing a day logs streak_broke when the count
  // falls to 0; a fall from 2 to 1 logs nothing.
  it.each<{
    case: string;
    before: OverallStreakModel;
    done: boolean;
    streak: number;
    days: string[];
    events: unknown[][];
  }>([
    {
      case: 'finishing today after yesterday extends the streak to 2',
      before: new OverallStreakModel(1, [endOfDay(daysAgo(1))], endOfDay(daysAgo(1))),
      done: true,
      streak: 2,
      days: ['2026-06-11', '2026-06-12'],
      events: [
        ['workout_plan_completed', '2026-06-12'],
        ['streak_extended', 2],
      ],
    },
    {
      case: 'finishing a day already listed logs nothing and adds no duplicate',
      before: new OverallStreakModel(1, [daysAgo(0, 9)], daysAgo(0, 9)),
      done: true,
      streak: 1,
      days: ['2026-06-12'],
      events: [],
    },
    {
      case: 'un-finishing the only recent day breaks the streak',
      before: new OverallStreakModel(1, [daysAgo(5), daysAgo(0, 7)], daysAgo(0, 7)),
      done: false,
      streak: 0,
      days: ['2026-06-07'],
      events: [['streak_broke', null]],
    },
    {
      case: 'un-finishing today with yesterday done lowers the streak quietly',
      before: new OverallStreakModel(2, [daysAgo(1), daysAgo(0)], daysAgo(0)),
      done: false,
      streak: 1,
      days: ['2026-06-11'],
      events: [],
    },
  ])('$case', async ({ before, done, streak, days, events }) => {
    const { root, upkeep, stored } = await setUp(before);
    await upkeep().updateOverallStreak(done);
    const saved = await stored();
    expect([saved.streak, keys(saved)]).toEqual([streak, days]);
    // Several rows start with entries at other hours, such as 9 or 7 o'clock; an update rewrites
    // the whole list to ends of days.
    expect(saved.completedDays.every((day) => day.getTime() === endOfDay(day).getTime())).toBe(true);
    expect(saved.lastStreakDate?.getTime()).toBe(saved.completedDays.at(-1)?.getTime() ?? NOW.getTime());
    expect(streakEvents(root)).toEqual(events);
  });

  it('reports a failed save and logs no streak change', async () => {
    const { root, upkeep, snackbars } = await setUp(new OverallStreakModel(1, [daysAgo(1)], daysAgo(1)));
    // Fails one write only. The completion event is logged while the new record is being built,
    // before the save, so it is expected even here, whereas streak_extended waits for a successful
    // save.
    jest.spyOn(root.store, 'updateDoc').mockRejectedValueOnce(new Error('offline'));
    await upkeep('all_tasks_completed').updateOverallStreak(true);
    // The update swallows the error and resolves, so the fake clock is moved on to let the error
    // reporting finish before the events are read.
    await jest.advanceTimersByTimeAsync(50);
    expect(root.sdk.names()).toEqual(
      expect.arrayContaining(['all_tasks_completed', 'update_overall_streak_failed', 'error_handler_error']),
    );
    expect(root.sdk.names()).not.toContain('streak_extended');
    expect(snackbars).toHaveBeenCalled();
  });

  // Each update takes the selected day as it starts, so the first keeps 12 June although the
  // selection moves on to 11 June. The second has to build on the first one's result; from the
  // empty starting record it would save 11 June alone with a streak of 1.
  it('keeps both days of two updates started before either save came back', async () => {
    const { dates, upkeep, stored } = await setUp(new OverallStreakModel(0, [], null));
    const first = upkeep().updateOverallStreak(true);
    await dates.selectDate(daysAgo(1));
    const second = upkeep().updateOverallStreak(true);
    await Promise.all([first, second]);
    const saved = await stored();
    expect([saved.streak, keys(saved)]).toEqual([2, ['2026-06-11', '2026-06-12']]);
  });
});

describe('the missed-day check', () => {
  // 'untouched' means that no write may happen at all, which is stricter than an unchanged count.
  // A corrected count logs nothing: 4 becomes 2 for 10 and 11 June without an event.
  it.each<[string, OverallStreakModel, number | 'untouched', unknown[][]]>([
    [
      'a streak of 5 last finished two days ago drops to 0',
      new OverallStreakModel(5, [daysAgo(3), daysAgo(2)], daysAgo(2)),
      0,
      [['streak_broke', null]],
    ],
    ['a streak of 0 is never touched', new OverallStreakModel(0, [daysAgo(0)], daysAgo(0)), 'untouched', []],
    ['a right streak is left alone', new OverallStreakModel(2, [daysAgo(1), daysAgo(0)], daysAgo(0)), 'untouched', []],
    ['a wrong count is recounted', new OverallStreakModel(4, [daysAgo(2), daysAgo(1)], daysAgo(1)), 2, []],
    [
      'two entries of one day count once',
      new OverallStreakModel(2, [daysAgo(1, 8), daysAgo(1, 20)], daysAgo(1, 20)),
      1,
      [],
    ],
  ])('%s', async (_, before, expected, events) => {
    const { root, upkeep, stored } = await setUp(before);
    // The spy still lets the writes through, so the changed rows can be read back below. setUp's
    // own write goes through the admin access.
    const writes = jest.spyOn(root.store, 'updateDoc');
    await upkeep().checkOverallStreak();
    if (expected === 'untouched') {
      expect(writes).not.toHaveBeenCalled();
    } else {
      const saved = await stored();
      expect(saved.streak).toBe(expected);
      // The stored days are written back as they were.
      expect(saved.completedDays.map((d) => d.getTime())).toEqual(before.completedDays.map((d) => d.getTime()));
    }
    expect(streakEvents(root)).toEqual(events);
  });

  it('clears the last streak date when it resets', async () => {
    const { root, upkeep } = await setUp(new OverallStreakModel(3, [daysAgo(4)], daysAgo(4)));
    await upkeep().checkOverallStreak();
    // Looks at the raw document, since converting it to the model would hide how the null and the
    // timestamps are stored.
    const data = (await root.admin.getDoc(root.admin.doc(userPath))).data();
    expect((data?.overallStreak as Record<string, unknown>).lastStreakDate).toBeNull();
    expect(((data?.overallStreak as Record<string, unknown>).completedDays as unknown[])[0]).toBeInstanceOf(Timestamp);
  });
});

describe('serialised saves', () => {
  it("runs a user's changes one after another, each from the last saved record", async () => {
    const { users } = await setUp(new OverallStreakModel(0, [], null));
    const service = overallStreakService();
    const seen: number[] = [];
    const step = (current: OverallStreakModel) => {
      seen.push(current.streak);
      return new OverallStreakModel(current.streak + 1, [], null);
    };
    // All three changes are started before any is awaited. If each read the record at once, seen
    // would be [0, 0, 0]; run in turn, they read 0, 1 and 2.
    await Promise.all([1, 2, 3].map(() => service.change(() => users.user.overallStreak, step)));
    expect(seen).toEqual([0, 1, 2]);
  });
});
