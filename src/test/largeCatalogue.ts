// A catalogue of any size in the local cloud, and its preload into the boxes,
// for benchmarks and tests that need many records.
import { registry } from '@/core/registry';
import { commitInBatches, LOCAL_CATALOGUE, type CatalogueDocument } from '@/platform/backend/localCatalogue';
import type { LocalCloudStore } from '@/platform/cloud_store/local';
import { WORKOUT_PRELOAD_SERVICE, WorkoutPreloadService } from '@/services/workouts/WorkoutPreloadService';

const WORKOUTS_PER_GROUP = 100;

export interface LargeCatalogue {
  workoutIds: string[];
  groupIds: string[];
}

const sampleWorkouts = LOCAL_CATALOGUE.workouts.filter((doc) => doc.isHidden !== true);

/**
 * Writes `n` visible workouts (copies of the sample ones under new ids, so
 * every kind of place, level and goal occurs) and one group per hundred of
 * them into the store's catalogue, through its unrestricted view.
 */
export async function seedLargeCatalogue(store: LocalCloudStore, n: number): Promise<LargeCatalogue> {
  const admin = store.asAdmin();
  const workouts: CatalogueDocument[] = Array.from({ length: n }, (_, i) => ({
    ...sampleWorkouts[i % sampleWorkouts.length],
    id: `bench_w${String(i).padStart(5, '0')}`,
    name: `Workout ${i}`,
  }));
  const groups: CatalogueDocument[] = [];
  for (let start = 0; start < n; start += WORKOUTS_PER_GROUP) {
    const sample = LOCAL_CATALOGUE.workoutGroups[groups.length % LOCAL_CATALOGUE.workoutGroups.length];
    const workoutIds = workouts.slice(start, start + WORKOUTS_PER_GROUP).map((w) => w.id);
    groups.push({ ...sample, id: `bench_g${groups.length}`, workoutIds, totalWorkoutsCount: workoutIds.length });
  }
  const writes = [
    ...workouts.map((data) => ({ path: `workouts/${data.id}`, data })),
    ...groups.map((data) => ({ path: `workout_groups/${data.id}`, data })),
  ];
  await commitInBatches(admin, writes);
  return { workoutIds: workouts.map((w) => w.id), groupIds: groups.map((g) => g.id) };
}

/**
 * Runs one preload job of the registered preload service (registering one when
 * there is none) to its end, with real timers. The box store must be open and
 * the remote settings applied.
 * Rejects with the job's error text when it failed.
 */
export async function preloadCatalogue(): Promise<WorkoutPreloadService> {
  const service = registry().putIfAbsent(WORKOUT_PRELOAD_SERVICE, () => new WorkoutPreloadService());
  await service.startPreload();
  await service.currentJob;
  if (service.preloadError !== null) throw new Error(`Catalogue preload failed: ${service.preloadError}`);
  return service;
}
