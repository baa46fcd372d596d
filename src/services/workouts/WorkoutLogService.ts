// The cloud-store operations of the workout logs: result logs, the streak and
// totals in the user document, the day's my-plan log, challenge progress and
// achievements. Reads that fail give null or false, except the my-plan log's;
// writes that fail are reported and rethrown for the player to decide.
import { ports } from '@/core/ports';
import type { AnyKeyMap } from '@/helpers/parsers/dataParser';
import { currentTime, toDateKey, type Clock } from '@/helpers/dateHelpers';
import {
  type WorkoutAchievementTypeEnum,
  WorkoutAchievementTypeEnumHelper,
} from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { TotalWorkoutStatsModel } from '@/models/workout_logs/TotalWorkoutStatsModel';
import { WorkoutAchievementModel } from '@/models/workout_logs/WorkoutAchievementModel';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import type { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import { WorkoutStreakModel } from '@/models/workout_logs/WorkoutStreakModel';
import { limit, where, type CloudStore, type CollectionReference } from '@/platform/cloud_store/types';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import {
  firestoreErrorText,
  logFirebaseErrorEvent,
  reportedFirebaseFailure,
} from '@/services/firebase/firestoreErrors';
import { currentUserDocRef, pathId, type UserSubcollectionName } from '@/services/firebase/firestorePaths';

function store(): CloudStore {
  return ports().cloudStore;
}

const userCollection = (name: UserSubcollectionName): CollectionReference => currentUserDocRef().collection(name);

/** Adds the log under a new id; gives the log with that id. */
export async function saveWorkoutResultLog(log: WorkoutResultLogModel): Promise<WorkoutResultLogModel> {
  try {
    const ref = await store().addDoc(userCollection('workout_result_logs'), log.toMap());
    return log.copyWith({ id: ref.id });
  } catch (error) {
    throw reportedFirebaseFailure('add_workout_result_log_failed', error);
  }
}

/** Whether any run of the workout was logged; false when the store cannot tell. */
export async function hasWorkoutResultLog(workoutId: string): Promise<boolean> {
  try {
    const cloud = store();
    const snapshot = await cloud.getDocs(
      cloud.query(userCollection('workout_result_logs'), where('workoutId', '==', workoutId), limit(1)),
    );
    return !snapshot.empty;
  } catch {
    return false;
  }
}

/** The workout streak and the lifetime totals, as the user document holds them. */
export interface WorkoutStreakAndStats {
  readonly streak: WorkoutStreakModel;
  readonly totals: TotalWorkoutStatsModel;
}

/**
 * Reads the streak and the totals stored in the user document and writes what
 * `change` makes of them, in one transaction: two finishes close together each
 * build on the other's write, and the two fields never disagree. Values that
 * cannot be read start from the records' defaults.
 * @returns the stored values it started from and the ones it wrote.
 * @throws CustomFirebaseException "Failed to update workout streak and total workout stats. "
 *   with the cause's text; then nothing was written.
 */
export async function updateWorkoutStreakAndStats(
  change: (stored: WorkoutStreakAndStats) => WorkoutStreakAndStats,
): Promise<{ before: WorkoutStreakAndStats; after: WorkoutStreakAndStats }> {
  const ref = currentUserDocRef();
  try {
    return await store().runTransaction(async (transaction) => {
      const data: Record<string, unknown> = (await transaction.get(ref)).data() ?? {};
      const before: WorkoutStreakAndStats = {
        streak: WorkoutStreakModel.fromMap(data.workoutStreak as AnyKeyMap),
        totals: TotalWorkoutStatsModel.fromMap(data.totalWorkoutStatsModel as AnyKeyMap),
      };
      const after = change(before);
      transaction.update(ref, { workoutStreak: after.streak.toMap(), totalWorkoutStatsModel: after.totals.toMap() });
      return { before, after };
    });
  } catch (error) {
    throw reportedFirebaseFailure(
      'update_workout_streak_and_total_workout_stats_failed',
      error,
      firestoreErrorText(error),
    );
  }
}

const myPlanLogRef = (date: Date) => userCollection('workout_my_plan_logs').doc(toDateKey(date));

export const GET_WORKOUT_MY_PLAN_LOG_FAILED = 'Failed to get workout my plan log';

/**
 * The my-plan log of the date's day; null only when the day has none.
 * @throws CustomFirebaseException "Failed to get workout my plan log" when it cannot be read,
 * so that an unreadable plan is never taken for a missing one and written over.
 */
export async function getWorkoutMyPlanLog(date: Date, now: Clock = currentTime): Promise<WorkoutMyPlanLogModel | null> {
  let snapshot;
  try {
    snapshot = await store().getDoc(myPlanLogRef(date));
  } catch (error) {
    logFirebaseErrorEvent('get_workout_my_plan_log_failed', error);
    const failure = new CustomFirebaseException(GET_WORKOUT_MY_PLAN_LOG_FAILED);
    (failure as { cause?: unknown }).cause = error;
    throw failure;
  }
  const data = snapshot.data();
  return snapshot.exists() && data !== undefined ? WorkoutMyPlanLogModel.fromMap(data, now) : null;
}

/** Replaces the date's my-plan log. */
export async function setWorkoutMyPlanLog(date: Date, log: WorkoutMyPlanLogModel): Promise<WorkoutMyPlanLogModel> {
  try {
    await store().setDoc(myPlanLogRef(date), log.toMap());
    return log;
  } catch (error) {
    throw reportedFirebaseFailure('set_workout_my_plan_log_failed', error);
  }
}

// Challenge ids come from catalogue documents: each must stay one path segment.
const challengeLogRef = (challengeId: string) =>
  userCollection('challenge_logs').doc(pathId(challengeId, 'Challenge id'));

/** The challenge's log; a challenge never played gets a fresh one, saved before it is given. */
export async function getOrCreateChallengeLog(
  challengeId: string,
  now: Clock = currentTime,
): Promise<ChallengeLogModel> {
  try {
    const cloud = store();
    const ref = challengeLogRef(challengeId);
    const snapshot = await cloud.getDoc(ref);
    const data = snapshot.data();
    if (snapshot.exists() && data !== undefined) return ChallengeLogModel.fromMap(data, now);
    const created = new ChallengeLogModel(challengeId);
    await cloud.setDoc(ref, created.toMap(), { merge: true });
    return created;
  } catch (error) {
    throw reportedFirebaseFailure('fetch_challenge_log_failed', error);
  }
}

/** Merges the log into its challenge's document. */
export async function saveChallengeLog(log: ChallengeLogModel): Promise<void> {
  try {
    await store().setDoc(challengeLogRef(log.challengeId), log.toMap(), { merge: true });
  } catch (error) {
    throw reportedFirebaseFailure('set_daily_challange_workout_group_log_failed', error);
  }
}

/** Records the achievement as earned now, over any earlier one of the same type. */
export async function addAchievement(
  type: WorkoutAchievementTypeEnum,
  now: Clock = currentTime,
): Promise<WorkoutAchievementModel> {
  try {
    const achievement = new WorkoutAchievementModel(type, now());
    await store().setDoc(
      userCollection('achievements').doc(WorkoutAchievementTypeEnumHelper.enumToString(type)),
      achievement.toMap(),
    );
    return achievement;
  } catch (error) {
    throw reportedFirebaseFailure('add_achievement_failed', error);
  }
}
