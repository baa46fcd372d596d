// Small workouts for the workout detail's tests: sets named by ids or by repetitions.
import { WorkoutModel } from '@/models/workouts/WorkoutModel';

export { exercise } from '@/screens/challenges/__fixtures__/challenges';

/** A set by repetitions ([id, reps] pairs) or by plain ids. */
export type SetOf = { rounds?: number; reps: [string, number][] } | { rounds?: number; ids: string[] };

function setMap(set: SetOf): Record<string, unknown> {
  const map: Record<string, unknown> = { repeatCount: set.rounds ?? 1 };
  if ('reps' in set) map.exerciseReps = set.reps.map(([exerciseId, reps]) => ({ exerciseId, reps }));
  else map.exerciseIds = set.ids;
  return map;
}

/** A workout of the sets, listing its exercise ids once each in the order they first come. */
export function workoutOf(id: string, sets: SetOf[], fields: Record<string, unknown> = {}): WorkoutModel {
  const ids = sets.flatMap((set) => ('reps' in set ? set.reps.map(([exerciseId]) => exerciseId) : set.ids));
  return WorkoutModel.fromMap({
    id,
    name: `Workout ${id}`,
    imageUrl: `https://pictures.test/${id}.png`,
    totalDuration: 600,
    totalCaloriesBurned: 80,
    description: `About ${id}`,
    focusArea: 'slimBelly',
    sets: sets.map(setMap),
    allExerciseIds: [...new Set(ids)],
    ...fields,
  });
}
