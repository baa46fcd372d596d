import { answerTextKey, type OnboardingEnumHelper } from '@/enums/onboarding/BaseOnboardingEnum';
import { translate, type TranslationKey } from '@/helpers/localization/translate';

export enum GenderEnum {
  male = 'male',
  female = 'female',
  nonBinary = 'nonBinary',
  preferNotToSay = 'preferNotToSay',
}

const iconPaths: Record<GenderEnum, string> = {
  [GenderEnum.male]: 'assets/icons/onboarding/gender/male.svg',
  [GenderEnum.female]: 'assets/icons/onboarding/gender/female.svg',
  [GenderEnum.nonBinary]: 'assets/icons/onboarding/gender/non_binary.svg',
  [GenderEnum.preferNotToSay]: 'assets/icons/onboarding/gender/prefer_not_to_say.svg',
};

export const GenderEnumHelper = {
  /** The onboarding icon of a gender choice. */
  iconPath(gender: GenderEnum): string {
    return iconPaths[gender];
  },
  /** "gender_enum.non_binary.title" for `nonBinary`; the profile shows the same title. */
  titleKey(gender: GenderEnum): TranslationKey {
    return answerTextKey('gender_enum', gender);
  },
  localizedTitle(gender: GenderEnum): string {
    return translate(GenderEnumHelper.titleKey(gender));
  },
} satisfies OnboardingEnumHelper<GenderEnum>;

/**
 * Reads a gender stored as one byte in the box store. Unknown bytes read as `male`
 * so that a newer or damaged value never blocks reading the rest of the record.
 */
export function readGenderByte(bytes: Uint8Array, offset: number): GenderEnum {
  if (!Number.isInteger(offset) || offset < 0 || offset >= bytes.length) {
    throw new Error('Not enough bytes available.');
  }
  switch (bytes[offset]) {
    case 1:
      return GenderEnum.female;
    case 2:
      return GenderEnum.nonBinary;
    case 3:
      return GenderEnum.preferNotToSay;
    default:
      return GenderEnum.male;
  }
}
