import type { BodyTypeEnum } from '@/enums/onboarding/BodyTypeEnum';
import type { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import type { DailyLifeActiveEnum } from '@/enums/user/DailyLifeActiveEnum';
import type { GenderEnum } from '@/enums/user/GenderEnum';
import type { TypicalDayEnum } from '@/enums/user/TypicalDayEnum';
import type { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { registry, registryKey } from '@/core/registry';

/** What the questionnaire's pages and buttons use of the onboarding controller to move on. */
export interface OnboardingMoves {
  readonly isNavigating: boolean;
  readonly isMovingForward: boolean;
  logSelection(
    selections: readonly string[],
    selectionValues: readonly string[],
    measurementType?: string,
  ): Promise<void>;
  nextPage(): Promise<void>;
}

/** The answers the templates and the fitness profile show. */
export interface OnboardingAnswers {
  readonly gender: GenderEnum | null | undefined;
  readonly heightInCm: number;
  readonly currentWeightInKg: number;
  readonly goalWeightInKg: number;
  readonly selectedWeightUnit: WeightUnitEnum;
  readonly currentBodyType: BodyTypeEnum;
  readonly typicalDay: TypicalDayEnum | null | undefined;
  readonly dailyLifeActive: DailyLifeActiveEnum;
  readonly fitnessLevel: FitnessLevelEnum;
  setWeightUnit(unit: WeightUnitEnum): void;
  isMale(): boolean;
}

export type OnboardingPagesController = OnboardingMoves & OnboardingAnswers & { readonly currentIndex: number };

export const ONBOARDING_PAGES = registryKey<OnboardingPagesController>('OnboardingPages');

export function onboardingMoves(): OnboardingPagesController {
  return registry().find(ONBOARDING_PAGES);
}
