import { observable, runInAction, type ObservableSet } from 'mobx';
import { isoText, parseIsoDateTime } from '@/helpers/parsers/isoDateTime';
import type { Box } from '@/storage/Box';
import {
  HiveKeys,
  type CachedChallenge,
  type CachedExercise,
  type CachedWorkout,
  type CachedWorkoutGroup,
} from './hiveBoxes';
import {
  daysBefore,
  parseStoredTime,
  SECOND,
  storedFlag,
  writeRecords,
  writeValue,
  type HiveContext,
} from './hiveContext';

/** The catalogue collections whose last incremental check is kept. */
export const LastUpdateCheckKeys = {
  workoutGroup: 'workout_group_last_update_check',
  workout: 'workout_last_update_check',
  exercise: 'exercise_last_update_check',
  challenge: 'challenge_last_update_check',
} as const;
export type CatalogueCollection = keyof typeof LastUpdateCheckKeys;

const MISSING_FETCH_AGE = 2_678_400 * SECOND;

/** Pictures that stand in for a real one; the catalogue preload skips them. */
const PLACEHOLDER_HOSTS = ['example.com', 'via.placeholder.com'];
export const DEFAULT_WORKOUT_GROUP_IMAGE_URL =
  'https://firebasestorage.googleapis.com/v0/b/daystride-app.appspot.com/o/workout_groups%2Fdefault_group.png?alt=media';

/** The workout groups, workouts, exercises and challenges fetched from the cloud, and when. */
export class CatalogueCache {
  private workoutsRx: ObservableSet<CachedWorkout> | null = null;
  private groupsRevision: { value: number } | null = null;

  constructor(private readonly hive: HiveContext) {}

  putCachedWorkout(workout: CachedWorkout): Promise<void> {
    return writeValue(this.hive.boxes.categoriesWorkouts, workout.id, workout);
  }

  putCachedExercise(exercise: CachedExercise): Promise<void> {
    return writeValue(this.hive.boxes.categoriesExercises, exercise.id, exercise);
  }

  putCachedChallenge(challenge: CachedChallenge): Promise<void> {
    return writeValue(this.hive.boxes.categoriesChallenges, challenge.id, challenge);
  }

  putCachedWorkoutGroup(group: CachedWorkoutGroup): Promise<void> {
    return writeValue(this.hive.boxes.categoriesWorkoutGroups, group.id, group);
  }

  /** Every workout under its id, written together. */
  saveCategoryWorkouts(workouts: readonly CachedWorkout[]): Promise<void> {
    return writeRecords(this.hive.boxes.categoriesWorkouts, workouts);
  }

  /** Every exercise under its id, written together. */
  saveExercisesById(exercises: readonly CachedExercise[]): Promise<void> {
    return writeRecords(this.hive.boxes.categoriesExercises, exercises);
  }

  /** The full catalogue: its workouts, then the flag and the time that say it is complete. */
  async cacheAllWorkouts(workouts: readonly CachedWorkout[]): Promise<void> {
    await this.saveCategoryWorkouts(workouts);
    await this.writeDetail(HiveKeys.hasAllWorkoutsCached, true);
    await this.writeDetail(HiveKeys.allWorkoutsCacheTimestamp, isoText(this.hive.deviceNow()));
  }

  get hasAllWorkoutsCached(): boolean {
    return storedFlag(this.hive.boxes.detailsBox, HiveKeys.hasAllWorkoutsCached, false);
  }

  /** The cached workouts of `ids`, in that order; ids not cached are skipped. */
  getCachedWorkoutsByIds(ids: readonly string[]): CachedWorkout[] {
    return pick(this.hive.boxes.categoriesWorkouts, ids);
  }

  /** The cached exercises of `ids`, in that order; ids not cached are skipped. */
  getCachedExercisesByIds(ids: readonly string[]): CachedExercise[] {
    return pick(this.hive.boxes.categoriesExercises, ids);
  }

  /** Every cached challenge, in key order. */
  getCachedChallenges(): CachedChallenge[] {
    return this.hive.boxes.categoriesChallenges.values();
  }

  /** Every cached group (the records, not their keys), in key order. */
  getCachedWorkoutGroups(): CachedWorkoutGroup[] {
    return this.hive.boxes.categoriesWorkoutGroups.values();
  }

  /** Every cached workout, kept in step with the box for the whole run. */
  get cachedWorkoutsRx(): ObservableSet<CachedWorkout> {
    if (!this.workoutsRx) {
      const box = this.hive.boxes.categoriesWorkouts;
      const set = observable.set<CachedWorkout>(box.values(), { deep: false });
      box.listen(() => runInAction(() => set.replace(box.values())));
      this.workoutsRx = set;
    }
    return this.workoutsRx;
  }

  /** A count that grows with every change of the cached groups, observed for the whole run. */
  get workoutGroupsRevision(): number {
    if (!this.groupsRevision) {
      const revision = observable({ value: 0 });
      this.hive.boxes.categoriesWorkoutGroups.listen(() => runInAction(() => (revision.value += 1)));
      this.groupsRevision = revision;
    }
    return this.groupsRevision.value;
  }

  setCategoriesFetchTimestamp(): Promise<void> {
    return this.writeDetail(HiveKeys.categoriesFetchTimestamp, isoText(this.hive.deviceNow()));
  }

  /** The last catalogue fetch; now when none is stored or the stored one cannot be read. */
  get categoriesFetchTime(): Date {
    return parseStoredTime(this.hive.boxes.detailsBox.get(HiveKeys.categoriesFetchTimestamp)) ?? this.hive.deviceNow();
  }

  /** Milliseconds since the last catalogue fetch; 31 days when none is stored. Stored text that is no date-time throws. */
  get timeSinceCategoriesFetch(): number {
    const stored = this.hive.boxes.detailsBox.get(HiveKeys.categoriesFetchTimestamp);
    if (typeof stored !== 'string') return MISSING_FETCH_AGE;
    const parsed = parseIsoDateTime(stored);
    if (!parsed) throw new SyntaxError(`Invalid date format: ${JSON.stringify(stored.slice(0, 40))}`);
    return this.hive.deviceNow().getTime() - parsed.date.getTime();
  }

  get isWorkoutCacheReinstallFlagSet(): boolean {
    return storedFlag(this.hive.boxes.detailsBox, HiveKeys.workoutCacheReinstallFlag, false);
  }

  setWorkoutCacheReinstallFlag(): Promise<void> {
    return this.writeDetail(HiveKeys.workoutCacheReinstallFlag, true);
  }

  /** The last incremental check of a collection; a week ago when none is stored or it cannot be read. */
  lastUpdateCheck(collection: CatalogueCollection): Date {
    const stored = parseStoredTime(this.hive.boxes.detailsBox.get(LastUpdateCheckKeys[collection]));
    return stored ?? daysBefore(this.hive.deviceNow(), 7);
  }

  /** Stores `at` (default now) as the collection's last check, in local time. */
  setLastUpdateCheck(collection: CatalogueCollection, at: Date = this.hive.deviceNow()): Promise<void> {
    return this.writeDetail(LastUpdateCheckKeys[collection], isoText(at));
  }

  isPlaceholderImageUrl(url: string): boolean {
    return url === DEFAULT_WORKOUT_GROUP_IMAGE_URL || PLACEHOLDER_HOSTS.some((host) => url.includes(`://${host}`));
  }

  /** Groups, workouts and exercises; the challenges stay. */
  async clearCategoryCaches(): Promise<void> {
    await Promise.all([
      this.hive.boxes.categoriesWorkoutGroups.clear(),
      this.clearWorkoutsCache(),
      this.hive.boxes.categoriesExercises.clear(),
    ]);
    await this.writeDetail(HiveKeys.hasAllWorkoutsCached, false);
  }

  /** An emptied workouts box no longer holds the full catalogue. */
  private async clearWorkoutsCache(): Promise<void> {
    await this.hive.boxes.categoriesWorkouts.clear();
    await this.writeDetail(HiveKeys.hasAllWorkoutsCached, false);
  }

  private writeDetail(key: string, value: unknown): Promise<void> {
    return writeValue(this.hive.boxes.detailsBox, key, value);
  }
}

function pick<T>(box: Box<T>, ids: readonly string[]): T[] {
  const out: T[] = [];
  for (const id of ids) {
    const record = box.get(id);
    if (record !== undefined && record !== null) out.push(record);
  }
  return out;
}
