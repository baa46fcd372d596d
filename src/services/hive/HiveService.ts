import { observable, runInAction, type ObservableSet } from 'mobx';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import type * as ErrorHandlerModule from '@/helpers/errorHandler';
import { isoText, parseIsoDateTime } from '@/helpers/parsers/isoDateTime';
import { Orvane } from '@/orvane/Orvane';
import type { Box } from '@/storage/Box';
import type { BoxStore } from '@/storage/BoxStore';
import type { BoxKey, BoxReadError } from '@/storage/types';
import { registerHiveAdapters, type HiveAdapterSet } from './hiveAdapters';

// The app's boxes on the device: flags, settings, timestamps, chat counters and the
// catalogue caches. Everything is opened once at start; after that every read is
// synchronous and every write resolves once it has reached the file.

export const HIVE_SERVICE = registryKey<HiveService>('HiveService');

/** The box names, in the order they are opened. */
export const HiveBoxes = {
  details: 'details_box',
  messageCounts: 'message_counts_box',
  workoutSoundSettings: 'workout_sound_settings_box',
  categoriesWorkoutGroups: 'categories_workout_groups',
  categoriesWorkouts: 'categories_workouts',
  categoriesExercises: 'categories_exercises',
  categoriesChallenges: 'categories_challenges',
  favoriteWorkouts: 'favorite_workouts_box',
  myPlanWorkouts: 'my_plan_workouts_box',
  myPlanExercises: 'my_plan_exercises_box',
  dailyMindfulness: 'daily_mindfulness_box',
  weeklyWorkoutPlanCache: 'weekly_workout_plan_cache_box',
  recommendedWorkoutCache: 'recommended_workout_cache_box',
} as const;

export const HIVE_BOX_ORDER: readonly string[] = Object.values(HiveBoxes);

/** Keys of "details_box". The texts are what installs already hold, misspellings included. */
export const HiveKeys = {
  notificationSettings: 'notification_settings',
  lastNotificationPopupTime: 'last_notification_popup_time',
  lastReviewTime: 'last_review_time',
  isHealthConnectSheetSeen: 'is_hc_seen',
  isFirstMealLog: 'is_first_meal_log',
  hasShownMealCaptureTips: 'has_shown_meal_capture_tips',
  firstLogin: 'first_login',
  isFirstAppLaunch: 'is_first_app_launch',
  hasAllWorkoutsCached: 'has_all_workouts_cached',
  allWorkoutsCacheTimestamp: 'all_workouts_cache_timestamp',
  categoriesFetchTimestamp: 'categories_fetch_timestamp',
  workoutCacheReinstallFlag: 'is_re_install_app_old_cache_avaliable_for_workout_category_cache',
  dailyMindfulnessReinstallFlag: 'is_reinstall_app_old_cache_avaliable_for_daily_mindfulness_cache',
  dailyMindfulnessCacheLastDeleted: 'daily_mindfulness_cache_last_deleted_timestamp',
  workoutNotificationTime: 'workout_notification_time',
  workoutNotificationDays: 'workout_notification_days',
  morningNotificationTime: 'morning_notification_time',
  eveningNotificationTime: 'evening_notification_time',
  weeklyWorkoutCacheTimestamp: 'weekly_workout_cache_timestamp',
  musicEnabled: 'music_enabled',
  audioEnabled: 'audio_enabled',
  favoriteWorkoutIds: 'favorite_workout_ids',
  allMessageCount: 'all_message_count',
  gpt4AllMessageCount: 'gpt4_all_message_count',
} as const;

/** The catalogue collections whose last incremental check is kept. */
export const LastUpdateCheckKeys = {
  workoutGroup: 'workout_group_last_update_check',
  workout: 'workout_last_update_check',
  exercise: 'exercise_last_update_check',
  challenge: 'challenge_last_update_check',
} as const;
export type CatalogueCollection = keyof typeof LastUpdateCheckKeys;

const GPT4_PREFIX = 'gpt4_';
const SECOND = 1000;
const DAY = 86_400 * SECOND;
const NOTIFICATION_POPUP_INTERVAL = 604_800 * SECOND;
const REVIEW_INTERVAL = 259_200 * SECOND;
const MISSING_FETCH_AGE = 2_678_400 * SECOND;
const MINDFULNESS_CACHE_MAX_AGE = 604_800 * SECOND;
const MISSING_MINDFULNESS_AGE = 691_200 * SECOND;

/** Pictures that stand in for a real one; the catalogue preload skips them. */
const PLACEHOLDER_HOSTS = ['example.com', 'via.placeholder.com'];
export const DEFAULT_WORKOUT_GROUP_IMAGE_URL =
  'https://firebasestorage.googleapis.com/v0/b/daystride-app.appspot.com/o/workout_groups%2Fdefault_group.png?alt=media';

/**
 * What the store needs of a cached record: the id it is kept under. The catalogue records
 * (workouts, groups, exercises, challenges, daily mindfulness) satisfy it.
 */
export interface CachedRecord {
  readonly id: string;
}
export type CachedWorkout = CachedRecord;
export type CachedWorkoutGroup = CachedRecord;
export type CachedExercise = CachedRecord;
export type CachedChallenge = CachedRecord;
export type CachedDailyMindfulness = CachedRecord;

/** A time of day as the reminders keep it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const DEFAULT_WORKOUT_NOTIFICATION_TIME: TimeOfDay = { hour: 10, minute: 0 };
export const DEFAULT_MORNING_NOTIFICATION_TIME: TimeOfDay = { hour: 9, minute: 0 };
export const DEFAULT_EVENING_NOTIFICATION_TIME: TimeOfDay = { hour: 19, minute: 0 };
/** Monday, Wednesday and Friday (0 is Monday). */
export const DEFAULT_WORKOUT_NOTIFICATION_DAYS: readonly number[] = [0, 2, 4];

/** The user's cloud document, as far as the chat counters need it. */
export interface HiveUserDocuments {
  /** Merges { "message_counts": counts } into the user's document; reports its own failures and never rejects. */
  writeMessageCounts(counts: Record<string, number>): Promise<void>;
  /** The user's document data, or null when there is none. */
  readUserDocument(): Promise<Record<string, unknown> | null>;
  /** The shared cloud-store failure report (no snackbar). */
  reportFailure(operation: string, error: unknown): void;
}

export interface HiveServiceDeps {
  /** Default: the box store of this run's ports. */
  boxStore?: () => BoxStore;
  /** The SDK clock (network-corrected); the device clock while the SDK is not running. */
  sdkNow?: () => Date;
  /** The device clock, for the ISO timestamps. */
  deviceNow?: () => Date;
  /** When the SDK first saw this install; the SDK clock's now when it has none. */
  firstOpenTime?: () => Date;
  adapters?: HiveAdapterSet;
  userDocuments?: HiveUserDocuments | null;
  /** Default: `ErrorHandler.handle`. */
  reportError?: (error: unknown, options: { showSnackbar: boolean }) => void;
}

export class HiveNotInitializedError extends Error {
  constructor(field: string) {
    super(`HiveService field '${field}' has not been initialized: await HiveService.instance.init() first.`);
    this.name = 'HiveNotInitializedError';
  }
}

/** A read error as an error, for reporting. */
export class BoxReadFailure extends Error {
  constructor(readonly detail: BoxReadError) {
    super(
      `Box "${detail.box}" ${detail.kind} at byte ${detail.offset}${detail.key === undefined ? '' : ` (key ${String(detail.key)})`}: ${detail.message}`,
    );
    this.name = 'BoxReadFailure';
  }
}

const sdkClock = (): Date => (Orvane.isInitialized ? Orvane.instance.ntp.now() : new Date());

/** The SDK's first-open time; `now` (week 0) while the SDK has none or is not running. */
function sdkFirstOpenTime(now: Date): Date {
  return Orvane.isInitialized ? Orvane.instance.hive.firstOpenTime : now;
}

function defaultReportError(error: unknown, options: { showSnackbar: boolean }): void {
  // Loaded on first use: keeps the store free of the UI kit and out of an import cycle.
  const { ErrorHandler } = require('@/helpers/errorHandler') as typeof ErrorHandlerModule;
  ErrorHandler.handle(error, null, options);
}

/** "5.3.2025": day, month and year, unpadded. */
export function dayKeyOf(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/** Whole weeks from the first open to now; never below 0 (a clock set back). */
export function usersWeekOf(firstOpen: Date, now: Date): number {
  const days = Math.trunc((now.getTime() - firstOpen.getTime()) / DAY);
  return Math.max(0, Math.trunc(days / 7));
}

/** The same wall-clock time `days` calendar days earlier. */
function daysBefore(date: Date, days: number): Date {
  const out = new Date(date.getTime());
  out.setDate(out.getDate() - days);
  return out;
}

/** "h:m", each a whole number after trimming, in range; anything else is null. */
export function parseTimeOfDay(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(':');
  if (parts.length !== 2) return null;
  const [hour, minute] = parts.map((part) => wholeNumber(part.trim()));
  if (hour === null || minute === null || hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** Weekday indexes 0 (Monday) to 6 joined by ","; parts out of range or not numbers are dropped. */
export function parseWeekdays(value: unknown): number[] | null {
  if (typeof value !== 'string') return null;
  const days = value
    .split(',')
    .map((part) => wholeNumber(part.trim()))
    .filter((day): day is number => day !== null && day <= 6);
  return days.length > 0 ? days : null;
}

function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) + 0 : null;
}

function parseStoredTime(value: unknown): Date | null {
  return typeof value === 'string' ? (parseIsoDateTime(value)?.date ?? null) : null;
}

export class HiveService {
  private store: BoxStore | null = null;
  private boxes: Partial<Record<keyof typeof HiveBoxes, Box<unknown>>> = {};
  private keys: { dayKey: string; weekKey: string; usersWeek: number } | null = null;
  private opening: Promise<void> | null = null;
  private workoutsRx: ObservableSet<CachedWorkout> | null = null;
  private userDocuments: HiveUserDocuments | null;

  constructor(private readonly deps: HiveServiceDeps = {}) {
    this.userDocuments = deps.userDocuments ?? null;
  }

  /** The one instance of this run, created on first use. */
  static get instance(): HiveService {
    return registry().putIfAbsent(HIVE_SERVICE, () => new HiveService());
  }

  /** The user document service plugs in here; without one the counters stay on the device. */
  setUserDocuments(documents: HiveUserDocuments | null): void {
    this.userDocuments = documents;
  }

  get isInitialized(): boolean {
    return this.keys !== null && Object.keys(this.boxes).length === HIVE_BOX_ORDER.length;
  }

  // Start-up

  /** Opens every box; a failure to open one or to register an adapter is raised. A later call may retry. */
  init(): Promise<void> {
    if (!this.opening) {
      this.opening = this.open();
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  private async open(): Promise<void> {
    const store = (this.deps.boxStore ?? (() => ports().boxStore))();
    const now = this.sdkNow();
    const usersWeek = usersWeekOf(this.deps.firstOpenTime?.() ?? sdkFirstOpenTime(now), now);
    this.keys = { dayKey: dayKeyOf(now), weekKey: `week_${usersWeek}`, usersWeek };
    registerHiveAdapters(store.registry, this.deps.adapters);
    this.store = store;
    for (const [field, name] of Object.entries(HiveBoxes) as [keyof typeof HiveBoxes, string][]) {
      const box = await store.openBox(name);
      // A damaged record reads as absent (the caches fetch it again); it is reported, never raised.
      for (const error of box.readErrors) this.report(new BoxReadFailure(error), false);
      this.boxes[field] = box;
    }
  }

  // Fields

  get dayKey(): string {
    return this.keyFields('dayKey').dayKey;
  }

  get weekKey(): string {
    return this.keyFields('weekKey').weekKey;
  }

  get usersWeek(): number {
    return this.keyFields('usersWeek').usersWeek;
  }

  get detailsBox(): Box<unknown> {
    return this.box('details', 'detailsBox');
  }
  get messageCountsBox(): Box<number> {
    return this.box('messageCounts', 'messageCountsBox') as Box<number>;
  }
  get workoutSoundSettingsBox(): Box<boolean> {
    return this.box('workoutSoundSettings', 'workoutSoundSettingsBox') as Box<boolean>;
  }
  get favoriteWorkoutsBox(): Box<string[]> {
    return this.box('favoriteWorkouts', 'favoriteWorkoutsBox') as Box<string[]>;
  }
  get categoriesWorkoutGroups(): Box<CachedWorkoutGroup> {
    return this.box('categoriesWorkoutGroups', 'categoriesWorkoutGroups') as Box<CachedWorkoutGroup>;
  }
  get categoriesWorkouts(): Box<CachedWorkout> {
    return this.box('categoriesWorkouts', 'categoriesWorkouts') as Box<CachedWorkout>;
  }
  get categoriesExercises(): Box<CachedExercise> {
    return this.box('categoriesExercises', 'categoriesExercises') as Box<CachedExercise>;
  }
  get categoriesChallenges(): Box<CachedChallenge> {
    return this.box('categoriesChallenges', 'categoriesChallenges') as Box<CachedChallenge>;
  }
  /** Opened and cleared; nothing is stored in it. */
  get myPlanWorkoutsBox(): Box<CachedWorkout> {
    return this.box('myPlanWorkouts', 'myPlanWorkoutsBox') as Box<CachedWorkout>;
  }
  /** Opened and cleared; nothing is stored in it. */
  get myPlanExercisesBox(): Box<CachedExercise> {
    return this.box('myPlanExercises', 'myPlanExercisesBox') as Box<CachedExercise>;
  }
  get dailyMindfulnessBox(): Box<CachedDailyMindfulness> {
    return this.box('dailyMindfulness', 'dailyMindfulnessBox') as Box<CachedDailyMindfulness>;
  }
  /** Keyed by the weekly plan cache key; its records come with the weekly cache. */
  get weeklyWorkoutPlanCacheBox(): Box<unknown> {
    return this.box('weeklyWorkoutPlanCache', 'weeklyWorkoutPlanCacheBox');
  }
  /** Keyed by the recommended week key; its records come with the recommended cache. */
  get recommendedWorkoutCacheBox(): Box<unknown> {
    return this.box('recommendedWorkoutCache', 'recommendedWorkoutCacheBox');
  }

  // Details-box flags and settings

  get notificationSettings(): boolean {
    return this.flag(HiveKeys.notificationSettings, true);
  }

  setNotificationSettings(value: boolean): Promise<void> {
    return this.write(this.detailsBox, HiveKeys.notificationSettings, value);
  }

  get lastNotificationPopupTime(): Date {
    return this.storedDate(HiveKeys.lastNotificationPopupTime) ?? daysBefore(this.sdkNow(), 10);
  }

  /** True once a week has passed since the popup was last offered. */
  get canShowNotificationPopup(): boolean {
    return this.lastNotificationPopupTime.getTime() < this.sdkNow().getTime() - NOTIFICATION_POPUP_INTERVAL;
  }

  setLastNotificationPopupTime(): Promise<void> {
    return this.write(this.detailsBox, HiveKeys.lastNotificationPopupTime, this.sdkNow());
  }

  get lastReviewTime(): Date {
    return this.storedDate(HiveKeys.lastReviewTime) ?? daysBefore(this.sdkNow(), 10);
  }

  /** True once three days have passed since the last review request. */
  get canAskForReview(): boolean {
    return this.lastReviewTime.getTime() < this.sdkNow().getTime() - REVIEW_INTERVAL;
  }

  setLastReviewTime(): Promise<void> {
    return this.write(this.detailsBox, HiveKeys.lastReviewTime, this.sdkNow());
  }

  get isHealthConnectSheetSeen(): boolean {
    return this.flag(HiveKeys.isHealthConnectSheetSeen, false);
  }

  setHealthConnectSheetSeen(): Promise<void> {
    return this.write(this.detailsBox, HiveKeys.isHealthConnectSheetSeen, true);
  }

  get isFirstMealLog(): boolean {
    return this.flag(HiveKeys.isFirstMealLog, true);
  }

  setFirstMealLog(value: boolean): Promise<void> {
    return this.write(this.detailsBox, HiveKeys.isFirstMealLog, value);
  }

  get hasShownMealCaptureTips(): boolean {
    return this.flag(HiveKeys.hasShownMealCaptureTips, false);
  }

  setMealCaptureTipsShown(): Promise<void> {
    return this.write(this.detailsBox, HiveKeys.hasShownMealCaptureTips, true);
  }

  setFirstLogin(): Promise<void> {
    return this.write(this.detailsBox, HiveKeys.firstLogin, true);
  }

  get isFirstAppLaunch(): boolean {
    return this.flag(HiveKeys.isFirstAppLaunch, true);
  }

  markAppLaunched(): Promise<void> {
    return this.write(this.detailsBox, HiveKeys.isFirstAppLaunch, false);
  }

  get musicEnabled(): boolean {
    return this.soundFlag(HiveKeys.musicEnabled);
  }

  setMusicEnabled(value: boolean): Promise<void> {
    return this.write(this.workoutSoundSettingsBox, HiveKeys.musicEnabled, value);
  }

  get audioEnabled(): boolean {
    return this.soundFlag(HiveKeys.audioEnabled);
  }

  setAudioEnabled(value: boolean): Promise<void> {
    return this.write(this.workoutSoundSettingsBox, HiveKeys.audioEnabled, value);
  }

  get favoriteWorkoutIds(): string[] {
    const value: unknown = this.favoriteWorkoutsBox.get(HiveKeys.favoriteWorkoutIds);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  }

  /** Appends the id when it is not there yet; otherwise writes nothing. */
  async addFavoriteWorkout(id: string): Promise<void> {
    const ids = this.favoriteWorkoutIds;
    if (ids.includes(id)) return;
    await this.write(this.favoriteWorkoutsBox, HiveKeys.favoriteWorkoutIds, [...ids, id]);
  }

  /** Removes the id when it is there; otherwise writes nothing. */
  async removeFavoriteWorkout(id: string): Promise<void> {
    const ids = this.favoriteWorkoutIds;
    if (!ids.includes(id)) return;
    await this.write(
      this.favoriteWorkoutsBox,
      HiveKeys.favoriteWorkoutIds,
      ids.filter((each) => each !== id),
    );
  }

  // Reminder times

  /** Stored unpadded: ten o'clock is "10:0". */
  setWorkoutNotificationTime(time: TimeOfDay): Promise<void> {
    return this.write(this.detailsBox, HiveKeys.workoutNotificationTime, `${time.hour}:${time.minute}`);
  }

  /** Keeps only the indexes 0 (Monday) to 6. */
  setWorkoutNotificationDays(days: readonly number[]): Promise<void> {
    const kept = days.filter((day) => Number.isInteger(day) && day >= 0 && day <= 6);
    return this.write(this.detailsBox, HiveKeys.workoutNotificationDays, kept.join(','));
  }

  get workoutNotificationTime(): TimeOfDay {
    return (
      parseTimeOfDay(this.detailsBox.get(HiveKeys.workoutNotificationTime)) ?? {
        ...DEFAULT_WORKOUT_NOTIFICATION_TIME,
      }
    );
  }

  get workoutNotificationDays(): number[] {
    return (
      parseWeekdays(this.detailsBox.get(HiveKeys.workoutNotificationDays)) ?? [...DEFAULT_WORKOUT_NOTIFICATION_DAYS]
    );
  }

  get morningNotificationTime(): TimeOfDay {
    return (
      parseTimeOfDay(this.detailsBox.get(HiveKeys.morningNotificationTime)) ?? {
        ...DEFAULT_MORNING_NOTIFICATION_TIME,
      }
    );
  }

  get eveningNotificationTime(): TimeOfDay {
    return (
      parseTimeOfDay(this.detailsBox.get(HiveKeys.eveningNotificationTime)) ?? {
        ...DEFAULT_EVENING_NOTIFICATION_TIME,
      }
    );
  }

  // Catalogue caches

  putCachedWorkout(workout: CachedWorkout): Promise<void> {
    return this.write(this.categoriesWorkouts, workout.id, workout);
  }

  putCachedExercise(exercise: CachedExercise): Promise<void> {
    return this.write(this.categoriesExercises, exercise.id, exercise);
  }

  putCachedChallenge(challenge: CachedChallenge): Promise<void> {
    return this.write(this.categoriesChallenges, challenge.id, challenge);
  }

  putCachedWorkoutGroup(group: CachedWorkoutGroup): Promise<void> {
    return this.write(this.categoriesWorkoutGroups, group.id, group);
  }

  /** Every workout under its id, written together. */
  saveCategoryWorkouts(workouts: readonly CachedWorkout[]): Promise<void> {
    return this.writeAll(this.categoriesWorkouts, workouts);
  }

  /** Every exercise under its id, written together. */
  saveExercisesById(exercises: readonly CachedExercise[]): Promise<void> {
    return this.writeAll(this.categoriesExercises, exercises);
  }

  /** The full catalogue: its workouts, then the flag and the time that say it is complete. */
  async cacheAllWorkouts(workouts: readonly CachedWorkout[]): Promise<void> {
    await this.saveCategoryWorkouts(workouts);
    await this.write(this.detailsBox, HiveKeys.hasAllWorkoutsCached, true);
    await this.write(this.detailsBox, HiveKeys.allWorkoutsCacheTimestamp, isoText(this.deviceNow()));
  }

  get hasAllWorkoutsCached(): boolean {
    return this.flag(HiveKeys.hasAllWorkoutsCached, false);
  }

  /** The cached workouts of `ids`, in that order; ids not cached are skipped. */
  getCachedWorkoutsByIds(ids: readonly string[]): CachedWorkout[] {
    return pick(this.categoriesWorkouts, ids);
  }

  /** The cached exercises of `ids`, in that order; ids not cached are skipped. */
  getCachedExercisesByIds(ids: readonly string[]): CachedExercise[] {
    return pick(this.categoriesExercises, ids);
  }

  /** Every cached challenge, in key order. */
  getCachedChallenges(): CachedChallenge[] {
    return this.categoriesChallenges.values();
  }

  /** Every cached group (the records, not their keys), in key order. */
  getCachedWorkoutGroups(): CachedWorkoutGroup[] {
    return this.categoriesWorkoutGroups.values();
  }

  /** Every cached workout, kept in step with the box for the whole run. */
  get cachedWorkoutsRx(): ObservableSet<CachedWorkout> {
    if (!this.workoutsRx) {
      const box = this.categoriesWorkouts;
      const set = observable.set<CachedWorkout>(box.values(), { deep: false });
      box.listen(() => runInAction(() => set.replace(box.values())));
      this.workoutsRx = set;
    }
    return this.workoutsRx;
  }

  setCategoriesFetchTimestamp(): Promise<void> {
    return this.write(this.detailsBox, HiveKeys.categoriesFetchTimestamp, isoText(this.deviceNow()));
  }

  /** The last catalogue fetch; now when none is stored or the stored one cannot be read. */
  get categoriesFetchTime(): Date {
    return parseStoredTime(this.detailsBox.get(HiveKeys.categoriesFetchTimestamp)) ?? this.deviceNow();
  }

  /** Milliseconds since the last catalogue fetch; 31 days when none is stored. Stored text that is no date-time throws. */
  get timeSinceCategoriesFetch(): number {
    const stored = this.detailsBox.get(HiveKeys.categoriesFetchTimestamp);
    if (typeof stored !== 'string') return MISSING_FETCH_AGE;
    const parsed = parseIsoDateTime(stored);
    if (!parsed) throw new SyntaxError(`Invalid date format: ${JSON.stringify(stored.slice(0, 40))}`);
    return this.deviceNow().getTime() - parsed.date.getTime();
  }

  get isWorkoutCacheReinstallFlagSet(): boolean {
    return this.flag(HiveKeys.workoutCacheReinstallFlag, false);
  }

  setWorkoutCacheReinstallFlag(): Promise<void> {
    return this.write(this.detailsBox, HiveKeys.workoutCacheReinstallFlag, true);
  }

  /** The last incremental check of a collection; a week ago when none is stored or it cannot be read. */
  lastUpdateCheck(collection: CatalogueCollection): Date {
    return parseStoredTime(this.detailsBox.get(LastUpdateCheckKeys[collection])) ?? daysBefore(this.deviceNow(), 7);
  }

  setLastUpdateCheck(collection: CatalogueCollection): Promise<void> {
    return this.write(this.detailsBox, LastUpdateCheckKeys[collection], isoText(this.deviceNow()));
  }

  isPlaceholderImageUrl(url: string): boolean {
    return url === DEFAULT_WORKOUT_GROUP_IMAGE_URL || PLACEHOLDER_HOSTS.some((host) => url.includes(`://${host}`));
  }

  /** Groups, workouts and exercises; the challenges stay. */
  async clearCategoryCaches(): Promise<void> {
    await Promise.all([
      this.categoriesWorkoutGroups.clear(),
      this.clearWorkoutsCache(),
      this.categoriesExercises.clear(),
    ]);
    await this.write(this.detailsBox, HiveKeys.hasAllWorkoutsCached, false);
  }

  /** An emptied workouts box no longer holds the full catalogue. */
  private async clearWorkoutsCache(): Promise<void> {
    await this.categoriesWorkouts.clear();
    await this.write(this.detailsBox, HiveKeys.hasAllWorkoutsCached, false);
  }

  // Daily mindfulness

  getDailyMindfulness(id: string): CachedDailyMindfulness | undefined {
    return this.dailyMindfulnessBox.get(id) ?? undefined;
  }

  /**
   * Empties the mindfulness box once a week, and once after an install. Failures are reported,
   * never raised; the install flag is set only when the check itself went through.
   */
  async checkDailyMindfulnessCache(): Promise<void> {
    try {
      const now = this.deviceNow();
      const stored = parseStoredTime(this.detailsBox.get(HiveKeys.dailyMindfulnessCacheLastDeleted));
      // Missing or unreadable: old enough to clear, which also writes a sound time back.
      const age = stored ? now.getTime() - stored.getTime() : MISSING_MINDFULNESS_AGE;
      const checkedSinceInstall = this.detailsBox.get(HiveKeys.dailyMindfulnessReinstallFlag) === true;
      if (age > MINDFULNESS_CACHE_MAX_AGE || !checkedSinceInstall) {
        await this.dailyMindfulnessBox.clear();
        await this.write(this.detailsBox, HiveKeys.dailyMindfulnessCacheLastDeleted, isoText(now));
      }
      await this.write(this.detailsBox, HiveKeys.dailyMindfulnessReinstallFlag, true);
    } catch (error) {
      this.report(error, true);
    }
  }

  // Chat counters

  get dailyMessageCount(): number {
    return this.count(this.dayKey);
  }
  get weeklyMessageCount(): number {
    return this.count(this.weekKey);
  }
  get allMessageCount(): number {
    return this.count(HiveKeys.allMessageCount);
  }
  get dailyGpt4MessageCount(): number {
    return this.count(GPT4_PREFIX + this.dayKey);
  }
  get weeklyGpt4MessageCount(): number {
    return this.count(GPT4_PREFIX + this.weekKey);
  }
  get allGpt4MessageCount(): number {
    return this.count(HiveKeys.gpt4AllMessageCount);
  }

  /** One more message today, this week and in all; a failed box write is raised. */
  incrementMessageCount(): Promise<void> {
    return this.increment(this.dayKey, this.weekKey, HiveKeys.allMessageCount);
  }

  /** The same counters for the second chat model. */
  incrementGpt4MessageCount(): Promise<void> {
    return this.increment(GPT4_PREFIX + this.dayKey, GPT4_PREFIX + this.weekKey, HiveKeys.gpt4AllMessageCount);
  }

  private async increment(day: string, week: string, all: string): Promise<void> {
    const counts: Record<string, number> = {
      [day]: this.count(day) + 1,
      [week]: this.count(week) + 1,
      [all]: this.count(all) + 1,
    };
    const box = this.messageCountsBox;
    box.putAll(counts);
    await Promise.all([box.flush(), this.userDocuments?.writeMessageCounts(counts)]);
  }

  /** After sign-in: the counters kept in the user's document, written over the device's. Never raises. */
  async syncUserDataFromFirestore(): Promise<void> {
    const documents = this.userDocuments;
    if (!documents) return;
    try {
      const data = await documents.readUserDocument();
      if (!data) return;
      const counts = data.message_counts;
      if (typeof counts !== 'object' || counts === null || Array.isArray(counts)) return;
      for (const [key, value] of Object.entries(counts as Record<string, unknown>)) {
        if (typeof value !== 'number' || !Number.isFinite(value)) {
          throw new TypeError(`message_counts.${key} is not a number: ${String(value)}`);
        }
        await this.write(this.messageCountsBox, key, Math.trunc(value) + 0);
      }
    } catch (error) {
      documents.reportFailure('sync_user_data_from_firestore_failed', error);
    }
  }

  // Sign-out

  /** The user's own boxes; the chat counters and the catalogue caches stay. */
  async clearUserBoxes(): Promise<void> {
    await Promise.all(
      [
        this.detailsBox,
        this.workoutSoundSettingsBox,
        this.favoriteWorkoutsBox,
        this.myPlanWorkoutsBox,
        this.myPlanExercisesBox,
        this.dailyMindfulnessBox,
        this.weeklyWorkoutPlanCacheBox,
        this.recommendedWorkoutCacheBox,
      ].map((box: Box<unknown>) => box.clear()),
    );
  }

  // Helpers

  private sdkNow(): Date {
    return (this.deps.sdkNow ?? sdkClock)();
  }

  private deviceNow(): Date {
    return this.deps.deviceNow?.() ?? new Date();
  }

  private report(error: unknown, showSnackbar: boolean): void {
    try {
      (this.deps.reportError ?? defaultReportError)(error, { showSnackbar });
    } catch {
      // Reporting must never break the store.
    }
  }

  private keyFields(field: string): { dayKey: string; weekKey: string; usersWeek: number } {
    if (!this.keys) throw new HiveNotInitializedError(field);
    return this.keys;
  }

  private box(name: keyof typeof HiveBoxes, field: string): Box<unknown> {
    const box = this.boxes[name];
    if (!box) throw new HiveNotInitializedError(field);
    return box;
  }

  private async write<T>(box: Box<T>, key: BoxKey, value: T): Promise<void> {
    box.put(key, value);
    await box.flush();
  }

  private async writeAll<T extends CachedRecord>(box: Box<T>, records: readonly T[]): Promise<void> {
    box.putAll(records.map((record) => [record.id, record] as const));
    await box.flush();
  }

  /** A value of another type reads as the default. */
  private flag(key: string, fallback: boolean): boolean {
    const value = this.detailsBox.get(key);
    return typeof value === 'boolean' ? value : fallback;
  }

  private soundFlag(key: string): boolean {
    const value: unknown = this.workoutSoundSettingsBox.get(key);
    return typeof value === 'boolean' ? value : true;
  }

  private storedDate(key: string): Date | null {
    const value = this.detailsBox.get(key);
    return value instanceof Date && Number.isFinite(value.getTime()) ? value : null;
  }

  private count(key: string): number {
    const value: unknown = this.messageCountsBox.get(key);
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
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
