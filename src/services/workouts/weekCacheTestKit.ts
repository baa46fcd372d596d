// The weekly plan and recommended caches over an in-memory box store, with the back end
// replaced by a fake that counts its calls and the development lines caught.
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { setParserDevSink } from '@/helpers/parsers/devLog';
import { Duration } from '@/models/shared/Duration';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WorkoutPlanResponse } from '@/models/workouts/WorkoutPlanResponse';
import { BUILT_IN_CONFIG, orvaneConfig } from '@/services/config/OrvaneConfig';
import { HIVE_SERVICE, HiveService } from '@/services/hive/HiveService';
import { BoxStore } from '@/storage/BoxStore';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';

import { WEEKLY_WORKOUT_CACHE_MANAGER, WeeklyWorkoutCacheManager } from './WeeklyWorkoutCacheManager';
import { WORKOUT_API_SERVICE, WorkoutApiService } from './WorkoutApiService';

export const workout = (id: string): WorkoutModel =>
  new WorkoutModel(id, `Workout ${id}`, '', Duration.ofSeconds(60), 10, '', [], FocusAreaEnum.fullBody, [], []);

export const workouts = (...ids: string[]): WorkoutModel[] => ids.map(workout);

export const ids = (list: readonly WorkoutModel[] | null): string[] | null => list && list.map((w) => w.id);

/** The back end: answers from a queue of plans (the last one repeats) and counts its calls. */
export class FakeWorkoutApiService extends WorkoutApiService {
  planCalls = 0;
  recommendedCalls = 0;
  plans: (WorkoutPlanResponse | null | Error)[] = [];
  recommended: WorkoutModel[] | Error = [];
  /** While set, a plan request waits for `release()`. */
  private gate: Promise<void> | null = null;
  private open: () => void = () => {};

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.gate = null;
    this.open();
  }

  async fetchWorkoutPlan(): Promise<WorkoutPlanResponse | null> {
    this.planCalls++;
    if (this.gate) await this.gate;
    const next = this.plans.length > 1 ? this.plans.shift()! : this.plans[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  async fetchRecommendedWorkoutsOnly(): Promise<WorkoutModel[]> {
    this.recommendedCalls++;
    if (this.recommended instanceof Error) throw this.recommended;
    return this.recommended;
  }
}

export const plan = (week: readonly WorkoutModel[], recommended: readonly WorkoutModel[] = []) =>
  new WorkoutPlanResponse(true, 0, week, recommended);

export interface WeekCacheKit extends TestRoot {
  fs: MemoryBoxFileSystem;
  hive: HiveService;
  api: FakeWorkoutApiService;
  /** What the weekly manager reported. */
  reported: unknown[];
  /** What HiveService reported while opening (damaged records). */
  hiveReported: unknown[];
  devLines: string[];
  /** The weekly plan entry under `key`, as stored. */
  weeklyEntry(key: string): unknown;
  /** Box writes so far (appends and rewrites). */
  writes(): number;
  /** Opens the same files again, as the next start of the app does. */
  reopen(): Promise<HiveService>;
}

/** A fresh root whose box store lives in `fs`, with `config` applied (the built-in map by default). */
export async function weekCacheKit(
  options: { fs?: MemoryBoxFileSystem; config?: Record<string, unknown> } = {},
): Promise<WeekCacheKit> {
  const root = freshAppRoot();
  const fs = options.fs ?? new MemoryBoxFileSystem();
  const hiveReported: unknown[] = [];
  const open = async () => {
    const hive = new HiveService({
      boxStore: () => new BoxStore({ backend: fs }),
      userDocuments: null,
      reportError: (error) => hiveReported.push(error),
    });
    await hive.init();
    return root.registry.put(HIVE_SERVICE, hive);
  };
  const hive = await open();
  orvaneConfig().applyConfig(options.config ?? BUILT_IN_CONFIG);
  const api = new FakeWorkoutApiService();
  root.registry.put(WORKOUT_API_SERVICE, api);
  const reported: unknown[] = [];
  root.registry.put(WEEKLY_WORKOUT_CACHE_MANAGER, new WeeklyWorkoutCacheManager((error) => reported.push(error)));
  // Tests print no development lines otherwise, so there is no sink to give back.
  const devLines: string[] = [];
  setParserDevSink((line) => devLines.push(line));
  return {
    ...root,
    fs,
    hive,
    api,
    reported,
    hiveReported,
    devLines,
    weeklyEntry: (key) => root.registry.find(HIVE_SERVICE).weeklyWorkoutPlanCacheBox.get(key),
    writes: () => fs.calls.filter((call) => call.op === 'append' || call.op === 'writeAtomic').length,
    reopen: open,
  };
}
