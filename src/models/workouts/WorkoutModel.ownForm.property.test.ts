/*
 * Checks that generated workout maps already in the written form pass through reading and writing
 * with no field changed.
 */
import { assertWritesItsOwnFormBack, canonicalWorkout } from './__fixtures__/workoutMaps';
import { WorkoutModel } from './WorkoutModel';

describe('workout records read from maps of their own form', () => {
  it('a workout map is written back unchanged, every field kept', () => {
    assertWritesItsOwnFormBack(canonicalWorkout, WorkoutModel.fromMap);
  });
});
