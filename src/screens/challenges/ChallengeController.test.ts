/*
 * Checks how ChallengeController follows the preloaded list, loads exercises and takes in single
 * challenges. Each test goes through setUp, which starts a controller on an observable list and
 * fake fetches, then changes that list or calls the controller and compares the ids it holds.
 */
import { runInAction } from 'mobx';

import { ChallengeController } from './ChallengeController';
import { challengeOfDays, exercise, observableList, reps } from './__fixtures__/challenges';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';

/**
 * A zero timeout fires after the pending promise callbacks, so the fakes' already resolved fetches
 * have reached the controller by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The extra entries are spread last and so replace the fakes of the same name. onInit has already
 * run on return, so the list's first content has been handled before a test makes its own changes.
 */
function setUp(
  preloaded: ChallengeModel[] = [],
  extra: Partial<ConstructorParameters<typeof ChallengeController>[0]> = {},
) {
  const source = observableList(preloaded);
  const fetched: string[][] = [];
  const controller = new ChallengeController({
    preloadedChallenges: () => source,
    getExercisesByIds: async (ids) => {
      // The controller may pass a Set, so the ids are copied into an array that can be recorded
      // and compared.
      const list = [...ids];
      fetched.push(list);
      return list.map((id) => exercise(id));
    },
    getChallengeById: async () => null,
    ...extra,
  });
  controller.onInit();
  return { controller, source, fetched };
}

describe('ChallengeController', () => {
  it('shows the preloaded challenges fewest days first and loads their exercises once', async () => {
    const { controller, fetched } = setUp([
      challengeOfDays('c30', 30, 'a'),
      challengeOfDays('c7', 7, 'b'),
      challengeOfDays('c14', 14, 'a'),
    ]);
    await flush();
    expect(controller.isLoading).toBe(false);
    expect(controller.sortedChallenges().map((c) => c.exercisesByDay.length)).toEqual([7, 14, 30]);
    // Exercise "a" belongs to two challenges but is asked for once. The ids come in the order
    // first met in the unsorted list: a from c30, b from c7, and a again from c14 is ignored.
    expect(fetched).toEqual([['a', 'b']]);
    expect(controller.exercises.map((e) => e.id)).toEqual(['a', 'b']);
  });

  it('waits for an empty preload list, ignores empty changes and follows later fills', async () => {
    const { controller, source, fetched } = setUp();
    // Loading ends once the list is being followed, even if it is empty; it does not wait for
    // challenges or exercises.
    expect(controller.isLoading).toBe(false);
    expect(controller.sortedChallenges()).toEqual([]);
    runInAction(() => source.replace([challengeOfDays('c5', 5, 'x')]));
    await flush();
    expect(controller.challenges.map((c) => c.id)).toEqual(['c5']);
    expect(fetched).toEqual([['x']]);
    runInAction(() => source.clear());
    expect(controller.challenges.map((c) => c.id)).toEqual(['c5']);
  });

  it('keeps its own copy: a challenge fetched for a detail never lands in the preload list', async () => {
    const lone = challengeOfDays('lone', 3, 'z');
    const { controller, source } = setUp([challengeOfDays('c7', 7, 'b')], {
      getChallengeById: async (id) => (id === 'lone' ? lone : null),
    });
    await controller.fetchChallengeAndExercises('lone');
    expect(controller.challenges.map((c) => c.id)).toEqual(['c7', 'lone']);
    expect(source.map((c) => c.id)).toEqual(['c7']);
    // A later change of the service's list keeps the fetched one.
    runInAction(() => source.push(challengeOfDays('c9', 9)));
    // The service's entries come first and the separately fetched one after them, so c9 lands
    // before lone although it arrived later.
    expect(controller.challenges.map((c) => c.id)).toEqual(['c7', 'c9', 'lone']);
  });

  it('appends the fetched exercises as they come, and its readers drop the duplicates', async () => {
    const twin = new ChallengeModel({ id: 't', exercisesByDay: [[reps('b', 1)]] });
    const { controller } = setUp([challengeOfDays('c7', 7, 'b')], { getChallengeById: async () => twin });
    // The first load must finish before the twin is fetched, because it replaces the whole
    // exercise list and could otherwise wipe what was appended.
    await flush();
    await controller.fetchChallengeAndExercises('t');
    expect(controller.exercises.map((e) => e.id)).toEqual(['b', 'b']);
    expect(controller.distinctExercises().map((e) => e.id)).toEqual(['b']);
  });

  it.each([
    [
      'the preload service is missing',
      {
        preloadedChallenges: () => {
          throw new Error('not registered');
        },
      },
    ],
    [
      'the exercise read fails',
      {
        getExercisesByIds: async (): Promise<ExerciseModel[]> => {
          throw new Error('down');
        },
      },
    ],
  ])('ends neutral when %s', async (_, failing) => {
    // The two failures are caught in different places, one while the list is being obtained and
    // one in the exercise load, yet both must leave loading off and no exercises.
    const { controller } = setUp([challengeOfDays('c7', 7)], failing);
    await flush();
    expect(controller.isLoading).toBe(false);
    expect(controller.exercises).toHaveLength(0);
  });

  it('stops following the service once closed', async () => {
    const { controller, source } = setUp([challengeOfDays('c7', 7)]);
    // Closing has to end the reaction on the list, so the later push of c9 goes unnoticed while
    // the challenges already held stay.
    await controller.onClose();
    runInAction(() => source.push(challengeOfDays('c9', 9)));
    expect(controller.challenges.map((c) => c.id)).toEqual(['c7']);
  });
});
