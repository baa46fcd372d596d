// The weekly plan's controller as the dashboard needs it: the selected day's
// workouts and whether they are loading. The plan tab grows it into the whole
// my-plan controller under the same key.
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';

import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import type { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { getWorkoutMyPlanLog } from '@/services/workouts/WorkoutLogService';
import { WorkoutLoaderUtils } from '@/services/workouts/WorkoutLoaderUtils';

export const WORKOUT_MY_PLAN_CONTROLLER = registryKey<WorkoutMyPlanController>('WorkoutMyPlanController');

export interface WorkoutMyPlanDependencies {
  /** The day's stored plan; null when there is none or it cannot be read. */
  planLog: (date: Date) => Promise<WorkoutMyPlanLogModel | null>;
  /** The workouts of the ids, in that order; never fails. */
  workoutsByIds: (ids: readonly string[]) => Promise<WorkoutModel[]>;
}

const defaultDependencies: WorkoutMyPlanDependencies = {
  planLog: (date) => getWorkoutMyPlanLog(date),
  workoutsByIds: (ids) => WorkoutLoaderUtils.loadWorkoutsByIds(ids),
};

export class WorkoutMyPlanController extends Controller {
  readonly workouts: IObservableArray<WorkoutModel> = observable.array([], { deep: false });
  private readonly loading: IObservableValue<boolean> = observable.box(false);
  private readonly deps: WorkoutMyPlanDependencies;

  constructor(dependencies: Partial<WorkoutMyPlanDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies, ...dependencies };
  }

  static find(): WorkoutMyPlanController {
    return registry().find(WORKOUT_MY_PLAN_CONTROLLER);
  }

  /** True while a day's plan is loading. */
  get isLoading(): boolean {
    return this.loading.get();
  }

  /** Fills `workouts` with the plan of the day of `date`; a failure is reported and leaves the plan empty. */
  async loadPlanForDate(date: Date): Promise<void> {
    runInAction(() => this.loading.set(true));
    try {
      const log = await this.deps.planLog(date);
      const ids = log?.workoutsIds ?? [];
      const workouts = ids.length > 0 ? await this.deps.workoutsByIds(ids) : [];
      runInAction(() => this.workouts.replace(workouts));
    } catch (error) {
      ErrorHandler.handle(error);
      runInAction(() => this.workouts.clear());
    } finally {
      runInAction(() => this.loading.set(false));
    }
  }
}
