// The dashboard's state: the selected tab, which tabs have been built, and the
// start work that prepares what the tabs need (user, permission, plan, preload,
// favourites, achievements, notifications) while the frame shows a spinner.
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { AppState } from 'react-native';

import { Controller, findOrRegister as findOrRegisterController } from '@/core/Controller';
import { navigationRef, routeArgument } from '@/core/navigation';
import { registry, registryKey, type RegistryKey } from '@/core/registry';
import {
  ACHIEVEMENT_GLOBAL_CONTROLLER_KEY,
  AchievementGlobalController,
} from '@/controllers/AchievementGlobalController';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import {
  FAVORITE_WORKOUTS_CONTROLLER,
  FavoriteWorkoutsControllerHiveService,
} from '@/controllers/FavoriteWorkoutsControllerHiveService';
import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { ScreenArgumentHelpers } from '@/helpers/ScreenArgumentHelpers';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents, type SdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { redactSecrets } from '@/platform/redaction';
import { WORKOUT_MY_PLAN_CONTROLLER, WorkoutMyPlanController } from '@/screens/plan/WorkoutMyPlanController';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService } from '@/services/hive/HiveService';
import { lifecycleStateOf } from '@/services/network/ConnectionChecker';
import {
  initDashboardNotifications,
  notificationPermissionManager,
} from '@/services/notification/NotificationPermissionManager';
import { WORKOUT_PRELOAD_SERVICE } from '@/services/workouts/WorkoutPreloadService';

import { DASHBOARD_TABS, initialTabIndex } from './dashboardTabs';

/**
 * The registry key that `find` looks up; the controller has to be registered under it first.
 */
export const DASHBOARD_CONTROLLER = registryKey<DashboardController>('DashboardController');

export const ARGUMENTS_DELAY_MS = 300;
export const PLAN_LOAD_TIMEOUT_MS = 30_000;
export const PLAN_TIMEOUT_MESSAGE = 'Workout loading timed out';

/** The plan load ran past its limit; the load itself goes on. */
export class PlanLoadTimeoutException extends Error {
  readonly duration = PLAN_LOAD_TIMEOUT_MS;
  constructor() {
    super(PLAN_TIMEOUT_MESSAGE);
    // The logged error text starts with this name, giving "TimeoutException: Workout loading timed
    // out".
    this.name = 'TimeoutException';
  }
}

/**
 * What the controller needs from outside, each as a function that is called when it is used. A
 * caller may replace some of them and keep the defaults for the rest.
 */
export interface DashboardDependencies {
  events: () => SdkEvents;
  /** The remote "initial_tab_index", or none. */
  remoteTabIndex: () => number | null;
  markAppLaunched: () => Promise<void>;
  fetchUser: () => Promise<void>;
  syncNotificationStatus: () => Promise<unknown>;
  /** The retrying preload; `onFirstAttemptFailed` runs when its first attempt gives up. */
  preloadWithRetry: (options: { onFirstAttemptFailed: () => void }) => Promise<void>;
  selectedDateTime: () => Date;
  /** The top page's navigation argument; null while no page is shown. */
  currentArgument: () => { argument: unknown } | null;
  handleArguments: (argument: unknown) => void;
  initNotifications: () => Promise<void>;
  /** Follows the app's lifecycle; gives the stop. */
  watchLifecycle: (listener: (state: string) => void) => () => void;
  handleLifecycleState: (state: string) => Promise<void>;
  delay: (ms: number) => Promise<void>;
}

/**
 * Registry lookups sit inside the functions, so nothing has to be registered when this module
 * loads, only by the time the function is called.
 */
const defaultDependencies: DashboardDependencies = {
  events: sdkEvents,
  remoteTabIndex: () => orvaneConfig().read(ConfigSettings.initialTabIndex),
  markAppLaunched: () => hiveService().markAppLaunched(),
  fetchUser: () => registry().find(USER_CONTROLLER_KEY).fetchUser(),
  syncNotificationStatus: () => notificationPermissionManager.syncStatus(),
  preloadWithRetry: (options) => registry().find(WORKOUT_PRELOAD_SERVICE).preloadWithRetry(options),
  selectedDateTime: () => registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime(),
  // Null means that no page is shown. A page always gives an object, even when its argument is
  // empty, so the two cases stay distinct.
  currentArgument: () => {
    if (!navigationRef.isReady()) return null;
    const route = navigationRef.getCurrentRoute();
    return route ? { argument: routeArgument(route.params) } : null;
  },
  handleArguments: (argument) => ScreenArgumentHelpers.handleArguments(argument),
  initNotifications: () => initDashboardNotifications(),
  watchLifecycle: (listener) => {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      // A status that maps to no lifecycle state is not passed on.
      if (state !== null) listener(state);
    });
    return () => subscription.remove();
  },
  handleLifecycleState: (state) => notificationPermissionManager.handleDashboardLifecycleState(state),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The registered controller under `key`, or a new one registered and started there. */
function findOrRegister<C extends Controller>(key: RegistryKey<C>, create: () => C): C {
  return findOrRegisterController(key, create, (error) => devLine(`${key} failed to start: ${errorText(error)}`));
}

export class DashboardController extends Controller {
  private readonly tabIndex: IObservableValue<number>;
  private readonly loading: IObservableValue<boolean> = observable.box(false);
  /** Which tabs have been built; a built tab stays built. */
  readonly builtTabs: IObservableArray<boolean>;
  private myPlan: WorkoutMyPlanController | undefined;
  private achievements: AchievementGlobalController | undefined;
  private readonly deps: DashboardDependencies;
  /**
   * The one run of the start work, kept so that repeated `onInit` calls share it.
   */
  private started: Promise<void> | null = null;
  private pages = 0;

  constructor(dependencies: Partial<DashboardDependencies> = {}) {
    super();
    // Spread order matters: a given dependency replaces its default.
    this.deps = { ...defaultDependencies, ...dependencies };
    // An absent, unreadable or out-of-range index, such as -1 or 4, gives tab 1.
    const initial = initialTabIndex(this.readRemoteTabIndex());
    this.tabIndex = observable.box(initial);
    // Only the initial tab starts as built; with tab 1 the list is false, true, false, false.
    this.builtTabs = observable.array(
      DASHBOARD_TABS.map((_, index) => index === initial),
      { deep: false },
    );
  }

  static find(): DashboardController {
    return registry().find(DASHBOARD_CONTROLLER);
  }

  /** The selected tab, 0 to 3. */
  get navBarPageIndex(): number {
    return this.tabIndex.get();
  }

  /** True while the start work runs. */
  get isLoading(): boolean {
    return this.loading.get();
  }

  get workoutMyPlanController(): WorkoutMyPlanController | undefined {
    return this.myPlan;
  }

  get achievementGlobalController(): AchievementGlobalController | undefined {
    return this.achievements;
  }

  /** A page shows this controller. */
  attachPage(): void {
    this.pages += 1;
  }

  detachPage(): void {
    // Stops at 0, so a surplus detach cannot make a later attach count as none.
    this.pages = Math.max(0, this.pages - 1);
  }

  get hasPages(): boolean {
    return this.pages > 0;
  }

  /** The start work, once `onInit` has begun it. */
  get initialization(): Promise<void> | null {
    return this.started;
  }

  override onInit(): Promise<void> {
    super.onInit();
    // A second call gets the same promise, and adds neither a lifecycle listener nor another run.
    if (this.started) return this.started;
    const stop = this.deps.watchLifecycle((state) => void this.onLifecycleChange(state));
    // Closing the controller runs this stop, which ends the lifecycle subscription.
    this.addDisposer(stop);
    this.started = this.runDashboardStart();
    return this.started;
  }

  /** Every lifecycle change; the permission check acts only on a return to the foreground. */
  async onLifecycleChange(state: string): Promise<void> {
    // A change that still arrives after closing is dropped.
    if (this.isClosed) return;
    await this.deps.handleLifecycleState(state);
  }

  /** The bar's selection: a tab shown for the first time is built; the selected one does nothing. */
  setNavBarPageIndex(index: number): void {
    if (index === this.navBarPageIndex || index < 0 || index >= DASHBOARD_TABS.length) return;
    // Both changes go in one action, so an observer never sees a selected tab that is not yet
    // built.
    runInAction(() => {
      this.builtTabs[index] = true;
      this.tabIndex.set(index);
    });
    // Must follow the change, because the event is chosen from the tab selected at that moment.
    this.logTabDisplayed();
  }

  logTabDisplayed(): void {
    const tab = DASHBOARD_TABS[this.navBarPageIndex];
    if (tab) this.log(tab.displayedEvent);
  }

  /**
   * A failed first-launch mark is logged and the start goes on; a failure in the main part is
   * logged with its trace and leads to the fallback. The outer `finally` turns the spinner off on
   * each of these paths.
   */
  async runDashboardStart(): Promise<void> {
    this.setLoading(true);
    try {
      try {
        await this.deps.markAppLaunched();
      } catch (error) {
        this.log('dashboard_init_failed', [['error', safeText(error)]]);
      }
      try {
        await this.initDashboard();
      } catch (error) {
        this.log('dashboard_init_failed', [
          ['error', safeText(error)],
          ['stack_trace', redactSecrets(stackText(error))],
        ]);
        await this.initDashboardFallback();
      }
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * The order decides what the fallback can do. A failure in the user fetch leaves the plan
   * controller unassigned, so the fallback can assign it. A failure after that assignment, such as
   * a rejected preload, makes the fallback stop at its first step. Only the permission sync has
   * its own catch, so its failure does not end the start.
   */
  async initDashboard(): Promise<void> {
    await this.deps.fetchUser();
    try {
      await this.deps.syncNotificationStatus();
    } catch (error) {
      this.log('dashboard_init_failed_notification_permission', [['error', safeText(error)]]);
    }
    this.assignMyPlan();
    await this.preloadUntilFirstAttemptEnds();
    findOrRegister(FAVORITE_WORKOUTS_CONTROLLER, () => new FavoriteWorkoutsControllerHiveService());
    const achievements = this.assignAchievements();
    await achievements.load();
    // Taken after the awaited work, and null if the dashboard closed meanwhile, so no delay is
    // started for it.
    const current = this.isClosed ? null : this.deps.currentArgument();
    if (current !== null) {
      // Read now: a page opened on top meanwhile shows its own argument.
      void this.deps.delay(ARGUMENTS_DELAY_MS).then(() => {
        // Checked again because the dashboard can close during the 300 ms.
        if (!this.isClosed) this.deps.handleArguments(current.argument);
      });
    }
    // Not awaited, so the spinner ends without waiting for the plan or the notifications. The
    // guard in the plan load still runs at once, before this method returns.
    void this.loadPlanWithTimeout();
    void this.deps.initNotifications();
    this.logTabDisplayed();
  }

  /** Registers what the tabs cannot do without; never throws. */
  async initDashboardFallback(): Promise<void> {
    try {
      // Throws if the main start already assigned the plan controller; the favourites and
      // achievements steps are then skipped and the failure event is logged.
      this.assignMyPlan();
      findOrRegister(FAVORITE_WORKOUTS_CONTROLLER, () => new FavoriteWorkoutsControllerHiveService());
      this.assignAchievements();
      this.log('dashboard_fallback_init');
    } catch (error) {
      this.log('dashboard_fallback_init_failed', [['error', safeText(error)]]);
    }
  }

  /** The first load of the selected day's plan, given up on (and logged) after 30 s; never throws. */
  async loadPlanWithTimeout(): Promise<void> {
    const plan = this.myPlan;
    // Nothing is loaded without a plan controller, when workouts are already there, or while
    // another load is running.
    if (plan === undefined || plan.workouts.length > 0 || plan.isLoading) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The promise never resolves; it can only reject. Its body runs at once, so `timer` is set
      // before the race begins.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new PlanLoadTimeoutException()), PLAN_LOAD_TIMEOUT_MS);
      });
      // Losing the race does not cancel the load, which can still fill the plan later. A load that
      // fails within the limit is logged under the same event as a time-out.
      await Promise.race([plan.loadPlanForDate(this.deps.selectedDateTime()), timeout]);
    } catch (error) {
      this.log('workout_loading_error', [['error', safeText(error)]]);
    } finally {
      // Without this, a load that ends after 1 s would leave its timer pending for another 29 s.
      clearTimeout(timer);
    }
  }

  /**
   * Waits for the preload's first attempt only: when it gives up, the dashboard
   * opens and the retries go on behind it.
   */
  private preloadUntilFirstAttemptEnds(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // The first outcome wins. A rejection before any report of a failed attempt reaches
      // `initDashboard` and leads to the fallback; after such a report the promise is already
      // resolved, and a later rejection changes nothing.
      this.deps.preloadWithRetry({ onFirstAttemptFailed: resolve }).then(resolve, reject);
    });
  }

  private assignMyPlan(): WorkoutMyPlanController {
    // The field is set once in a controller's life. This check comes before the registry lookup,
    // so a repeated call changes nothing.
    if (this.myPlan !== undefined) throw new Error('workoutMyPlanController is already assigned');
    this.myPlan = findOrRegister(WORKOUT_MY_PLAN_CONTROLLER, () => new WorkoutMyPlanController());
    return this.myPlan;
  }

  private assignAchievements(): AchievementGlobalController {
    if (this.achievements !== undefined) throw new Error('achievementGlobalController is already assigned');
    // A controller already in the registry is reused, so a dashboard opened later shares the
    // achievements of an earlier one.
    this.achievements = findOrRegister(ACHIEVEMENT_GLOBAL_CONTROLLER_KEY, () => new AchievementGlobalController());
    return this.achievements;
  }

  private readRemoteTabIndex(): number | null {
    // A failed read counts as no remote setting, so it cannot keep the constructor from finishing.
    try {
      return this.deps.remoteTabIndex();
    } catch {
      return null;
    }
  }

  private setLoading(value: boolean): void {
    runInAction(() => this.loading.set(value));
  }

  private log(name: string, properties: [string, string][] = []): void {
    // Finding the event service and building the event are both inside the try. A logging failure
    // becomes a development line and does not interrupt the start work that reported it.
    try {
      this.deps.events().logEvent(
        orvaneEvent(name, {
          ...(properties.length > 0 && {
            properties: properties.map(([key, value]) => stringProperty(key, value)),
          }),
        }),
      );
    } catch (failure) {
      devLine(`${name} not logged: ${errorText(failure)}`);
    }
  }
}

/**
 * Turns the error into text first and then redacts it; the error properties logged above are built
 * with it.
 */
const safeText = (error: unknown): string => redactSecrets(errorText(error));
