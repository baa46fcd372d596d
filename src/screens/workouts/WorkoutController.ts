// The workouts tab's state, shared by the tab, the body-part list and the group detail: the
// chosen category, the active filters and the copy the open filter sheet edits, plus the one
// filtering operation every workout list of the tab uses. Everything reads the catalogue cache.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableArray,
  type IReactionDisposer,
} from 'mobx';

import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { GenderEnum } from '@/enums/user/GenderEnum';
import type { EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import type { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import type { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { TimeRangeEnumHelper, type TimeRangeEnum } from '@/enums/workouts/TimeRangeEnum';
import type { WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { devLine } from '@/helpers/parsers/devLog';
import type { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import type { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { USER_CONTROLLER } from '@/services/firebase/UserFirestoreService';
import { hiveService } from '@/services/hive/HiveService';
import {
  WORKOUT_CATEGORIES_CONTROLLER_SERVICE,
  type WorkoutCategoriesControllerService,
} from '@/services/workouts/WorkoutCategoriesControllerService';
import { WORKOUT_PRELOAD_SERVICE } from '@/services/workouts/WorkoutPreloadService';

export const WORKOUT_CONTROLLER = registryKey<WorkoutController>('WorkoutController');

export const WORKOUT_DETAIL_ROUTE = '/workout_detail';
export const WORKOUT_GROUP_DETAIL_ROUTE = '/workout_group_detail';
export const FAVORITE_WORKOUTS_ROUTE = '/favorite_workouts';
export const WORKOUT_LIST_ROUTE = '/workout_list';

/** The dashboard tab this controller belongs to; leaving it resets the selection. */
export const WORKOUTS_TAB_INDEX = 1;

const MICROSECONDS_PER_MINUTE = 60_000_000;

/** The category bar's chip list, addressed by item index (0 is the chip for all categories). */
export interface CategoryBarScroller {
  scrollToIndex(index: number): void;
}

/** An open filter sheet: closing it ends `closed`, as every other way of dismissing it does. */
export interface PresentedSheet {
  close(): void;
  readonly closed: Promise<unknown>;
}

interface UserHolder {
  readonly user: { readonly gender: GenderEnum | null } | null | undefined;
}
interface TabHolder {
  readonly navBarPageIndex: number;
}

// The dashboard and user controllers, seen only as holders of the selected tab and of the
// user, so that this controller (and the benches that run it) stay clear of their screens.
const DASHBOARD = registryKey<TabHolder>('DashboardController');
const USER = registryKey<UserHolder>(USER_CONTROLLER);

export interface WorkoutControllerDependencies {
  categoriesService: () => WorkoutCategoriesControllerService | undefined;
  userController: () => UserHolder | undefined;
  dashboardController: () => TabHolder | undefined;
  /** The cached-workouts box as an observable set: a change of it drops the memos. */
  cachedWorkouts: () => ReadonlySet<unknown>;
  /** Observed: changes whenever the cached workout groups change. */
  cachedGroupsRevision: () => number;
  /** Shows the filter sheet over this controller. */
  presentFilterSheet: (controller: WorkoutController, showTargetZoneFilter: boolean) => PresentedSheet;
  navigate: (route: string, argument?: unknown) => void;
  report: (error: unknown) => void;
}

/** The preload service's flag, read so that the end of a preload drops the memos. */
function preloadRunning(): boolean | null {
  return registry().tryFind(WORKOUT_PRELOAD_SERVICE)?.isPreloading ?? null;
}

const defaultDependencies: WorkoutControllerDependencies = {
  categoriesService: () => registry().tryFind(WORKOUT_CATEGORIES_CONTROLLER_SERVICE),
  userController: () => registry().tryFind(USER),
  dashboardController: () => registry().tryFind(DASHBOARD),
  cachedWorkouts: () => hiveService().cachedWorkoutsRx,
  cachedGroupsRevision: () => hiveService().workoutGroupsRevision,
  presentFilterSheet: () => {
    throw new Error('No filter sheet is wired to this WorkoutController');
  },
  navigate: (route) => devLine(`No navigator is wired to this WorkoutController: ${route} not opened`),
  report: (error) => ErrorHandler.handle(error),
};

const isWorkout = (value: unknown): value is WorkoutModel => value instanceof WorkoutModel;

/** Whether two lists hold the same values the same number of times, in any order. */
function sameMultiset<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  const counts = new Map<T, number>();
  for (const value of a) counts.set(value, (counts.get(value) ?? 0) + 1);
  for (const value of b) {
    const left = counts.get(value) ?? 0;
    if (left === 0) return false;
    counts.set(value, left - 1);
  }
  return true;
}

const anyOf = <T>(chosen: readonly T[], held: readonly T[]): boolean =>
  chosen.length === 0 || chosen.some((value) => held.includes(value));

export interface FilterArguments {
  targetZones: readonly TargetZoneEnum[];
  equipments: readonly EquipmentEnum[];
  levels: readonly FitnessLevelEnum[];
  timeRange: TimeRangeEnum | null;
  /** Filter these instead of the catalogue. */
  customWorkouts?: readonly WorkoutModel[] | null;
  /** Filter the workouts of the cached group of this type. */
  workoutGroupType?: WorkoutGroupTypeEnum | null;
}

export class WorkoutController extends Controller {
  private _categoriesService: WorkoutCategoriesControllerService | undefined = undefined;
  userController: UserHolder | undefined;
  dashboardController: TabHolder | undefined;

  selectedCategory: WorkoutGroupTypeEnum | null = null;
  isFilterSheetOpen = false;

  readonly selectedTargetZones: IObservableArray<TargetZoneEnum> = observable.array([], { deep: false });
  readonly selectedEquipments: IObservableArray<EquipmentEnum> = observable.array([], { deep: false });
  readonly selectedLevels: IObservableArray<FitnessLevelEnum> = observable.array([], { deep: false });
  selectedTimeRange: TimeRangeEnum | null = null;

  readonly tempTargetZones: IObservableArray<TargetZoneEnum> = observable.array([], { deep: false });
  readonly tempEquipments: IObservableArray<EquipmentEnum> = observable.array([], { deep: false });
  readonly tempLevels: IObservableArray<FitnessLevelEnum> = observable.array([], { deep: false });
  tempTimeRange: TimeRangeEnum | null = null;

  /** Set by the category bar while it is on screen. */
  filterScrollController: CategoryBarScroller | null = null;

  private _workers: IReactionDisposer[] = [];
  private _tabSubscription: IReactionDisposer | null = null;
  private _cachedFilteredWorkouts: WorkoutModel[] | null = null;
  private _cachedFilteredGroups: WorkoutGroupModel[] | null = null;
  private _filterCacheKey: string | null = null;
  /** Bumped on every change of the cached catalogue; part of the memo key, so views follow it. */
  private catalogueRevision = 0;
  private sheet: PresentedSheet | null = null;
  private readonly deps: WorkoutControllerDependencies;

  constructor(dependencies: Partial<WorkoutControllerDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies, ...dependencies };
    makeObservable<WorkoutController, 'catalogueRevision' | '_categoriesService' | 'reset'>(this, {
      selectedCategory: observable,
      isFilterSheetOpen: observable,
      selectedTimeRange: observable,
      tempTimeRange: observable,
      catalogueRevision: observable,
      _categoriesService: observableRef,
      toggleFilterSheet: action,
      applyFilters: action,
      clearFilters: action,
      setTimeFilter: action,
      toggleTempTargetZone: action,
      toggleTempEquipment: action,
      toggleTempLevel: action,
      toggleLevelImmediately: action,
      selectCategory: action,
      setTargetZoneFilter: action,
      reset: action,
    });
  }

  get categoriesService(): WorkoutCategoriesControllerService | undefined {
    return this._categoriesService;
  }

  override onInit(): void {
    const service = this.deps.categoriesService();
    runInAction(() => (this._categoriesService = service));
    this.userController = this.deps.userController();
    this.dashboardController = this.deps.dashboardController();
    const clearMemos = () => this.clearMemos();
    this._workers = [
      reaction(() => this.selectedTargetZones.slice(), clearMemos),
      reaction(() => this.selectedEquipments.slice(), clearMemos),
      reaction(() => this.selectedLevels.slice(), clearMemos),
      reaction(() => this.selectedTimeRange, clearMemos),
      reaction(() => this.selectedCategory, clearMemos),
      // A fresh value on every change of the set, the groups or the preload flag, so each one counts.
      reaction(
        () => ({
          size: this.cachedWorkoutSet()?.size,
          groups: this.cachedGroupsRevisionOrNull(),
          preloading: preloadRunning(),
        }),
        () => {
          clearMemos();
          runInAction(() => (this.catalogueRevision += 1));
        },
      ),
    ];
    this.watchTab();
  }

  /**
   * Follows the registered dashboard: one started after this controller (a new sign-in
   * builds a new dashboard, while this controller stays registered) gets the watcher too.
   */
  followDashboard(): void {
    this.followCategoriesService();
    const current = this.deps.dashboardController();
    if (current === this.dashboardController) return;
    this.dashboardController = current;
    this.watchTab();
  }

  /**
   * Takes up a catalogue service registered after this controller started: a page opened by
   * its address builds this controller before start-up has registered the service.
   */
  private followCategoriesService(): void {
    if (this._categoriesService !== undefined) return;
    const service = this.deps.categoriesService();
    if (service === undefined) return;
    this.clearMemos();
    runInAction(() => {
      this._categoriesService = service;
      this.catalogueRevision += 1;
    });
  }

  private watchTab(): void {
    this._tabSubscription?.();
    this._tabSubscription = null;
    const dashboard = this.dashboardController;
    if (!dashboard) return;
    this._tabSubscription = reaction(
      () => dashboard.navBarPageIndex,
      (index) => {
        if (index !== WORKOUTS_TAB_INDEX) this.reset();
      },
    );
  }

  override async onClose(): Promise<void> {
    for (const dispose of this._workers) dispose();
    this._workers = [];
    this._tabSubscription?.();
    this._tabSubscription = null;
    await super.onClose();
  }

  get hasActiveFilters(): boolean {
    return (
      this.selectedTargetZones.length > 0 ||
      this.selectedEquipments.length > 0 ||
      this.selectedLevels.length > 0 ||
      this.selectedTimeRange !== null
    );
  }

  get hasTempFilters(): boolean {
    return (
      this.tempTargetZones.length > 0 ||
      this.tempEquipments.length > 0 ||
      this.tempLevels.length > 0 ||
      this.tempTimeRange !== null
    );
  }

  get canApplyFilters(): boolean {
    return (
      !sameMultiset(this.tempTargetZones, this.selectedTargetZones) ||
      !sameMultiset(this.tempEquipments, this.selectedEquipments) ||
      !sameMultiset(this.tempLevels, this.selectedLevels) ||
      this.tempTimeRange !== this.selectedTimeRange
    );
  }

  get isFiltering(): boolean {
    return this.hasActiveFilters || this.selectedCategory !== null;
  }

  /** Whether the current user is male; the registered user controller stands in when none was found at start. */
  get isMale(): boolean {
    const holder = this.userController ?? this.deps.userController();
    return holder?.user?.gender === GenderEnum.male;
  }

  /** Opens the sheet on a copy of the active selection, or closes the open one without applying. */
  toggleFilterSheet({ showTargetZoneFilter = true }: { showTargetZoneFilter?: boolean } = {}): void {
    if (this.isFilterSheetOpen) {
      this.closeSheet();
      return;
    }
    this.isFilterSheetOpen = true;
    this.tempTargetZones.replace(this.selectedTargetZones);
    this.tempEquipments.replace(this.selectedEquipments);
    this.tempLevels.replace(this.selectedLevels);
    this.tempTimeRange = this.selectedTimeRange;
    let sheet: PresentedSheet;
    try {
      sheet = this.deps.presentFilterSheet(this, showTargetZoneFilter);
    } catch (error) {
      this.isFilterSheetOpen = false;
      this.deps.report(error);
      return;
    }
    this.sheet = sheet;
    // However it goes (drag, barrier, back, Escape, save), the flag follows.
    void sheet.closed.then(
      action(() => {
        if (this.sheet !== sheet) return;
        this.sheet = null;
        this.isFilterSheetOpen = false;
      }),
    );
  }

  applyFilters(): void {
    this.selectedTargetZones.replace(this.tempTargetZones);
    this.selectedEquipments.replace(this.tempEquipments);
    this.selectedLevels.replace(this.tempLevels);
    this.selectedTimeRange = this.tempTimeRange;
    if (this.isFilterSheetOpen) this.closeSheet();
  }

  clearFilters(): void {
    this.tempTargetZones.clear();
    this.tempEquipments.clear();
    this.tempLevels.clear();
    this.tempTimeRange = null;
  }

  setTimeFilter(range: TimeRangeEnum | null): void {
    this.tempTimeRange = range;
  }

  toggleTempTargetZone(zone: TargetZoneEnum): void {
    toggle(this.tempTargetZones, zone);
  }

  toggleTempEquipment(equipment: EquipmentEnum): void {
    toggle(this.tempEquipments, equipment);
  }

  toggleTempLevel(level: FitnessLevelEnum): void {
    toggle(this.tempLevels, level);
  }

  /** The title bar's level chips: applied at once, without the sheet. */
  toggleLevelImmediately(level: FitnessLevelEnum): void {
    if (this.selectedLevels.includes(level)) {
      this.tempLevels.remove(level);
      this.selectedLevels.remove(level);
    } else {
      this.tempLevels.push(level);
      this.selectedLevels.push(level);
    }
  }

  /** A body-part card: exactly this zone, the other filters kept. */
  setTargetZoneFilter(zone: TargetZoneEnum): void {
    this.selectedTargetZones.replace([zone]);
  }

  /** A second tap on the chosen chip clears it; null always clears. Scrolls the bar to the chip. */
  selectCategory(category: WorkoutGroupTypeEnum | null): void {
    this.selectedCategory = category !== null && category === this.selectedCategory ? null : category;
    const male = this.isMale;
    const scroller = this.filterScrollController;
    if (scroller === null) return;
    let index = 0;
    const selected = this.selectedCategory;
    if (selected !== null && this.categoriesService) {
      const position = this.categoriesService.orderedGroupTypes(male).indexOf(selected);
      index = position < 0 ? 0 : position + 1;
    }
    scroller.scrollToIndex(index);
  }

  /** The active selection's workouts, computed once per selection and catalogue. */
  get filteredWorkouts(): WorkoutModel[] {
    const key = this.memoKey();
    if (this._cachedFilteredWorkouts !== null && this._filterCacheKey === key) return this._cachedFilteredWorkouts;
    const workouts = this.filterWorkouts({
      targetZones: this.selectedTargetZones,
      equipments: this.selectedEquipments,
      levels: this.selectedLevels,
      timeRange: this.selectedTimeRange,
      workoutGroupType: this.selectedCategory,
    });
    if (this._filterCacheKey !== key) this._cachedFilteredGroups = null;
    this._cachedFilteredWorkouts = workouts;
    this._filterCacheKey = key;
    return workouts;
  }

  /** The cached groups, in the user's order, that hold at least one of `filteredWorkouts`. */
  get filteredWorkoutGroups(): WorkoutGroupModel[] {
    const key = this.memoKey();
    if (this._cachedFilteredGroups !== null && this._filterCacheKey === key) return this._cachedFilteredGroups;
    const ids = new Set(this.filteredWorkouts.map((workout) => workout.id));
    let groups: WorkoutGroupModel[] = [];
    try {
      groups = this.categoriesService?.workoutGroupsFromHive() ?? [];
    } catch (error) {
      this.deps.report(error);
    }
    const kept = groups.filter((group) => group.workoutIds.some((id) => ids.has(id)));
    this._cachedFilteredGroups = kept;
    this._filterCacheKey = key;
    return kept;
  }

  navigateToWorkoutDetail(navigation: WorkoutDetailNavigationModel): void {
    this.deps.navigate(WORKOUT_DETAIL_ROUTE, navigation.toMap());
  }

  navigateToWorkoutGroupDetail(group: WorkoutGroupModel): void {
    this.deps.navigate(WORKOUT_GROUP_DETAIL_ROUTE, group.toMap());
  }

  navigateToFavoriteWorkoutsScreen(): void {
    this.deps.navigate(FAVORITE_WORKOUTS_ROUTE);
  }

  /** Any-of within each kind of filter, all-of across the kinds; sorted for the user. */
  filterWorkouts({
    targetZones,
    equipments,
    levels,
    timeRange,
    customWorkouts = null,
    workoutGroupType = null,
  }: FilterArguments): WorkoutModel[] {
    const service = this.categoriesService;
    let source: readonly WorkoutModel[];
    if (customWorkouts !== null) source = customWorkouts;
    else if (workoutGroupType !== null) source = service?.workoutsOfGroupType(workoutGroupType) ?? [];
    // The whole catalogue is sorted once, after filtering: the sort is stable, so sorting it
    // before as well would give the same order for more work.
    else source = this.cachedWorkoutList();
    // Plain copies: reading observable arrays once per workout costs more than the test itself.
    const zones = [...targetZones];
    const kinds = [...equipments];
    const wanted = [...levels];
    const kept = source.filter((workout) => {
      if (!anyOf(zones, workout.targetZones)) return false;
      if (!anyOf(kinds, workout.equipments)) return false;
      if (!anyOf(wanted, workout.fitnessLevelsOrDefault)) return false;
      if (timeRange === null) return true;
      const minutes = Math.floor((workout.estimatedTotalDuration.inMilliseconds * 1000) / MICROSECONDS_PER_MINUTE);
      return TimeRangeEnumHelper.containsMinutes(timeRange, minutes);
    });
    return this.sorted(kept, service);
  }

  /** Every cached workout, sorted for the user; unsorted when the sort fails. */
  allWorkoutsSorted(service: WorkoutCategoriesControllerService | undefined = this.categoriesService): WorkoutModel[] {
    return this.sorted(this.cachedWorkoutList(), service);
  }

  /** The cached workouts in the box's order; none when the box cannot be read. */
  private cachedWorkoutList(): WorkoutModel[] {
    try {
      return [...this.deps.cachedWorkouts()].filter(isWorkout);
    } catch (error) {
      this.deps.report(error);
      return [];
    }
  }

  /** The number of cached workouts that train the zone; 0 when counting fails. Order plays no part, so nothing is sorted. */
  countForZone(zone: TargetZoneEnum): number {
    try {
      let count = 0;
      for (const workout of this.deps.cachedWorkouts()) {
        if (isWorkout(workout) && workout.targetZones.includes(zone)) count += 1;
      }
      return count;
    } catch (error) {
      this.deps.report(error);
      return 0;
    }
  }

  private sorted(workouts: WorkoutModel[], service: WorkoutCategoriesControllerService | undefined): WorkoutModel[] {
    if (!service) return workouts;
    try {
      return service.sortWorkoutsForUser(workouts);
    } catch (error) {
      this.deps.report(error);
      return workouts;
    }
  }

  /** Leaving the tab: no category, no filter, nothing edited. */
  private reset(): void {
    this.clearFilters();
    this.selectedTargetZones.clear();
    this.selectedEquipments.clear();
    this.selectedLevels.clear();
    this.selectedTimeRange = null;
    this.selectedCategory = null;
    this.clearMemos();
  }

  private closeSheet(): void {
    const sheet = this.sheet;
    this.sheet = null;
    this.isFilterSheetOpen = false;
    sheet?.close();
  }

  private clearMemos(): void {
    this._cachedFilteredWorkouts = null;
    this._cachedFilteredGroups = null;
    this._filterCacheKey = null;
  }

  private cachedGroupsRevisionOrNull(): number | null {
    try {
      return this.deps.cachedGroupsRevision();
    } catch {
      return null;
    }
  }

  private cachedWorkoutSet(): ReadonlySet<unknown> | null {
    try {
      return this.deps.cachedWorkouts();
    } catch {
      return null;
    }
  }

  /** Equal active selections over the same catalogue give equal keys. */
  private memoKey(): string {
    const none = '∅';
    return [
      this.selectedCategory ?? none,
      this.selectedTargetZones.join(','),
      this.selectedEquipments.join(','),
      this.selectedLevels.join(','),
      this.selectedTimeRange ?? none,
      String(this.catalogueRevision),
    ].join('|');
  }
}

function toggle<T>(list: IObservableArray<T>, value: T): void {
  if (!list.remove(value)) list.push(value);
}
