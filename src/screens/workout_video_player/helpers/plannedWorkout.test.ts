/*
 * Checks planned time and calories for the same sets side by side, one table row per rule.
 * Expected seconds are written as sums so that work, preview time (11 s an entry) and rests (30 s
 * each) can be told apart.
 */
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import { Duration } from '@/models/shared/Duration';
import { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';

import { plannedWorkoutCalories, plannedWorkoutDuration } from './plannedWorkout';

// a: 20 s and 5 kcal a pass; b: 45 s and 8 kcal.
const exercises = [
  new ExerciseModel({ id: 'a', duration: Duration.ofSeconds(20), caloriesBurned: 5 }),
  new ExerciseModel({ id: 'b', duration: Duration.ofSeconds(45), caloriesBurned: 8 }),
];
/**
 * Turns `[id, count]` pairs into entries, so a row can name an exercise that is not in the list,
 * such as 'gone'.
 */
const reps = (...entries: [string, number][]) => entries.map(([id, n]) => new ExerciseRepsModel(id, n));

// The second row, worked out: one run takes 40 + 45 + 22 = 107 s, three runs 321 s, and the two
// rests between them bring 381 s. Calories are 18 a run, 54 in all.
describe('planned duration and calories', () => {
  it.each<[string, WorkoutSetModel[], number, number]>([
    ['one set run once has no rest', [new WorkoutSetModel({ exerciseIds: ['a'] })], 20 + 11, 5],
    [
      'repetitions multiply the work, runs add a rest between them',
      [new WorkoutSetModel({ exerciseReps: reps(['a', 2], ['b', 1]), repeatCount: 3 })],
      (2 * 20 + 45 + 2 * 11) * 3 + 2 * 30,
      (2 * 5 + 8) * 3,
    ],
    [
      'a missing exercise adds its preview time per run, but no work and no calories',
      [new WorkoutSetModel({ exerciseReps: reps(['gone', 4], ['a', 1]), repeatCount: 2 })],
      (20 + 2 * 11) * 2 + 30,
      10,
    ],
    [
      'a superset still counts the preview time of each entry',
      [new WorkoutSetModel({ exerciseIds: ['a', 'b'], isSuperset: true })],
      20 + 45 + 2 * 11,
      13,
    ],
    [
      'an empty set still takes its rest between sets',
      [new WorkoutSetModel({ exerciseIds: ['b'] }), new WorkoutSetModel({ exerciseIds: [] })],
      45 + 11 + 30,
      8,
    ],
    [
      'a set run no times, or a negative number of times, adds no time and no calories',
      [
        new WorkoutSetModel({ exerciseIds: ['a'] }),
        new WorkoutSetModel({ exerciseIds: ['b'], repeatCount: 0 }),
        new WorkoutSetModel({ exerciseIds: ['b'], repeatCount: -3 }),
      ],
      20 + 11 + 2 * 30,
      5,
    ],
    ['no sets plan nothing', [], 0, 0],
  ])('%s', (_, sets, seconds, calories) => {
    // Durations are compared by value with `toEqual`, as each call builds a new object; the
    // calories are plain numbers, so `toBe` is enough.
    expect(plannedWorkoutDuration(sets, exercises)).toEqual(Duration.ofSeconds(seconds));
    expect(plannedWorkoutCalories(sets, exercises)).toBe(calories);
  });
});
