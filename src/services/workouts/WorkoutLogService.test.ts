/*
 * Checks the reads and writes of workout logs in the signed-in user's documents. Tests call the
 * service, then read the raw document back through the kit, so both the stored field names and the
 * returned models are pinned. Where a document must exist beforehand, the kit's admin store writes
 * it without going through the service. Signing out makes the store refuse access, which drives
 * the failure cases. A fixed time stands in for the clock so that dates compare exactly.
 */
import { WorkoutAchievementTypeEnum } from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { TotalWorkoutStatsModel } from '@/models/workout_logs/TotalWorkoutStatsModel';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import { WorkoutStreakModel } from '@/models/workout_logs/WorkoutStreakModel';
import { Duration } from '@/models/shared/Duration';
import { Timestamp } from '@/storage/Timestamp';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { CustomFirebaseExceptionType } from '@/enums/firebase/CustomFirebaseExceptionType';
import {
  addAchievement,
  GET_WORKOUT_MY_PLAN_LOG_FAILED,
  getOrCreateChallengeLog,
  getWorkoutMyPlanLog,
  hasWorkoutResultLog,
  saveChallengeLog,
  saveWorkoutResultLog,
  setWorkoutMyPlanLog,
  updateWorkoutStreakAndStats,
  type WorkoutStreakAndStats,
} from './WorkoutLogService';
import { USER, workoutStoreKit, type WorkoutStoreKit } from './workoutStoreTestKit';

/**
 * Months count from zero here, so 2 is March; the day key further down is therefore 2026-03-12.
 */
const now = localDateTime(2026, 2, 12, 9, 30);
const clock = () => now;
const userPath = `users/${USER.uid}`;
let kit: WorkoutStoreKit;

beforeEach(async () => {
  kit = await workoutStoreKit();
});

describe('result logs', () => {
  // The duration is stored as whole seconds: 12 * 60 + 30 = 750.
  it('adds a log of 12:30 with "duration" 750 and gives it its new id', async () => {
    const log = new WorkoutResultLogModel(null, 5, 120, Duration.ofSeconds(750), now, 'w1');
    const saved = await saveWorkoutResultLog(log);
    expect(saved.id).not.toBeNull();
    // Apart from the new id, the returned log must equal the one passed in. Setting the id back to
    // null lets the two be compared whole.
    expect(saved.copyWith({ id: null })).toEqual(log);
    const stored = await kit.doc(`${userPath}/workout_result_logs/${saved.id}`);
    // The exact comparison also shows that the id is not written as a field; it lives only in the
    // document's path.
    expect(stored).toEqual({
      exerciseCount: 5,
      caloriesBurned: 120,
      duration: 750,
      date: Timestamp.fromDate(now),
      workoutId: 'w1',
    });
  });

  it('finds a logged workout by id, and says no when the store cannot be read', async () => {
    await saveWorkoutResultLog(new WorkoutResultLogModel(null, 1, 1, 1, now, 'w1'));
    expect(await hasWorkoutResultLog('w1')).toBe(true);
    expect(await hasWorkoutResultLog('w2')).toBe(false);
    kit.signOut();
    // "w1" is logged, yet the answer is now false: a failed read is swallowed and looks the same
    // as a missing log. Callers cannot tell the two apart, and no event is recorded either.
    expect(await hasWorkoutResultLog('w1')).toBe(false);
    expect(kit.events.events).toEqual([]);
  });
});

describe('streak and totals', () => {
  // Adds one to whatever streak it is handed, and one workout of 50 calories and 250 seconds to
  // the totals. Since the result depends on the stored values, a lost update would show in the
  // final numbers.
  const addOne = ({ streak, totals }: WorkoutStreakAndStats): WorkoutStreakAndStats => ({
    streak: new WorkoutStreakModel(streak.streak + 1, now),
    totals: totals.addWorkout(50, Duration.ofSeconds(250), false),
  });

  it('writes both fields of the user document in one update, keeping the rest', async () => {
    const totals = new TotalWorkoutStatsModel(2, 3, 150, Duration.ofSeconds(750));
    // This change ignores the stored values, so the document must end up with exactly these two
    // fields beside the untouched name.
    await updateWorkoutStreakAndStats(() => ({ totals, streak: new WorkoutStreakModel(2, now) }));
    const user = await kit.doc(userPath);
    expect(user).toEqual({
      name: 'A',
      workoutStreak: { streak: 2, lastWorkoutDate: Timestamp.fromDate(now) },
      totalWorkoutStatsModel: { totalActiveDays: 2, totalWorkouts: 3, totalCaloriesBurned: 150, totalDuration: 750 },
    });
    // The stored map must also read back into an equal model, duration included.
    expect(TotalWorkoutStatsModel.fromMap(user!.totalWorkoutStatsModel as Record<string, unknown>)).toEqual(totals);
  });

  it('builds on the stored values, and two changes started together both count', async () => {
    await kit.admin.updateDoc(kit.admin.doc(userPath), {
      workoutStreak: { streak: 4, lastWorkoutDate: null },
      totalWorkoutStatsModel: { totalActiveDays: 4, totalWorkouts: 6, totalCaloriesBurned: 300, totalDuration: 900 },
    });
    // Both calls start before either has finished. The transaction makes one of them build on the
    // other's write: streak 4 to 6, workouts 6 to 8, calories 300 + 2 * 50 = 400, seconds 900 + 2
    // * 250 = 1400.
    const [first, second] = await Promise.all([
      updateWorkoutStreakAndStats(addOne),
      updateWorkoutStreakAndStats(addOne),
    ]);
    // Either call may commit first, so the starting counts are sorted: one saw 6 workouts, the
    // other 7.
    expect([first.before.totals.totalWorkouts, second.before.totals.totalWorkouts].sort()).toEqual([6, 7]);
    const user = await kit.doc(userPath);
    expect(user!.workoutStreak).toEqual({ streak: 6, lastWorkoutDate: Timestamp.fromDate(now) });
    expect(user!.totalWorkoutStatsModel).toEqual({
      totalActiveDays: 6,
      totalWorkouts: 8,
      totalCaloriesBurned: 400,
      totalDuration: 1400,
    });
  });

  it.each([
    ['absent', {}],
    ['not maps', { workoutStreak: 'seven', totalWorkoutStatsModel: [3, 4] }],
    ['maps of unreadable values', { workoutStreak: { streak: 'x' }, totalWorkoutStatsModel: { totalWorkouts: NaN } }],
  ])('stored values that are %s start from the defaults', async (_, stored) => {
    // Without merge this replaces the whole user document, so in the "absent" case the two fields
    // really are missing.
    await kit.admin.setDoc(kit.admin.doc(userPath), { name: 'A', ...stored });
    const { before, after } = await updateWorkoutStreakAndStats(addOne);
    // Unreadable values count as the models' defaults rather than failing the update, so a damaged
    // document does not block a finished workout from being saved.
    expect(before).toEqual({ streak: new WorkoutStreakModel(), totals: new TotalWorkoutStatsModel() });
    expect(after.totals).toEqual(new TotalWorkoutStatsModel(1, 1, 50, Duration.ofSeconds(250)));
    expect(after.streak.streak).toBe(1);
  });
});

describe('my-plan logs', () => {
  it('stores the log under the day key, replacing the old one, and reads it back', async () => {
    // Ten minutes before midnight, local time: the key has to come from the local day, and the
    // time of day must not matter to it.
    const date = localDateTime(2026, 2, 12, 23, 50);
    await kit.admin.setDoc(kit.admin.doc(`${userPath}/workout_my_plan_logs/2026-03-12`), { stale: true });
    const log = new WorkoutMyPlanLogModel(date, ['a', 'b'], ['a'], now);
    expect(await setWorkoutMyPlanLog(date, log)).toBe(log);
    // The save is not a merge, so the "stale" field seeded above has to be gone.
    expect(await kit.doc(`${userPath}/workout_my_plan_logs/2026-03-12`)).toEqual(log.toMap());
    expect(await getWorkoutMyPlanLog(date, clock)).toEqual(log);
  });

  it('gives null for a day without a log, logging nothing', async () => {
    // A missing day is an ordinary answer, not an error, hence null and no event. A failed read
    // throws instead, as the last test shows.
    expect(await getWorkoutMyPlanLog(now)).toBeNull();
    expect(kit.events.events).toEqual([]);
  });
});

describe('challenge logs', () => {
  // The fresh log is saved before it is returned, so even a challenge that was only opened leaves
  // a document, with null progress fields.
  it('creates and saves a fresh log for a challenge never played', async () => {
    expect(await getOrCreateChallengeLog('c1', clock)).toEqual(new ChallengeLogModel('c1'));
    expect(await kit.doc(`${userPath}/challenge_logs/c1`)).toEqual({
      challengeId: 'c1',
      lastDate: null,
      lastDayIndex: null,
    });
  });

  it('reads an existing log and merges saves into its document', async () => {
    await kit.admin.setDoc(kit.admin.doc(`${userPath}/challenge_logs/c1`), {
      workoutGroupId: 'c1',
      lastWorkoutIndex: 1,
      note: 'x',
    });
    // The seeded document has "lastWorkoutIndex" and no "lastDayIndex", yet the model gives 1 as
    // its day index: both keys have to stay readable.
    expect((await getOrCreateChallengeLog('c1', clock)).lastDayIndex).toBe(1);
    await saveChallengeLog(new ChallengeLogModel('c1', now, 2));
    // Challenge saves merge, unlike my-plan saves, so "note", which the model does not write,
    // survives.
    expect(await kit.doc(`${userPath}/challenge_logs/c1`)).toMatchObject({
      note: 'x',
      challengeId: 'c1',
      lastDate: Timestamp.fromDate(now),
      lastDayIndex: 2,
    });
  });

  it('refuses a challenge id that would leave its collection', async () => {
    // The id is checked while the document reference is built, inside the service's try block, so
    // the refusal surfaces as the ordinary fetch failure. Unchecked, the slashes would point the
    // path at the achievements collection.
    await expect(getOrCreateChallengeLog('../achievements/firstWorkout')).rejects.toThrow(
      'Failed to fetch challenge log',
    );
    expect(await kit.doc(`${userPath}/achievements/firstWorkout`)).toBeUndefined();
  });
});

describe('achievements', () => {
  it('writes the badge under its name with the time it was earned', async () => {
    await addAchievement(WorkoutAchievementTypeEnum.dayStreak5, clock);
    // The badge's name is also the document id, so earning the same badge again overwrites its
    // document instead of adding a second one.
    expect(await kit.doc(`${userPath}/achievements/dayStreak5`)).toEqual({
      type: 'dayStreak5',
      earnedDate: Timestamp.fromDate(now),
    });
  });
});

describe('failures', () => {
  const log = new WorkoutResultLogModel(null, 1, 1, 1, now);
  // Each row pairs an event name with the start of the message and the call that must fail. The
  // strings have to match the service letter by letter, the spelling "challange" included.
  it.each([
    ['add_workout_result_log_failed', 'Failed to add workout result log', () => saveWorkoutResultLog(log)],
    [
      'update_workout_streak_and_total_workout_stats_failed',
      'Failed to update workout streak and total workout stats. [cloud_firestore/permission-denied]',
      () =>
        updateWorkoutStreakAndStats(() => ({ totals: new TotalWorkoutStatsModel(), streak: new WorkoutStreakModel() })),
    ],
    [
      'set_workout_my_plan_log_failed',
      'Failed to set workout my plan log',
      () => setWorkoutMyPlanLog(now, new WorkoutMyPlanLogModel(now)),
    ],
    ['fetch_challenge_log_failed', 'Failed to fetch challenge log', () => getOrCreateChallengeLog('c1')],
    [
      'set_daily_challange_workout_group_log_failed',
      'Failed to set daily challange workout group log',
      () => saveChallengeLog(new ChallengeLogModel('c1')),
    ],
    [
      'add_achievement_failed',
      'Failed to add achievement',
      () => addAchievement(WorkoutAchievementTypeEnum.firstWorkout),
    ],
  ])('a refused write logs "%s" and throws its exception', async (event, message, write) => {
    kit.signOut();
    // Success is turned into null, so a write that unexpectedly goes through fails the instance
    // check below instead of passing unnoticed.
    const failure = await write().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(CustomFirebaseException);
    // Only the start is compared, because a message may go on with the text of its cause, as the
    // streak update's does.
    expect((failure as CustomFirebaseException).message.startsWith(message)).toBe(true);
    expect((failure as CustomFirebaseException).type).toBe(CustomFirebaseExceptionType.defaultType);
    // Exactly one event per failure: the error must not be logged again on its way out.
    expect(kit.events.names()).toEqual([event]);
    expect(kit.events.events[0]!.properties?.find((p) => p.key === 'error')?.stringValue).toContain(
      'permission-denied',
    );
  });

  // If a refused read gave null, a caller could take the day for empty and write a new plan over
  // the stored one. Throwing keeps the two cases apart.
  it('a refused my-plan read logs "get_workout_my_plan_log_failed" and throws, never passing for a missing log', async () => {
    kit.signOut();
    await expect(getWorkoutMyPlanLog(now)).rejects.toThrow(
      expect.objectContaining({ name: 'CustomFirebaseException', message: GET_WORKOUT_MY_PLAN_LOG_FAILED }),
    );
    expect(kit.events.names()).toEqual(['get_workout_my_plan_log_failed']);
  });
});
