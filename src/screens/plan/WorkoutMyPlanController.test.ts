/*
 * Drives the plan controller against a local cloud store whose documents are seeded and read back
 * with admin access, beside the signed-in user's own. Setup registers a fixed clock, a user and a
 * snackbar recorder, because the controller looks up its date and user controllers in the registry
 * while it works. Most tests build it with fake workout picks and then either call a load directly
 * or start it with `onInit` and let the log stream deliver. What they compare is the observable
 * state, the stored document and the logged event names. Deferred promises and fake timers hold
 * work open where the order of overlapping loads or day taps matters.
 */
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { FEEDBACK } from '@/core/feedback';
import { endOfDay, localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { OverallStreakModel } from '@/models/user/OverallStreakModel';
import { createGuestUserModel } from '@/models/user/UserModel';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { LOCAL_CATALOGUE } from '@/platform/backend/localCatalogue';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { HIVE_SERVICE } from '@/services/hive/HiveService';
import { freshAppRoot, signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { until } from '@/test/until';
import { Timestamp } from '@/storage/Timestamp';

import { OverallStreakUpkeep } from './overallStreak';
import {
  DAY_CHANGE_DEBOUNCE_MS,
  WorkoutMyPlanController,
  type WorkoutMyPlanDependencies,
} from './WorkoutMyPlanController';

// Tuesday 12 May 2026, morning.
const NOW = localDateTime(2026, 4, 12, 9, 30);
const clock = () => NOW;
/**
 * Months count from zero here, so 4 is May and this day is stored under the key 2026-05-11.
 */
const YESTERDAY = localDateTime(2026, 4, 11);
const TWO_DAYS_AGO = localDateTime(2026, 4, 10);
const userPath = `users/${TEST_USER.uid}`;
/**
 * The key is the day as YYYY-MM-DD. The uid defaults to the test user and is passed only where a
 * second user's log is needed.
 */
const logPath = (key: string, uid = TEST_USER.uid) => `users/${uid}/workout_my_plan_logs/${key}`;
const workout = (id: string) => WorkoutModel.fromMap({ id, name: id });
/**
 * Null passes through, so a missing plan stays distinct from an empty list.
 */
const ids = (list: readonly WorkoutModel[] | null) => list && list.map((w) => w.id);

let root: SignedInRoot;
let errors: string[];
let dates: DateGlobalController;
let users: UserController;
let opened: WorkoutMyPlanController[];

beforeEach(async () => {
  root = await signedInRoot();
  errors = [];
  opened = [];
  orvaneConfig().applyConfig({});
  // Errors arrive here as snackbar messages and are collected. They can come after the failing
  // call has settled, so the tests wait for the first one before counting.
  root.registry.put(FEEDBACK, {
    showAppSnackbar: () => {},
    showErrorSnackbar: (message: string) => void errors.push(message),
    showPopup: async () => null,
    currentRoute: () => null,
  });
  // This has to be registered before a controller's `onInit`, which watches the selected date and
  // subscribes to that day's log.
  dates = root.registry.put(DATE_GLOBAL_CONTROLLER, new DateGlobalController(clock));
  users = root.registry.put(USER_CONTROLLER_KEY, new UserController());
  users.user = createGuestUserModel({ now: localDateTime(2026, 3, 1) });
});

afterEach(async () => {
  // Real timers come back first, so that the asynchronous closing below does not run on a clock
  // that nobody advances.
  jest.useRealTimers();
  // Closing clears a pending day-change timer, the watchers and the log subscription, which would
  // otherwise outlive the test.
  for (const controller of opened) await controller.onClose();
  await users.onClose();
});

/**
 * Reads with admin access, so it works whoever is signed in; a missing document gives undefined.
 */
const stored = async (path: string) => (await root.admin.getDoc(root.admin.doc(path))).data();
/**
 * Writes to the test user's path even after another user has signed in; the change-of-user test
 * relies on that.
 */
const storeLog = (key: string, log: WorkoutMyPlanLogModel) =>
  root.admin.setDoc(root.admin.doc(logPath(key)), log.toMap());

/** A controller over the local cloud store; the weekly plan and the catalogue are fakes that record their calls. */
function controllerWith(deps: Partial<WorkoutMyPlanDependencies> = {}) {
  const picks: [string, number][] = [];
  const controller = new WorkoutMyPlanController({
    workoutsByIds: async (wanted) => wanted.map(workout),
    selectWorkoutsForDay: async (date, count) => {
      picks.push([date.toISOString(), count]);
      // At most two workouts exist here: a count of 1 gives p1, a count of 2 gives p1 and p2. An
      // override of this function has to record its own picks, or `picks` stays empty.
      return ['p1', 'p2'].slice(0, count).map(workout);
    },
    cacheWorkouts: async () => {},
    streak: new OverallStreakUpkeep({ completionEvent: 'workout_plan_completed', now: clock }),
    ...deps,
  });
  // Registers the controller for closing in `afterEach`; tests that construct one directly have to
  // do the same.
  opened.push(controller);
  return { controller, picks };
}

/** Settles when `resolve` is called; the load it serves waits until then. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns,
  // which is what the `!` asserts.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('loading a day', () => {
  it('shows a stored plan in plan order and writes nothing', async () => {
    // The id w3 appears twice, and the lookup below answers in another order than the plan. That
    // separates the two lists: `workouts` keeps one entry per id in the order of the answer, while
    // `planWorkouts` is rebuilt from the log's ids and so repeats w3.
    await storeLog('2026-05-12', new WorkoutMyPlanLogModel(NOW, ['w3', 'w1', 'w3'], ['w3'], NOW));
    const { controller, picks } = controllerWith({ workoutsByIds: async () => [workout('w1'), workout('w3')] });
    await controller.loadPlanForDate(NOW);
    expect(ids(controller.workouts)).toEqual(['w1', 'w3']);
    expect(ids(controller.planWorkouts)).toEqual(['w3', 'w1', 'w3']);
    expect(controller.planLog?.completedWorkoutsIds).toEqual(['w3']);
    expect(controller.isLoading).toBe(false);
    expect(picks).toEqual([]);
  });

  // Both cases take the same branch, since a stored log counts as a plan only when it holds at
  // least one workout id.
  it.each<[string, Record<string, unknown> | null]>([
    ['no log', null],
    ['a log without workouts', { date: Timestamp.fromDate(NOW), workoutsIds: [], completedWorkoutsIds: [] }],
  ])('a day with %s gets the weekly workouts as a new plan, stored under its day', async (_, before) => {
    if (before !== null) await root.admin.setDoc(root.admin.doc(logPath('2026-05-12')), before);
    orvaneConfig().applyConfig({ daily_plan_config: { workout_count: 2 } });
    const { controller, picks } = controllerWith();
    await controller.loadPlanForDate(NOW);
    expect(picks).toEqual([[NOW.toISOString(), 2]]);
    const doc = await stored(logPath('2026-05-12'));
    // Comparing the key array also fixes the order in which the fields are written, which the
    // object comparison after it would not notice.
    expect(Object.keys(doc!)).toEqual(['date', 'workoutsIds', 'completedWorkoutsIds', 'lastWorkoutDate']);
    expect(doc).toEqual({
      date: Timestamp.fromDate(NOW),
      workoutsIds: ['p1', 'p2'],
      completedWorkoutsIds: [],
      lastWorkoutDate: null,
    });
    expect(controller.planLog).toEqual(new WorkoutMyPlanLogModel(NOW, ['p1', 'p2'], [], null));
    expect(ids(controller.workouts)).toEqual(['p1', 'p2']);
    expect(controller.planLog?.completedToday(clock)).toBe(false);
  });

  it('a past day is stored under its own key with its end-of-day time', async () => {
    const { controller } = controllerWith();
    // The time of day goes into the document's `date` unchanged, while the document key depends on
    // the day alone.
    const evening = endOfDay(YESTERDAY);
    await controller.loadPlanForDate(evening);
    expect((await stored(logPath('2026-05-11')))?.date).toEqual(Timestamp.fromDate(evening));
  });

  it('without weekly workouts the day has no plan and no document', async () => {
    const { controller } = controllerWith({ selectWorkoutsForDay: async () => [] });
    // A leftover workout is put in first, so the empty list at the end proves that the load
    // cleared it.
    controller.workouts.replace([workout('stale')]);
    await controller.loadPlanForDate(NOW);
    expect(controller.planLog).toBeNull();
    expect(controller.workouts.length).toBe(0);
    expect(await stored(logPath('2026-05-12'))).toBeUndefined();
  });

  it('keeps the stored plan and what is shown when the log cannot be read', async () => {
    const log = new WorkoutMyPlanLogModel(NOW, ['w1', 'w2'], ['w1'], NOW);
    await storeLog('2026-05-12', log);
    const { controller, picks } = controllerWith();
    await controller.loadPlanForDate(NOW);
    // With nobody signed in the log read fails. The load then returns before it picks or saves
    // anything, because a new plan would overwrite the stored one and its completed workouts.
    root.signInAs(null);
    await controller.loadPlanForDate(NOW);
    root.signInAs(TEST_USER);
    expect(picks).toEqual([]);
    expect(await stored(logPath('2026-05-12'))).toEqual(log.toMap());
    expect(controller.planLog).toEqual(log);
    expect(ids(controller.workouts)).toEqual(['w1', 'w2']);
    // The flag comes down even on this early return, because it is lowered in the `finally` block.
    expect(controller.isLoading).toBe(false);
    expect(root.sdk.names()).toContain('get_workout_my_plan_log_failed');
    await until(() => errors.length > 0);
    expect(errors).toHaveLength(1);
  });

  it('a refused write of the new plan is reported and leaves no plan; the next load tries again', async () => {
    let refuse = true;
    const { controller, picks } = controllerWith({
      // This fake never writes, even when it succeeds. The second load therefore finds no stored
      // plan and picks again, which is why two picks are expected below.
      savePlanLog: async () => {
        if (refuse) throw new Error('Failed to set workout my plan log');
      },
    });
    await controller.loadPlanForDate(NOW);
    // After the refused save the controller shows no plan, although workouts had already been
    // picked.
    expect([controller.planLog, controller.workouts.length, controller.isLoading]).toEqual([null, 0, false]);
    refuse = false;
    await controller.loadPlanForDate(NOW);
    expect(ids(controller.workouts)).toEqual(['p1']);
    expect(picks).toHaveLength(2);
    await until(() => errors.length > 0);
    expect(errors).toHaveLength(1);
  });

  it('counts an id found nowhere, so the day cannot be complete, and skips it in the plan', async () => {
    await storeLog('2026-05-12', new WorkoutMyPlanLogModel(NOW, ['w1', 'gone'], ['w1'], NOW));
    const { controller } = controllerWith({ workoutsByIds: async () => [workout('w1')] });
    await controller.loadPlanForDate(NOW);
    expect(ids(controller.planWorkouts)).toEqual(['w1']);
    // The count comes from the log's two ids, not from the one workout found, so 1 of 2 is done
    // and 1 >= 2 is false.
    expect([controller.planWorkoutCount, controller.completedWorkoutCount, controller.isDayCompleted]).toEqual([
      2,
      1,
      false,
    ]);
  });

  it('without a log the plan counts the "workout_count" setting', () => {
    orvaneConfig().applyConfig({ daily_plan_config: { workout_count: 2 } });
    const { controller } = controllerWith();
    // Nothing has been loaded, so the log is null: the plan size falls back to the setting, and
    // the workout list is null instead of empty.
    expect([controller.planWorkoutCount, controller.completedWorkoutCount, controller.planWorkouts]).toEqual([
      2,
      0,
      null,
    ]);
  });

  it('when loads overlap the latest wins, and the flag stays up until it ends', async () => {
    await storeLog('2026-05-11', new WorkoutMyPlanLogModel(YESTERDAY, ['old'], []));
    await storeLog('2026-05-12', new WorkoutMyPlanLogModel(NOW, ['new'], []));
    const slow = deferred<WorkoutModel[]>();
    const asked: string[] = [];
    const { controller } = controllerWith({
      workoutsByIds: (wanted) => {
        asked.push(...wanted);
        return wanted[0] === 'old' ? slow.promise : Promise.resolve(wanted.map(workout));
      },
    });
    const first = controller.loadPlanForDate(YESTERDAY);
    // The first load must already be running when the second is requested. Overtaken before its
    // turn, it would do nothing and never ask for the old workout.
    await until(() => asked.includes('old'));
    // Loads run one at a time: the second waits for the first, with the flag up.
    const second = controller.loadPlanForDate(NOW);
    // The first load, when it resumes, is no longer the latest. It neither shows its workouts nor
    // lowers the flag; the second load does both.
    expect(controller.isLoading).toBe(true);
    slow.resolve([workout('old')]);
    await first;
    await second;
    expect(ids(controller.workouts)).toEqual(['new']);
    expect(controller.planLog?.dayKey).toBe('2026-05-12');
    expect(controller.isLoading).toBe(false);
  });

  it('a load overtaken while it creates a plan still stores it, so the day is not picked twice', async () => {
    const pick = deferred<WorkoutModel[]>();
    const { controller, picks } = controllerWith({
      selectWorkoutsForDay: async (date, count) => {
        picks.push([date.toISOString(), count]);
        return pick.promise;
      },
    });
    const first = controller.loadPlanForDate(NOW);
    // Waits until the first load is inside its pick. Overtaken earlier it would be skipped, and
    // the second load would make the pick instead.
    await until(() => picks.length > 0);
    const second = controller.loadPlanForDate(NOW);
    pick.resolve([workout('p1')]);
    await Promise.all([first, second]);
    // The first load saves p1 without showing it; the second, queued behind it, reads that stored
    // plan and has no need to pick.
    expect(picks).toHaveLength(1);
    expect((await stored(logPath('2026-05-12')))?.workoutsIds).toEqual(['p1']);
    expect(ids(controller.workouts)).toEqual(['p1']);
  });
});

describe("the plan's workouts from the device cache or the cloud", () => {
  async function seedCatalogue(cacheComplete: boolean) {
    const hive = root.registry.find(HIVE_SERVICE);
    await hive.init();
    // Cloud and cache give w1 different names, so the name of a loaded workout tells where it came
    // from. w2 exists only in the cloud at first.
    for (const id of ['w1', 'w2']) {
      await root.admin.setDoc(root.admin.doc(`workouts/${id}`), { id, name: `Cloud ${id}` });
    }
    // Both branches cache the same single workout, but only the first marks the catalogue as
    // complete, and that mark decides which way the ids are looked up.
    if (cacheComplete) await hive.cacheAllWorkouts([WorkoutModel.fromMap({ id: 'w1', name: 'Cached w1' })]);
    else await hive.saveCategoryWorkouts([WorkoutModel.fromMap({ id: 'w1', name: 'Cached w1' })]);
    // The plan lists w2 before w1, the reverse of the seeding order, so the results also show that
    // plan order is kept.
    await storeLog('2026-05-12', new WorkoutMyPlanLogModel(NOW, ['w2', 'w1'], []));
    return hive;
  }

  it.each<[string, boolean, string[]]>([
    ['a complete cache serves what it holds, the cloud the rest', true, ['Cloud w2', 'Cached w1']],
    ['an incomplete cache is not trusted: every id comes from the cloud', false, ['Cloud w2', 'Cloud w1']],
  ])('%s', async (_, complete, names) => {
    const hive = await seedCatalogue(complete);
    // Built without fakes, because the default lookup by ids is what is being tested.
    const controller = new WorkoutMyPlanController();
    opened.push(controller);
    await controller.loadPlanForDate(NOW);
    expect(controller.workouts.map((w) => w.name)).toEqual(names);
    // Whichever way it was loaded, w2 is in the device cache afterwards.
    expect((hive.getCachedWorkoutsByIds(['w2']) as WorkoutModel[]).map((w) => w.name)).toEqual(['Cloud w2']);
  });
});

describe("following the day's log and the streak", () => {
  async function withStreak(streak: OverallStreakModel) {
    await root.admin.setDoc(root.admin.doc(userPath), {
      ...createGuestUserModel({ now: localDateTime(2026, 3, 1) }).toMap(),
      overallStreak: streak.toMap(),
    });
    // The document is written directly to the store, so the user controller has to fetch it before
    // it knows the streak.
    await users.fetchUser();
  }

  const storedStreak = async () =>
    OverallStreakModel.fromMap((await stored(userPath))?.overallStreak as Record<string, unknown>, NOW);

  it('finishing the last workout of today adds the day, extends the streak and logs both events', async () => {
    // A streak of one day ending yesterday can be extended today, so finishing the plan should
    // take it from 1 to 2.
    await withStreak(new OverallStreakModel(1, [endOfDay(YESTERDAY)], endOfDay(YESTERDAY)));
    await storeLog('2026-05-12', new WorkoutMyPlanLogModel(NOW, ['w1', 'w2'], ['w1'], NOW));
    const { controller } = controllerWith();
    controller.onInit();
    await until(() => controller.planLog !== null);
    expect([controller.isPlanCompleted, controller.isWorkoutCompleted]).toEqual([false, false]);
    await controller.saveLogIfChanged(new WorkoutMyPlanLogModel(NOW, ['w1', 'w2'], ['w1', 'w2'], NOW));
    // Saving sets only the log. The completion flags and the streak follow when the stream
    // delivers the stored document, hence the wait.
    await until(() => controller.isPlanCompleted);
    expect([controller.isPlanCompleted, controller.isWorkoutCompleted]).toEqual([true, true]);
    expect((await storedStreak()).streak).toBe(2);
    expect(root.sdk.names().filter((name) => name !== 'error_handler_error')).toEqual([
      'workout_plan_completed',
      'streak_extended',
    ]);
  });

  it('leaves the streak alone while the old plan design is shown and its controller is registered', async () => {
    await withStreak(new OverallStreakModel(1, [endOfDay(YESTERDAY)], endOfDay(YESTERDAY)));
    orvaneConfig().applyConfig({ dashboard_config: { use_old_plan_screen: true } });
    // The setting alone is not enough: the old design counts as in force only once its controller
    // is registered too.
    root.registry.put('OldPlanController', { closePlanStreams: () => {} });
    await storeLog('2026-05-12', new WorkoutMyPlanLogModel(NOW, ['w1'], ['w1'], NOW));
    const { controller } = controllerWith();
    controller.onInit();
    await until(() => controller.isPlanCompleted);
    // The plan's own completion flag is still set; what is held back is the streak update and its
    // events.
    expect(controller.isPlanCompleted).toBe(true);
    expect((await storedStreak()).streak).toBe(1);
    expect(root.sdk.names()).not.toContain('workout_plan_completed');
  });

  it('a change of user drops the old plan and follows the new one', async () => {
    await storeLog('2026-05-12', new WorkoutMyPlanLogModel(NOW, ['mine'], ['mine'], NOW));
    const other = { ...TEST_USER, uid: 'user-2' };
    await root.admin.setDoc(
      root.admin.doc(logPath('2026-05-12', other.uid)),
      new WorkoutMyPlanLogModel(NOW, ['theirs', 'next'], []).toMap(),
    );
    // Streak handling is switched off, since the first user's plan is already complete and would
    // otherwise start an update.
    const { controller } = controllerWith({ ownsStreak: () => false });
    controller.onInit();
    await controller.loadPlanForDate(NOW);
    await until(() => controller.planLog !== null);
    expect(controller.planLog?.workoutsIds).toEqual(['mine']);
    // Signing in comes before the new user record. The controller reacts to the record and then
    // compares user keys, so the key must already be the new one for the old plan to be dropped.
    root.signInAs(other);
    users.user = createGuestUserModel({ now: localDateTime(2026, 2, 1) });
    await until(() => ids(controller.workouts)?.[0] === 'theirs');
    expect(ids(controller.workouts)).toEqual(['theirs', 'next']);
    expect(controller.isPlanCompleted).toBe(false);
    // Only the new user's log is followed now.
    await storeLog('2026-05-12', new WorkoutMyPlanLogModel(NOW, ['mine'], []));
    await root.admin.setDoc(
      root.admin.doc(logPath('2026-05-12', other.uid)),
      new WorkoutMyPlanLogModel(NOW, ['theirs', 'next'], ['theirs']).toMap(),
    );
    // The old user's log was rewritten first, so a subscription still listening to it could have
    // replaced the plan shown here.
    await until(() => controller.planLog?.completedWorkoutsIds.includes('theirs') === true);
    expect(controller.planLog?.completedWorkoutsIds).toEqual(['theirs']);
  });

  it('saving progress that fails is reported and keeps the plan as it was', async () => {
    const log = new WorkoutMyPlanLogModel(NOW, ['w1'], []);
    const { controller } = controllerWith({
      savePlanLog: async () => {
        throw new Error('Failed to set workout my plan log');
      },
    });
    controller.onPlanLog(log);
    await controller.saveLogIfChanged(new WorkoutMyPlanLogModel(NOW, ['w1'], ['w1'], NOW));
    // The save fails before the log is set, so the very same instance is still held.
    expect(controller.planLog).toBe(log);
    await until(() => errors.length > 0);
    expect(errors).toHaveLength(1);
  });
});

describe('changing the day', () => {
  it('three taps within 200 ms lead to one reload, for the last day, then the new day is followed', async () => {
    jest.useFakeTimers({ now: NOW });
    const loads: string[] = [];
    const { controller } = controllerWith({
      ownsStreak: () => false,
      // The fake returns a plan with a workout, so the load neither picks nor saves one.
      planLog: async (date) => {
        loads.push(date.toISOString());
        return new WorkoutMyPlanLogModel(date, ['w1'], []);
      },
    });
    controller.onInit();
    await jest.advanceTimersByTimeAsync(10);
    controller.onPlanLog(new WorkoutMyPlanLogModel(NOW, ['w1'], []));
    // The taps come 90 ms apart, and each restarts the 200 ms wait, so none of the first two
    // timers runs out. Neighbouring days differ, because an unchanged date would not trigger the
    // watcher.
    for (const day of [YESTERDAY, TWO_DAYS_AGO, YESTERDAY]) {
      await dates.selectDate(day);
      await jest.advanceTimersByTimeAsync(90);
      // The unfinished plan had set the completion flag to false; a day change turns it back to
      // true at once and raises the loading flag before any reload starts.
      expect([controller.isLoading, controller.isWorkoutCompleted]).toEqual([true, true]);
    }
    await jest.advanceTimersByTimeAsync(200);
    // The single load asks for the end of the chosen past day, not its midnight.
    expect(loads).toEqual([endOfDay(YESTERDAY).toISOString()]);
    expect(controller.isLoading).toBe(false);
    // Stored only after the reload, so it can reach the controller only through the new
    // subscription to yesterday's log.
    await storeLog('2026-05-11', new WorkoutMyPlanLogModel(YESTERDAY, ['y1'], ['y1']));
    await jest.advanceTimersByTimeAsync(10);
    expect(controller.planLog?.dayKey).toBe('2026-05-11');
    expect(controller.isPlanCompleted).toBe(true);
  });

  it('a streak whose last day is two days back is broken by the check after a day change', async () => {
    jest.useFakeTimers({ now: NOW });
    // The five-day streak ends on 10 May while the clock says 12 May, so 11 May is a missed day.
    await root.admin.setDoc(root.admin.doc(userPath), {
      ...createGuestUserModel({ now: localDateTime(2026, 3, 1) }).toMap(),
      overallStreak: new OverallStreakModel(5, [endOfDay(TWO_DAYS_AGO)], endOfDay(TWO_DAYS_AGO)).toMap(),
    });
    await users.fetchUser();
    const { controller } = controllerWith();
    controller.onInit();
    await dates.selectDate(YESTERDAY);
    // Advancing by exactly the debounce time fires the timer; the streak check runs once the
    // reload it starts has finished.
    await jest.advanceTimersByTimeAsync(DAY_CHANGE_DEBOUNCE_MS);
    const streak = OverallStreakModel.fromMap((await stored(userPath))?.overallStreak as Record<string, unknown>);
    expect(streak.streak).toBe(0);
    expect(root.sdk.names()).toContain('streak_broke');
  });
});

describe('on the local back end', () => {
  it("makes a new user's first plan from the weekly workouts of the sample catalogue", async () => {
    // Uses its own app root and a newly created account instead of the shared signed-in user, with
    // the controller's default dependencies.
    const local = freshAppRoot();
    await local.environment.initializeCloud();
    orvaneConfig().applyConfig({});
    await local.registry.find(HIVE_SERVICE).init();
    const { uid } = await local.environment.auth.createUserWithEmailAndPassword('plan@example.com', 'secret-pass');
    // Onboarding made the user's document; nothing is kept under a missing one.
    await local.environment.cloudStore.setDoc(local.environment.cloudStore.doc(`users/${uid}`), {});
    local.registry.put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
    local.registry.put(USER_CONTROLLER_KEY, new UserController());
    const controller = new WorkoutMyPlanController();
    opened.push(controller);
    // Real time is used here, so the document key is derived from this same value instead of a
    // fixed date.
    const today = new Date();
    await controller.loadPlanForDate(today);

    const catalogue = LOCAL_CATALOGUE.workouts.map((w) => w.id);
    expect(controller.workouts).toHaveLength(1);
    // Which workout gets picked is left open; it only has to belong to the sample catalogue. The
    // stored document is then compared with that pick.
    expect(catalogue).toContain(controller.workouts[0]!.id);
    const admin = local.environment.cloud().cloudStore.asAdmin();
    const doc = (await admin.getDoc(admin.doc(`users/${uid}/workout_my_plan_logs/${toDateKey(today)}`))).data();
    expect(doc).toEqual({
      date: Timestamp.fromDate(today),
      workoutsIds: [controller.workouts[0]!.id],
      completedWorkoutsIds: [],
      lastWorkoutDate: null,
    });
  });
});
