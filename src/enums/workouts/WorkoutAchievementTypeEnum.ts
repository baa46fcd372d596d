import { exactNameLookup } from './nameLookup';

/** The badges a user earns by workouts done, calories burned and days in a row. */
export enum WorkoutAchievementTypeEnum {
  firstWorkout = 'firstWorkout',
  secondWorkout = 'secondWorkout',
  thirdWorkout = 'thirdWorkout',
  kcalBurned15 = 'kcalBurned15',
  kcalBurned75 = 'kcalBurned75',
  kcalBurned125 = 'kcalBurned125',
  dayStreak1 = 'dayStreak1',
  dayStreak3 = 'dayStreak3',
  dayStreak5 = 'dayStreak5',
}

export const ALL_WORKOUT_ACHIEVEMENT_TYPES: readonly WorkoutAchievementTypeEnum[] = Object.freeze(
  Object.values(WorkoutAchievementTypeEnum),
);

const find = exactNameLookup(ALL_WORKOUT_ACHIEVEMENT_TYPES);

export const WorkoutAchievementTypeEnumHelper = {
  /** The kind of that exact name; anything else is `firstWorkout`. */
  parse(name: unknown): WorkoutAchievementTypeEnum {
    return find(name) ?? WorkoutAchievementTypeEnum.firstWorkout;
  },
  /** "WorkoutAchievementTypeEnum.kcalBurned15". */
  textForm(value: WorkoutAchievementTypeEnum): string {
    return `WorkoutAchievementTypeEnum.${value}`;
  },
  /** The member name; also the id of the achievement's document. */
  enumToString(value: WorkoutAchievementTypeEnum): string {
    return value;
  },
};
