/*
 * Exercises the service over an in-memory file system, a movable clock and a fake user document,
 * and checks what it reads, stores and reports. The start helper builds these parts and waits for
 * init, which has to finish before a box or a day or week key may be read. A restart is imitated
 * by calling start again on the same file system, so that a new store has to find its data in the
 * files. The counter tests follow the numbers in both directions: from the device out to the
 * document, and back through the sync.
 */
import { isoText } from '@/helpers/parsers/isoDateTime';
import { DailyMindfulnessChapterTypeEnum } from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import { DailyMindfulnessChapterModel, DailyMindfulnessModel } from '@/models/daily_mindfulness/DailyMindfulnessModel';
import { Duration } from '@/models/shared/Duration';
import { durationAdapter } from '@/models/shared/DurationAdapter';
import { BoxStore } from '@/storage/BoxStore';
import { encodePutFrame } from '@/storage/frames';
import { OrvaneHiveService } from '@/orvane/services/OrvaneHiveService';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import { DEFAULT_WORKOUT_GROUP_IMAGE_URL } from './catalogueCache';
import { BoxReadFailure, HIVE_BOX_ORDER, HiveNotInitializedError } from './hiveBoxes';
import type { HiveUserDocuments } from './hiveContext';
import type { MessageReservation } from './messageCounters';
import { HiveService } from './HiveService';

const DAY = 86_400_000;
/**
 * The month is zero-based, so this is 5 March 2025, day key 5.3.2025. The odd seconds and
 * milliseconds make a stored time recognisable as exactly this moment: 2025-03-05T10:11:12.345.
 */
const START = new Date(2025, 2, 5, 10, 11, 12, 345);

interface Harness {
  hive: HiveService;
  fs: MemoryBoxFileSystem;
  /**
   * Replaceable while a test runs: the service gets functions that read these fields on each call,
   * so assigning a new date moves its time at once. The tests here move the sdk clock and leave
   * the device clock alone.
   */
  clock: { sdk: Date; device: Date };
  reported: { error: unknown; showSnackbar: boolean }[];
  documents: FakeDocuments;
}

/**
 * Stands in for the user document. It records what the service writes and reports, and hands back
 * whatever document a test has set, with null meaning that there is none.
 */
class FakeDocuments implements HiveUserDocuments {
  written: Record<string, number>[] = [];
  document: Record<string, unknown> | null = null;
  failures: { operation: string; error: unknown }[] = [];
  async writeMessageCounts(counts: Record<string, number>) {
    // Stores a copy, so a map that the caller goes on changing cannot alter what was recorded for
    // an earlier write.
    this.written.push({ ...counts });
  }
  async readUserDocument() {
    return this.document;
  }
  reportFailure(operation: string, error: unknown) {
    this.failures.push({ operation, error });
  }
}

/**
 * In firstOpen, null and absent differ: null leaves the service without any first-open source,
 * while an absent value supplies the current SDK time. Passing an earlier file system starts a
 * second service on the data the first one left.
 */
async function start(
  options: { fs?: MemoryBoxFileSystem; firstOpen?: Date | null; withDocuments?: boolean } = {},
): Promise<Harness> {
  const fs = options.fs ?? new MemoryBoxFileSystem();
  const clock = { sdk: new Date(START.getTime()), device: new Date(START.getTime()) };
  const reported: Harness['reported'] = [];
  const documents = new FakeDocuments();
  const hive = new HiveService({
    boxStore: () => new BoxStore({ backend: fs }),
    // Hands out a new Date each time, so the service cannot hold or change the harness's own
    // object.
    sdkNow: () => new Date(clock.sdk.getTime()),
    deviceNow: () => new Date(clock.device.getTime()),
    firstOpenTime: options.firstOpen === null ? undefined : () => options.firstOpen ?? clock.sdk,
    userDocuments: options.withDocuments === false ? null : documents,
    reportError: (error, { showSnackbar }) => reported.push({ error, showSnackbar }),
  });
  await hive.init();
  return { hive, fs, clock, reported, documents };
}

/**
 * Counts each file call other than a read, so a rewrite or a delete would be noticed too. Tests
 * compare the count before and after an action that should store nothing.
 */
const appends = (fs: MemoryBoxFileSystem) => fs.calls.filter((c) => c.op !== 'read').length;

describe('HiveService start-up', () => {
  it('opens the thirteen boxes one after the other in table order', async () => {
    const { fs } = await start();
    // Each box is read from its file as it opens, so the sequence of read calls shows the opening
    // order.
    expect(fs.calls.filter((c) => c.op === 'read').map((c) => c.name)).toEqual([
      'details_box',
      'message_counts_box',
      'workout_sound_settings_box',
      'categories_workout_groups',
      'categories_workouts',
      'categories_exercises',
      'categories_challenges',
      'favorite_workouts_box',
      'my_plan_workouts_box',
      'my_plan_exercises_box',
      'daily_mindfulness_box',
      'weekly_workout_plan_cache_box',
      'recommended_workout_cache_box',
    ]);
    expect(HIVE_BOX_ORDER).toHaveLength(13);
  });

  it.each<[string, (hive: HiveService) => unknown]>([
    ['detailsBox', (h) => h.detailsBox],
    ['recommendedWorkoutCacheBox', (h) => h.recommendedWorkoutCacheBox],
    ['dayKey', (h) => h.dayKey],
    ['weekKey', (h) => h.weekKey],
    ['usersWeek', (h) => h.usersWeek],
    ['notificationSettings', (h) => h.notificationSettings],
    ['dailyMessageCount', (h) => h.dailyMessageCount],
  ])('reading %s before init raises the uninitialised error', (_name, read) => {
    // Constructed but never initialised. The derived values in the table, such as the day key and
    // the message count, must raise the same error as the boxes themselves.
    const hive = new HiveService({ boxStore: () => new BoxStore({ backend: new MemoryBoxFileSystem() }) });
    expect(() => read(hive)).toThrow(HiveNotInitializedError);
  });

  it("keys today's counters by day, month and year, unpadded", async () => {
    const { hive } = await start();
    expect(hive.dayKey).toBe('5.3.2025');
  });

  it('gives week_0 on the first start, when the SDK has no first-open time', async () => {
    // No first-open source at all: the SDK is not running in tests, so its clock stands in.
    const { hive } = await start({ firstOpen: null });
    expect(hive.weekKey).toBe('week_0');
    expect(hive.usersWeek).toBe(0);
  });

  // The 15 days make two full weeks and one day, hence week_2. With no stored time the count
  // starts at the present, hence week_0.
  it.each([
    ['none stored', null, 'week_0'],
    ['stored 15 days before', new Date(START.getTime() - 15 * DAY), 'week_2'],
  ])('reads the first-open time the SDK keeps: %s gives %s', async (_label, stored, weekKey) => {
    const store = new BoxStore({ backend: new MemoryBoxFileSystem() });
    // The SDK's service and the app's share one store here, so the first-open time travels the
    // real path: one saves it and the other asks for it through the firstOpenTime function.
    const sdkHive = new OrvaneHiveService({ boxStore: store, defaultConfig: {}, now: () => START });
    await sdkHive.init();
    if (stored) sdkHive.setFirstOpenTime(stored);
    const hive = new HiveService({
      boxStore: () => store,
      sdkNow: () => START,
      firstOpenTime: () => sdkHive.firstOpenTime,
    });
    await hive.init();
    expect(hive.weekKey).toBe(weekKey);
  });

  // The week number is the count of full seven-day spans since the first open. One hour short of
  // seven days is still week 0, and 20 days hold two full weeks. A first open nine days ahead is
  // held at 0 and does not go negative.
  it.each([
    ['the same moment', 0, 'week_0'],
    ['6 days 23 hours before', -(7 * DAY - 3_600_000), 'week_0'],
    ['7 days before', -7 * DAY, 'week_1'],
    ['20 days before', -20 * DAY, 'week_2'],
    ['in the future (clock set back)', 9 * DAY, 'week_0'],
  ])('first open %s gives %s', async (_label, offset, weekKey) => {
    const { hive } = await start({ firstOpen: new Date(START.getTime() + offset) });
    expect(hive.weekKey).toBe(weekKey);
  });

  // The two keys turn over at different moments. The day key follows the calendar and changes at
  // midnight, while the week key changes seven days after the exact time of the first open: on 12
  // March it is still week_0 an hour before 10:11 and week_1 at 10:11. New Year's Day lies about
  // 301.6 days after the start, and 301.6 / 7 is just over 43.
  it.each([
    ['a moment before midnight', new Date(2025, 2, 5, 23, 59, 59, 999), '5.3.2025', 'week_0'],
    ['a moment after it', new Date(2025, 2, 6, 0, 0, 0, 1), '6.3.2025', 'week_0'],
    ['6 days 23 hours on', new Date(START.getTime() + 7 * DAY - 3_600_000), '12.3.2025', 'week_0'],
    ['7 days on', new Date(START.getTime() + 7 * DAY), '12.3.2025', 'week_1'],
    ['a new year', new Date(2026, 0, 1), '1.1.2026', 'week_43'],
  ])('takes the day and week keys from the clock while the app runs: %s', async (_label, now, dayKey, weekKey) => {
    // The first-open function returns the clock's current time, yet week_1 is expected after the
    // clock moves on. The service therefore has to keep the value it got during init; asking again
    // later would always give week_0.
    const { hive, clock } = await start();
    clock.sdk = now;
    expect([hive.dayKey, hive.weekKey]).toEqual([dayKey, weekKey]);
  });

  it('registers the duration adapter and can start twice on one store', async () => {
    const fs = new MemoryBoxFileSystem();
    const store = new BoxStore({ backend: fs });
    // Both services share one store and so one adapter registry. The second init meets the
    // duration adapter already registered and must accept it, because it is the same one.
    const make = () => new HiveService({ boxStore: () => store, sdkNow: () => START, firstOpenTime: () => START });
    await make().init();
    await expect(make().init()).resolves.toBeUndefined();
    expect(store.registry.adapterFor(13)).toBe(durationAdapter);
  });

  it('fails the start when another adapter holds one of its ids', async () => {
    const store = new BoxStore({ backend: new MemoryBoxFileSystem() });
    // A foreign adapter takes id 13 before init runs. Unlike a repeated registration of the same
    // adapter, this must stop the start, since stored durations would otherwise be read by the
    // wrong code.
    store.registry.register({ typeId: 13, matches: (_v): _v is null => false, write: () => {}, read: () => null });
    const hive = new HiveService({ boxStore: () => store, sdkNow: () => START, firstOpenTime: () => START });
    await expect(hive.init()).rejects.toThrow('already a TypeAdapter for typeId 13');
  });

  it('reports a damaged record instead of failing, and reads it as absent', async () => {
    const fs = new MemoryBoxFileSystem();
    // A duration record cut short: its tag, then 3 of its 8 bytes.
    const broken = encodePutFrame('w1', Uint8Array.of(13 + 32, 0, 0, 0));
    const good = encodePutFrame('w2', Uint8Array.of(4, 1, 0, 0, 0, 0x78));
    const file = new Uint8Array(broken.length + good.length);
    // The damaged record comes first and the intact one after it, so the test also shows that
    // reading carries on past the damage.
    file.set(broken);
    file.set(good, broken.length);
    fs.setFile('categories_workouts', file);

    const { hive, reported } = await start({ fs });
    expect(hive.categoriesWorkouts.has('w1')).toBe(false);
    expect(hive.categoriesWorkouts.get('w2')).toBe('x');
    // One damaged record gives one report, which names the box. It asks for no snackbar, as the
    // start goes on and the user has nothing to do.
    expect(reported).toHaveLength(1);
    expect(reported[0].error).toBeInstanceOf(BoxReadFailure);
    expect(reported[0].showSnackbar).toBe(false);
    expect(String(reported[0].error)).toContain('categories_workouts');
  });
});

describe('HiveService reads', () => {
  // The time defaults are worked out from START. The last popup and the last review read as ten
  // days ago, 23 February, which is past both the 7-day and the 3-day wait, so both may show on a
  // new install. The last update check reads as seven days ago. The categories fetch time reads as
  // now while its age reads as 31 days, so the age cannot be derived from the time when nothing is
  // stored.
  it.each<[string, (hive: HiveService) => unknown, unknown]>([
    ['notificationSettings', (h) => h.notificationSettings, true],
    ['lastNotificationPopupTime', (h) => h.lastNotificationPopupTime, new Date(2025, 1, 23, 10, 11, 12, 345)],
    ['lastReviewTime', (h) => h.lastReviewTime, new Date(2025, 1, 23, 10, 11, 12, 345)],
    ['canShowNotificationPopup', (h) => h.canShowNotificationPopup, true],
    ['canAskForReview', (h) => h.canAskForReview, true],
    ['isHealthConnectSheetSeen', (h) => h.isHealthConnectSheetSeen, false],
    ['isFirstMealLog', (h) => h.isFirstMealLog, true],
    ['hasShownMealCaptureTips', (h) => h.hasShownMealCaptureTips, false],
    ['isFirstAppLaunch', (h) => h.isFirstAppLaunch, true],
    ['hasAllWorkoutsCached', (h) => h.hasAllWorkoutsCached, false],
    ['isWorkoutCacheReinstallFlagSet', (h) => h.isWorkoutCacheReinstallFlagSet, false],
    ['musicEnabled', (h) => h.musicEnabled, true],
    ['audioEnabled', (h) => h.audioEnabled, true],
    ['favoriteWorkoutIds', (h) => h.favoriteWorkoutIds, []],
    ['categoriesFetchTime', (h) => h.categoriesFetchTime, START],
    ['timeSinceCategoriesFetch', (h) => h.timeSinceCategoriesFetch, 31 * DAY],
    ['lastUpdateCheck(workout)', (h) => h.lastUpdateCheck('workout'), new Date(2025, 1, 26, 10, 11, 12, 345)],
    ['workoutNotificationTime', (h) => h.workoutNotificationTime, { hour: 10, minute: 0 }],
    ['workoutNotificationDays', (h) => h.workoutNotificationDays, [0, 2, 4]],
    ['morningNotificationTime', (h) => h.morningNotificationTime, { hour: 9, minute: 0 }],
    ['eveningNotificationTime', (h) => h.eveningNotificationTime, { hour: 19, minute: 0 }],
    ['dailyMessageCount', (h) => h.dailyMessageCount, 0],
    ['weeklyMessageCount', (h) => h.weeklyMessageCount, 0],
    ['allMessageCount', (h) => h.allMessageCount, 0],
    ['dailyGpt4MessageCount', (h) => h.dailyGpt4MessageCount, 0],
    ['weeklyGpt4MessageCount', (h) => h.weeklyGpt4MessageCount, 0],
    ['allGpt4MessageCount', (h) => h.allGpt4MessageCount, 0],
    ['getCachedChallenges', (h) => h.getCachedChallenges(), []],
    ['getCachedWorkoutGroups', (h) => h.getCachedWorkoutGroups(), []],
    ['getDailyMindfulness', (h) => h.getDailyMindfulness('m1'), undefined],
  ])('%s has its default when nothing is stored', async (_name, read, expected) => {
    const { hive } = await start();
    expect(read(hive)).toEqual(expected);
  });

  // A value of the wrong type is ignored, not converted: the text 'false' leaves the setting at
  // true. Times need an hour and a minute in range, with spaces allowed. In a day list the bad
  // entries are dropped one by one, so '1, 9,x,6' gives 1 and 6, and the default of 0, 2, 4
  // returns when none are left, as with '7,8'.
  it.each([
    ['notification_settings', 'false', (h: HiveService) => h.notificationSettings, true],
    ['is_first_app_launch', 0, (h: HiveService) => h.isFirstAppLaunch, true],
    ['has_all_workouts_cached', 'true', (h: HiveService) => h.hasAllWorkoutsCached, false],
    ['is_hc_seen', 1, (h: HiveService) => h.isHealthConnectSheetSeen, false],
    ['last_review_time', '2025-03-04T00:00:00.000', (h: HiveService) => h.canAskForReview, true],
    ['workout_notification_time', '24:00', (h: HiveService) => h.workoutNotificationTime, { hour: 10, minute: 0 }],
    ['workout_notification_time', ' 7 : 5 ', (h: HiveService) => h.workoutNotificationTime, { hour: 7, minute: 5 }],
    ['workout_notification_days', '1, 9,x,6', (h: HiveService) => h.workoutNotificationDays, [1, 6]],
    ['workout_notification_days', '7,8', (h: HiveService) => h.workoutNotificationDays, [0, 2, 4]],
    ['workout_notification_days', '-1,3', (h: HiveService) => h.workoutNotificationDays, [3]],
    ['workout_notification_days', '', (h: HiveService) => h.workoutNotificationDays, [0, 2, 4]],
    ['workout_notification_time', '-1:30', (h: HiveService) => h.workoutNotificationTime, { hour: 10, minute: 0 }],
    ['workout_notification_time', '7', (h: HiveService) => h.workoutNotificationTime, { hour: 10, minute: 0 }],
    ['morning_notification_time', '6:-5', (h: HiveService) => h.morningNotificationTime, { hour: 9, minute: 0 }],
    ['evening_notification_time', '21:15', (h: HiveService) => h.eveningNotificationTime, { hour: 21, minute: 15 }],
  ])('"%s" stored as %p reads as the default or as parsed', async (key, stored, read, expected) => {
    const { hive } = await start();
    // Not awaited: a put is visible to the getters at once, before it has reached the file.
    hive.detailsBox.put(key, stored);
    expect(read(hive)).toEqual(expected);
  });

  it.each([
    ['6 days ago', 6, false],
    ['7 days and a minute ago', 7.001, true],
  ])('the notification popup offered %s: may show again is %#', async (_label, days, expected) => {
    const { hive, clock } = await start();
    await hive.setLastNotificationPopupTime();
    // The popup time was stored at START, so moving the clock alone ages it. A value of 7.001 days
    // lies 86.4 seconds past the seven-day limit.
    clock.sdk = new Date(START.getTime() + days * DAY);
    expect(hive.canShowNotificationPopup).toBe(expected);
  });

  it.each([
    ['2 days ago', 2, false],
    ['3 days and a minute ago', 3.001, true],
  ])('a review asked %s: may ask again is %#', async (_label, days, expected) => {
    const { hive, clock } = await start();
    await hive.setLastReviewTime();
    // The same pattern with a shorter wait of three days; 3.001 days is again 86.4 seconds past
    // it.
    clock.sdk = new Date(START.getTime() + days * DAY);
    expect(hive.canAskForReview).toBe(expected);
  });
});

describe('HiveService favourites and settings', () => {
  it('adds and removes favourites, writing nothing when there is nothing to change', async () => {
    const { hive, fs } = await start();
    await hive.addFavoriteWorkout('a');
    await hive.addFavoriteWorkout('b');
    // Taken after two real additions. Adding a favourite that is already there or removing one
    // that is not must leave this number unchanged.
    const writes = appends(fs);
    await hive.addFavoriteWorkout('a');
    await hive.removeFavoriteWorkout('missing');
    expect(appends(fs)).toBe(writes);
    await hive.removeFavoriteWorkout('a');
    expect(hive.favoriteWorkoutIds).toEqual(['b']);
  });

  it('stores the reminder time unpadded and keeps only weekdays 0 to 6', async () => {
    const { hive } = await start();
    await hive.setWorkoutNotificationTime({ hour: 10, minute: 0 });
    // Days outside 0 to 6 are dropped before storing, so 7 and -1 never reach the box and the
    // stored text is '0,2,6'.
    await hive.setWorkoutNotificationDays([0, 7, -1, 2, 6]);
    // Minute 0 is stored as a single digit. The reader has to accept this form, which the last
    // expectation confirms by reading the time back.
    expect(hive.detailsBox.get('workout_notification_time')).toBe('10:0');
    expect(hive.detailsBox.get('workout_notification_days')).toBe('0,2,6');
    expect(hive.workoutNotificationTime).toEqual({ hour: 10, minute: 0 });
  });

  it('writes the sound switches to their own box', async () => {
    const { hive } = await start();
    await hive.setMusicEnabled(false);
    await hive.setAudioEnabled(true);
    expect(hive.workoutSoundSettingsBox.entries()).toEqual([
      ['music_enabled', false],
      ['audio_enabled', true],
    ]);
  });
});

describe('HiveService catalogue caches', () => {
  const workouts = [{ id: 'w1' }, { id: 'w2' }, { id: 'w3' }];

  it('returns the cached workouts of the ids asked, in that order, skipping the missing', async () => {
    const { hive } = await start();
    await hive.saveCategoryWorkouts(workouts);
    // The result follows the order of the ids asked for, not the order of storage, and an unknown
    // id leaves no gap. Callers therefore cannot match results to ids by position.
    expect(hive.getCachedWorkoutsByIds(['w3', 'nope', 'w1'])).toEqual([{ id: 'w3' }, { id: 'w1' }]);
    expect(hive.getCachedWorkoutsByIds([])).toEqual([]);
    await hive.saveExercisesById([{ id: 'e1' }]);
    expect(hive.getCachedExercisesByIds(['e2', 'e1'])).toEqual([{ id: 'e1' }]);
  });

  it('marks the full catalogue cached and forgets it when the caches are cleared', async () => {
    const { hive } = await start();
    // Besides the workouts themselves this stores the "all cached" flag and the time of caching,
    // both in the details box.
    await hive.cacheAllWorkouts(workouts);
    await hive.putCachedWorkoutGroup({ id: 'g1' });
    await hive.putCachedChallenge({ id: 'c1' });
    expect(hive.hasAllWorkoutsCached).toBe(true);
    expect(hive.detailsBox.get('all_workouts_cache_timestamp')).toBe('2025-03-05T10:11:12.345');

    // The flag has to go together with the workouts. If it stayed, the app would take an empty box
    // for a full catalogue.
    await hive.clearCategoryCaches();
    expect(hive.hasAllWorkoutsCached).toBe(false);
    expect(hive.categoriesWorkouts.size).toBe(0);
    expect(hive.getCachedWorkoutGroups()).toEqual([]);
    // Challenges are not part of this clearing and must still be there.
    expect(hive.getCachedChallenges()).toEqual([{ id: 'c1' }]);
  });

  it('keeps the observable set of cached workouts in step with the box', async () => {
    const { hive } = await start();
    await hive.putCachedWorkout({ id: 'w1' });
    // Fetched once and then kept, so the later expectations show that this same object follows the
    // box, as a screen observing it needs.
    const set = hive.cachedWorkoutsRx;
    expect([...set]).toEqual([{ id: 'w1' }]);
    await hive.saveCategoryWorkouts([{ id: 'w2' }]);
    // Saving category workouts adds to what is cached and does not replace it, so w1 is still in
    // the set.
    expect([...set].map((w) => w.id)).toEqual(['w1', 'w2']);
    await hive.clearCategoryCaches();
    expect(set.size).toBe(0);
  });

  // The time and its age treat bad data differently. A value that is not text counts as missing
  // for both, giving now and 31 days. Text that is no date still reads as now for the time, but
  // asking for the age raises a SyntaxError, so its callers have to expect one.
  it.each<[string, unknown, Date, number | 'throws']>([
    ['valid text', '2025-03-04T10:11:12.345', new Date(2025, 2, 4, 10, 11, 12, 345), DAY],
    ['a number, not text', 12345, START, 31 * DAY],
    ['text that is no date', 'yesterday', START, 'throws'],
  ])('a categories fetch time stored as %s', async (_label, stored, time, age) => {
    const { hive } = await start();
    hive.detailsBox.put('categories_fetch_timestamp', stored);
    expect(hive.categoriesFetchTime).toEqual(time);
    if (age === 'throws') expect(() => hive.timeSinceCategoriesFetch).toThrow(SyntaxError);
    else expect(hive.timeSinceCategoriesFetch).toBe(age);
  });

  it('reads an unreadable last update check as a week ago', async () => {
    const { hive } = await start();
    hive.detailsBox.put('exercise_last_update_check', 'garbage');
    // Seven days before START, the same answer as when nothing is stored. Unreadable text
    // therefore makes the catalogue look old and does not raise.
    expect(hive.lastUpdateCheck('exercise')).toEqual(new Date(2025, 1, 26, 10, 11, 12, 345));
    await hive.setLastUpdateCheck('exercise');
    expect(hive.lastUpdateCheck('exercise')).toEqual(START);
  });

  // The fourth address has a placeholder's host name in its path only and must not match, so a
  // plain search of the whole text would be wrong here.
  it.each([
    ['https://example.com/a.png', true],
    ['http://via.placeholder.com/150', true],
    [DEFAULT_WORKOUT_GROUP_IMAGE_URL, true],
    ['https://cdn.daystride.app/example.com.png', false],
    ['https://images.daystride.app/w1.jpg', false],
  ])('%s is a placeholder picture: %s', async (url, expected) => {
    const { hive } = await start();
    expect(hive.isPlaceholderImageUrl(url)).toBe(expected);
  });
});

describe('HiveService daily mindfulness cache', () => {
  // Starts a service with one cached content and, as asked, a time of last clearing and the flag
  // that a check has been completed since install. Null leaves the time out altogether, while
  // 'unreadable' stores text that is no date.
  async function withCache(clearedDaysAgo: number | 'unreadable' | null, flag: boolean) {
    const harness = await start();
    const { hive } = harness;
    hive.dailyMindfulnessBox.put('m1', new DailyMindfulnessModel('m1', 'Calm', []));
    if (clearedDaysAgo === 'unreadable') hive.detailsBox.put('daily_mindfulness_cache_last_deleted_timestamp', 'x');
    else if (clearedDaysAgo !== null) {
      const at = new Date(START.getTime());
      // Steps back by calendar days and keeps the local time of day, also when the clocks change
      // in between.
      at.setDate(at.getDate() - clearedDaysAgo);
      hive.detailsBox.put('daily_mindfulness_cache_last_deleted_timestamp', isoText(at));
    }
    if (flag) hive.detailsBox.put('is_reinstall_app_old_cache_avaliable_for_daily_mindfulness_cache', true);
    // Lets the set-up of the details box reach its file before the test goes on, so these writes
    // do not mix with the failures a test arms afterwards.
    await hive.detailsBox.flush();
    return harness;
  }

  // The content survives only when the flag is set and the last clearing is readable and recent: 6
  // days keeps it, 8 days does not. Without the flag even a clearing one day ago counts for
  // nothing, as the cache may come from an earlier install.
  it.each<[string, number | 'unreadable' | null, boolean, boolean]>([
    ['cleared 6 days ago, flag set', 6, true, true],
    ['cleared 8 days ago, flag set', 8, true, false],
    ['cleared 1 day ago, first check since install', 1, false, false],
    ['never cleared', null, true, false],
    ['an unreadable time', 'unreadable', true, false],
  ])('%s: box kept is %#', async (_label, days, flag, kept) => {
    const { hive, reported } = await withCache(days, flag);
    await hive.checkDailyMindfulnessCache();
    expect(hive.getDailyMindfulness('m1') !== undefined).toBe(kept);
    // The flag is set whichever way the check goes, so the next check judges by age alone.
    expect(hive.detailsBox.get('is_reinstall_app_old_cache_avaliable_for_daily_mindfulness_cache')).toBe(true);
    // A clearing also stores its own time, which starts the next period. Without that the box
    // would be emptied again on each check.
    if (!kept)
      expect(hive.detailsBox.get('daily_mindfulness_cache_last_deleted_timestamp')).toBe('2025-03-05T10:11:12.345');
    expect(reported).toEqual([]);
  });

  it('stores a content under the key given, kept across a restart', async () => {
    const { hive, fs } = await start();
    const chapter = new DailyMindfulnessChapterModel(DailyMindfulnessChapterTypeEnum.affirmation, 'Rest', 'c1');
    const content = new DailyMindfulnessModel('other', 'Ruhe', [chapter]);
    // The key and the content's own id differ on purpose: lookups go by the key given, and 'other'
    // must find nothing.
    await hive.saveDailyMindfulness('m1de', content);
    const after = (await start({ fs })).hive;
    expect(after.getDailyMindfulness('m1de')?.equals(content)).toBe(true);
    expect(after.getDailyMindfulness('other')).toBeUndefined();
  });

  it('reports a failed clear with a snackbar and leaves the flag unset', async () => {
    const { hive, fs, reported } = await withCache(8, false);
    // Neither an empty file nor the file's removal goes through.
    fs.failNext('writeAtomic', new Error('disk full'));
    fs.failNext('delete', new Error('read-only'));
    await expect(hive.checkDailyMindfulnessCache()).resolves.toBeUndefined();
    // The report carries the first error, 'disk full', and not the later one from the attempted
    // delete. This failure does ask for a snackbar, unlike a damaged record at start-up.
    expect(reported).toEqual([{ error: new Error('disk full'), showSnackbar: true }]);
    // The flag stays unset after a failed clearing, so the next check counts as the first since
    // install again and makes another attempt.
    expect(hive.detailsBox.get('is_reinstall_app_old_cache_avaliable_for_daily_mindfulness_cache')).toBeUndefined();
  });
});

describe('HiveService chat counters', () => {
  it('counts a message today, this week and in all, on the device and in the user document', async () => {
    // Opened 21 days ago, which is three full weeks, so the weekly key is week_3.
    const { hive, documents } = await start({ firstOpen: new Date(START.getTime() - 21 * DAY) });
    await hive.incrementMessageCount();
    await hive.incrementMessageCount();
    await hive.incrementGpt4MessageCount();
    // Still 2 after the GPT-4 message: the two kinds are counted under separate keys and neither
    // adds to the other.
    expect([hive.dailyMessageCount, hive.weeklyMessageCount, hive.allMessageCount]).toEqual([2, 2, 2]);
    expect([hive.dailyGpt4MessageCount, hive.weeklyGpt4MessageCount, hive.allGpt4MessageCount]).toEqual([1, 1, 1]);
    // Each message sends its three counters as new totals, not as steps of one, so the second
    // write carries 2 and not another 1.
    expect(documents.written).toEqual([
      { '5.3.2025': 1, week_3: 1, all_message_count: 1 },
      { '5.3.2025': 2, week_3: 2, all_message_count: 2 },
      { 'gpt4_5.3.2025': 1, gpt4_week_3: 1, gpt4_all_message_count: 1 },
    ]);
  });

  it('starts new day and week counters when midnight passes with the app open', async () => {
    // First opened on 1 March: 8 March begins both a new day and the second week.
    const { hive, clock, documents } = await start({ firstOpen: new Date(2025, 2, 1) });
    // The last millisecond before the boundary: seven days after 1 March at midnight is 8 March at
    // midnight, so both messages fall on 7 March and in week_0.
    clock.sdk = new Date(2025, 2, 7, 23, 59, 59, 999);
    await hive.incrementMessageCount();
    await hive.incrementMessageCount();
    clock.sdk = new Date(2025, 2, 8, 0, 0, 0, 1);
    // Nothing has been written for the new day yet. The getters look under the new keys, find
    // nothing and give 0, while the overall count carries on from 2.
    expect([hive.dailyMessageCount, hive.weeklyMessageCount, hive.allMessageCount]).toEqual([0, 0, 2]);
    await hive.incrementMessageCount();
    await hive.incrementGpt4MessageCount();
    // The counters of the old day and week stay in the box beside the new ones. A new period is a
    // new key, not a reset of an old one.
    expect(Object.fromEntries(hive.messageCountsBox.entries())).toEqual({
      '7.3.2025': 2,
      week_0: 2,
      '8.3.2025': 1,
      week_1: 1,
      all_message_count: 3,
      'gpt4_8.3.2025': 1,
      gpt4_week_1: 1,
      gpt4_all_message_count: 1,
    });
    expect(documents.written[2]).toEqual({ '8.3.2025': 1, week_1: 1, all_message_count: 3 });
  });

  // The first call that settles a reservation decides its fate and later calls do nothing.
  // Counting twice adds one message, releasing first means it is never counted, and a release
  // after counting does not take the message back.
  it.each<[string, (r: MessageReservation) => unknown, number]>([
    ['counted twice', (r) => Promise.all([r.count(), r.count()]), 1],
    ['released, then counted', (r) => (r.release(), r.count()), 0],
    ['counted, then released', async (r) => (await r.count(), r.release()), 1],
    ['released twice', (r) => (r.release(), r.release()), 0],
  ])('ends a held message once: %s', async (_label, settle, counted) => {
    const { hive } = await start();
    // A second reservation that is left alone. The held count must fall from 2 to 1 and no
    // further, so settling one twice cannot free the other's place.
    const other = hive.holdMessage('default');
    const reservation = hive.holdMessage('default');
    expect(hive.heldMessageCount).toBe(2);
    await settle(reservation);
    expect([hive.dailyMessageCount, hive.heldMessageCount]).toEqual([counted, 1]);
    other.release();
    expect(hive.heldMessageCount).toBe(0);
  });

  it('counts a held message on the day and week it was held, and holds nothing on the next day', async () => {
    const { hive, clock, documents } = await start({ firstOpen: new Date(2025, 2, 1) });
    clock.sdk = new Date(2025, 2, 7, 23, 59, 59);
    // The day and week keys are fixed at this moment, one second before midnight, and not when the
    // message is counted.
    const reservation = hive.holdMessage('gpt4');
    clock.sdk = new Date(2025, 2, 8, 0, 0, 1);
    // The reservation is still open, but it belongs to 7 March and so takes nothing from the
    // allowance of 8 March.
    expect(hive.heldMessageCount).toBe(0);
    await reservation.count();
    expect(documents.written).toEqual([{ 'gpt4_7.3.2025': 1, gpt4_week_0: 1, gpt4_all_message_count: 1 }]);
  });

  it('raises a failed box write to the caller', async () => {
    const { hive, fs } = await start({ withDocuments: false });
    // Without a user document the box is the one place written to, so the rejection can come from
    // nowhere else. It has to reach the caller, or a message that was not counted would look
    // counted.
    fs.failNext('append', new Error('disk full'));
    await expect(hive.incrementMessageCount()).rejects.toThrow('disk full');
  });

  it('copies the document counters, truncated, and stops at the first that is not a number', async () => {
    const { hive, documents } = await start();
    // The entries are taken in order: 7.9 is cut to 7, 2 is copied, and the text 'three' ends the
    // run. The valid counter after it is not copied, while the two before it stay, and the failure
    // is reported once.
    documents.document = { message_counts: { all_message_count: 7.9, '5.3.2025': 2, week_0: 'three', later: 1 } };
    await hive.syncUserDataFromFirestore();
    expect(hive.messageCountsBox.entries()).toEqual([
      ['all_message_count', 7],
      ['5.3.2025', 2],
    ]);
    expect(documents.failures.map((f) => f.operation)).toEqual(['sync_user_data_from_firestore_failed']);
  });

  // Key by key: 5 against 0 stays 5, 8 against 12.9 becomes 12, and 20 against 3 stays 20. A key
  // the device lacks is taken over as it is. Repeating the sync therefore changes nothing, and an
  // outdated document cannot give messages back.
  it('takes the larger count of each key, so the document raises counters and never lowers them', async () => {
    const { hive, documents } = await start();
    hive.messageCountsBox.putAll({ '5.3.2025': 5, week_0: 8, all_message_count: 20, 'gpt4_5.3.2025': 1 });
    documents.document = {
      message_counts: { '5.3.2025': 0, week_0: 12.9, all_message_count: 3, 'gpt4_5.3.2025': 1, gpt4_week_0: 2 },
    };
    await hive.syncUserDataFromFirestore();
    expect(Object.fromEntries(hive.messageCountsBox.entries())).toEqual({
      '5.3.2025': 5,
      week_0: 12,
      all_message_count: 20,
      'gpt4_5.3.2025': 1,
      gpt4_week_0: 2,
    });
    expect(documents.failures).toEqual([]);
  });

  // A negative number on either side must read as 0. A count of -40 taken at face value would let
  // 40 extra messages through before a limit applied.
  it.each<[string, Record<string, number>, Record<string, number>]>([
    ['in the document', {}, { '5.3.2025': -40 }],
    ['already on the device', { '5.3.2025': -40 }, {}],
  ])('reads a negative count %s as none, so it never widens the allowance', async (_label, device, counts) => {
    const { hive, documents } = await start();
    hive.messageCountsBox.putAll(device);
    documents.document = { message_counts: counts };
    await hive.syncUserDataFromFirestore();
    expect(hive.dailyMessageCount).toBe(0);
  });

  it('keeps a message counted while the document is being read', async () => {
    const { hive, documents } = await start();
    await hive.incrementMessageCount();
    let answer!: (data: Record<string, unknown>) => void;
    // Keeps the promise's resolve function, so the test decides when the document arrives and can
    // count a message in between.
    documents.readUserDocument = () => new Promise((resolve) => (answer = resolve));
    const sync = hive.syncUserDataFromFirestore();
    // The document was read before this message reached it.
    await hive.incrementMessageCount();
    // The late document says 1 while the device is already at 2. The merge has to compare with the
    // count at the time of arrival; comparing with the count from before the read, which was 1,
    // would lose the second message.
    answer({ message_counts: { '5.3.2025': 1, all_message_count: 1 } });
    await sync;
    expect([hive.dailyMessageCount, hive.allMessageCount]).toEqual([2, 2]);
  });

  // These three are normal states, such as a new user, and not failures. The list [1, 2] must not
  // be taken for a map with the keys 0 and 1.
  it.each([
    ['no document', null],
    ['no counters', { name: 'x' }],
    ['counters that are not a map', { message_counts: [1, 2] }],
  ])('writes nothing and reports nothing for %s', async (_label, document) => {
    const { hive, documents } = await start();
    documents.document = document;
    await hive.syncUserDataFromFirestore();
    expect(hive.messageCountsBox.size).toBe(0);
    expect(documents.failures).toEqual([]);
  });
});

// Fixes which data belongs to the user and which does not. Settings, favourites, sound switches,
// mindfulness contents and weekly plans go, while message counters, workouts and challenges stay.
describe('HiveService.clearUserBoxes', () => {
  it('empties the user boxes and keeps the counters and the catalogue, also after a restart', async () => {
    const { hive, fs } = await start();
    await hive.markAppLaunched();
    await hive.setNotificationSettings(false);
    await hive.addFavoriteWorkout('w1');
    await hive.setMusicEnabled(false);
    await hive.incrementMessageCount();
    await hive.putCachedWorkout({ id: 'w1' });
    await hive.putCachedChallenge({ id: 'c1' });
    hive.dailyMindfulnessBox.put('m1', new DailyMindfulnessModel('m1', 'Calm', []));
    hive.weeklyWorkoutPlanCacheBox.put('week_2_3_2025', { id: 'p' });

    await hive.clearUserBoxes();

    const after = (await start({ fs })).hive;
    // The same expectations run on the live service and on a fresh one reading the same files, so
    // a clearing that emptied just the memory or just the files would fail.
    for (const h of [hive, after]) {
      expect(h.isFirstAppLaunch).toBe(true);
      // Notifications and music were both switched off above, so reading true shows the default
      // and not a value left over.
      expect(h.notificationSettings).toBe(true);
      expect(h.favoriteWorkoutIds).toEqual([]);
      expect(h.musicEnabled).toBe(true);
      expect(h.getDailyMindfulness('m1')).toBeUndefined();
      expect(h.weeklyWorkoutPlanCacheBox.size).toBe(0);
      // The counters outlive the clearing, so emptying the user's data does not renew the day's
      // message allowance.
      expect(h.dailyMessageCount).toBe(1);
      expect(h.allMessageCount).toBe(1);
      expect(h.getCachedWorkoutsByIds(['w1'])).toEqual([{ id: 'w1' }]);
      expect(h.getCachedChallenges()).toEqual([{ id: 'c1' }]);
    }
  });

  it('keeps durations stored in the catalogue across a restart', async () => {
    const { hive, fs } = await start();
    // The cast puts a bare duration into a box typed for workouts, to send it through the duration
    // adapter.
    hive.categoriesWorkouts.put('d', Duration.ofSeconds(90) as never);
    // The second start reads the files, so the put has to be finished before it.
    await hive.categoriesWorkouts.flush();
    const after = (await start({ fs })).hive;
    // Written as 90 seconds and compared as 90,000 milliseconds: equality must rest on the length,
    // not on the unit it was made from.
    expect(after.categoriesWorkouts.get('d')).toEqual(Duration.ofMilliseconds(90_000));
  });
});
