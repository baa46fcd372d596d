/*
 * Renders the list of one body part over a four-workout catalogue and checks which workouts are
 * listed, how the filters act and where a tap leads. In the first group `renderList` registers a
 * tab controller before rendering, then hands back that controller and the recorded navigations,
 * so a test can act on either side and compare both. `listed` reads the result from the list's
 * data. The last group renders with no controller registered and looks for the one the screen
 * brings in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { DialogHost } from '@/components/popups/DialogHost';
import { registry } from '@/core/registry';
import { EquipmentEnum as E } from '@/enums/workouts/EquipmentEnum';
import { FitnessLevelEnum as L } from '@/enums/workouts/FitnessLevelEnum';
import { TargetZoneEnum as Z } from '@/enums/workouts/TargetZoneEnum';
import { WorkoutGroupTypeEnum as T } from '@/enums/workouts/WorkoutGroupTypeEnum';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { presentFilterSheet } from '@/screens/workouts/components/FilterSheet';
import { WORKOUT_CONTROLLER, WORKOUT_DETAIL_ROUTE, type WorkoutController } from '@/screens/workouts/WorkoutController';
import { tabCatalogue, tabWorkout } from '@/screens/workouts/workoutTabTestKit';
import { freshAppRoot } from '@/test/appRoot';

import { WorkoutListScreen } from './WorkoutListScreen';

beforeEach(() => {
  // The fake clock is in place before anything renders, so timers started by the page or the
  // filter sheet can be run by hand.
  jest.useFakeTimers();
  freshAppRoot();
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed; after the switch to real timers
  // they could no longer be flushed.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Two entries train the legs, and just one of them is advanced and needs a chair, so a level or
 * equipment filter visibly splits the pair. The full-body entry is there to show that it does not
 * count as a legs workout.
 */
const catalogue = [
  tabWorkout('legs-easy', { zones: [Z.legs], levels: [L.beginner] }),
  tabWorkout('legs-hard', { zones: [Z.legs, Z.butt], levels: [L.advanced], equipments: [E.chair] }),
  tabWorkout('abs-easy', { zones: [Z.abs], levels: [L.beginner] }),
  tabWorkout('whole', { zones: [Z.fullBody], levels: [L.beginner] }),
];

function renderList(zone: Z, workouts: readonly WorkoutModel[] = catalogue) {
  const navigated: { route: string; argument: unknown }[] = [];
  const kit = tabCatalogue(workouts);
  const controller: WorkoutController = kit.controller({
    presentFilterSheet,
    navigate: (route, argument) => navigated.push({ route, argument }),
  });
  // Must happen before `render`, because the screen takes its controller on the first render and
  // keeps it.
  registry().put(WORKOUT_CONTROLLER, controller);
  // `DialogHost` sits beside the screen to give the filter sheet a place to be drawn.
  render(
    <>
      <WorkoutListScreen targetZone={zone} />
      <DialogHost />
    </>,
  );
  return { controller, navigated };
}

/**
 * Sorted, so the tests compare which workouts are listed and not their order. It throws when the
 * empty view has replaced the list.
 */
const listed = () => (screen.getByTestId('workout-list').props.data as WorkoutModel[]).map((w) => w.id).sort();

describe('the workouts of one body part', () => {
  it('titles the page by the zone and lists only the workouts that train it', () => {
    renderList(Z.legs);
    expect(screen.getByText('Legs workouts')).toBeTruthy();
    expect(listed()).toEqual(['legs-easy', 'legs-hard']);
  });

  it("ignores the tab's category and zones, and follows its equipment", () => {
    const { controller } = renderList(Z.legs);
    act(() => {
      controller.setTargetZoneFilter(Z.abs);
      controller.selectCategory(T.kegel);
    });
    // Had the tab's abs zone been used, the list would hold abs-easy instead.
    expect(listed()).toEqual(['legs-easy', 'legs-hard']);
    // `runInAction` wraps the direct change to MobX state, and `act` lets the redraw finish before
    // the next check.
    act(() => runInAction(() => controller.selectedEquipments.replace([E.chair])));
    expect(listed()).toEqual(['legs-hard']);
  });

  it("sets the tab's level filter from its chips, at once, and clears it on a second tap", () => {
    const { controller } = renderList(Z.legs);
    fireEvent.press(screen.getByTestId('level-chip-beginner'));
    expect(listed()).toEqual(['legs-easy']);
    expect(controller.selectedLevels.slice()).toEqual([L.beginner]);
    fireEvent.press(screen.getByTestId('level-chip-beginner'));
    expect(listed()).toEqual(['legs-easy', 'legs-hard']);
    expect(controller.selectedLevels.slice()).toEqual([]);
  });

  it('shows the empty view under the title bar when nothing matches, with the chips still usable', () => {
    renderList(Z.abs);
    fireEvent.press(screen.getByTestId('level-chip-advanced'));
    expect(screen.getByTestId('no-filtered-result')).toBeTruthy();
    // This second tap works only because the chips lie outside the part that the empty view
    // replaces.
    fireEvent.press(screen.getByTestId('level-chip-advanced'));
    expect(listed()).toEqual(['abs-easy']);
  });

  it('opens the filter sheet without a body-part section, and a save filters the list and the tab', () => {
    const { controller } = renderList(Z.legs);
    fireEvent.press(screen.getByTestId('filter-sheet-button'));
    expect(screen.getByTestId('workout-filter-sheet')).toBeTruthy();
    expect(screen.queryByTestId(`target_zone_${Z.legs}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`level_${L.advanced}`));
    fireEvent.press(screen.getByTestId('filter-sheet-save'));
    // Runs the timers left by the save before the list is read.
    act(() => jest.runOnlyPendingTimers());
    expect(listed()).toEqual(['legs-hard']);
    expect(controller.selectedLevels.slice()).toEqual([L.advanced]);
  });

  it('opens a tapped workout as a standard workout', () => {
    const { navigated } = renderList(Z.legs);
    fireEvent.press(screen.getByTestId('workout-card-legs-easy'));
    expect(navigated).toHaveLength(1);
    expect(navigated[0]!.route).toBe(WORKOUT_DETAIL_ROUTE);
    expect(navigated[0]!.argument).toMatchObject({ workoutProjectBasedEnum: 'standard' });
  });
});

describe('without a registered tab controller', () => {
  it('registers one and keeps it for the tab', () => {
    // The test registers no controller itself, so the one found after rendering must come from the
    // screen.
    tabCatalogue(catalogue);
    render(<WorkoutListScreen targetZone={Z.abs} />);
    const controller = registry().tryFind(WORKOUT_CONTROLLER);
    expect(controller).toBeDefined();
    fireEvent.press(screen.getByTestId('level-chip-beginner'));
    // A chip tap changing the registered instance shows that the screen and the registry hold the
    // same controller.
    expect(controller!.selectedLevels.slice()).toEqual([L.beginner]);
  });
});
