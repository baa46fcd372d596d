import { isPlainMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { BaseModel } from '@/models/shared/BaseModel';

import { ExerciseModel } from './ExerciseModel';
import { ExerciseRepsModel, exerciseRepsFromIds } from './ExerciseRepsModel';
import { ITEMS_PER_STEP, runAtOnce, type Steps } from './readingSteps';

type ReadMap = Readonly<Record<string, unknown>>;

export interface WorkoutSetModelFields {
  repeatCount: number;
  exerciseIds: readonly string[] | null;
  exercises: readonly ExerciseModel[] | null;
  isSuperset: boolean;
  exerciseReps: readonly ExerciseRepsModel[] | null;
}

function has(map: ReadMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function* repsInSteps(value: unknown): Steps<ExerciseRepsModel[]> {
  try {
    if (!Array.isArray(value)) throw new TypeError('not a list');
    const reps: ExerciseRepsModel[] = [];
    for (const item of value as readonly unknown[]) {
      if (isPlainMap(item)) {
        const entry = ExerciseRepsModel.fromMap(item);
        if (entry.exerciseId !== '') reps.push(entry);
      }
      yield;
    }
    return reps;
  } catch (error) {
    devLine(`Error parsing exerciseReps: ${errorText(error)}`);
    return [];
  }
}

function untrustedIds(): null {
  devLine(`Error parsing exerciseIds: not a list of texts`);
  return null;
}

// Ids must all be texts; a list holding anything else is not trusted at all.
function* idsInSteps(value: unknown): Steps<string[] | null> {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) return untrustedIds();
  const ids: string[] = [];
  // A hole in the list reads as undefined, which is no text either.
  for (const item of value as readonly unknown[]) {
    if (typeof item !== 'string') return untrustedIds();
    ids.push(item);
    if (ids.length % ITEMS_PER_STEP === 0) yield;
  }
  return ids;
}

/** One set of a workout: its exercises by id, or by id with repetitions, played `repeatCount` times. */
export class WorkoutSetModel extends BaseModel {
  readonly repeatCount: number;
  readonly exerciseIds: readonly string[] | null;
  readonly exercises: readonly ExerciseModel[] | null;
  readonly isSuperset: boolean;
  readonly exerciseReps: readonly ExerciseRepsModel[] | null;

  constructor(fields: Partial<WorkoutSetModelFields> = {}) {
    super();
    this.repeatCount = fields.repeatCount ?? 1;
    this.exerciseIds = fields.exerciseIds ?? null;
    this.exercises = fields.exercises ?? null;
    this.isSuperset = fields.isSuperset ?? false;
    this.exerciseReps = fields.exerciseReps ?? null;
  }

  protected get props(): readonly unknown[] {
    return [this.repeatCount, this.exerciseIds, this.exercises, this.isSuperset, this.exerciseReps];
  }

  /**
   * Never throws. Repetitions win over plain ids: when a set names both, its ids are those
   * of its repetitions, so the two can never disagree.
   */
  static fromMap(map: ReadMap): WorkoutSetModel {
    return runAtOnce(workoutSetInSteps(map));
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { repeatCount: this.repeatCount };
    if (this.exerciseIds !== null) map.exerciseIds = [...this.exerciseIds];
    if (this.exercises !== null && this.exercises.length > 0) {
      map.exercises = this.exercises.map((exercise) => exercise.toMap());
    }
    if (this.exerciseReps !== null && this.exerciseReps.length > 0) {
      map.exerciseReps = this.exerciseReps.map((reps) => reps.toMap());
    }
    map.isSuperset = this.isSuperset;
    return map;
  }

  /** The repetitions when the set has them, else one repetition of each id. */
  get effectiveExerciseReps(): ExerciseRepsModel[] {
    if (this.exerciseReps !== null && this.exerciseReps.length > 0) return [...this.exerciseReps];
    return exerciseRepsFromIds(this.exerciseIds);
  }
}

/** The steps of `WorkoutSetModel.fromMap`: one per exercise and repetition, one per run of ids. */
export function* workoutSetInSteps(source: ReadMap): Steps<WorkoutSetModel> {
  const map = readableMap(source);
  const reps = has(map, 'exerciseReps') ? yield* repsInSteps(map.exerciseReps) : [];
  const ids = has(map, 'exerciseIds') ? yield* idsInSteps(map.exerciseIds) : null;
  const exercises: ExerciseModel[] = [];
  for (const item of parseMapValue(map, 'exercises', 'list<dynamic>')) {
    if (isPlainMap(item)) {
      const exercise = ExerciseModel.fromMap(item);
      if (exercise.id !== '') exercises.push(exercise);
    }
    yield;
  }
  return new WorkoutSetModel({
    repeatCount: parseMapValue(map, 'repeatCount', 'int', 1),
    exerciseReps: reps.length > 0 ? reps : null,
    exerciseIds: reps.length > 0 ? reps.map((r) => r.exerciseId) : ids !== null && ids.length > 0 ? ids : [],
    exercises,
    isSuperset: parseMapValue(map, 'isSuperset', 'bool'),
  });
}
