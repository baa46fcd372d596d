/*
 * Exercises the workout controller through its public calls and checks the lists, selections,
 * sheet state and routes that result. The test kit supplies a small catalogue and builds the
 * controller, with single dependencies replaced where a test needs to hold them. Two sets of state
 * matter throughout: the active selection, which drives the filtered lists, and a temporary copy
 * that the filter sheet edits. Tests that replace the dashboard use an observable box, so that
 * changing tabs triggers the controller's reaction.
 */
import { observable, runInAction } from 'mobx';

import { GenderEnum } from '@/enums/user/GenderEnum';
import { EquipmentEnum as E } from '@/enums/workouts/EquipmentEnum';
import { FitnessLevelEnum as L } from '@/enums/workouts/FitnessLevelEnum';
import { TargetZoneEnum as Z } from '@/enums/workouts/TargetZoneEnum';
import { TimeRangeEnum as R } from '@/enums/workouts/TimeRangeEnum';
import { WorkoutGroupTypeEnum as T } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import { freshAppRoot } from '@/test/appRoot';

import type { FilterArguments, PresentedSheet, WorkoutController } from './WorkoutController';
import { tabCatalogue, tabGroup, tabWorkout } from './workoutTabTestKit';

beforeEach(() => {
  // The fake clock goes in before the app root is made, so that timers started during its setup
  // are fake as well.
  jest.useFakeTimers();
  freshAppRoot();
});
// Hands the real clock back so that one test's fake timers do not leak into the next.
afterEach(() => jest.useRealTimers());

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

/** A sheet presenter that tests close by hand, as a drag or the barrier would. */
function sheets() {
  // Entries are kept in opening order, so opened[1] is the sheet from the second opening.
  const opened: { showTargetZoneFilter: boolean; dismiss: () => void; closedByController: boolean }[] = [];
  const present = (_c: unknown, showTargetZoneFilter: boolean): PresentedSheet => {
    // A promise runs its executor at once, so resolve is set before the next line uses it; the
    // exclamation mark tells the compiler so.
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    // Both ways of closing settle the same promise, but only the controller's own close sets the
    // flag. That lets a test tell a user's dismissal from a close made by the controller.
    const entry = { showTargetZoneFilter, dismiss: resolve, closedByController: false };
    opened.push(entry);
    return {
      close: () => {
        entry.closedByController = true;
        resolve();
      },
      closed,
    };
  };
  return { opened, present };
}

type FilterCase = Partial<Omit<FilterArguments, 'customWorkouts' | 'workoutGroupType'>>;

describe('filterWorkouts', () => {
  // The lengths sit on or just past the range limits: 0, 10, 20, 40 and 41 minutes. Two workouts
  // are given no level, which the beginner case relies on.
  const catalogue = [
    tabWorkout('absChest', { zones: [Z.abs, Z.chest], minutes: 10, equipments: [E.chair], levels: [L.advanced] }),
    tabWorkout('legs', { zones: [Z.legs], minutes: 0, equipments: [E.wall, E.chair] }),
    tabWorkout('butt40', { zones: [Z.butt], minutes: 40, level: L.intermediate }),
    tabWorkout('long41', { zones: [Z.fullBody], minutes: 41, levels: [L.beginner, L.advanced] }),
    tabWorkout('twenty', { zones: [Z.back], minutes: 20 }),
  ];

  // Expected ids are in catalogue order. Ranges share their ends: 10 minutes counts as short and
  // medium, and 20 as medium and long. In the last case, legs has a chair and 0 minutes but no
  // level, so it counts as beginner and fails the advanced filter, leaving absChest.
  it.each<[string, FilterCase, string[]]>([
    ['no filter keeps all in order', {}, ['absChest', 'legs', 'butt40', 'long41', 'twenty']],
    ['zones combine by any-of', { targetZones: [Z.butt, Z.abs] }, ['absChest', 'butt40']],
    ['short keeps 10 and 0 minutes', { timeRange: R.short }, ['absChest', 'legs']],
    ['medium keeps both ends, 10 and 20', { timeRange: R.medium }, ['absChest', 'twenty']],
    ['long keeps 40 and drops 41', { timeRange: R.long }, ['butt40', 'twenty']],
    ['no level at all counts as beginner', { levels: [L.beginner] }, ['legs', 'long41', 'twenty']],
    ['a level list wins over the single level', { levels: [L.intermediate] }, ['butt40']],
    ['equipment by any-of', { equipments: [E.wall, E.yogaMat] }, ['legs']],
    ['kinds combine by all-of', { equipments: [E.chair], timeRange: R.short, levels: [L.advanced] }, ['absChest']],
  ])('%s', (_case, args, expected) => {
    expect(ids(filter(args))).toEqual(expected);
  });

  // The case is spread last, so it overrides the empty defaults and a row names only the filters
  // it is about.
  function filter(args: FilterCase) {
    return tabCatalogue(catalogue)
      .controller()
      .filterWorkouts({ targetZones: [], equipments: [], levels: [], timeRange: null, ...args });
  }

  it('filters given workouts or a group, and a category without a cached group yields nothing', () => {
    // The id gone has no workout in the catalogue, so the group yields just the other two. They
    // come in the group's order, legs first, although the catalogue lists absChest first.
    const kit = tabCatalogue(catalogue, [tabGroup('g', T.chairWorkouts, ['legs', 'absChest', 'gone'])]);
    const controller = kit.controller();
    const none = { targetZones: [], equipments: [], levels: [], timeRange: null };
    expect(ids(controller.filterWorkouts({ ...none, workoutGroupType: T.chairWorkouts }))).toEqual([
      'legs',
      'absChest',
    ]);
    // A category with no group gives an empty list and does not fall back to the whole catalogue.
    expect(controller.filterWorkouts({ ...none, workoutGroupType: T.kegel })).toEqual([]);
    // The handed-in list is what gets filtered here, and its one workout passes the legs filter.
    expect(ids(controller.filterWorkouts({ ...none, targetZones: [Z.legs], customWorkouts: [catalogue[1]!] }))).toEqual(
      ['legs'],
    );
  });

  it('sorts for the user, and a failing sort keeps the list unsorted and reports', () => {
    const kit = tabCatalogue([
      tabWorkout('a', { zones: [Z.abs] }),
      tabWorkout('b', { zones: [Z.abs], level: L.advanced }),
    ]);
    // With an advanced user the advanced workout b is expected ahead of a, the reverse of
    // catalogue order. That makes a sorted list easy to tell from an unsorted one.
    kit.user = { gender: GenderEnum.female, fitnessLevel: L.advanced, focusAreas: [], workoutPlace: null };
    const controller = kit.controller();
    expect(ids(controller.filteredWorkouts)).toEqual(['b', 'a']);
    const failure = new Error('sort failed');
    jest.spyOn(kit.service, 'sortWorkoutsForUser').mockImplementation(() => {
      throw failure;
    });
    // The list was already computed above, so a change of selection is needed to reach the failing
    // sort. Both workouts train abs, so the filter drops neither and only the order changes.
    runInAction(() => controller.selectedTargetZones.push(Z.abs));
    expect(ids(controller.filteredWorkouts)).toEqual(['a', 'b']);
    // The error is reported and not thrown to the reader of the list, who still gets the workouts.
    expect(kit.reported).toContain(failure);
  });
});

describe('the memo', () => {
  it('returns one list per selection, and recomputes after a change of selection or catalogue', () => {
    const kit = tabCatalogue(
      [tabWorkout('a', { zones: [Z.abs] }), tabWorkout('b', { zones: [Z.legs] })],
      [tabGroup('g1', T.kegel, ['a']), tabGroup('g2', T.stretching, ['b']), tabGroup('empty', T.special, ['missing'])],
    );
    const controller = kit.controller();
    const first = controller.filteredWorkouts;
    // toBe compares identity: a second read must give the very same array, not an equal one.
    expect(controller.filteredWorkouts).toBe(first);
    // The ids are sorted because this test does not depend on group order. The group named empty
    // is absent, as its only id matches no workout.
    expect(ids(controller.filteredWorkoutGroups).sort()).toEqual(['g1', 'g2']);

    runInAction(() => controller.selectedTargetZones.push(Z.abs));
    expect(ids(controller.filteredWorkouts)).toEqual(['a']);
    // Group g2 held only b, a legs workout, so the abs filter leaves it with nothing and it
    // disappears.
    expect(ids(controller.filteredWorkoutGroups)).toEqual(['g1']);

    // The selection stays on abs while the catalogue changes, so this proves that new workouts
    // alone make the remembered list out of date.
    kit.setWorkouts([tabWorkout('a', { zones: [Z.abs] }), tabWorkout('c', { zones: [Z.abs] })]);
    expect(ids(controller.filteredWorkouts)).toEqual(['a', 'c']);
  });

  it('shows groups that reach the cache after the workouts, as on a start with a filled workout cache', () => {
    const kit = tabCatalogue([tabWorkout('a', { zones: [Z.abs] })], []);
    const controller = kit.controller();
    // Reading here matters: it lets the controller compute an empty result first, which the
    // arrival of the groups must then replace.
    expect(controller.filteredWorkoutGroups).toEqual([]);

    kit.setGroups([tabGroup('g1', T.kegel, ['a'])]);
    expect(ids(controller.filteredWorkoutGroups)).toEqual(['g1']);
  });

  it('takes up a catalogue service registered after it started, once the tab shows', () => {
    const kit = tabCatalogue([tabWorkout('a', { zones: [Z.abs] })], [tabGroup('g1', T.kegel, ['a'])]);
    // The holder starts empty and is filled later. The controller is given a function that reads
    // it, so it can find the service at a later call.
    const registered: { service?: typeof kit.service } = {};
    const controller = kit.controller({ categoriesService: () => registered.service });
    expect(controller.filteredWorkoutGroups).toEqual([]);

    registered.service = kit.service;
    // Following the dashboard is the step at which the controller looks for the service again,
    // after finding none at its start.
    controller.followDashboard();
    expect(controller.categoriesService).toBe(kit.service);
    expect(ids(controller.filteredWorkoutGroups)).toEqual(['g1']);
  });

  it('without the categories service gives no groups and an unsorted catalogue', () => {
    const kit = tabCatalogue([tabWorkout('a'), tabWorkout('b')], [tabGroup('g', T.kegel, ['a'])]);
    // The catalogue does hold a group, so the empty group list below comes from the absent service
    // and not from absent data.
    const controller = kit.controller({ categoriesService: () => undefined });
    expect(ids(controller.filteredWorkouts)).toEqual(['a', 'b']);
    expect(controller.filteredWorkoutGroups).toEqual([]);
  });
});

describe('categories', () => {
  it('toggles the chosen chip off, clears on null and scrolls the bar to the chip', () => {
    const kit = tabCatalogue(
      [tabWorkout('a'), tabWorkout('b')],
      [tabGroup('k', T.kegel, ['a']), tabGroup('c', T.chairWorkouts, ['b'])],
    );
    const controller = kit.controller();
    const scrolled: number[] = [];
    // Chosen before the scroll controller is attached, so this selection leaves no entry in the
    // scroll record.
    controller.selectCategory(T.kegel);
    expect(controller.selectedCategory).toBe(T.kegel);
    controller.filterScrollController = { scrollToIndex: (index) => scrolled.push(index) };
    const order = kit.service.orderedGroupTypes(false);
    // Traced from kegel: the chair chip is chosen and scrolled to, tapping it again clears it and
    // scrolls to 0, kegel is chosen again, and null clears it with another 0.
    controller.selectCategory(T.chairWorkouts);
    controller.selectCategory(T.chairWorkouts);
    controller.selectCategory(T.kegel);
    controller.selectCategory(null);
    expect(controller.selectedCategory).toBeNull();
    // Chips are offset by one from the service's order, so the first group type sits at 1.
    // Position 0 is where the bar goes when nothing is chosen.
    expect(scrolled).toEqual([order.indexOf(T.chairWorkouts) + 1, 0, order.indexOf(T.kegel) + 1, 0]);
  });

  it('orders the bar for the male block when the user is male', () => {
    const kit = tabCatalogue(
      [tabWorkout('a'), tabWorkout('b')],
      [tabGroup('k', T.kegel, ['a']), tabGroup('m', T.gainMuscle, ['b'])],
    );
    // The user is set before the controller is built and the category is picked, so the order is
    // already the male one.
    kit.user = { gender: GenderEnum.male, fitnessLevel: null, focusAreas: [], workoutPlace: null };
    const controller = kit.controller();
    const scrolled: number[] = [];
    controller.filterScrollController = { scrollToIndex: (index) => scrolled.push(index) };
    controller.selectCategory(T.gainMuscle);
    // Position 1 means that gainMuscle comes first in the order for this user, after the offset of
    // one.
    expect(scrolled).toEqual([1]);
  });
});

describe('the filter sheet', () => {
  it('opens on a copy of the active selection, and a dismissal applies nothing', async () => {
    const kit = tabCatalogue();
    const { opened, present } = sheets();
    const controller = kit.controller({ presentFilterSheet: present });
    // An active level is needed so that the opening copy has something in it; an empty copy would
    // prove nothing.
    runInAction(() => controller.selectedLevels.push(L.beginner));

    controller.toggleFilterSheet();
    expect(controller.isFilterSheetOpen).toBe(true);
    expect(controller.tempLevels.slice()).toEqual([L.beginner]);
    // Right after opening, the copy equals the active selection, so there is nothing to apply. The
    // two edits below, one added and one removed, make them differ.
    expect(controller.canApplyFilters).toBe(false);
    controller.toggleTempEquipment(E.wall);
    controller.toggleTempLevel(L.beginner);
    expect(controller.canApplyFilters).toBe(true);
    // Ends the sheet the way a user would, without going through the controller's close.
    opened[0]!.dismiss();
    // The controller reacts to the closed promise in a microtask. The two awaits let that reaction
    // run before the flag is checked, and the fake clock does not hold it back.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.isFilterSheetOpen).toBe(false);
    expect(controller.selectedEquipments.slice()).toEqual([]);
    expect(controller.selectedLevels.slice()).toEqual([L.beginner]);

    // Opening again must take a fresh copy: the wall edit is gone and beginner, which was toggled
    // off in the dismissed sheet, is back.
    controller.toggleFilterSheet({ showTargetZoneFilter: false });
    expect(opened[1]!.showTargetZoneFilter).toBe(false);
    expect(controller.tempEquipments.slice()).toEqual([]);
    expect(controller.tempLevels.slice()).toEqual([L.beginner]);
  });

  it('applies the edited copy and closes; a second toggle closes without applying', () => {
    const kit = tabCatalogue();
    const { opened, present } = sheets();
    const controller = kit.controller({ presentFilterSheet: present });
    controller.toggleFilterSheet();
    controller.toggleTempTargetZone(Z.abs);
    controller.setTimeFilter(R.medium);
    // Applying writes the copy to the active selection and closes the sheet in the same call, so
    // no await is needed before the checks.
    controller.applyFilters();
    expect(opened[0]!.closedByController).toBe(true);
    expect(controller.isFilterSheetOpen).toBe(false);
    expect(controller.selectedTargetZones.slice()).toEqual([Z.abs]);
    expect(controller.selectedTimeRange).toBe(R.medium);
    expect(controller.hasActiveFilters).toBe(true);

    controller.toggleFilterSheet();
    // Clearing touches only the copy while the sheet is open.
    controller.clearFilters();
    expect(controller.hasTempFilters).toBe(false);
    // The second toggle closes the sheet and drops the cleared copy, so the abs zone applied
    // earlier is still active at the end.
    controller.toggleFilterSheet();
    expect(opened[1]!.closedByController).toBe(true);
    expect(controller.selectedTargetZones.slice()).toEqual([Z.abs]);
  });

  // Both edits end with the same set of values as the active selection. One swaps wall and chair
  // round, so the comparison must ignore order; the other adds a level and takes it away again.
  it.each<[string, (controller: WorkoutController) => void]>([
    ['the same values in another order', (c) => c.tempEquipments.replace([E.chair, E.wall])],
    [
      'a chip toggled on and off',
      (c) => {
        c.toggleTempLevel(L.advanced);
        c.toggleTempLevel(L.advanced);
      },
    ],
  ])('cannot apply %s', (_case, edit) => {
    const controller = tabCatalogue().controller({ presentFilterSheet: sheets().present });
    // The selection has to be in place before the sheet opens, because opening is what takes the
    // copy.
    runInAction(() => controller.selectedEquipments.replace([E.wall, E.chair]));
    controller.toggleFilterSheet();
    runInAction(() => edit(controller));
    expect(controller.canApplyFilters).toBe(false);
  });

  it('a sheet that cannot be shown leaves the flag down and reports', () => {
    const kit = tabCatalogue();
    const controller = kit.controller({
      presentFilterSheet: () => {
        throw new Error('no host');
      },
    });
    // The presenter throws inside this call. The error must not escape, and the flag must end up
    // false, or the next toggle would try to close a sheet that was never shown.
    controller.toggleFilterSheet();
    expect(controller.isFilterSheetOpen).toBe(false);
    expect(kit.reported).toHaveLength(1);
  });
});

describe('other selections', () => {
  it('a body-part zone replaces the zones and keeps the other filters', () => {
    const controller = tabCatalogue().controller();
    runInAction(() => {
      controller.selectedTargetZones.replace([Z.legs, Z.back]);
      controller.selectedEquipments.replace([E.wall]);
      controller.selectedTimeRange = R.short;
    });
    // Legs and back are both replaced by abs, not joined by it, while equipment and time range
    // keep their values.
    controller.setTargetZoneFilter(Z.abs);
    expect(controller.selectedTargetZones.slice()).toEqual([Z.abs]);
    expect(controller.selectedEquipments.slice()).toEqual([E.wall]);
    expect(controller.selectedTimeRange).toBe(R.short);
  });

  it('a title-bar level chip applies at once, to the copy too, and a second tap removes it', () => {
    const controller = tabCatalogue().controller();
    controller.toggleLevelImmediately(L.beginner);
    // Both lists are checked after each tap, since a chip that changed only the active selection
    // would leave the sheet's copy behind.
    expect([controller.selectedLevels.slice(), controller.tempLevels.slice()]).toEqual([[L.beginner], [L.beginner]]);
    controller.toggleLevelImmediately(L.beginner);
    expect([controller.selectedLevels.slice(), controller.tempLevels.slice()]).toEqual([[], []]);
  });

  it('leaving the workouts tab clears everything; coming back changes nothing', () => {
    // The box stands in for the dashboard's page index, and 1 is the workouts tab here.
    const tab = observable.box(1);
    const controller = tabCatalogue().controller({
      dashboardController: () => ({
        // A getter, so that the observable is read at the moment the controller looks. A plain
        // property would fix the number and the controller would never see a change.
        get navBarPageIndex() {
          return tab.get();
        },
      }),
    });
    const select = () =>
      runInAction(() => {
        controller.selectCategory(T.kegel);
        controller.selectedLevels.push(L.advanced);
        controller.tempEquipments.push(E.towel);
      });
    select();
    // The box already holds 1, so this is no change and the selection must survive it.
    runInAction(() => tab.set(1));
    expect(controller.isFiltering).toBe(true);
    // Going from 1 to 2 leaves the tab, which clears the category, the active filters and the
    // sheet's copy.
    runInAction(() => tab.set(2));
    expect(controller.selectedCategory).toBeNull();
    expect(controller.isFiltering).toBe(false);
    expect(controller.hasTempFilters).toBe(false);
    // Select again while on another tab: the return from 2 to 1 must not clear, only the departure
    // does.
    select();
    runInAction(() => tab.set(1));
    expect(controller.selectedLevels.slice()).toEqual([L.advanced]);
  });

  it('follows a dashboard started after it, and no longer the one before', () => {
    const first = observable.box(1);
    const second = observable.box(1);
    let dashboard = first;
    const holder = (box: typeof first) => ({
      get navBarPageIndex() {
        return box.get();
      },
    });
    // The function reads the variable when called, so reassigning it below changes which dashboard
    // the controller finds next.
    const controller = tabCatalogue().controller({ dashboardController: () => holder(dashboard) });
    controller.followDashboard();
    dashboard = second;
    // The second call must drop the watch on the first dashboard as well as start one on the
    // second.
    controller.followDashboard();
    controller.toggleLevelImmediately(L.beginner);
    // Moving the old box off tab 1 would clear the level if it were still watched. The new box
    // then moves from 1 to 3, and that does clear it.
    runInAction(() => first.set(0));
    expect(controller.selectedLevels.slice()).toEqual([L.beginner]);
    runInAction(() => second.set(3));
    expect(controller.selectedLevels.slice()).toEqual([]);
  });

  it('stops watching once closed', async () => {
    const tab = observable.box(1);
    const controller = tabCatalogue().controller({
      dashboardController: () => ({
        get navBarPageIndex() {
          return tab.get();
        },
      }),
    });
    controller.toggleLevelImmediately(L.beginner);
    // Closing must end the tab reaction. The tab change after it would otherwise clear the level,
    // so the level that remains is the proof.
    await controller.onClose();
    runInAction(() => tab.set(0));
    expect(controller.selectedLevels.slice()).toEqual([L.beginner]);
  });

  it('navigates by route name with the map encodings', () => {
    // Records route and argument in call order, so the index used below matches the order of the
    // three navigation calls.
    const calls: [string, unknown][] = [];
    const controller = tabCatalogue().controller({ navigate: (route, arg) => calls.push([route, arg]) });
    const workout = tabWorkout('w', { zones: [Z.abs] });
    const group = tabGroup('g', T.kegel, ['w']);
    controller.navigateToWorkoutDetail(new WorkoutDetailNavigationModel(workout, WorkoutProjectBasedEnum.standard));
    controller.navigateToWorkoutGroupDetail(group);
    controller.navigateToFavoriteWorkoutsScreen();
    expect(calls.map(([route]) => route)).toEqual(['/workout_detail', '/workout_group_detail', '/favorite_workouts']);
    // The group travels as its map form and not as the model object, so the screen that receives
    // it has to rebuild the model.
    expect(calls[1]![1]).toEqual(group.toMap());
    // The workout is nested under its own key in the argument, and only its id is compared here.
    expect((calls[0]![1] as { workout: { id: string } }).workout.id).toBe('w');
  });
});
