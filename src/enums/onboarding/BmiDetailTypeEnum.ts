import { answerEnumHelper } from './BaseOnboardingEnum';

/** The rows of the fitness profile's details card. */
export enum BmiDetailTypeEnum {
  lifestyle = 'lifestyle',
  activityLevel = 'activityLevel',
  fitnessLevel = 'fitnessLevel',
}

export const ALL_BMI_DETAIL_TYPES: readonly BmiDetailTypeEnum[] = Object.freeze(Object.values(BmiDetailTypeEnum));

const ICON_DIR = 'assets/icons/onboarding/bmi_detail_type';

// A row label, not an answer title: its key has no ".title" at the end.
export const BmiDetailTypeEnumHelper = answerEnumHelper<BmiDetailTypeEnum>(
  'bmi_detail_type_enum',
  {
    [BmiDetailTypeEnum.lifestyle]: `${ICON_DIR}/lifestyle.svg`,
    [BmiDetailTypeEnum.activityLevel]: `${ICON_DIR}/activity_level.svg`,
    [BmiDetailTypeEnum.fitnessLevel]: `${ICON_DIR}/fitness_level.svg`,
  },
  '',
);
