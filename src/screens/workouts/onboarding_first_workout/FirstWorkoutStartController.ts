// The workout offered right after the questionnaire: the configured one when the
// catalogue cache holds it, else the first cached workout, else none (and the
// user goes on to the dashboard). Start hands it to the preload page.
import { action, makeObservable, observableRef } from 'mobx';

import { Controller } from '@/core/Controller';
import { offAllNamed } from '@/core/navigation';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { VideoPreloadNavigationModel } from '@/models/workouts/VideoPreloadNavigationModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService } from '@/services/hive/HiveService';
import { workoutCategoriesControllerService } from '@/services/workouts/WorkoutCategoriesControllerService';
import { navigateToWorkoutVideoPreload } from '@/screens/challenges/ChallengeDayDetailController';

import { DASHBOARD_ROUTE, logRoadEvent, type RoadEventLog } from './firstWorkoutEvents';

/**
 * Sent with the events about choosing a workout; the start event itself carries no page.
 */
export const START_PAGE = 'first_workout_start_screen';

/**
 * What the controller needs from the app, as functions, so that each value is read when it is
 * needed and a test can replace any one of them.
 */
export interface FirstWorkoutStartDependencies {
  firstWorkoutId: () => string | null;
  findWorkoutById: (id: string) => WorkoutModel | null;
  /** The cached catalogue workouts in the box's key order. */
  cachedWorkouts: () => Iterable<unknown>;
  /**
   * May reject; start then goes on with an empty list.
   */
  exercisesForWorkout: (workout: WorkoutModel) => Promise<ExerciseModel[]>;
  openPreload: (model: VideoPreloadNavigationModel) => void;
  replaceStack: (route: string) => void;
  logEvent: RoadEventLog;
}

/**
 * Each service is looked up inside its function, so building this object touches none of them, and
 * an overridden function never reaches its service.
 */
const defaultDependencies = (): FirstWorkoutStartDependencies => ({
  firstWorkoutId: () => orvaneConfig().firstWorkoutId,
  findWorkoutById: (id) => workoutCategoriesControllerService().findWorkoutById(id),
  cachedWorkouts: () => hiveService().cachedWorkoutsRx,
  exercisesForWorkout: (workout) => workoutCategoriesControllerService().getExercisesForWorkout(workout),
  openPreload: (model) => navigateToWorkoutVideoPreload(model),
  replaceStack: (route) => offAllNamed(route),
  logEvent: logRoadEvent,
});

/** The exercise entries of the workout's sets in playing order; a set's repeat count does not multiply them. */
export function workoutExerciseReps(workout: WorkoutModel): ExerciseRepsModel[] {
  // Reps entries win when a set has any, and its ids are then ignored. Otherwise each id becomes
  // one entry of 1 rep, and a set with neither adds nothing. Ids a, b, c followed by entries d×10
  // and e×12 give five entries.
  return workout.sets.flatMap((set) =>
    set.exerciseReps !== null && set.exerciseReps.length > 0
      ? [...set.exerciseReps]
      : (set.exerciseIds ?? []).map((id) => new ExerciseRepsModel(id, 1)),
  );
}

export class FirstWorkoutStartController extends Controller {
  workout: WorkoutModel | null = null;
  /**
   * True from an accepted tap until that start ends, whether it succeeds or fails.
   */
  private starting = false;
  private readonly deps: FirstWorkoutStartDependencies;

  constructor(dependencies: Partial<FirstWorkoutStartDependencies> = {}) {
    super();
    // The dependencies must be in place before chooseWorkout runs, as it reads the configuration
    // and logs.
    this.deps = { ...defaultDependencies(), ...dependencies };
    // Only replacing the workout notifies observers; changes inside the model are not tracked.
    makeObservable(this, { workout: observableRef });
    this.chooseWorkout();
  }

  get exerciseCount(): number {
    return this.workout ? workoutExerciseReps(this.workout).length : 0;
  }

  /**
   * Whole minutes, rounded down: 909 seconds give 15.
   */
  get minutes(): number {
    return this.workout ? Math.trunc(this.workout.estimatedTotalDuration.inSeconds / 60) : 0;
  }

  get calories(): number {
    return this.workout?.totalCaloriesBurned ?? 0;
  }

  /** Without a workout there is nothing to offer: on to the dashboard once the page has drawn. */
  leaveWhenEmpty(): void {
    // A closed controller does not navigate, so a late call cannot replace the stack after the
    // page has gone.
    if (this.workout === null && !this.isClosed) this.deps.replaceStack(DASHBOARD_ROUTE);
  }

  /** Opens the preload page with the workout; a tap while one start runs is dropped. */
  async start(): Promise<void> {
    const workout = this.workout;
    if (workout === null || this.starting) return;
    // No await lies between the check and this line, so two quick taps cannot both pass.
    this.starting = true;
    try {
      const reps = workoutExerciseReps(workout);
      // A failed lookup does not stop the start: the preload page opens with no exercises but
      // still gets the reps and sets.
      const exercises = await this.deps.exercisesForWorkout(workout).catch(() => [] as ExerciseModel[]);
      const model = new VideoPreloadNavigationModel({
        exercises,
        exerciseRepsModel: reps,
        workoutProjectBasedEnum: WorkoutProjectBasedEnum.firstWorkout,
        sets: workout.sets,
        workoutId: workout.id,
        challenge: null,
        dayIndex: 0,
        workout,
      });
      // Logged even if the page closed during the lookup; only the opening depends on it still
      // being there.
      this.deps.logEvent('start_first_workout', null, { workout_id: workout.id, workout_name: workout.name });
      if (!this.isClosed) this.deps.openPreload(model);
    } finally {
      this.starting = false;
    }
  }

  /**
   * Works while a start is running too; that start then opens the preload page only if the
   * controller is not closed by then.
   */
  skip(): void {
    this.deps.replaceStack(DASHBOARD_ROUTE);
  }

  private chooseWorkout(): void {
    const id = this.safely(() => this.deps.firstWorkoutId(), null);
    // Null here covers three cases: no id configured, an id not found and a read that threw. All
    // of them fall back to the first cached workout.
    const configured = id === null ? null : this.safely(() => this.deps.findWorkoutById(id), null);
    const chosen = configured ?? this.firstCached();
    action(() => (this.workout = chosen))();
    // Exactly one event is logged per choice. The empty case comes first because configured is
    // null there as well and would otherwise count as a fallback.
    if (chosen === null) {
      this.deps.logEvent('first_workout_start_screen_error', START_PAGE, { error: 'workout_not_found' });
    } else if (configured === null) {
      this.deps.logEvent('first_workout_start_screen_fallback', START_PAGE, { workout_id: chosen.id });
    } else {
      this.deps.logEvent('first_workout_start_screen_view', START_PAGE, { workout_id: chosen.id });
    }
  }

  private firstCached(): WorkoutModel | null {
    // The loop runs inside safely, so an error while iterating also ends in null. Records that are
    // not WorkoutModel instances are passed over.
    return this.safely(() => {
      for (const cached of this.deps.cachedWorkouts()) if (cached instanceof WorkoutModel) return cached;
      return null;
    }, null);
  }

  /**
   * Catches only what read throws synchronously; a rejected promise would pass through, which is
   * why start handles its lookup separately.
   */
  private safely<T>(read: () => T, fallback: T): T {
    try {
      return read();
    } catch {
      return fallback;
    }
  }
}
