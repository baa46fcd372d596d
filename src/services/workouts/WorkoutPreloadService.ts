// Fills the catalogue boxes from the cloud, keeps the groups and challenges the
// workouts tab shows, refreshes what changed since the last check and warms the
// pictures. Started in the background at start-up and again, with retries, by
// the dashboard.
import { makeObservable, observable, runInAction, type IObservableArray, type ObservableSet } from 'mobx';

import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { valuesEqual } from '@/models/shared/BaseModel';
import type { ChallengeModel } from '@/models/challenges/ChallengeModel';
import type { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import { redactSecrets } from '@/platform/redaction';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import type { CatalogueCollection } from '@/services/hive/catalogueCache';
import { hiveService, type HiveService } from '@/services/hive/HiveService';

import { CatalogueUpdates } from './catalogueUpdates';
import { WorkoutGroupsService } from './WorkoutGroupsService';
import { WorkoutLoaderUtils } from './WorkoutLoaderUtils';
import { WorkoutService } from './WorkoutService';

/** The start-up's preloader slot names this same registry entry. */
export const WORKOUT_PRELOAD_SERVICE = registryKey<WorkoutPreloadService>('WorkoutPreloadService');

/**
 * Thirty days: 30 × 86,400,000 ms. The test against it is strict, so a catalogue of exactly this
 * age is kept.
 */
const STALE_AFTER_MS = 2_592_000_000;
export const PRELOAD_MAX_RETRIES = 3;
export const PRELOAD_POLL_MS = 500;
/**
 * 60 polls of 500 ms add up to the same 30,000 ms as the wait limit. The limit ends the wait
 * sooner when the polls run late.
 */
export const PRELOAD_MAX_POLLS = 60;
export const PRELOAD_WAIT_LIMIT_MS = 30_000;
/** Pauses after the first and the second failed attempt. */
export const PRELOAD_RETRY_PAUSES_MS = [2_000, 4_000] as const;

export interface WorkoutPreloadDependencies {
  /**
   * A function, so the store is looked up when a job runs, inside its error handling, and not when
   * the service is built.
   */
  hive: () => HiveService;
  now: () => Date;
  /**
   * Serves the polls and the retry pauses. The zero-length yields inside the job call `wait`
   * directly, so a replaced delay does not reach them.
   */
  delay: (ms: number) => Promise<void>;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const defaultDependencies: WorkoutPreloadDependencies = {
  hive: hiveService,
  now: () => new Date(),
  delay: wait,
};

function logEvent(name: string, properties: OrvaneEventProperty[]): void {
  try {
    sdkEvents().logEvent(orvaneEvent(name, { properties }));
  } catch {
    // Analytics never stops the preload.
  }
}

/**
 * Errors pass through here before they reach `preloadError` or an analytics event, so secrets are
 * redacted in both.
 */
const safeText = (error: unknown): string => redactSecrets(errorText(error));

export class WorkoutPreloadService extends Controller {
  /**
   * Null until the first start, true from `startPreload` until the job's end, then false. Callers
   * compare with true, so null counts as not running.
   */
  isPreloading: boolean | null = null;
  /**
   * Stays true once set, even after a failure; `preloadError` is what allows another start.
   */
  preloadStarted = false;
  /**
   * With `deep: false` the set holds the model objects as they are: adding and deleting is
   * observed, a change inside a model is not.
   */
  readonly workoutGroups: ObservableSet<WorkoutGroupModel> = observable.set([], { deep: false });
  readonly challenges: IObservableArray<ChallengeModel> = observable.array([], { deep: false });
  isUpdatingWorkouts = false;
  /**
   * Set only by an error that escapes the guarded steps of the job. A guarded failure is reported
   * but still leaves the preload counted as successful.
   */
  preloadError: string | null = null;

  private readonly deps: WorkoutPreloadDependencies;
  /** The running job, for tests and callers that want its end. */
  private job: Promise<void> | null = null;

  constructor(dependencies: Partial<WorkoutPreloadDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies, ...dependencies };
    // The groups and challenges are missing here because they are observable collections already
    // and are never reassigned.
    makeObservable(this, {
      isPreloading: observable,
      preloadStarted: observable,
      isUpdatingWorkouts: observable,
      preloadError: observable,
    });
  }

  get hasError(): boolean {
    return this.preloadError !== null;
  }

  /** The job started last, or a settled promise when none was started. */
  get currentJob(): Promise<void> {
    return this.job ?? Promise.resolve();
  }

  /** Starts the job and returns at once; a job that started and has not failed is left alone. */
  startPreload(): Promise<void> {
    // Covers a running job as well as a finished one. After a timeout the job is still running
    // without an error, so a restart lands here and the next attempt simply waits longer for the
    // same job.
    if (this.preloadStarted && this.preloadError === null) return Promise.resolve();
    // Running from now on, so a wait that polls at once does not take the queued job for an ended one.
    runInAction(() => {
      this.preloadStarted = true;
      // The job itself never clears the error, so without this a successful retry would still be
      // read as failed.
      this.preloadError = null;
      this.isPreloading = true;
    });
    // The zero timeout moves the job to a later task, so the caller finishes its own work first.
    this.job = wait(0).then(() => this.runJob());
    return Promise.resolve();
  }

  /** Up to three attempts of start, wait and check on the registered service. */
  static preloadWithRetry(options?: { onFirstAttemptFailed?: () => void }): Promise<void> {
    return registry().find(WORKOUT_PRELOAD_SERVICE).preloadWithRetry(options);
  }

  /** `onFirstAttemptFailed` runs once the first attempt has given up, before the retries. */
  async preloadWithRetry({ onFirstAttemptFailed }: { onFirstAttemptFailed?: () => void } = {}): Promise<void> {
    for (let attempt = 1; attempt <= PRELOAD_MAX_RETRIES; attempt++) {
      // True only before the very first start. A job already started elsewhere is waited for, not
      // doubled.
      if (this.isPreloading !== true && !this.preloadStarted) {
        try {
          await this.startPreload();
        } catch (error) {
          logEvent('workout_preload_start_error', [
            stringProperty('error', safeText(error)),
            intProperty('retry_attempt', attempt),
          ]);
        }
      }
      if (await this.waitForPreload(attempt)) {
        // The wait says only that the job is no longer running, and a failed job has ended too.
        // The error decides between success and another attempt.
        if (this.isPreloading !== true && this.preloadStarted && this.preloadError === null) return;
      }
      // Called after a timeout as well as after a failure. It runs outside any try, so an
      // exception from it would end the loop and reject the returned promise.
      if (attempt === 1) onFirstAttemptFailed?.();
      logEvent('workout_preload_restart', [intProperty('retry_attempt', attempt)]);
      try {
        await this.startPreload();
      } catch (error) {
        logEvent('workout_preload_restart_error', [
          stringProperty('error', safeText(error)),
          intProperty('retry_attempt', attempt),
        ]);
      }
      // Waits 2 s after attempt 1 and 4 s after attempt 2. The condition keeps attempt 3 from
      // reading past the two entries.
      if (attempt < PRELOAD_MAX_RETRIES) await this.deps.delay(PRELOAD_RETRY_PAUSES_MS[attempt - 1]);
    }
    logEvent('workout_preload_max_retries_exceeded', [intProperty('max_retries', PRELOAD_MAX_RETRIES)]);
  }

  /** Polls until the job is not running; false after 60 polls or 30 seconds. */
  private async waitForPreload(attempt: number): Promise<boolean> {
    const started = this.deps.now().getTime();
    for (let poll = 0; poll < PRELOAD_MAX_POLLS; poll++) {
      if (this.isPreloading !== true) return true;
      // The state is checked before the clock, so a job that ended during the last pause still
      // counts as ended. If each pause really took 600 ms, this would stop the wait after 50 of
      // them.
      if (this.deps.now().getTime() - started >= PRELOAD_WAIT_LIMIT_MS) break;
      await this.deps.delay(PRELOAD_POLL_MS);
    }
    const waited = Math.floor((this.deps.now().getTime() - started) / 1000);
    logEvent('workout_preload_timeout', [
      intProperty('timeout_seconds', waited),
      intProperty('retry_attempt', attempt),
    ]);
    return false;
  }

  /**
   * The order matters: stale caches go first so the loads see them empty, and the refresh comes
   * last so it can start from the checks the loads have stored. Failures of the workouts, the
   * challenges and the single refreshes are contained; one in clearing the caches or reading the
   * stored groups fails the whole job.
   */
  private async runJob(): Promise<void> {
    runInAction(() => {
      this.isPreloading = true;
    });
    try {
      const hive = this.deps.hive();
      await this.clearStaleCatalogue(hive);
      await this.guarded(() => this.loadAllWorkouts(hive));
      await this.loadWorkoutGroups(hive);
      // Not awaited, so slow pictures do not hold up the challenges, and one failing picture
      // affects no other.
      for (const group of [...this.workoutGroups]) {
        WorkoutLoaderUtils.preloadImageIfNeeded(group.imageUrl).catch((error: unknown) => ErrorHandler.handle(error));
      }
      await this.guarded(() => this.loadChallenges(hive));
      // `clearStaleCatalogue` empties the caches while this flag is missing, so setting it lets a
      // later run keep what this one stored.
      hive.setWorkoutCacheReinstallFlag().catch((error: unknown) => ErrorHandler.handle(error));
      await this.refreshChanges(hive);
    } catch (error) {
      // Both lists are emptied, so a failed job leaves no partial catalogue on show, and the
      // stored error opens the way for `startPreload` to run again.
      runInAction(() => {
        this.workoutGroups.clear();
        this.challenges.clear();
        this.preloadError = safeText(error);
      });
      ErrorHandler.handle(error);
      logEvent('workout_preload_error', [
        stringProperty('error', safeText(error)),
        stringProperty('stack_trace', redactSecrets(stackText(error))),
      ]);
    } finally {
      // Comes after the catch has stored the error, so a poll that sees the job ended can also
      // read its outcome.
      runInAction(() => {
        this.isPreloading = false;
      });
    }
  }

  /**
   * Resolves whether or not the step fails. The rest of a failing step is skipped, including any
   * check time it would have stored at its end.
   */
  private async guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  private async clearStaleCatalogue(hive: HiveService): Promise<void> {
    const config = orvaneConfig();
    const tooOld = hive.timeSinceCategoriesFetch > STALE_AFTER_MS;
    const beforeValidFrom =
      config.isWorkoutCacheValidationActive &&
      hive.categoriesFetchTime.getTime() < config.workoutCacheValidTimestamp.getTime();
    // One reason is enough. A catalogue 31 days old (2,678,400,000 ms) is cleared on age alone,
    // and a fresh one is cleared too when the flag is missing.
    if (tooOld || beforeValidFrom || !hive.isWorkoutCacheReinstallFlagSet) await hive.clearCategoryCaches();
  }

  private async loadAllWorkouts(hive: HiveService): Promise<void> {
    // A full cache needs no complete read; `refreshWorkouts` brings in the changes later in the
    // same job.
    if (hive.hasAllWorkoutsCached) return;
    await wait(0);
    // Taken before the query. If the read runs from 10:00:00 to 10:00:05, a workout changed at
    // 10:00:03 is still newer than the stored check and is asked for next time.
    const started = this.deps.now();
    const workouts = await WorkoutService.getAllWorkoutsWithoutFilters();
    await wait(0);
    await hive.cacheAllWorkouts(workouts);
    await hive.setLastUpdateCheck('workout', started);
  }

  private async loadWorkoutGroups(hive: HiveService): Promise<void> {
    const stored = hive.getCachedWorkoutGroups() as WorkoutGroupModel[];
    // Stored groups are used without a query and leave both timestamps alone, so the refresh still
    // asks from the old check.
    if (stored.length > 0) {
      await wait(0);
      runInAction(() => stored.forEach((group) => this.addGroup(group)));
      return;
    }
    let categoryGroups: WorkoutGroupModel[] = [];
    let allGroups: WorkoutGroupModel[] = [];
    // Guarded apart from the next read: if this one throws, `categoryGroups` stays empty and the
    // full list is still loaded and stored.
    await this.guarded(async () => {
      categoryGroups = await WorkoutGroupsService.getCategoryWorkoutGroups();
      await wait(0);
    });
    await this.guarded(async () => {
      const started = this.deps.now();
      allGroups = await WorkoutGroupsService.getAllWorkoutGroups();
      await wait(0);
      runInAction(() => [...categoryGroups, ...allGroups].forEach((group) => this.addGroup(group)));
      // `addGroup` drops only equal groups, so two differing records of one id can both be held.
      // The map keeps the later: with g1 from the category read and a changed g1 from the full
      // read, the cache gets the second.
      const distinct = new Map<string, WorkoutGroupModel>();
      for (const group of this.workoutGroups) distinct.set(group.id, group);
      await Promise.all([...distinct.values()].map((group) => hive.putCachedWorkoutGroup(group)));
      // Both timestamps follow the writes, so a failed write does not mark the groups as loaded.
      await hive.setCategoriesFetchTimestamp();
      await hive.setLastUpdateCheck('workoutGroup', started);
    });
  }

  /** Equal groups are held once. */
  private addGroup(group: WorkoutGroupModel): void {
    // A set compares objects by reference, and two reads give separate objects for one group,
    // hence the scan by value.
    for (const held of this.workoutGroups) if (valuesEqual(held, group)) return;
    this.workoutGroups.add(group);
  }

  private async loadChallenges(hive: HiveService): Promise<void> {
    const stored = hive.getCachedChallenges() as ChallengeModel[];
    // Shows the cached challenges while the query runs. They stay on show if it fails or gives
    // nothing.
    if (stored.length > 0) runInAction(() => this.challenges.replace(stored));
    const started = this.deps.now();
    const challenges = await CatalogueUpdates.getAllChallenges();
    if (challenges.length === 0) return;
    await Promise.all(challenges.map((challenge) => hive.putCachedChallenge(challenge)));
    runInAction(() => this.challenges.replace(challenges));
    void WorkoutLoaderUtils.preloadChallengeImages(challenges);
    await hive.setLastUpdateCheck('challenge', started);
  }

  /**
   * The four refreshes run side by side. Each is guarded, so one failure neither rejects the whole
   * nor cuts the others short.
   */
  private refreshChanges(hive: HiveService): Promise<void> {
    return Promise.all([
      this.guarded(() => this.refreshWorkouts(hive)),
      this.guarded(() =>
        this.refreshKind(hive, 'workoutGroup', CatalogueUpdates.getWorkoutGroupsUpdatedSince, (g) =>
          this.storeGroups(hive, g),
        ),
      ),
      this.guarded(() =>
        this.refreshKind(hive, 'challenge', CatalogueUpdates.getChallengesUpdatedSince, (c) =>
          this.storeChallenges(hive, c),
        ),
      ),
      this.guarded(() =>
        this.refreshKind(hive, 'exercise', CatalogueUpdates.getExercisesUpdatedSince, async (exercises) => {
          await Promise.all(exercises.map((exercise) => hive.putCachedExercise(exercise)));
        }),
      ),
    ]).then(() => undefined);
  }

  /**
   * Queries the records changed since the last check and stores them. The
   * check moves to the query's start only when the query answered, so nothing
   * changed meanwhile or during a failed query is missed.
   */
  private async refreshKind<T>(
    hive: HiveService,
    kind: CatalogueCollection,
    query: (since: Date) => Promise<T[] | null>,
    store: (records: T[]) => Promise<void>,
  ): Promise<void> {
    const started = this.deps.now();
    const changed = await query(hive.lastUpdateCheck(kind));
    // Null means no answer, unlike an empty list: for [] nothing is stored, yet the check still
    // moves.
    if (changed === null) return;
    // Stored before the check moves: if storing throws, the old check stays and the same records
    // are asked for again.
    if (changed.length > 0) await store(changed);
    await hive.setLastUpdateCheck(kind, started);
  }

  private async refreshWorkouts(hive: HiveService): Promise<void> {
    // Nothing is awaited between this test and setting the flag, so two overlapping calls cannot
    // both get through.
    if (this.isUpdatingWorkouts) return;
    runInAction(() => {
      this.isUpdatingWorkouts = true;
    });
    try {
      await this.refreshKind(hive, 'workout', CatalogueUpdates.getWorkoutsUpdatedSince, async (workouts) => {
        // Each write has its own catch, so one workout that cannot be stored does not stop the
        // others.
        await Promise.all(
          workouts.map((workout) =>
            hive.putCachedWorkout(workout).catch((error: unknown) => ErrorHandler.handle(error)),
          ),
        );
      });
    } finally {
      runInAction(() => {
        this.isUpdatingWorkouts = false;
      });
    }
  }

  private async storeGroups(hive: HiveService, groups: WorkoutGroupModel[]): Promise<void> {
    await Promise.all(groups.map((group) => hive.putCachedWorkoutGroup(group)));
    await hive.setCategoriesFetchTimestamp();
    runInAction(() => {
      for (const group of groups) {
        // Matches by id, since a changed group no longer equals the held one, and removes every
        // held record of that id. The new record goes to the end of the set.
        for (const held of [...this.workoutGroups]) if (held.id === group.id) this.workoutGroups.delete(held);
        this.workoutGroups.add(group);
      }
    });
  }

  private async storeChallenges(hive: HiveService, challenges: ChallengeModel[]): Promise<void> {
    await Promise.all(challenges.map((challenge) => hive.putCachedChallenge(challenge)));
    runInAction(() => {
      for (const challenge of challenges) {
        // A known challenge is replaced in its place and a new one is appended: [c1, c2] with
        // changed c2 and c3 becomes [c1, c2, c3], the new c2 in second position.
        const index = this.challenges.findIndex((held) => held.id === challenge.id);
        if (index >= 0) this.challenges[index] = challenge;
        else this.challenges.push(challenge);
      }
    });
    void WorkoutLoaderUtils.preloadChallengeImages(challenges);
  }
}
