import { translate, type TranslationKey } from '@/helpers/localization/translate';

import { exactNameLookup } from './nameLookup';

export enum FitnessLevelEnum {
  beginner = 'beginner',
  intermediate = 'intermediate',
  advanced = 'advanced',
}

export const ALL_FITNESS_LEVELS: readonly FitnessLevelEnum[] = Object.freeze(Object.values(FitnessLevelEnum));

const find = exactNameLookup(ALL_FITNESS_LEVELS);

const subtitleKeys: Record<FitnessLevelEnum, TranslationKey> = {
  [FitnessLevelEnum.beginner]: 'fitness_level_enum.beginner.subtitle',
  [FitnessLevelEnum.intermediate]: 'fitness_level_enum.intermediate.subtitle',
  [FitnessLevelEnum.advanced]: 'fitness_level_enum.advanced.subtitle',
};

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
  subtitleKey(value: FitnessLevelEnum): TranslationKey {
    return subtitleKeys[value];
  },
  localizedSubtitle(value: FitnessLevelEnum): string {
    return translate(subtitleKeys[value]);
  },
  iconPath(value: FitnessLevelEnum): string {
    return iconPaths[value];
  },
};
