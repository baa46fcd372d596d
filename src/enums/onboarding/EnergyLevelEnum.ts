import { exactNameLookup } from '@/enums/workouts/nameLookup';

import { answerEnumHelper } from './BaseOnboardingEnum';

/** How the user's energy holds up during the day; stored by member name. */
export enum EnergyLevelEnum {
  feelEnergetic = 'feelEnergetic',
  energyDrop = 'energyDrop',
  getSleepy = 'getSleepy',
}

export const ALL_ENERGY_LEVELS: readonly EnergyLevelEnum[] = Object.freeze(Object.values(EnergyLevelEnum));

const find = exactNameLookup(ALL_ENERGY_LEVELS);

export const EnergyLevelEnumHelper = {
  ...answerEnumHelper<EnergyLevelEnum>('energy_level_enum', {
    [EnergyLevelEnum.feelEnergetic]: 'assets/icons/onboarding/energy_level/feel_energetic.svg',
    [EnergyLevelEnum.energyDrop]: 'assets/icons/onboarding/energy_level/energy_drop.svg',
    [EnergyLevelEnum.getSleepy]: 'assets/icons/onboarding/energy_level/get_sleepy.svg',
  }),
  /** The level of that exact name; anything else is `feelEnergetic`. */
  fromName(name: unknown): EnergyLevelEnum {
    return find(name) ?? EnergyLevelEnum.feelEnergetic;
  },
};
