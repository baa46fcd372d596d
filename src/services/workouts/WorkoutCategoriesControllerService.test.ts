/*
 * Checks how the categories service orders group types, groups and workouts for a user, and how it
 * reads workouts and exercises through the cache. Most suites build the service with `harness`,
 * whose in-memory functions stand in for the cache, the remote setting and the user, while errors
 * and printed lines land in arrays the tests inspect. Sources are plain functions, so a failure is
 * staged by passing one that throws or rejects. The last suite leaves nearly all default sources
 * in place and runs against the box store and the registry.
 */
import { registryKey } from '@/core/registry';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { WorkoutGroupTypeEnum as T } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import type { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';
import { USER_CONTROLLER } from '@/services/firebase/UserFirestoreService';

import { catalogueGroup, catalogueWorkout as workout } from './categoriesTestKit';
import { weekCacheKit } from './weekCacheTestKit';
import {
  WorkoutCategoriesControllerService,
  type CategoriesSources,
  type CategoriesUser,
} from './WorkoutCategoriesControllerService';

/**
 * The yoga mat place makes `matWorkouts` the preferred type, so tests using this default user
 * expect mat ahead of other unranked types.
 */
const FEMALE_ON_MAT: CategoriesUser = {
  gender: GenderEnum.female,
  fitnessLevel: FitnessLevelEnum.beginner,
  focusAreas: [],
  workoutPlace: WorkoutPlaceEnum.yogaMat,
};

/**
 * The two arrays are the same ones the service's `report` and `print` write to, so they can be
 * read after any call.
 */
interface Harness {
  service: WorkoutCategoriesControllerService;
  reported: unknown[];
  printed: string[];
}

/** A service over in-memory records; `sources` replaces any of them. */
function harness(
  records: { groups?: WorkoutGroupModel[]; workouts?: WorkoutModel[]; config?: Record<string, unknown> } = {},
  sources: Partial<CategoriesSources> = {},
): Harness {
  const reported: unknown[] = [];
  const printed: string[] = [];
  // Keyed by id, so a later workout with the same id replaces an earlier one. Lookups below give
  // nothing for an unknown id but repeat a workout whose id is asked for twice, which leaves the
  // removal of repeats to the service.
  const workouts = new Map((records.workouts ?? []).map((w) => [w.id, w]));
  // `groupWorkouts` is not replaced here and keeps its default, so a test that calls
  // `getWorkoutsOfGroup` has to pass its own. The spread of `sources` must stay last, or the
  // in-memory functions would override what a test passes.
  const service = new WorkoutCategoriesControllerService({
    workoutGroups: () => records.groups ?? [],
    workoutsByIds: (ids) => ids.flatMap((id) => workouts.get(id) ?? []),
    cachedWorkouts: () => workouts.values(),
    exercisesByIds: () => [],
    saveExercises: async () => {},
    fetchExercises: async () => [],
    categoryOrderConfig: () => records.config ?? { priority_categories: ['wallPlatesWorkouts', 'dailyChallenge'] },
    user: () => FEMALE_ON_MAT,
    report: (error) => reported.push(error),
    print: (line) => printed.push(line),
    ...sources,
  });
  return { service, reported, printed };
}

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe('orderedGroupTypes', () => {
  // One cached group per type with a cached workout; bedWorkouts' group has none cached.
  const shown = [
    T.kegel,
    T.matWorkouts,
    T.dailyChallenge,
    T.chairWorkouts,
    T.wallPlatesWorkouts,
    T.bodyPart,
    T.gainMuscle,
  ];
  // `g-bed` names a workout that is not cached, so its type must drop out. The second kegel group
  // must not make kegel appear twice: the service walks a list of types, not the groups.
  const catalogue = {
    groups: [
      ...shown.map((type) => catalogueGroup(`g-${type}`, type, [`w-${type}`])),
      catalogueGroup('g-bed', T.bedWorkouts, ['not-cached']),
      catalogueGroup('g-kegel-2', T.kegel, ['w-kegel']),
    ],
    workouts: shown.map((type) => workout(`w-${type}`)),
  };

  // Ranks are `wallPlatesWorkouts` 0 and `dailyChallenge` 1, and mat follows as the preferred
  // type. The remaining types compare as equal, so the stable sort leaves them in the order they
  // were joined, and `goalsFirst` only swaps chair and kegel with body part and gain muscle.
  it.each([
    [
      'categories first',
      false,
      [T.wallPlatesWorkouts, T.dailyChallenge, T.matWorkouts, T.chairWorkouts, T.kegel, T.bodyPart, T.gainMuscle],
    ],
    [
      'goals first (male users)',
      true,
      [T.wallPlatesWorkouts, T.dailyChallenge, T.matWorkouts, T.bodyPart, T.gainMuscle, T.chairWorkouts, T.kegel],
    ],
  ])(
    'ranks the remote priorities, then the mat of a user at home, %s; types without workouts are absent',
    (_l, goalsFirst, expected) => {
      expect(harness(catalogue).service.orderedGroupTypes(goalsFirst)).toEqual(expected);
    },
  );

  // Only the start of the order is compared, as the tail does not depend on the setting. In the
  // repeated case kegel is first ranked 0, then overwritten with 2, so chair at 1 comes before it.
  it.each<[string, unknown, T[]]>([
    ['a name that is no group type is ignored', ['noSuchType', 'kegel'], [T.kegel, T.matWorkouts]],
    [
      'the JSON text of a list reads as the list',
      '["kegel", "chairWorkouts"]',
      [T.kegel, T.chairWorkouts, T.matWorkouts],
    ],
    ['a name listed twice keeps its later position', ['kegel', 'chairWorkouts', 'kegel'], [T.chairWorkouts, T.kegel]],
    ['an empty list ranks nothing', [], [T.matWorkouts, T.chairWorkouts]],
    ['a value that is no list gives the built-in one', 7, [T.wallPlatesWorkouts, T.dailyChallenge, T.matWorkouts]],
  ])('"priority_categories": %s', (_label, priorities, expectedStart) => {
    const { service } = harness({ ...catalogue, config: { priority_categories: priorities } });
    expect(service.orderedGroupTypes(false).slice(0, expectedStart.length)).toEqual(expectedStart);
  });

  // Gym has no entry in the place table, so there is no preferred type and kegel stays ahead of
  // mat as in the input. `orderGroupTypes` does not look at cached workouts; that filter belongs
  // to `orderedGroupTypes`.
  it('uses the built-in priorities when the setting lacks the key, and ranks no place for a gym user', () => {
    const { service } = harness(
      { ...catalogue, config: {} },
      { user: () => ({ ...FEMALE_ON_MAT, workoutPlace: WorkoutPlaceEnum.gym }) },
    );
    expect(service.orderGroupTypes([T.kegel, T.matWorkouts, T.dailyChallenge, T.wallPlatesWorkouts])).toEqual([
      T.wallPlatesWorkouts,
      T.dailyChallenge,
      T.kegel,
      T.matWorkouts,
    ]);
  });

  // The priority list is empty so that only the preferred type could move anything. Had the mat
  // user been read, mat would come first; kegel staying in front shows the ordering went on
  // without a place.
  it('reports a user record that cannot be read and orders without a preferred type', () => {
    const failure = new Error('no user');
    const { service, reported } = harness(
      { ...catalogue, config: { priority_categories: [] } },
      {
        user: () => {
          throw failure;
        },
      },
    );
    expect(service.orderGroupTypes([T.kegel, T.matWorkouts])).toEqual([T.kegel, T.matWorkouts]);
    expect(reported).toContain(failure);
  });
});

describe('workoutsOfGroupType', () => {
  // The lookup yields w2, w1, w2 and the first w2 is kept. w3 is cached too, but belongs to the
  // second kegel group, which is not consulted.
  it('gives the cached workouts of the first group of the type, in its order, missing and repeated ids skipped', () => {
    const { service } = harness({
      groups: [catalogueGroup('a', T.kegel, ['w2', 'gone', 'w1', 'w2']), catalogueGroup('b', T.kegel, ['w3'])],
      workouts: [workout('w1'), workout('w2'), workout('w3')],
    });
    expect(ids(service.workoutsOfGroupType(T.kegel))).toEqual(['w2', 'w1']);
    expect(service.workoutsOfGroupType(T.matWorkouts)).toEqual([]);
  });
});

describe('sortWorkoutsForUser', () => {
  const user: CategoriesUser = {
    gender: GenderEnum.female,
    fitnessLevel: FitnessLevelEnum.intermediate,
    focusAreas: [FocusAreaEnum.slimBelly],
    workoutPlace: WorkoutPlaceEnum.chair,
  };
  // The user's level stands second in this list on purpose: a match at any position counts, and so
  // it does for the places below.
  const level = { fitnessLevels: [FitnessLevelEnum.advanced, FitnessLevelEnum.intermediate] };
  const focus = { focusArea: FocusAreaEnum.slimBelly };
  const place = { workoutPlaces: [WorkoutPlaceEnum.gym, WorkoutPlaceEnum.chair] };

  // Each case gives the expected winner last in the input, so a sort that changed nothing would
  // fail. The loser holds the weaker criteria together, which proves that level, focus, place and
  // gender are compared one after another and not added up.
  it.each([
    ['the female workout, the user female', {}, { gender: GenderEnum.female }],
    ['the one at the user place', { gender: GenderEnum.female }, place],
    ['the one of the user focus, over place and gender', { ...place, gender: GenderEnum.female }, focus],
    [
      'the one of the user level, over focus, place and gender',
      { ...focus, ...place, gender: GenderEnum.female },
      level,
    ],
    [
      'a single level when the list is empty',
      { fitnessLevel: FitnessLevelEnum.advanced },
      { fitnessLevel: FitnessLevelEnum.intermediate },
    ],
  ])('puts first %s', (_label, later, first) => {
    const { service } = harness({}, { user: () => user });
    expect(ids(service.sortWorkoutsForUser([workout('later', later), workout('first', first)]))).toEqual([
      'first',
      'later',
    ]);
  });

  // The workout without a level matches the beginner user and passes the advanced one, although it
  // comes second in the input.
  it('counts a workout without a level as beginner', () => {
    const { service } = harness({}, { user: () => ({ ...user, fitnessLevel: FitnessLevelEnum.beginner }) });
    const sorted = service.sortWorkoutsForUser([
      workout('adv', { fitnessLevel: FitnessLevelEnum.advanced }),
      workout('none'),
    ]);
    expect(ids(sorted)).toEqual(['none', 'adv']);
  });

  // `Array.prototype.sort` works in place, so the service has to sort a copy; otherwise a caller's
  // list would be reordered under it.
  it('gives a new list and leaves the input as it was', () => {
    const { service } = harness({}, { user: () => user });
    const input = [workout('a'), workout('b', { gender: GenderEnum.female })];
    const sorted = service.sortWorkoutsForUser(input);
    expect(ids(sorted)).toEqual(['b', 'a']);
    expect(ids(input)).toEqual(['a', 'b']);
  });
});

describe('sortGroupsForUser', () => {
  const sortedIds = (groups: WorkoutGroupModel[], user: CategoriesUser = FEMALE_ON_MAT) =>
    ids(harness({}, { user: () => user }).service.sortGroupsForUser(groups));

  // Mat is third in the service's priority list, yet being preferred lifts it over bed, which is
  // first. Bed and kegel follow as listed types. The other four are unlisted and run from the
  // latest declared to the earliest, so moving a member of the enum changes this expectation.
  // `dailyChallenge` gets no lead here: the remote priorities rank types, not groups.
  it('puts the preferred type first, then the priority list in its order, then types by descending declaration', () => {
    const groups = [
      catalogueGroup('starter', T.simpleStarterHub, []),
      catalogueGroup('body', T.bodySpecific, []),
      catalogueGroup('kegel', T.kegel, []),
      catalogueGroup('duos', T.timeSaverDuos, []),
      catalogueGroup('bed', T.bedWorkouts, []),
      catalogueGroup('daily', T.dailyChallenge, []),
      catalogueGroup('mat', T.matWorkouts, []),
    ];
    expect(sortedIds(groups)).toEqual(['mat', 'bed', 'kegel', 'duos', 'starter', 'daily', 'body']);
  });

  // With equal types, the preferred, listing and declaration steps all tie, and only then does
  // gender decide.
  it('puts the group of the user gender first among groups of one type', () => {
    const groups = [
      catalogueGroup('male', T.kegel, [], GenderEnum.male),
      catalogueGroup('female', T.kegel, [], GenderEnum.female),
    ];
    expect(sortedIds(groups)).toEqual(['female', 'male']);
  });

  it('sorts every cached group for the user', () => {
    const { service } = harness({
      groups: [catalogueGroup('kegel', T.kegel, []), catalogueGroup('mat', T.matWorkouts, [])],
    });
    expect(ids(service.workoutGroupsFromHive())).toEqual(['mat', 'kegel']);
  });
});

// The unreadable record goes straight to the sort methods, because the cache readers keep only
// real model instances and would filter it out before any comparison.
describe('a failure keeps the input order and never throws', () => {
  const broken = new Error('broken record');
  // A record whose fields cannot be read makes the comparison fail.
  const unreadable = <R extends object>(): R =>
    new Proxy({} as R, {
      get: () => {
        throw broken;
      },
    });

  it.each<[string, (service: WorkoutCategoriesControllerService, input: never[]) => readonly unknown[], unknown[]]>([
    [
      'sortWorkoutsForUser',
      (s, input) => s.sortWorkoutsForUser(input),
      [workout('a'), unreadable<WorkoutModel>(), workout('b', { gender: GenderEnum.female })],
    ],
    [
      'sortGroupsForUser',
      (s, input) => s.sortGroupsForUser(input),
      [catalogueGroup('k', T.kegel, []), unreadable<WorkoutGroupModel>(), catalogueGroup('m', T.matWorkouts, [])],
    ],
  ])('%s', (_label, run, input) => {
    const { service, reported } = harness();
    const result = run(service, input as never[]);
    // Even after a failure the caller gets a fresh array, holding the very same records at the
    // same positions.
    expect(result).not.toBe(input);
    expect(result.length).toBe(input.length);
    result.forEach((item, i) => expect(item).toBe(input[i]));
    expect(reported).toContain(broken);
  });

  it('gives empty results when the cache cannot be read', async () => {
    const { service, reported } = harness(
      {},
      {
        workoutGroups: () => {
          throw broken;
        },
        cachedWorkouts: () => {
          throw broken;
        },
      },
    );
    expect(service.orderedGroupTypes(false)).toEqual([]);
    expect(service.workoutsOfGroupType(T.kegel)).toEqual([]);
    expect(service.workoutGroupsFromHive()).toEqual([]);
    expect(service.findWorkoutById('a')).toBeNull();
    // One error is reported per type whose groups cannot be read, so the exact number depends on
    // the enum lists and is not fixed here. The identity check rules out a second, different error
    // caused by handling the first.
    expect(reported.length).toBeGreaterThan(0);
    expect(reported.every((error) => error === broken)).toBe(true);
  });

  // Without a user there is no preferred type, so `dailyChallenge` can only move ahead through the
  // built-in list.
  it('orders types with the built-in priorities when the setting cannot be read', () => {
    const { service } = harness(
      {},
      {
        categoryOrderConfig: () => {
          throw broken;
        },
        user: () => null,
      },
    );
    expect(service.orderGroupTypes([T.kegel, T.dailyChallenge])).toEqual([T.dailyChallenge, T.kegel]);
  });
});

describe('getExercisesForWorkout', () => {
  const exercise = (id: string) => new ExerciseModel({ id, name: `Exercise ${id}` });
  // Plays e1, e2, e1 in the first set, then e3 and e4 by plain ids.
  const played = workout('w', {
    sets: [
      new WorkoutSetModel({
        exerciseReps: [new ExerciseRepsModel('e1', 10), new ExerciseRepsModel('e2', 5), new ExerciseRepsModel('e1', 8)],
      }),
      new WorkoutSetModel({ exerciseIds: ['e3', 'e4'] }),
    ],
  });

  // `cached` and `cloud` are the ids each side knows. Saving only records the ids and does not add
  // them to `cached`, so a second call would fetch again. A function passed in `sources` replaces
  // the recording one, and its array then stays empty.
  function exerciseHarness(cached: string[], cloud: string[], sources: Partial<CategoriesSources> = {}) {
    const asked: string[][] = [];
    const saved: string[][] = [];
    const h = harness(
      {},
      {
        exercisesByIds: (wanted) => wanted.filter((id) => cached.includes(id)).map(exercise),
        fetchExercises: async (wanted) => {
          asked.push([...wanted]);
          return wanted.filter((id) => cloud.includes(id)).map(exercise);
        },
        saveExercises: async (exercises) => void saved.push(ids(exercises)),
        ...sources,
      },
    );
    return { ...h, asked, saved };
  }

  // The ids played are e1, e2, e1, e3, e4. Repeats are removed before the lookup, so the cloud
  // gets one request for e2, e3 and e4, and they are restored in the answer. e4 is found nowhere
  // and is left out without an error.
  it('gives the exercises in playing order, repeats kept, fetching and caching only what the cache lacks', async () => {
    const { service, asked, saved } = exerciseHarness(['e1'], ['e2', 'e3']);
    expect(ids(await service.getExercisesForWorkout(played))).toEqual(['e1', 'e2', 'e1', 'e3']);
    expect(asked).toEqual([['e2', 'e3', 'e4']]);
    expect(saved).toEqual([['e2', 'e3']]);
  });

  it('asks the cloud nothing when the cache holds every exercise', async () => {
    const { service, asked } = exerciseHarness(['e1', 'e2', 'e3', 'e4'], []);
    expect(ids(await service.getExercisesForWorkout(played))).toEqual(['e1', 'e2', 'e1', 'e3', 'e4']);
    expect(asked).toEqual([]);
  });

  // In the last case all four ids are asked of the cloud, which knows only e2 and e3, so e1 is
  // lost with the cache. A failed store is caught separately from the fetch; sharing one handler
  // would discard exercises already fetched.
  it.each<[string, Partial<CategoriesSources>, string[], boolean]>([
    [
      'a failed fetch keeps the cached ones',
      { fetchExercises: async () => Promise.reject(new Error('offline')) },
      ['e1', 'e1'],
      true,
    ],
    [
      'a failed store keeps the fetched ones',
      { saveExercises: async () => Promise.reject(new Error('disk')) },
      ['e1', 'e2', 'e1', 'e3'],
      false,
    ],
    [
      'an unreadable cache fetches them all',
      {
        exercisesByIds: () => {
          throw new Error('box');
        },
      },
      ['e2', 'e3'],
      false,
    ],
  ])('%s', async (_label, sources, expected, printsFetchError) => {
    const { service, reported, printed } = exerciseHarness(['e1'], ['e2', 'e3'], sources);
    expect(ids(await service.getExercisesForWorkout(played))).toEqual(expected);
    // Each of these failures is reported exactly once, but only a failed fetch also prints a line.
    expect(reported).toHaveLength(1);
    expect(printed).toEqual(
      printsFetchError ? ['[WorkoutCategoriesControllerService] getExercisesForWorkout error: Error: offline'] : [],
    );
  });
});

describe('over the box store and the registered user', () => {
  it('reads groups, workouts and exercises from the catalogue boxes and caches fetched exercises there', async () => {
    const kit = await weekCacheKit();
    // The default user source looks this key up in the registry at each call, so the record must
    // be there before the service orders anything.
    kit.registry.put(registryKey<{ user: CategoriesUser }>(USER_CONTROLLER), { user: FEMALE_ON_MAT });
    await kit.hive.saveCategoryWorkouts([
      workout('w1', { sets: [new WorkoutSetModel({ exerciseIds: ['e1', 'e2'] })] }),
      workout('w2'),
    ]);
    await kit.hive.putCachedWorkoutGroup(catalogueGroup('chair', T.chairWorkouts, ['w9']));
    await kit.hive.putCachedWorkoutGroup(catalogueGroup('mat', T.matWorkouts, ['w2', 'w1']));
    await kit.hive.saveExercisesById([new ExerciseModel({ id: 'e1' })]);
    const fetched: string[][] = [];
    // Only the cloud read is replaced; groups, workouts, the user and the saving of exercises go
    // through the default sources.
    const service = new WorkoutCategoriesControllerService({
      fetchExercises: async (wanted) => {
        fetched.push([...wanted]);
        return wanted.map((id) => new ExerciseModel({ id }));
      },
    });

    // The chair group ranks before the mat group for anyone but a user on a yoga mat.
    expect(ids(service.workoutGroupsFromHive())).toEqual(['mat', 'chair']);
    // The chair group is listed above but its type is missing here: its only workout, w9, was
    // never cached, and types without workouts are dropped while groups are not.
    expect(service.orderedGroupTypes(false)).toEqual([T.matWorkouts]);
    expect(ids(service.workoutsOfGroupType(T.matWorkouts))).toEqual(['w2', 'w1']);
    const found = service.findWorkoutById('w1');
    expect(found?.id).toBe('w1');
    expect(service.findWorkoutById('w9')).toBeNull();
    expect(ids(await service.getExercisesForWorkout(found!))).toEqual(['e1', 'e2']);
    expect(fetched).toEqual([['e2']]);
    // e2 was not in the box at the start, so finding it now proves the fetched exercise was
    // stored.
    expect(ids(kit.hive.getCachedExercisesByIds(['e1', 'e2']))).toEqual(['e1', 'e2']);
  });
});
