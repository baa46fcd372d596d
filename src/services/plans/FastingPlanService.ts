// Writes of the user's fasting plan to the user document.
import { ports } from '@/core/ports';
import type { FastingPlanModel } from '@/models/plans/FastingPlanModel';
import { reportedFirebaseFailure } from '@/services/firebase/firestoreErrors';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';

export const FastingPlanService = {
  /**
   * Replaces the fasting plan of the signed-in user's document, leaving the other plans alone.
   * @throws CustomFirebaseException "Failed to update fasting plan" after reporting the failure.
   */
  async saveToUser(plan: FastingPlanModel): Promise<void> {
    try {
      await ports().cloudStore.updateDoc(currentUserDocRef(), { 'plans.fastingPlan': plan.toMap() });
    } catch (error) {
      throw reportedFirebaseFailure('update_fasting_plan_failed', error);
    }
  },
};
