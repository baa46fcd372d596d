/*
 * Feeds generated group maps through reading and writing: arbitrary ones must not throw and must
 * settle to a stable written form, and those already in that form must come back unchanged.
 */
import * as fc from 'fast-check';

import { assertWritesItsOwnFormBack, canonicalGroup, groupMap, RUNS, writesStably } from './__fixtures__/workoutMaps';
import { WorkoutGroupModel } from './WorkoutGroupModel';

describe('workout records read from arbitrary maps', () => {
  it('groups never throw, and write what they read stably', () => {
    fc.assert(
      fc.property(groupMap, (map) => writesStably(WorkoutGroupModel.fromMap, map)),
      { numRuns: RUNS },
    );
  });
});

describe('workout records read from maps of their own form', () => {
  it('a group map is written back unchanged, every field kept', () => {
    assertWritesItsOwnFormBack(canonicalGroup, WorkoutGroupModel.fromMap);
  });
});
