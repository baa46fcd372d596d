import { exactNameLookup } from './nameLookup';

/** Kinds of workout group. The order is the index the box store keeps: only ever append. */
export enum WorkoutGroupTypeEnum {
  bodySpecific = 'bodySpecific',
  dailyChallenge = 'dailyChallenge',
  bedWorkouts = 'bedWorkouts',
  chairWorkouts = 'chairWorkouts',
  wallPlatesWorkouts = 'wallPlatesWorkouts',
  tryThisWorkouts = 'tryThisWorkouts',
  youMayLikeWorkouts = 'youMayLikeWorkouts',
  standard = 'standard',
  special = 'special',
  stretching = 'stretching',
  kegel = 'kegel',
  fastFatBurn = 'fastFatBurn',
  challengeYourMuscles = 'challengeYourMuscles',
  bodyPart = 'bodyPart',
  gainMuscle = 'gainMuscle',
  getShredded = 'getShredded',
  weightLoss = 'weightLoss',
  challengeYourself = 'challengeYourself',
  myPlan = 'myPlan',
  matWorkouts = 'matWorkouts',
  quickAndEasyBoost = 'quickAndEasyBoost',
  gentleMoves = 'gentleMoves',
  muscleBuildFocus = 'muscleBuildFocus',
  chairConfidence = 'chairConfidence',
  wallSculptRoutine = 'wallSculptRoutine',
  powerFusion = 'powerFusion',
  eveningRelaxAndTone = 'eveningRelaxAndTone',
  dipsAndPressPower = 'dipsAndPressPower',
  explosiveLegs = 'explosiveLegs',
  coreExtreme = 'coreExtreme',
  homeCardioMix = 'homeCardioMix',
  chairAndBedComfort = 'chairAndBedComfort',
  wallAndSeatFusion = 'wallAndSeatFusion',
  totalBodyOnslaught = 'totalBodyOnslaught',
  moderateStrength = 'moderateStrength',
  chestInAChair = 'chestInAChair',
  armFullFocus = 'armFullFocus',
  gluteIntensive = 'gluteIntensive',
  simpleStarterHub = 'simpleStarterHub',
  timeSaverDuos = 'timeSaverDuos',
}

export const ALL_WORKOUT_GROUP_TYPES: readonly WorkoutGroupTypeEnum[] = Object.freeze(
  Object.values(WorkoutGroupTypeEnum),
);

const find = exactNameLookup(ALL_WORKOUT_GROUP_TYPES);

const T = WorkoutGroupTypeEnum;

const GOAL_GROUP_TYPES: readonly WorkoutGroupTypeEnum[] = Object.freeze([
  T.gainMuscle,
  T.getShredded,
  T.weightLoss,
  T.challengeYourself,
]);

// The order of the workouts tab's categories before the user's own preferences apply.
const CATEGORY_GROUP_TYPES: readonly WorkoutGroupTypeEnum[] = Object.freeze([
  T.chairWorkouts,
  T.wallPlatesWorkouts,
  T.kegel,
  T.fastFatBurn,
  T.matWorkouts,
  T.bedWorkouts,
  T.challengeYourMuscles,
  T.quickAndEasyBoost,
  T.gentleMoves,
  T.muscleBuildFocus,
  T.chairConfidence,
  T.wallSculptRoutine,
  T.powerFusion,
  T.eveningRelaxAndTone,
  T.dipsAndPressPower,
  T.explosiveLegs,
  T.coreExtreme,
  T.homeCardioMix,
  T.chairAndBedComfort,
  T.wallAndSeatFusion,
  T.totalBodyOnslaught,
  T.moderateStrength,
  T.chestInAChair,
  T.armFullFocus,
  T.gluteIntensive,
  T.simpleStarterHub,
  T.timeSaverDuos,
]);

export const WorkoutGroupTypeEnumHelper = {
  /** The type of that exact name; anything else is `standard`. */
  parse(name: unknown): WorkoutGroupTypeEnum {
    return find(name) ?? WorkoutGroupTypeEnum.standard;
  },
  enumToString(value: WorkoutGroupTypeEnum): string {
    return value;
  },
  /** The groups of the four goals; a fresh list each call. */
  get goalGroupTypes(): WorkoutGroupTypeEnum[] {
    return [...GOAL_GROUP_TYPES];
  },
  /** The 27 category types in their default order; a fresh list each call. */
  get categoryGroupTypes(): WorkoutGroupTypeEnum[] {
    return [...CATEGORY_GROUP_TYPES];
  },
};
