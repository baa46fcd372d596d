import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FAVORITE_WORKOUTS_CONTROLLER } from '@/controllers/FavoriteWorkoutsControllerHiveService';
import { dialogs } from '@/core/dialogs';
import { currentRoute, pageStack, toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { addDays } from '@/helpers/dateHelpers';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { HIVE_SERVICE } from '@/services/hive/HiveService';
import { WORKOUT_MY_PLAN_CONTROLLER, type WorkoutMyPlanController } from '@/screens/plan/WorkoutMyPlanController';
import {
  WORKOUT_CATEGORIES_CONTROLLER_SERVICE,
  WorkoutCategoriesControllerService,
} from '@/services/workouts/WorkoutCategoriesControllerService';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';
import { until } from '@/test/until';

import { exercise, workoutOf } from './__fixtures__/workoutDetail';
import { ADD_FAVORITE_ICON, REMOVE_FAVORITE_ICON } from './WorkoutDetailScreen';

const { standard, myPlan } = WorkoutProjectBasedEnum;
const DETAIL = '/workout_detail';

const plank = new ExerciseModel({
  id: 'b',
  name: 'Plank',
  instructions: ['Lie face down', 'Lift the hips'],
  benefits: ['A strong core'],
});
const catalogue = [exercise('a', 30, 4), plank, exercise('c', 20, 2)];

/** Two sets, one listing an exercise twice; no zones and no equipment. */
const workout = workoutOf('w1', [
  {
    rounds: 2,
    reps: [
      ['a', 10],
      ['b', 12],
      ['a', 10],
    ],
  },
  { ids: ['c'] },
]);

/** Exercises the catalogue hands out once the test lets it. */
class HeldExercises {
  /**
   * This has to stay above the promise. Field initialisers run in order and the promise calls its
   * executor at once, so with the two swapped the empty function would overwrite the resolver and
   * the exercises would never be released.
   */
  private release: () => void = () => undefined;
  private readonly released = new Promise<void>((resolve) => (this.release = resolve));
  asked = 0;
  constructor(private readonly found: ExerciseModel[]) {}
  /**
   * An arrow property, so it keeps its `this` when handed over as a bare function. Once released,
   * later calls go straight through. Ids without a match in the list are left out, so an empty
   * list answers every request with an empty array.
   */
  fetch = async (ids: readonly string[]) => {
    this.asked++;
    await this.released;
    return this.found.filter((e) => ids.includes(e.id));
  };
  /**
   * Works before or after the fetch, since a resolved promise stays resolved; a second call
   * changes nothing.
   */
  deliver(): void {
    this.release();
  }
}

/**
 * Opens the page and returns the catalogue, so that a test passing `held` can release it later.
 * Without `held` the exercises may still be loading on return, which is why most tests go on to
 * `loaded`.
 */
async function openDetail(
  model: WorkoutDetailNavigationModel,
  {
    found = catalogue,
    held = false,
    setUp = () => undefined,
  }: { found?: ExerciseModel[]; held?: boolean; setUp?: () => void } = {},
) {
  await renderWithApp();
  await atRootPage();
  // The favourites box, which the start-up opens.
  await act(() => registry().find(HIVE_SERVICE).init());
  // Runs after start-up and before navigation, so a plan registered here is there at the page's
  // first render.
  setUp();
  const exercises = new HeldExercises(found);
  if (!held) exercises.deliver();
  registry().put(
    WORKOUT_CATEGORIES_CONTROLLER_SERVICE,
    new WorkoutCategoriesControllerService({
      // The local lookup finds nothing, which leaves the held fetch as the source of the
      // exercises.
      exercisesByIds: () => [],
      fetchExercises: exercises.fetch,
      saveExercises: async () => undefined,
    }),
  );
  // The model travels as a plain map, and the screen turns it back into a model with `fromMap`.
  await act(async () => toNamed(DETAIL, model.toMap()));
  await screen.findByTestId(`page-${DETAIL}`);
  return exercises;
}

/**
 * Waits for the last placeholder to go. It would also pass at once with no page on screen, so call
 * it after `openDetail`, which waits for the page.
 */
const loaded = () => act(() => until(() => screen.queryAllByTestId('workout-set-placeholder').length === 0));

/**
 * The registered object has just the two fields set here, and the cast hides that from the
 * compiler. Code that comes to use another member of the plan controller in these tests will find
 * it undefined.
 */
function registerPlan(plan: WorkoutModel[], completed: string[], lastWorkoutDate: Date | null) {
  const planLog = new WorkoutMyPlanLogModel(
    new Date(),
    plan.map((w) => w.id),
    completed,
    lastWorkoutDate,
  );
  const state = { planLog, planWorkouts: plan };
  registry().put(WORKOUT_MY_PLAN_CONTROLLER, state as unknown as WorkoutMyPlanController);
}

describe('WorkoutDetailScreen', () => {
  it('shows five placeholder sets while the exercises load, then the sets with their rows', async () => {
    const exercises = await openDetail(new WorkoutDetailNavigationModel(workout, standard), { held: true });
    expect(screen.getAllByTestId('workout-set-placeholder')).toHaveLength(5);
    // The placeholder set lists no exercises, so each card falls back to three rows: 5 × 3 = 15.
    expect(screen.getAllByTestId('shimmer-exercise-row')).toHaveLength(15);
    exercises.deliver();
    await loaded();
    const first = within(screen.getByTestId('workout-set-0'));
    expect(first.getByText('Set 1')).toBeTruthy();
    expect(first.getByText('2 rounds')).toBeTruthy();
    // The pattern also matches the reps label inside a row, so row and label alternate. The
    // repeated `a` shows that duplicates are kept in their listed order.
    expect(first.getAllByTestId(/^exercise-row-/).map((row) => row.props.testID)).toEqual([
      'exercise-row-a',
      'exercise-row-reps',
      'exercise-row-b',
      'exercise-row-reps',
      'exercise-row-a',
      'exercise-row-reps',
    ]);
    expect(first.getAllByTestId('exercise-row-reps').map((node) => node.props.children)).toEqual([
      '10 reps',
      '12 reps',
      '10 reps',
    ]);
    const second = within(screen.getByTestId('workout-set-1'));
    // The second set was built from ids alone, so its row has no reps label, and one round takes
    // the singular text.
    expect([second.getByText('1 round'), second.queryByTestId('exercise-row-reps')]).toEqual([expect.anything(), null]);
  });

  it('shows only the description card above the sets of a workout without zones and equipment', async () => {
    await openDetail(new WorkoutDetailNavigationModel(workout, standard));
    await loaded();
    // The text of the nested elements is joined without a separator, hence no space between title
    // and description.
    expect(screen.getByTestId('workout-detail-description')).toHaveTextContent('Workout detailsAbout w1');
    expect([screen.queryByTestId('workout-detail-zones'), screen.queryByTestId('workout-detail-equipments')]).toEqual([
      null,
      null,
    ]);
  });

  // The third column is the day index, which counts from zero: 4 gives "Day 5", while null falls
  // back to the name.
  it.each([
    ['a name with a part in parentheses', { name: 'Core Burn (Beginner)' }, null, 'Core Burn\n(Beginner)'],
    ['a challenge day', {}, 4, 'Day 5'],
  ])('titles %s', async (_, fields, dayIndex, title) => {
    const named = workoutOf('w2', [{ ids: ['a'] }], { ...fields, targetZones: ['abs'], equipments: ['yogaMat'] });
    await openDetail(new WorkoutDetailNavigationModel(named, WorkoutProjectBasedEnum.challenge, null, dayIndex));
    expect(screen.getByTestId('workout-detail-title').props.children).toBe(title);
    expect(screen.getByTestId('workout-detail-zones')).toHaveTextContent('Target zonesAbs');
    expect(screen.getByTestId('workout-detail-equipments')).toHaveTextContent('EquipmentYoga mat');
  });

  it('toggles the favourite there and back, and the favourites follow each change', async () => {
    await openDetail(new WorkoutDetailNavigationModel(workout, standard));
    const favorites = () => [...registry().find(FAVORITE_WORKOUTS_CONTROLLER).favoriteWorkoutIds];
    const look = () => screen.getByTestId('workout-detail-favorite').props.accessibilityState.selected as boolean;
    expect([look(), favorites()]).toEqual([false, []]);
    await act(async () => fireEvent.press(screen.getByTestId('workout-detail-favorite')));
    await act(() => until(() => favorites().length === 1));
    expect([look(), favorites()]).toEqual([true, ['w1']]);
    // The button is looked up again because it is keyed by its icon: the first toggle mounted a
    // new one in its place.
    await act(async () => fireEvent.press(screen.getByTestId('workout-detail-favorite')));
    await act(() => until(() => favorites().length === 0));
    expect(look()).toBe(false);
    expect([ADD_FAVORITE_ICON, REMOVE_FAVORITE_ICON]).toEqual([
      'assets/icons/workouts/workout_detail/add_favorite.svg',
      'assets/icons/workouts/workout_detail/remove_favorite.svg',
    ]);
  });

  it('opens one preload page for two quick taps on start', async () => {
    await openDetail(new WorkoutDetailNavigationModel(workout, standard));
    await loaded();
    const start = screen.getByTestId('workout-start-button');
    // Both presses share one `act`, so the second comes before the page has settled after the
    // first. A second opening would show as an extra entry in the page stack.
    await act(async () => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    await screen.findByTestId('page-/workout_video_preload');
    expect(pageStack()).toEqual(['/', DETAIL, '/workout_video_preload']);
  });

  it('opens the sheet of a tapped exercise, which its close button closes', async () => {
    await openDetail(new WorkoutDetailNavigationModel(workout, standard));
    await loaded();
    fireEvent.press(screen.getByTestId('exercise-row-b'));
    // Searches are limited to the sheet because the row behind it also reads "Plank".
    const sheet = within(await screen.findByTestId('exercise-detail-sheet'));
    await act(() => until(() => screen.queryByTestId('exercise-detail-instructions') !== null));
    expect(sheet.getByText('Plank')).toBeTruthy();
    expect(sheet.getByText('• Lie face down')).toBeTruthy();
    expect(sheet.getByText('• A strong core')).toBeTruthy();
    await act(async () => fireEvent.press(sheet.getByTestId('exercise-detail-close')));
    await act(() => until(() => dialogs().top() === undefined));
    expect(screen.queryByTestId('exercise-detail-sheet')).toBeNull();
  });

  describe('a plan workout', () => {
    const plan = [0, 1, 2].map((i) => workoutOf(`p${i}`, [{ ids: ['a'] }]));
    // Handed over as `setUp`, not called here, since the registry must first have been through
    // start-up.
    const dueSecond = () => registerPlan(plan, ['p0'], addDays(new Date(), -1));

    it('that is not due carries the lock, and the sheet start closes the sheet and offers the due one', async () => {
      // The first was done yesterday: the second is due, the third locked.
      await openDetail(new WorkoutDetailNavigationModel(plan[2]!, myPlan, null, 2), { setUp: dueSecond });
      await loaded();
      expect(within(screen.getByTestId('workout-start-button')).getByTestId('workout-start-icon')).toBeTruthy();
      fireEvent.press(screen.getByTestId('exercise-row-a'));
      const sheet = within(await screen.findByTestId('exercise-detail-sheet'));
      // Page and sheet use the same test id for their start buttons, so the search has to stay
      // inside the sheet.
      await act(async () => fireEvent.press(sheet.getByTestId('workout-start-button')));
      await screen.findByTestId('popup-workout-lock');
      expect(screen.queryByTestId('exercise-detail-sheet')).toBeNull();
      // The badge names the due workout, index 1 and so day 2, not the third one that was opened.
      expect(screen.getByTestId('workout-lock-badge')).toHaveTextContent('Day 2');
      expect(pageStack()).toEqual(['/', DETAIL]);
    });

    // The second case shows the locked workout itself, yet without a lock: a standard source skips
    // the plan check.
    it.each([
      ['the due one', plan[1]!, myPlan],
      ['one opened from the tab', plan[2]!, standard],
    ])('carries no lock when it is %s', async (_, shown, source) => {
      await openDetail(new WorkoutDetailNavigationModel(shown, source), { setUp: dueSecond });
      await loaded();
      expect(within(screen.getByTestId('workout-start-button')).queryByTestId('workout-start-icon')).toBeNull();
    });
  });

  it('shows the empty page with its back button for an argument without a workout', async () => {
    await renderWithApp();
    await atRootPage();
    // The map has a workout entry of the wrong type, which `fromMap` turns into null.
    await act(async () => toNamed(DETAIL, { workout: 'not a workout' }));
    expect(await screen.findByTestId('workout-detail-not-found')).toHaveTextContent('This workout cannot be shown.');
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    await act(() => until(() => currentRoute() === '/'));
  });

  it('leaves the page the user went on to when no exercises turn up', async () => {
    const exercises = await openDetail(new WorkoutDetailNavigationModel(workout, standard), { found: [], held: true });
    await act(async () => toNamed('/favorite_workouts'));
    await screen.findByTestId('page-/favorite_workouts');
    exercises.deliver();
    // The snackbar marks the point where the empty answer has been handled. Checking the stack
    // earlier could pass before the page had any chance to close something.
    await act(() => until(() => screen.queryByTestId('snackbar') !== null));
    expect(pageStack()).toEqual(['/', DETAIL, '/favorite_workouts']);
  });
});
