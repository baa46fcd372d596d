// The fields the preload and player records share, and their reader.
import type { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import { ExerciseModel } from './ExerciseModel';
import { ExerciseRepsModel } from './ExerciseRepsModel';
import { instanceOrNull, listOf, projectBased, textOrNull, wholeNumber, type ArgumentMap } from './navigationArguments';
import { WorkoutModel } from './WorkoutModel';
import { WorkoutSetModel } from './WorkoutSetModel';

export interface WorkoutRunFields {
  readonly exercises: readonly ExerciseModel[];
  readonly exerciseRepsModel: readonly ExerciseRepsModel[];
  readonly sets: readonly WorkoutSetModel[];
  readonly workoutProjectBasedEnum: WorkoutProjectBasedEnum;
  readonly workoutId: string | null;
  readonly challenge: ChallengeModel | null;
  readonly dayIndex: number;
  readonly workout: WorkoutModel | null;
}

/** The run the preload and player pages are opened with; each page's map orders the keys its own way. */
export abstract class WorkoutRunNavigationModel implements WorkoutRunFields {
  readonly exercises: readonly ExerciseModel[];
  readonly exerciseRepsModel: readonly ExerciseRepsModel[];
  readonly sets: readonly WorkoutSetModel[];
  readonly workoutProjectBasedEnum: WorkoutProjectBasedEnum;
  readonly workoutId: string | null;
  readonly challenge: ChallengeModel | null;
  readonly dayIndex: number;
  readonly workout: WorkoutModel | null;

  constructor(fields: WorkoutRunFields) {
    this.exercises = fields.exercises;
    this.exerciseRepsModel = fields.exerciseRepsModel;
    this.sets = fields.sets;
    this.workoutProjectBasedEnum = fields.workoutProjectBasedEnum;
    this.workoutId = fields.workoutId;
    this.challenge = fields.challenge;
    this.dayIndex = fields.dayIndex;
    this.workout = fields.workout;
  }

  abstract toMap(): Record<string, unknown>;
}

/** "challenge" and "workout" count only as their records; every other key must be of its kind. */
export function readRunFields(map: ArgumentMap): WorkoutRunFields {
  return {
    exercises: listOf(map, 'exercises', ExerciseModel),
    exerciseRepsModel: listOf(map, 'exerciseRepsModel', ExerciseRepsModel),
    sets: listOf(map, 'sets', WorkoutSetModel),
    workoutProjectBasedEnum: projectBased(map, 'workoutProjectBasedEnum'),
    workoutId: textOrNull(map, 'workoutId'),
    challenge: instanceOrNull(map, 'challenge', ChallengeModel),
    dayIndex: wholeNumber(map, 'dayIndex'),
    workout: instanceOrNull(map, 'workout', WorkoutModel),
  };
}

/** The optional records are left out of the map when unset. */
export function optionalRecords(fields: WorkoutRunFields): {
  challenge?: ChallengeModel;
  dayIndex: number;
  workout?: WorkoutModel;
} {
  return {
    ...(fields.challenge !== null && { challenge: fields.challenge }),
    dayIndex: fields.dayIndex,
    ...(fields.workout !== null && { workout: fields.workout }),
  };
}
