// The old plan design's state: the selected day's my-plan, water, mindfulness,
// meal and weight logs kept live, one flag per task, and the flag that all of
// them are done, which keeps the overall streak while this design is shown.
import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';

import { Popups } from '@/components/popups/Popups';
import { DATE_GLOBAL_CONTROLLER, type DateGlobalController } from '@/controllers/DateGlobalController';
import { HEALTH_GLOBAL_CONTROLLER, type HealthGlobalController } from '@/controllers/HealthGlobalController';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { OLD_PLAN_CONTROLLER, type OldPlanControllerReset } from '@/controllers/userScopedControllers';
import { Controller } from '@/core/Controller';
import { navigationRef, pageStack, toNamed } from '@/core/navigation';
import { PopupTypes } from '@/core/PopupTypes';
import { registry, type RegistryKey } from '@/core/registry';
import { currentTime, currentWeekDays, isSameDay, weekdayIndex, type Clock } from '@/helpers/dateHelpers';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { MealModel } from '@/models/calorie/MealModel';
import type { DailyMindfulnessLogModel } from '@/models/daily_mindfulness/DailyMindfulnessLogModel';
import type { WaterLogModel } from '@/models/water/WaterLogModel';
import type { WeightLogModel } from '@/models/weight/WeightLogModel';
import type { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';
import type { LogStream } from '@/services/firebase/LogCollections';
import { hiveService } from '@/services/hive/HiveService';

import {
  dayMealsStream,
  mindfulnessLogOfDayStream,
  myPlanLogOfDayStream,
  waterLogOfDayStream,
  weightLogOfDayStream,
} from './dayLogStreams';
import { OverallStreakUpkeep } from './overallStreak';
import {
  appResumed,
  calorieGoalOf,
  caloriesOf,
  cancelInOrder,
  DelayedWork,
  fetchWeeklyHealthData,
  inUserLiquidUnit,
  isOldPlanInForce,
  logStepGoalPassed,
  type AppResumeListener,
} from './planDay';

/**
 * Wait between a failed attempt to open the day's logs and the next one. The wait is fixed, so
 * repeated failures do not lengthen it.
 */
export const OLD_PLAN_RETRY_MS = 3000;
/**
 * Wait after the first opening of the day's logs before changes of the user or of the my-plan log
 * are watched.
 */
export const OLD_PLAN_LISTEN_DELAY_MS = 2000;
/**
 * Wait between a task turning complete and the review popup.
 */
export const OLD_PLAN_REVIEW_DELAY_MS = 400;

/** One bar of the weekly step chart. */
export interface ChartData {
  readonly day: Date;
  readonly steps: number;
  readonly goal: number;
}

/**
 * One factory per log, each taking the day to follow. A null value means the day has no such log,
 * while meals use an empty list instead. The constructor lays a partial set over the defaults, so
 * a single stream can be replaced on its own.
 */
export interface DayLogSources {
  water: (day: Date) => LogStream<WaterLogModel | null>;
  myPlan: (day: Date) => LogStream<WorkoutMyPlanLogModel | null>;
  mindfulness: (day: Date) => LogStream<DailyMindfulnessLogModel | null>;
  meals: (day: Date) => LogStream<MealModel[]>;
  weight: (day: Date) => LogStream<WeightLogModel | null>;
}

/** In the order the day's streams open and close. */
type DayStream = keyof DayLogSources;
/**
 * Its length is also the number of first values checkAllTasksCompleted waits for. A new stream
 * therefore needs an entry here and a follow call in openDayStreams. With the entry alone the day
 * would never be decided.
 */
const DAY_STREAMS: readonly DayStream[] = ['water', 'myPlan', 'mindfulness', 'meals', 'weight'];

const defaultSources: DayLogSources = {
  water: waterLogOfDayStream,
  myPlan: myPlanLogOfDayStream,
  mindfulness: mindfulnessLogOfDayStream,
  meals: dayMealsStream,
  weight: weightLogOfDayStream,
};

export interface PlanNavigator {
  open(route: string): void;
  /** Opens the route and settles once that page has closed again. */
  openUntilClosed(route: string): Promise<void>;
}

/** Pushes the route and settles once the page it pushed has left the stack. */
function openUntilClosed(route: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // The stack's length before the push is the index the new page will take. With two pages open,
    // depth is 2 and the pushed route is expected at index 2.
    const depth = pageStack().length;
    // State events can arrive before the new page is on the stack. Without this flag such an event
    // would look like the page having closed and would settle the promise too early.
    let shown = false;
    // Listening starts before the push so that the state change caused by the push itself is not
    // missed.
    const stop = navigationRef.addListener('state', () => {
      if (pageStack()[depth] === route) shown = true;
      else if (shown) {
        // The listener removes itself first, so later navigation no longer reaches a promise that
        // is already settled.
        stop();
        resolve();
      }
    });
    try {
      toNamed(route);
    } catch (error) {
      // If the push throws, no page will come and go to end the listener, so it is removed here
      // and the caller gets the error.
      stop();
      reject(error);
    }
  });
}

/** The app's page stack. */
export const stackNavigator: PlanNavigator = { open: (route) => toNamed(route), openUntilClosed };

/**
 * Each option falls back to the app's own implementation in the constructor, so a caller passes
 * just what it wants to replace.
 */
export interface OldPlanControllerOptions {
  now?: Clock;
  sources?: Partial<DayLogSources>;
  navigator?: PlanNavigator;
  onResume?: AppResumeListener;
  streak?: OverallStreakUpkeep;
}

type TaskFlag =
  | 'isHydrationCompleted'
  | 'isWorkoutCompleted'
  | 'isMindfulnessCompleted'
  | 'isCaloriesCompleted'
  | 'isWeightCompleted';
/**
 * Runtime counterpart of TaskFlag, which setTaskFlags walks through. A flag added to the type but
 * not here would be left out of the reset on a day change.
 */
const TASK_FLAGS: readonly TaskFlag[] = [
  'isHydrationCompleted',
  'isWorkoutCompleted',
  'isMindfulnessCompleted',
  'isCaloriesCompleted',
  'isWeightCompleted',
];

/**
 * Opening a day resets the task flags and subscribes to its logs. Each delivered value is stored,
 * its own task is checked, and then the whole day is checked. The all-tasks flag in turn drives
 * the streak through a reaction. Asynchronous steps test isClosed or a reload tag after waiting,
 * because the controller may have closed or the day may have changed meanwhile.
 */
export class OldPlanController extends Controller implements OldPlanControllerReset {
  readonly dateGlobalController: DateGlobalController;
  readonly userController: UserController;
  /**
   * The log fields keep the previous day's values after a day change until the new streams deliver
   * theirs. This is why the whole-day check waits for the delivered set.
   */
  myPlanLog: WorkoutMyPlanLogModel | null = null;
  waterLog: WaterLogModel | null = null;
  mindfulnessLog: DailyMindfulnessLogModel | null = null;
  meals: readonly MealModel[] = [];
  weightLog: WeightLogModel | null = null;
  isLoading = false;
  /**
   * Not part of TASK_FLAGS, so reopening a day leaves it as it was until all the new logs have
   * arrived.
   */
  allTasksCompleted = false;
  /**
   * The task flags start as true so that a task found already done on loading does not count as
   * just completed. True to true asks for nothing, and neither does true to false. A later false
   * to true does.
   */
  isHydrationCompleted = true;
  isWorkoutCompleted = true;
  isMindfulnessCompleted = true;
  isCaloriesCompleted = true;
  isWeightCompleted = true;

  /**
   * Holds the cancel function of each open stream by name. A second subscription under the same
   * name would overwrite the first one's cancel function, so the old streams are cancelled before
   * new ones open.
   */
  private readonly subscriptions = new Map<DayStream, Unsubscribe>();
  private readonly now: Clock;
  private readonly sources: DayLogSources;
  private readonly navigator: PlanNavigator;
  private readonly onResume: AppResumeListener;
  private readonly streak: OverallStreakUpkeep;
  private readonly delayed = new DelayedWork(() => this.isClosed);
  /**
   * Disposers of the MobX reactions, collected so that onClose can end them together.
   */
  private watchers: IReactionDisposer[] = [];
  private stopLifecycle: (() => void) | null = null;
  /** Tags each reopening of the day's streams; an older one drops what it opened. */
  private reload = 0;
  /** The streams of the current day that have given their first value. */
  private readonly delivered = new Set<DayStream>();
  /** Set once the day's logs first decided the all-tasks flag; from then on every change keeps the streak. */
  private followsStreak = false;

  constructor(options: OldPlanControllerOptions = {}) {
    super();
    this.now = options.now ?? currentTime;
    // Spreading the given sources last lets them win over the defaults one by one.
    this.sources = { ...defaultSources, ...options.sources };
    this.navigator = options.navigator ?? stackNavigator;
    this.onResume = options.onResume ?? appResumed;
    this.streak = options.streak ?? new OverallStreakUpkeep({ completionEvent: 'all_tasks_completed' });
    this.dateGlobalController = registry().find(DATE_GLOBAL_CONTROLLER);
    this.userController = registry().find(USER_CONTROLLER_KEY);
    // The second type argument lets the private set method be named here. The logs are tracked by
    // reference, so a change is noticed when a field gets a new object, not when the object is
    // altered in place. The getters are not listed as computed and so work out their value on each
    // read.
    makeObservable<OldPlanController, 'set'>(this, {
      myPlanLog: observableRef,
      waterLog: observableRef,
      mindfulnessLog: observableRef,
      meals: observableRef,
      weightLog: observableRef,
      isLoading: observable,
      allTasksCompleted: observable,
      isHydrationCompleted: observable,
      isWorkoutCompleted: observable,
      isMindfulnessCompleted: observable,
      isCaloriesCompleted: observable,
      isWeightCompleted: observable,
      set: action,
    });
  }

  static find(): OldPlanController {
    return registry().find(OLD_PLAN_CONTROLLER_KEY);
  }

  /**
   * Looked up on each access, unlike the date and user controllers, which are kept from
   * construction on.
   */
  get healthGlobalController(): HealthGlobalController {
    return registry().find(HEALTH_GLOBAL_CONTROLLER);
  }

  /**
   * Runs as one MobX action, so reactions see all the given fields changed together rather than
   * one after another.
   */
  private set(fields: Partial<OldPlanController>): void {
    Object.assign(this, fields);
  }

  /**
   * Builds one object with the five flags and passes it to set once, so no observer sees a
   * half-reset day.
   */
  private setTaskFlags(value: boolean): void {
    this.set(Object.fromEntries(TASK_FLAGS.map((flag) => [flag, value])) as Partial<OldPlanController>);
  }

  override async onInit(): Promise<void> {
    // Registered before the first await, so a return to the app while the health data is still
    // loading is already handled.
    this.stopLifecycle = this.onResume(() => void this.refreshHealthOnResume());
    this.setTaskFlags(true);
    // Awaited before the logs open, so the step count is in place, if it could be read, when the
    // day is first decided.
    await this.refreshHealthAtStart();
    // onClose may have run during the wait and already emptied the watchers. Reactions added after
    // that would have nothing to end them.
    if (this.isClosed) return;
    this.watchers.push(
      reaction(
        () => this.dateGlobalController.selectedDate,
        () => void this.updateStreamsForSelectedDate(),
      ),
      reaction(
        () => this.allTasksCompleted,
        () => {
          // The first decision calls the streak itself in checkAllTasksCompleted. Skipping it here
          // keeps that first change from being reported twice.
          if (this.followsStreak) void this.updateOverallStreak();
        },
      ),
      // New health values can complete the step goal, and with it the day.
      reaction(
        () => this.healthGlobalController.weeklySteps,
        () => this.checkAllTasksCompleted(),
      ),
    );
    // A MobX reaction does not run its effect for the initial value, so the day selected at the
    // start has to be opened explicitly.
    await this.updateStreamsForSelectedDate();
    this.delayed.later(OLD_PLAN_LISTEN_DELAY_MS, () => {
      this.watchers.push(
        // A changed goal, unit or step goal can complete a task.
        reaction(
          () => this.userController.user,
          () => {
            // Calories and water are compared with goals read from the user, so their flags are
            // refreshed before the whole day is decided again.
            this.checkCaloriesCompleted();
            this.checkHydrationCompleted();
            this.checkAllTasksCompleted();
          },
        ),
        reaction(
          () => this.myPlanLog,
          () => this.checkWorkoutCompleted(),
        ),
      );
    });
  }

  // ---- Day logs -------------------------------------------------------------

  /** Reopens the five day-log streams for the selected day; a failure retries every 3 s. */
  async updateStreamsForSelectedDate(): Promise<void> {
    // Each call takes a new number, which makes all earlier calls stale. If a second day is picked
    // while call 1 is still cancelling, reload becomes 2 and call 1 stops before opening anything.
    const tag = ++this.reload;
    const stale = () => this.isClosed || tag !== this.reload;
    this.set({ isLoading: true });
    this.setTaskFlags(true);
    this.delivered.clear();
    try {
      // The old streams must be gone before the new ones are stored under the same names.
      await this.cancelDayStreams();
      if (stale()) return;
      this.openDayStreams(this.dateGlobalController.selectedDateTime(), stale);
      this.checkOverallStreak();
      // Loading ends once the streams are subscribed, not once they have delivered. After a
      // failure it stays true until a later attempt succeeds.
      this.set({ isLoading: false });
    } catch (error) {
      devLine(`The old plan's day logs did not open: ${errorText(error)}`);
      if (stale()) return;
      // The delay is checked for staleness again when it ends, so a retry for an abandoned day
      // does not replace the streams of the day chosen since.
      this.delayed.later(OLD_PLAN_RETRY_MS, () => {
        if (!stale()) void this.updateStreamsForSelectedDate();
      });
    }
  }

  private openDayStreams(day: Date, stale: () => boolean): void {
    // The shared type parameter ties a source to the function that stores its values, so a stream
    // cannot be wired to a field of another type.
    const follow = <T>(stream: DayStream, source: LogStream<T>, store: (value: T) => void, check: () => void) => {
      const stop = source.listen(
        (value) => {
          // Values that still arrive from an earlier day's stream, or after closing, are dropped
          // here before they can touch the current day's fields.
          if (stale()) return;
          // The order matters. The check reads the field just stored, and the stream must be in
          // the delivered set before the whole-day check, or the fifth first value would not
          // release the decision.
          store(value);
          check();
          this.delivered.add(stream);
          this.checkAllTasksCompleted();
        },
        // Logged by the stream's source; the day keeps its last value.
        () => {},
      );
      this.subscriptions.set(stream, stop);
    };
    follow(
      'water',
      this.sources.water(day),
      (waterLog) => this.set({ waterLog }),
      () => this.checkHydrationCompleted(),
    );
    follow(
      'myPlan',
      this.sources.myPlan(day),
      (myPlanLog) => this.set({ myPlanLog }),
      () => this.checkWorkoutCompleted(),
    );
    follow(
      'mindfulness',
      this.sources.mindfulness(day),
      (mindfulnessLog) => this.set({ mindfulnessLog }),
      () => this.checkMindfulnessCompleted(),
    );
    follow(
      'meals',
      this.sources.meals(day),
      (meals) => this.set({ meals }),
      () => this.checkCaloriesCompleted(),
    );
    follow(
      'weight',
      this.sources.weight(day),
      (weightLog) => this.set({ weightLog }),
      () => this.checkWeightCompleted(),
    );
  }

  private cancelDayStreams(): Promise<void> {
    return cancelInOrder(this.subscriptions, DAY_STREAMS);
  }

  /** Cancels the five day-log streams, one after another; never fails. */
  async closePlanStreams(): Promise<void> {
    try {
      await this.cancelDayStreams();
    } catch (error) {
      // The failure ends here, which lets onClose start the cancelling without waiting for it.
      devLine(`error closePlanStreams: ${errorText(error)}`);
    }
  }

  // ---- Derived values -------------------------------------------------------

  get waterGoal(): number {
    const user = this.userController.user;
    // The plan holds the goal in millilitres. Goal and intake go through the same conversion, so
    // they are compared in one unit.
    return inUserLiquidUnit(user, user.plans.waterPlan.dailyIntakeInMl);
  }

  get waterTaken(): number {
    return inUserLiquidUnit(this.userController.user, this.waterLog?.ml ?? 0);
  }

  /**
   * Falls back to the configured daily count when there is no log and also when the log lists no
   * workouts. With no log and a configured count of 1, the plan reads 0 of 1 and is not done.
   */
  get plannedWorkoutCount(): number {
    const ids = this.myPlanLog?.workoutsIds ?? [];
    return ids.length > 0 ? ids.length : orvaneConfig().read(ConfigSettings.dailyWorkoutCount);
  }

  get completedWorkoutCount(): number {
    return this.myPlanLog?.completedWorkoutsIds.length ?? 0;
  }

  get isMindfulnessLogCompleted(): boolean {
    return this.mindfulnessLog?.isCompleted ?? false;
  }

  /**
   * The chapter to do next, counted from 1: no log or no completed chapters gives 1, and two
   * completed chapters give 3.
   */
  get mindfulnessChapter(): number {
    return (this.mindfulnessLog?.completedChapters ?? 0) + 1;
  }

  get calorieGoal(): number {
    return calorieGoalOf(this.userController.user);
  }

  get caloriesConsumed(): number {
    return caloriesOf(this.meals);
  }

  get isCalorieGoalReached(): boolean {
    return this.caloriesConsumed >= this.calorieGoal;
  }

  get isWaterGoalReached(): boolean {
    return this.waterTaken >= this.waterGoal;
  }

  get isWorkoutPlanDone(): boolean {
    return this.completedWorkoutCount >= this.plannedWorkoutCount;
  }

  /**
   * The existence of a log is what counts; its weight is not looked at.
   */
  get isWeightLogged(): boolean {
    return this.weightLog !== null;
  }

  get dailyStepGoal(): number {
    return this.userController.user.plans.dailyStepPlan;
  }

  /**
   * Uses the selected day's steps, not today's. The helper object is declared further down the
   * module, which works because it is read when the getter runs, not when the class is defined.
   */
  get isStepGoalReached(): boolean {
    return OldStepTrackerExtension.selectedDaySteps(this) >= this.dailyStepGoal;
  }

  get isHealthConnected(): boolean {
    return this.healthGlobalController.isHealthConnected;
  }

  // ---- Tasks ----------------------------------------------------------------

  /** Stores the task's new state; true when it has just turned complete. */
  private turnedComplete(flag: TaskFlag, done: boolean): boolean {
    // The old value has to be read before it is overwritten. With before false and done true the
    // result is true; a repeated delivery then finds true and true and returns false, so the popup
    // is not requested twice.
    const before = this[flag];
    this.set({ [flag]: done });
    return done && !before;
  }

  checkHydrationCompleted(): void {
    if (this.turnedComplete('isHydrationCompleted', this.isWaterGoalReached)) this.showReviewSoon();
  }

  checkCaloriesCompleted(): void {
    if (this.turnedComplete('isCaloriesCompleted', this.isCalorieGoalReached)) this.showReviewSoon();
  }

  checkMindfulnessCompleted(): void {
    if (this.turnedComplete('isMindfulnessCompleted', this.isMindfulnessLogCompleted)) this.showReviewSoon();
  }

  /** A weight logged on the account's first day asks for no review. */
  checkWeightCompleted(): void {
    // The account's creation day is compared with the clock's day, not with the day selected in
    // the plan.
    const createdToday = isSameDay(this.userController.user.createdAt, this.now());
    // turnedComplete stands first in the condition because it also stores the flag. Behind a false
    // createdToday test it would be skipped and the flag would go stale.
    if (this.turnedComplete('isWeightCompleted', this.isWeightLogged) && !createdToday) this.showReviewSoon();
  }

  /** Finishing the plan's workouts never asks for a review: the workout player does. */
  checkWorkoutCompleted(): void {
    // Called for its storing of the flag; the returned value is deliberately unused.
    this.turnedComplete('isWorkoutCompleted', this.isWorkoutPlanDone);
  }

  /**
   * Decides the day only once each of its logs has given its first value, so a
   * day half loaded never counts as undone.
   */
  checkAllTasksCompleted(): void {
    if (this.delivered.size < DAY_STREAMS.length) return;
    // Decided from the logs and goals themselves rather than from the task flags, which start as
    // true before anything is known. The step goal has no task flag and is counted here alone.
    this.set({
      allTasksCompleted:
        this.isCalorieGoalReached &&
        this.isWeightLogged &&
        this.isStepGoalReached &&
        this.isMindfulnessLogCompleted &&
        this.isWorkoutPlanDone &&
        this.isWaterGoalReached,
    });
    // The first decision may leave the flag at false, and then the reaction on it stays silent, so
    // the streak is told directly. The marker is set after the flag above, because the reaction
    // has run by then and must still have found it unset.
    if (!this.followsStreak) {
      this.followsStreak = true;
      void this.updateOverallStreak();
    }
  }

  showReviewSoon(): void {
    this.delayed.later(OLD_PLAN_REVIEW_DELAY_MS, () => void Popups.show(PopupTypes.review, { page: 'plan' }));
  }

  // ---- Overall streak -------------------------------------------------------

  /** This design keeps the streak only while it is the one in force. */
  private get ownsStreak(): boolean {
    return isOldPlanInForce();
  }

  /**
   * Asks whether this design is in force at each call and passes on the all-tasks flag as it
   * stands at that moment.
   */
  async updateOverallStreak(): Promise<void> {
    if (this.ownsStreak) await this.streak.updateOverallStreak(this.allTasksCompleted);
  }

  checkOverallStreak(): void {
    if (this.ownsStreak) void this.streak.checkOverallStreak();
  }

  // ---- Health ---------------------------------------------------------------

  /** Today's health data; when connected, the selected week's and the step event. Never fails. */
  async refreshHealthAtStart(): Promise<void> {
    try {
      await this.healthGlobalController.fetchTodayDataAndCheckConnection();
      // Closing may have happened during the request, and without a connection there is no weekly
      // data to ask for.
      if (!this.isHealthConnected || this.isClosed) return;
      await this.fetchWeeklyHealthData();
      this.checkStepGoalReached();
    } catch {
      // No health values then; the plan works on without them.
    }
  }

  async refreshHealthOnResume(): Promise<void> {
    if (this.isClosed) return;
    try {
      await this.healthGlobalController.fetchTodayDataAndCheckConnection();
      if (this.isHealthConnected && !this.isClosed) await this.fetchWeeklyHealthData();
    } catch {
      // The last values stay.
    }
  }

  fetchWeeklyHealthData(): Promise<void> {
    // The bare name refers to the function imported from planDay, not to this method, so this is
    // no recursion. The selected date decides which week is read.
    return fetchWeeklyHealthData(this.healthGlobalController, this.dateGlobalController.selectedDateTime());
  }

  /** The health connection sheet's "connect": asks for access, then reads today's data. */
  async authorizeAndRefreshHealth(): Promise<void> {
    // Errors are not caught here and reach the caller. If the access request fails, the sheet is
    // not marked as seen and today's data is not read.
    await this.healthGlobalController.authorize();
    await hiveService().setHealthConnectSheetSeen();
    await this.healthGlobalController.fetchTodayDataAndCheckConnection({ logOrvaneEvent: true });
  }

  /** Logs "step_tracker_completed" when today's steps are above the goal. */
  checkStepGoalReached(): void {
    logStepGoalPassed(this.healthGlobalController.weeklySteps, this.now(), this.dailyStepGoal);
  }

  // ---- Navigation -----------------------------------------------------------

  private log(name: string): void {
    const events = sdkEvents();
    // Events are dropped, not queued, while the SDK is not initialised.
    if (events.isInitialized) events.logEvent(orvaneEvent(name, { page: 'plan' }));
  }

  private openAndLog(route: string, event: string): void {
    // The page opens first, so an open call that throws logs no display event.
    this.navigator.open(route);
    this.log(event);
  }

  navigateToWorkout(): void {
    this.openAndLog('/workout_my_plan', 'daily_workout_plan_displayed');
  }

  navigateToCalorieTracker(): void {
    this.openAndLog('/calorie_tracker', 'calorie_tracker_displayed');
  }

  /** The water tracker counts as seen once its page is closed. */
  async navigateToHydration(): Promise<void> {
    await this.navigator.openUntilClosed('/log_water');
    this.log('water_tracker_diplayed');
  }

  navigateToWeightTracker(): void {
    this.openAndLog('/weight_tracker', 'weight_tracker_displayed');
  }

  navigateToDailyMindfulness(): void {
    this.openAndLog('/old_daily_mindfulness', 'daily_mindfulness_displayed');
  }

  // ---- Closing --------------------------------------------------------------

  override async onClose(): Promise<void> {
    // A second call finds the controller closed and leaves everything alone.
    if (this.isClosed) return;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    // Drops pending retries, the delayed start of the later watchers and review popups that are
    // still waiting.
    this.delayed.cancelAll();
    // splice(0) empties the list while handing over its disposers, so none can be run twice.
    for (const stop of this.watchers.splice(0)) stop();
    void this.closePlanStreams();
    await super.onClose();
  }
}

/**
 * The same registry key under a narrower type, so that a lookup returns the full controller
 * instead of what the shared key declares.
 */
export const OLD_PLAN_CONTROLLER_KEY = OLD_PLAN_CONTROLLER as RegistryKey<OldPlanController>;

/** The selected day's health values, the index of a day being its weekday (Sunday 0). */
export const OldStepTrackerExtension = {
  selectedDayIndex(plan: OldPlanController): number {
    return weekdayIndex(plan.dateGlobalController.selectedDateTime());
  },

  selectedDaySteps(plan: OldPlanController): number {
    // The weekly values are arrays indexed by weekday, so a selected Wednesday reads index 3. A
    // day without an entry counts as 0 steps.
    return plan.healthGlobalController.weeklySteps[OldStepTrackerExtension.selectedDayIndex(plan)] ?? 0;
  },

  /** Kilometres. */
  selectedDayDistance(plan: OldPlanController): number {
    return plan.healthGlobalController.weeklyDistance[OldStepTrackerExtension.selectedDayIndex(plan)] ?? 0;
  },

  selectedDayCalories(plan: OldPlanController): number {
    return plan.healthGlobalController.weeklyCaloriesBurned[OldStepTrackerExtension.selectedDayIndex(plan)] ?? 0;
  },

  weeklyTotalSteps(plan: OldPlanController): number {
    return plan.healthGlobalController.totalWeeklySteps;
  },

  /** Sunday to Saturday of this week, each with its steps and the goal. */
  weeklyChartData(plan: OldPlanController, now: Clock = currentTime): ChartData[] {
    const week = plan.healthGlobalController.weeklySteps;
    // Days and steps are paired by position, and a missing entry becomes 0 so that its bar still
    // exists. The bars share one goal, the user's current one.
    return currentWeekDays(now).map((day, index) => ({ day, steps: week[index] ?? 0, goal: plan.dailyStepGoal }));
  },

  isStepDataLoading(plan: OldPlanController): boolean {
    return plan.healthGlobalController.isChecking;
  },
};
