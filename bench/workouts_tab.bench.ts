// The workouts tab with 2,000 cached workouts. First, in Node: `filteredWorkouts` of the tab
// controller read right after a change of the filters (so its memo is worked out afresh:
// filter by zone, equipment, level and duration, then the categories service's sort for the
// user), against a plain filter and sort of the same records by the same rules in the same
// run, in alternate rounds; ratio = controller / plain (goal at most 3), median of the
// rounds. Then, in Chromium over the exported web build, the seeded sample user's home page
// of the tab turned by the mouse wheel down and back up: the 95th-percentile time between
// frames drawn as a ratio against the 16.7 ms of a 60 Hz frame (goal at most 1), beside an
// idle page and a plain CSS-transform drag of the same size in the same run.
// Exports the browser tests' build first unless BENCH_SKIP_EXPORT is set.
import { performance } from 'node:perf_hooks';
import type * as Playwright from 'playwright-core';

import { Registry, setRegistry } from '@/core/registry';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { ALL_EQUIPMENTS, EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { ALL_TARGET_ZONES, TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { TimeRangeEnum, TimeRangeEnumHelper } from '@/enums/workouts/TimeRangeEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { Duration } from '@/models/shared/Duration';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { tabCatalogue } from '@/screens/workouts/workoutTabTestKit';
import type { CategoriesUser } from '@/services/workouts/WorkoutCategoriesControllerService';
import { runInAction } from 'mobx';

import { alternate, ratioText } from './alternate';
import { sized } from './short';
import { benchWheelScroll, declineNotificationOffer, openSeededDashboard } from './webBench';

const WORKOUTS = sized(2_000, 40);
const CHANGES = sized(40, 2);
const ROUNDS = sized(15, 1);
const WARMUP = sized(3, 0);
const RATIO_GOAL = 3;
const WHEEL_PX = sized(3000, 400);
const NOTCH_PX = 60;

const levels = Object.values(FitnessLevelEnum);
const focusAreas = Object.values(FocusAreaEnum);
const places = Object.values(WorkoutPlaceEnum);
const genders = [GenderEnum.female, GenderEnum.male, null];

const user: CategoriesUser = {
  gender: GenderEnum.female,
  fitnessLevel: FitnessLevelEnum.intermediate,
  focusAreas: [FocusAreaEnum.slimBelly, FocusAreaEnum.roundGlutes],
  workoutPlace: WorkoutPlaceEnum.yogaMat,
};

function workout(i: number): WorkoutModel {
  return new WorkoutModel(
    `workout_${String(i).padStart(5, '0')}`,
    `Workout ${i}`,
    '',
    Duration.ofSeconds(120 + ((i * 97) % 2700)),
    40 + (i % 300),
    '',
    [ALL_EQUIPMENTS[i % ALL_EQUIPMENTS.length]!, ALL_EQUIPMENTS[(i + 3) % ALL_EQUIPMENTS.length]!],
    focusAreas[i % focusAreas.length]!,
    [ALL_TARGET_ZONES[i % ALL_TARGET_ZONES.length]!, ALL_TARGET_ZONES[(i + 4) % ALL_TARGET_ZONES.length]!],
    [],
    levels[i % levels.length]!,
    [],
    false,
    null,
    null,
    null,
    null,
    genders[i % genders.length]!,
    i % 4 === 0 ? [] : [levels[i % levels.length]!, levels[(i + 1) % levels.length]!],
    null,
    false,
    [places[i % places.length]!],
  );
}

/** The filter changes a user makes, one after another. */
interface Selection {
  zones: TargetZoneEnum[];
  equipments: EquipmentEnum[];
  levels: FitnessLevelEnum[];
  time: TimeRangeEnum | null;
}
const selections: Selection[] = [
  { zones: [TargetZoneEnum.abs], equipments: [], levels: [], time: null },
  { zones: [TargetZoneEnum.abs], equipments: [EquipmentEnum.chair], levels: [], time: null },
  { zones: [], equipments: [EquipmentEnum.wall], levels: [FitnessLevelEnum.beginner], time: TimeRangeEnum.short },
  { zones: [TargetZoneEnum.legs, TargetZoneEnum.butt], equipments: [], levels: [], time: TimeRangeEnum.medium },
  { zones: [], equipments: [], levels: [FitnessLevelEnum.advanced], time: null },
];

const anyOf = <T>(chosen: readonly T[], held: readonly T[]) =>
  chosen.length === 0 || chosen.some((v) => held.includes(v));

/** The same filter and the same sort rules, written straight over the records. */
function plainFilterAndSort(records: readonly WorkoutModel[], s: Selection): WorkoutModel[] {
  const level = user.fitnessLevel!;
  const first = (a: boolean, b: boolean) => (a === b ? 0 : a ? -1 : 1);
  const levelsOf = (w: WorkoutModel) =>
    w.fitnessLevels.length > 0 ? w.fitnessLevels : [w.fitnessLevel ?? FitnessLevelEnum.beginner];
  const kept = records.filter(
    (w) =>
      anyOf(s.zones, w.targetZones) &&
      anyOf(s.equipments, w.equipments) &&
      anyOf(s.levels, levelsOf(w)) &&
      (s.time === null || TimeRangeEnumHelper.containsMinutes(s.time, Math.floor(w.totalDuration.inSeconds / 60))),
  );
  return kept.sort(
    (a, b) =>
      first(levelsOf(a).includes(level), levelsOf(b).includes(level)) ||
      first(user.focusAreas.includes(a.focusArea), user.focusAreas.includes(b.focusArea)) ||
      first(a.workoutPlaces.includes(user.workoutPlace!), b.workoutPlaces.includes(user.workoutPlace!)) ||
      (a.gender === b.gender ? 0 : first(a.gender === user.gender, b.gender === user.gender)),
  );
}

async function filterFigure(): Promise<void> {
  setRegistry(new Registry());
  const records = Array.from({ length: WORKOUTS }, (_, i) => workout(i));
  const kit = tabCatalogue(records);
  kit.user = user;
  const controller = kit.controller();
  let sink = 0;
  const figures = await alternate({
    rounds: ROUNDS,
    warmup: WARMUP,
    baseline: () => {
      const started = performance.now();
      for (let i = 0; i < CHANGES; i++) sink += plainFilterAndSort(records, selections[i % selections.length]!).length;
      return { filter: performance.now() - started };
    },
    subject: () => {
      const started = performance.now();
      for (let i = 0; i < CHANGES; i++) {
        const s = selections[i % selections.length]!;
        runInAction(() => {
          controller.selectedTargetZones.replace(s.zones);
          controller.selectedEquipments.replace(s.equipments);
          controller.selectedLevels.replace(s.levels);
          controller.selectedTimeRange = s.time;
        });
        sink += controller.filteredWorkouts.length;
      }
      return { filter: performance.now() - started };
    },
  });
  const figure = figures.filter!;
  // The two sides must agree, or the figure compares different work.
  const check = selections.every((s) => {
    runInAction(() => {
      controller.selectedTargetZones.replace(s.zones);
      controller.selectedEquipments.replace(s.equipments);
      controller.selectedLevels.replace(s.levels);
      controller.selectedTimeRange = s.time;
    });
    const mine = controller.filteredWorkouts.map((w) => w.id).join();
    return (
      mine ===
      plainFilterAndSort(records, s)
        .map((w) => w.id)
        .join()
    );
  });
  if (!check) throw new Error('the controller and the plain filter disagree');
  console.log(
    `filteredWorkouts after a filter change over ${WORKOUTS} cached workouts: ` +
      `${(figure.subject / CHANGES).toFixed(3)} ms a change, plain filter and sort ` +
      `${(figure.baseline / CHANGES).toFixed(3)} ms, ${ratioText(figure, ROUNDS)} ` +
      `(goal <= ${RATIO_GOAL}: ${figure.ratio <= RATIO_GOAL ? 'met' : 'NOT met'}) [${sink > 0 ? 'ok' : 'empty'}]`,
  );
}

/** The seeded sample user on the workouts tab's home page, past its loading. */
async function openWorkoutsTab(page: Playwright.Page, base: string): Promise<void> {
  await openSeededDashboard(page, base);
  await page.getByTestId('nav-workouts').click();
  await page.getByTestId('body-part-card-abs').waitFor({ state: 'visible', timeout: 30000 });
  await declineNotificationOffer(page);
}

async function scrollFigure(): Promise<void> {
  await benchWheelScroll({
    name: 'workouts tab home page',
    open: openWorkoutsTab,
    scrollTestId: 'workout-home-page',
    distancePx: WHEEL_PX,
    notchPx: NOTCH_PX,
  });
}

async function main(): Promise<void> {
  await filterFigure();
  await scrollFigure();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
