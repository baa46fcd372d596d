/*
 * Puts one surface over the device's key-value boxes and hands nearly each call on to a small
 * store for its area or to the shared box set. The constructor builds one context of boxes,
 * clocks, error reporting and user documents, and gives that same context to all the area stores,
 * so they work on the same data and the same time. Building the service opens nothing: init() has
 * to finish before the boxes are used. Reads then pass straight through, writes return the store's
 * promise, and clearUserBoxes() empties the per-user boxes at sign-out.
 */
import type { ObservableSet } from 'mobx';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { Orvane } from '@/orvane/Orvane';
import type { Box } from '@/storage/Box';
import type { BoxStore } from '@/storage/BoxStore';
import { CatalogueCache, type CatalogueCollection } from './catalogueCache';
import { DailyMindfulnessCache } from './dailyMindfulnessCache';
import { DetailsFlags } from './detailsFlags';
import { FavouriteWorkouts } from './favouriteWorkouts';
import type { HiveAdapterSet } from './hiveAdapters';
import {
  OpenBoxes,
  type CachedChallenge,
  type CachedDailyMindfulness,
  type CachedExercise,
  type CachedWorkout,
  type CachedWorkoutGroup,
} from './hiveBoxes';
import type { HiveContext, HiveUserDocuments } from './hiveContext';
import { MessageCounters, type MessageCounterSet, type MessageReservation } from './messageCounters';
import { ReminderSettings, type TimeOfDay } from './reminderSettings';
import { SoundSettings } from './soundSettings';
import { UserDataSync } from './userDataSync';
import { WeeklyPlanCacheTimestamp } from './weeklyPlanCacheTimestamp';

// The app's boxes on the device: flags, settings, timestamps, chat counters and the
// catalogue caches. Everything is opened once at start; after that every read is
// synchronous and every write resolves once it has reached the file. Each area keeps its
// own store; this facade is the one surface the app calls.

export const HIVE_SERVICE = registryKey<HiveService>('HiveService');

/** The box store of this run, as the composition root registered it. */
export function hiveService(): HiveService {
  // Looked up at each call and not kept in a module variable, so callers follow whatever the
  // registry holds at that moment.
  return registry().find(HIVE_SERVICE);
}

/**
 * Every member is optional, so `new HiveService()` works with no arguments and the defaults apply.
 * `userDocuments` is read once, in the constructor; the others are looked up when they are needed,
 * which lets the service be built before the ports or the SDK are ready.
 */
export interface HiveServiceDeps {
  /** Default: the box store of this run's ports. */
  boxStore?: () => BoxStore;
  /** The SDK clock (network-corrected); the device clock while the SDK is not running. */
  sdkNow?: () => Date;
  /** The device clock, for the ISO timestamps. */
  deviceNow?: () => Date;
  /** When the SDK first saw this install; the SDK clock's now when it has none. */
  firstOpenTime?: () => Date;
  /**
   * Passed on to the box set as it is, undefined included, so any default set is chosen there and
   * not here.
   */
  adapters?: HiveAdapterSet;
  /**
   * Only the starting value; setUserDocuments() replaces it later. Leaving it out and passing null
   * have the same effect.
   */
  userDocuments?: HiveUserDocuments | null;
  /** Default: `ErrorHandler.handle`. */
  reportError?: (error: unknown, options: { showSnackbar: boolean }) => void;
}

/**
 * Asks `isInitialized` on each call, before touching `Orvane.instance`. Times read before the SDK
 * starts come from the device and later ones from the SDK, so two readings taken on either side of
 * its start can differ by more than the time that passed.
 */
const sdkClock = (): Date => (Orvane.isInitialized ? Orvane.instance.ntp.now() : new Date());

/** The SDK's first-open time; `now` (week 0) while the SDK has none or is not running. */
function sdkFirstOpenTime(now: Date): Date {
  return Orvane.isInitialized ? Orvane.instance.hive.firstOpenTime : now;
}

function defaultReportError(error: unknown, options: { showSnackbar: boolean }): void {
  ErrorHandler.handle(error, null, options);
}

/**
 * Owns the box set and the area stores for one run. A new stored value belongs in the store for
 * its area, with a thin member here that passes it on.
 */
export class HiveService {
  /**
   * Created by the field initialiser, so it already exists when the constructor body puts it into
   * the context. It is still closed at that point.
   */
  private readonly boxes = new OpenBoxes();
  /**
   * Null means that no opening has begun or that the last one failed. Otherwise it holds the
   * running or finished attempt, which every caller of init() shares.
   */
  private opening: Promise<void> | null = null;
  private userDocuments: HiveUserDocuments | null;
  private readonly flags: DetailsFlags;
  private readonly reminders: ReminderSettings;
  private readonly sounds: SoundSettings;
  private readonly favourites: FavouriteWorkouts;
  private readonly catalogue: CatalogueCache;
  private readonly mindfulness: DailyMindfulnessCache;
  private readonly counters: MessageCounters;
  private readonly userData: UserDataSync;
  private readonly weeklyPlanSaved: WeeklyPlanCacheTimestamp;

  constructor(private readonly deps: HiveServiceDeps = {}) {
    this.userDocuments = deps.userDocuments ?? null;
    // The members other than `boxes` are functions, so the stores ask for the current value at
    // each use. Copying a clock reading or the documents reference here would freeze it at
    // construction. The boxes are not open yet, so a store must not read them in its own
    // constructor.
    const context: HiveContext = {
      boxes: this.boxes,
      sdkNow: () => this.sdkNow(),
      deviceNow: () => deps.deviceNow?.() ?? new Date(),
      // Turns the positional flag of the context into the options object that the reporter takes,
      // and goes through the guarded report() below.
      report: (error, showSnackbar) => this.report(error, showSnackbar),
      // Read through `this` at each call, so a service plugged in by setUserDocuments() reaches
      // stores that were built long before it.
      userDocuments: () => this.userDocuments,
    };
    this.flags = new DetailsFlags(context);
    this.reminders = new ReminderSettings(context);
    this.sounds = new SoundSettings(context);
    this.favourites = new FavouriteWorkouts(context);
    this.catalogue = new CatalogueCache(context);
    this.mindfulness = new DailyMindfulnessCache(context);
    this.counters = new MessageCounters(context);
    this.userData = new UserDataSync(context);
    this.weeklyPlanSaved = new WeeklyPlanCacheTimestamp(context);
  }

  /** The user document service plugs in here; without one the counters stay on the device. */
  setUserDocuments(documents: HiveUserDocuments | null): void {
    // Takes effect at the stores' next read of the context; nothing is rebuilt. clearUserBoxes()
    // leaves this reference alone, so pass null to unplug it.
    this.userDocuments = documents;
  }

  /**
   * Follows the boxes themselves and not `opening`, which is already set while the opening is
   * still under way.
   */
  get isInitialized(): boolean {
    return this.boxes.isOpen;
  }

  // Start-up

  /** Opens every box; a failure to open one or to register an adapter is raised. A later call may retry. */
  init(): Promise<void> {
    // Calls made during the opening, or after it succeeded, get the same promise, so the boxes are
    // not opened twice.
    if (!this.opening) {
      this.opening = this.open();
      // Clears the field so that a later call starts afresh. This handler is attached before the
      // promise is returned, so it runs before the caller's own: someone who catches the failure
      // and calls init() again at once gets a new attempt. It sits on a side branch, and the
      // returned promise still rejects.
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  private async open(): Promise<void> {
    // The ports are touched only here, and not at all when a `boxStore` is injected. Since the
    // method is async, a throw from either lookup becomes a rejection, which init() handles like
    // any failed opening.
    const store = (this.deps.boxStore ?? (() => ports().boxStore))();
    const firstOpen = this.deps.firstOpenTime?.() ?? sdkFirstOpenTime(this.sdkNow());
    // `now` is a function and moves on with the clock, while `firstOpen` is a value fixed for this
    // opening. If init() runs at 10:00 with no SDK and no injected time, `firstOpen` stays 10:00
    // even when the SDK starts at 10:05, so the SDK should be running first if its own value is
    // wanted.
    const time = { now: () => this.sdkNow(), firstOpen };
    // Failures handed to the callback are logged through report() without a snackbar. A rejection
    // of open() itself is not reported here; it travels to whoever awaits init().
    await this.boxes.open(store, time, this.deps.adapters, (failure) => this.report(failure, false));
  }

  // Fields

  /** Today's counter key by the SDK clock, taken at each read. */
  get dayKey(): string {
    return this.boxes.dayKey;
  }
  get weekKey(): string {
    return this.boxes.weekKey;
  }
  get usersWeek(): number {
    return this.boxes.usersWeek;
  }

  /**
   * Values of different types share this box, hence `unknown`: a reader must check the type before
   * using a value. Writing to the box directly skips whatever its area store does on a write.
   */
  get detailsBox(): Box<unknown> {
    return this.boxes.detailsBox;
  }
  get messageCountsBox(): Box<number> {
    return this.boxes.messageCountsBox;
  }
  get workoutSoundSettingsBox(): Box<boolean> {
    return this.boxes.workoutSoundSettingsBox;
  }
  get favoriteWorkoutsBox(): Box<string[]> {
    return this.boxes.favoriteWorkoutsBox;
  }
  get categoriesWorkoutGroups(): Box<CachedWorkoutGroup> {
    return this.boxes.categoriesWorkoutGroups;
  }
  get categoriesWorkouts(): Box<CachedWorkout> {
    return this.boxes.categoriesWorkouts;
  }
  get categoriesExercises(): Box<CachedExercise> {
    return this.boxes.categoriesExercises;
  }
  get categoriesChallenges(): Box<CachedChallenge> {
    return this.boxes.categoriesChallenges;
  }
  /** Opened and cleared; nothing is stored in it. */
  get myPlanWorkoutsBox(): Box<CachedWorkout> {
    return this.boxes.myPlanWorkoutsBox;
  }
  /** Opened and cleared; nothing is stored in it. */
  get myPlanExercisesBox(): Box<CachedExercise> {
    return this.boxes.myPlanExercisesBox;
  }
  get dailyMindfulnessBox(): Box<CachedDailyMindfulness> {
    return this.boxes.dailyMindfulnessBox;
  }
  /** Keyed by the weekly plan cache key; its records come with the weekly cache. */
  get weeklyWorkoutPlanCacheBox(): Box<unknown> {
    return this.boxes.weeklyWorkoutPlanCacheBox;
  }
  /** Keyed by the recommended week key; its records come with the recommended cache. */
  get recommendedWorkoutCacheBox(): Box<unknown> {
    return this.boxes.recommendedWorkoutCacheBox;
  }

  // Details-box flags and settings

  get notificationSettings(): boolean {
    return this.reminders.notificationSettings;
  }
  /**
   * Writes are methods and not `set` accessors, because an assignment cannot hand back the promise
   * that a caller awaits to learn that the write finished or failed.
   */
  setNotificationSettings(value: boolean): Promise<void> {
    return this.reminders.setNotificationSettings(value);
  }
  get lastNotificationPopupTime(): Date {
    return this.flags.lastNotificationPopupTime;
  }
  get canShowNotificationPopup(): boolean {
    return this.flags.canShowNotificationPopup;
  }
  setLastNotificationPopupTime(): Promise<void> {
    return this.flags.setLastNotificationPopupTime();
  }
  get lastReviewTime(): Date {
    return this.flags.lastReviewTime;
  }
  get canAskForReview(): boolean {
    return this.flags.canAskForReview;
  }
  setLastReviewTime(): Promise<void> {
    return this.flags.setLastReviewTime();
  }
  get isHealthConnectSheetSeen(): boolean {
    return this.flags.isHealthConnectSheetSeen;
  }
  setHealthConnectSheetSeen(): Promise<void> {
    return this.flags.setHealthConnectSheetSeen();
  }
  get isFirstMealLog(): boolean {
    return this.flags.isFirstMealLog;
  }
  setFirstMealLog(value: boolean): Promise<void> {
    return this.flags.setFirstMealLog(value);
  }
  get hasShownMealCaptureTips(): boolean {
    return this.flags.hasShownMealCaptureTips;
  }
  setMealCaptureTipsShown(): Promise<void> {
    return this.flags.setMealCaptureTipsShown();
  }
  setFirstLogin(): Promise<void> {
    return this.flags.setFirstLogin();
  }
  get isFirstAppLaunch(): boolean {
    return this.flags.isFirstAppLaunch;
  }
  markAppLaunched(): Promise<void> {
    return this.flags.markAppLaunched();
  }
  get musicEnabled(): boolean {
    return this.sounds.musicEnabled;
  }
  setMusicEnabled(value: boolean): Promise<void> {
    return this.sounds.setMusicEnabled(value);
  }
  get audioEnabled(): boolean {
    return this.sounds.audioEnabled;
  }
  setAudioEnabled(value: boolean): Promise<void> {
    return this.sounds.setAudioEnabled(value);
  }
  get favoriteWorkoutIds(): string[] {
    return this.favourites.favoriteWorkoutIds;
  }
  addFavoriteWorkout(id: string): Promise<void> {
    return this.favourites.addFavoriteWorkout(id);
  }
  removeFavoriteWorkout(id: string): Promise<void> {
    return this.favourites.removeFavoriteWorkout(id);
  }

  // Reminder times

  setWorkoutNotificationTime(time: TimeOfDay): Promise<void> {
    return this.reminders.setWorkoutNotificationTime(time);
  }
  setWorkoutNotificationDays(days: readonly number[]): Promise<void> {
    return this.reminders.setWorkoutNotificationDays(days);
  }
  get workoutNotificationTime(): TimeOfDay {
    return this.reminders.workoutNotificationTime;
  }
  get workoutNotificationDays(): number[] {
    return this.reminders.workoutNotificationDays;
  }
  /**
   * The morning and evening times have getters only, so they cannot be changed through this
   * surface; the workout time above has both.
   */
  get morningNotificationTime(): TimeOfDay {
    return this.reminders.morningNotificationTime;
  }
  get eveningNotificationTime(): TimeOfDay {
    return this.reminders.eveningNotificationTime;
  }

  // Catalogue caches

  putCachedWorkout(workout: CachedWorkout): Promise<void> {
    return this.catalogue.putCachedWorkout(workout);
  }
  putCachedExercise(exercise: CachedExercise): Promise<void> {
    return this.catalogue.putCachedExercise(exercise);
  }
  putCachedChallenge(challenge: CachedChallenge): Promise<void> {
    return this.catalogue.putCachedChallenge(challenge);
  }
  putCachedWorkoutGroup(group: CachedWorkoutGroup): Promise<void> {
    return this.catalogue.putCachedWorkoutGroup(group);
  }
  saveCategoryWorkouts(workouts: readonly CachedWorkout[]): Promise<void> {
    return this.catalogue.saveCategoryWorkouts(workouts);
  }
  saveExercisesById(exercises: readonly CachedExercise[]): Promise<void> {
    return this.catalogue.saveExercisesById(exercises);
  }
  cacheAllWorkouts(workouts: readonly CachedWorkout[]): Promise<void> {
    return this.catalogue.cacheAllWorkouts(workouts);
  }
  get hasAllWorkoutsCached(): boolean {
    return this.catalogue.hasAllWorkoutsCached;
  }
  getCachedWorkoutsByIds(ids: readonly string[]): CachedWorkout[] {
    return this.catalogue.getCachedWorkoutsByIds(ids);
  }
  getCachedExercisesByIds(ids: readonly string[]): CachedExercise[] {
    return this.catalogue.getCachedExercisesByIds(ids);
  }
  getCachedChallenges(): CachedChallenge[] {
    return this.catalogue.getCachedChallenges();
  }
  getCachedWorkoutGroups(): CachedWorkoutGroup[] {
    return this.catalogue.getCachedWorkoutGroups();
  }
  get workoutGroupsRevision(): number {
    return this.catalogue.workoutGroupsRevision;
  }

  /**
   * Being a MobX set, it triggers observers and reactions that read it while tracked; a plain read
   * elsewhere gets no updates. Membership goes by object identity and not by workout id.
   */
  get cachedWorkoutsRx(): ObservableSet<CachedWorkout> {
    return this.catalogue.cachedWorkoutsRx;
  }
  setCategoriesFetchTimestamp(): Promise<void> {
    return this.catalogue.setCategoriesFetchTimestamp();
  }
  get categoriesFetchTime(): Date {
    return this.catalogue.categoriesFetchTime;
  }
  get timeSinceCategoriesFetch(): number {
    return this.catalogue.timeSinceCategoriesFetch;
  }
  get isWorkoutCacheReinstallFlagSet(): boolean {
    return this.catalogue.isWorkoutCacheReinstallFlagSet;
  }
  setWorkoutCacheReinstallFlag(): Promise<void> {
    return this.catalogue.setWorkoutCacheReinstallFlag();
  }
  lastUpdateCheck(collection: CatalogueCollection): Date {
    return this.catalogue.lastUpdateCheck(collection);
  }
  /**
   * An omitted `at` is passed on as undefined, so the catalogue store picks the moment.
   */
  setLastUpdateCheck(collection: CatalogueCollection, at?: Date): Promise<void> {
    return this.catalogue.setLastUpdateCheck(collection, at);
  }
  isPlaceholderImageUrl(url: string): boolean {
    return this.catalogue.isPlaceholderImageUrl(url);
  }
  clearCategoryCaches(): Promise<void> {
    return this.catalogue.clearCategoryCaches();
  }

  // Daily mindfulness

  getDailyMindfulness(key: string): CachedDailyMindfulness | undefined {
    // A single lookup can come back undefined, unlike the list reads above, so the caller has to
    // handle a miss.
    return this.mindfulness.getDailyMindfulness(key);
  }
  saveDailyMindfulness(key: string, content: CachedDailyMindfulness): Promise<void> {
    return this.mindfulness.saveDailyMindfulness(key, content);
  }
  checkDailyMindfulnessCache(): Promise<void> {
    return this.mindfulness.checkDailyMindfulnessCache();
  }

  // Weekly plan cache

  /** The last weekly plan save as stored (UTC ISO text); null when none is stored or it is not text. */
  get weeklyWorkoutCacheTimestamp(): string | null {
    return this.weeklyPlanSaved.text;
  }
  /**
   * Takes a Date, while the getter above returns text, so a caller that needs a moment back has to
   * parse it and deal with null.
   */
  setWeeklyWorkoutCacheTimestamp(moment: Date): Promise<void> {
    return this.weeklyPlanSaved.set(moment);
  }
  deleteWeeklyWorkoutCacheTimestamp(): Promise<void> {
    return this.weeklyPlanSaved.delete();
  }

  // Chat counters

  get dailyMessageCount(): number {
    return this.counters.dailyMessageCount;
  }
  get weeklyMessageCount(): number {
    return this.counters.weeklyMessageCount;
  }
  get allMessageCount(): number {
    return this.counters.allMessageCount;
  }
  get dailyGpt4MessageCount(): number {
    return this.counters.dailyGpt4MessageCount;
  }
  get weeklyGpt4MessageCount(): number {
    return this.counters.weeklyGpt4MessageCount;
  }
  get allGpt4MessageCount(): number {
    return this.counters.allGpt4MessageCount;
  }
  get heldMessageCount(): number {
    return this.counters.heldMessageCount;
  }
  get heldGpt4MessageCount(): number {
    return this.counters.heldGpt4MessageCount;
  }
  /**
   * Returns the reservation at once and not as a promise, so a caller can check a count and take
   * the hold with no await between them, and no other call can run in the gap. The argument
   * selects the counters; `this.counters` is the store.
   */
  holdMessage(counters: MessageCounterSet): MessageReservation {
    return this.counters.holdMessage(counters);
  }
  incrementMessageCount(): Promise<void> {
    return this.counters.incrementMessageCount();
  }
  incrementGpt4MessageCount(): Promise<void> {
    return this.counters.incrementGpt4MessageCount();
  }
  syncUserDataFromFirestore(): Promise<void> {
    return this.userData.syncUserDataFromFirestore();
  }

  // Sign-out

  /** The user's own boxes; the chat counters and the catalogue caches stay. */
  async clearUserBoxes(): Promise<void> {
    const b = this.boxes;
    // All eight clears start together. If the favourites box fails, the returned promise rejects
    // at once while the other seven carry on, so a rejection does not mean that nothing was
    // cleared. A new per-user box must be added to this list by hand or it survives sign-out.
    // `opening` is left as it is, so a later init() does not open the boxes again.
    await Promise.all(
      [
        b.detailsBox,
        b.workoutSoundSettingsBox,
        b.favoriteWorkoutsBox,
        b.myPlanWorkoutsBox,
        b.myPlanExercisesBox,
        b.dailyMindfulnessBox,
        b.weeklyWorkoutPlanCacheBox,
        b.recommendedWorkoutCacheBox,
      ].map((box: Box<unknown>) => box.clear()),
    );
  }

  private sdkNow(): Date {
    // The injected clock wins; the choice is made anew at each call, and the stores and the box
    // set both get their SDK time from here.
    return (this.deps.sdkNow ?? sdkClock)();
  }

  private report(error: unknown, showSnackbar: boolean): void {
    // Catches only what the reporter throws synchronously, so an injected reporter that starts
    // async work must handle its own rejections.
    try {
      (this.deps.reportError ?? defaultReportError)(error, { showSnackbar });
    } catch {
      // Reporting must never break the store.
    }
  }
}
