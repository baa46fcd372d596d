/*
 * Checks how workout groups are read by type against a seeded store. Each test seeds documents,
 * calls the service, then looks at the groups given back and at the queries the kit recorded. The
 * cases cover splitting a long type list into chunks, merging groups that share an id, the empty
 * type list and a refused read. The kit is built anew before each test, so recorded reads and
 * events start from nothing.
 */
import { feedback } from '@/core/feedback';
import { WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { GENERIC_ERROR_KEY } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { seedLocalCatalogue } from '@/platform/backend/localCatalogue';
import { nextFrame } from '@/test/until';

import { catalogueKit, type CatalogueKit } from './catalogueTestKit';
import { WorkoutGroupsService } from './WorkoutGroupsService';

let kit: CatalogueKit;

beforeEach(async () => {
  kit = await catalogueKit();
});

afterEach(() => kit.restore());

const ids = (groups: readonly { id: string }[]) => groups.map((group) => group.id);
/**
 * The name defaults to the id, so a test passes a name only where two documents share an id and
 * must be told apart.
 */
const group = (docId: string, id: string, type: WorkoutGroupTypeEnum, name = id) => ({
  docId,
  id,
  name,
  type,
  workoutIds: ['w1'],
});

describe('getAllWorkoutGroups', () => {
  it('asks for the 27 category types and the 4 goals in two queries of 30 and 1 names', async () => {
    await WorkoutGroupsService.getAllWorkoutGroups();
    const filters = kit.inFilters();
    expect(filters.map((names) => names.length)).toEqual([30, 1]);
    expect(filters[0]!.slice(0, 2)).toEqual(['chairWorkouts', 'wallPlatesWorkouts']);
    // The types are sent in the order given, categories before goals. With 27 category names,
    // positions 27 to 29 of the first query hold three goals, and the fourth goal spills into the
    // second query.
    expect(filters[0]!.slice(27)).toEqual(['gainMuscle', 'getShredded', 'weightLoss']);
    expect(filters[1]).toEqual(['challengeYourself']);
    expect(kit.reads.mock.calls[0]![0]).toMatchObject({ collection: { path: 'workout_groups' } });
  });

  // The two "dup" documents have types that fall into different queries, so no single query could
  // merge them. Setting an existing Map key keeps its position but replaces its value: "dup" stays
  // ahead of "mid" while its name becomes "second".
  it('gives a group id found by two chunks once, in the first place, with the later values', async () => {
    await kit.seed('workout_groups', [
      group('a-dup', 'dup', WorkoutGroupTypeEnum.chairWorkouts, 'first'),
      group('b-mid', 'mid', WorkoutGroupTypeEnum.kegel),
      group('z-dup', 'dup', WorkoutGroupTypeEnum.challengeYourself, 'second'),
    ]);
    const groups = await WorkoutGroupsService.getAllWorkoutGroups();
    expect(ids(groups)).toEqual(['dup', 'mid']);
    expect(groups[0]).toMatchObject({ name: 'second', type: WorkoutGroupTypeEnum.challengeYourself });
    expect(kit.devLines).toContain('Found 2 workout groups');
  });

  it('reads the sample catalogue: every category and goal group, not the body-part or stretching ones', async () => {
    await seedLocalCatalogue(kit.store);
    expect(ids(await WorkoutGroupsService.getAllWorkoutGroups())).toEqual([
      'g_bed',
      'g_chair',
      'g_fatburn',
      'g_gain',
      'g_gentle',
      'g_loss',
      'g_mat',
      'g_muscle',
      'g_quick',
      'g_shred',
      'g_wall',
      'g_challenge',
    ]);
    expect(ids(await WorkoutGroupsService.getCategoryWorkoutGroups())).toEqual([
      'g_body_specific',
      'g_bodypart',
      'g_daily_7',
    ]);
  });
});

describe('getGroupsByTypes', () => {
  it('asks for the category list types in one query', async () => {
    await WorkoutGroupsService.getCategoryWorkoutGroups();
    expect(kit.inFilters()).toEqual([['bodySpecific', 'dailyChallenge', 'bodyPart']]);
  });

  it('gives the empty list without a query for no types', async () => {
    expect(await WorkoutGroupsService.getGroupsByTypes([])).toEqual([]);
    // An empty result alone would also fit a query that matched nothing, so the absence of reads
    // is checked too.
    expect(kit.reads).not.toHaveBeenCalled();
  });

  it('tells the user when the read fails and gives the empty list', async () => {
    // A matching group is stored while writing is still possible. The empty list below can then
    // only come from the failed read, not from an empty collection.
    await kit.seed('workout_groups', [group('g', 'g', WorkoutGroupTypeEnum.kegel)]);
    const snackbar = jest.spyOn(feedback(), 'showErrorSnackbar');
    kit.signOut();
    expect(await WorkoutGroupsService.getGroupsByTypes([WorkoutGroupTypeEnum.kegel])).toEqual([]);
    // The report waits for the current frame to be drawn.
    await nextFrame();
    expect(snackbar).toHaveBeenCalledWith(translate(GENERIC_ERROR_KEY));
    expect(kit.events.names()).toEqual(['error_handler_error']);
  });
});
