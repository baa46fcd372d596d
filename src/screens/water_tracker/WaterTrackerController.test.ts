import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { FEEDBACK } from '@/core/feedback';
import { registry } from '@/core/registry';
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { PlansModel } from '@/models/plans/PlansModel';
import { WaterPlanModel } from '@/models/plans/WaterPlanModel';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { WaterTrackerController } from './WaterTrackerController';
import { BAD_SERVINGS } from '@/test/badServings';

const NOW = localDateTime(2026, 5, 10, 15, 0);
const dayPath = `users/${TEST_USER.uid}/water_logs/2026-06-10`;

interface Setup {
  root: SignedInRoot;
  tracker: WaterTrackerController;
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
  users.user = UserModel.fromMap(
    {
      ...map,
      liquidUnit: unit,
      plans: { ...plans, waterPlan: { ...plans.waterPlan, dailyIntakeInMl: goal, servingSizeInMl: serving } },
    },
    NOW,
  );
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  if (day !== undefined) {
    await root.admin.setDoc(root.admin.doc(dayPath), { date: Timestamp.fromDate(NOW), ...day });
  }
  jest.spyOn(registry().find(FEEDBACK), 'showErrorSnackbar').mockImplementation(() => {});
  const tracker = new WaterTrackerController();
  tracker.onInit();
  await jest.advanceTimersByTimeAsync(0);
  return { root, tracker, stored: async () => (await root.admin.getDoc(root.admin.doc(dayPath))).data() };
}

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
    expect(await stored()).toMatchObject({ ml, history });
    expect(events(root)).toEqual(expected);
  });

  it('reports a failed save and logs no completion it did not reach', async () => {
    const { root, tracker } = await setUp({ serving: 1500, goal: 1000 });
    jest.spyOn(root.store, 'runTransaction').mockRejectedValueOnce(new Error('offline'));
    await tracker.addDefaultServing();
    await jest.advanceTimersByTimeAsync(50);
    expect(root.sdk.names()).toEqual(expect.arrayContaining(['save_liquid_log_failed', 'error_handler_error']));
    expect(events(root)).toEqual([['water_tracker_add_water', 'ml', 1500]]);
  });
});

describe('a serving or total no picker allows', () => {
  /** The user of the set-up with its serving replaced, as no stored document could give it. */
  function serveWith(servingSizeInMl: number): void {
    const users = registry().find(USER_CONTROLLER_KEY);
    const { plans } = users.user;
    const waterPlan = new WaterPlanModel({ ...plans.waterPlan, servingSizeInMl });
    users.user = new UserModel({ ...users.user, plans: new PlansModel({ ...plans, waterPlan }) });
  }

  const refused = async ({ root, stored }: Setup, before: Record<string, unknown> | undefined, what: string) => {
    await jest.advanceTimersByTimeAsync(50);
    expect(await stored()).toEqual(before);
    const [event, ...more] = root.sdk.named('save_liquid_log_failed');
    expect(more).toEqual([]);
    expect(event?.properties?.find((p) => p.key === 'error')?.stringValue).toContain(what);
    expect(root.sdk.named('error_handler_error')).toHaveLength(1);
    expect(events(root)).toEqual([]);
  };

  it.each(BAD_SERVINGS)('refuses %s, naming it, and stores nothing', async (_case, serving) => {
    const setup = await setUp({}, { ml: 500, history: [500] });
    serveWith(serving);
    const before = await setup.stored();
    await setup.tracker.addDefaultServing();
    await refused(
      setup,
      before,
      `plans.waterPlan.servingSizeInMl must be a whole number from 147 to 1500 ml, not ${serving}`,
    );
  });

  it.each([147, 1500])('adds a serving of %d ml, at the edge of the range', async (serving) => {
    const { tracker, stored } = await setUp({ serving }, { ml: 500, history: [500] });
    await tracker.addDefaultServing();
    expect(await stored()).toMatchObject({ ml: 500 + serving, history: [500, serving] });
  });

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
  const settle = () => jest.advanceTimersByTimeAsync(10_000);

  /** Every write reaches the store 100 ms after it was asked for, as over a slow network. */
  function slowWrites(root: SignedInRoot): void {
    const later = <T>(run: () => Promise<T>) => new Promise<void>((resolve) => setTimeout(resolve, 100)).then(run);
    const setDoc = root.store.setDoc.bind(root.store);
    const runTransaction = root.store.runTransaction.bind(root.store);
    jest.spyOn(root.store, 'setDoc').mockImplementation((...args) => later(() => setDoc(...args)));
    jest
      .spyOn(root.store, 'runTransaction')
      .mockImplementation((update) => later(() => runTransaction(update)) as never);
  }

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
    const undo = tracker.undoLog();
    await settle();
    await undo;
    expect(await stored()).toMatchObject({ ml: 200, history: [200] });
  });

  it('undoes in a transaction of its own, even before the stream has delivered the day', async () => {
    const { root, tracker, stored } = await setUp({}, { ml: 750, history: [500, 250] });
    const transaction = jest.spyOn(root.store, 'runTransaction');
    const setDoc = jest.spyOn(root.store, 'setDoc');
    await root.admin.setDoc(root.admin.doc(dayPath), { date: Timestamp.fromDate(NOW), ml: 900, history: [500, 400] });
    await tracker.undoLog();
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(setDoc).not.toHaveBeenCalled();
    expect(await stored()).toMatchObject({ ml: 500, history: [500] });
  });
});

describe('undoLog', () => {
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
    expect(data === undefined ? undefined : { ml: data.ml, history: data.history }).toEqual(after);
    expect(root.sdk.named('water_tracker_log_undo')).toHaveLength(undoEvents);
  });
});
