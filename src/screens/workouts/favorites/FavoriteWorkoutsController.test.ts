/*
 * Runs the favourites page's controller against a test catalogue and the favourites service that
 * the kit sets up. Most tests open the page with some stored ids, let the fake clock run until the
 * reads have ended, and then compare the ids, the workouts and the loading flag. The kit and the
 * controller are shared variables that each test fills and the cleanup closes, so a test that
 * builds its own controller must assign it too.
 */
import { FAVORITE_WORKOUTS_CONTROLLER } from '@/controllers/FavoriteWorkoutsControllerHiveService';
import { registry } from '@/core/registry';
import { WorkoutService } from '@/services/workouts/WorkoutService';
import { CloudStoreError } from '@/platform/cloud_store/types';

import { FavoriteWorkoutsController } from './FavoriteWorkoutsController';
import { catalogueWorkout, favoritesKit, type FavoritesKit } from './favoritesTestKit';

const shownIds = (controller: FavoriteWorkoutsController) => controller.favoriteWorkouts.map((workout) => workout.id);

/** Lets the store's reads and the reactions they start run to their end. */
const settle = () => jest.advanceTimersByTimeAsync(1_000);

let kit: FavoritesKit;
let controller: FavoriteWorkoutsController | null;

/**
 * The kit is awaited while the clock is still real, and only then are the timers faked. The reads
 * made while setting up are cleared, so the counts that tests check cover the page's own reads
 * only.
 */
async function open(workouts = ['a', 'b', 'c'].map((id) => catalogueWorkout(id)), favourites: string[] = []) {
  kit = await favoritesKit(workouts, favourites);
  jest.useFakeTimers();
  kit.catalogue.reads.mockClear();
  controller = new FavoriteWorkoutsController();
  controller.onInit();
  return controller;
}

afterEach(async () => {
  // The controller is closed before the clock and the catalogue are restored, so that it no longer
  // follows the favourites by then.
  await controller?.onClose();
  controller = null;
  jest.useRealTimers();
  kit.catalogue.restore();
});

describe('FavoriteWorkoutsController', () => {
  it('shows no placeholder and reads nothing without favourites', async () => {
    const page = await open();
    // Checked before any time passes: with no ids the load never waits, so it has finished by the
    // time `onInit` returns.
    expect(page.isLoading).toBe(false);
    expect(page.favoriteWorkoutIds).toEqual([]);
    await settle();
    expect(page.favoriteWorkouts).toEqual([]);
    expect(kit.catalogue.reads).not.toHaveBeenCalled();
  });

  it('lists favourites in the order they were added, and follows later changes', async () => {
    const page = await open(undefined, ['b', 'a']);
    expect(page.isLoading).toBe(true);
    // The ids are there at once, while the workouts follow only after the read.
    expect(page.favoriteWorkoutIds).toEqual(['b', 'a']);
    await settle();
    expect(page.isLoading).toBe(false);
    expect(shownIds(page)).toEqual(['b', 'a']);

    await kit.favorites.addFavorite('c');
    expect(page.favoriteWorkoutIds).toEqual(['b', 'a', 'c']);
    await settle();
    expect(shownIds(page)).toEqual(['b', 'a', 'c']);

    // No time is allowed to settle between the removals, so reads for the shorter lists may still
    // be running when the last id goes. They must not bring workouts back.
    for (const id of ['b', 'a', 'c']) await kit.favorites.removeFavorite(id);
    await settle();
    expect(page.favoriteWorkoutIds).toEqual([]);
    expect(page.favoriteWorkouts).toEqual([]);
    expect(page.isLoading).toBe(false);
  });

  it('adding a favourite again stores nothing new and keeps the list, but still confirms', async () => {
    const page = await open(undefined, ['a']);
    await settle();
    kit.catalogue.reads.mockClear();
    await kit.favorites.addFavorite('a');
    await settle();
    expect(kit.stored()).toEqual(['a']);
    expect(shownIds(page)).toEqual(['a']);
    expect(kit.feedback.messages()).toEqual(['Workout added to your favourites']);
    // The ids are compared by content, so an unchanged list starts no new read.
    expect(kit.catalogue.reads).not.toHaveBeenCalled();
  });

  const [a, b, c] = ['a', 'b', 'c'].map((id) => catalogueWorkout(id));
  it.each<[string, ReturnType<typeof catalogueWorkout>[], (kit: FavoritesKit) => void, string[]]>([
    ['a workout gone from the catalogue', [a!, c!], () => {}, ['a', 'c']],
    ['a hidden workout', [a!, catalogueWorkout('b', true), c!], () => {}, ['a', 'c']],
    [
      'the workouts of a read the store refuses',
      [a!, b!, c!],
      (k) => k.catalogue.failQuery(1, new CloudStoreError('unavailable', 'offline')),
      [],
    ],
  ])('leaves out %s without an error, keeping the ids stored', async (_case, workouts, prepare, shown) => {
    // `open` is not used here because `prepare` has to act on the kit before the controller starts
    // its first read.
    kit = await favoritesKit(workouts, ['a', 'b', 'c']);
    prepare(kit);
    jest.useFakeTimers();
    controller = new FavoriteWorkoutsController();
    controller.onInit();
    await settle();
    expect(shownIds(controller)).toEqual(shown);
    expect(controller.isLoading).toBe(false);
    expect(kit.stored()).toEqual(['a', 'b', 'c']);
    expect(kit.feedback.snackbars).toEqual([]);
  });

  it('reads more favourites than one query may carry, all of them in their order', async () => {
    // Added newest-id first, so that the store's own order by id would show.
    const ids = Array.from({ length: 70 }, (_, i) => `w${String(69 - i).padStart(2, '0')}`);
    // The ids run from w69 down to w00, and the 70 of them are split into queries of 30, 30 and
    // 10.
    const page = await open(
      ids.map((id) => catalogueWorkout(id)),
      ids,
    );
    await settle();
    expect(shownIds(page)).toEqual(ids);
    expect(kit.catalogue.inFilters().map((values) => values.length)).toEqual([30, 30, 10]);
  });

  it.each<[string, (release: () => void, fail: (error: Error) => void) => void]>([
    ['with its workouts', (release) => release()],
    ['with a failure', (_, fail) => fail(new Error('late failure'))],
  ])('keeps the latest list when an older read ends last %s', async (_case, finishOlder) => {
    kit = await favoritesKit(
      ['a', 'b'].map((id) => catalogueWorkout(id)),
      ['a'],
    );
    // Keeps the real read, bound to its service, so that the test can delay it without replacing
    // its result.
    const read = WorkoutService.getWorkoutsByIds.bind(WorkoutService);
    let release!: () => void;
    let fail!: (error: Error) => void;
    // The promise runs its callback at once, so `release` and `fail` are both set before anything
    // uses them.
    const held = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
    let calls = 0;
    const page = new FavoriteWorkoutsController({
      readWorkouts: async (ids) => {
        calls += 1;
        // Only the first read waits. The second, started by adding 'b', goes straight through and
        // becomes the latest.
        if (calls === 1) await held;
        return read(ids);
      },
    });
    controller = page;
    jest.useFakeTimers();
    page.onInit();
    await kit.favorites.addFavorite('b');
    await settle();
    expect(shownIds(page)).toEqual(['a', 'b']);
    // By now the second read has shown its list, so the first one ends as read 1 when the counter
    // stands at 2, and neither its workouts nor its error may change the page.
    finishOlder(release, fail);
    await settle();
    expect(shownIds(page)).toEqual(['a', 'b']);
    expect(page.isLoading).toBe(false);
  });

  it('starts the favourites itself when opened without the dashboard', async () => {
    kit = await favoritesKit(
      ['a', 'b'].map((id) => catalogueWorkout(id)),
      ['b', 'a'],
    );
    // Removing the registered service imitates a page opened directly by its address; the
    // controller then has to create and register one itself.
    await registry().delete(FAVORITE_WORKOUTS_CONTROLLER);
    jest.useFakeTimers();
    controller = new FavoriteWorkoutsController();
    controller.onInit();
    await settle();
    expect(shownIds(controller)).toEqual(['b', 'a']);
    // The service that was started must be the registered one, so that other users of the key
    // share the same favourites.
    expect(registry().find(FAVORITE_WORKOUTS_CONTROLLER)).toBe(controller.favoritesService);
  });

  it('stops following the favourites once closed', async () => {
    const page = await open(undefined, ['a']);
    await settle();
    await page.onClose();
    kit.catalogue.reads.mockClear();
    await kit.favorites.addFavorite('b');
    await settle();
    // The favourite is still added to the service, but the closed page keeps its old ids and reads
    // nothing.
    expect(page.favoriteWorkoutIds).toEqual(['a']);
    expect(kit.catalogue.reads).not.toHaveBeenCalled();
  });
});
