/*
 * Feeds generated maps to the set and repetition readers and checks that each result survives a
 * round trip through its own map form; a reader that throws fails the property.
 */
import * as fc from 'fast-check';

import { repsMap, RUNS, setMap } from './__fixtures__/exerciseMaps';
import { ExerciseRepsModel } from './ExerciseRepsModel';
import { WorkoutSetModel } from './WorkoutSetModel';

describe('exercise, set and repetition records read any JSON object', () => {
  it('a set never fails to read and reads back as itself, its ids agreeing with its repetitions', () => {
    fc.assert(
      fc.property(setMap, (map) => {
        const set = WorkoutSetModel.fromMap(map);
        // Without repetitions there is nothing to agree with; otherwise the ids must match in
        // order and number.
        const idsAgree =
          set.exerciseReps === null ||
          set.exerciseIds?.join('\n') === set.exerciseReps.map((r) => r.exerciseId).join('\n');
        // Comparing with `true` also rejects null `exercises`.
        return (
          idsAgree &&
          set.exercises?.every((e) => e.id !== '') === true &&
          WorkoutSetModel.fromMap(set.toMap()).equals(set)
        );
      }),
      RUNS,
    );
  });

  it('a repetition never fails to read and reads back as itself', () => {
    fc.assert(
      fc.property(repsMap, (map) => {
        const reps = ExerciseRepsModel.fromMap(map);
        return ExerciseRepsModel.fromMap(reps.toMap()).equals(reps);
      }),
      RUNS,
    );
  });
});
