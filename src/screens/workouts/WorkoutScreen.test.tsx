/*
 * Checks what the workouts tab shows for a small made-up catalogue: the paged home list, the
 * switch between home page, filtered list and category pages, and the preload spinner. `renderTab`
 * builds the catalogue, registers its controller and renders the screen; tests then press and
 * scroll or write to the controller inside `act`, and read the result back. List contents come
 * from the `data` prop of the list elements, so rows that the list has not drawn still count. Time
 * is faked, so paging moves only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { registry } from '@/core/registry';
import { EquipmentEnum as E } from '@/enums/workouts/EquipmentEnum';
import { FitnessLevelEnum as L } from '@/enums/workouts/FitnessLevelEnum';
import { TargetZoneEnum as Z } from '@/enums/workouts/TargetZoneEnum';
import { TimeRangeEnum as R } from '@/enums/workouts/TimeRangeEnum';
import { WorkoutGroupTypeEnum as T } from '@/enums/workouts/WorkoutGroupTypeEnum';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WORKOUT_PRELOAD_SERVICE, WorkoutPreloadService } from '@/services/workouts/WorkoutPreloadService';
import { freshAppRoot } from '@/test/appRoot';

import { LOAD_MORE_DEBOUNCE_MS } from './components/workoutHomePage';
import { WORKOUT_CONTROLLER, type WorkoutController } from './WorkoutController';
import { WorkoutScreen } from './WorkoutScreen';
import { tabCatalogue, tabGroup, tabWorkout, type TabCatalogue } from './workoutTabTestKit';

beforeEach(() => {
  // Fake timers go in first, so that timers started by the set-up or the screen already run on the
  // test's clock.
  jest.useFakeTimers();
  freshAppRoot();
});
afterEach(() => {
  // Timers still pending fire inside `act` while the fake clock is in place; their state updates
  // would otherwise fall outside a test's `act`.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Without explicit groups, a single kegel group holds all the given workouts, so the catalogue has
 * a category with content.
 */
function renderTab(
  workouts: readonly WorkoutModel[],
  groups = [
    tabGroup(
      'g',
      T.kegel,
      workouts.map((w) => w.id),
    ),
  ],
) {
  const kit: TabCatalogue = tabCatalogue(workouts, groups);
  const controller: WorkoutController = kit.controller();
  // Registered before the render, so that a lookup during the first render already finds this
  // controller, the one the test goes on to change.
  registry().put(WORKOUT_CONTROLLER, controller);
  render(<WorkoutScreen />);
  return { kit, controller };
}

type HomeRow = { kind: string; count?: number; loading?: boolean };
const homeRows = () => screen.getByTestId('workout-home-page').props.data as HomeRow[];
const shownWorkouts = () => homeRows().filter((row) => row.kind === 'workout').length;
const moreRow = () => homeRows().find((row) => row.kind === 'more');
/**
 * The last heading is the one that carries the workout count; other headings may stand before it.
 */
const workoutsHeading = () =>
  homeRows()
    .filter((row) => row.kind === 'heading')
    .at(-1)!;
/**
 * Scrolled to 1850 with 800 visible, the bottom edge is at 2650 of 2800, which leaves 150 to the
 * end.
 */
const nearTheEnd = () =>
  fireEvent.scroll(screen.getByTestId('workout-home-page'), {
    nativeEvent: { contentOffset: { y: 1850 }, contentSize: { height: 2800 }, layoutMeasurement: { height: 800 } },
  });
const listedIds = () => (screen.getByTestId('filtered-workouts').props.data as WorkoutModel[]).map((w) => w.id);
const many = (n: number) => Array.from({ length: n }, (_, i) => tabWorkout(`w${i}`, { zones: [Z.legs] }));

describe('the all-workouts list', () => {
  it('pages 25 workouts by ten as the user nears the end, one page per fling', () => {
    renderTab(many(25));
    expect(shownWorkouts()).toBe(0);
    expect(moreRow()).toEqual(expect.objectContaining({ loading: true }));
    // Advancing by 0 runs the timers that are already due, and the first page of ten arrives with
    // them.
    act(() => jest.advanceTimersByTime(0));
    expect(shownWorkouts()).toBe(10);
    expect(moreRow()?.loading).toBe(false);

    nearTheEnd();
    nearTheEnd();
    act(() => jest.advanceTimersByTime(LOAD_MORE_DEBOUNCE_MS - 1));
    // A third scroll, one millisecond before the pause ends, must not add a page: three scrolls so
    // far give 10 + 10 = 20.
    nearTheEnd();
    act(() => jest.advanceTimersByTime(0));
    expect(shownWorkouts()).toBe(20);

    // Left near the end when the pause is over: the next page comes without another scroll, once.
    act(() => jest.advanceTimersByTime(1));
    nearTheEnd();
    act(() => jest.advanceTimersByTime(LOAD_MORE_DEBOUNCE_MS - 1));
    // The last page is short, 20 + 5 = 25, and the row for more disappears with it.
    expect(shownWorkouts()).toBe(25);
    expect(moreRow()).toBeUndefined();
    expect(workoutsHeading().count).toBe(25);
  });

  it('with no cached workout shows the empty view for the categories and counts 0', () => {
    renderTab([], []);
    act(() => jest.advanceTimersByTime(0));
    // The exact list of kinds also proves that no workout row and no row for more is left.
    expect(homeRows().map((row) => row.kind)).toEqual(['bodyParts', 'noGroups', 'challenge', 'heading']);
    expect(workoutsHeading().count).toBe(0);
  });
});

describe('the content switch', () => {
  const catalogue = [
    tabWorkout('abs1', { zones: [Z.abs], equipments: [E.wall], minutes: 8 }),
    tabWorkout('abs2', { zones: [Z.abs, Z.legs], minutes: 30, level: L.advanced }),
    tabWorkout('legs', { zones: [Z.legs], equipments: [E.wall], minutes: 5 }),
  ];

  it('a body-part card shows that zone only, keeps the other filters and lights the filter button', () => {
    const { controller } = renderTab(catalogue);
    act(() => jest.advanceTimersByTime(0));
    fireEvent.press(screen.getByTestId('body-part-card-abs'));
    expect(listedIds()).toEqual(['abs1', 'abs2']);
    // A zone is a filter and not a category, so the chip for all categories stays selected.
    expect(screen.getByTestId('category-chip-all').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('filter-sheet-button-dot')).toBeTruthy();
    // Wall equipment now joins the abs zone: `abs1` has both, `legs` has the wall but not the
    // zone. Clearing the category afterwards leaves both filters in place.
    act(() => runInAction(() => controller.selectedEquipments.replace([E.wall])));
    act(() => runInAction(() => controller.selectCategory(null)));
    expect(listedIds()).toEqual(['abs1']);
  });

  it('shows the empty view on the body-part and challenge pages when their category has nothing left', () => {
    const { controller } = renderTab(catalogue, [
      tabGroup('b', T.bodySpecific, ['abs1']),
      tabGroup('c', T.dailyChallenge, ['legs']),
    ]);
    for (const category of [T.bodySpecific, T.dailyChallenge]) {
      act(() => controller.selectCategory(category));
      // The groups hold workouts of 8 and 5 minutes, so the long range empties either category. It
      // is set back to null before the next pass, which therefore starts with content.
      act(() => runInAction(() => (controller.selectedTimeRange = R.long)));
      expect(screen.getByTestId('no-filtered-result')).toBeTruthy();
      act(() => runInAction(() => (controller.selectedTimeRange = null)));
      expect(screen.queryByTestId('no-filtered-result')).toBeNull();
    }
    // With workouts left, the challenge category is the vertical challenge list (empty here).
    expect(screen.getByTestId('challenge-list-empty')).toBeTruthy();
  });

  it('counts the body-part page by equipment, level and duration, not by target zone', () => {
    const { controller } = renderTab(catalogue, [tabGroup('b', T.bodySpecific, ['abs1', 'abs2', 'legs'])]);
    act(() => controller.selectCategory(T.bodySpecific));
    const subtitle = (zone: Z) => screen.getByTestId(`body-specific-${zone}`).props.accessibilityLabel as string;
    expect([subtitle(Z.abs), subtitle(Z.legs)]).toEqual(['Abs, 2 workouts', 'Legs, 2 workouts']);
    act(() =>
      runInAction(() => {
        // With the short range, `abs2` (30 minutes) drops out and each zone keeps one workout.
        // Were the legs filter counted too, Abs would show 0, since `abs1` does not train legs.
        controller.selectedTargetZones.replace([Z.legs]);
        controller.selectedTimeRange = R.short;
      }),
    );
    expect([subtitle(Z.abs), subtitle(Z.legs)]).toEqual(['Abs, 1 workouts', 'Legs, 1 workouts']);
  });

  it('a failing sort keeps the filtered list', () => {
    const { kit, controller } = renderTab(catalogue);
    // The zone change below alters the memo key, so the list is filtered and sorted anew and meets
    // the throwing sort. The controller catches the error and returns the filtered workouts in
    // catalogue order.
    jest.spyOn(kit.service, 'sortWorkoutsForUser').mockImplementation(() => {
      throw new Error('sort failed');
    });
    act(() => controller.setTargetZoneFilter(Z.legs));
    expect(listedIds()).toEqual(['abs2', 'legs']);
  });

  it('shows only the spinner under the title bar while the catalogue preloads', () => {
    const preload = new WorkoutPreloadService();
    // The flag is raised and the service registered before rendering, so the very first render is
    // already in the preloading state.
    runInAction(() => (preload.isPreloading = true));
    registry().put(WORKOUT_PRELOAD_SERVICE, preload);
    renderTab(catalogue);
    expect(screen.getByTestId('workouts-preloading')).toBeTruthy();
    expect(screen.getByTestId('workout-category-bar')).toBeTruthy();
    expect(screen.queryByTestId('workout-home-page')).toBeNull();
  });
});
