import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';

import { Popups } from '@/components/popups/Popups';
import { EditStepGoalBottomSheet } from '@/components/sheet/step_goal/EditStepGoalBottomSheet';
import { EditWaterSettingsBottomSheet } from '@/components/sheet/water_settings/EditWaterSettingsBottomSheet';
import { EditWeightGoalBottomSheet } from '@/components/sheet/weight_goal/EditWeightGoalBottomSheet';
import { DATE_GLOBAL_CONTROLLER, type DateGlobalController } from '@/controllers/DateGlobalController';
import { HEALTH_GLOBAL_CONTROLLER, type HealthGlobalController } from '@/controllers/HealthGlobalController';
import { replaceShownController, removeShownController } from '@/controllers/trackers/ShownController';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { PLAN_CONTROLLER, type PlanStreamsReset } from '@/controllers/userScopedControllers';
import { Controller } from '@/core/Controller';
import { PopupTypes } from '@/core/PopupTypes';
import { registry, type RegistryKey } from '@/core/registry';
import { ALL_PLAN_FILTERS, PlanFilterEnum } from '@/enums/plan/PlanFilterEnum';
import { afterFrame } from '@/helpers/afterFrame';
import { currentTime, isSameDay, weekdayIndex, type Clock } from '@/helpers/dateHelpers';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { MealModel } from '@/models/calorie/MealModel';
import { NutritionScoreModel } from '@/models/calorie/NutritionScoreModel';
import type { DailyMindfulnessLogModel } from '@/models/daily_mindfulness/DailyMindfulnessLogModel';
import type { DailyCalorieGoalModel } from '@/models/user/DailyCalorieGoalModel';
import type { WaterLogModel } from '@/models/water/WaterLogModel';
import type { WeightLogModel } from '@/models/weight/WeightLogModel';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import {
  CALORIE_TRACKER_CONTROLLER_KEY,
  CalorieTrackerController,
  ZERO_CALORIE_GOAL,
} from '@/screens/calorie_tracker/CalorieTrackerController';
import { WATER_TRACKER_CONTROLLER, WaterTrackerController } from '@/screens/water_tracker/WaterTrackerController';

import { dayMealsStream, mindfulnessLogOfDayStream, waterLogOfDayStream, weightLogOfDayStream } from './dayLogStreams';
import {
  appResumed,
  calorieGoalOf,
  caloriesOf,
  cancelInOrder,
  DelayedWork,
  fetchWeeklyHealthData,
  inUserLiquidUnit,
  logStepGoalPassed,
  type AppResumeListener,
} from './planDay';

export const DAY_LOG_RETRY_MS = 3000;
/** The serving a goal editor opens on for a user who never chose one. */
export const DEFAULT_SERVING_SIZE_ML = 500;
const logPlanEvent = (name: string) => sdkEvents().logEvent(orvaneEvent(name, { page: 'plan' }));
export const USER_SUBSCRIPTION_DELAY_MS = 2000;
export const REVIEW_DELAY_MS = 400;
export const SECTION_SCROLL_MS = 500;
/** Sections whose top edge is nearest this line below the screen top select their chip. */
const SECTION_SELECT_LINE = 300;
const FILTER_BAR_SHOWN_UNTIL = 50;
const FILTER_BAR_FADE_DISTANCE = 100;

/** The vertical scroll view of the tab, as the screen attaches it. */
export interface PlanScrollView {
  readonly offset: number;
  /** Scrolls to the offset (clamped to the scroll range) and completes when the animation ends. */
  animateTo(offset: number, durationMs: number): Promise<void>;
}

/** Where a section's view is on screen: its top edge's global position and its height. */
export interface SectionPlacement {
  readonly y: number;
  readonly height: number;
}

/** Attached to one section's view; gives its placement while the view is mounted. */
export class SectionKey {
  private measure: (() => SectionPlacement | null) | null = null;

  attach(measure: () => SectionPlacement | null): () => void {
    this.measure = measure;
    return () => {
      if (this.measure === measure) this.measure = null;
    };
  }

  placement(): SectionPlacement | null {
    return this.measure?.() ?? null;
  }
}

/** The scroll view of the tab and the listener of its scroll events. */
export class PlanScrollController {
  private view: PlanScrollView | null = null;
  private listeners = new Set<() => void>();

  get isAttached(): boolean {
    return this.view !== null;
  }

  get offset(): number {
    return this.view?.offset ?? 0;
  }

  attach(view: PlanScrollView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /** The screen reports each scroll event here. */
  notifyScrolled(): void {
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  animateTo(offset: number, durationMs: number): Promise<void> {
    return this.view === null ? Promise.resolve() : this.view.animateTo(offset, durationMs);
  }

  dispose(): void {
    this.listeners.clear();
    this.view = null;
  }
}

export interface PlanControllerOptions {
  now?: Clock;
  onResume?: AppResumeListener;
  /** Runs work after the next frame; gives back its cancel. */
  afterFrame?: (callback: () => void) => () => void;
}

type DayStream = 'water' | 'mindfulness' | 'meals' | 'weight';
const DAY_STREAMS: readonly DayStream[] = ['water', 'mindfulness', 'meals', 'weight'];

/**
 * The plan tab's state: the selected day's water, mindfulness, meal and weight
 * logs kept live, the four daily tasks evaluated from them (a task that turns
 * complete while its day is shown asks for a review), the day's health values,
 * and the filter chip bar. Writes nothing to the cloud store.
 */
export class PlanController extends Controller implements PlanStreamsReset {
  readonly dateGlobalController: DateGlobalController;
  readonly userController: UserController;
  scrollController: PlanScrollController | null = null;
  filterBarVisibility = 1;
  lastScrollOffset = 0;
  accumulatedScroll = 0;
  isDisposed = false;
  selectedFilter: PlanFilterEnum = PlanFilterEnum.workout;
  isProgrammaticScroll = false;
  readonly sectionKeys: ReadonlyMap<PlanFilterEnum, SectionKey> = new Map(
    ALL_PLAN_FILTERS.map((filter) => [filter, new SectionKey()]),
  );
  waterLog: WaterLogModel | null = null;
  dailyMindfulnessLog: DailyMindfulnessLogModel | null = null;
  meals: readonly MealModel[] = [];
  weightLog: WeightLogModel | null = null;
  isLoading = false;
  waterCompleted = true;
  dailyMindfulnessCompleted = true;
  calorieCompleted = true;
  weightCompleted = true;
  dateWorker: IReactionDisposer | null = null;
  userSubscription: IReactionDisposer | null = null;

  private readonly subscriptions = new Map<DayStream, Unsubscribe>();
  private readonly now: Clock;
  private readonly onResume: AppResumeListener;
  private readonly nextFrame: (callback: () => void) => () => void;
  private readonly delayed = new DelayedWork(() => this.isDisposed);
  private readonly onScrollListener = () => this.onScroll();
  private stopLifecycle: (() => void) | null = null;
  private cancelFrame: (() => void) | null = null;
  /** Tags each reload of the day's streams; an older run drops what it opened. */
  private reload = 0;
  /** The plan screens showing this controller: the dashboard's tab, the "/plan" page. */
  private screens = 0;

  constructor(options: PlanControllerOptions = {}) {
    super();
    this.now = options.now ?? currentTime;
    this.onResume = options.onResume ?? appResumed;
    this.nextFrame = options.afterFrame ?? afterFrame;
    this.dateGlobalController = registry().find(DATE_GLOBAL_CONTROLLER);
    this.userController = registry().find(USER_CONTROLLER_KEY);
    makeObservable<PlanController, 'set'>(this, {
      filterBarVisibility: observable,
      selectedFilter: observable,
      waterLog: observableRef,
      dailyMindfulnessLog: observableRef,
      meals: observableRef,
      weightLog: observableRef,
      isLoading: observable,
      waterCompleted: observable,
      dailyMindfulnessCompleted: observable,
      calorieCompleted: observable,
      weightCompleted: observable,
      set: action,
    });
  }

  static find(): PlanController {
    return registry().find(PLAN_CONTROLLER_KEY);
  }

  attachScreen(): void {
    this.screens += 1;
  }

  detachScreen(): void {
    this.screens = Math.max(0, this.screens - 1);
  }

  /** Whether a plan screen still shows it. */
  get isShown(): boolean {
    return this.screens > 0;
  }

  // Goal editors: each logs that it opened, then waits for its sheet to close. The
  // sheets write the user document themselves; the plan sees the new goals through it.

  async navigateToEditWeightGoal(): Promise<void> {
    const user = this.userController.user;
    logPlanEvent('edit_weight_goal_bottom_sheet_displayed');
    await EditWeightGoalBottomSheet.show(() => {}, user.weightUnit, user.plans.weightPlan.targetWeightInKg);
  }

  async navigateToEditStepGoal(): Promise<void> {
    const user = this.userController.user;
    logPlanEvent('edit_step_bottom_sheet_displayed');
    await EditStepGoalBottomSheet.show(() => {}, user.plans.dailyStepPlan);
  }

  async navigateToEditWaterGoal(): Promise<void> {
    const { waterPlan } = this.userController.user.plans;
    logPlanEvent('edit_water_bottom_sheet_displayed');
    await EditWaterSettingsBottomSheet.show(
      waterPlan.dailyIntakeInMl,
      this.userController.user.liquidUnit,
      waterPlan.servingSizeInMl ?? DEFAULT_SERVING_SIZE_ML,
    );
  }

  get healthGlobalController(): HealthGlobalController {
    return registry().find(HEALTH_GLOBAL_CONTROLLER);
  }

  private set(fields: Partial<PlanController>): void {
    Object.assign(this, fields);
  }

  private setTaskFlags(value: boolean): void {
    this.set({
      waterCompleted: value,
      dailyMindfulnessCompleted: value,
      calorieCompleted: value,
      weightCompleted: value,
    });
  }

  override async onInit(): Promise<void> {
    this.stopLifecycle = this.onResume(() => void this.refreshHealthOnResume());
    await this.replaceTrackerControllers();
    if (this.isDisposed) return;
    this.scrollController = new PlanScrollController();
    this.scrollController.addListener(this.onScrollListener);
    this.setTaskFlags(true);
    await this.fetchHealthData();
    if (this.isDisposed) return;
    this.dateWorker = reaction(
      () => this.dateGlobalController.selectedDate,
      () => void this.updateStreamsForSelectedDate(),
    );
    await this.updateStreamsForSelectedDate();
    this.delayed.later(USER_SUBSCRIPTION_DELAY_MS, () => {
      // Each new record re-evaluates the tasks whose goals live in it.
      this.userSubscription = reaction(
        () => this.userController.user,
        () => {
          this.checkCalorieCompletion();
          this.checkWaterCompletion();
        },
      );
    });
  }

  private async replaceTrackerControllers(): Promise<void> {
    await replaceShownController(CALORIE_TRACKER_CONTROLLER_KEY, () => new CalorieTrackerController());
    await replaceShownController(WATER_TRACKER_CONTROLLER, () => new WaterTrackerController());
  }

  // ---- Day logs -------------------------------------------------------------

  /** Reopens the four day-log streams for the selected day; a failure retries every 3 s. */
  async updateStreamsForSelectedDate(): Promise<void> {
    const tag = ++this.reload;
    const stale = () => this.isDisposed || tag !== this.reload;
    this.set({ isLoading: true });
    this.setTaskFlags(true);
    try {
      await this.cancelLogStreams();
      if (stale()) return;
      await this.replaceTrackerControllers();
      if (stale()) return;
      this.openDayStreams(this.dateGlobalController.selectedDateTime());
      this.set({ isLoading: false });
    } catch (error) {
      devLine(`The day logs did not open: ${errorText(error)}`);
      if (stale()) return;
      this.delayed.later(DAY_LOG_RETRY_MS, () => {
        if (!stale()) void this.updateStreamsForSelectedDate();
      });
    }
  }

  private openDayStreams(reference: Date): void {
    this.subscriptions.set(
      'water',
      waterLogOfDayStream(reference).listen((log) => {
        this.set({ waterLog: log });
        this.checkWaterCompletion();
      }),
    );
    this.subscriptions.set(
      'mindfulness',
      mindfulnessLogOfDayStream(reference).listen((log) => {
        this.set({ dailyMindfulnessLog: log });
        this.checkDailyMindfulnessCompletion();
      }),
    );
    this.subscriptions.set(
      'meals',
      dayMealsStream(reference).listen(
        (meals) => {
          this.set({ meals });
          this.checkCalorieCompletion();
        },
        // Logged by the meal service; the list keeps its last value.
        () => {},
      ),
    );
    this.subscriptions.set(
      'weight',
      weightLogOfDayStream(reference).listen((log) => {
        this.set({ weightLog: log });
        this.checkWeightCompletion();
      }),
    );
  }

  /** Cancels the day-log streams, one after another. */
  cancelLogStreams(): Promise<void> {
    return cancelInOrder(this.subscriptions, DAY_STREAMS);
  }

  /** Cancels the day-log streams, the date watcher and the user subscription; never fails. */
  async closePlanStreams(): Promise<void> {
    try {
      await this.cancelLogStreams();
      this.dateWorker?.();
      this.dateWorker = null;
      this.userSubscription?.();
      this.userSubscription = null;
    } catch (error) {
      devLine(`error closePlanStreams: ${errorText(error)}`);
    }
  }

  // ---- Derived values -------------------------------------------------------

  get dailyCalorieGoal(): DailyCalorieGoalModel {
    return this.userController.user.dailyCalorieGoal ?? ZERO_CALORIE_GOAL;
  }

  get nutritionScore(): NutritionScoreModel {
    return NutritionScoreModel.ofMeals(this.meals);
  }

  get calorieGoal(): number {
    return calorieGoalOf(this.userController.user);
  }

  get consumedCalories(): number {
    return caloriesOf(this.meals);
  }

  get waterGoal(): number {
    const user = this.userController.user;
    return inUserLiquidUnit(user, user.plans.waterPlan.dailyIntakeInMl);
  }

  get waterTaken(): number {
    return inUserLiquidUnit(this.userController.user, this.waterLog?.ml ?? 0);
  }

  get isWaterCompleted(): boolean {
    return this.waterTaken >= this.waterGoal;
  }

  get isCalorieCompleted(): boolean {
    return this.consumedCalories >= this.calorieGoal;
  }

  get isDailyMindfulnessCompleted(): boolean {
    return this.dailyMindfulnessLog?.isCompleted ?? false;
  }

  get hasLoggedWeight(): boolean {
    return this.weightLog !== null;
  }

  get isHealthConnected(): boolean {
    return this.healthGlobalController.isHealthConnected;
  }

  // The step tracker reads the selected day through the plan.
  get weeklyStepsList(): readonly number[] {
    return this.healthGlobalController.weeklySteps;
  }

  get dailyStepGoal(): number {
    return this.userController.user.plans.dailyStepPlan;
  }

  private ofSelectedWeekday(week: readonly number[]): number {
    return week[weekdayIndex(this.dateGlobalController.selectedDateTime())] ?? 0;
  }

  get todaySteps(): number {
    return this.ofSelectedWeekday(this.healthGlobalController.weeklySteps);
  }

  /** Kilometres. */
  get todayDistance(): number {
    return this.ofSelectedWeekday(this.healthGlobalController.weeklyDistance);
  }

  get todayBurnedCalories(): number {
    return this.ofSelectedWeekday(this.healthGlobalController.weeklyCaloriesBurned);
  }

  // ---- Tasks ----------------------------------------------------------------

  /** Stores the task's new state; true when it has just turned complete. */
  private turnedComplete(flag: 'waterCompleted' | 'calorieCompleted' | 'weightCompleted', done: boolean): boolean {
    const before = this[flag];
    this.set({ [flag]: done });
    return done && !before;
  }

  checkWaterCompletion(): void {
    if (this.turnedComplete('waterCompleted', this.isWaterCompleted)) this.showReviewAfterDelay();
  }

  checkCalorieCompletion(): void {
    if (this.turnedComplete('calorieCompleted', this.isCalorieCompleted)) this.showReviewAfterDelay();
  }

  checkDailyMindfulnessCompletion(): void {
    this.set({ dailyMindfulnessCompleted: this.isDailyMindfulnessCompleted });
  }

  /** A weight logged on the account's first day asks for no review. */
  checkWeightCompletion(): void {
    const createdToday = isSameDay(this.userController.user.createdAt, this.now());
    if (this.turnedComplete('weightCompleted', this.hasLoggedWeight) && !createdToday) this.showReviewAfterDelay();
  }

  showReviewAfterDelay(): void {
    this.delayed.later(REVIEW_DELAY_MS, () => void Popups.show(PopupTypes.review, { page: 'plan' }));
  }

  // ---- Health ---------------------------------------------------------------

  /** Reads today's health data; when connected, the selected week's and the step event. Never fails. */
  async fetchHealthData(): Promise<void> {
    await this.readHealth(true);
  }

  async refreshHealthOnResume(): Promise<void> {
    if (!this.isDisposed) await this.readHealth(false);
  }

  private async readHealth(logSteps: boolean): Promise<void> {
    try {
      await this.healthGlobalController.fetchTodayDataAndCheckConnection();
      if (!this.isHealthConnected || this.isDisposed) return;
      await this.fetchWeeklyHealthData();
      if (logSteps) this.logStepTrackerCompleted();
    } catch {
      // No health values then; the plan works on without them.
    }
  }

  async fetchWeeklyHealthData(): Promise<void> {
    await fetchWeeklyHealthData(this.healthGlobalController, this.dateGlobalController.selectedDateTime());
  }

  /** Logs "step_tracker_completed" when today's steps are above the goal. */
  logStepTrackerCompleted(): void {
    logStepGoalPassed(this.weeklyStepsList, this.now(), this.dailyStepGoal);
  }

  // ---- Filter bar and sections ----------------------------------------------

  private onScroll(): void {
    const scroll = this.scrollController;
    if (this.isDisposed || scroll === null || !scroll.isAttached) return;
    const offset = scroll.offset;
    if (!this.isProgrammaticScroll) {
      const delta = offset - this.lastScrollOffset;
      // Scrolling back up reveals the bar twice as fast.
      this.accumulatedScroll = Math.max(0, this.accumulatedScroll + (delta > 0 ? delta : 2 * delta));
      const hidden = (this.accumulatedScroll - FILTER_BAR_SHOWN_UNTIL) / FILTER_BAR_FADE_DISTANCE;
      const visibility = 1 - Math.min(1, Math.max(0, hidden));
      if (Math.abs(visibility - this.filterBarVisibility) > 0.01) this.set({ filterBarVisibility: visibility });
    }
    this.lastScrollOffset = offset;
    this.updateSelectedFilterFromScroll();
  }

  /** Selects the chip of the section whose top edge is nearest the line 300 px below the screen top. */
  updateSelectedFilterFromScroll(): void {
    if (this.isProgrammaticScroll || this.isDisposed) return;
    let best: PlanFilterEnum | null = null;
    let bestDistance = Infinity;
    for (const filter of ALL_PLAN_FILTERS) {
      const placement = this.sectionKeys.get(filter)?.placement();
      if (placement == null) continue;
      const { y, height } = placement;
      if (y > SECTION_SELECT_LINE || y < -height) continue;
      const distance = Math.abs(y - SECTION_SELECT_LINE);
      if (distance < bestDistance) {
        best = filter;
        bestDistance = distance;
      }
    }
    if (best !== null && best !== this.selectedFilter) this.set({ selectedFilter: best });
  }

  selectFilter(filter: PlanFilterEnum): void {
    this.set({ selectedFilter: filter, filterBarVisibility: 1 });
    this.accumulatedScroll = 0;
    this.scrollToSection(filter);
  }

  /** Scrolls the section's top edge to the top of the view after the next frame. */
  scrollToSection(filter: PlanFilterEnum): void {
    const scroll = this.scrollController;
    if (this.isDisposed || scroll === null || !scroll.isAttached) return;
    const cancel = this.nextFrame(() => {
      this.cancelFrame = null;
      const placement = this.sectionKeys.get(filter)?.placement();
      if (placement == null || this.isDisposed) return;
      this.isProgrammaticScroll = true;
      const done = () => {
        if (!this.isDisposed) this.isProgrammaticScroll = false;
      };
      scroll.animateTo(scroll.offset + placement.y, SECTION_SCROLL_MS).then(done, done);
    });
    this.cancelFrame = cancel;
  }

  // ---- Closing --------------------------------------------------------------

  override async onClose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.delayed.cancelAll();
    this.cancelFrame?.();
    this.scrollController?.removeListener(this.onScrollListener);
    this.scrollController?.dispose();
    this.scrollController = null;
    void this.closePlanStreams();
    await removeShownController(CALORIE_TRACKER_CONTROLLER_KEY);
    await removeShownController(WATER_TRACKER_CONTROLLER);
    await super.onClose();
  }
}

export const PLAN_CONTROLLER_KEY = PLAN_CONTROLLER as RegistryKey<PlanController>;
