/*
 * Feeds generated translation maps to both translated-content records and checks that reading does
 * not throw, and that reading and writing again changes nothing.
 */
import * as fc from 'fast-check';

import { valuesEqual } from '@/models/shared/BaseModel';

import { type Map_, RUNS, translationsMap } from './__fixtures__/exerciseMaps';
import { TranslateContentModelForWorkout } from './TranslateContentModelForWorkout';
import { TranslateContentModelForWorkoutGroup } from './TranslateContentModelForWorkoutGroup';

describe('exercise, set and repetition records read any JSON object', () => {
  it.each([
    ['workout', (json: Map_) => TranslateContentModelForWorkout.fromJson(json)],
    ['workout group', (json: Map_) => TranslateContentModelForWorkoutGroup.fromJson(json)],
  ] as const)('translated content of a %s never fails to read and writes what it read', (_kind, read) => {
    fc.assert(
      fc.property(translationsMap, (json) => {
        const written = read(json).toJson();
        // Reading drops null entries, so their codes are not expected back; joining the rest
        // compares their order along with the codes themselves.
        const codes = Object.keys(json).filter((code) => json[code] !== null);
        return Object.keys(written).join() === codes.join() && valuesEqual(read(written).toJson(), written);
      }),
      RUNS,
    );
  });
});
