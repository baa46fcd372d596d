import { registry } from '@/core/registry';
import type { BodyTypeEnum } from '@/enums/onboarding/BodyTypeEnum';
import type { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import type { DailyLifeActiveEnum } from '@/enums/user/DailyLifeActiveEnum';
import type { GenderEnum } from '@/enums/user/GenderEnum';
import type { TypicalDayEnum } from '@/enums/user/TypicalDayEnum';
import type { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';

import { ONBOARDING_CONTROLLER, type OnboardingController } from '../OnboardingController';

/** What the questionnaire's pages and buttons use of the onboarding controller to move on. */
export interface OnboardingMoves {
  readonly isNavigating: boolean;
  readonly isMovingForward: boolean;
  /** The page number of the step shown. */
  readonly currentIndex: number;
  logSelection(
    selections: readonly string[],
    selectionValues: readonly string[],
    measurementType?: string,
  ): Promise<void>;
  nextPage(): Promise<void>;
}

/** The answers the templates and the fitness profile show. */
export interface OnboardingAnswers {
  readonly gender: GenderEnum | null;
  readonly heightInCm: number;
  readonly currentWeightInKg: number;
  readonly goalWeightInKg: number;
  readonly selectedWeightUnit: WeightUnitEnum;
  readonly currentBodyType: BodyTypeEnum;
  readonly typicalDay: TypicalDayEnum | null;
  readonly dailyLifeActive: DailyLifeActiveEnum;
  readonly fitnessLevel: FitnessLevelEnum;
  setWeightUnit(unit: WeightUnitEnum): void;
  isMale(): boolean;
}

/** The part of the controller the shared pages and cards read; the controller is one. */
export type OnboardingPagesController = OnboardingMoves & OnboardingAnswers;

// The controller must keep offering what the pages read.
const _offers: (controller: OnboardingController) => OnboardingPagesController = (controller) => controller;
void _offers;

/** The questionnaire's controller of this visit, as the screen registered it. */
export function onboardingMoves(): OnboardingPagesController {
  return registry().find(ONBOARDING_CONTROLLER);
}
