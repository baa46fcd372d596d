/*
 * Runs the old plan controller against a signed-in test root under a fake clock. Each test stores
 * a user record and day documents, starts the controller through setUp, then changes documents,
 * the selected day or health data and lets pending work settle. Results are read from the
 * controller, the stored streak, the recorded events and the spied popup calls. The shared
 * variables are rebuilt before each test, and the controllers are closed while the clock is still
 * fake.
 */
import { Popups } from '@/components/popups/Popups';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { HEALTH_GLOBAL_CONTROLLER, HealthGlobalController } from '@/controllers/HealthGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { PopupTypes } from '@/core/PopupTypes';
import { registry } from '@/core/registry';
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { endOfDay, localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { OverallStreakModel } from '@/models/user/OverallStreakModel';
import { createGuestUserModel } from '@/models/user/UserModel';
import type { LocalHealth } from '@/platform/health/local';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { HIVE_SERVICE } from '@/services/hive/HiveService';
import { PlansService } from '@/services/firebase/LogCollections';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';

import {
  OLD_PLAN_CONTROLLER_KEY,
  OLD_PLAN_LISTEN_DELAY_MS,
  OLD_PLAN_RETRY_MS,
  OLD_PLAN_REVIEW_DELAY_MS,
  OldPlanController,
  OldStepTrackerExtension,
  type PlanNavigator,
} from './OldPlanController';

// Wednesday 10 June 2026, afternoon.
const NOW = localDateTime(2026, 5, 10, 15, 0);
const TODAY = toDateKey(NOW);
/**
 * Months count from zero, so 5 is June.
 */
const YESTERDAY = localDateTime(2026, 5, 9, 12);
const userPath = `users/${TEST_USER.uid}`;

interface UserSetup {
  waterGoalMl?: number;
  liquidUnit?: LiquidUnitEnum;
  calorieGoal?: number;
  stepGoal?: number;
  createdAt?: Date;
  streak?: OverallStreakModel;
}

/**
 * Starts from a guest user's map and overrides only what the tests steer. The default creation
 * day, 1 May, keeps the account from being new on the test day, which matters to the review
 * prompts.
 */
function userDoc({
  waterGoalMl = 2000,
  liquidUnit = LiquidUnitEnum.ml,
  calorieGoal = 1800,
  stepGoal = 0,
  createdAt = localDateTime(2026, 4, 1),
  streak = new OverallStreakModel(),
}: UserSetup = {}): Record<string, unknown> {
  const map = createGuestUserModel({ now: createdAt }).toMap();
  const plans = map.plans as Record<string, Record<string, unknown>>;
  // The overrides come after the spread so they win; the inner spreads keep the other plan fields
  // of the guest record.
  return {
    ...map,
    liquidUnit,
    dailyCalorieGoal: { calorieGoal, macroGoals: [] },
    plans: { ...plans, dailyStepPlan: stepGoal, waterPlan: { ...plans.waterPlan, dailyIntakeInMl: waterGoalMl } },
    overallStreak: streak.toMap(),
  };
}

/** A day's documents, each present only when named. */
interface DayLogs {
  waterMl?: number;
  plan?: { ids: string[]; done: string[] };
  mindfulness?: boolean;
  meals?: [servings: number, kcal: number][];
  weightKg?: number;
}

/**
 * Meets the default goals exactly: 2000 of 2000 ml and 1800 of 1800 kcal. The default step goal of
 * 0 needs no steps, so a day with these logs counts as finished.
 */
const ALL_DONE: DayLogs = {
  waterMl: 2000,
  plan: { ids: ['w1'], done: ['w1'] },
  mindfulness: true,
  meals: [[1, 1800]],
  weightKg: 70,
};

let root: SignedInRoot;
let users: UserController;
let dates: DateGlobalController;
let health: HealthGlobalController;
let review: jest.SpyInstance;
/**
 * Stands for the app returning to the foreground: setUp stores the controller's resume listener
 * here, and unsubscribing turns it back into a no-op.
 */
let resume: () => void;
let opened: string[];
let navigator: PlanNavigator & { close: () => void };

/**
 * Runs timers already due and lets promises resolve without moving the clock, so delayed prompts
 * and retries stay pending.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Keeps only review popups, so any other popup passed to the spy does not affect the counts.
 */
const reviews = () => review.mock.calls.filter(([type]) => type === PopupTypes.review);
const put = (path: string, data: Record<string, unknown>) =>
  root.admin.setDoc(root.admin.doc(`${userPath}/${path}`), data);
const remove = (path: string) => root.admin.deleteDoc(root.admin.doc(`${userPath}/${path}`));

/**
 * Writes only the documents named in the logs, under the day's key. The checks are against
 * undefined, so 0 ml or an unfinished mindfulness entry is still written. Meal ids count from m0,
 * so a second call with meals for the same day overwrites the earlier ones.
 */
async function writeDay(logs: DayLogs, day = NOW): Promise<void> {
  const key = toDateKey(day);
  const date = Timestamp.fromDate(day);
  if (logs.waterMl !== undefined) await put(`water_logs/${key}`, { date, ml: logs.waterMl, history: [logs.waterMl] });
  if (logs.plan) {
    await put(`workout_my_plan_logs/${key}`, {
      date,
      workoutsIds: logs.plan.ids,
      completedWorkoutsIds: logs.plan.done,
      lastWorkoutDate: logs.plan.done.length > 0 ? date : null,
    });
  }
  // This document holds its date as the day key string, while the others written here hold a
  // timestamp.
  if (logs.mindfulness !== undefined) {
    await put(`daily_mindfulness_log/${key}`, { date: key, dailyMindfulnessId: 'c1', isCompleted: logs.mindfulness });
  }
  for (const [i, [servingCount, totalCalories]] of (logs.meals ?? []).entries()) {
    await put(`calorieTracker/${key}/meals/m${i}`, {
      id: `m${i}`,
      servingCount,
      totalCalories,
      processingState: 'loaded',
      createdAt: date,
    });
  }
  if (logs.weightKg !== undefined) await put(`weight_logs/${key}`, { date, weightInKg: logs.weightKg });
}

/**
 * The order matters: the records are stored and the user fetched before the controller starts, so
 * the given logs arrive as first values. Anything a test writes afterwards arrives as a change,
 * and the streak and review tests depend on that difference.
 */
async function setUp(user: UserSetup = {}, logs: DayLogs = {}): Promise<OldPlanController> {
  await root.admin.setDoc(root.admin.doc(userPath), userDoc(user));
  await writeDay(logs);
  await users.fetchUser();
  const plan = registry().put(
    OLD_PLAN_CONTROLLER_KEY,
    new OldPlanController({
      // Reads the faked clock at each call, so the controller's time moves along when a test
      // advances the timers.
      now: () => new Date(),
      navigator,
      onResume: (listener) => {
        resume = listener;
        return () => {
          resume = () => {};
        };
      },
    }),
  );
  await plan.onInit();
  await settle();
  return plan;
}

/**
 * Reads the streak back from the stored user record, so the assertions cover what was saved and
 * not just what is in memory.
 */
const storedStreak = async () =>
  OverallStreakModel.fromMap((await root.admin.getDoc(root.admin.doc(userPath))).data()?.overallStreak as never, NOW);

beforeEach(async () => {
  // Comes first so that everything built below already sees the test day as now.
  jest.useFakeTimers({ now: NOW });
  root = await signedInRoot();
  orvaneConfig().applyConfig({ dashboard_config: { use_old_plan_screen: true } });
  users = registry().put(USER_CONTROLLER_KEY, new UserController());
  dates = registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  health = registry().put(HEALTH_GLOBAL_CONTROLLER, new HealthGlobalController());
  // Replaces the popup call: nothing is shown, the arguments are recorded and the caller gets null
  // at once.
  review = jest.spyOn(Popups, 'show').mockResolvedValue(null);
  resume = () => {};
  opened = [];
  // Each openUntilClosed stores its resolver here, so close settles the page opened last. Before
  // any page is opened, closing does nothing.
  let closeShown = () => {};
  navigator = {
    open: (route) => void opened.push(route),
    openUntilClosed: (route) => {
      opened.push(route);
      return new Promise((resolve) => (closeShown = resolve));
    },
    close: () => closeShown(),
  };
});

afterEach(async () => {
  // The lookup tolerates absence, since a test that fails inside setUp may not have registered the
  // controller.
  await registry().tryFind(OLD_PLAN_CONTROLLER_KEY)?.onClose();
  await users.onClose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the day's values", () => {
  it('meals of 1 × 300 and 2 × 250 kcal count 800', async () => {
    const plan = await setUp(
      { calorieGoal: 800 },
      {
        meals: [
          [1, 300],
          [2, 250],
        ],
      },
    );
    // 1 × 300 + 2 × 250 is exactly the goal of 800, so this also pins that equality counts as
    // reached.
    expect([plan.caloriesConsumed, plan.isCalorieGoalReached, plan.isCaloriesCompleted]).toEqual([800, true, true]);
  });

  it('shows water in the user unit: a 2500 ml goal is 85 oz', async () => {
    const plan = await setUp({ waterGoalMl: 2500, liquidUnit: LiquidUnitEnum.oz }, { waterMl: 2500 });
    // 2500 ml is about 84.5 oz, which rounds to 85 for both the goal and the amount taken.
    expect([plan.waterGoal, plan.waterTaken, plan.isWaterGoalReached]).toEqual([85, 85, true]);
  });

  it.each<[string, DayLogs['plan'], Record<string, unknown>, [number, number, boolean]]>([
    ['no plan log counts the remote "workout_count", none done', undefined, {}, [1, 0, false]],
    ['with "workout_count" 2', undefined, { daily_plan_config: { workout_count: 2 } }, [2, 0, false]],
    ['a plan log counts its own workouts', { ids: ['a', 'b', 'c'], done: ['a', 'b', 'c'] }, {}, [3, 3, true]],
  ])('%s', async (_, planLog, config, expected) => {
    // The dashboard flag follows the spread, so a case's own settings cannot switch the old design
    // off.
    orvaneConfig().applyConfig({ ...config, dashboard_config: { use_old_plan_screen: true } });
    const plan = await setUp({}, { plan: planLog });
    expect([plan.plannedWorkoutCount, plan.completedWorkoutCount, plan.isWorkoutPlanDone]).toEqual(expected);
  });

  it("follows the selected day: a past day reads that day's documents", async () => {
    // The two days get different amounts, 900 and 100 ml, so the value read shows which day's
    // document is in use.
    await writeDay({ waterMl: 900, mindfulness: true }, endOfDay(YESTERDAY));
    const plan = await setUp({}, { waterMl: 100 });
    expect(plan.waterTaken).toBe(100);
    await dates.selectDate(YESTERDAY);
    await settle();
    expect([plan.waterTaken, plan.isMindfulnessLogCompleted, plan.mindfulnessChapter, plan.isLoading]).toEqual([
      900,
      true,
      1,
      false,
    ]);
  });
});

describe('all tasks and the overall streak', () => {
  it('the last missing task adds the day with "all_tasks_completed"; undoing it removes the day', async () => {
    const yesterday = endOfDay(YESTERDAY);
    // Yesterday is already in the streak, so finishing today must take it from 1 to 2. The
    // undefined weight overrides the one in ALL_DONE and leaves exactly one task open.
    const plan = await setUp(
      { streak: new OverallStreakModel(1, [yesterday], yesterday) },
      { ...ALL_DONE, weightKg: undefined },
    );
    expect(plan.allTasksCompleted).toBe(false);
    await writeDay({ weightKg: 70 });
    await settle();
    expect(plan.allTasksCompleted).toBe(true);
    expect((await storedStreak()).streak).toBe(2);
    expect(root.sdk.named('all_tasks_completed').map((e) => e.properties)).toEqual([
      [{ key: 'date', stringValue: TODAY }],
    ]);
    expect(root.sdk.named('streak_extended')).toHaveLength(1);

    // Deleting the weight log reopens the task; only today may leave the streak, which falls back
    // to yesterday and a count of 1.
    await remove(`weight_logs/${TODAY}`);
    await settle();
    expect(plan.allTasksCompleted).toBe(false);
    expect((await storedStreak()).completedDays.map(toDateKey)).toEqual([toDateKey(yesterday)]);
    expect((await storedStreak()).streak).toBe(1);
  });

  it('a start on a finished day keeps it: no removal and no false "streak_broke"', async () => {
    const today = endOfDay(NOW);
    const plan = await setUp({ streak: new OverallStreakModel(1, [today], today) }, ALL_DONE);
    // Lets the listening delay pass as well, so a late reaction to the starting values would show
    // up in the streak or the events.
    await jest.advanceTimersByTimeAsync(OLD_PLAN_LISTEN_DELAY_MS);
    expect(plan.allTasksCompleted).toBe(true);
    expect(await storedStreak()).toEqual(new OverallStreakModel(1, [today], today));
    expect(root.sdk.names()).not.toContain('streak_broke');
    expect(root.sdk.names()).not.toContain('all_tasks_completed');
  });

  it('a streak of 5 last kept three days ago is broken when the day loads', async () => {
    // The streak was last kept on 7 June and the clock says 10 June, so 8 and 9 June are missing
    // and the stored count must fall from 5 to 0.
    const old = endOfDay(localDateTime(2026, 5, 7));
    await setUp({ streak: new OverallStreakModel(5, [old], old) });
    expect((await storedStreak()).streak).toBe(0);
    expect(root.sdk.names()).toContain('streak_broke');
  });

  it('leaves the streak alone when the old design is no longer the one shown', async () => {
    orvaneConfig().applyConfig({ dashboard_config: { use_old_plan_screen: false } });
    const plan = await setUp({}, ALL_DONE);
    // The tasks are still evaluated with the flag off; only the saving of the finished day is held
    // back.
    expect(plan.allTasksCompleted).toBe(true);
    expect((await storedStreak()).completedDays).toEqual([]);
  });

  it.each<[string, UserSetup, () => Promise<void>]>([
    [
      'a lower calorie goal in the user record',
      { calorieGoal: 1800 },
      () => root.admin.updateDoc(root.admin.doc(userPath), { 'dailyCalorieGoal.calorieGoal': 500 }),
    ],
    [
      'new health data reaching the step goal',
      { calorieGoal: 500, stepGoal: 8000 },
      async () => {
        // Index 3 is Wednesday in a week that starts on Sunday, the selected day here; 9000 passes
        // the goal of 8000.
        health.weeklySteps = [0, 0, 0, 9000, 0, 0, 0];
      },
    ],
  ])('completes the day after %s', async (_, user, change) => {
    // With 500 kcal eaten, each case has one open task: the first misses its calorie goal of 1800
    // until that drops to 500, the second meets its calories and lacks only steps.
    const plan = await setUp(user, { ...ALL_DONE, meals: [[1, 500]] });
    // The delay runs out before the change, so the case covers an update during use and not a
    // starting value.
    await jest.advanceTimersByTimeAsync(OLD_PLAN_LISTEN_DELAY_MS);
    expect(plan.allTasksCompleted).toBe(false);
    await change();
    await settle();
    expect(plan.allTasksCompleted).toBe(true);
  });
});

describe('review prompts', () => {
  it('the first values of a day never prompt, even when the tasks are done', async () => {
    // Both days are finished, so a wrong prompt could come from the initial load or from the
    // switch to yesterday; the test covers both.
    await writeDay(ALL_DONE, endOfDay(YESTERDAY));
    await setUp({}, ALL_DONE);
    await dates.selectDate(YESTERDAY);
    await jest.advanceTimersByTimeAsync(1000);
    expect(reviews()).toHaveLength(0);
  });

  it.each<[string, Date, DayLogs, number]>([
    ['a first weight of the day prompts after 400 ms', localDateTime(2026, 4, 1), { weightKg: 70 }, 1],
    ['not on the day the account was created', NOW, { weightKg: 70 }, 0],
    ['water reaching the goal prompts', localDateTime(2026, 4, 1), { waterMl: 2000 }, 1],
    ['finishing the last plan workout never prompts', localDateTime(2026, 4, 1), ALL_DONE, 0],
  ])('%s', async (_, createdAt, later, expected) => {
    // Starts with one planned workout still open, so each case's later write is a change after the
    // first load.
    const plan = await setUp({ createdAt }, { plan: { ids: ['w1'], done: [] } });
    expect(plan.isWorkoutCompleted).toBe(false);
    // A case with a plan writes nothing but the plan. ALL_DONE therefore finishes the workout here
    // without also adding weight or water, which could prompt on their own.
    await writeDay(later.plan ? { plan: later.plan } : later);
    // Stops one millisecond short of the delay, where no prompt may exist yet; the next
    // millisecond completes it.
    await jest.advanceTimersByTimeAsync(OLD_PLAN_REVIEW_DELAY_MS - 1);
    expect(reviews()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    // Builds the expected calls from the count, so 0 means an empty list and 1 also checks the
    // popup type and page.
    expect(reviews()).toEqual(Array.from({ length: expected }, () => [PopupTypes.review, { page: 'plan' }]));
  });
});

describe('health', () => {
  // Grants health access and replaces the samples, so a second call sets a new total and does not
  // add to the first. Calling it before setUp makes the steps part of the controller's first
  // health read.
  function stepsToday(steps: number) {
    const local = root.environment.health as LocalHealth;
    local.grant();
    local.setSamples([
      {
        type: 'steps',
        value: steps,
        startTime: localDateTime(2026, 5, 10, 9),
        endTime: localDateTime(2026, 5, 10, 10),
        recordingMethod: 'automatic',
        sourceName: 'watch',
      },
    ]);
  }

  // The two checks differ at the boundary: 8000 steps already reach the goal, but the event is
  // logged only above it, from 8001.
  it.each([
    [8000, false],
    [8001, true],
  ])('with a step goal of 8000, %s steps log "step_tracker_completed": %s', async (steps, logged) => {
    stepsToday(steps);
    const plan = await setUp({ stepGoal: 8000 });
    expect([plan.isHealthConnected, OldStepTrackerExtension.selectedDaySteps(plan)]).toEqual([true, steps]);
    expect(plan.isStepGoalReached).toBe(true);
    expect(root.sdk.named('step_tracker_completed').map((e) => [e.result, e.page])).toEqual(
      logged ? [['success', 'step_tracker']] : [],
    );
  });

  it('refreshes on return to the foreground, without the step event', async () => {
    stepsToday(9000);
    const plan = await setUp({ stepGoal: 100 });
    stepsToday(12000);
    resume();
    await settle();
    // The week's total equals the new sample, which proves the resume listener fetched again.
    expect(OldStepTrackerExtension.weeklyTotalSteps(plan)).toBe(12000);
    // The single event stems from the start, when 9000 steps were already above the goal of 100;
    // the refresh must not log a second.
    expect(root.sdk.named('step_tracker_completed')).toHaveLength(1);
  });

  it("charts this week's steps Sunday to Saturday against the goal", async () => {
    stepsToday(4000);
    const plan = await setUp({ stepGoal: 5000 });
    // The week is taken from the clock passed in: Wednesday 10 June gives 7 to 13 June, with the
    // steps in the fourth bar and the goal repeated for each day.
    const chart = OldStepTrackerExtension.weeklyChartData(plan, () => NOW);
    expect(chart.map((bar) => [toDateKey(bar.day), bar.steps, bar.goal])).toEqual([
      ['2026-06-07', 0, 5000],
      ['2026-06-08', 0, 5000],
      ['2026-06-09', 0, 5000],
      ['2026-06-10', 4000, 5000],
      ['2026-06-11', 0, 5000],
      ['2026-06-12', 0, 5000],
      ['2026-06-13', 0, 5000],
    ]);
  });

  it('connecting asks for access, marks the sheet seen and logs the connection', async () => {
    const hive = registry().find(HIVE_SERVICE);
    await hive.init();
    const plan = await setUp();
    // Access has not been granted in this test, so the controller starts unconnected and the
    // change comes from the call below.
    expect(plan.isHealthConnected).toBe(false);
    await plan.authorizeAndRefreshHealth();
    expect([plan.isHealthConnected, hive.isHealthConnectSheetSeen]).toEqual([true, true]);
    expect(root.sdk.named('health_connected').map((e) => [e.page, e.properties])).toEqual([
      ['step_tracker', [{ key: 'isSuccess', stringValue: 'true' }]],
    ]);
  });

  it('works on without health access: no steps, no event', async () => {
    const plan = await setUp({ stepGoal: 10 });
    expect([plan.isHealthConnected, OldStepTrackerExtension.selectedDaySteps(plan)]).toEqual([false, 0]);
    expect(root.sdk.names()).not.toContain('step_tracker_completed');
  });
});

describe('navigation', () => {
  it.each<[keyof OldPlanController, string, string]>([
    ['navigateToWorkout', '/workout_my_plan', 'daily_workout_plan_displayed'],
    ['navigateToCalorieTracker', '/calorie_tracker', 'calorie_tracker_displayed'],
    ['navigateToWeightTracker', '/weight_tracker', 'weight_tracker_displayed'],
    ['navigateToDailyMindfulness', '/old_daily_mindfulness', 'daily_mindfulness_displayed'],
  ])('%s opens %s and logs %s', async (action, route, event) => {
    const plan = await setUp();
    // The key type also covers plain fields, hence the cast; calling through the member access
    // keeps the controller as "this".
    (plan[action] as () => void)();
    expect(opened).toEqual([route]);
    expect(root.sdk.named(event).map((e) => [e.result, e.page, e.properties])).toEqual([
      ['success', 'plan', undefined],
    ]);
  });

  it('logs "water_tracker_diplayed" only after "/log_water" closes', async () => {
    const plan = await setUp();
    // Not awaited here, because the promise stays pending until the fake navigator closes the
    // page, and awaiting it would hang the test.
    const shown = plan.navigateToHydration();
    await settle();
    expect(opened).toEqual(['/log_water']);
    expect(root.sdk.names()).not.toContain('water_tracker_diplayed');
    navigator.close();
    await shown;
    expect(root.sdk.named('water_tracker_diplayed').map((e) => e.page)).toEqual(['plan']);
  });
});

describe('failures and closing', () => {
  it('a failing stream keeps the loading flag, retries every 3 s, and closing stops the retries', async () => {
    // The throw happens in the call itself, before any stream exists, so this covers a failure to
    // open the stream.
    const stream = jest.spyOn(PlansService, 'streamLogByDate').mockImplementation(() => {
      throw new Error('Failed to get log stream');
    });
    const plan = await setUp();
    expect(plan.isLoading).toBe(true);
    // Setup has already tried at least once, so the retry is measured against this count and not
    // against zero.
    const tries = stream.mock.calls.length;
    await jest.advanceTimersByTimeAsync(OLD_PLAN_RETRY_MS);
    expect(stream.mock.calls.length).toBeGreaterThan(tries);
    // With the real stream back, the next retry succeeds and clears the loading flag without any
    // other trigger.
    stream.mockRestore();
    await jest.advanceTimersByTimeAsync(OLD_PLAN_RETRY_MS);
    expect(plan.isLoading).toBe(false);

    const failing = jest.spyOn(PlansService, 'streamLogByDate').mockImplementation(() => {
      throw new Error('Failed to get log stream');
    });
    await dates.selectDate(YESTERDAY);
    await settle();
    await plan.onClose();
    // Counted after closing, so three more retry intervals must leave the number unchanged.
    const afterClose = failing.mock.calls.length;
    await jest.advanceTimersByTimeAsync(OLD_PLAN_RETRY_MS * 3);
    expect(failing.mock.calls.length).toBe(afterClose);
  });

  it('sign-out closes the day streams', async () => {
    const plan = await setUp({}, { waterMl: 500 });
    await users.resetUserScopedControllers();
    await writeDay({ waterMl: 1500 });
    await settle();
    // The 1500 ml were stored after sign-out; the value staying at 500 shows that the stream no
    // longer delivers.
    expect(plan.waterTaken).toBe(500);
  });
});
