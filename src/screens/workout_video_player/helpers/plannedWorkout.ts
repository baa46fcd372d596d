// What a workout is planned to take, from its sets alone: the finish weighs the
// calories actually burned by the time actually played against these.
import { Duration } from '@/models/shared/Duration';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import type { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';
import { SECONDS_PER_ENTRY } from '@/screens/challenges/challengeDayFigures';

import { exerciseOfEntry } from '../model/Playlist';

/** The rest between two runs of a set, and between two sets. */
export const REST_SECONDS = 30;

/** A set that runs no times adds nothing, as it adds no items; a negative count is no credit. */
const runsOf = (set: WorkoutSetModel): number => Math.max(0, set.repeatCount);

/**
 * Exercise time of the found entries, plus the preview time of every entry (found or not,
 * supersets too) per run, plus a rest between runs of a set and between sets.
 */
export function plannedWorkoutDuration(
  sets: readonly WorkoutSetModel[],
  exercises: readonly ExerciseModel[],
): Duration {
  let total = 0;
  for (const set of sets) {
    const entries = set.effectiveExerciseReps;
    let work = 0;
    for (const entry of entries) {
      const exercise = exerciseOfEntry(entry.exerciseId, exercises);
      if (exercise) work += exercise.duration.inSeconds * entry.reps;
    }
    const runs = runsOf(set);
    total += (work + SECONDS_PER_ENTRY * entries.length) * runs;
    if (runs > 1) total += REST_SECONDS * (runs - 1);
  }
  if (sets.length > 1) total += REST_SECONDS * (sets.length - 1);
  return Duration.ofSeconds(total);
}

/** Calories of the found entries over every run; previews and rests burn nothing here. */
export function plannedWorkoutCalories(sets: readonly WorkoutSetModel[], exercises: readonly ExerciseModel[]): number {
  let total = 0;
  for (const set of sets) {
    let perRun = 0;
    for (const entry of set.effectiveExerciseReps) {
      perRun += (exerciseOfEntry(entry.exerciseId, exercises)?.caloriesBurned ?? 0) * entry.reps;
    }
    total += runsOf(set) * perRun;
  }
  return total;
}
