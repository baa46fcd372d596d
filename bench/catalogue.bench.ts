// The workouts tab's group list over the catalogue boxes: 2,000 workouts and their groups
// written through HiveService's catalogue operations, then read back by a new store over the
// same files, as the app starts after a preload. Each call takes one group's workouts from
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
import { BoxStore } from '@/storage/BoxStore';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import { fixedClockHive } from './fixedClockHive';
import { sized } from './short';

const WORKOUTS = sized(2_000, 40);
const CALLS = sized(300, 5);
const RATIO_GOAL = 3;
const BUDGET_MS = 4;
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

function workout(i: number): WorkoutModel {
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
  const first = (a: boolean, b: boolean) => (a === b ? 0 : a ? -1 : 1);
  const levelsOf = (w: WorkoutModel) =>
    w.fitnessLevels.length > 0 ? w.fitnessLevels : [w.fitnessLevel ?? FitnessLevelEnum.beginner];
  return records.sort(
    (a, b) =>
      first(levelsOf(a).includes(level), levelsOf(b).includes(level)) ||
      first(user.focusAreas.includes(a.focusArea), user.focusAreas.includes(b.focusArea)) ||
      first(a.workoutPlaces.includes(user.workoutPlace!), b.workoutPlaces.includes(user.workoutPlace!)) ||
      (a.gender === b.gender ? 0 : first(a.gender === user.gender, b.gender === user.gender)),
  );
}

const startHive = (fs: MemoryBoxFileSystem) => fixedClockHive(new BoxStore({ backend: fs }));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(3)} ms`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main() {
  const records = Array.from({ length: WORKOUTS }, (_, i) => workout(i));
  const groups = GROUP_TYPES.map((type, g) =>
    catalogueGroup(
      `group_${g}`,
      type,
      records.filter((_, i) => i % GROUP_TYPES.length === g).map((w) => w.id),
    ),
  );
  const fs = new MemoryBoxFileSystem();
  const seeding = await startHive(fs);
  await seeding.cacheAllWorkouts(records);
  for (const group of groups) await seeding.putCachedWorkoutGroup(group);

  const hive = await startHive(fs);
  const failures: unknown[] = [];
  const service = new WorkoutCategoriesControllerService({
    workoutGroups: () => hive.getCachedWorkoutGroups(),
    workoutsByIds: (ids) => hive.getCachedWorkoutsByIds(ids),
    cachedWorkouts: () => hive.cachedWorkoutsRx,
    user: () => user,
    report: (error) => failures.push(error),
  });
  const fromBoxes = hive.getCachedWorkoutsByIds(records.map((w) => w.id)) as WorkoutModel[];
  if (fromBoxes.length !== WORKOUTS) throw new Error('The boxes lost workouts.');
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

    if (sorted.length !== plain.length || sorted.some((w, i) => w.id !== plain[i]!.id)) {
      throw new Error('The service and the plain sort disagree.');
    }
    shown += sorted.length;
  }
  if (failures.length > 0) throw failures[0];

  const perCall = median(serviceTimes);
  const plainPerCall = median(plainTimes);
  const ratio = perCall / plainPerCall;
  console.log(
    `group list of ${shown / CALLS} of ${WORKOUTS} cached workouts, filtered and sorted for the user: ` +
      `service ${ms(perCall)}, plain array ${ms(plainPerCall)}, ratio ${ratio.toPrecision(3)}x ` +
      `(goal at most ${RATIO_GOAL}: ${met(ratio <= RATIO_GOAL)})  (median of ${CALLS} calls)`,
  );
  console.log(`time per call ${ms(perCall)} against a budget of ${BUDGET_MS} ms: ${met(perCall <= BUDGET_MS)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
