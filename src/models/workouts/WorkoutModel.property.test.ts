/*
 * Reads arbitrary generated workout maps and checks that nothing throws, writing is stable, a
 * fitness level is present and the estimate is in whole seconds.
 */
import * as fc from 'fast-check';

import { RUNS, workoutMap, writesStably } from './__fixtures__/workoutMaps';
import { WorkoutModel } from './WorkoutModel';

describe('workout records read from arbitrary maps', () => {
  it('never throw, write what they read stably, and read back equal', () => {
    fc.assert(
      fc.property(workoutMap, (map) => {
        writesStably(WorkoutModel.fromMap, map);
        const first = WorkoutModel.fromMap(map);
        expect(first.fitnessLevelsOrDefault.length).toBeGreaterThan(0);
        expect(Number.isInteger(first.estimatedTotalDuration.inSeconds)).toBe(true);
        // An embedded group's own workouts are not written, as groups refer to workouts by id.
        if (!first.workoutGroupModel?.workouts?.length) {
          // With embedded workouts the second reading would hold an empty list there and compare
          // unequal.
          expect(WorkoutModel.fromMap(first.toMap()).equals(first)).toBe(true);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
