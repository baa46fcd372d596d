/*
 * Exercises `PlanController` against a signed-in test root with real user, date and health
 * controllers. `setUp` registers those, replaces the review popup with a spy, then creates and
 * starts the plan, after which tests write documents or change the day and read the plan's state.
 * Timers are faked from a fixed moment, so retries, delayed prompts and animations advance only
 * when a test moves the clock. The cases run from the day's logs through goals and review prompts
 * to health data, the tracker controllers, and the filter bar with its sections.
 */
import { Popups } from '@/components/popups/Popups';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { HEALTH_GLOBAL_CONTROLLER, HealthGlobalController } from '@/controllers/HealthGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { PopupTypes } from '@/core/PopupTypes';
import { registry } from '@/core/registry';
import { PlanFilterEnum } from '@/enums/plan/PlanFilterEnum';
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { CALORIE_TRACKER_CONTROLLER_KEY } from '@/screens/calorie_tracker/CalorieTrackerController';
import { WATER_TRACKER_CONTROLLER } from '@/screens/water_tracker/WaterTrackerController';
import { PlansService } from '@/services/firebase/LogCollections';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import {
  DAY_LOG_RETRY_MS,
  PLAN_CONTROLLER_KEY,
  PlanController,
  REVIEW_DELAY_MS,
  USER_SUBSCRIPTION_DELAY_MS,
  type PlanScrollView,
} from './PlanController';

// Wednesday 10 June 2026, afternoon.
const NOW = localDateTime(2026, 5, 10, 15, 0);
/**
 * Months passed to `localDateTime` count from zero, so 5 is June and this key is 2026-06-10. Day
 * documents use the key as their id.
 */
const TODAY = toDateKey(NOW);
const userPath = `users/${TEST_USER.uid}`;

/**
 * The parts of the user record that matter to the goals. An omitted field takes its default from
 * `userRecord`. A `calorieGoal` of null is different from an omitted one: it means the user has no
 * calorie goal.
 */
interface UserSetup {
  waterGoalMl?: number;
  liquidUnit?: LiquidUnitEnum;
  calorieGoal?: number | null;
  createdAt?: Date;
  stepGoal?: number;
}

/**
 * Destructuring defaults replace undefined but not null, which is how a null `calorieGoal` gets
 * through to the record.
 */
function userRecord({
  waterGoalMl = 2000,
  liquidUnit = LiquidUnitEnum.ml,
  calorieGoal = 1800,
  createdAt = localDateTime(2026, 4, 1),
  stepGoal = 6000,
}: UserSetup = {}): UserModel {
  // The account's creation date is set by giving the guest factory that day as its present. The
  // default, 1 May 2026, keeps the account older than the tested day.
  const map = createGuestUserModel({ now: createdAt }).toMap();
  const plans = map.plans as Record<string, Record<string, unknown>>;
  return UserModel.fromMap(
    {
      ...map,
      liquidUnit,
      dailyCalorieGoal: calorieGoal === null ? null : { calorieGoal, macroGoals: [] },
      plans: { ...plans, dailyStepPlan: stepGoal, waterPlan: { ...plans.waterPlan, dailyIntakeInMl: waterGoalMl } },
    },
    NOW,
  );
}

/**
 * What a test receives from `setUp`. The `before` hook gets everything except `plan`, which does
 * not exist yet at that point.
 */
interface Setup {
  root: SignedInRoot;
  plan: PlanController;
  users: UserController;
  dates: DateGlobalController;
  health: HealthGlobalController;
  review: jest.SpyInstance;
  /**
   * Calls the listener that the plan registered for returning to the foreground, or does nothing
   * when there is none.
   */
  resume: () => void;
  write: (path: string, data: Record<string, unknown>) => Promise<void>;
  settle: () => Promise<void>;
}

/**
 * Builds the plan in a fixed order. `before` runs once the controllers and the popup spy exist but
 * before the plan is created, so documents or mocks it puts in place are there when `onInit` runs.
 */
async function setUp(user: UserSetup = {}, before?: (setup: Omit<Setup, 'plan'>) => void): Promise<Setup> {
  const root = await signedInRoot();
  const users = registry().put(USER_CONTROLLER_KEY, new UserController());
  users.user = userRecord(user);
  const dates = registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  const health = registry().put(HEALTH_GLOBAL_CONTROLLER, new HealthGlobalController());
  // Popups are recorded instead of shown, and the call resolves to null at once, so no test waits
  // for an answer.
  const review = jest.spyOn(Popups, 'show').mockResolvedValue(null);
  // Starts as a no-op and is reassigned when the plan subscribes.
  let resumed = () => {};
  // Advancing by zero runs the timers already due and lets pending promises continue, without
  // moving the clock.
  const settle = () => jest.advanceTimersByTimeAsync(0);
  // Settles after the write so that the plan's listeners have had their turn before the test reads
  // any state.
  const write = async (path: string, data: Record<string, unknown>) => {
    await root.admin.setDoc(root.admin.doc(`${userPath}/${path}`), data);
    await settle();
  };
  // `resume` wraps the variable in a closure instead of passing its value. Passing `resumed`
  // directly would capture the initial no-op, because the plan subscribes later.
  const partial = { root, users, dates, health, review, resume: () => resumed(), write, settle };
  before?.(partial);
  const plan = registry().put(
    PLAN_CONTROLLER_KEY,
    new PlanController({
      onResume: (listener) => {
        resumed = listener;
        return () => {
          resumed = () => {};
        };
      },
      // A 16 ms timer stands in for the next frame, so tests that depend on after-frame work must
      // advance at least that far.
      afterFrame: (callback) => {
        const timer = setTimeout(callback, 16);
        return () => clearTimeout(timer);
      },
    }),
  );
  // The plan is returned only after its start and the first round of pending work are complete.
  await plan.onInit();
  await settle();
  return { ...partial, plan };
}

const water = (ml: number, at = NOW) => ({ date: Timestamp.fromDate(at), ml, history: [ml] });
/**
 * `totalCalories` is per serving, so `meal('m1', 300, 2)` adds 600 to the day.
 */
const meal = (id: string, totalCalories: number, servingCount = 1) => ({
  id,
  totalCalories,
  servingCount,
  processingState: 'loaded',
  createdAt: Timestamp.fromDate(NOW),
});
/**
 * Keeps only the review prompts, so popups of other types cannot upset the counts.
 */
const reviewCalls = (review: jest.SpyInstance) => review.mock.calls.filter(([type]) => type === PopupTypes.review);

beforeEach(() => {
  // The clock starts at `NOW`, which makes the plan's idea of today agree with `TODAY`.
  jest.useFakeTimers({ now: NOW });
});

afterEach(async () => {
  // The controllers are closed while the fake clock is still in place. `tryFind` with optional
  // chaining lets this pass when one of them is no longer registered.
  await registry().tryFind(PLAN_CONTROLLER_KEY)?.onClose();
  await registry().tryFind(USER_CONTROLLER_KEY)?.onClose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the day logs', () => {
  it("follows the selected day's four logs", async () => {
    const { plan, write } = await setUp();
    // Before anything is written, the plan has already finished loading and holds empty values:
    // null for the single logs and an empty list for the meals.
    expect([plan.isLoading, plan.waterLog, plan.meals, plan.weightLog, plan.dailyMindfulnessLog]).toEqual([
      false,
      null,
      [],
      null,
      null,
    ]);
    await write(`water_logs/${TODAY}`, water(750));
    await write(`calorieTracker/${TODAY}/meals/m1`, meal('m1', 300, 2));
    await write(`weight_logs/${TODAY}`, { date: Timestamp.fromDate(NOW), weightInKg: 71.5 });
    await write(`daily_mindfulness_log/${TODAY}`, { date: TODAY, dailyMindfulnessId: 'c1', isCompleted: true });
    expect([
      plan.waterTaken,
      plan.consumedCalories,
      plan.weightLog?.weightInKg,
      plan.dailyMindfulnessCompleted,
    ]).toEqual([750, 600, 71.5, true]);
  });

  it("switches to a past day's documents and back to today", async () => {
    const { plan, dates, write } = await setUp();
    // Both days are written first, so the later values can only come from switching days. 8 June
    // must give 400 and today 900, with no mixing.
    await write('water_logs/2026-06-08', water(400, localDateTime(2026, 5, 8)));
    await write(`water_logs/${TODAY}`, water(900));
    await dates.selectDate(localDateTime(2026, 5, 8));
    await jest.advanceTimersByTimeAsync(10);
    expect(plan.waterTaken).toBe(400);
    await dates.selectDate(NOW);
    await jest.advanceTimersByTimeAsync(10);
    expect(plan.waterTaken).toBe(900);
  });

  it('keeps only the latest day open when day changes overlap', async () => {
    const { plan, dates, write } = await setUp();
    // The spy still calls the real method. It is installed after set-up, so it counts just the
    // openings caused by the day changes: three are expected, all for 8 June.
    const opened = jest.spyOn(PlansService, 'streamLogByDate');
    // Neither call is awaited, so the second selection begins while the first is still in
    // progress.
    void dates.selectDate(localDateTime(2026, 5, 7));
    void dates.selectDate(localDateTime(2026, 5, 8));
    await jest.advanceTimersByTimeAsync(10);
    // One run opened the water and weight logs; the overtaken one opened nothing.
    expect(opened.mock.calls.map(([date]) => toDateKey(date))).toEqual(['2026-06-08', '2026-06-08', '2026-06-08']);
    await write('water_logs/2026-06-08', water(222, localDateTime(2026, 5, 8)));
    expect(plan.waterTaken).toBe(222);
    // Nothing of the overlapping runs stays open once the day moves on.
    await dates.selectDate(localDateTime(2026, 5, 9));
    // With 9 June selected, a write to 8 June must go unnoticed. If a stream from the earlier runs
    // were still open, `waterLog` would pick up the 333.
    await jest.advanceTimersByTimeAsync(10);
    await write('water_logs/2026-06-08', water(333, localDateTime(2026, 5, 8)));
    expect(plan.waterLog).toBeNull();
  });

  it('retries a failed opening every 3 s and stops when closed', async () => {
    const { plan, dates } = await setUp();
    // Throwing synchronously makes the opening itself fail, not a stream that is already running.
    const opened = jest.spyOn(PlansService, 'streamLogByDate').mockImplementation(() => {
      throw new Error('Failed to get log stream');
    });
    await dates.selectDate(localDateTime(2026, 5, 9));
    await jest.advanceTimersByTimeAsync(10);
    // One call shows that an attempt ends at its first failure, and `isLoading` stays true while
    // the retry is pending.
    expect([plan.isLoading, opened.mock.calls.length]).toEqual([true, 1]);
    await jest.advanceTimersByTimeAsync(DAY_LOG_RETRY_MS);
    expect(opened).toHaveBeenCalledTimes(2);
    // With the real method back, the next retry succeeds and ends the loading state.
    opened.mockRestore();
    await jest.advanceTimersByTimeAsync(DAY_LOG_RETRY_MS);
    expect(plan.isLoading).toBe(false);

    // The second half fails again, on another day, so that the plan is closed while a retry is
    // waiting.
    jest.spyOn(PlansService, 'streamLogByDate').mockImplementation(() => {
      throw new Error('Failed to get log stream');
    });
    await dates.selectDate(localDateTime(2026, 5, 8));
    await jest.advanceTimersByTimeAsync(10);
    await plan.onClose();
    // The count is taken after closing and compared five retry intervals later. A retry timer that
    // survived the close would raise it.
    const calls = (PlansService.streamLogByDate as jest.Mock).mock.calls.length;
    await jest.advanceTimersByTimeAsync(5 * DAY_LOG_RETRY_MS);
    expect((PlansService.streamLogByDate as jest.Mock).mock.calls.length).toBe(calls);
  });

  it('keeps a meals failure away from the uncaught-error handler', async () => {
    const { plan, root, write } = await setUp();
    await write(`calorieTracker/${TODAY}/meals/m1`, meal('m1', 300));
    // A score that is no whole number makes the snapshot unreadable.
    await write(`calorieTracker/${TODAY}/meals/m2`, { ...meal('m2', 100), healthScore: 85.5 });
    await expect(jest.advanceTimersByTimeAsync(100)).resolves.toBeUndefined();
    // The failure is reported as an event, and the total stays at the last readable 300. The 100
    // from the bad snapshot is not added.
    expect(root.sdk.names()).toContain('get_meals_failed');
    expect(plan.consumedCalories).toBe(300);
  });

  it('stops every stream, timer and prompt when closed', async () => {
    const { plan, write, review, users } = await setUp({ waterGoalMl: 1000 });
    await write(`water_logs/${TODAY}`, water(500));
    // Going from 500 to 1000 reaches the goal, so a review prompt is due after the delay. Closing
    // straight afterwards has to cancel it.
    await write(`water_logs/${TODAY}`, water(1000));
    await plan.onClose();
    // Waits past both delays together, so that neither the prompt nor the late user subscription
    // can still be pending.
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS + USER_SUBSCRIPTION_DELAY_MS);
    // Changes the log and the user after the close. `waterTaken` must remain at 1000, the last
    // value seen while the plan was open.
    await write(`water_logs/${TODAY}`, water(10));
    users.user = userRecord({ waterGoalMl: 5 });
    await jest.advanceTimersByTimeAsync(DAY_LOG_RETRY_MS);
    expect(reviewCalls(review)).toEqual([]);
    expect(plan.waterTaken).toBe(1000);
    expect(plan.dateWorker).toBeNull();
    expect(plan.userSubscription).toBeNull();
  });
});

describe('sign-out', () => {
  it("closes the plan's streams through the user reset", async () => {
    const { plan, users, write } = await setUp();
    // The plan is not closed directly here. The reset has to reach it, otherwise the write that
    // follows would appear in `waterLog`.
    await users.resetUserScopedControllers();
    await write(`water_logs/${TODAY}`, water(800));
    expect([plan.waterLog, plan.dateWorker]).toEqual([null, null]);
  });
});

describe('the daily tasks', () => {
  // Each row writes one document and reads one flag. In ounces, a 2960 ml goal is about 100.1 and
  // 2950 ml about 99.8; both round to 100, so the goal counts as met although 10 ml are missing.
  // In millilitres 1999 stays below 2000. Two servings of 899 make 1798, just short of 1800.
  // Without a calorie goal, a logged meal is enough, even one still loading with no calories.
  it.each<{
    case: string;
    user: UserSetup;
    path: string;
    data: Record<string, unknown>;
    flag: keyof PlanController;
    done: boolean;
  }>([
    {
      case: 'water counted in ounces to the nearest whole unit',
      user: { liquidUnit: LiquidUnitEnum.oz, waterGoalMl: 2960 },
      path: `water_logs/${TODAY}`,
      data: water(2950),
      flag: 'waterCompleted',
      done: true,
    },
    {
      case: 'water below the goal',
      user: {},
      path: `water_logs/${TODAY}`,
      data: water(1999),
      flag: 'waterCompleted',
      done: false,
    },
    {
      case: 'calories without a goal',
      user: { calorieGoal: null },
      path: `calorieTracker/${TODAY}/meals/m0`,
      data: { ...meal('m0', 0), processingState: 'loading' },
      flag: 'calorieCompleted',
      done: true,
    },
    {
      case: 'calories below the goal',
      user: { calorieGoal: 1800 },
      path: `calorieTracker/${TODAY}/meals/m1`,
      data: meal('m1', 899, 2),
      flag: 'calorieCompleted',
      done: false,
    },
    {
      case: 'a mindfulness log not finished',
      user: {},
      path: `daily_mindfulness_log/${TODAY}`,
      data: { date: TODAY, isCompleted: false },
      flag: 'dailyMindfulnessCompleted',
      done: false,
    },
  ])('evaluates $case', async ({ user, path, data, flag, done }) => {
    const { plan, write } = await setUp(user);
    await write(path, data);
    expect(plan[flag]).toBe(done);
  });

  it('never prompts on the first values after start or after a day change', async () => {
    // The documents are planted before the plan starts, so its first water value is already past
    // the goal. The same holds for 9 June, selected later. A goal that is already met when a day
    // opens must not count as newly reached.
    const { plan, dates, review } = await setUp({ waterGoalMl: 1000 }, ({ root }) => {
      void root.admin.setDoc(root.admin.doc(`${userPath}/water_logs/${TODAY}`), water(1500));
      void root.admin.setDoc(root.admin.doc(`${userPath}/water_logs/2026-06-09`), water(1500));
    });
    // A full second is longer than the review delay, so a prompt wrongly scheduled at the start
    // would have shown by now.
    await jest.advanceTimersByTimeAsync(1000);
    expect(plan.waterCompleted).toBe(true);
    await dates.selectDate(localDateTime(2026, 5, 9));
    await jest.advanceTimersByTimeAsync(1000);
    expect(reviewCalls(review)).toEqual([]);
  });

  it('asks for a review 400 ms after a water log crosses the goal', async () => {
    const { write, review } = await setUp({ waterGoalMl: 1000 });
    // 600 is below the goal of 1000 and 1100 is above it. The prompt depends on seeing that change
    // while the day is open.
    await write(`water_logs/${TODAY}`, water(600));
    await write(`water_logs/${TODAY}`, water(1100));
    // Stops one millisecond short of the delay, then takes the last one, which pins down the exact
    // moment of the prompt.
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS - 1);
    expect(reviewCalls(review)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(reviewCalls(review)).toEqual([[PopupTypes.review, { page: 'plan' }]]);
    // 1300 is a further rise with the goal already met, so it must not prompt a second time.
    await write(`water_logs/${TODAY}`, water(1300));
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    expect(reviewCalls(review)).toHaveLength(1);
  });

  it("asks for a review once the hydration card's glass reaches the goal", async () => {
    const { plan, review } = await setUp({ waterGoalMl: 1000 });
    // Uses the tracker that the plan registered. Each default serving adds 500 ml, so the first
    // leaves the plan at half the goal without a prompt, and the second reaches exactly 1000 and
    // triggers one.
    const tracker = registry().find(WATER_TRACKER_CONTROLLER);
    await tracker.addDefaultServing();
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    expect([plan.waterTaken, reviewCalls(review).length]).toEqual([500, 0]);
    await tracker.addDefaultServing();
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    expect([plan.waterTaken, plan.waterCompleted, reviewCalls(review).length]).toEqual([1000, true, 1]);
  });

  // The weight task is completed in both rows, and only the prompt differs: a weight logged on the
  // account's creation day must not ask for a review.
  it.each([
    ['on the day the account was created', NOW, 0],
    ['on a later day', localDateTime(2026, 4, 1), 1],
  ])('asks for a review of a weight logged %s: %s', async (_, createdAt, prompts) => {
    const { plan, write, review } = await setUp({ createdAt });
    await write(`weight_logs/${TODAY}`, { date: Timestamp.fromDate(NOW), weightInKg: 70 });
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    expect([plan.weightCompleted, reviewCalls(review).length]).toEqual([true, prompts]);
  });

  it('never asks for a review when the mindfulness is finished', async () => {
    const { plan, write, review } = await setUp();
    await write(`daily_mindfulness_log/${TODAY}`, { date: TODAY, isCompleted: false });
    // The log goes from unfinished to finished while the plan is open, the kind of change that
    // prompts for water, yet no prompt may follow.
    await write(`daily_mindfulness_log/${TODAY}`, { date: TODAY, isCompleted: true });
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    expect([plan.dailyMindfulnessCompleted, reviewCalls(review).length]).toEqual([true, 0]);
  });

  it('re-evaluates the goals of a new user record only from 2 s after start', async () => {
    const { plan, users, write, review } = await setUp({ waterGoalMl: 2000 });
    await write(`water_logs/${TODAY}`, water(1500));
    // 1500 ml would satisfy the new goal of 1400, but the plan is not yet listening to user
    // changes, so the flag stays false.
    users.user = userRecord({ waterGoalMl: 1400 });
    expect(plan.waterCompleted).toBe(false);
    await jest.advanceTimersByTimeAsync(USER_SUBSCRIPTION_DELAY_MS);
    // Now the subscription is running. A goal of 1500 against 1500 ml counts as met, which shows
    // that equality is enough for water, and the change also prompts for a review.
    users.user = userRecord({ waterGoalMl: 1500 });
    expect(plan.waterCompleted).toBe(true);
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    expect(reviewCalls(review)).toHaveLength(1);
  });
});

describe('health', () => {
  // Returns a `before` hook that makes health look connected. The values are set inside the mocks,
  // so they appear only when the plan fetches them. Index 3 is Wednesday in a week that starts on
  // Sunday, which matches `NOW`.
  function connectedWith(steps: number) {
    return ({ health }: Omit<Setup, 'plan'>) => {
      jest.spyOn(health, 'fetchTodayDataAndCheckConnection').mockImplementation(async () => {
        health.isHealthConnected = true;
      });
      jest.spyOn(health, 'fetchWeeklySteps').mockImplementation(async () => {
        health.weeklySteps = [0, 0, 0, steps, 0, 0, 0];
      });
      jest.spyOn(health, 'loadWeeklyDistance').mockImplementation(async () => {
        health.weeklyDistance = [0, 0, 0, 4.2, 0, 0, 0];
      });
      jest.spyOn(health, 'fetchWeeklyCaloriesBurned').mockResolvedValue();
    };
  }

  // The step event needs more than the goal: exactly 6000 logs nothing and 6001 logs once. This
  // differs from water, where reaching the goal is enough.
  it.each([
    [6000, false],
    [6001, true],
  ])('with %s steps against a goal of 6000 logs the step goal: %s', async (steps, logged) => {
    const { root, plan } = await setUp({ stepGoal: 6000 }, connectedWith(steps));
    expect([plan.todaySteps, plan.todayDistance]).toEqual([steps, 4.2]);
    expect(root.sdk.named('step_tracker_completed').map((e) => e.page)).toEqual(logged ? ['step_tracker'] : []);
  });

  it('refreshes on return to the foreground without the step event', async () => {
    // 50 steps against a goal of 10 log the event at the start. Returning to the foreground
    // fetches the steps a second time, but the event count must stay at one.
    const { root, health, resume } = await setUp({ stepGoal: 10 }, connectedWith(50));
    resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(health.fetchWeeklySteps).toHaveBeenCalledTimes(2);
    expect(root.sdk.named('step_tracker_completed')).toHaveLength(1);
  });

  it('works on without health access', async () => {
    // No health mocks are installed, so the plan has to start with access missing and report zero
    // steps.
    const { root, plan } = await setUp();
    expect([plan.isHealthConnected, plan.todaySteps, root.sdk.names()]).toEqual([
      false,
      0,
      expect.not.arrayContaining(['step_tracker_completed']),
    ]);
  });
});

describe('the tracker controllers', () => {
  it('replaces them on a day change and closes them with the plan', async () => {
    const { plan, dates } = await setUp();
    // References from before the day change are kept, so the test can check that those same
    // instances were closed and not merely replaced in the registry.
    const calories = registry().find(CALORIE_TRACKER_CONTROLLER_KEY);
    const waterTracker = registry().find(WATER_TRACKER_CONTROLLER);
    await dates.selectDate(localDateTime(2026, 5, 9));
    await jest.advanceTimersByTimeAsync(10);
    const next = registry().find(WATER_TRACKER_CONTROLLER);
    expect([next === waterTracker, waterTracker.isClosed, calories.isClosed]).toEqual([false, true, true]);
    // Closing the plan must close the current tracker and also remove it from the registry.
    await plan.onClose();
    expect([next.isClosed, registry().isRegistered(WATER_TRACKER_CONTROLLER)]).toEqual([true, false]);
  });

  it('keeps one open while a tracker screen shows it', async () => {
    const { dates } = await setUp();
    const shown = registry().find(WATER_TRACKER_CONTROLLER);
    // Marks the tracker as in use, as a screen showing it would. While it is held, the day change
    // must leave the same instance registered and open.
    const release = shown.hold();
    await dates.selectDate(localDateTime(2026, 5, 9));
    await jest.advanceTimersByTimeAsync(10);
    expect([registry().find(WATER_TRACKER_CONTROLLER) === shown, shown.isClosed]).toEqual([false, false]);
    release();
    // The close happens after the release, not within it, so pending work has to run before the
    // check.
    await jest.advanceTimersByTimeAsync(0);
    expect(shown.isClosed).toBe(true);
  });
});

describe('the filter bar and sections', () => {
  // Records each animation request and resolves it after the requested time. It does not move
  // `offset` itself, so a test decides which positions the plan sees on the way.
  class FakeScroll implements PlanScrollView {
    offset = 0;
    readonly animations: [number, number][] = [];
    animateTo(offset: number, durationMs: number): Promise<void> {
      this.animations.push([offset, durationMs]);
      return new Promise((resolve) => setTimeout(resolve, durationMs));
    }
  }

  async function withScroll() {
    const setup = await setUp();
    const view = new FakeScroll();
    const scroll = setup.plan.scrollController!;
    scroll.attach(view);
    // Sets the offset before notifying, so that a listener reading the view's position finds the
    // new value.
    const scrollTo = (offset: number) => {
      view.offset = offset;
      scroll.notifyScrolled();
    };
    return { ...setup, view, scrollTo };
  }

  // The rows fit a bar that stays full for the first 50 px down, then fades over the next 100: 60
  // px gives 1 - 10/100 = 0.9, and 150 px gives 0. Scrolling up brings it back twice as fast: from
  // 0.5 at 100 px, going up 10 px adds 0.2 and gives 0.7.
  it.each<[string, number[], number]>([
    ['down 60 px', [60], 0.9],
    ['down 150 px', [150], 0],
    ['down 150 px, then up 50 px', [150, 100], 1],
    ['down 100 px, then up 10 px', [100, 90], 0.7],
    ['down a little', [40], 1],
  ])('shows the bar after scrolling %s', async (_, offsets, visibility) => {
    const { plan, scrollTo } = await withScroll();
    // Offsets are sent one at a time because the result depends on the direction between
    // successive positions, not just on the last one.
    for (const offset of offsets) scrollTo(offset);
    expect(plan.filterBarVisibility).toBeCloseTo(visibility, 5);
  });

  it('selects the section whose top is nearest the line 300 px down', async () => {
    const { plan, scrollTo } = await withScroll();
    // Distances from the 300 px line are 1000 for workout, 400 for calories, 50 for hydration and
    // 120 for steps, so hydration wins. Tops above the line count as well as those below it.
    const tops: Partial<Record<PlanFilterEnum, number>> = {
      [PlanFilterEnum.workout]: -700,
      [PlanFilterEnum.calories]: -100,
      [PlanFilterEnum.hydration]: 250,
      [PlanFilterEnum.steps]: 420,
    };
    for (const [filter, y] of Object.entries(tops)) {
      plan.sectionKeys.get(filter as PlanFilterEnum)!.attach(() => ({ y: y!, height: 400 }));
    }
    // The sections are measured in response to a scroll, so a small one is needed to trigger the
    // selection.
    scrollTo(10);
    expect(plan.selectedFilter).toBe(PlanFilterEnum.hydration);
  });

  it("scrolls a tapped chip's section to the top without the chip jumping on the way", async () => {
    const { plan, view, scrollTo } = await withScroll();
    view.offset = 100;
    let stepsTop = 900;
    // Measured through a closure over `stepsTop`, so the test can move the section while the
    // animation is running.
    plan.sectionKeys.get(PlanFilterEnum.steps)!.attach(() => ({ y: stepsTop, height: 300 }));
    plan.sectionKeys.get(PlanFilterEnum.calories)!.attach(() => ({ y: 200, height: 300 }));
    plan.selectFilter(PlanFilterEnum.steps);
    // The scroll starts after the next frame, hence the 16 ms. Its target is the current offset
    // plus the section's top, 100 + 900 = 1000, reached in 500 ms.
    await jest.advanceTimersByTimeAsync(16);
    expect(view.animations).toEqual([[1000, 500]]);
    stepsTop = 400;
    // A jump from 100 to 600 would normally hide the bar. During a scroll the plan started itself,
    // both the tapped chip and the full bar must hold.
    scrollTo(600);
    expect([plan.selectedFilter, plan.filterBarVisibility]).toEqual([PlanFilterEnum.steps, 1]);
    // Once the animation's time is up, the flag must clear so that scrolling by hand affects the
    // chip and the bar again.
    await jest.advanceTimersByTimeAsync(500);
    expect(plan.isProgrammaticScroll).toBe(false);
  });
});
