/*
 * Saves the user's daily calorie goal through the cloud store port and hands callers one shared
 * service from the registry. A failed write is logged first, then rethrown as a
 * CustomFirebaseException, so callers meet a single error type.
 */
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { errorText } from '@/helpers/parsers/devLog';
import type { DailyCalorieGoalModel } from '@/models/user/DailyCalorieGoalModel';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';

/** The user's daily calorie and macro goals, as the user document holds them. */
export class UserCalorieService {
  /** Writes the whole goal over the user document's "dailyCalorieGoal". */
  async editDailyGoal(goal: DailyCalorieGoalModel): Promise<void> {
    try {
      await ports().cloudStore.updateDoc(currentUserDocRef(), { dailyCalorieGoal: goal.toMap() });
    } catch (error) {
      logFirebaseErrorEvent('edit_daily_goal_failed', error);
      const exception = new CustomFirebaseException(`Failed to edit daily goal, exception: ${errorText(error)}`);
      // The message keeps only the error's text. Setting `cause` through the cast lets a caller
      // still reach the original error object.
      (exception as { cause?: unknown }).cause = error;
      throw exception;
    }
  }
}

export const USER_CALORIE_SERVICE = registryKey<UserCalorieService>('UserCalorieService');

export function userCalorieService(): UserCalorieService {
  return registry().find(USER_CALORIE_SERVICE);
}
