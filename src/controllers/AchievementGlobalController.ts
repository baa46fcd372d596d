import { observable, runInAction, type IObservableArray } from 'mobx';

import { Controller } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import { registry, registryKey } from '@/core/registry';
import { WorkoutAchievementTypeEnum } from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { followStream } from '@/helpers/followStream';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import type { WorkoutAchievementModel } from '@/models/workout_logs/WorkoutAchievementModel';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { AchievementService, type LogStream } from '@/services/firebase/LogCollections';
import { addAchievement } from '@/services/workouts/WorkoutLogService';
import { ACHIEVEMENT_GLOBAL_CONTROLLER, type AchievementGlobalControllerReset } from './userScopedControllers';

/** The achievement holder under the key the user controller's reset looks up. */
export const ACHIEVEMENT_GLOBAL_CONTROLLER_KEY =
  registryKey<AchievementGlobalController>(ACHIEVEMENT_GLOBAL_CONTROLLER);

const A = WorkoutAchievementTypeEnum;
/** One of these per call, the first not held whose count is reached. */
const WORKOUT_COUNT_BADGES: readonly [number, WorkoutAchievementTypeEnum][] = [
  [1, A.firstWorkout],
  [2, A.secondWorkout],
  [3, A.thirdWorkout],
];
/** Each of these on its own. */
const CALORIE_BADGES: readonly [number, WorkoutAchievementTypeEnum][] = [
  [15, A.kcalBurned15],
  [75, A.kcalBurned75],
  [125, A.kcalBurned125],
];

export interface AchievementDependencies {
  stream: () => LogStream<WorkoutAchievementModel[]>;
  save: (type: WorkoutAchievementTypeEnum) => Promise<unknown>;
}

const defaultDependencies: AchievementDependencies = {
  stream: () => AchievementService.achievementsStream(),
  save: (type) => addAchievement(type),
};

/**
 * The workout badges the user has earned, kept in step with their
 * "achievements" collection, and the choice of the badges a finished workout
 * brings. A live stream that fails after it has delivered is reported and
 * opened once more, so the list does not go stale unseen.
 */
export class AchievementGlobalController extends Controller implements AchievementGlobalControllerReset {
  readonly achievements: IObservableArray<WorkoutAchievementModel> = observable.array([], { deep: false });
  achievementsSubscription: Unsubscribe | undefined;
  private readonly deps: AchievementDependencies;

  constructor(dependencies: Partial<AchievementDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies, ...dependencies };
  }

  static find(): AchievementGlobalController {
    return registry().find(ACHIEVEMENT_GLOBAL_CONTROLLER_KEY);
  }

  /** Fills the list and follows the collection; a failing first read offers a retry. */
  async load(): Promise<void> {
    try {
      const stop = await this.follow();
      const previous = this.achievementsSubscription;
      this.achievementsSubscription = stop;
      previous?.();
    } catch {
      // The stream logged the failure; the user decides whether to read again.
      const retry = await feedback()
        .showPopup(PopupTypes.somethingWentWrong)
        .catch(() => null);
      if (retry === true) await this.load();
    }
  }

  hasAchievement(type: WorkoutAchievementTypeEnum): boolean {
    return this.achievements.some((achievement) => achievement.type === type);
  }

  /**
   * The badges the new totals bring that are not held yet, in their order; each
   * is saved without waiting and reaches the list through the stream.
   */
  grantNewAchievements(totalCaloriesBurned: number, totalWorkouts: number): WorkoutAchievementTypeEnum[] {
    const earned: WorkoutAchievementTypeEnum[] = [];
    const countBadge = WORKOUT_COUNT_BADGES.find(
      ([count, type]) => totalWorkouts >= count && !this.hasAchievement(type),
    );
    if (countBadge) earned.push(countBadge[1]);
    for (const [kcal, type] of CALORIE_BADGES) {
      if (totalCaloriesBurned >= kcal && !this.hasAchievement(type)) earned.push(type);
    }
    for (const type of earned) {
      void this.save(type);
    }
    return earned;
  }

  cancelAchievementsSubscription(): void {
    const subscription = this.achievementsSubscription;
    this.achievementsSubscription = undefined;
    subscription?.();
  }

  override async onClose(): Promise<void> {
    this.cancelAchievementsSubscription();
    await super.onClose();
  }

  private async save(type: WorkoutAchievementTypeEnum): Promise<void> {
    try {
      await this.deps.save(type);
    } catch (error) {
      // Already logged where it was raised; the player shows the badge all the same.
      devLine(`Achievement ${type} was not saved: ${errorText(error)}`);
    }
  }

  /**
   * Opens the stream; resolves with its stop once the first list is in, or
   * rejects with an error that came before it. Every list replaces the held one.
   */
  private follow(): Promise<Unsubscribe> {
    return followStream<WorkoutAchievementModel[]>((next, error) => this.deps.stream().listen(next, error), {
      value: (list) => runInAction(() => this.achievements.replace(list)),
      laterError: (error, stop) => {
        stop();
        this.recover(stop, error);
      },
    });
  }

  /** A followed stream failed: report it and open it once more, unless a newer one took over. */
  private recover(failed: Unsubscribe, error: unknown): void {
    ErrorHandler.logErrorEvent(error);
    if (this.isClosed || this.achievementsSubscription !== failed) return;
    this.achievementsSubscription = undefined;
    this.follow().then(
      (stop) => {
        if (this.isClosed || this.achievementsSubscription !== undefined) stop();
        else this.achievementsSubscription = stop;
      },
      (reopenError: unknown) => ErrorHandler.logErrorEvent(reopenError),
    );
  }
}
