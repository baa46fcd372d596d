/*
 * Checks the lists the enum helpers hand to pickers and tabs, and the bounds of the duration
 * filter. Expected lists are written out in full or sampled at fixed positions, so a changed order
 * fails as surely as a changed member. Two tests damage a returned list and ask for it again,
 * which proves that callers get copies.
 */
import { GenderEnum } from '@/enums/user/GenderEnum';

import { FocusAreaEnum, FocusAreaEnumHelper } from './FocusAreaEnum';
import { TimeRangeEnum, TimeRangeEnumHelper } from './TimeRangeEnum';
import { WorkoutGroupTypeEnum, WorkoutGroupTypeEnumHelper } from './WorkoutGroupTypeEnum';
import { OFFERABLE_WORKOUT_PLACES, WorkoutPlaceEnum, WorkoutPlaceEnumHelper } from './WorkoutPlaceEnum';

const { yogaMat, chair, none, gym } = WorkoutPlaceEnum;

describe('WorkoutPlaceEnumHelper.optionsForGender', () => {
  // These lists differ from the configured ones in the cases below, so each result shows which
  // source was read.
  const builtIn = { male: ['gym'], female: ['chair', 'none'] };

  // "Yogamat" matches `yogaMat` because case is ignored here. In the last row the 5 is not
  // nullish, so the built-in list is not used; it fails to parse as a list and every offerable
  // place comes back instead.
  it.each<[string, GenderEnum | null, unknown, WorkoutPlaceEnum[]]>([
    ['men read the male list', GenderEnum.male, { male: ['Yogamat'], female: ['gym'] }, [yogaMat]],
    ['everyone else reads the female list', GenderEnum.nonBinary, { male: ['gym'], female: ['chair'] }, [chair]],
    ['no gender reads the female list', null, { female: ['none'] }, [none]],
    ['a missing list takes the built-in one', GenderEnum.male, { female: ['chair'] }, [gym]],
    ['a config that is no map takes the built-in lists', GenderEnum.female, 'broken', [chair, none]],
    ['a list that is no list offers every place', GenderEnum.male, { male: 5 }, [...OFFERABLE_WORKOUT_PLACES]],
  ])('%s', (_case, gender, config, expected) => {
    expect(WorkoutPlaceEnumHelper.optionsForGender(gender, config, builtIn)).toEqual(expected);
  });
});

describe('FocusAreaEnumHelper.optionsForGender', () => {
  it.each([
    [true, [FocusAreaEnum.upperBody, FocusAreaEnum.lowerBody, FocusAreaEnum.fullBody]],
    [
      false,
      [FocusAreaEnum.athleticArms, FocusAreaEnum.slimBelly, FocusAreaEnum.roundGlutes, FocusAreaEnum.fullBodySlimming],
    ],
  ])('male %s', (isMale, expected) => {
    expect(FocusAreaEnumHelper.optionsForGender(isMale)).toEqual(expected);
  });

  it('hands out a list the caller may change', () => {
    // The pop shortens only this caller's copy, so the next call must still give three areas.
    FocusAreaEnumHelper.optionsForGender(true).pop();
    expect(FocusAreaEnumHelper.optionsForGender(true)).toHaveLength(3);
  });
});

describe('group type lists', () => {
  it('goal groups', () => {
    expect(WorkoutGroupTypeEnumHelper.goalGroupTypes).toEqual([
      WorkoutGroupTypeEnum.gainMuscle,
      WorkoutGroupTypeEnum.getShredded,
      WorkoutGroupTypeEnum.weightLoss,
      WorkoutGroupTypeEnum.challengeYourself,
    ]);
  });

  it('27 distinct categories, from chair workouts to time-saver duos', () => {
    const categories = WorkoutGroupTypeEnumHelper.categoryGroupTypes;
    expect(categories).toHaveLength(27);
    // The length alone would pass with one category listed twice and another left out; 27 distinct
    // values rule that out.
    expect(new Set(categories).size).toBe(27);
    expect(categories.slice(0, 6)).toEqual([
      WorkoutGroupTypeEnum.chairWorkouts,
      WorkoutGroupTypeEnum.wallPlatesWorkouts,
      WorkoutGroupTypeEnum.kegel,
      WorkoutGroupTypeEnum.fastFatBurn,
      WorkoutGroupTypeEnum.matWorkouts,
      WorkoutGroupTypeEnum.bedWorkouts,
    ]);
    expect(categories.at(-1)).toBe(WorkoutGroupTypeEnum.timeSaverDuos);
    // Goal, plan and placement groups are no categories.
    for (const type of [WorkoutGroupTypeEnum.standard, WorkoutGroupTypeEnum.myPlan, WorkoutGroupTypeEnum.gainMuscle]) {
      expect(categories).not.toContain(type);
    }
  });

  it('hands out lists the caller may change', () => {
    // Setting the length to 0 empties an array in place. The getter builds a new copy on each
    // read, so the next read is full again.
    WorkoutGroupTypeEnumHelper.categoryGroupTypes.length = 0;
    expect(WorkoutGroupTypeEnumHelper.categoryGroupTypes).toHaveLength(27);
  });
});

describe('TimeRangeEnumHelper.containsMinutes', () => {
  // The rows sit on and just beside each bound: -1 is still short while -2 is not, 10 and 20
  // belong to two ranges, and 41 to none.
  it.each([
    [-2, [false, false, false]],
    [-1, [true, false, false]],
    [0, [true, false, false]],
    [10, [true, true, false]],
    [11, [false, true, false]],
    [20, [false, true, true]],
    [40, [false, false, true]],
    [41, [false, false, false]],
  ])('%i minutes in short, medium, long', (minutes, expected) => {
    const ranges = [TimeRangeEnum.short, TimeRangeEnum.medium, TimeRangeEnum.long];
    // The results follow the order of `ranges`, which is the order of the three booleans in each
    // row.
    expect(ranges.map((range) => TimeRangeEnumHelper.containsMinutes(range, minutes))).toEqual(expected);
  });
});
