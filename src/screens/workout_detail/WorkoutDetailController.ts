// One workout before it is played: its exercises in set order, the header that
// collapses over them, the exercise sheet, and the start that hands the run to
// the preload page. A workout of the day's plan starts only in the plan's order.
import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { Controller } from '@/core/Controller';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { VideoPreloadNavigationModel } from '@/models/workouts/VideoPreloadNavigationModel';
import { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import type { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';
import {
  equipmentTitleKey,
  fitnessLevelTitleKey,
  focusAreaTitleKey,
  targetZoneTitleKey,
  workoutPlaceTitleKey,
} from '@/models/workouts/workoutDisplayTexts';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import type { HapticsPort } from '@/platform/haptics/types';
import { workoutCategoriesControllerService } from '@/services/workouts/WorkoutCategoriesControllerService';
import { WorkoutNavigation } from '@/services/workouts/WorkoutNavigation';
import { navigateToWorkoutVideoPreload } from '@/screens/challenges/ChallengeDayDetailController';
import { HeaderScroll } from '@/screens/challenges/headerScroll';
import { WORKOUT_MY_PLAN_CONTROLLER, type WorkoutMyPlanController } from '@/screens/plan/WorkoutMyPlanController';
import type { WorkoutLockRequest } from '@/screens/workout_group_detail/WorkoutGroupDetailController';

export const WORKOUT_DETAIL_CONTROLLER = registryKey<WorkoutDetailController>('WorkoutDetailController');

/** How long a workout without exercises stays on screen before its page closes. */
export const NO_EXERCISES_CLOSE_DELAY_MS = 500;
/** The pause between closing this page and opening the plan's due workout. */
export const DUE_WORKOUT_OPEN_DELAY_MS = 500;

/** What the plan-order rule reads of the day's plan. */
export type PlanState = Pick<WorkoutMyPlanController, 'planLog' | 'planWorkouts'>;

export interface WorkoutDetailDependencies {
  /** The workout's exercises in playing order, repeats included. */
  exercisesOfWorkout: (workout: WorkoutModel) => Promise<ExerciseModel[]>;
  /** The day's plan; none in a run that has not built it. */
  myPlan: () => PlanState | null;
  showLockPopup: (request: WorkoutLockRequest) => Promise<boolean | null>;
  showExerciseDetail: (exercise: ExerciseModel, controller: WorkoutDetailController) => void;
  openPreload: (model: VideoPreloadNavigationModel) => void;
  openDetail: (model: WorkoutDetailNavigationModel) => void;
  /** Closes this page, but only while it is the current route. */
  closeIfCurrent: () => void;
  haptics: () => HapticsPort;
  wait: (ms: number) => Promise<void>;
  now: Clock;
  /** A monotonic clock in milliseconds, for the load's duration. */
  elapsedMs: () => number;
  report: (error: unknown, stack: string | null) => void;
}

const defaultDependencies: Omit<WorkoutDetailDependencies, 'showLockPopup' | 'showExerciseDetail' | 'closeIfCurrent'> =
  {
    exercisesOfWorkout: (workout) => workoutCategoriesControllerService().getExercisesForWorkout(workout),
    myPlan: () => registry().tryFind(WORKOUT_MY_PLAN_CONTROLLER) ?? null,
    openPreload: (model) => navigateToWorkoutVideoPreload(model),
    openDetail: (model) => WorkoutNavigation.toWorkoutDetail(model),
    haptics: () => ports().haptics,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: currentTime,
    elapsedMs: () => globalThis.performance?.now() ?? Date.now(),
    report: (error, stack) => ErrorHandler.handle(error, stack),
  };

function logEvent(name: string, properties: OrvaneEventProperty[], duration?: number): void {
  try {
    sdkEvents().logEvent(orvaneEvent(name, { properties, duration }));
  } catch (error) {
    devLine(`Logging ${name} failed: ${errorText(error)}`);
  }
}

const translatedList = <T>(values: readonly T[], key: (value: T) => Parameters<typeof translate>[0]): string =>
  values.map((value) => translate(key(value))).join(',');

export class WorkoutDetailController extends Controller {
  readonly header = new HeaderScroll();
  isLoading = true;
  readonly exercises: IObservableArray<ExerciseModel> = observable.array([], { deep: false });
  /** Held from the tap until the preload page is open or the lock popup has answered. */
  private starting = false;
  /** The preload page this page opened is above it; cleared once this page shows again. */
  private preloadOpen = false;
  private readonly deps: WorkoutDetailDependencies;
  private readonly plan: PlanState | null;

  constructor(
    readonly workoutDetailModel: WorkoutDetailNavigationModel,
    dependencies: Partial<WorkoutDetailDependencies> &
      Pick<WorkoutDetailDependencies, 'showLockPopup' | 'showExerciseDetail' | 'closeIfCurrent'>,
  ) {
    super();
    this.deps = { ...defaultDependencies, ...dependencies };
    this.plan = this.deps.myPlan();
    makeObservable<WorkoutDetailController, 'setLoading'>(this, { isLoading: observable, setLoading: action });
  }

  /** Height (and corner radius) of the rounded strip under the header. */
  get headerCornerRadius(): number {
    return this.header.bottomBarHeight;
  }

  get expandedHeaderHeight(): number {
    return this.header.expandedHeight;
  }

  /** The page has scrolled past the expanded header. */
  get isHeaderCollapsed(): boolean {
    return this.header.isCollapsed;
  }

  get workout(): WorkoutModel {
    return this.workoutDetailModel.workout;
  }

  get source(): WorkoutProjectBasedEnum {
    return this.workoutDetailModel.workoutProjectBasedEnum;
  }

  private get sourceText(): string {
    return this.source === WorkoutProjectBasedEnum.myPlan ? 'myPlan' : 'workoutTab';
  }

  override onInit(): void {
    this.logDisplayed();
    void this.loadExercises();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private logDisplayed(): void {
    try {
      const { workout, dayIndex } = this.workoutDetailModel;
      logEvent('workout_detail_displayed', [
        stringProperty('source', this.sourceText),
        stringProperty('type', this.source),
        stringProperty('day', dayIndex === null ? 'null' : String(dayIndex + 1)),
        stringProperty('places', translatedList(workout.workoutPlaces, workoutPlaceTitleKey)),
        stringProperty('focus', translate(focusAreaTitleKey(workout.focusArea))),
        stringProperty('level', translatedList(workout.fitnessLevelsOrDefault, fitnessLevelTitleKey)),
        stringProperty('equipments', translatedList(workout.equipments, equipmentTitleKey)),
        stringProperty('targetZones', translatedList(workout.targetZones, targetZoneTitleKey)),
      ]);
    } catch (error) {
      devLine(`Logging workout_detail_displayed failed: ${errorText(error)}`);
    }
  }

  async loadExercises(): Promise<void> {
    const workout = this.workout;
    try {
      this.setLoading(true);
      const started = this.deps.elapsedMs();
      try {
        const found = await this.deps.exercisesOfWorkout(workout);
        runInAction(() => this.exercises.replace(found));
        if (found.length === 0) {
          await this.deps.wait(NO_EXERCISES_CLOSE_DELAY_MS);
          // The user may have left meanwhile: only this page closes, never the one shown now.
          if (!this.isClosed) this.deps.closeIfCurrent();
          const error = new Error('No exercises found');
          this.deps.report(error, stackText(error));
        }
      } catch (error) {
        this.deps.report(error, stackText(error));
      }
      logEvent(
        'workout_detail_loaded',
        [
          stringProperty('workout_id', workout.id),
          stringProperty('workout_name', workout.name),
          intProperty('exercise_count', this.exercises.length),
          intProperty('set_count', workout.sets.length),
        ],
        Math.max(0, Math.round(this.deps.elapsedMs() - started)),
      );
      this.setLoading(false);
    } catch (error) {
      runInAction(() => this.exercises.clear());
      this.setLoading(false);
      logEvent('workout_detail_load_error', [
        stringProperty('workout_id', workout.id),
        stringProperty('workout_name', workout.name),
        stringProperty('error', errorText(error)),
      ]);
      this.deps.report(error, stackText(error));
    }
  }

  /** The loaded exercises that the set names, in its order, repeats kept. */
  exercisesOfSet(set: WorkoutSetModel): ExerciseModel[] {
    return set.effectiveExerciseReps.flatMap(
      (entry) => this.exercises.find((exercise) => exercise.id === entry.exerciseId) ?? [],
    );
  }

  /** The repetitions the set gives the exercise at its first entry; none for a set of plain ids. */
  repsInSet(set: WorkoutSetModel, exercise: ExerciseModel): number | undefined {
    return set.exerciseReps?.find((entry) => entry.exerciseId === exercise.id)?.reps;
  }

  openExerciseDetail(exercise: ExerciseModel): void {
    this.deps.showExerciseDetail(exercise, this);
    logEvent('exercise_detail_displayed', [
      stringProperty('workoutSource', this.sourceText),
      intProperty('exerciseOrder', this.workout.allExerciseIds.indexOf(exercise.id) + 1),
      stringProperty('type', this.source),
    ]);
  }

  isWorkoutAvailableInPlan(workout: WorkoutModel): boolean {
    if ((this.workoutDetailModel.dayIndex ?? 0) === -1 || this.source !== WorkoutProjectBasedEnum.myPlan) return true;
    return this.plan?.planLog?.isWorkoutAvailable(workout, this.deps.now) ?? false;
  }

  /** This page shows again, with whatever it opened above it closed. */
  onShownAgain(): void {
    this.preloadOpen = false;
  }

  async startWorkout(): Promise<void> {
    if (this.isLoading || this.exercises.length === 0) return;
    // A second tap while the first is under way, or with its preload page open, would start a second run.
    if (this.starting || this.preloadOpen) return;
    this.starting = true;
    try {
      if (!this.isWorkoutAvailableInPlan(this.workout)) {
        await this.showPlanOrderLock();
        return;
      }
      await this.tap();
      if (this.isClosed) return;
      this.deps.openPreload(this.preloadModel());
      this.preloadOpen = true;
    } catch (error) {
      // The button does not wait for the start: a failure ends here, told to the user.
      this.deps.report(error, stackText(error));
    } finally {
      this.starting = false;
    }
  }

  private async tap(): Promise<void> {
    try {
      await this.deps.haptics().impact('light');
    } catch (error) {
      // A missing tap must not keep the workout from starting.
      devLine(`Haptic impact failed: ${errorText(error)}`);
    }
  }

  private preloadModel(): VideoPreloadNavigationModel {
    const { workout, workoutGroup, dayIndex } = this.workoutDetailModel;
    const setReps = workout.sets.map((set) => set.effectiveExerciseReps);
    const challenge =
      workoutGroup !== null && workoutGroup.isChallengeGroup
        ? new ChallengeModel({
            id: workoutGroup.id,
            name: workoutGroup.name,
            imageUrl: workoutGroup.imageUrl,
            exercisesByDay: setReps,
          })
        : null;
    return new VideoPreloadNavigationModel({
      exercises: [...this.exercises],
      exerciseRepsModel: setReps.flat(),
      sets: workout.sets,
      workoutProjectBasedEnum: this.source,
      workoutId: workout.id,
      challenge,
      dayIndex: dayIndex ?? 0,
      workout,
    });
  }

  /** Offers the plan's due workout in place of one that is not due yet. */
  private async showPlanOrderLock(): Promise<void> {
    const log = this.plan?.planLog ?? null;
    if (log === null || log.completedToday(this.deps.now)) return;
    const index = log.currentWorkoutIndex;
    // Looked up by id: the plan's workout list skips ids whose workout is missing, so
    // its positions can run behind the log's.
    const dueId = log.workoutsIds[index];
    const due = (this.plan?.planWorkouts ?? []).find((workout) => workout.id === dueId);
    if (due === undefined) return;
    const answer = await this.deps.showLockPopup({
      imageUrl: due.imageUrl,
      workoutIndex: index,
      comeBackTomorrow: false,
    });
    if (answer !== true || this.isClosed) return;
    this.deps.closeIfCurrent();
    await this.deps.wait(DUE_WORKOUT_OPEN_DELAY_MS);
    this.deps.openDetail(new WorkoutDetailNavigationModel(due, WorkoutProjectBasedEnum.myPlan, null, index));
  }
}
