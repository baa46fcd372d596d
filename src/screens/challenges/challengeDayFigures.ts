// Duration and calories of one challenge day, shared by the day cards and the day detail.
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { Duration } from '@/models/shared/Duration';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import type { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';

/** Rest and preview time the player adds to every entry. */
export const SECONDS_PER_ENTRY = 11;

const exerciseOf = (entry: ExerciseRepsModel, exercises: readonly ExerciseModel[]): ExerciseModel | undefined =>
  exercises.find((exercise) => exercise.id === entry.exerciseId);

/** The day's exercises in entry order; entries without a loaded exercise are dropped. */
export function dayExercisesOf(
  day: readonly ExerciseRepsModel[],
  exercises: readonly ExerciseModel[],
): ExerciseModel[] {
  return day.flatMap((entry) => exerciseOf(entry, exercises) ?? []);
}

export function daySumDuration(day: readonly ExerciseRepsModel[], exercises: readonly ExerciseModel[]): Duration {
  let microseconds = 0;
  for (const entry of day) microseconds += (exerciseOf(entry, exercises)?.duration.microseconds ?? 0) * entry.reps;
  return new Duration(microseconds);
}

/** The exercise time plus the rest of every entry; zero for a day without exercise time. */
export function getDayTotalDurationIncludingRestAndPreviewTime(
  day: readonly ExerciseRepsModel[],
  exercises: readonly ExerciseModel[],
): Duration {
  const sum = daySumDuration(day, exercises);
  try {
    if (day.length === 0 || sum.microseconds === 0) return Duration.zero;
    return Duration.ofSeconds(sum.inSeconds + SECONDS_PER_ENTRY * day.length);
  } catch (error) {
    devLine(`Error in getDayTotalDurationIncludingRestAndPreviewTime: ${errorText(error)}`);
    return sum;
  }
}

export function dayCalories(day: readonly ExerciseRepsModel[], exercises: readonly ExerciseModel[]): number {
  return day.reduce((sum, entry) => sum + (exerciseOf(entry, exercises)?.caloriesBurned ?? 0) * entry.reps, 0);
}

/** Whole minutes, the rest dropped. */
export const wholeMinutes = (duration: Duration): number => Math.trunc(duration.inSeconds / 60);
