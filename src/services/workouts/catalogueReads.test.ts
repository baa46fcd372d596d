// What every catalogue read shares: one damaged document is skipped, not the
// whole answer lost, and the catalogue follows the staging build.
import { WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';

import { catalogueKit, type CatalogueKit } from './catalogueTestKit';
import { ChallengeService } from './ChallengeService';
import { ExerciseService } from './ExerciseService';
import { WorkoutGroupsService } from './WorkoutGroupsService';
import { WorkoutService } from './WorkoutService';

let kit: CatalogueKit;

beforeEach(async () => {
  kit = await catalogueKit();
});

afterEach(() => kit.restore());

/**
 * The middle document is the one damaged below, so the reader must carry on past it to reach c.
 */
const ABC = ['a', 'b', 'c'];

interface Read {
  collection: string;
  /**
   * The word the read uses for its records in the "Skipped" developer line; it has to match that
   * text exactly.
   */
  kind: string;
  record: (id: string) => Record<string, unknown>;
  /**
   * A function, so the read starts only after the test has seeded its documents and set the
   * staging flag.
   */
  read: () => Promise<readonly { id: string }[]>;
}

const reads: [string, Read][] = [
  [
    'getAllWorkoutsWithoutFilters',
    {
      collection: 'workouts',
      kind: 'workout',
      record: (id) => ({ id, name: id }),
      read: () => WorkoutService.getAllWorkoutsWithoutFilters(),
    },
  ],
  [
    'getWorkoutsByIds',
    {
      collection: 'workouts',
      kind: 'workout',
      record: (id) => ({ id, name: id }),
      read: () => WorkoutService.getWorkoutsByIds(ABC),
    },
  ],
  [
    'getExercisesByIds',
    {
      collection: 'exercises',
      kind: 'exercise',
      record: (id) => ({ id, name: id }),
      read: () => ExerciseService.getExercisesByIds(ABC),
    },
  ],
  [
    'getCategoryWorkoutGroups',
    {
      collection: 'workout_groups',
      kind: 'workout group',
      record: (id) => ({ id, name: id, type: WorkoutGroupTypeEnum.bodyPart }),
      read: () => WorkoutGroupsService.getCategoryWorkoutGroups(),
    },
  ],
];

// Four reads with three kinds of damage and one staging check each make 16 tests.
describe.each(reads)('%s', (_name, { collection, kind, record, read }) => {
  // Null and lists are here because `typeof` calls both "object", so a simple type check would let
  // them through as maps.
  it.each([
    ['text', 'broken'],
    ['null', null],
    ['list', [1, 2]],
  ])('skips a document whose data is %s and gives the others', async (_case, data) => {
    await kit.seed(collection, ABC.map(record));
    // Damages b only after all three documents have been seeded properly, so a and c stay
    // readable.
    kit.corrupt(['b'], data);
    expect((await read()).map((one) => one.id)).toEqual(['a', 'c']);
    expect(kit.devLines).toContain(`Skipped ${kind} "b": its data is not a map`);
    // A skipped document is noted for developers only and is not logged as a failed read.
    expect(kit.events.names()).toEqual([]);
  });

  it('reads the staging twin of its collection in a staging build', async () => {
    kit.events.isStaging = true;
    await kit.seed(`${collection}-staging`, ABC.map(record));
    // The plain collection holds a different id, so a read that went there could not give a, b and
    // c.
    await kit.seed(collection, [record('plain')]);
    expect((await read()).map((one) => one.id)).toEqual(ABC);
  });
});

// Stands outside the table because it reads one document by id and gives a single record, not a
// list. Only the staging collection is seeded, so the name can come from nowhere else.
it('reads a challenge from the staging twin of its collection in a staging build', async () => {
  kit.events.isStaging = true;
  await kit.seed('challenges-staging', [{ id: 'c1', name: 'Staging' }]);
  expect(await ChallengeService.getChallengeById('c1')).toMatchObject({ name: 'Staging' });
});
