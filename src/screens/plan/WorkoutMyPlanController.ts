// The day's my plan: which workouts the selected day holds, which of them are
// done, and, from that, the overall streak. Registered once for the whole run;
// the dashboard starts the first load.
import {
  observable,
  reaction,
  runInAction,
  type IObservableArray,
  type IObservableValue,
  type IReactionDisposer,
} from 'mobx';

import { DATE_GLOBAL_CONTROLLER, type DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';
import { currentUserDocId } from '@/services/firebase/firestorePaths';
import type { LogStream } from '@/services/firebase/LogCollections';
import { hiveService } from '@/services/hive/HiveService';
import { WeeklyWorkoutControllerService } from '@/services/workouts/WeeklyWorkoutControllerService';
import { getWorkoutMyPlanLog, setWorkoutMyPlanLog } from '@/services/workouts/WorkoutLogService';
import { WorkoutLoaderUtils } from '@/services/workouts/WorkoutLoaderUtils';
import { WorkoutService } from '@/services/workouts/WorkoutService';

import { myPlanLogOfDayStream } from './dayLogStreams';
import { OverallStreakUpkeep } from './overallStreak';
import { isOldPlanInForce } from './planDay';

export const WORKOUT_MY_PLAN_CONTROLLER = registryKey<WorkoutMyPlanController>('WorkoutMyPlanController');

/** Day taps closer together than this lead to one reload. */
export const DAY_CHANGE_DEBOUNCE_MS = 200;

export interface WorkoutMyPlanDependencies {
  /** The day's stored plan; null when the day has none. Fails when it cannot be read. */
  planLog: (date: Date) => Promise<WorkoutMyPlanLogModel | null>;
  /** Replaces the day's stored plan. */
  savePlanLog: (date: Date, log: WorkoutMyPlanLogModel) => Promise<unknown>;
  /** The workouts of the ids, cached ones first and the rest fetched and cached; never fails. */
  workoutsByIds: (ids: readonly string[]) => Promise<WorkoutModel[]>;
  /** Up to `count` new plan workouts for the day; never fails. */
  selectWorkoutsForDay: (date: Date, count: number) => Promise<WorkoutModel[]>;
  cacheWorkouts: (workouts: readonly WorkoutModel[]) => Promise<void>;
  /** The plan size of a day without a stored plan. */
  workoutCount: () => number;
  planLogStream: (date: Date) => LogStream<WorkoutMyPlanLogModel | null>;
  /** Whose documents the plan is read from. */
  userKey: () => string;
  /** False while the old plan design is shown: its controller keeps the streak then. */
  ownsStreak: () => boolean;
  streak: OverallStreakUpkeep;
}

/** Only with the whole catalogue on the device is the cache trusted; otherwise the cloud is asked. */
async function planWorkoutsByIds(ids: readonly string[]): Promise<WorkoutModel[]> {
  if (hiveService().hasAllWorkoutsCached) return WorkoutLoaderUtils.loadWorkoutsByIds(ids);
  const fetched = await WorkoutService.getWorkoutsByIds(ids);
  try {
    await hiveService().saveCategoryWorkouts(fetched);
  } catch (error) {
    ErrorHandler.handle(error);
  }
  return ids.flatMap((id) => fetched.find((workout) => workout.id === id) ?? []);
}

const defaultDependencies = (): WorkoutMyPlanDependencies => ({
  planLog: (date) => getWorkoutMyPlanLog(date),
  savePlanLog: (date, log) => setWorkoutMyPlanLog(date, log),
  workoutsByIds: planWorkoutsByIds,
  selectWorkoutsForDay: (date, count) => WeeklyWorkoutControllerService.instance.selectWorkoutsForDay(date, count),
  cacheWorkouts: (workouts) => hiveService().saveCategoryWorkouts(workouts),
  workoutCount: () => orvaneConfig().read(ConfigSettings.dailyWorkoutCount),
  planLogStream: myPlanLogOfDayStream,
  userKey: currentUserDocId,
  ownsStreak: () => !isOldPlanInForce(),
  streak: new OverallStreakUpkeep({ completionEvent: 'workout_plan_completed' }),
});

/** The first workout of each id, in the order they come. */
function distinctById(workouts: readonly WorkoutModel[]): WorkoutModel[] {
  const byId = new Map<string, WorkoutModel>();
  for (const workout of workouts) if (!byId.has(workout.id)) byId.set(workout.id, workout);
  return [...byId.values()];
}

export class WorkoutMyPlanController extends Controller {
  /** The loaded plan's workouts, in plan order. */
  readonly workouts: IObservableArray<WorkoutModel> = observable.array([], { deep: false });
  private readonly log: IObservableValue<WorkoutMyPlanLogModel | null> = observable.box(null, { deep: false });
  private readonly loading: IObservableValue<boolean> = observable.box(false);
  private readonly planCompleted: IObservableValue<boolean> = observable.box(false);
  private readonly workoutCompleted: IObservableValue<boolean> = observable.box(true);
  private readonly deps: WorkoutMyPlanDependencies;

  logSubscription: Unsubscribe | null = null;
  dayChangeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The user whose plan is shown; a new one drops it. */
  private planUser: string | null = null;
  /** Tags each load; only the latest one shows what it read. */
  private loadTag = 0;
  private loads: Promise<void> = Promise.resolve();
  private watchers: IReactionDisposer[] = [];

  constructor(dependencies: Partial<WorkoutMyPlanDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies(), ...dependencies };
  }

  static find(): WorkoutMyPlanController {
    return registry().find(WORKOUT_MY_PLAN_CONTROLLER);
  }

  private get dates(): DateGlobalController {
    return registry().find(DATE_GLOBAL_CONTROLLER);
  }

  private get users(): UserController {
    return registry().find(USER_CONTROLLER_KEY);
  }

  /** The selected day's stored plan. */
  get planLog(): WorkoutMyPlanLogModel | null {
    return this.log.get();
  }

  /** True while a day's plan is loading, and from a day change until its reload ends. */
  get isLoading(): boolean {
    return this.loading.get();
  }

  /** The selected day's workouts are all done; drives the overall streak. */
  get isPlanCompleted(): boolean {
    return this.planCompleted.get();
  }

  /** The same, but true again as soon as the day changes. */
  get isWorkoutCompleted(): boolean {
    return this.workoutCompleted.get();
  }

  get planWorkoutCount(): number {
    const ids = this.planLog?.workoutsIds ?? [];
    return ids.length > 0 ? ids.length : this.deps.workoutCount();
  }

  get completedWorkoutCount(): number {
    return this.planLog?.completedWorkoutsIds.length ?? 0;
  }

  get isDayCompleted(): boolean {
    return this.completedWorkoutCount >= this.planWorkoutCount;
  }

  /** The plan's workouts in plan order, ids without a workout skipped; null without a plan. */
  get planWorkouts(): WorkoutModel[] | null {
    const log = this.planLog;
    if (log === null) return null;
    return log.workoutsIds.flatMap((id) => this.workouts.find((workout) => workout.id === id) ?? []);
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.workoutCompleted.set(true);
      this.planCompleted.set(false);
    });
    this.watchers = [
      reaction(
        () => this.users.user,
        () => void this.onUserChanged(),
      ),
      reaction(
        () => this.dates.selectedDate,
        () => this.onSelectedDateChanged(),
      ),
    ];
    this.subscribeToLog();
  }

  // ---- Loading --------------------------------------------------------------

  /**
   * Fills `workouts` and `planLog` with the plan of `date`'s day, creating and
   * saving one for a day without. A plan that cannot be read is left as it is
   * stored and as it is shown. Loads run one at a time and the latest one
   * wins: one overtaken before its turn does nothing, one overtaken while it
   * runs still saves the plan it created but shows nothing.
   */
  loadPlanForDate(date: Date): Promise<void> {
    const tag = ++this.loadTag;
    runInAction(() => this.loading.set(true));
    const run = this.loads.then(() => this.runLoad(date, tag));
    this.loads = run;
    return run;
  }

  private async runLoad(date: Date, tag: number): Promise<void> {
    const isLatest = () => tag === this.loadTag && !this.isClosed;
    if (!isLatest()) return;
    try {
      let stored: WorkoutMyPlanLogModel | null;
      try {
        stored = await this.deps.planLog(date);
      } catch (error) {
        // A new plan here would wipe the stored one, completed workouts and all.
        ErrorHandler.handle(error);
        return;
      }
      if (stored !== null && stored.workoutsIds.length > 0) {
        const workouts = await this.deps.workoutsByIds(stored.workoutsIds);
        if (isLatest()) this.show(stored, distinctById(workouts));
        return;
      }
      const picked = await this.deps.selectWorkoutsForDay(date, this.deps.workoutCount());
      if (picked.length === 0) {
        if (isLatest()) this.show(null, []);
        return;
      }
      await this.deps.cacheWorkouts(picked);
      const created = new WorkoutMyPlanLogModel(
        date,
        picked.map((workout) => workout.id),
        [],
        null,
      );
      await this.deps.savePlanLog(date, created);
      if (isLatest()) this.show(created, distinctById(picked));
    } catch (error) {
      ErrorHandler.handle(error);
      if (isLatest()) this.show(null, []);
    } finally {
      if (isLatest()) runInAction(() => this.loading.set(false));
    }
  }

  private show(log: WorkoutMyPlanLogModel | null, workouts: WorkoutModel[]): void {
    runInAction(() => {
      this.log.set(log);
      this.workouts.replace(workouts);
    });
  }

  // ---- Following the day's log ----------------------------------------------

  /** Follows the selected day's stored plan, for the signed-in user. */
  subscribeToLog(): void {
    this.cancelLogSubscription();
    this.planUser = this.deps.userKey();
    let stopped = false;
    const stop = this.deps.planLogStream(this.dates.selectedDateTime()).listen((log) => {
      if (!stopped) this.onPlanLog(log);
    });
    this.logSubscription = () => {
      stopped = true;
      stop();
    };
  }

  private cancelLogSubscription(): void {
    const stop = this.logSubscription;
    this.logSubscription = null;
    stop?.();
  }

  onPlanLog(log: WorkoutMyPlanLogModel | null): void {
    runInAction(() => this.log.set(log));
    const done = this.isDayCompleted;
    runInAction(() => {
      this.workoutCompleted.set(done);
      this.planCompleted.set(done);
    });
    if (this.deps.ownsStreak() && done !== this.deps.streak.holdsSelectedDay()) void this.updateOverallStreak();
  }

  // ---- Day and user changes -------------------------------------------------

  onSelectedDateChanged(): void {
    if (this.dayChangeTimer !== null) clearTimeout(this.dayChangeTimer);
    // A load still running is for the day left behind.
    this.loadTag += 1;
    runInAction(() => {
      this.loading.set(true);
      this.workoutCompleted.set(true);
    });
    this.dayChangeTimer = setTimeout(() => {
      this.dayChangeTimer = null;
      void this.onDayChangeSettled();
    }, DAY_CHANGE_DEBOUNCE_MS);
  }

  async onDayChangeSettled(): Promise<void> {
    const reference = this.dates.selectedDateTime();
    this.cancelLogSubscription();
    await this.loadPlanForDate(reference);
    if (this.isClosed) return;
    this.checkOverallStreak();
    this.subscribeToLog();
  }

  /** Each new user record reloads the plan; a different user first drops the old one's plan and log. */
  async onUserChanged(): Promise<void> {
    if (this.deps.userKey() !== this.planUser) {
      this.show(null, []);
      this.subscribeToLog();
    }
    await this.loadPlanForDate(this.dates.selectedDateTime());
  }

  // ---- Progress and streak --------------------------------------------------

  /** The workout player's write-back of a changed log; a failure is reported and changes nothing. */
  async saveLogIfChanged(log: WorkoutMyPlanLogModel | null): Promise<void> {
    if (log === null) return;
    try {
      await this.saveLog(log);
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  async saveLog(log: WorkoutMyPlanLogModel): Promise<void> {
    await this.deps.savePlanLog(log.date, log);
    runInAction(() => this.log.set(log));
  }

  updateOverallStreak(): Promise<void> {
    return this.deps.streak.updateOverallStreak(this.isPlanCompleted);
  }

  checkOverallStreak(): void {
    if (this.deps.ownsStreak()) void this.deps.streak.checkOverallStreak();
  }

  override async onClose(): Promise<void> {
    if (this.dayChangeTimer !== null) clearTimeout(this.dayChangeTimer);
    this.dayChangeTimer = null;
    for (const stop of this.watchers.splice(0)) stop();
    this.cancelLogSubscription();
    await super.onClose();
  }
}
