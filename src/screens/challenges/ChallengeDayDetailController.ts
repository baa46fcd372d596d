// One challenge day before it is played: its figures, its events and the start
// that hands the day to the workout player.
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/Controller';
import { ports } from '@/core/ports';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import type { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import type { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import { VideoPreloadNavigationModel } from '@/models/workouts/VideoPreloadNavigationModel';
import { targetZoneTitleKey } from '@/models/workouts/workoutDisplayTexts';
import { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import type { HapticsPort } from '@/platform/haptics/types';
import { toNamed } from '@/core/navigation';

import type { ChallengeDayDetailNavigationModel } from '@/models/challenges/ChallengeDayDetailNavigationModel';
import { HeaderScroll } from './headerScroll';

export const WORKOUT_VIDEO_PRELOAD_ROUTE = '/workout_video_preload';

/**
 * The model travels as a plain map, and the receiving side rebuilds it with
 * `VideoPreloadNavigationModel.fromMap`. The navigate function can be swapped; without one the
 * app's own navigation is used.
 */
export function navigateToWorkoutVideoPreload(
  model: VideoPreloadNavigationModel,
  navigate: (route: string, argument: unknown) => void = toNamed,
): void {
  navigate(WORKOUT_VIDEO_PRELOAD_ROUTE, model.toMap());
}

/**
 * The haptics come as a function, so the port is looked up at the tap and not when the controller
 * is built.
 */
export interface ChallengeDayDetailDependencies {
  haptics: () => HapticsPort;
  navigate: (route: string, argument: unknown) => void;
  report: (error: unknown, stack: string | null) => void;
}

/**
 * An error thrown while sending is written to the dev log and goes no further, so a failed event
 * can't stop the page. The property list is built before the call, though, so an error raised
 * while building it reaches the caller.
 */
function logEvent(name: string, properties: OrvaneEventProperty[]): void {
  try {
    sdkEvents().logEvent(orvaneEvent(name, { properties }));
  } catch (error) {
    devLine(`Logging ${name} failed: ${errorText(error)}`);
  }
}

/**
 * Used for the displayed event as well as the chips on the page, so the event carries translated
 * titles and not enum values.
 */
export const targetZoneTitle = (zone: TargetZoneEnum): string => translate(targetZoneTitleKey(zone));

/**
 * Holds the state of one opened day. The exercises arrive ready with the navigation model, so
 * nothing is fetched: init reports the day, then marks it loaded, and from then on the start is
 * possible. Entries and exercises are two separate lists, and an entry whose exercise is not known
 * stays in the first one only.
 */
export class ChallengeDayDetailController extends Controller {
  /**
   * True until `loadDayDetail` has run; `startWorkout` does nothing as long as it is set.
   */
  isLoading = true;
  /**
   * The exercises found for the day, in the order of its entries. It can be shorter than
   * `dayReps`, and a failed load empties it.
   */
  dayExercises: readonly ExerciseModel[];
  readonly header = new HeaderScroll();
  private readonly deps: ChallengeDayDetailDependencies;

  constructor(
    readonly challengeDayDetailModel: ChallengeDayDetailNavigationModel,
    dependencies: Partial<ChallengeDayDetailDependencies> = {},
  ) {
    super();
    this.dayExercises = challengeDayDetailModel.dayExercises;
    // The passed dependencies are spread last, so they win over the defaults.
    this.deps = {
      haptics: () => ports().haptics,
      navigate: toNamed,
      report: (error, stack) => ErrorHandler.handle(error, stack),
      ...dependencies,
    };
    makeObservable(this, { isLoading: observable, dayExercises: observable, loadDayDetail: action });
  }

  get challenge() {
    return this.challengeDayDetailModel.challenge;
  }

  get dayIndex(): number {
    return this.challengeDayDetailModel.dayIndex;
  }

  /** Every entry of the day, also those whose exercise was not found. */
  get dayReps(): readonly ExerciseRepsModel[] {
    // A day index outside the challenge gives an empty list instead of undefined, so callers can
    // loop without a check.
    return this.challenge.exercisesByDay[this.dayIndex] ?? [];
  }

  /**
   * Zones come in the order in which the challenge's days first use them, not in the order of this
   * day. With b on day 0 and a, b on day 1, the zones of b lead on day 1 too.
   */
  get targetZones(): TargetZoneEnum[] {
    return this.challenge.targetZonesOf(this.dayExercises);
  }

  /**
   * The display is reported before the load, and the day counts from 1: index 0 is sent as "1".
   */
  override onInit(): void {
    logEvent('challenge_day_detail_displayed', [
      stringProperty('day', String(this.dayIndex + 1)),
      stringProperty('targetZones', this.targetZones.map(targetZoneTitle).join(',')),
    ]);
    this.loadDayDetail();
  }

  /**
   * Runs without waiting, so the loading flag is already down when init returns. Both branches
   * lower it, since a page left loading could never start its workout.
   */
  loadDayDetail(): void {
    try {
      logEvent('challenge_day_detail_loaded', [
        stringProperty('challenge_id', this.challenge.id),
        stringProperty('challenge_name', this.challenge.name),
        intProperty('exercise_count', this.dayExercises.length),
      ]);
      this.isLoading = false;
    } catch (error) {
      // With the exercises emptied, the start button has no effect after a failed load. The error
      // goes out twice: as an event with the challenge's id and name, and to the error handler.
      this.dayExercises = [];
      this.isLoading = false;
      logEvent('challenge_day_detail_load_error', [
        stringProperty('challenge_id', this.challenge.id),
        stringProperty('challenge_name', this.challenge.name),
        stringProperty('error', errorText(error)),
        stringProperty('stack_trace', stackText(error)),
      ]);
      this.deps.report(error, stackText(error));
    }
  }

  /** The reps of the entry each shown exercise was taken from. */
  rowsOf(): { exercise: ExerciseModel; reps: number }[] {
    const rows: { exercise: ExerciseModel; reps: number }[] = [];
    // A copy, because the loop below takes items off the front and the observed list must stay
    // whole.
    const remaining = [...this.dayExercises];
    // Walks the entries and moves to the next exercise only on a match. Entries a×10, gone×4, b×2
    // with exercises a, b give a×10 and b×2; "gone" meets b and is passed over. This relies on the
    // exercises being in entry order: one whose entry never comes up would hold back those behind
    // it.
    for (const entry of this.dayReps) {
      const next = remaining[0];
      if (next !== undefined && next.id === entry.exerciseId) {
        rows.push({ exercise: next, reps: entry.reps });
        remaining.shift();
      }
    }
    return rows;
  }

  async startWorkout(): Promise<void> {
    // Checked before the tap, so a day that can't start gives no haptic feedback either.
    if (this.isLoading || this.dayExercises.length === 0) return;
    try {
      await this.deps.haptics().impact('light');
    } catch (error) {
      // A missing tap must not keep the workout from starting.
      devLine(`Haptic impact failed: ${errorText(error)}`);
    }
    // The whole day is one set, played once. The ids are those of the found exercises, while the
    // reps keep the entries without one, so the lists may differ in length.
    const set = new WorkoutSetModel({
      repeatCount: 1,
      exerciseIds: this.dayExercises.map((exercise) => exercise.id),
      exerciseReps: [...this.dayReps],
      isSuperset: false,
      exercises: null,
    });
    navigateToWorkoutVideoPreload(
      new VideoPreloadNavigationModel({
        exercises: this.dayExercises,
        exerciseRepsModel: this.dayReps,
        sets: [set],
        workoutProjectBasedEnum: WorkoutProjectBasedEnum.challenge,
        workoutId: this.challenge.id,
        challenge: this.challenge,
        dayIndex: this.dayIndex,
        workout: null,
      }),
      this.deps.navigate,
    );
  }
}
