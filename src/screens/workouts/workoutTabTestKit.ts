// A small catalogue for the workouts tab's tests: workouts with the fields the filters read,
// groups over them, and a categories service and tab controller over those records.
import { observable, runInAction, type ObservableSet } from 'mobx';

import { registry } from '@/core/registry';
import type { GenderEnum } from '@/enums/user/GenderEnum';
import type { EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import type { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import type { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import type { WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { Duration } from '@/models/shared/Duration';
import type { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { catalogueGroup } from '@/services/workouts/categoriesTestKit';
import {
  WORKOUT_CATEGORIES_CONTROLLER_SERVICE,
  WorkoutCategoriesControllerService,
  type CategoriesUser,
} from '@/services/workouts/WorkoutCategoriesControllerService';

import { WorkoutController, type WorkoutControllerDependencies } from './WorkoutController';

export interface TabWorkoutFields {
  zones?: readonly TargetZoneEnum[];
  equipments?: readonly EquipmentEnum[];
  level?: FitnessLevelEnum | null;
  levels?: readonly FitnessLevelEnum[];
  minutes?: number;
  name?: string;
  calories?: number;
}

/** A workout of `minutes` estimated minutes (no sets, so nothing is added to its length). */
export function tabWorkout(id: string, fields: TabWorkoutFields = {}): WorkoutModel {
  // The arguments go by position, so the nulls and empty lists hold places and must keep their
  // order. Minutes become seconds: the default 15 gives 900. `??` replaces only null and
  // undefined, so 0 minutes, 0 calories or an empty name given by a test are kept.
  return new WorkoutModel(
    id,
    fields.name ?? `Workout ${id}`,
    '',
    Duration.ofSeconds((fields.minutes ?? 15) * 60),
    fields.calories ?? 50,
    '',
    fields.equipments ?? [],
    FocusAreaEnum.upperBody,
    fields.zones ?? [],
    [],
    fields.level ?? null,
    [],
    false,
    null,
    null,
    null,
    null,
    null,
    fields.levels ?? [],
    null,
    false,
    [],
  );
}

export const tabGroup = (id: string, type: WorkoutGroupTypeEnum, workoutIds: readonly string[]): WorkoutGroupModel =>
  catalogueGroup(id, type, workoutIds);

/**
 * The catalogue's records with the service built over them. `user` can be reassigned by a test at
 * any time, because the service and the controllers read it through functions at each call.
 * `reported` gathers the errors of both.
 */
export interface TabCatalogue {
  readonly cached: ObservableSet<unknown>;
  readonly groups: WorkoutGroupModel[];
  readonly reported: unknown[];
  user: CategoriesUser | null;
  service: WorkoutCategoriesControllerService;
  /** Replaces the cached workouts, as a preload does. */
  setWorkouts(workouts: readonly WorkoutModel[]): void;
  /** Replaces the cached groups, as a catalogue update does. */
  setGroups(groups: readonly WorkoutGroupModel[]): void;
  /** A started controller over this catalogue, registered under its key. */
  controller(deps?: Partial<WorkoutControllerDependencies>): WorkoutController;
}

/** Registers a categories service over in-memory records. */
export function tabCatalogue(workouts: readonly WorkoutModel[] = [], groups: WorkoutGroupModel[] = []): TabCatalogue {
  // `deep: false` keeps the workouts as the very objects passed in. The set tells them apart by
  // identity, so two workouts with the same id can both be in it.
  const cached = observable.set<unknown>(workouts, { deep: false });
  const reported: unknown[] = [];
  // `groups` is a plain array that MobX does not watch; this counter stands in as the observable
  // sign that it has changed.
  const groupsRevision = observable({ value: 0 });
  // Built afresh at each call, so it follows `setWorkouts`. Where two workouts share an id, the
  // later one wins.
  const byId = () => new Map([...cached].map((w) => [(w as WorkoutModel).id, w]));
  const kit: TabCatalogue = {
    cached,
    groups,
    reported,
    user: null,
    service: undefined as unknown as WorkoutCategoriesControllerService,
    setWorkouts: (next) => runInAction(() => cached.replace(next)),
    setGroups: (next) => {
      // Changes the array in place, since the service's `workoutGroups` returns this same one. An
      // array passed in by the caller is changed too.
      groups.splice(0, groups.length, ...next);
      // Raised after the splice, so that a reader woken by the new number finds the new groups.
      runInAction(() => (groupsRevision.value += 1));
    },
    // The test's own dependencies are spread last and override the defaults. `onInit` runs before
    // the controller is returned, so overrides have to be passed here to be in place at the start.
    controller: (deps = {}) => {
      const controller = new WorkoutController({
        categoriesService: () => kit.service,
        userController: () => ({ user: kit.user === null ? null : { gender: kit.user.gender as GenderEnum | null } }),
        dashboardController: () => undefined,
        cachedWorkouts: () => cached,
        cachedGroupsRevision: () => groupsRevision.value,
        report: (error) => reported.push(error),
        navigate: () => {},
        ...deps,
      });
      controller.onInit();
      return controller;
    },
  };
  // Built after `kit`, because its callbacks read `kit.user`; until this assignment the `service`
  // field is just a placeholder.
  kit.service = new WorkoutCategoriesControllerService({
    workoutGroups: () => groups,
    workoutsByIds: (ids) => {
      const map = byId();
      // Keeps the order of the ids asked for and drops the unknown ones: with `a` and `b` cached,
      // `['b', 'x', 'a']` gives b, then a.
      return ids.flatMap((id) => map.get(id) ?? []);
    },
    cachedWorkouts: () => cached,
    categoryOrderConfig: () => ({}),
    user: () => kit.user,
    report: (error) => reported.push(error),
    print: () => {},
  });
  // Puts the service under its key as well, for code that looks it up in the registry and is not
  // handed it.
  registry().put(WORKOUT_CATEGORIES_CONTROLLER_SERVICE, kit.service);
  return kit;
}
