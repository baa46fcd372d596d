// The order of the workouts tab's categories and workouts for the signed-in user, and the
// cached workouts, groups and exercises the workout screens read. Everything works on what
// the catalogue boxes hold; only exercises the cache lacks are asked of the cloud store.
import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import type { GenderEnum } from '@/enums/user/GenderEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import type { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import {
  ALL_WORKOUT_GROUP_TYPES,
  WorkoutGroupTypeEnum,
  WorkoutGroupTypeEnumHelper,
} from '@/enums/workouts/WorkoutGroupTypeEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { convertJsonValue } from '@/helpers/parsers/dataParser';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';
import { USER_CONTROLLER } from '@/services/firebase/UserFirestoreService';
import { hiveService } from '@/services/hive/HiveService';

import { ExerciseService } from './ExerciseService';
import { WorkoutLoaderUtils } from './WorkoutLoaderUtils';

const OWNER = 'WorkoutCategoriesControllerService';

const T = WorkoutGroupTypeEnum;
const DEFAULT_PRIORITY_CATEGORIES: readonly string[] = [T.wallPlatesWorkouts, T.dailyChallenge];
const GROUP_PRIORITY: readonly WorkoutGroupTypeEnum[] = [
  T.bedWorkouts,
  T.chairWorkouts,
  T.matWorkouts,
  T.wallPlatesWorkouts,
  T.fastFatBurn,
  T.kegel,
];
const PREFERRED_BY_PLACE: Partial<Record<WorkoutPlaceEnum, WorkoutGroupTypeEnum>> = {
  [WorkoutPlaceEnum.yogaMat]: T.matWorkouts,
  [WorkoutPlaceEnum.couchAndBed]: T.bedWorkouts,
  [WorkoutPlaceEnum.chair]: T.chairWorkouts,
  [WorkoutPlaceEnum.wallPilates]: T.wallPlatesWorkouts,
};

/** The fields of the signed-in user's record the ordering reads. */
export interface CategoriesUser {
  readonly gender: GenderEnum | null;
  readonly fitnessLevel: FitnessLevelEnum | null;
  readonly focusAreas: readonly FocusAreaEnum[];
  readonly workoutPlace: WorkoutPlaceEnum | null;
}

/** The user controller, seen as the holder of the user's record. */
const USER_HOLDER = registryKey<{ readonly user: CategoriesUser | null | undefined }>(USER_CONTROLLER);

/** What the service reads; the cache, the exercise reads and the remote settings of this run by default. */
export interface CategoriesSources {
  readonly workoutGroups: () => readonly unknown[];
  readonly workoutsByIds: (ids: readonly string[]) => readonly unknown[];
  readonly cachedWorkouts: () => Iterable<unknown>;
  readonly exercisesByIds: (ids: readonly string[]) => readonly unknown[];
  readonly saveExercises: (exercises: readonly ExerciseModel[]) => Promise<void>;
  readonly fetchExercises: (ids: readonly string[]) => Promise<ExerciseModel[]>;
  readonly groupWorkouts: (group: WorkoutGroupModel) => Promise<WorkoutModel[]>;
  readonly categoryOrderConfig: () => Readonly<Record<string, unknown>>;
  readonly user: () => CategoriesUser | null | undefined;
  readonly report: (error: unknown) => void;
  readonly print: (line: string) => void;
}

const defaultSources: CategoriesSources = {
  workoutGroups: () => hiveService().getCachedWorkoutGroups(),
  workoutsByIds: (ids) => hiveService().getCachedWorkoutsByIds(ids),
  cachedWorkouts: () => hiveService().cachedWorkoutsRx,
  exercisesByIds: (ids) => hiveService().getCachedExercisesByIds(ids),
  saveExercises: (exercises) => hiveService().saveExercisesById(exercises),
  fetchExercises: (ids) => ExerciseService.getExercisesByIds(ids),
  groupWorkouts: (group) => WorkoutLoaderUtils.loadGroupWorkouts(group),
  categoryOrderConfig: () => orvaneConfig().read(ConfigSettings.categoryOrderConfig),
  user: () => registry().tryFind(USER_HOLDER)?.user,
  report: (error) => ErrorHandler.handle(error),
  print: devLine,
};

export const WORKOUT_CATEGORIES_CONTROLLER_SERVICE = registryKey<WorkoutCategoriesControllerService>(
  'WorkoutCategoriesControllerService',
);

/** The registered service; registers one when none is there yet. */
export function workoutCategoriesControllerService(): WorkoutCategoriesControllerService {
  return registry().putIfAbsent(WORKOUT_CATEGORIES_CONTROLLER_SERVICE, () => new WorkoutCategoriesControllerService());
}

const isWorkout = (value: unknown): value is WorkoutModel => value instanceof WorkoutModel;
const isGroup = (value: unknown): value is WorkoutGroupModel => value instanceof WorkoutGroupModel;
const isExercise = (value: unknown): value is ExerciseModel => value instanceof ExerciseModel;

/** Negative when only `a` holds, positive when only `b` does, else 0. */
const onlyOne = (a: boolean, b: boolean): number => (a === b ? 0 : a ? -1 : 1);

/** -1, 1 or 0 as the user's gender is only a's, only b's, or neither or both. */
function byGender(a: GenderEnum | null, b: GenderEnum | null, mine: GenderEnum | null | undefined): number {
  if (a === b) return 0;
  return onlyOne(a === mine, b === mine);
}

function levelsOf(workout: WorkoutModel): readonly FitnessLevelEnum[] {
  return workout.fitnessLevels.length > 0 ? workout.fitnessLevels : [workout.fitnessLevel ?? FitnessLevelEnum.beginner];
}

function withoutRepeats<T, K>(items: readonly T[], key: (item: T) => K): T[] {
  const seen = new Set<K>();
  return items.filter((item) => {
    const k = key(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** Registered once for the whole run; it keeps no state of its own. */
export class WorkoutCategoriesControllerService extends Controller {
  private readonly sources: CategoriesSources;

  constructor(sources: Partial<CategoriesSources> = {}) {
    super();
    this.sources = { ...defaultSources, ...sources };
  }

  /** The category and goal types that have cached workouts, in the user's order; goals first when asked. */
  orderedGroupTypes(goalsFirst: boolean): WorkoutGroupTypeEnum[] {
    const categories = [T.bodySpecific, ...WorkoutGroupTypeEnumHelper.categoryGroupTypes, T.dailyChallenge];
    const goals = [T.bodyPart, ...WorkoutGroupTypeEnumHelper.goalGroupTypes];
    const combined = goalsFirst ? [...goals, ...categories] : [...categories, ...goals];
    const ordered = this.orderGroupTypes(combined);
    return withoutRepeats(
      ordered.filter((type) => this.hasWorkouts(type)),
      (type) => type,
    );
  }

  /** The types ranked by the remote priority list, then the user's preferred type; the input on failure. */
  orderGroupTypes(types: readonly WorkoutGroupTypeEnum[]): WorkoutGroupTypeEnum[] {
    try {
      const rank = new Map<WorkoutGroupTypeEnum, number>();
      this.priorityCategories().forEach((name, i) => {
        try {
          const type = ALL_WORKOUT_GROUP_TYPES.find((candidate) => candidate === name);
          if (type !== undefined) rank.set(type, i);
        } catch (error) {
          this.sources.report(error);
        }
      });
      const preferred = this.preferredGroupType();
      return [...types].sort((a, b) => {
        const ra = rank.get(a);
        const rb = rank.get(b);
        if (ra !== undefined && rb !== undefined) return ra - rb;
        if (ra !== undefined || rb !== undefined) return ra !== undefined ? -1 : 1;
        if (preferred === null) return 0;
        return onlyOne(a === preferred, b === preferred);
      });
    } catch (error) {
      this.sources.report(error);
      return [...types];
    }
  }

  /** The group type names the remote setting ranks first, in rank order. */
  priorityCategories(): string[] {
    try {
      const config = this.sources.categoryOrderConfig();
      const raw = 'priority_categories' in config ? config.priority_categories : DEFAULT_PRIORITY_CATEGORIES;
      const names = convertJsonValue(raw, 'list<string>');
      return names === null ? [...DEFAULT_PRIORITY_CATEGORIES] : [...names];
    } catch (error) {
      this.sources.report(error);
      return [...DEFAULT_PRIORITY_CATEGORIES];
    }
  }

  /** The cached workouts of the first cached group of the type, in its order; empty without one. */
  workoutsOfGroupType(type: WorkoutGroupTypeEnum): WorkoutModel[] {
    try {
      const group = this.cachedGroups().find((candidate) => candidate.type === type);
      if (!group) return [];
      const workouts = this.sources.workoutsByIds(group.workoutIds).filter(isWorkout);
      return withoutRepeats(workouts, (workout) => workout.id);
    } catch (error) {
      this.sources.report(error);
      return [];
    }
  }

  /** The workouts that fit the user's level, focus, place and gender first; the input order on failure. */
  sortWorkoutsForUser(workouts: readonly WorkoutModel[]): WorkoutModel[] {
    try {
      const user = this.sources.user();
      const level = user?.fitnessLevel ?? null;
      const focusAreas = user?.focusAreas ?? [];
      const place = user?.workoutPlace ?? null;
      return [...workouts].sort(
        (a, b) =>
          onlyOne(level !== null && levelsOf(a).includes(level), level !== null && levelsOf(b).includes(level)) ||
          onlyOne(focusAreas.includes(a.focusArea), focusAreas.includes(b.focusArea)) ||
          (place === null ? 0 : onlyOne(a.workoutPlaces.includes(place), b.workoutPlaces.includes(place))) ||
          byGender(a.gender, b.gender, user?.gender),
      );
    } catch (error) {
      this.sources.report(error);
      return [...workouts];
    }
  }

  /** The user's preferred group first, then the priority groups, then by type, then by gender; input order on failure. */
  sortGroupsForUser(groups: readonly WorkoutGroupModel[]): WorkoutGroupModel[] {
    try {
      const preferred = this.preferredGroupType();
      const gender = this.sources.user()?.gender;
      const listed = (group: WorkoutGroupModel) => GROUP_PRIORITY.indexOf(group.type);
      const declared = (group: WorkoutGroupModel) => ALL_WORKOUT_GROUP_TYPES.indexOf(group.type);
      return [...groups].sort((a, b) => {
        const byPreferred = preferred === null ? 0 : onlyOne(a.type === preferred, b.type === preferred);
        if (byPreferred !== 0) return byPreferred;
        const la = listed(a);
        const lb = listed(b);
        const byListing = onlyOne(la >= 0, lb >= 0);
        if (byListing !== 0) return byListing;
        if (la !== lb) return la - lb;
        const byDeclaration = declared(b) - declared(a);
        if (byDeclaration !== 0) return byDeclaration;
        return byGender(a.gender, b.gender, gender);
      });
    } catch (error) {
      this.sources.report(error);
      return [...groups];
    }
  }

  /** Every cached group, in the user's order. */
  workoutGroupsFromHive(): WorkoutGroupModel[] {
    try {
      return this.sortGroupsForUser(this.cachedGroups());
    } catch (error) {
      this.sources.report(error);
      return [];
    }
  }

  /** The group's workouts in the order of its ids, cached ones first, the rest read and cached. */
  getWorkoutsOfGroup(group: WorkoutGroupModel): Promise<WorkoutModel[]> {
    return this.sources.groupWorkouts(group);
  }

  findWorkoutById(id: string): WorkoutModel | null {
    try {
      for (const workout of this.sources.cachedWorkouts()) {
        if (isWorkout(workout) && workout.id === id) return workout;
      }
    } catch (error) {
      this.sources.report(error);
    }
    return null;
  }

  /**
   * The workout's exercises in playing order, an exercise used twice given twice. Those the
   * cache lacks are fetched and cached; exercises found nowhere are left out.
   */
  async getExercisesForWorkout(workout: WorkoutModel): Promise<ExerciseModel[]> {
    try {
      const allIds = workout.sets.flatMap((set) => set.effectiveExerciseReps.map((reps) => reps.exerciseId));
      const unique = [...new Set(allIds)];
      let cached: ExerciseModel[] = [];
      try {
        cached = this.sources.exercisesByIds(unique).filter(isExercise);
      } catch (error) {
        this.sources.report(error);
      }
      const byId = new Map(cached.map((exercise) => [exercise.id, exercise]));
      const found = unique.flatMap((id) => byId.get(id) ?? []);
      const missing = unique.filter((id) => !byId.has(id));
      let fetched: ExerciseModel[] = [];
      if (missing.length > 0) {
        try {
          fetched = await this.sources.fetchExercises(missing);
          try {
            await this.sources.saveExercises(fetched);
          } catch (error) {
            // What was fetched still plays; it is asked for again next time.
            this.sources.report(error);
          }
        } catch (error) {
          this.sources.print(`[${OWNER}] getExercisesForWorkout error: ${errorText(error)}`);
          this.sources.report(error);
          fetched = [];
        }
      }
      const all = new Map<string, ExerciseModel>();
      for (const exercise of [...found, ...fetched]) if (!all.has(exercise.id)) all.set(exercise.id, exercise);
      return allIds.flatMap((id) => all.get(id) ?? []);
    } catch (error) {
      this.sources.report(error);
      return [];
    }
  }

  private cachedGroups(): WorkoutGroupModel[] {
    return this.sources.workoutGroups().filter(isGroup);
  }

  /** Some cached group has the type and gives workouts; a failure counts as none. */
  private hasWorkouts(type: WorkoutGroupTypeEnum): boolean {
    try {
      return this.cachedGroups().some((group) => group.type === type) && this.workoutsOfGroupType(type).length > 0;
    } catch (error) {
      this.sources.report(error);
      return false;
    }
  }

  /** The group type of the user's workout place; none when there is none or the record cannot be read. */
  private preferredGroupType(): WorkoutGroupTypeEnum | null {
    try {
      const place = this.sources.user()?.workoutPlace ?? null;
      return place === null ? null : (PREFERRED_BY_PLACE[place] ?? null);
    } catch (error) {
      this.sources.report(error);
      return null;
    }
  }
}
