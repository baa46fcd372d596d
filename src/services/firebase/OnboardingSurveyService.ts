// Saving the finished questionnaire: its answers as the onboarding survey
// document, and the weight it asked for as the first weight log.
import { ports } from '@/core/ports';
import type { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import type { OnboardingSurveyModel } from '@/models/onboarding/OnboardingSurveyModel';
import { WeightLogModel } from '@/models/weight/WeightLogModel';
import { logFirebaseErrorEvent } from './firestoreErrors';
import { onboardingSurveyDocRef } from './firestorePaths';
import { WeightLogService } from './LogCollections';
import { checkedNumber, STORED_NUMBERS } from './storedNumbers';

export const ADD_SURVEY_FAILED_MESSAGE = 'Failed to add onboarding survey';

export const OnboardingSurveyService = {
  /**
   * Replaces the survey document with the answers, then logs today's weight
   * with the unit system and the target weight. Both weights are checked first,
   * so a refused one leaves no survey without its weight log.
   * @throws Error "Failed to add onboarding survey", the failure as its cause
   *   (a `RefusedValueError` for a weight outside the pickers' range).
   */
  async saveWithInitialWeight(
    survey: OnboardingSurveyModel,
    weightUnit: WeightUnitEnum,
    weightInKg: number,
    targetWeightInKg: number,
    now: Clock = currentTime,
  ): Promise<void> {
    try {
      checkedNumber(STORED_NUMBERS.weightLog, weightInKg);
      checkedNumber(STORED_NUMBERS.targetWeight, targetWeightInKg);
      const date = now();
      await ports().cloudStore.setDoc(onboardingSurveyDocRef(), survey.toMap());
      await WeightLogService.saveWeightLog(new WeightLogModel(date, weightInKg), weightUnit, targetWeightInKg);
    } catch (error) {
      logFirebaseErrorEvent('add_onboarding_survey_failed', error);
      throw new Error(ADD_SURVEY_FAILED_MESSAGE, { cause: error });
    }
  },
};
