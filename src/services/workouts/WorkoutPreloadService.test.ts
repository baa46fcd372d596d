/*
 * Runs the catalogue preload against a seeded local store with a faked clock, and checks the
 * stored boxes, the in-memory lists, the last-check times and the logged events. Most cases run
 * one service to its end to fill the boxes, alter the stored state or settings, then start another
 * service on the same storage. The clock does not advance by itself, so a helper steps it until
 * the job settles. The final group covers the retry loop, where exact waiting times are part of
 * what is promised.
 */
import { registry } from '@/core/registry';
import { isoText } from '@/helpers/parsers/isoDateTime';
import type { ChallengeModel } from '@/models/challenges/ChallengeModel';
import type { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import { LOCAL_CATALOGUE } from '@/platform/backend/localCatalogue';
import { BUILT_IN_CONFIG, orvaneConfig } from '@/services/config/OrvaneConfig';
import { LastUpdateCheckKeys } from '@/services/hive/catalogueCache';
import { HiveKeys } from '@/services/hive/hiveBoxes';
import { hiveService } from '@/services/hive/HiveService';

import { preloadKit, type PreloadKit } from './preloadTestKit';
import { WORKOUT_PRELOAD_SERVICE, WorkoutPreloadService } from './WorkoutPreloadService';
import { WorkoutService } from './WorkoutService';

/**
 * The clock is pinned here, so the cutoff dates and stored times below can be written as fixed
 * values around it.
 */
const NOW = new Date('2025-06-10T12:00:00.000Z');
const DAY = 86_400_000;
/**
 * Hidden workouts are left out of the expected count, since the case looks up the cached workouts
 * by these ids.
 */
const visibleWorkouts = LOCAL_CATALOGUE.workouts.filter((doc) => doc.isHidden !== true);
const NETWORK_PICTURE = 'https://cdn.daystride.test/groups/legs.png?token=s3cret';

let kit: PreloadKit;
let images: PreloadKit['images'];

/** A registered service whose job has run to its end. */
async function preloaded(service = new WorkoutPreloadService()): Promise<WorkoutPreloadService> {
  // The registration is needed because the static preloadWithRetry is not handed a service, so the
  // cases that use it register theirs first.
  registry().put(WORKOUT_PRELOAD_SERVICE, service);
  // Awaiting startPreload is not enough to see the results. The work itself is tracked by
  // currentJob, which is settled separately.
  await service.startPreload();
  await settle(service.currentJob);
  return service;
}

/** Moves the clock a millisecond at a time until `work` has settled (each yield of the job takes one). */
async function settle(work: Promise<unknown>): Promise<void> {
  let settled = false;
  void work.finally(() => {
    settled = true;
  });
  // The loop is capped at 1,000 turns, one second of fake time, so a job that never ends fails the
  // expectation below instead of looping forever.
  for (let turn = 0; !settled && turn < 1_000; turn++) await jest.advanceTimersByTimeAsync(1);
  expect(settled).toBe(true);
}

/** The stored local time text as milliseconds after `from`. */
const msAfter = (text: unknown, from: Date) => new Date(String(text)).getTime() - from.getTime();

const detail = (key: string) => hiveService().detailsBox.get(key);
const groupIds = (service: WorkoutPreloadService) => [...service.workoutGroups].map((g) => g.id).sort();
/**
 * The recorder's list is filtered anew at each call, so events logged later are included.
 */
const eventsNamed = (name: string) => kit.events.events.filter((event) => event.eventName === name);
const intOf = (event: { properties?: readonly { key: string; intValue?: number }[] }, key: string) =>
  event.properties?.find((p) => p.key === key)?.intValue;

beforeEach(async () => {
  // Date is faked together with the timers. nextTick and setImmediate stay real so that
  // asynchronous work relying on them can proceed without the clock being moved.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  kit = await preloadKit();
  images = kit.images;
});

afterEach(() => {
  kit.restore();
  jest.useRealTimers();
});

describe('the preload job', () => {
  it('fills every catalogue box on the first run and sets the reinstall flag', async () => {
    // The two groups differ in their picture address, one on a network host and one a placeholder,
    // so the picture check at the end can tell fetched from skipped.
    await kit.seed('workout_groups', [
      { id: 'g_net', name: 'Net', imageUrl: NETWORK_PICTURE, workoutIds: [], type: 'bodyPart' },
      {
        id: 'g_ph',
        name: 'Placeholder',
        imageUrl: 'https://via.placeholder.com/1.png',
        workoutIds: [],
        type: 'bodyPart',
      },
    ]);
    const service = await preloaded();
    const hive = hiveService();

    expect(service.isPreloading).toBe(false);
    expect(service.preloadError).toBeNull();
    expect(hive.hasAllWorkoutsCached).toBe(true);
    expect(hive.detailsBox.get(HiveKeys.workoutCacheReinstallFlag)).toBe(true);
    // Asking by id and comparing the count proves that each visible workout was stored, not merely
    // that the box is non-empty.
    expect(hive.getCachedWorkoutsByIds(visibleWorkouts.map((d) => d.id))).toHaveLength(visibleWorkouts.length);
    expect(
      hive
        .getCachedWorkoutGroups()
        .map((g) => g.id)
        .sort(),
    ).toEqual(groupIds(service));
    expect(groupIds(service)).toEqual(expect.arrayContaining(['g_net', 'g_ph', LOCAL_CATALOGUE.workoutGroups[0].id]));
    expect(service.challenges.map((c) => c.id).sort()).toEqual(LOCAL_CATALOGUE.challenges.map((c) => c.id).sort());
    expect(hive.getCachedChallenges()).toHaveLength(LOCAL_CATALOGUE.challenges.length);
    // The job advances the clock by a few milliseconds as it yields, so each stored time is
    // accepted from 0 up to 99 ms after the start.
    for (const key of Object.values(LastUpdateCheckKeys)) {
      expect(msAfter(detail(key), NOW)).toBeGreaterThanOrEqual(0);
      expect(msAfter(detail(key), NOW)).toBeLessThan(100);
    }
    // Bundled pictures and placeholders are not fetched.
    expect(images.mock.calls).toEqual([[NETWORK_PICTURE]]);
  });

  it('keeps a fresh catalogue on the next start and takes stored groups as they are', async () => {
    await preloaded();
    const hive = hiveService();
    const [stored] = hive.getCachedWorkoutGroups() as WorkoutGroupModel[];
    // This group exists in the box alone and not in the catalogue, so finding it in the next
    // service proves that the groups came from storage.
    await hive.putCachedWorkoutGroup({ ...stored, id: 'only_in_box' } as WorkoutGroupModel);
    // The reads of the first run are forgotten here, so the count of five belongs to the second
    // start.
    kit.reads.mockClear();
    // The spy has no replacement, so the real method would still run. It is there to show that the
    // full workout read is not made again.
    const all = jest.spyOn(WorkoutService, 'getAllWorkoutsWithoutFilters');

    const next = await preloaded(new WorkoutPreloadService());
    expect(all).not.toHaveBeenCalled();
    expect(groupIds(next)).toContain('only_in_box');
    // Only the all-challenges read and the four refreshes reach the cloud.
    expect(kit.reads).toHaveBeenCalledTimes(5);
    all.mockRestore();
  });

  it.each<{ case: string; prepare: () => Promise<void> }>([
    {
      case: 'the categories were fetched 31 days ago',
      // Validation by remote date is switched off, so the age of 31 days is the sole trigger in
      // this case.
      prepare: async () => {
        jest.setSystemTime(NOW.getTime() + 31 * DAY);
        orvaneConfig().applyConfig({
          ...BUILT_IN_CONFIG,
          workout_config: { cache_config: { is_validation_active: false } },
        });
      },
    },
    {
      case: 'the remote settings call caches before a later date invalid',
      // The cutoff is June 11 and the cache was written on June 10, so it counts as older than the
      // cutoff although it is only moments old.
      prepare: async () => {
        orvaneConfig().applyConfig({
          ...BUILT_IN_CONFIG,
          workout_config: {
            cache_config: { valid_cache_timestamp: '2025-06-11T00:00:00Z', is_validation_active: true },
          },
        });
      },
    },
    {
      case: 'the reinstall flag is missing',
      // The deletion is flushed before the next service starts, so it is written out and not just
      // pending.
      prepare: async () => {
        hiveService().detailsBox.delete(HiveKeys.workoutCacheReinstallFlag);
        await hiveService().detailsBox.flush();
      },
    },
  ])('clears the catalogue again when $case', async ({ prepare }) => {
    await preloaded();
    const hive = hiveService();
    // A workout that the catalogue does not contain acts as a marker: a mere refill would leave it
    // in place, so its absence afterwards proves that the box was cleared.
    await hive.putCachedWorkout({ id: 'stale' });
    await prepare();
    await preloaded(new WorkoutPreloadService());
    expect(hive.getCachedWorkoutsByIds(['stale'])).toEqual([]);
    expect(hive.hasAllWorkoutsCached).toBe(true);
  });

  it('reports a document it cannot read and stores the rest', async () => {
    // The copy is valid except for its date, so the unreadable date is what makes the document
    // fail.
    await kit.seed('challenges', [{ ...LOCAL_CATALOGUE.challenges[0], id: 'c_bad', lastUpdate: 'not a date' }]);
    const service = await preloaded();
    // The error report goes out on a timer, so the clock moves a little further after the job has
    // ended.
    await jest.advanceTimersByTimeAsync(50);
    expect(service.challenges.map((c) => c.id)).not.toContain('c_bad');
    expect(service.challenges).toHaveLength(LOCAL_CATALOGUE.challenges.length);
    expect(kit.devLines.some((line) => line.includes('Skipped challenge "c_bad"'))).toBe(true);
    expect(eventsNamed('error_handler_error').length).toBeGreaterThan(0);
    // One bad document is a skipped entry and not a failed job, so no error is left on the
    // service.
    expect(service.preloadError).toBeNull();
  });

  it('ends on the failure road when the stale check fails, and a new start runs again', async () => {
    // The text cannot be parsed as a date, which makes the stale check throw before the catalogue
    // is loaded.
    await hiveService().detailsBox.put(HiveKeys.categoriesFetchTimestamp, 'garbled');
    const service = new WorkoutPreloadService();
    // The leftover group shows that the failure path empties the list, because a set that was
    // empty from the start would prove nothing.
    service.workoutGroups.add({ id: 'left over' } as WorkoutGroupModel);
    await preloaded(service);

    expect(service.isPreloading).toBe(false);
    expect(service.hasError).toBe(true);
    expect(service.preloadError).toContain('Invalid date format');
    expect(service.workoutGroups.size).toBe(0);
    expect(eventsNamed('workout_preload_error')).toHaveLength(1);

    // Removing the bad text takes away the cause. The same service is then started again, which
    // shows that an earlier error does not block a new job.
    hiveService().detailsBox.delete(HiveKeys.categoriesFetchTimestamp);
    await preloaded(service);
    expect(service.hasError).toBe(false);
    expect(service.workoutGroups.size).toBeGreaterThan(0);
  });

  it('does not start a second job while one runs without error', async () => {
    const service = new WorkoutPreloadService();
    await service.startPreload();
    const first = service.currentJob;
    await service.startPreload();
    // Identity is compared, so a second job that replaced the first would be noticed even if both
    // did the same work.
    expect(service.currentJob).toBe(first);
    // The job is run to its end so that it does not carry on into the next case.
    await settle(first);
  });
});

describe('the refreshes', () => {
  const lastWeek = new Date(NOW.getTime() - 7 * DAY);

  it('bring what changed since the last check and move it to the moment the query started', async () => {
    await preloaded();
    const later = new Date(NOW.getTime() + DAY);
    // The clock moves a full day on, so the dates of the changed documents fall after the last
    // checks stored by the first run.
    jest.setSystemTime(later);
    const changed = { ...LOCAL_CATALOGUE.workoutGroups[0], name: 'Renamed', lastUpdate: later.toISOString() };
    const challenge = { ...LOCAL_CATALOGUE.challenges[0], id: 'c_new', lastUpdate: later.toISOString() };
    await kit.seed('workout_groups', [changed]);
    await kit.seed('challenges', [challenge]);

    // The query's start, not the end of the refresh, becomes the last check.
    const next = await preloaded(new WorkoutPreloadService({ now: () => new Date(later) }));
    // The groups are held in a set, which compares objects by identity. A changed copy would
    // therefore sit beside the old one unless the old one were removed, and the single name proves
    // that it was.
    const groups = [...next.workoutGroups].filter((g) => g.id === changed.id);
    expect(groups.map((g) => g.name)).toEqual(['Renamed']);
    expect(next.challenges.filter((c) => c.id === 'c_new')).toHaveLength(1);
    expect((hiveService().getCachedChallenges() as ChallengeModel[]).map((c) => c.id)).toContain('c_new');
    // An exact match is possible because the injected clock returns one fixed moment while the
    // fake clock keeps advancing during the job.
    expect(detail(LastUpdateCheckKeys.workoutGroup)).toBe(isoText(later));
  });

  it('keeps the last check of a refresh whose query fails', async () => {
    await preloaded();
    const stored = isoText(lastWeek);
    // A time a week old can be told apart from anything the new run would write, so finding it
    // unchanged means that the check was not moved.
    await hiveService().detailsBox.put(LastUpdateCheckKeys.exercise, stored);
    // Document queries fail during the second start only, because the first run had already filled
    // the boxes.
    const signOut = jest.spyOn(kit.store, 'getDocs').mockRejectedValue(new Error('unavailable'));
    await preloaded(new WorkoutPreloadService());
    signOut.mockRestore();
    // Keeping the old time means that the next refresh asks from the same point again. Moving it
    // forward would skip whatever changed in between.
    expect(detail(LastUpdateCheckKeys.exercise)).toBe(stored);
    expect(eventsNamed('get_exercises_updated_since_failed')).toHaveLength(1);
  });

  it('queries with the stored local time written in UTC, as the catalogue texts are', async () => {
    await preloaded();
    // The text has no zone marker, so it is read as 10:00 local time.
    const stored = '2025-06-10T10:00:00.000';
    await hiveService().detailsBox.put(LastUpdateCheckKeys.workout, stored);
    kit.reads.mockClear();
    await preloaded(new WorkoutPreloadService());
    // Reads that are not queries are passed over, and from the rest just the conditions on
    // lastUpdate are kept.
    const lastUpdateFilters = kit.reads.mock.calls.flatMap(([query]) =>
      query.type === 'query' ? query.constraints.filter((c) => c.kind === 'where' && c.field === 'lastUpdate') : [],
    );
    const values = lastUpdateFilters.map((c) => (c.kind === 'where' ? c.value : null));
    // Month 5 is June, as months count from zero. The expected text is built from local time, so
    // the case holds in every time zone: at UTC+2 it would be 08:00 with a Z. Texts compare
    // character by character, so a local text among UTC ones would select the wrong documents.
    expect(values).toContain(new Date(2025, 5, 10, 10).toISOString());
    expect(values.every((value) => typeof value === 'string' && value.endsWith('Z'))).toBe(true);
  });
});

describe('preloadWithRetry', () => {
  it('returns after the first wait, without events, when the background start went well', async () => {
    const service = await preloaded();
    // The array is emptied in place, so the recorder keeps writing to the same list and the events
    // of the first run are gone.
    kit.events.events.length = 0;
    // The clock is not stepped here, so the call has to return without waiting for a timer.
    await WorkoutPreloadService.preloadWithRetry();
    expect(kit.events.names()).toEqual([]);
    expect(service.preloadStarted).toBe(true);
  });

  it('gives three timeouts, three restarts and one final event for a job that hangs', async () => {
    // The returned promise never settles, so the job can neither finish nor fail and each attempt
    // has to run into its timeout.
    const hang = jest.spyOn(WorkoutService, 'getAllWorkoutsWithoutFilters').mockReturnValue(new Promise(() => {}));
    registry().put(WORKOUT_PRELOAD_SERVICE, new WorkoutPreloadService());
    const done = jest.fn();
    void WorkoutPreloadService.preloadWithRetry().then(done);

    // The schedule is three attempts of 30 s with pauses of 2 s and 4 s between them, 96 s in all.
    // This step stops at 95 s, where the call must still be waiting.
    await jest.advanceTimersByTimeAsync(30_000 + 2_000 + 30_000 + 4_000 + 29_000);
    expect(done).not.toHaveBeenCalled();
    // The last second completes the third timeout. No pause follows it, so the call ends there.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(done).toHaveBeenCalled();

    const timeouts = eventsNamed('workout_preload_timeout');
    expect(timeouts.map((e) => [intOf(e, 'timeout_seconds'), intOf(e, 'retry_attempt')])).toEqual([
      [30, 1],
      [30, 2],
      [30, 3],
    ]);
    // There are three restarts for three attempts, so the job is started once more after the last
    // timeout, although nobody waits for it.
    expect(eventsNamed('workout_preload_restart').map((e) => intOf(e, 'retry_attempt'))).toEqual([1, 2, 3]);
    const [last] = eventsNamed('workout_preload_max_retries_exceeded');
    expect(intOf(last, 'max_retries')).toBe(3);
    hang.mockRestore();
  });

  it('tells the caller once, when the first attempt gives up, and goes on retrying', async () => {
    const hang = jest.spyOn(WorkoutService, 'getAllWorkoutsWithoutFilters').mockReturnValue(new Promise(() => {}));
    registry().put(WORKOUT_PRELOAD_SERVICE, new WorkoutPreloadService());
    const gaveUp = jest.fn();
    const done = jest.fn();
    void WorkoutPreloadService.preloadWithRetry({ onFirstAttemptFailed: gaveUp }).then(done);

    // The callback is checked on both sides of the limit: not yet at 29.5 s, and exactly once at
    // 30 s, while the overall call goes on.
    await jest.advanceTimersByTimeAsync(29_500);
    expect(gaveUp).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(500);
    expect(gaveUp).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    // The remaining 66 s are the 2 s pause, the second attempt, the 4 s pause and the third
    // attempt. The callback count must still be one afterwards.
    await jest.advanceTimersByTimeAsync(2_000 + 30_000 + 4_000 + 30_000);
    expect(done).toHaveBeenCalled();
    expect(gaveUp).toHaveBeenCalledTimes(1);
    expect(eventsNamed('workout_preload_restart')).toHaveLength(3);
    hang.mockRestore();
  });

  it('does not call back when the first attempt succeeds', async () => {
    await preloaded();
    const gaveUp = jest.fn();
    await WorkoutPreloadService.preloadWithRetry({ onFirstAttemptFailed: gaveUp });
    expect(gaveUp).not.toHaveBeenCalled();
  });

  it('restarts a failed job and ends loaded when the next one succeeds', async () => {
    // The unreadable time makes the first job fail outright. It is deleted once that job has
    // ended, so the restarted job can succeed.
    await hiveService().detailsBox.put(HiveKeys.categoriesFetchTimestamp, 'garbled');
    const service = await preloaded();
    hiveService().detailsBox.delete(HiveKeys.categoriesFetchTimestamp);
    kit.events.events.length = 0;

    const run = WorkoutPreloadService.preloadWithRetry();
    // The two seconds cover the pause after the first failed attempt. The restarted job is then
    // stepped to its end before the retry loop itself is awaited.
    await jest.advanceTimersByTimeAsync(2_000);
    await settle(service.currentJob);
    await jest.advanceTimersByTimeAsync(500);
    await settle(run);
    // Only the preload events are compared. The single restart shows that a job which failed by
    // itself is not also reported as a timeout.
    expect(kit.events.names().filter((name) => name.startsWith('workout_preload'))).toEqual([
      'workout_preload_restart',
    ]);
    expect(service.hasError).toBe(false);
  });
});
