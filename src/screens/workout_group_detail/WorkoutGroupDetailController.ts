// The workouts of one group in the group's order; for a daily challenge, its days,
// which open one a calendar day by the user's log.
import { action, makeObservable, observable, type IObservableArray } from 'mobx';

import { Controller } from '@/core/Controller';
import { registryKey } from '@/core/registry';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { ErrorHandler } from '@/helpers/errorHandler';
import { isPlainMap } from '@/helpers/parsers/dataParser';
import { stackText } from '@/helpers/parsers/devLog';
import type { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { workoutCategoriesControllerService } from '@/services/workouts/WorkoutCategoriesControllerService';
import { getOrCreateChallengeLog } from '@/services/workouts/WorkoutLogService';
import { WorkoutNavigation } from '@/services/workouts/WorkoutNavigation';

export const WORKOUT_GROUP_DETAIL_CONTROLLER =
  registryKey<WorkoutGroupDetailController>('WorkoutGroupDetailController');

/** How long an empty group stays on screen before it closes. */
export const NO_WORKOUTS_CLOSE_DELAY_MS = 500;

export interface WorkoutLockRequest {
  imageUrl: string;
  workoutIndex: number;
  comeBackTomorrow: boolean;
}

export interface WorkoutGroupDetailDependencies {
  workoutsOfGroup: (group: WorkoutGroupModel) => Promise<WorkoutModel[]>;
  challengeLog: (challengeId: string) => Promise<ChallengeLogModel>;
  showLockPopup: (request: WorkoutLockRequest) => Promise<boolean | null>;
  openDetail: (navigation: WorkoutDetailNavigationModel) => void;
  /** Closes this page, but only while it is still the one on top. */
  closeIfCurrent: () => void;
  wait: (ms: number) => Promise<void>;
  now: Clock;
  report: (error: unknown, stack: string | null) => void;
}

const defaultDependencies: Omit<WorkoutGroupDetailDependencies, 'showLockPopup' | 'closeIfCurrent'> = {
  workoutsOfGroup: (group) => workoutCategoriesControllerService().getWorkoutsOfGroup(group),
  challengeLog: (id) => getOrCreateChallengeLog(id),
  openDetail: (navigation) => WorkoutNavigation.toWorkoutDetail(navigation),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: currentTime,
  report: (error, stack) => ErrorHandler.handle(error, stack),
};

/** The group a route argument holds; anything that is not a map gives a group without workouts. */
export function workoutGroupFromArgument(argument: unknown): WorkoutGroupModel {
  return WorkoutGroupModel.fromMap(isPlainMap(argument) ? argument : {});
}

export class WorkoutGroupDetailController extends Controller {
  readonly workoutGroup: WorkoutGroupModel;
  readonly workoutProjectBasedEnum: WorkoutProjectBasedEnum;
  isLoading = true;
  readonly workouts: IObservableArray<WorkoutModel> = observable.array([], { deep: false });
  challengeLog: ChallengeLogModel | null = null;

  private readonly deps: WorkoutGroupDetailDependencies;

  constructor(
    argument: unknown,
    dependencies: Partial<WorkoutGroupDetailDependencies> &
      Pick<WorkoutGroupDetailDependencies, 'showLockPopup' | 'closeIfCurrent'>,
  ) {
    super();
    this.deps = { ...defaultDependencies, ...dependencies };
    this.workoutGroup = workoutGroupFromArgument(argument);
    this.workoutProjectBasedEnum = this.workoutGroup.isChallengeGroup
      ? WorkoutProjectBasedEnum.challenge
      : WorkoutProjectBasedEnum.standard;
    makeObservable<WorkoutGroupDetailController, 'setLoaded' | 'setLog'>(this, {
      isLoading: observable,
      challengeLog: observable,
      setLoading: action,
      setLoaded: action,
      setLog: action,
    });
  }

  get isChallenge(): boolean {
    return this.workoutProjectBasedEnum === WorkoutProjectBasedEnum.challenge;
  }

  override onInit(): void {
    void this.loadGroupData();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setLoaded(workouts: readonly WorkoutModel[]): void {
    this.workouts.replace([...workouts]);
  }

  private setLog(log: ChallengeLogModel | null): void {
    this.challengeLog = log;
  }

  async loadGroupData(): Promise<void> {
    this.setLoading(true);
    try {
      const found = await this.loadGroupWorkouts();
      if (found && this.isChallenge) await this.loadChallengeLog();
    } catch (error) {
      this.setLoaded([]);
      this.setLog(null);
      this.deps.report(error, stackText(error));
    }
    if (!this.isClosed) this.setLoading(false);
  }

  /** False when the group has nothing to show. */
  async loadGroupWorkouts(): Promise<boolean> {
    this.setLoaded([]);
    const ids = this.workoutGroup.workoutIds;
    if (ids.length === 0) return false;
    const loaded = await this.deps.workoutsOfGroup(this.workoutGroup);
    if (this.isClosed) return false;
    const byId = new Map<string, WorkoutModel>();
    for (const workout of loaded) if (!byId.has(workout.id)) byId.set(workout.id, workout);
    const workouts = ids.flatMap((id) => byId.get(id) ?? []);
    this.setLoaded(workouts);
    if (workouts.length > 0) return true;
    await this.deps.wait(NO_WORKOUTS_CLOSE_DELAY_MS);
    // The user may have moved on meanwhile: only this page is closed, never the one shown now.
    if (!this.isClosed) this.deps.closeIfCurrent();
    const error = new Error('No workouts found');
    this.deps.report(error, stackText(error));
    return false;
  }

  async loadChallengeLog(): Promise<void> {
    const log = await this.deps.challengeLog(this.workoutGroup.id);
    if (!this.isClosed) this.setLog(log);
  }

  /** The workout's day in the whole group, counted from 0: its first place there. */
  dayIndexOf(workout: WorkoutModel): number {
    return this.workouts.findIndex((held) => held.id === workout.id);
  }

  isWorkoutAvailable(workout: WorkoutModel): boolean {
    if (!this.isChallenge) return true;
    const log = this.challengeLog;
    if (log === null) return false;
    return log.isDayAvailable(this.dayIndexOf(workout), this.deps.now);
  }

  async openWorkout(workout: WorkoutModel): Promise<void> {
    if (this.isLoading) return;
    if (!this.isChallenge) {
      this.openDetail(workout, null);
      return;
    }
    if (this.isWorkoutAvailable(workout)) {
      this.openDetail(workout, this.dayIndexOf(workout));
      return;
    }
    const log = this.challengeLog;
    if (log === null) return;
    const next = log.lastDayIndex === null ? 0 : log.lastDayIndex + 1;
    const due = this.workouts[next];
    if (due === undefined) return;
    const answer = await this.deps.showLockPopup({
      imageUrl: due.imageUrl,
      workoutIndex: next,
      // The due day may be open already (a fresh challenge, or a day begun since the last play):
      // then the popup offers it instead of asking the user to come back.
      comeBackTomorrow: !log.isDayAvailable(next, this.deps.now),
    });
    if (answer === true && !this.isClosed) this.openDetail(due, next);
  }

  private openDetail(workout: WorkoutModel, dayIndex: number | null): void {
    this.deps.openDetail(
      new WorkoutDetailNavigationModel(workout, this.workoutProjectBasedEnum, this.workoutGroup, dayIndex),
    );
  }
}
