/*
 * Gives each main goal a title, a second line and a picture, and turns a stored name back into a
 * goal.
 */
import { exactNameLookup } from '@/enums/workouts/nameLookup';

import { answerEnumHelper, answerSubtitleHelper } from './BaseOnboardingEnum';

/** The user's main reason for the app; stored by member name. */
export enum PrimaryGoalEnum {
  loseWeight = 'loseWeight',
  nurturingSelfLove = 'nurturingSelfLove',
  buildingMuscleMass = 'buildingMuscleMass',
  stayingFit = 'stayingFit',
}

export const ALL_PRIMARY_GOALS: readonly PrimaryGoalEnum[] = Object.freeze(Object.values(PrimaryGoalEnum));

/**
 * Built once when the module loads, from the same list that callers see, so a new member becomes
 * readable by name without further edits.
 */
const find = exactNameLookup(ALL_PRIMARY_GOALS);

const PREFIX = 'primary_goal_enum';

/**
 * The two spreads contribute differently named members, so neither overwrites the other.
 */
export const PrimaryGoalEnumHelper = {
  ...answerEnumHelper<PrimaryGoalEnum>(PREFIX, {
    [PrimaryGoalEnum.loseWeight]: 'assets/icons/onboarding/primary_goal/lose_weight.svg',
    [PrimaryGoalEnum.nurturingSelfLove]: 'assets/icons/onboarding/primary_goal/nurturing_self_love.svg',
    [PrimaryGoalEnum.buildingMuscleMass]: 'assets/icons/onboarding/primary_goal/building_muscle_mass.svg',
    [PrimaryGoalEnum.stayingFit]: 'assets/icons/onboarding/primary_goal/staying_fit.svg',
  }),
  ...answerSubtitleHelper<PrimaryGoalEnum>(PREFIX),
  /** The goal of that exact name; anything else is `loseWeight`. */
  fromName(name: unknown): PrimaryGoalEnum {
    // The match is on the camel-case member name, not on the snake-case form that the text keys
    // use.
    return find(name) ?? PrimaryGoalEnum.loseWeight;
  },
};
