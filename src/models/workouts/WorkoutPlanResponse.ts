// The weekly plan call of the back end: the body it is sent and the answer it
// gives. An answer of the wrong form fails with a `ResponseFormatError`; within a
// well-formed list, entries that are not maps are skipped and hidden workouts dropped.
import { isPlainMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';
import { WorkoutModel } from './WorkoutModel';

/** An answer that is not of the form the call promises. */
export class ResponseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseFormatError';
  }
}

export interface WorkoutPlanRequestFields {
  userId: string;
  numberOfWorkouts: number;
  /** How many recommended workouts are asked for. */
  numberOfFreeWorkoutAccess: number;
  previousDaysLimit: number;
  showMyPlan: boolean;
  showIsHidden: boolean;
  filterSort: readonly string[];
  excludeCompletedWorkouts: boolean;
  daysToExcludeCompletedWorkouts: number;
  requireAppCheck: boolean;
}

/** The body of the weekly plan call. */
export class WorkoutPlanRequest {
  constructor(readonly fields: Readonly<WorkoutPlanRequestFields>) {}

  /** The callable protocol's body; the back end reads the App Check flag under its snake_case name. */
  toMap(): { data: Record<string, unknown> } {
    const f = this.fields;
    return {
      data: {
        userId: f.userId,
        numberOfWorkouts: f.numberOfWorkouts,
        numberOfFreeWorkoutAccess: f.numberOfFreeWorkoutAccess,
        previousDaysLimit: f.previousDaysLimit,
        showMyPlan: f.showMyPlan,
        showIsHidden: f.showIsHidden,
        filterSort: [...f.filterSort],
        excludeCompletedWorkouts: f.excludeCompletedWorkouts,
        daysToExcludeCompletedWorkouts: f.daysToExcludeCompletedWorkouts,
        require_app_check: f.requireAppCheck,
      },
    };
  }
}

// Decoding is written as steps, one per workout, so that the same code runs at once
// (`fromMap`) or in slices that let the UI loop breathe (`fromMapInSlices`).
type Steps<T> = Generator<void, T, void>;

/** Workouts this many at a time between two pauses. */
export const DECODE_SLICE = 5;

function runAtOnce<T>(steps: Steps<T>): T {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

async function runInSlices<T>(steps: Steps<T>, pause: () => Promise<void>, sliceSize: number): Promise<T> {
  let step = steps.next();
  for (let done = 1; !step.done; done++) {
    if (done % sliceSize === 0) await pause();
    step = steps.next();
  }
  return step.value;
}

function* workoutsIn(list: readonly unknown[]): Steps<WorkoutModel[]> {
  const workouts: WorkoutModel[] = [];
  for (const entry of list) {
    if (!isPlainMap(entry)) continue;
    const workout = WorkoutModel.fromMap(entry);
    if (!workout.isHidden) workouts.push(workout);
    yield;
  }
  return workouts;
}

function* responseIn(map: Readonly<Record<string, unknown>>): Steps<WorkoutPlanResponse> {
  map = readableMap(map);
  const workoutList = map['workoutList'];
  if (!Array.isArray(workoutList)) throw new ResponseFormatError('Invalid workout list format: expected List');
  const workouts = yield* workoutsIn(workoutList);
  const recommendationList = map['recommendationList'];
  const recommendations = Array.isArray(recommendationList) ? yield* workoutsIn(recommendationList) : [];
  return new WorkoutPlanResponse(
    parseMapValue(map, 'success', 'bool', false),
    parseMapValue(map, 'filterLevel', 'int', 0),
    workouts,
    recommendations,
  );
}

// The callable envelope holds the answer under "result"; an answer without one is read as the answer itself.
function* wrapperIn(map: Readonly<Record<string, unknown>>): Steps<WorkoutPlanResponseWrapper> {
  map = readableMap(map);
  const result = map['result'];
  if (result !== null && result !== undefined) {
    if (!isPlainMap(result)) throw new ResponseFormatError('Invalid result format: expected Map<String, dynamic>');
    return new WorkoutPlanResponseWrapper(yield* responseIn(result));
  }
  try {
    return new WorkoutPlanResponseWrapper(yield* responseIn(map));
  } catch {
    throw new ResponseFormatError('Missing required field: result');
  }
}

/** The back end's answer to a weekly plan request. */
export class WorkoutPlanResponse {
  constructor(
    readonly success: boolean,
    readonly filterLevel: number,
    readonly workoutList: readonly WorkoutModel[],
    readonly recommendationList: readonly WorkoutModel[],
  ) {}

  /** @throws ResponseFormatError when "workoutList" is not a list. */
  static fromMap(map: Readonly<Record<string, unknown>>): WorkoutPlanResponse {
    return runAtOnce(responseIn(map));
  }

  /** `fromMap`, pausing after every `sliceSize` workouts. */
  static fromMapInSlices(
    map: Readonly<Record<string, unknown>>,
    pause: () => Promise<void>,
    sliceSize: number = DECODE_SLICE,
  ): Promise<WorkoutPlanResponse> {
    return runInSlices(responseIn(map), pause, sliceSize);
  }

  toMap(): Record<string, unknown> {
    return {
      success: this.success,
      filterLevel: this.filterLevel,
      workoutList: this.workoutList.map((workout) => workout.toMap()),
      recommendationList: this.recommendationList.map((workout) => workout.toMap()),
    };
  }
}

/** The decoded callable envelope around one answer. */
export class WorkoutPlanResponseWrapper {
  constructor(readonly response: WorkoutPlanResponse) {}

  /** @throws ResponseFormatError when the envelope or the answer in it is not of the promised form. */
  static fromMap(map: Readonly<Record<string, unknown>>): WorkoutPlanResponseWrapper {
    return runAtOnce(wrapperIn(map));
  }

  /** `fromMap`, pausing after every `sliceSize` workouts. */
  static fromMapInSlices(
    map: Readonly<Record<string, unknown>>,
    pause: () => Promise<void>,
    sliceSize: number = DECODE_SLICE,
  ): Promise<WorkoutPlanResponseWrapper> {
    return runInSlices(wrapperIn(map), pause, sliceSize);
  }
}
