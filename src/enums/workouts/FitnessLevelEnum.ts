/*
 * Defines the fitness levels with their translation keys, icons and name lookup. A level's string
 * value does several jobs at once: it is what `enumToString` returns, what `parse` matches and the
 * middle part of both text keys. Changing a value therefore affects stored names and translations
 * together.
 */
import type { OnboardingEnumHelper } from '@/enums/onboarding/BaseOnboardingEnum';
import { translate, type TranslationKey } from '@/helpers/localization/translate';

import { exactNameLookup } from './nameLookup';

export enum FitnessLevelEnum {
  beginner = 'beginner',
  intermediate = 'intermediate',
  advanced = 'advanced',
}

export const ALL_FITNESS_LEVELS: readonly FitnessLevelEnum[] = Object.freeze(Object.values(FitnessLevelEnum));

const find = exactNameLookup(ALL_FITNESS_LEVELS);

/**
 * The Record type requires an entry for each level, so adding a level without an icon fails to
 * compile.
 */
const iconPaths: Record<FitnessLevelEnum, string> = {
  [FitnessLevelEnum.beginner]: 'assets/icons/fitness_level_enum/beginner.svg',
  [FitnessLevelEnum.intermediate]: 'assets/icons/fitness_level_enum/intermediate.svg',
  [FitnessLevelEnum.advanced]: 'assets/icons/fitness_level_enum/advanced.svg',
};

export const FitnessLevelEnumHelper = {
  /** The level of that exact name; anything else is `beginner`. */
  parse(name: unknown): FitnessLevelEnum {
    return find(name) ?? FitnessLevelEnum.beginner;
  },
  enumToString(value: FitnessLevelEnum): string {
    return value;
  },
  // Each level has its section in the tables: a level without its texts fails the type check.
  titleKey(value: FitnessLevelEnum): TranslationKey {
    // `beginner` gives "fitness_level_enum.beginner.title"; the value goes in unchanged, with no
    // snake-case step.
    return `fitness_level_enum.${value}.title`;
  },
  subtitleKey(value: FitnessLevelEnum): TranslationKey {
    return `fitness_level_enum.${value}.subtitle`;
  },
  localizedSubtitle(value: FitnessLevelEnum): string {
    // Goes through the helper's name instead of `this`, so the method still works when passed
    // around as a plain function.
    return translate(FitnessLevelEnumHelper.subtitleKey(value));
  },
  iconPath(value: FitnessLevelEnum): string {
    return iconPaths[value];
  },
} satisfies OnboardingEnumHelper<FitnessLevelEnum>;
