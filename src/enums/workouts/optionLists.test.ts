import { Registry, setRegistry } from '@/core/registry';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { setParserDevSink } from '@/helpers/parsers/devLog';
import { recordSdkEvents } from '@/helpers/sdkEvents';
import { OrvaneConfig } from '@/services/config/OrvaneConfig';

import { FocusAreaEnum, FocusAreaEnumHelper } from './FocusAreaEnum';
import { TimeRangeEnum, TimeRangeEnumHelper } from './TimeRangeEnum';
import { WorkoutGroupTypeEnum, WorkoutGroupTypeEnumHelper } from './WorkoutGroupTypeEnum';
import {
  OFFERABLE_WORKOUT_PLACES,
  WorkoutPlaceEnum,
  WorkoutPlaceEnumHelper,
  currentUserHolderKey,
  currentUserWorkoutPlace,
} from './WorkoutPlaceEnum';

const { yogaMat, couchAndBed, chair, none, gym, wallPilates } = WorkoutPlaceEnum;

let previousSink: ReturnType<typeof setParserDevSink>;

beforeEach(() => {
  setRegistry(new Registry());
  recordSdkEvents();
  previousSink = setParserDevSink(null);
  OrvaneConfig.reset();
});

afterEach(() => {
  setParserDevSink(previousSink);
  OrvaneConfig.reset();
});

const withPlaceConfig = (config: unknown) =>
  OrvaneConfig.applyConfig({ workout_config: { workout_place_config: config } });

describe('WorkoutPlaceEnumHelper.optionsForGender', () => {
  it.each<[string, GenderEnum | null, WorkoutPlaceEnum[]]>([
    ['male', GenderEnum.male, [gym, none, wallPilates]],
    ['female', GenderEnum.female, [yogaMat, couchAndBed, wallPilates, gym, chair, none]],
    ['non-binary', GenderEnum.nonBinary, [yogaMat, couchAndBed, wallPilates, gym, chair, none]],
    ['prefer not to say', GenderEnum.preferNotToSay, [yogaMat, couchAndBed, wallPilates, gym, chair, none]],
    ['no gender and no user', null, [yogaMat, couchAndBed, wallPilates, gym, chair, none]],
  ])('built-in choice for %s', (_case, gender, expected) => {
    OrvaneConfig.applyConfig({});
    expect(WorkoutPlaceEnumHelper.optionsForGender(gender)).toEqual(expected);
  });

  it('uses the built-in choice before any configuration is applied', () => {
    expect(WorkoutPlaceEnumHelper.optionsForGender(GenderEnum.male)).toEqual([gym, none, wallPilates]);
  });

  it.each<[string, unknown, GenderEnum, WorkoutPlaceEnum[]]>([
    ['matches ignoring case', { male: ['GYM', 'Chair'] }, GenderEnum.male, [gym, chair]],
    ['keeps duplicates and drops unknown names', { male: ['gym', 'beach', 'gym', 7] }, GenderEnum.male, [gym, gym]],
    ['may offer nothing', { male: [] }, GenderEnum.male, []],
    ['a number offers every place', { male: 5 }, GenderEnum.male, [...OFFERABLE_WORKOUT_PLACES]],
    ['a missing entry uses the built-in one', { male: ['gym'] }, GenderEnum.female, [...OFFERABLE_WORKOUT_PLACES]],
    ['a missing male entry uses the built-in one', { female: ['chair'] }, GenderEnum.male, [gym, none, wallPilates]],
    ['a JSON text of a list is a list', { female: '["chair","none"]' }, GenderEnum.female, [chair, none]],
    ['an unreadable map falls back whole', 'not a map', GenderEnum.male, [gym, none, wallPilates]],
  ])('remote list: %s', (_case, config, gender, expected) => {
    withPlaceConfig(config);
    expect(WorkoutPlaceEnumHelper.optionsForGender(gender)).toEqual(expected);
  });

  it('takes the current user’s gender when none is given', () => {
    withPlaceConfig({ male: ['gym'], female: ['chair'] });
    const holder = { user: { gender: GenderEnum.male } };
    setRegistry(new Registry()).put(currentUserHolderKey, holder);
    expect(WorkoutPlaceEnumHelper.optionsForGender()).toEqual([gym]);
    expect(WorkoutPlaceEnumHelper.optionsForGender(GenderEnum.female)).toEqual([chair]);
  });
});

describe('currentUserWorkoutPlace', () => {
  it('reads the held record, and none without a record', () => {
    expect(currentUserWorkoutPlace()).toBeNull();
    const holder: { user: { workoutPlace: WorkoutPlaceEnum } | null } = { user: { workoutPlace: gym } };
    setRegistry(new Registry()).put(currentUserHolderKey, holder);
    expect(currentUserWorkoutPlace()).toBe(gym);
    holder.user = null;
    expect(currentUserWorkoutPlace()).toBeNull();
  });

  it('gives none and reports when reading the record fails', () => {
    jest.useFakeTimers();
    try {
      setRegistry(new Registry()).put(currentUserHolderKey, {
        get user(): never {
          throw new Error('record unreadable');
        },
      });
      const sdk = recordSdkEvents();
      expect(currentUserWorkoutPlace()).toBeNull();
      jest.runOnlyPendingTimers();
      expect(sdk.named('error_handler_error')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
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
    WorkoutGroupTypeEnumHelper.categoryGroupTypes.length = 0;
    expect(WorkoutGroupTypeEnumHelper.categoryGroupTypes).toHaveLength(27);
  });
});

describe('TimeRangeEnumHelper.containsMinutes', () => {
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
    expect(ranges.map((range) => TimeRangeEnumHelper.containsMinutes(range, minutes))).toEqual(expected);
  });
});
