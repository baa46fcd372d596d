/*
 * Runs the dashboard controller against a signed-in test root, with the registry, the local store
 * and the user controller in place and the page-facing dependencies replaced by recorders. The
 * setup before each test builds that root first, because the controllers are registered in it, and
 * resets the shared recorders. Tests open controllers through one helper, which remembers them so
 * that the teardown can close them. Most checks read the names of the logged events in order,
 * since these show which path the start work took.
 */
import { ACHIEVEMENT_GLOBAL_CONTROLLER_KEY } from '@/controllers/AchievementGlobalController';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { FAVORITE_WORKOUTS_CONTROLLER } from '@/controllers/FavoriteWorkoutsControllerHiveService';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { FEEDBACK, type Feedback } from '@/core/feedback';
import type { PopupTypes } from '@/core/PopupTypes';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WORKOUT_MY_PLAN_CONTROLLER, WorkoutMyPlanController } from '@/screens/plan/WorkoutMyPlanController';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { HIVE_SERVICE, type HiveService } from '@/services/hive/HiveService';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { until } from '@/test/until';

import { DashboardController, type DashboardDependencies } from './DashboardController';

/**
 * Months count from 0, so 4 is May. The time is local.
 */
const SELECTED_DAY = new Date(2026, 4, 12, 10, 0);

/**
 * Records the popups asked for and answers each with null; snackbars are dropped.
 */
class PopupLog implements Feedback {
  readonly popups: PopupTypes[] = [];
  showAppSnackbar(): void {}
  showErrorSnackbar(): void {}
  async showPopup(type: PopupTypes): Promise<boolean | null> {
    this.popups.push(type);
    return null;
  }
  currentRoute(): string | null {
    return null;
  }
}

let root: SignedInRoot;
let hive: HiveService;
let popups: PopupLog;
let handled: unknown[];
/**
 * The listener the controller handed over, or null before it subscribes and after it stops.
 */
let lifecycle: ((state: string) => void) | null;
let lifecycleStates: string[];
let notificationStarts: number;

// The permission sync runs for real and reports its own change.
const names = () => root.sdk.names().filter((name) => !name.startsWith('notification_permission'));
/**
 * Gives one plain object for each logged event of that name, with its property list turned into
 * key and string value pairs.
 */
const propertiesOf = (name: string) =>
  root.sdk.named(name).map((event) => Object.fromEntries((event.properties ?? []).map((p) => [p.key, p.stringValue])));

let opened: DashboardController[];

/**
 * The given dependencies are spread last, so a test's own replacement wins. What neither list
 * names, such as the user fetch and the first-launch mark, keeps the controller's default and
 * works on the test root.
 */
function dashboard(deps: Partial<DashboardDependencies> = {}): DashboardController {
  const controller = new DashboardController({
    preloadWithRetry: async () => {},
    selectedDateTime: () => SELECTED_DAY,
    currentArgument: () => ({ argument: { snackbar_message: 'Saved' } }),
    handleArguments: (argument) => void handled.push(argument),
    initNotifications: async () => void notificationStarts++,
    watchLifecycle: (listener) => {
      lifecycle = listener;
      return () => {
        lifecycle = null;
      };
    },
    handleLifecycleState: async (state) => void lifecycleStates.push(state),
    ...deps,
  });
  opened.push(controller);
  return controller;
}

/** A plan controller already registered, whose loads the test drives. */
function registeredPlan(load: (date: Date) => Promise<WorkoutModel[]>): WorkoutMyPlanController {
  const plan = new WorkoutMyPlanController();
  // The plan is filled only when `load` resolves, so a test can hold a load open and decide when
  // its workouts arrive.
  jest.spyOn(plan, 'loadPlanForDate').mockImplementation(async (date) => {
    const workouts = await load(date);
    plan.workouts.replace(workouts);
  });
  return root.registry.put(WORKOUT_MY_PLAN_CONTROLLER, plan);
}

beforeEach(async () => {
  root = await signedInRoot();
  hive = root.registry.find(HIVE_SERVICE);
  await hive.init();
  // An empty configuration carries no tab index, so a test that sets none starts on tab 1.
  orvaneConfig().applyConfig({});
  popups = new PopupLog();
  root.registry.put(FEEDBACK, popups);
  root.registry.put(USER_CONTROLLER_KEY, new UserController());
  root.registry.put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  // The default user fetch reads the signed-in user's document; the name A shows that it has run.
  await root.admin.setDoc(root.admin.doc(`users/${TEST_USER.uid}`), { name: 'A' });
  handled = [];
  lifecycle = null;
  lifecycleStates = [];
  notificationStarts = 0;
  opened = [];
});

afterEach(async () => {
  // Dashboards close before the user and achievement controllers they work with.
  for (const controller of opened) await controller.onClose();
  await root.registry.find(USER_CONTROLLER_KEY).onClose();
  // Tests that never run the start work register no achievements, so a missing controller has to
  // be accepted here.
  await root.registry.tryFind(ACHIEVEMENT_GLOBAL_CONTROLLER_KEY)?.onClose();
});

describe('the tabs', () => {
  it.each<[string, unknown, number]>([
    ['no remote setting opens the workouts tab', undefined, 1],
    ['the plan tab', 0, 0],
    ['the progress tab', 3, 3],
    ['below the range counts as absent', -1, 1],
    ['past the range counts as absent', 4, 1],
  ])('%s', (_, remote, index) => {
    // The configuration must be applied before the controller is made, because the constructor
    // reads the index once.
    orvaneConfig().applyConfig(remote === undefined ? {} : { dashboard_config: { initial_tab_index: remote } });
    const controller = dashboard();
    expect(controller.navBarPageIndex).toBe(index);
    expect([...controller.builtTabs]).toEqual([0, 1, 2, 3].map((i) => i === index));
  });

  it('builds a tab on its first selection, keeps it built, and logs each change of tab once', () => {
    const controller = dashboard();
    // Tab 1 is already selected, so this call changes and logs nothing. The second call with 0
    // below is dropped for the same reason.
    controller.setNavBarPageIndex(1);
    expect(names()).toEqual([]);
    controller.setNavBarPageIndex(0);
    controller.setNavBarPageIndex(0);
    controller.setNavBarPageIndex(2);
    controller.setNavBarPageIndex(3);
    controller.setNavBarPageIndex(1);
    expect(names()).toEqual(['plan_displayed', 'fasting_displayed', 'progress_displayed', 'workouts_displayed']);
    expect([...controller.builtTabs]).toEqual([true, true, true, true]);
    expect(root.sdk.events.every((event) => event.page === undefined && event.properties === undefined)).toBe(true);
  });

  it('ignores an index that names no tab', () => {
    const controller = dashboard();
    // There are four tabs, 0 to 3, so 7 is out of range and the selection stays on 1.
    controller.setNavBarPageIndex(7);
    expect(controller.navBarPageIndex).toBe(1);
    expect(names()).toEqual([]);
  });
});

describe('the start work', () => {
  it('shows the spinner until the user, plan controller, favourites and achievements are in, then the tab', async () => {
    const controller = dashboard();
    const start = controller.onInit();
    // The start work runs up to its first await inside the `onInit` call, so the spinner is
    // already on before anything is awaited.
    expect(controller.isLoading).toBe(true);
    await start;
    expect(controller.isLoading).toBe(false);

    expect(root.registry.find(USER_CONTROLLER_KEY).user.name).toBe('A');
    expect(controller.workoutMyPlanController).toBe(root.registry.find(WORKOUT_MY_PLAN_CONTROLLER));
    expect(controller.achievementGlobalController).toBe(root.registry.find(ACHIEVEMENT_GLOBAL_CONTROLLER_KEY));
    expect(root.registry.isRegistered(FAVORITE_WORKOUTS_CONTROLLER)).toBe(true);
    expect(hive.isFirstAppLaunch).toBe(false);
    expect(names()).toEqual(['workouts_displayed']);
    expect(notificationStarts).toBe(1);
    expect(popups.popups).toEqual([]);
  });

  /** The wait before the argument is handed on, held until the test ends it. */
  function heldWait() {
    const asked: number[] = [];
    let end!: () => void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    return {
      asked,
      // Records the requested time, then returns the one shared promise whatever that time is.
      delay: (ms: number) => (asked.push(ms), ended),
      end: async () => {
        end();
        // The controller chained its callback to this promise earlier, so that callback has run by
        // the time this await goes on.
        await ended;
      },
    };
  }

  it('hands the page its argument 300 ms after the start work, once', async () => {
    const wait = heldWait();
    const controller = dashboard({ delay: wait.delay });
    await controller.onInit();
    expect(wait.asked).toEqual([300]);
    expect(handled).toEqual([]);
    await wait.end();
    expect(handled).toEqual([{ snackbar_message: 'Saved' }]);
  });

  it('hands no argument once it has closed within the 300 ms', async () => {
    const wait = heldWait();
    const controller = dashboard({ delay: wait.delay });
    await controller.onInit();
    // The wait has already begun here, so it is the check after the wait that must hold the
    // argument back.
    await controller.onClose();
    await wait.end();
    expect(handled).toEqual([]);
  });

  it('hands no argument while no page is shown', async () => {
    const wait = heldWait();
    // With no current argument the controller never asks for the delay, and ending the wait
    // releases nothing.
    await dashboard({ currentArgument: () => null, delay: wait.delay }).onInit();
    await wait.end();
    expect(handled).toEqual([]);
  });

  it('a second dashboard reuses the plan controller, favourites and achievements', async () => {
    const first = dashboard();
    await first.onInit();
    const favourites = root.registry.find(FAVORITE_WORKOUTS_CONTROLLER);
    // Closing a dashboard leaves the shared controllers in the registry, where the second one
    // finds them.
    await first.onClose();
    const second = dashboard();
    await second.onInit();
    expect(second.workoutMyPlanController).toBe(first.workoutMyPlanController);
    expect(second.achievementGlobalController).toBe(first.achievementGlobalController);
    expect(root.registry.find(FAVORITE_WORKOUTS_CONTROLLER)).toBe(favourites);
  });

  // The first two failures are caught on their own, so the start still ends by logging the
  // displayed tab. The last two leave `initDashboard` early and reach the fallback, which logs no
  // displayed tab. A failed user fetch comes before the plan controller is assigned, so the
  // fallback can still assign it.
  it.each<[string, Partial<DashboardDependencies>, string[], boolean]>([
    [
      'a failed first-launch mark is logged and the start goes on',
      { markAppLaunched: () => Promise.reject(new Error('box closed')) },
      ['dashboard_init_failed', 'workouts_displayed'],
      true,
    ],
    [
      'a failed permission sync is logged and the start goes on',
      { syncNotificationStatus: () => Promise.reject(new Error('no plug-in')) },
      ['dashboard_init_failed_notification_permission', 'workouts_displayed'],
      true,
    ],
    [
      'a failed user fetch falls back to registering the controllers',
      { fetchUser: () => Promise.reject(new Error('store down')) },
      ['dashboard_init_failed', 'dashboard_fallback_init'],
      true,
    ],
    [
      'a failure after the plan controller was assigned makes the fallback stop',
      { preloadWithRetry: () => Promise.reject(new Error('preload broke')) },
      ['dashboard_init_failed', 'dashboard_fallback_init_failed'],
      false,
    ],
  ])('%s', async (_, deps, expected, favourites) => {
    const controller = dashboard(deps);
    await controller.onInit();
    expect(names()).toEqual(expected);
    expect(controller.isLoading).toBe(false);
    expect(controller.workoutMyPlanController).toBe(root.registry.find(WORKOUT_MY_PLAN_CONTROLLER));
    // A failed preload comes after the plan controller was assigned. The fallback's second
    // assignment throws before it reaches the favourites, so they stay unregistered in that case
    // only.
    expect(root.registry.isRegistered(FAVORITE_WORKOUTS_CONTROLLER)).toBe(favourites);
  });

  it('logs the failed start with its error and trace', async () => {
    await dashboard({ fetchUser: () => Promise.reject(new Error('store down')) }).onInit();
    const [failure] = propertiesOf('dashboard_init_failed');
    expect(failure!.error).toBe('Error: store down');
    expect(failure!.stack_trace).toContain('store down');
  });

  it('opens once the first preload attempt gives up, and the retries go on behind it', async () => {
    let finish!: () => void;
    const controller = dashboard({
      // This preload stays pending until `finish` is called. After 10 ms it reports its first
      // attempt as failed, which alone lets the dashboard open.
      preloadWithRetry: ({ onFirstAttemptFailed }) =>
        new Promise<void>((resolve) => {
          finish = resolve;
          setTimeout(onFirstAttemptFailed, 10);
        }),
    });
    await controller.onInit();
    expect(controller.isLoading).toBe(false);
    expect(names()).toEqual(['workouts_displayed']);
    // Settles the preload left pending; the dashboard's own wait ended long before.
    finish();
  });
});

describe('the first plan load', () => {
  it('loads the selected day once the start work is done', async () => {
    const days: Date[] = [];
    const plan = registeredPlan(async (day) => {
      days.push(day);
      return [WorkoutModel.fromMap({ id: 'w1' })];
    });
    await dashboard().onInit();
    // `onInit` does not wait for the plan load, so the test polls for its result.
    await until(() => plan.workouts.length > 0);
    expect(days).toEqual([SELECTED_DAY]);
    expect(plan.workouts.map((w) => w.id)).toEqual(['w1']);
  });

  it.each<[string, (plan: WorkoutMyPlanController) => void]>([
    ['the plan already holds workouts', (plan) => plan.workouts.replace([WorkoutModel.fromMap({ id: 'w0' })])],
    ['a load is running', (plan) => void plan.loadPlanForDate(SELECTED_DAY)],
  ])('does nothing when %s', async (_, prepare) => {
    // The plan log never answers, so a load started by the second case is still running when the
    // dashboard checks.
    const plan = new WorkoutMyPlanController({ planLog: () => new Promise(() => {}) });
    root.registry.put(WORKOUT_MY_PLAN_CONTROLLER, plan);
    prepare(plan);
    // The spy goes on after `prepare`, so the load started there is not counted.
    const load = jest.spyOn(plan, 'loadPlanForDate');
    load.mockClear();
    // The start work decides on the first load before it returns.
    await dashboard().onInit();
    expect(load).not.toHaveBeenCalled();
  });

  it('gives up after 30 s with the time-out event, and the plan still shows when the load ends', async () => {
    const waiting: ((workouts: WorkoutModel[]) => void)[] = [];
    // Empties the list while resolving it, so each held load is answered once.
    const deliver = (workouts: WorkoutModel[]) => waiting.splice(0).forEach((resolve) => resolve(workouts));
    const plan = registeredPlan(() => new Promise((resolve) => void waiting.push(resolve)));
    const controller = dashboard();
    await controller.onInit();
    // Fake timers begin only after the start work. The load that `onInit` began keeps its real 30
    // s timer, so only the one started below can time out here.
    jest.useFakeTimers();
    try {
      const load = controller.loadPlanWithTimeout();
      plan.workouts.clear();
      // At 29,999 ms nothing may be logged yet; one more millisecond makes 30,000 and the limit
      // strikes.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(names()).not.toContain('workout_loading_error');
      await jest.advanceTimersByTimeAsync(1);
      await load;
    } finally {
      jest.useRealTimers();
    }
    // The text is the exception's name followed by its message.
    expect(propertiesOf('workout_loading_error')).toEqual([{ error: 'TimeoutException: Workout loading timed out' }]);
    // The time-out ended only the waiting. The held loads are still open, and their answer fills
    // the plan as usual.
    deliver([WorkoutModel.fromMap({ id: 'late' })]);
    await until(() => plan.workouts.length > 0);
    expect(plan.workouts.map((w) => w.id)).toEqual(['late']);
  });
});

describe('the app lifecycle', () => {
  it('hands every change to the permission check until the dashboard closes', async () => {
    const controller = dashboard();
    await controller.onInit();
    lifecycle!('paused');
    lifecycle!('resumed');
    // The handler is asynchronous, so the recorded states are polled for.
    await until(() => lifecycleStates.length === 2);
    expect(lifecycleStates).toEqual(['paused', 'resumed']);
    await controller.onClose();
    // Closing runs the stop function the controller kept, and that function clears the listener.
    expect(lifecycle).toBeNull();
  });
});
