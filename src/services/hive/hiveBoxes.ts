import type { DailyMindfulnessModel } from '@/models/daily_mindfulness/DailyMindfulnessModel';
import type { Box } from '@/storage/Box';
import type { BoxStore } from '@/storage/BoxStore';
import type { BoxReadError } from '@/storage/types';
import { registerHiveAdapters, type HiveAdapterSet } from './hiveAdapters';

// The box and key names the store keeps on the device, and the boxes of one run, opened
// once at start.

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
export type CachedDailyMindfulness = DailyMindfulnessModel;

const DAY = 86_400_000;

export class HiveNotInitializedError extends Error {
  constructor(field: string) {
    super(`HiveService field '${field}' has not been initialized: await hiveService().init() first.`);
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

/** "5.3.2025": day, month and year, unpadded. */
export function dayKeyOf(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/** Whole weeks from the first open to now; never below 0 (a clock set back). */
export function usersWeekOf(firstOpen: Date, now: Date): number {
  const days = Math.trunc((now.getTime() - firstOpen.getTime()) / DAY);
  return Math.max(0, Math.trunc(days / 7));
}

/** The keys of the chat counters at one moment. */
export interface CounterKeys {
  /** "5.3.2025": the day of the SDK clock. */
  readonly dayKey: string;
  /** "week_" and `usersWeek`. */
  readonly weekKey: string;
  /** Whole weeks from the first open. */
  readonly usersWeek: number;
}

/** The chat counter keys at `now`, for an install first opened at `firstOpen`. */
export function counterKeysAt(firstOpen: Date, now: Date): CounterKeys {
  const usersWeek = usersWeekOf(firstOpen, now);
  return { dayKey: dayKeyOf(now), weekKey: `week_${usersWeek}`, usersWeek };
}

interface KeyClock {
  readonly now: () => Date;
  readonly firstOpen: Date;
}

/**
 * The boxes of this run and the day and week keys of its chat counters; reads throw until
 * they are open. The keys follow the clock: each read takes the time anew, so a day that
 * begins while the app is open starts new counters.
 */
export class OpenBoxes {
  private boxes: Partial<Record<keyof typeof HiveBoxes, Box<unknown>>> = {};
  private clock: KeyClock | null = null;

  get isOpen(): boolean {
    return this.clock !== null && Object.keys(this.boxes).length === HIVE_BOX_ORDER.length;
  }

  /**
   * Opens every box in table order; a box's read errors go to `onReadError`, never raised.
   * `now` is read at every use of the keys; the first open is a fixed moment of the install.
   */
  async open(
    store: BoxStore,
    time: { now: () => Date; firstOpen: Date },
    adapters: HiveAdapterSet | undefined,
    onReadError: (failure: BoxReadFailure) => void,
  ): Promise<void> {
    this.clock = { now: time.now, firstOpen: new Date(time.firstOpen.getTime()) };
    registerHiveAdapters(store.registry, adapters);
    for (const [field, name] of Object.entries(HiveBoxes) as [keyof typeof HiveBoxes, string][]) {
      const box = await store.openBox(name);
      // A damaged record reads as absent (the caches fetch it again); it is reported, never raised.
      for (const error of box.readErrors) onReadError(new BoxReadFailure(error));
      this.boxes[field] = box;
    }
  }

  /** The day and week keys of this moment, from one reading of the clock. */
  counterKeys(field = 'counterKeys'): CounterKeys {
    if (!this.clock) throw new HiveNotInitializedError(field);
    return counterKeysAt(this.clock.firstOpen, this.clock.now());
  }

  get dayKey(): string {
    return this.counterKeys('dayKey').dayKey;
  }
  get weekKey(): string {
    return this.counterKeys('weekKey').weekKey;
  }
  get usersWeek(): number {
    return this.counterKeys('usersWeek').usersWeek;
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
  get myPlanWorkoutsBox(): Box<CachedWorkout> {
    return this.box('myPlanWorkouts', 'myPlanWorkoutsBox') as Box<CachedWorkout>;
  }
  get myPlanExercisesBox(): Box<CachedExercise> {
    return this.box('myPlanExercises', 'myPlanExercisesBox') as Box<CachedExercise>;
  }
  get dailyMindfulnessBox(): Box<CachedDailyMindfulness> {
    return this.box('dailyMindfulness', 'dailyMindfulnessBox') as Box<CachedDailyMindfulness>;
  }
  get weeklyWorkoutPlanCacheBox(): Box<unknown> {
    return this.box('weeklyWorkoutPlanCache', 'weeklyWorkoutPlanCacheBox');
  }
  get recommendedWorkoutCacheBox(): Box<unknown> {
    return this.box('recommendedWorkoutCache', 'recommendedWorkoutCacheBox');
  }

  private box(name: keyof typeof HiveBoxes, field: string): Box<unknown> {
    const box = this.boxes[name];
    if (!box) throw new HiveNotInitializedError(field);
    return box;
  }
}
