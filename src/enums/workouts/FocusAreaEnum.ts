/*
 * Holds the body areas a user can choose to focus on, together with their title keys, pictures and
 * per-gender choices. A stored name comes in through `parse`, which yields a member whatever it is
 * given, and that member then indexes the two lookup tables for its title key or picture path. The
 * tables are filled once when the module loads and are only read afterwards.
 */
import type { OnboardingEnumHelper } from '@/enums/onboarding/BaseOnboardingEnum';
import { translate, type TranslationKey } from '@/helpers/localization/translate';

import { exactNameLookup } from './nameLookup';

/**
 * Declaration order sets the indexes of `ALL_FOCUS_AREAS`: `athleticArms` is 0, `fullBody` is 6.
 * Stored box bytes are such indexes, so moving a member would change what old data means.
 */
export enum FocusAreaEnum {
  athleticArms = 'athleticArms',
  slimBelly = 'slimBelly',
  roundGlutes = 'roundGlutes',
  fullBodySlimming = 'fullBodySlimming',
  upperBody = 'upperBody',
  lowerBody = 'lowerBody',
  fullBody = 'fullBody',
}

/** Every member, in index order. */
export const ALL_FOCUS_AREAS: readonly FocusAreaEnum[] = Object.freeze(Object.values(FocusAreaEnum));

const find = exactNameLookup(ALL_FOCUS_AREAS);

/**
 * The `Record` type demands a key for each member, so a new area without a title does not compile.
 */
const titleKeys: Record<FocusAreaEnum, TranslationKey> = {
  [FocusAreaEnum.athleticArms]: 'focused_workout_areas.athletic_arms',
  [FocusAreaEnum.slimBelly]: 'focused_workout_areas.slim_belly',
  [FocusAreaEnum.roundGlutes]: 'focused_workout_areas.round_glutes',
  [FocusAreaEnum.fullBodySlimming]: 'focused_workout_areas.full_body_slimming',
  [FocusAreaEnum.upperBody]: 'focused_workout_areas.upper_body',
  [FocusAreaEnum.lowerBody]: 'focused_workout_areas.lower_body',
  [FocusAreaEnum.fullBody]: 'focused_workout_areas.full_body',
};

const IMAGE_DIR = 'assets/images/onboarding/focused_areas';

const imagePaths: Record<FocusAreaEnum, string> = {
  [FocusAreaEnum.athleticArms]: `${IMAGE_DIR}/arms.png`,
  [FocusAreaEnum.slimBelly]: `${IMAGE_DIR}/belly.png`,
  [FocusAreaEnum.roundGlutes]: `${IMAGE_DIR}/glutes.png`,
  [FocusAreaEnum.fullBodySlimming]: `${IMAGE_DIR}/full_body_female.png`,
  [FocusAreaEnum.upperBody]: `${IMAGE_DIR}/upper_body.png`,
  [FocusAreaEnum.lowerBody]: `${IMAGE_DIR}/lower_body.png`,
  [FocusAreaEnum.fullBody]: `${IMAGE_DIR}/full_body_man.png`,
};

// The onboarding offers men and everyone else different sets of areas.
const MALE_OPTIONS: readonly FocusAreaEnum[] = [
  FocusAreaEnum.upperBody,
  FocusAreaEnum.lowerBody,
  FocusAreaEnum.fullBody,
];
/**
 * Shares no member with `MALE_OPTIONS`; the two lists together cover all seven areas.
 */
const OTHER_OPTIONS: readonly FocusAreaEnum[] = [
  FocusAreaEnum.athleticArms,
  FocusAreaEnum.slimBelly,
  FocusAreaEnum.roundGlutes,
  FocusAreaEnum.fullBodySlimming,
];

export const FocusAreaEnumHelper = {
  /** The member of that exact name; anything else (also the empty text) is `athleticArms`. */
  parse(name: unknown): FocusAreaEnum {
    // `find` gives null for non-strings and unknown names alike, so both end at the fallback.
    return find(name) ?? FocusAreaEnum.athleticArms;
  },
  enumToString(value: FocusAreaEnum): string {
    return value;
  },
  titleKey(value: FocusAreaEnum): TranslationKey {
    return titleKeys[value];
  },
  localizedTitle(value: FocusAreaEnum): string {
    return translate(titleKeys[value]);
  },
  imagePath(value: FocusAreaEnum): string {
    return imagePaths[value];
  },
  /** The areas offered to a male user, or to everyone else; a fresh list each call. */
  optionsForGender(isMale: boolean): FocusAreaEnum[] {
    // The spread copies the list; handing out the constant itself would let one caller's edit
    // change later calls.
    return [...(isMale ? MALE_OPTIONS : OTHER_OPTIONS)];
  },
} satisfies OnboardingEnumHelper<FocusAreaEnum>;
