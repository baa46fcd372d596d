/*
 * Reads, writes and rereads records that fast-check generates from the shared fixtures, so the
 * rules are tried on many odd inputs instead of a few chosen ones. RUNS is handed to each
 * assertion as its settings.
 */
import * as fc from 'fast-check';

import { valuesEqual } from '@/models/shared/BaseModel';

import { documentOf, EXERCISE_KEYS, exerciseMap, RUNS, texts } from './__fixtures__/exerciseMaps';
import { ExerciseLangModel } from './ExerciseLangModel';
import { ExerciseModel } from './ExerciseModel';

describe('exercise, set and repetition records read any JSON object', () => {
  it('an exercise never fails to read, writes every key and reads back as itself', () => {
    fc.assert(
      fc.property(exerciseMap, (map) => {
        // A throw here fails the property as well, which covers the promise that reading never
        // fails. Joining the keys compares their order along with their names.
        const exercise = ExerciseModel.fromMap(map);
        const written = exercise.toMap();
        return (
          Object.keys(written).join() === EXERCISE_KEYS.join() &&
          exercise.targetZones.length > 0 &&
          exercise.fitnessLevels.length > 0 &&
          !exercise.videoUrls.includes('') &&
          exercise.audioUrl !== '' &&
          ExerciseModel.fromMap(written).equals(exercise)
        );
      }),
      RUNS,
    );
  });

  it('exercise texts never fail to read and write what they read', () => {
    fc.assert(
      fc.property(documentOf({ instructions: texts, benefits: texts }), (json) => {
        // The first read may replace unusable values, so the raw input is no fair comparison. What
        // has to be stable is the written form after one pass.
        const read = ExerciseLangModel.fromJson(json).toJson();
        return valuesEqual(ExerciseLangModel.fromJson(read).toJson(), read);
      }),
      RUNS,
    );
  });
});
