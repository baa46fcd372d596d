import { exactNameLookup } from '@/enums/workouts/nameLookup';
import { translate, type TranslationKey } from '@/helpers/localization/translate';

import type { OnboardingEnumHelper } from './BaseOnboardingEnum';

/** Six body types from lean to heavy; stored by member name. */
export enum BodyTypeEnum {
  bodyTypex1 = 'bodyTypex1',
  bodyTypex2 = 'bodyTypex2',
  bodyTypex3 = 'bodyTypex3',
  bodyTypex4 = 'bodyTypex4',
  bodyTypex5 = 'bodyTypex5',
  bodyTypex6 = 'bodyTypex6',
}

export const ALL_BODY_TYPES: readonly BodyTypeEnum[] = Object.freeze(Object.values(BodyTypeEnum));

const find = exactNameLookup(ALL_BODY_TYPES);

/** The body type of that exact, case-sensitive name; anything else, the empty text included, is `bodyTypex1`. */
export function bodyTypeFromName(name: unknown): BodyTypeEnum {
  return find(name) ?? BodyTypeEnum.bodyTypex1;
}

/** The member name a body type is stored under. */
export function bodyTypeName(value: BodyTypeEnum): string {
  return value;
}

/** The text form used in logs: "BodyTypeEnum.bodyTypex2". */
export function bodyTypeText(value: BodyTypeEnum): string {
  return `BodyTypeEnum.${value}`;
}

interface BodyTypeFacts {
  bodyFatPercent: number;
  titleKey: TranslationKey;
  maleImage: string;
  femaleHalfBodyImage: string;
  femaleFullBodyImage: string;
}

const BODY_DIR = 'assets/images/onboarding/body_type';

const facts: Record<BodyTypeEnum, BodyTypeFacts> = {
  [BodyTypeEnum.bodyTypex1]: {
    bodyFatPercent: 5,
    titleKey: 'body_type_enum.body_type_x5',
    maleImage: `${BODY_DIR}/male/body_x1.png`,
    femaleHalfBodyImage: `${BODY_DIR}/female/half_body/body_x1.png`,
    femaleFullBodyImage: `${BODY_DIR}/female/full_body/x1.png`,
  },
  [BodyTypeEnum.bodyTypex2]: {
    bodyFatPercent: 12,
    titleKey: 'body_type_enum.body_type_x12',
    maleImage: `${BODY_DIR}/male/body_x2.png`,
    femaleHalfBodyImage: `${BODY_DIR}/female/half_body/body_x2.png`,
    femaleFullBodyImage: `${BODY_DIR}/female/full_body/x2.png`,
  },
  [BodyTypeEnum.bodyTypex3]: {
    bodyFatPercent: 19,
    titleKey: 'body_type_enum.body_type_x19',
    maleImage: `${BODY_DIR}/male/body_x3.png`,
    femaleHalfBodyImage: `${BODY_DIR}/female/half_body/body_x3.png`,
    femaleFullBodyImage: `${BODY_DIR}/female/full_body/x3.png`,
  },
  [BodyTypeEnum.bodyTypex4]: {
    bodyFatPercent: 26,
    titleKey: 'body_type_enum.body_type_x26',
    maleImage: `${BODY_DIR}/male/body_x4.png`,
    femaleHalfBodyImage: `${BODY_DIR}/female/half_body/body_x4.png`,
    femaleFullBodyImage: `${BODY_DIR}/female/full_body/x4.png`,
  },
  [BodyTypeEnum.bodyTypex5]: {
    bodyFatPercent: 31,
    titleKey: 'body_type_enum.body_type_x31',
    maleImage: `${BODY_DIR}/male/body_x5.png`,
    femaleHalfBodyImage: `${BODY_DIR}/female/half_body/body_x5.png`,
    femaleFullBodyImage: `${BODY_DIR}/female/full_body/x5.png`,
  },
  [BodyTypeEnum.bodyTypex6]: {
    bodyFatPercent: 40,
    titleKey: 'body_type_enum.body_type_x40',
    maleImage: `${BODY_DIR}/male/body_x6.png`,
    femaleHalfBodyImage: `${BODY_DIR}/female/half_body/body_x6.png`,
    femaleFullBodyImage: `${BODY_DIR}/female/full_body/x6.png`,
  },
};

// Callers pass the male flag when the chosen gender is male; any other gender, or none, shows the female body.
export const BodyTypeEnumHelper = {
  fromName: bodyTypeFromName,
  enumToString: bodyTypeName,
  /** Named by the body-fat percentage: "body_type_enum.body_type_x26" for `bodyTypex4`. */
  titleKey(value: BodyTypeEnum): TranslationKey {
    return facts[value].titleKey;
  },
  localizedTitle(value: BodyTypeEnum): string {
    return translate(facts[value].titleKey);
  },
  bodyFatPercent(value: BodyTypeEnum): number {
    return facts[value].bodyFatPercent;
  },
  /** The picture of the body-type pages. */
  halfBodyImagePath(value: BodyTypeEnum, isMale: boolean): string {
    return isMale ? facts[value].maleImage : facts[value].femaleHalfBodyImage;
  },
  /** The picture of the fitness profile and the plan cards. */
  fullBodyImagePath(value: BodyTypeEnum, isMale: boolean): string {
    return isMale ? facts[value].maleImage : facts[value].femaleFullBodyImage;
  },
  /** One step leaner, `bodyTypex1` staying where it is. */
  leaner(value: BodyTypeEnum): BodyTypeEnum {
    return ALL_BODY_TYPES[Math.max(0, ALL_BODY_TYPES.indexOf(value) - 1)]!;
  },
} satisfies OnboardingEnumHelper<BodyTypeEnum>;
