/*
 * Checks that the answer enums agree with the English text table and the picture naming scheme. A
 * table of enums drives the general checks, which run once for each entry; fixed examples then pin
 * exact keys, names and paths, which the general checks would not notice changing. The last groups
 * cover the body types' facts and how unknown stored names fall back to a default.
 */
import { BmiDetailTypeEnum, BmiDetailTypeEnumHelper, ALL_BMI_DETAIL_TYPES } from '@/enums/onboarding/BmiDetailTypeEnum';
import { ALL_BODY_TYPES, BodyTypeEnum, BodyTypeEnumHelper } from '@/enums/onboarding/BodyTypeEnum';
import {
  ALL_DAILY_WATER_CONSUMPTIONS,
  DailyWaterConsumptionEnumHelper,
} from '@/enums/onboarding/DailyWaterConsumptionEnum';
import { ALL_ENERGY_LEVELS, EnergyLevelEnumHelper } from '@/enums/onboarding/EnergyLevelEnum';
import { ALL_FOCUS_ON, FocusOnEnumHelper } from '@/enums/onboarding/FocusOnEnum';
import {
  ALL_GOAL_REACHING_CELEBRATIONS,
  GoalReachingCelebrationEnumHelper,
} from '@/enums/onboarding/GoalReachingCelebrationEnum';
import {
  ALL_GOAL_REACHING_FEELINGS,
  GoalReachingFeelingEnum,
  GoalReachingFeelingEnumHelper,
} from '@/enums/onboarding/GoalReachingFeelingEnum';
import { ALL_GOAL_REACHING_TIMES, GoalReachingTimeEnumHelper } from '@/enums/onboarding/GoalReachingTimeEnum';
import { ALL_PRIMARY_GOALS, PrimaryGoalEnum, PrimaryGoalEnumHelper } from '@/enums/onboarding/PrimaryGoalEnum';
import {
  ALL_UNHEALTHY_EATING_HABITS,
  UnhealthyEatingHabitEnum,
  UnhealthyEatingHabitEnumHelper,
} from '@/enums/onboarding/UnhealthyEatingHabitEnum';
import { HeightUnitEnum, heightUnitName } from '@/enums/units/HeightUnitEnum';
import { WeightUnitEnum, weightUnitName } from '@/enums/units/WeightUnitEnum';
import {
  ALL_DAILY_LIFE_ACTIVE,
  DailyLifeActiveEnum,
  DailyLifeActiveEnumHelper,
} from '@/enums/user/DailyLifeActiveEnum';
import { GenderEnum, GenderEnumHelper } from '@/enums/user/GenderEnum';
import { ALL_TYPICAL_DAYS, TypicalDayEnum, TypicalDayEnumHelper } from '@/enums/user/TypicalDayEnum';
import { isTranslationKey } from '@/helpers/localization/keys';
import { BodyTypePlanModel } from '@/models/plans/BodyTypePlanModel';

/**
 * The common shape the helpers are viewed through. Parameters are typed `never` because each
 * helper accepts only its own enum, and a function taking a narrower type than `string` would not
 * fit a `string` parameter.
 */
interface AnswerEnum {
  values: readonly string[];
  titleKey: (value: never) => string;
  subtitleKey?: (value: never) => string;
  /**
   * Optional because `BodyTypeEnumHelper` has no `iconPath`: it offers half-body and full-body
   * pictures instead.
   */
  iconPath?: (value: never, isMale: boolean) => string;
}

/**
 * Each entry joins the full value list with the enum's helper members. A new answer enum is
 * covered by the general checks only once it is added here; the key becomes the name of its test
 * group.
 */
const answerEnums: Record<string, AnswerEnum> = {
  PrimaryGoalEnum: { values: ALL_PRIMARY_GOALS, ...PrimaryGoalEnumHelper },
  FocusOnEnum: { values: ALL_FOCUS_ON, ...FocusOnEnumHelper },
  BodyTypeEnum: { values: ALL_BODY_TYPES, ...BodyTypeEnumHelper },
  GenderEnum: { values: Object.values(GenderEnum), ...GenderEnumHelper },
  TypicalDayEnum: { values: ALL_TYPICAL_DAYS, ...TypicalDayEnumHelper },
  EnergyLevelEnum: { values: ALL_ENERGY_LEVELS, ...EnergyLevelEnumHelper },
  DailyLifeActiveEnum: { values: ALL_DAILY_LIFE_ACTIVE, ...DailyLifeActiveEnumHelper },
  DailyWaterConsumptionEnum: { values: ALL_DAILY_WATER_CONSUMPTIONS, ...DailyWaterConsumptionEnumHelper },
  UnhealthyEatingHabitEnum: { values: ALL_UNHEALTHY_EATING_HABITS, ...UnhealthyEatingHabitEnumHelper },
  GoalReachingTimeEnum: { values: ALL_GOAL_REACHING_TIMES, ...GoalReachingTimeEnumHelper },
  GoalReachingCelebrationEnum: { values: ALL_GOAL_REACHING_CELEBRATIONS, ...GoalReachingCelebrationEnumHelper },
  GoalReachingFeelingEnum: { values: ALL_GOAL_REACHING_FEELINGS, ...GoalReachingFeelingEnumHelper },
  BmiDetailTypeEnum: { values: ALL_BMI_DETAIL_TYPES, ...BmiDetailTypeEnumHelper },
};

describe('onboarding answer enums', () => {
  describe.each(Object.entries(answerEnums))('%s', (_name, answers) => {
    it('names a text of the English table for every title and subtitle', () => {
      // Titles and subtitles go into one list, so the uniqueness check below also catches a
      // subtitle key equal to a title key.
      const keys = answers.values.flatMap((value) => [
        answers.titleKey(value as never),
        ...(answers.subtitleKey ? [answers.subtitleKey(value as never)] : []),
      ]);
      // Comparing the leftovers with an empty list makes a failure print the offending keys rather
      // than just a wrong boolean.
      expect(keys.filter((key) => !isTranslationKey(key))).toEqual([]);
      // A set drops duplicates, so equal sizes mean no two texts of this enum share a key. Keys
      // are not compared between enums.
      expect(new Set(keys).size).toBe(keys.length);
    });

    it('gives every value a picture of its own', () => {
      // An enum without `iconPath` passes here without any assertion.
      if (!answers.iconPath) return;
      // Some pictures depend on gender, so each set is checked separately; the same picture may
      // serve both. Helpers made by `answerEnumHelper` ignore the flag and yield the same paths in
      // both rounds.
      for (const isMale of [true, false]) {
        const paths = answers.values.map((value) => answers.iconPath!(value as never, isMale));
        expect(new Set(paths).size).toBe(paths.length);
        // Checks the form of the path only; whether the file exists is not tested.
        for (const path of paths) expect(path).toMatch(/^assets\/(icons|images)\/onboarding\/.+\.(svg|png)$/);
      }
    });
  });

  // Each row holds a case name, the actual value and the expected one. The actual values are
  // computed while the tests are being collected, so a helper that throws here breaks the whole
  // file instead of one case.
  it.each([
    [
      'primary goal subtitle',
      PrimaryGoalEnumHelper.subtitleKey(PrimaryGoalEnum.nurturingSelfLove),
      'primary_goal_enum.nurturing_self_love.subtitle',
    ],
    ['primary goal name', PrimaryGoalEnumHelper.enumToString(PrimaryGoalEnum.nurturingSelfLove), 'nurturingSelfLove'],
    ['gender title', GenderEnumHelper.titleKey(GenderEnum.nonBinary), 'gender_enum.non_binary.title'],
    [
      'habit title',
      UnhealthyEatingHabitEnumHelper.titleKey(UnhealthyEatingHabitEnum.saltyFoods),
      'unhealthy_eating_habit_enum.salty_foods.title',
    ],
    [
      'BMI row label, no suffix',
      BmiDetailTypeEnumHelper.titleKey(BmiDetailTypeEnum.activityLevel),
      'bmi_detail_type_enum.activity_level',
    ],
    [
      'feeling name, camel case',
      GoalReachingFeelingEnumHelper.enumToString(GoalReachingFeelingEnum.feelBetter),
      'feelBetter',
    ],
    [
      'female daily-life picture',
      DailyLifeActiveEnumHelper.iconPath(DailyLifeActiveEnum.highlyActive, false),
      'assets/icons/onboarding/daily_life_active/female/highly_active.svg',
    ],
    [
      'male daily-life picture',
      DailyLifeActiveEnumHelper.iconPath(DailyLifeActiveEnum.notActive, true),
      'assets/icons/onboarding/daily_life_active/male/not_active.svg',
    ],
    [
      'typical day picture',
      TypicalDayEnumHelper.iconPath(TypicalDayEnum.doingPhysicalWork),
      'assets/icons/onboarding/typical_day/doing_physical_work.svg',
    ],
    ['weight unit name', weightUnitName(WeightUnitEnum.lbs), 'lbs'],
    ['height unit name', heightUnitName(HeightUnitEnum.ft), 'ft'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  describe('body types', () => {
    // Uses `bodyTypex4` because its numbers differ: the member and its pictures count 4, while the
    // title key carries the body-fat percentage, 26. For men, the half-body and full-body calls
    // return the same picture.
    it('names each by its body fat and shows men and everyone else their own pictures', () => {
      const x4 = BodyTypeEnum.bodyTypex4;
      expect(BodyTypeEnumHelper.titleKey(x4)).toBe('body_type_enum.body_type_x26');
      expect(BodyTypeEnumHelper.bodyFatPercent(x4)).toBe(26);
      expect(BodyTypeEnumHelper.halfBodyImagePath(x4, false)).toBe(
        'assets/images/onboarding/body_type/female/half_body/body_x4.png',
      );
      expect(BodyTypeEnumHelper.fullBodyImagePath(x4, false)).toBe(
        'assets/images/onboarding/body_type/female/full_body/x4.png',
      );
      expect(BodyTypeEnumHelper.halfBodyImagePath(x4, true)).toBe(
        'assets/images/onboarding/body_type/male/body_x4.png',
      );
      expect(BodyTypeEnumHelper.fullBodyImagePath(x4, true)).toBe(
        'assets/images/onboarding/body_type/male/body_x4.png',
      );
      // The order matters as well as the numbers: `leaner` steps back one place in this list, so
      // the percentages have to rise along it. From `bodyTypex4` at index 3 it goes to index 2, 19
      // percent.
      expect(ALL_BODY_TYPES.map((type) => BodyTypeEnumHelper.bodyFatPercent(type))).toEqual([5, 12, 19, 26, 31, 40]);
    });

    // Only the exact spelling is accepted. The second and third rows each differ from a real name
    // by one capital letter and give `bodyTypex1`, not `bodyTypex6`; empty and undefined names end
    // there too.
    it.each([
      ['bodyTypex6', BodyTypeEnum.bodyTypex6],
      ['BodyTypex6', BodyTypeEnum.bodyTypex1],
      ['bodyTypeX6', BodyTypeEnum.bodyTypex1],
      ['', BodyTypeEnum.bodyTypex1],
      [undefined, BodyTypeEnum.bodyTypex1],
    ])('reads the name %p as %s', (name, expected) => {
      expect(BodyTypeEnumHelper.fromName(name)).toBe(expected);
    });

    it('reads a plan with one body type missing as the leanest for it', () => {
      // The map leaves out `currentBodyType`, while the type that is present must keep its own
      // value.
      const plan = BodyTypePlanModel.fromMap({ dreamBodyType: 'bodyTypex2' });
      expect([plan.dreamBodyType, plan.currentBodyType]).toEqual([BodyTypeEnum.bodyTypex2, BodyTypeEnum.bodyTypex1]);
    });
  });

  // The snake-case row matters because "walking_daily" resembles the form used in text keys, yet
  // it is not a stored name. Whatever fails to match, null included, reads as `atTheOffice`.
  it.each([
    ['walkingDaily', TypicalDayEnum.walkingDaily],
    ['walking_daily', TypicalDayEnum.atTheOffice],
    ['WalkingDaily', TypicalDayEnum.atTheOffice],
    ['', TypicalDayEnum.atTheOffice],
    [null, TypicalDayEnum.atTheOffice],
  ])('reads the typical day %p as %s', (name, expected) => {
    expect(TypicalDayEnumHelper.fromName(name)).toBe(expected);
  });
});
