// The weekly plan call of the back end: the body it is sent and the answer it
// gives. An answer of the wrong form fails with a `ResponseFormatError`; within a
// well-formed list, entries that are not maps are skipped, and workouts without an
// id and hidden workouts dropped.
import { isPlainMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';
import { devLine } from '@/helpers/parsers/devLog';
import { runAtOnce, runInSlices, type SliceBudget, type Steps } from './readingSteps';
import { type WorkoutModel, workoutInSteps } from './WorkoutModel';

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

/** What a decoding left out and tells of once, when it is done. */
interface Dropped {
  withoutId: number;
}

// A workout without an id could never be stored, cached or opened, and a hidden one is
// never shown, so neither is read further. Every entry is a step of its own, and so
// are the parts of a large workout.
function* workoutsIn(list: readonly unknown[], dropped: Dropped): Steps<WorkoutModel[]> {
  const workouts: WorkoutModel[] = [];
  for (const entry of list) {
    if (isPlainMap(entry)) {
      if (parseMapValue(entry, 'id', 'string') === '') dropped.withoutId++;
      else if (!parseMapValue(entry, 'isHidden', 'bool')) workouts.push(yield* workoutInSteps(entry));
    }
    yield;
  }
  return workouts;
}

function* responseIn(map: Readonly<Record<string, unknown>>): Steps<WorkoutPlanResponse> {
  map = readableMap(map);
  const workoutList = map['workoutList'];
  if (!Array.isArray(workoutList)) throw new ResponseFormatError('Invalid workout list format: expected List');
  const dropped: Dropped = { withoutId: 0 };
  const workouts = yield* workoutsIn(workoutList, dropped);
  const recommendationList = map['recommendationList'];
  const recommendations = Array.isArray(recommendationList) ? yield* workoutsIn(recommendationList, dropped) : [];
  if (dropped.withoutId > 0) devLine(`Error parsing workouts: ${dropped.withoutId} without an id, dropped`);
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

  /** `fromMap` in slices of at most the budget's time (a few milliseconds), pausing between them. */
  static fromMapInSlices(
    map: Readonly<Record<string, unknown>>,
    pause: () => Promise<void>,
    budget?: Partial<SliceBudget>,
  ): Promise<WorkoutPlanResponse> {
    return runInSlices(responseIn(map), pause, budget);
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

  /** `fromMap` in slices of at most the budget's time (a few milliseconds), pausing between them. */
  static fromMapInSlices(
    map: Readonly<Record<string, unknown>>,
    pause: () => Promise<void>,
    budget?: Partial<SliceBudget>,
  ): Promise<WorkoutPlanResponseWrapper> {
    return runInSlices(wrapperIn(map), pause, budget);
  }
}
