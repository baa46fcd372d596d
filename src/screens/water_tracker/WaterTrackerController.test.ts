/*
 * Drives the water tracker against a test store and compares the stored day and the logged events
 * with what each action should leave behind. setUp loads a user with a serving, unit and goal, may
 * store a day, and only then starts the tracker; tests act through the tracker and read the day
 * back with stored. Time is faked at NOW, so delayed work moves only when a test advances the
 * timers. Through the cases runs one rule: a day's total and its history change together, and an
 * event is logged only for a change that was stored.
 */
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { dialogs } from '@/core/dialogs';
import { FEEDBACK } from '@/core/feedback';
import { registry } from '@/core/registry';
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { PlansModel } from '@/models/plans/PlansModel';
import { WaterPlanModel } from '@/models/plans/WaterPlanModel';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { LOG_WATER_SHEET, WaterTrackerController } from './WaterTrackerController';
import { BAD_SERVINGS } from '@/test/badServings';

const NOW = localDateTime(2026, 5, 10, 15, 0);
/**
 * Must name the day of NOW, where month 5 is June because months count from 0. Moving one without
 * the other would make the tests read a day the tracker does not write.
 */
const dayPath = `users/${TEST_USER.uid}/water_logs/2026-06-10`;

interface Setup {
  root: SignedInRoot;
  tracker: WaterTrackerController;
  /**
   * Reads the document afresh on each call, so a test can compare before and after; undefined when
   * the day has no document.
   */
  stored: () => Promise<Record<string, unknown> | undefined>;
}

async function setUp(
  {
    serving = null,
    unit = LiquidUnitEnum.ml,
    goal = 2000,
  }: { serving?: number | null; unit?: LiquidUnitEnum; goal?: number },
  day?: { ml: number; history: number[] },
): Promise<Setup> {
  const root = await signedInRoot();
  const map = createGuestUserModel({ now: localDateTime(2026, 4, 1) }).toMap();
  const plans = map.plans as Record<string, Record<string, unknown>>;
  const users = registry().put(USER_CONTROLLER_KEY, new UserController());
  // Starts from a complete guest user and replaces only the unit and two fields of the water plan,
  // so the rest of the plans keeps its defaults. A null serving stands for a user who has not
  // chosen a glass.
  users.user = UserModel.fromMap(
    {
      ...map,
      liquidUnit: unit,
      plans: { ...plans, waterPlan: { ...plans.waterPlan, dailyIntakeInMl: goal, servingSizeInMl: serving } },
    },
    NOW,
  );
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  // Stored before the tracker starts, so that the day already exists when it begins to listen. The
  // admin handle writes past root.store, so spies placed on root.store do not count these writes.
  if (day !== undefined) {
    await root.admin.setDoc(root.admin.doc(dayPath), { date: Timestamp.fromDate(NOW), ...day });
  }
  jest.spyOn(registry().find(FEEDBACK), 'showErrorSnackbar').mockImplementation(() => {});
  const tracker = new WaterTrackerController();
  tracker.onInit();
  // Lets work queued by onInit run before the test acts; no faked time passes.
  await jest.advanceTimersByTimeAsync(0);
  return { root, tracker, stored: async () => (await root.admin.getDoc(root.admin.doc(dayPath))).data() };
}

/**
 * Flattens each event to its name followed by its property values, as in
 * ['water_tracker_add_water', 'ml', 500]. Failure events such as save_liquid_log_failed do not
 * pass the page filter, so tests look for them on root.sdk itself.
 */
const events = (root: SignedInRoot) =>
  root.sdk.events
    .filter((e) => e.page === 'water_tracker')
    .map((e) => [e.eventName, ...(e.properties ?? []).map((p) => p.stringValue ?? p.intValue)]);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('addDefaultServing', () => {
  // The amount in an add event is the day's new total, not the glass: 250 on top of 750 logs 1000.
  // That total also decides the completion event, which appears when 1000 meets a goal of 1000. In
  // ounces, 300 ml is 10.14 and is logged as 10. A total of -1000 counts as 0, so one glass of 250
  // gives 250.
  it.each<{
    case: string;
    user: { serving?: number | null; unit?: LiquidUnitEnum; goal?: number };
    day?: { ml: number; history: number[] };
    ml: number;
    history: number[];
    events: unknown[][];
  }>([
    {
      case: 'a first glass of 500 ml for a user without a serving size',
      user: {},
      ml: 500,
      history: [500],
      events: [['water_tracker_add_water', 'ml', 500]],
    },
    {
      case: "the user's glass on top of the day, reaching the goal",
      user: { serving: 250, goal: 1000 },
      day: { ml: 750, history: [500, 250] },
      ml: 1000,
      history: [500, 250, 250],
      events: [['water_tracker_add_water', 'ml', 1000], ['water_tracker_completed']],
    },
    {
      case: 'a glass on a day an older version stored below 0, counted from 0',
      user: { serving: 250 },
      day: { ml: -1000, history: [] },
      ml: 250,
      history: [250],
      events: [['water_tracker_add_water', 'ml', 250]],
    },
    {
      case: 'the total in ounces with its decimals cut off',
      user: { serving: 300, unit: LiquidUnitEnum.oz },
      ml: 300,
      history: [300],
      events: [['water_tracker_add_water', 'oz', 10]],
    },
  ])('adds $case', async ({ user, day, ml, history, events: expected }) => {
    const { root, tracker, stored } = await setUp(user, day);
    await tracker.addDefaultServing();
    // Matches only total and history, because the document holds a date as well.
    expect(await stored()).toMatchObject({ ml, history });
    expect(events(root)).toEqual(expected);
  });

  it('reports a failed save, keeps the stored day and logs no add or completion', async () => {
    // 200 + 1500 would pass the goal of 1000, so a completion logged from the attempted total
    // instead of the stored one would show up here.
    const { root, tracker, stored } = await setUp({ serving: 1500, goal: 1000 }, { ml: 200, history: [200] });
    jest.spyOn(root.store, 'runTransaction').mockRejectedValueOnce(new Error('offline'));
    await tracker.addDefaultServing();
    await jest.advanceTimersByTimeAsync(50);
    expect(root.sdk.names()).toEqual(expect.arrayContaining(['save_liquid_log_failed', 'error_handler_error']));
    expect(await stored()).toMatchObject({ ml: 200, history: [200] });
    expect(events(root)).toEqual([]);
  });
});

describe('a serving or total no picker allows', () => {
  /** The user of the set-up with its serving replaced, as no stored document could give it. */
  function serveWith(servingSizeInMl: number): void {
    const users = registry().find(USER_CONTROLLER_KEY);
    const { plans } = users.user;
    const waterPlan = new WaterPlanModel({ ...plans.waterPlan, servingSizeInMl });
    // A new user model takes the place of the old one, with the other plans carried over, so the
    // tracker sees the serving through the user controller as usual.
    users.user = new UserModel({ ...users.user, plans: new PlansModel({ ...plans, waterPlan }) });
  }

  const refused = async ({ root, stored }: Setup, before: Record<string, unknown> | undefined, what: string) => {
    await jest.advanceTimersByTimeAsync(50);
    expect(await stored()).toEqual(before);
    // Exactly one failure event is allowed, and its error text must contain the expected message.
    // Together with the single handler event below, this shows that a refused add is reported once
    // and not repeated.
    const [event, ...more] = root.sdk.named('save_liquid_log_failed');
    expect(more).toEqual([]);
    expect(event?.properties?.find((p) => p.key === 'error')?.stringValue).toContain(what);
    expect(root.sdk.named('error_handler_error')).toHaveLength(1);
    expect(events(root)).toEqual([]);
  };

  it.each(BAD_SERVINGS)('refuses %s, naming it, and stores nothing', async (_case, serving) => {
    const setup = await setUp({}, { ml: 500, history: [500] });
    serveWith(serving);
    // Read from the store instead of written out, since the comparison covers the whole document,
    // its date included.
    const before = await setup.stored();
    await setup.tracker.addDefaultServing();
    await refused(
      setup,
      before,
      `plans.waterPlan.servingSizeInMl must be a whole number from 147 to 1500 ml, not ${serving}`,
    );
  });

  // Both ends belong to the range. The lower one is what a 5 oz glass comes to: 147.87 ml with the
  // decimals cut off.
  it.each([147, 1500])('adds a serving of %d ml, at the edge of the range', async (serving) => {
    const { tracker, stored } = await setUp({ serving }, { ml: 500, history: [500] });
    await tracker.addDefaultServing();
    expect(await stored()).toMatchObject({ ml: 500 + serving, history: [500, serving] });
  });

  // The serving of 250 is valid by itself; it is the sum that leaves the range. The expected total
  // is computed with the same addition the add performs, so number rounding at this size is the
  // same on both sides.
  it.each([
    ['beyond the largest whole count', { ml: Number.MAX_SAFE_INTEGER, history: [] }, Number.MAX_SAFE_INTEGER + 250],
  ])('refuses a day total %s and stores nothing', async (_case, day, total) => {
    const setup = await setUp({ serving: 250 }, day);
    const before = await setup.stored();
    await setup.tracker.addDefaultServing();
    await refused(setup, before, `ml must be a whole number from 0 to ${Number.MAX_SAFE_INTEGER} ml, not ${total}`);
  });
});

describe('quick taps', () => {
  // Ten seconds is far more than a few writes of 100 ms need, even when they run one after the
  // other.
  const settle = () => jest.advanceTimersByTimeAsync(10_000);

  /** Every write reaches the store 100 ms after it was asked for, as over a slow network. */
  function slowWrites(root: SignedInRoot): void {
    const later = <T>(run: () => Promise<T>) => new Promise<void>((resolve) => setTimeout(resolve, 100)).then(run);
    // The real methods are bound before the spies replace them; otherwise the delayed call would
    // reach the mock again and never the store.
    const setDoc = root.store.setDoc.bind(root.store);
    const runTransaction = root.store.runTransaction.bind(root.store);
    jest.spyOn(root.store, 'setDoc').mockImplementation((...args) => later(() => setDoc(...args)));
    jest
      .spyOn(root.store, 'runTransaction')
      .mockImplementation((update) => later(() => runTransaction(update)) as never);
  }

  // The second tap comes while the first write is still waiting, when the store holds 500. The
  // result is right only if the second amount is put on the total the first one left: 500, then
  // 750, then 1000.
  it('counts two taps 50 ms apart, each on top of the other', async () => {
    const { root, tracker, stored } = await setUp({ serving: 250 }, { ml: 500, history: [500] });
    slowWrites(root);
    const first = tracker.addDefaultServing();
    await jest.advanceTimersByTimeAsync(50);
    const second = tracker.addDefaultServing();
    await settle();
    await Promise.all([first, second]);
    expect(await stored()).toMatchObject({ ml: 1000, history: [500, 250, 250] });
    expect(events(root)).toEqual([
      ['water_tracker_add_water', 'ml', 750],
      ['water_tracker_add_water', 'ml', 1000],
    ]);
  });

  // Neither tap has a stored day to look at when it starts. Adding to the last total the stream
  // delivered would give 300 twice; adding inside the change to the stored day gives 300 and then
  // 600.
  it('counts two taps that run at the same moment, before any stream update', async () => {
    const { tracker, stored } = await setUp({ serving: 300 });
    const both = Promise.all([tracker.addDefaultServing(), tracker.addDefaultServing()]);
    await settle();
    await both;
    expect(await stored()).toMatchObject({ ml: 600, history: [300, 300] });
  });

  it('takes back one glass of two added just before, in order', async () => {
    const { tracker, stored } = await setUp({ serving: 200 });
    const adds = Promise.all([tracker.addDefaultServing(), tracker.addDefaultServing()]);
    await settle();
    await adds;
    // Started without awaiting it, because the faked clock stands still until settle moves it, and
    // a step waiting on a timer would never finish.
    const undo = tracker.undoLog();
    await settle();
    await undo;
    expect(await stored()).toMatchObject({ ml: 200, history: [200] });
  });

  it('undoes in a transaction of its own, even before the stream has delivered the day', async () => {
    const { root, tracker, stored } = await setUp({}, { ml: 750, history: [500, 250] });
    const transaction = jest.spyOn(root.store, 'runTransaction');
    const setDoc = jest.spyOn(root.store, 'setDoc');
    // Changes the day behind the tracker's back. The undo works on the day its transaction reads,
    // where the last amount is 400, so 900 becomes 500.
    await root.admin.setDoc(root.admin.doc(dayPath), { date: Timestamp.fromDate(NOW), ml: 900, history: [500, 400] });
    await tracker.undoLog();
    // One transaction and no plain write: reading the day and writing it back are a single step,
    // so nothing can slip in between.
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(setDoc).not.toHaveBeenCalled();
    expect(await stored()).toMatchObject({ ml: 500, history: [500] });
  });
});

describe('undoLog', () => {
  // The last column counts undo events, which is 0 where the change writes nothing. For a total of
  // 200 with history 100 and 250, taking back 250 would give -50; the total stops at 0 and the
  // history is emptied as well, so the remaining 100 does not outlive the total.
  it.each<[string, { ml: number; history: number[] } | undefined, Record<string, unknown> | undefined, number]>([
    ['takes the last glass back', { ml: 750, history: [500, 250] }, { ml: 500, history: [500] }, 1],
    ['empties the history when nothing would be left', { ml: 250, history: [250] }, { ml: 0, history: [] }, 1],
    [
      'stops at 0 on a day whose total is below its history',
      { ml: 200, history: [100, 250] },
      { ml: 0, history: [] },
      1,
    ],
    ['does nothing on a day without glasses', { ml: 0, history: [] }, { ml: 0, history: [] }, 0],
    ['does nothing on a day without a log', undefined, undefined, 0],
  ])('%s', async (_, day, after, undoEvents) => {
    const { root, tracker, stored } = await setUp({}, day);
    await tracker.undoLog();
    const data = await stored();
    // Picks out the two fields under test and keeps a missing document as undefined, so a day that
    // was never stored differs from one at 0.
    expect(data === undefined ? undefined : { ml: data.ml, history: data.history }).toEqual(after);
    expect(root.sdk.named('water_tracker_log_undo')).toHaveLength(undoEvents);
  });
});

describe('completeGoal', () => {
  // The amount added is the goal less the stored total, entered as one amount: 2500 - 1800 = 700.
  // At the goal it is 0 and above it negative, and amounts of 0 or less write nothing, so no event
  // follows either. With a goal of 0 an empty day does not even get a document.
  it.each<{
    case: string;
    goal: number;
    day?: { ml: number; history: number[] };
    after: { ml: number; history: number[] } | undefined;
    events: unknown[][];
  }>([
    {
      case: 'adds what is missing of the goal as one more amount',
      goal: 2500,
      day: { ml: 1800, history: [1000, 800] },
      after: { ml: 2500, history: [1000, 800, 700] },
      events: [['water_tracker_add_water', 'ml', 2500], ['water_tracker_done'], ['water_tracker_completed']],
    },
    {
      case: 'fills a day without a log with the whole goal',
      goal: 2000,
      after: { ml: 2000, history: [2000] },
      events: [['water_tracker_add_water', 'ml', 2000], ['water_tracker_done'], ['water_tracker_completed']],
    },
    {
      case: 'writes and logs nothing on a day at the goal',
      goal: 2000,
      day: { ml: 2000, history: [2000] },
      after: { ml: 2000, history: [2000] },
      events: [],
    },
    {
      case: 'writes and logs nothing on a day above the goal',
      goal: 2000,
      day: { ml: 2300, history: [2300] },
      after: { ml: 2300, history: [2300] },
      events: [],
    },
    {
      case: 'writes and logs nothing without a goal',
      goal: 0,
      after: undefined,
      events: [],
    },
  ])('$case', async ({ goal, day, after, events: expected }) => {
    const { root, tracker, stored } = await setUp({ goal }, day);
    await tracker.completeGoal();
    const data = await stored();
    expect(data === undefined ? undefined : { ml: data.ml, history: data.history }).toEqual(after);
    expect(events(root)).toEqual(expected);
  });

  it('is taken back by one undo, to the day as it was before', async () => {
    const { tracker, stored } = await setUp({ goal: 2500 }, { ml: 1800, history: [1000, 800] });
    await tracker.completeGoal();
    // The completion put 700 into the history as one entry, so a single undo leads from 2500 back
    // to 1800.
    await tracker.undoLog();
    expect(await stored()).toMatchObject({ ml: 1800, history: [1000, 800] });
  });

  it('fills the day once when two completions start together', async () => {
    const { root, tracker, stored } = await setUp({ goal: 2000 }, { ml: 500, history: [500] });
    // The first completion adds 1500. The second then finds 2000 stored, has 0 left to add and
    // writes nothing, which is why only one done event is logged.
    const both = Promise.all([tracker.completeGoal(), tracker.completeGoal()]);
    await jest.advanceTimersByTimeAsync(10_000);
    await both;
    expect(await stored()).toMatchObject({ ml: 2000, history: [500, 1500] });
    expect(root.sdk.named('water_tracker_done')).toHaveLength(1);
  });

  it('logs nothing and keeps the day when the write fails', async () => {
    const { root, tracker, stored } = await setUp({ goal: 2000 }, { ml: 500, history: [500] });
    // Only the next transaction fails; a later one would go through again.
    jest.spyOn(root.store, 'runTransaction').mockRejectedValueOnce(new Error('offline'));
    await tracker.completeGoal();
    expect(await stored()).toMatchObject({ ml: 500, history: [500] });
    expect(events(root)).toEqual([]);
    expect(root.sdk.names()).toContain('save_liquid_log_failed');
  });
});

describe('undo that fails to write', () => {
  it('keeps the day and logs no undo', async () => {
    const { root, tracker, stored } = await setUp({}, { ml: 750, history: [500, 250] });
    jest.spyOn(root.store, 'runTransaction').mockRejectedValueOnce(new Error('offline'));
    await tracker.undoLog();
    await jest.advanceTimersByTimeAsync(50);
    // Total and history both stay, so the same undo can simply be tried again.
    expect(await stored()).toMatchObject({ ml: 750, history: [500, 250] });
    expect(root.sdk.named('water_tracker_log_undo')).toEqual([]);
    expect(root.sdk.names()).toContain('error_handler_error');
  });
});

describe('any mix of adds, completions and undos', () => {
  type Step = 'tap' | 'sheet' | 'complete' | 'undo';
  // Whatever the order, the history must add up to the total, as undo subtracts the last entry.
  // Completing a goal of 2000, undoing, completing again and tapping 300 ends at 2300 with history
  // 2000 and 300. After a tap and its undo the day is at 0 with no history, so further undos
  // change nothing.
  it.each<[string, Step[]]>([
    ['adds then completes then undoes twice', ['tap', 'sheet', 'complete', 'undo', 'undo']],
    ['completes, undoes, completes again', ['complete', 'undo', 'complete', 'tap']],
    ['more undos than amounts', ['tap', 'undo', 'undo', 'undo', 'sheet']],
    ['all at once', ['tap', 'complete', 'sheet', 'tap']],
  ])('%s: the history adds up to the total', async (_case, steps) => {
    const { tracker, stored } = await setUp({ serving: 300, goal: 2000, unit: LiquidUnitEnum.oz });
    const run: Record<Step, () => Promise<void>> = {
      tap: () => tracker.addDefaultServing(),
      sheet: () => tracker.addLiquidLog(),
      complete: () => tracker.completeGoal(),
      undo: () => tracker.undoLog(),
    };
    for (const step of steps) {
      await run[step]();
      // Gives the stream a chance to deliver the written day before the next step.
      await jest.advanceTimersByTimeAsync(0);
    }
    const data = (await stored()) as { ml: number; history: number[] };
    // The sum starts from 0, so an empty history is expected to go with a total of 0.
    expect(data.history.reduce((sum, amount) => sum + amount, 0)).toBe(data.ml);
  });
});

describe('figures in the unit', () => {
  // Remaining is the goal less the consumed amount and goes negative past the goal; progress is
  // not capped, as 2300 of 2000 gives 1.15, and is 0 for a goal of 0 instead of a division by it.
  // Ounce figures are not cut like the logged ones: 2500 ml is 84.54 oz and shows as 85, and 473
  // ml is 15.99 oz and shows as 16.
  it.each<[string, LiquidUnitEnum, number, number | undefined, Record<string, unknown>]>([
    [
      'a day without a log',
      LiquidUnitEnum.ml,
      2000,
      undefined,
      { consumedInUnit: 0, remainingInUnit: 2000, progress: 0, isGoalReached: false },
    ],
    [
      'a day at the goal',
      LiquidUnitEnum.ml,
      2000,
      2000,
      { consumedInUnit: 2000, remainingInUnit: 0, progress: 1, isGoalReached: true },
    ],
    [
      '300 ml over the goal',
      LiquidUnitEnum.ml,
      2000,
      2300,
      { consumedInUnit: 2300, remainingInUnit: -300, progress: 1.15, isGoalReached: true },
    ],
    ['a 2500 ml goal in ounces', LiquidUnitEnum.oz, 2500, 473, { goalInUnit: 85, consumedInUnit: 16 }],
    ['a goal of 0, before the user has loaded', LiquidUnitEnum.ml, 0, 500, { progress: 0, remainingInUnit: -500 }],
  ])('%s', async (_case, unit, goal, ml, figures) => {
    const { tracker } = await setUp({ unit, goal }, ml === undefined ? undefined : { ml, history: [ml] });
    expect(tracker).toMatchObject(figures);
  });
});

describe('the glass of the log sheet', () => {
  // The glass is chosen in the user's unit but stored in ml with the decimals cut off: 16 oz is
  // 473.18 ml, stored as 473.
  it.each([
    [LiquidUnitEnum.ml, 500, 500],
    [LiquidUnitEnum.oz, 16, 473],
  ])('starts in %s on %i and adds %i ml', async (unit, glass, ml) => {
    const { tracker, stored } = await setUp({ unit });
    tracker.showBottomSheet();
    expect(tracker.selectedServing).toBe(glass);
    await tracker.addLiquidLog();
    expect(await stored()).toMatchObject({ ml, history: [ml] });
  });

  it('takes the wheel position, and closes the sheet once the glass is stored', async () => {
    const { tracker, stored } = await setUp({});
    tracker.showBottomSheet();
    expect(dialogs().top()?.name).toBe(LOG_WATER_SHEET);
    tracker.onSelectedItemChanged(0);
    expect(tracker.selectedServing).toBe(250);
    await tracker.addLiquidLog();
    // Moves the faked clock on, so that closing the sheet can finish before the dialogs are
    // checked.
    await jest.advanceTimersByTimeAsync(1000);
    expect(await stored()).toMatchObject({ ml: 250 });
    expect(dialogs().top()).toBeUndefined();
  });

  it('keeps the chosen glass on a unit change until the sheet opens again', async () => {
    const { tracker } = await setUp({});
    // Index 2 is 750 in the ml list. After the switch the number stays as it is, neither converted
    // nor matched to an ounce option; opening the sheet is what picks a glass of the new unit.
    tracker.onSelectedItemChanged(2);
    const users = registry().find(USER_CONTROLLER_KEY);
    users.user = new UserModel({ ...users.user, liquidUnit: LiquidUnitEnum.oz });
    expect([tracker.servingOptions, tracker.selectedServing]).toEqual([[5, 8, 12, 16, 24, 32], 750]);
    tracker.showBottomSheet();
    expect(tracker.selectedServing).toBe(16);
  });
});
