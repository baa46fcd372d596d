// The workouts tab's group list over the catalogue boxes: 2,000 workouts and their groups
// put in the local cloud and preloaded into the boxes by the app's catalogue preload, then
// read back by a new store over the same files, as the app starts after a preload. Each call takes one group's workouts from
// the boxes and sorts them for the user through the categories service; the baseline is a
// plain filter of the same records by the group's ids and a sort by the same rules, in the
// same run. Ratio = service / plain array (goal at most 3); time per call against 4 ms.
import { performance } from 'node:perf_hooks';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';
import { catalogueGroup, catalogueWorkout } from '@/services/workouts/categoriesTestKit';
import {
  WorkoutCategoriesControllerService,
  type CategoriesUser,
} from '@/services/workouts/WorkoutCategoriesControllerService';
import { ENVIRONMENT } from '@/core/ports';
import { Registry, setRegistry } from '@/core/registry';
import { RecordingSdkEvents, SDK_EVENTS } from '@/helpers/sdkEvents';
import type { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import { commitInBatches } from '@/platform/backend/localCatalogue';
import { LocalCloudStore } from '@/platform/cloud_store/local';
import type { Environment } from '@/platform/environment';
import { LocalFileCachePort } from '@/platform/file_cache/local';
import { BUILT_IN_CONFIG, OrvaneConfig, REMOTE_SETTINGS } from '@/services/config/OrvaneConfig';
import { HIVE_SERVICE, HiveService } from '@/services/hive/HiveService';
import { preloadCatalogue } from '@/test/largeCatalogue';
import { BoxStore } from '@/storage/BoxStore';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import { fixedClockHive } from './fixedClockHive';
import { sized } from './short';

const WORKOUTS = sized(2_000, 40);
const CALLS = sized(300, 5);
const RATIO_GOAL = 3;
const BUDGET_MS = 4;
/**
 * A position in this list is also the group's number: main builds `group_0` with the first type,
 * and each timed call uses the same index for the type it asks for and for the id set it compares
 * with. 300 calls therefore give each of the four types 75.
 */
const GROUP_TYPES = [
  WorkoutGroupTypeEnum.matWorkouts,
  WorkoutGroupTypeEnum.chairWorkouts,
  WorkoutGroupTypeEnum.kegel,
  WorkoutGroupTypeEnum.fastFatBurn,
];

const levels = Object.values(FitnessLevelEnum);
const focusAreas = Object.values(FocusAreaEnum);
const zones = Object.values(TargetZoneEnum);
const places = Object.values(WorkoutPlaceEnum);
const genders = [GenderEnum.female, GenderEnum.male, null];

const user: CategoriesUser = {
  gender: GenderEnum.female,
  fitnessLevel: FitnessLevelEnum.intermediate,
  focusAreas: [FocusAreaEnum.slimBelly, FocusAreaEnum.roundGlutes],
  workoutPlace: WorkoutPlaceEnum.yogaMat,
};

/**
 * Derives every field from `i`, so each run builds the same catalogue. The lists are cycled with
 * different offsets and lengths to mix the values the sort looks at. Every fourth workout gets an
 * empty `fitnessLevels`, which makes the sort fall back to the single `fitnessLevel`; as main also
 * deals groups out by `i % 4`, those workouts are exactly the members of `group_0`.
 */
function workout(i: number): WorkoutModel {
  // Eight consecutive numbers that wrap at 997: workout 124 starts at 992 and gets 992 to 996,
  // then 0, 1 and 2.
  const exercises = Array.from({ length: 8 }, (_, k) => `exercise_${(i * 8 + k) % 997}`);
  return catalogueWorkout(`workout_${String(i).padStart(5, '0')}`, {
    focusArea: focusAreas[i % focusAreas.length],
    targetZones: [zones[i % zones.length]!, zones[(i + 3) % zones.length]!],
    sets: [
      new WorkoutSetModel({ repeatCount: 3, exerciseIds: exercises.slice(0, 4) }),
      new WorkoutSetModel({ repeatCount: 2, exerciseIds: exercises.slice(4) }),
    ],
    fitnessLevel: levels[i % levels.length],
    fitnessLevels: i % 4 === 0 ? [] : [levels[i % levels.length]!, levels[(i + 1) % levels.length]!],
    gender: genders[i % genders.length],
    workoutPlaces: [places[i % places.length]!],
  });
}

/** The same rules as the service, written straight over the records. */
function plainSort(records: WorkoutModel[]): WorkoutModel[] {
  const level = user.fitnessLevel!;
  // A comparator on booleans that puts true ahead of false. Equal values give 0, which lets the
  // `||` chain below move on to the next rule.
  const first = (a: boolean, b: boolean) => (a === b ? 0 : a ? -1 : 1);
  // An empty list means the single level counts instead, and a workout with neither is taken as a
  // beginner's.
  const levelsOf = (w: WorkoutModel) =>
    w.fitnessLevels.length > 0 ? w.fitnessLevels : [w.fitnessLevel ?? FitnessLevelEnum.beginner];
  // Sorts in place and returns the same array, so callers must pass one they own; main hands over
  // the fresh result of a filter. Records equal under all four rules keep their incoming order
  // because the sort is stable, and main's check needs the service to leave such ties in that same
  // order. A male and a null gender tie here, since neither matches the female user.
  return records.sort(
    (a, b) =>
      first(levelsOf(a).includes(level), levelsOf(b).includes(level)) ||
      first(user.focusAreas.includes(a.focusArea), user.focusAreas.includes(b.focusArea)) ||
      first(a.workoutPlaces.includes(user.workoutPlace!), b.workoutPlaces.includes(user.workoutPlace!)) ||
      (a.gender === b.gender ? 0 : first(a.gender === user.gender, b.gender === user.gender)),
  );
}

/**
 * A new store over the same file system starts without the objects of the store that wrote it, so
 * what it returns has to come from `fs`.
 */
const startHive = (fs: MemoryBoxFileSystem) => fixedClockHive(new BoxStore({ backend: fs }));

/**
 * Puts the records in a local cloud's catalogue and runs the app's catalogue
 * preload over it into boxes kept in `fs`, as a signed-in start does.
 */
async function preloadFromLocalCloud(
  fs: MemoryBoxFileSystem,
  records: readonly WorkoutModel[],
  groups: readonly WorkoutGroupModel[],
): Promise<void> {
  // The registry is replaced and filled before the preload starts, and the hive's `init` is
  // awaited last, once the other three entries are in place.
  const registry = setRegistry(new Registry());
  const uid = () => 'bench-user';
  const store = new LocalCloudStore({ currentUid: uid });
  // Awaited so that the whole catalogue is in the cloud before the preload reads it.
  await commitInBatches(store.asAdmin(), [
    ...records.map((w) => ({ path: `workouts/${w.id}`, data: w.toMap() })),
    ...groups.map((g) => ({ path: `workout_groups/${g.id}`, data: g.toMap() })),
  ]);
  // The ports the preload reaches, without the device kits a phone run would add.
  const environment = {
    cloudStore: store,
    auth: { currentUser: () => ({ uid: uid(), email: null, isAnonymous: false, displayName: null }) },
    boxStore: new BoxStore({ backend: fs }),
    fileCache: new LocalFileCachePort(),
  } as unknown as Environment;
  // The cast above turns off type checking for this object: a port it does not list is undefined
  // at run time, not a compile error.
  registry.put(ENVIRONMENT, environment);
  registry.put(SDK_EVENTS, new RecordingSdkEvents());
  registry.put(REMOTE_SETTINGS, new OrvaneConfig()).applyConfig(BUILT_IN_CONFIG);
  await registry.put(HIVE_SERVICE, new HiveService()).init();
  // Times the preload alone, with the seeding left out. The figure is printed for information and
  // has no goal.
  const started = performance.now();
  await preloadCatalogue();
  console.log(
    `preload of ${records.length} workouts from the local cloud into the boxes: ${ms(performance.now() - started)}`,
  );
}

/**
 * Sorts a copy, leaving the caller's array in call order. An even count takes the upper of the two
 * middle values: for 300 times that is index 150, with no averaging.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(3)} ms`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main() {
  const records = Array.from({ length: WORKOUTS }, (_, i) => workout(i));
  // Deals the workouts out in turn, so each belongs to exactly one group and 2,000 of them make
  // four groups of 500.
  const groups = GROUP_TYPES.map((type, g) =>
    catalogueGroup(
      `group_${g}`,
      type,
      records.filter((_, i) => i % GROUP_TYPES.length === g).map((w) => w.id),
    ),
  );
  const fs = new MemoryBoxFileSystem();
  await preloadFromLocalCloud(fs, records, groups);

  const hive = await startHive(fs);
  // Errors the service reports do not interrupt the loop; they gather here and the first is thrown
  // after it, before any figures are printed.
  const failures: unknown[] = [];
  const service = new WorkoutCategoriesControllerService({
    workoutGroups: () => hive.getCachedWorkoutGroups(),
    workoutsByIds: (ids) => hive.getCachedWorkoutsByIds(ids),
    cachedWorkouts: () => hive.cachedWorkoutsRx,
    // The same object `plainSort` reads, without which the two orders could not be expected to
    // agree.
    user: () => user,
    report: (error) => failures.push(error),
  });
  // The baseline works on records read back from the boxes, fetched once outside the timed part.
  // The count check stops the run early if any went missing.
  const fromBoxes = hive.getCachedWorkoutsByIds(records.map((w) => w.id)) as WorkoutModel[];
  if (fromBoxes.length !== WORKOUTS) throw new Error('The boxes lost workouts.');
  // Built before the loop, so the baseline pays for a set lookup per record but not for making the
  // sets.
  const groupIds = groups.map((group) => new Set(group.workoutIds));

  const serviceTimes: number[] = [];
  const plainTimes: number[] = [];
  let shown = 0;
  for (let call = 0; call < CALLS; call++) {
    const g = call % GROUP_TYPES.length;
    let started = performance.now();
    const sorted = service.sortWorkoutsForUser(service.workoutsOfGroupType(GROUP_TYPES[g]!));
    serviceTimes.push(performance.now() - started);

    started = performance.now();
    const ids = groupIds[g]!;
    const plain = plainSort(fromBoxes.filter((w) => ids.has(w.id)));
    plainTimes.push(performance.now() - started);

    // Compares ids position by position, so a wrong order fails as well as a wrong member. It runs
    // after both times are taken and adds to neither.
    if (sorted.length !== plain.length || sorted.some((w, i) => w.id !== plain[i]!.id)) {
      throw new Error('The service and the plain sort disagree.');
    }
    shown += sorted.length;
  }
  if (failures.length > 0) throw failures[0];

  const perCall = median(serviceTimes);
  const plainPerCall = median(plainTimes);
  // A ratio of the two medians, not a median of per-call ratios: 1.5 ms against 0.5 ms gives 3,
  // which still meets the goal.
  const ratio = perCall / plainPerCall;
  console.log(
    `group list of ${shown / CALLS} of ${WORKOUTS} cached workouts, filtered and sorted for the user: ` +
      `service ${ms(perCall)}, plain array ${ms(plainPerCall)}, ratio ${ratio.toPrecision(3)}x ` +
      `(goal at most ${RATIO_GOAL}: ${met(ratio <= RATIO_GOAL)})  (median of ${CALLS} calls)`,
  );
  console.log(`time per call ${ms(perCall)} against a budget of ${BUDGET_MS} ms: ${met(perCall <= BUDGET_MS)}`);
}

// A thrown error ends the process with code 1. A missed goal only prints "NOT met" and does not
// change the exit code.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
