/*
 * Tests the category bar and the filter sheet together, with a real controller over a small
 * catalogue and the real sheet opened on a dialog host. The tests press chips and buttons by test
 * ID, then compare what is drawn with the controller's state. Much of this concerns the difference
 * between the active selection and the temporary copy that the sheet edits, which reaches the tab
 * only on Save. Timers are fake, and the Escape key is replaced by a set of listeners that a test
 * can call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { DialogHost } from '@/components/popups/DialogHost';
import { dialogs } from '@/core/dialogs';
import { ALL_EQUIPMENTS, EquipmentEnum as E } from '@/enums/workouts/EquipmentEnum';
import { FitnessLevelEnum as L } from '@/enums/workouts/FitnessLevelEnum';
import { ALL_WORKOUT_GROUP_TYPES, WorkoutGroupTypeEnum as T } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { translate } from '@/helpers/localization/translate';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';

import type { WorkoutController } from '../WorkoutController';
import { tabCatalogue, tabGroup, tabWorkout } from '../workoutTabTestKit';
import { workoutGroupTypeTitleKey } from '../workoutTabTexts';
import { presentFilterSheet } from './FilterSheet';
import { FilterWidget } from './FilterWidget';

// The page's Escape key, as the web adapter would deliver it.
const mockEscapeListeners = new Set<() => boolean>();
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The returned function removes the listener, as a real subscription
// would.
jest.mock('@/platform/ui/escapeKey', () => ({
  onEscapeKey: (handler: () => boolean) => {
    mockEscapeListeners.add(handler);
    return () => mockEscapeListeners.delete(handler);
  },
}));

beforeEach(() => {
  // Fake timers go in first, so that timers started while the app root is built are fake as well.
  jest.useFakeTimers();
  freshAppRoot();
  // Clears the settings that an earlier test may have applied, such as the equipment list.
  orvaneConfig().applyConfig({});
});
afterEach(() => {
  // Pending timers run while they are still fake, and inside act because they may update
  // components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Sheet chips report "checked" and bar chips report "selected". The ?? keeps a checked value of
 * false and moves on only when it is absent.
 */
const selected = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return Boolean(props.accessibilityState?.checked ?? props.accessibilityState?.selected);
};
const saveDisabled = () => screen.getByTestId('filter-sheet-save').props.accessibilityState?.disabled === true;
/**
 * Asks the dialog stack rather than the rendered tree, so a sheet still animating out does not
 * count as open.
 */
const sheetOpen = () =>
  dialogs()
    .routes()
    .some((route) => route.name === 'workoutFilterSheet');

/**
 * Three groups are set up, but the one of type special refers to a workout that does not exist, so
 * it must not get a chip. DialogHost is rendered beside the bar because the sheet appears there
 * and not inside FilterWidget.
 */
function renderBar(): WorkoutController {
  const kit = tabCatalogue(
    [tabWorkout('a'), tabWorkout('b'), tabWorkout('c')],
    [tabGroup('k', T.kegel, ['a']), tabGroup('c', T.chairWorkouts, ['b']), tabGroup('gone', T.special, ['missing'])],
  );
  const controller = kit.controller({ presentFilterSheet });
  render(
    <>
      <FilterWidget controller={controller} />
      <DialogHost />
    </>,
  );
  return controller;
}

describe('the category bar', () => {
  it('has a chip for all and one per category with cached workouts; a second tap clears', () => {
    const controller = renderBar();
    expect(screen.queryByTestId('category-chip-special')).toBeNull();
    expect(screen.getByTestId('category-chip-kegel')).toBeTruthy();
    expect(selected('category-chip-all')).toBe(true);
    press('category-chip-kegel');
    expect(controller.selectedCategory).toBe(T.kegel);
    expect([selected('category-chip-all'), selected('category-chip-kegel')]).toEqual([false, true]);
    press('category-chip-kegel');
    expect(controller.selectedCategory).toBeNull();
    press('category-chip-chairWorkouts');
    press('category-chip-all');
    expect(controller.selectedCategory).toBeNull();
  });

  it('gives each of the forty group types a title in the English table', () => {
    // translate gives back the key itself when there is no text, so an equal result marks a
    // missing title.
    const untitled = ALL_WORKOUT_GROUP_TYPES.filter((type) => {
      const key = workoutGroupTypeTitleKey(type);
      return translate(key) === key;
    });
    expect(untitled).toEqual([]);
  });

  it('marks the filter button with a dot only once a filter is saved', () => {
    renderBar();
    expect(screen.queryByTestId('filter-sheet-button-dot')).toBeNull();
    press('filter-sheet-button');
    press('level_beginner');
    // The level is chosen only in the sheet's copy at this point, so the button must not have its
    // dot yet.
    expect(screen.queryByTestId('filter-sheet-button-dot')).toBeNull();
    press('filter-sheet-save');
    expect(sheetOpen()).toBe(false);
    expect(screen.getByTestId('filter-sheet-button-dot')).toBeTruthy();
  });
});

describe('the filter sheet', () => {
  it('starts with Save disabled and Clear hidden, and again after a chip goes on and off', () => {
    renderBar();
    press('filter-sheet-button');
    expect(saveDisabled()).toBe(true);
    expect(screen.queryByTestId('filter-sheet-clear')).toBeNull();
    press('equipment_wall');
    expect([saveDisabled(), selected('equipment_wall')]).toEqual([false, true]);
    expect(screen.getByTestId('filter-sheet-clear')).toBeTruthy();
    // The second tap brings the copy back to where it started, leaving nothing to save.
    press('equipment_wall');
    expect(saveDisabled()).toBe(true);
  });

  it('clears only the copy, and the tab changes on Save', () => {
    const controller = renderBar();
    // Puts a level straight into the active selection, so the sheet opens with something to clear.
    // MobX expects such a change to happen inside an action.
    runInAction(() => controller.selectedLevels.push(L.advanced));
    press('filter-sheet-button');
    expect(selected('level_advanced')).toBe(true);
    press('filter-sheet-clear');
    expect(sheetOpen()).toBe(true);
    expect(controller.selectedLevels.slice()).toEqual([L.advanced]);
    expect(selected('level_advanced')).toBe(false);
    // Save has to work with an empty copy too, since here that differs from the active selection.
    press('filter-sheet-save');
    expect(controller.selectedLevels.slice()).toEqual([]);
  });

  it('moves the duration between chips and clears it on the chosen one', () => {
    const controller = renderBar();
    press('filter-sheet-button');
    press('time_short');
    press('time_long');
    expect([selected('time_short'), selected('time_long')]).toEqual([false, true]);
    // Tapping the chosen duration sets it to null; tapping another one replaces it, as the step
    // from short to long shows.
    press('time_long');
    expect(controller.tempTimeRange).toBeNull();
  });

  // The Escape case stops at the first listener that returns true, meaning that it has handled the
  // key.
  it.each<[string, () => void]>([
    ['Cancel', () => press('filter-sheet-cancel')],
    ['the barrier', () => press('sheet-barrier')],
    ['Escape', () => [...mockEscapeListeners].some((listener) => listener())],
  ])('closes on %s without applying, and opens again from the active selection', async (_way, dismiss) => {
    const controller = renderBar();
    press('filter-sheet-button');
    press('target_zone_abs');
    act(() => dismiss());
    // Lets pending promise callbacks run, so that the controller has learned of the dismissal
    // before its state is checked.
    await act(async () => {});
    expect(sheetOpen()).toBe(false);
    expect(controller.isFilterSheetOpen).toBe(false);
    expect(controller.selectedTargetZones.slice()).toEqual([]);
    press('filter-sheet-button');
    expect(selected('target_zone_abs')).toBe(false);
  });

  it.each<[string, unknown, E[]]>([
    ['unknown names are skipped', ['wall', 'unknown'], [E.wall]],
    ['a text instead of a list gives every equipment', 'wall', [...ALL_EQUIPMENTS]],
    ['a number gives every equipment', 7, [...ALL_EQUIPMENTS]],
    ['no setting gives the three defaults', undefined, [E.chair, E.wall, E.yogaMat]],
  ])('equipment chips: %s', (_case, equipments, expected) => {
    // The last case passes a filter_config without the equipments key, which is not the same as a
    // key with a bad value.
    orvaneConfig().applyConfig({
      workout_config: { filter_config: equipments === undefined ? {} : { equipments } },
    });
    renderBar();
    press('filter-sheet-button');
    // Goes through ALL_EQUIPMENTS, so the result has that order whatever the order on screen. The
    // test checks which chips exist, not how they are arranged.
    const shown = ALL_EQUIPMENTS.filter((equipment) => screen.queryByTestId(`equipment_${equipment}`) !== null);
    expect(shown).toEqual(expected);
  });

  it('has no target-zone section when opened without it', () => {
    const controller = renderBar();
    act(() => controller.toggleFilterSheet({ showTargetZoneFilter: false }));
    expect(screen.queryByTestId('target_zone_fullBody')).toBeNull();
    expect(screen.getByTestId('level_beginner')).toBeTruthy();
    // The first call closes the sheet and the second opens it again. The zones are back, so the
    // option holds for one opening only.
    act(() => controller.toggleFilterSheet());
    act(() => controller.toggleFilterSheet());
    expect(screen.getByTestId('target_zone_fullBody')).toBeTruthy();
  });
});
