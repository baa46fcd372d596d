/*
 * Pins down how a user record is read from a stored document, written back, compared, and made
 * from survey answers or from nothing. Most tests start from `storedUser`, a complete document,
 * and change one entry through `read` or `withField` to see that nothing else moves. The survey
 * tests work out the expected calorie goal with `CalorieCalculator`, so they check which inputs
 * reach it and not its formula. Times are passed in as NOW, and the registry is renewed before
 * each test because the account name can be looked up there.
 */
import { Registry, setRegistry, registry } from '@/core/registry';
import { ENVIRONMENT } from '@/core/ports';
import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { BodyTypeEnum } from '@/enums/onboarding/BodyTypeEnum';
import { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { CalorieCalculator } from '@/models/user/CalorieCalculator';
import { PlansModel } from '@/models/plans/PlansModel';
import { WaterPlanModel } from '@/models/plans/WaterPlanModel';
import { Duration } from '@/models/shared/Duration';
import { TotalWorkoutStatsModel } from '@/models/workout_logs/TotalWorkoutStatsModel';
import { WorkoutStreakModel } from '@/models/workout_logs/WorkoutStreakModel';
import type { Environment } from '@/platform/environment';
import { Timestamp } from '@/storage/Timestamp';

import { ActiveFastingModel } from './ActiveFastingModel';
import { DailyCalorieGoalModel, MacroNutrients, MacroNutrientsHelper, NutritionModel } from './DailyCalorieGoalModel';
import { OverallStreakModel } from './OverallStreakModel';
import { UserModel, type UserModelFields, createGuestUserModel } from './UserModel';

/**
 * Built from local parts with months counted from zero: 14 March 2026. `newUserPlansMap` relies on
 * the same local day for the start of the fast.
 */
const NOW = new Date(2026, 2, 14, 9, 26, 53, 589);
/**
 * Differs from NOW, so a stored date that was ignored and replaced by the default would show.
 */
const EARLIER = new Date(2025, 11, 1, 19, 30);
const BORN = new Date(1991, 4, 17);
const DAY_ONE = new Date(2026, 2, 12, 23, 59, 59, 999);
const DAY_TWO = new Date(2026, 2, 13, 23, 59, 59, 999);
const ts = (date: Date) => Timestamp.fromDate(date);

/** A user document as the cloud store holds it, keys in the written order. */
function storedUser(): Record<string, unknown> {
  // Each call builds a new object, so a test may alter its copy. The finished days are plain dates
  // while the other dates are timestamps, because that is how `toMap` writes them, and one test
  // compares its output with this object. Units, gender, fitness level and mentor differ from the
  // reading defaults, so a field that was not read shows up.
  return {
    name: 'Ana',
    createdAt: ts(EARLIER),
    birthday: ts(BORN),
    dailyCalorieGoal: {
      calorieGoal: 1850,
      macroGoals: [
        { nutrition: 'protein', targetCalorie: 110 },
        { nutrition: 'fat', targetCalorie: 51 },
        { nutrition: 'carbs', targetCalorie: 190 },
        { nutrition: 'fiber', targetCalorie: 25 },
      ],
    },
    activeFasting: { startDate: ts(EARLIER) },
    timeFormat: 'h12',
    plans: {
      waterPlan: { dailyIntakeInMl: 3000, createdAt: ts(EARLIER), servingSizeInMl: 250 },
      fastingPlan: { fastingTimeRange: 'eighteenSix', startFastingTime: ts(EARLIER), createdAt: ts(EARLIER) },
      bodyTypePlan: { dreamBodyType: 'bodyTypex2', currentBodyType: 'bodyTypex4' },
      weightPlan: { targetWeightInKg: 61.5, createdAt: ts(EARLIER) },
      dailyStepPlan: 9500,
    },
    liquidUnit: 'oz',
    workoutStreak: { streak: 4, lastWorkoutDate: ts(DAY_TWO) },
    totalWorkoutStatsModel: { totalActiveDays: 12, totalWorkouts: 15, totalCaloriesBurned: 2400, totalDuration: 5400 },
    gender: 'nonBinary',
    heightUnit: 'ft',
    heightInCm: 167.6,
    fitnessLevel: 'intermediate',
    overallStreak: { streak: 2, completedDays: [DAY_ONE, DAY_TWO], lastStreakDate: ts(DAY_TWO) },
    weightUnit: 'lbs',
    profilePictureUrl: 'https://example.test/p.jpg',
    workoutPlace: 'wallPilates',
    focusAreas: ['slimBelly', 'roundGlutes'],
    selectedAIMentorType: 'mindfulnessCoach',
    webOrvaneId: 'web-7',
  };
}

/** The plans of a new account made at NOW: 2500 ml, 16:8 from 19:30 today, 70 kg, 6500 steps. */
function newUserPlansMap(currentBodyType: string): Record<string, unknown> {
  // The current body type is a parameter because it is the one part that differs between the two
  // users compared with this map: `bodyTypex1` from an empty survey, `bodyTypex3` for the
  // placeholder.
  return {
    waterPlan: { dailyIntakeInMl: 2500, createdAt: ts(NOW), servingSizeInMl: 500 },
    fastingPlan: {
      fastingTimeRange: 'sixteenEight',
      startFastingTime: ts(new Date(2026, 2, 14, 19, 30)),
      createdAt: ts(NOW),
    },
    bodyTypePlan: { dreamBodyType: 'bodyTypex1', currentBodyType },
    weightPlan: { targetWeightInKg: 70, createdAt: ts(NOW) },
    dailyStepPlan: 6500,
  };
}

/**
 * Reads with a fixed time, so dates filled in by default can be compared exactly.
 */
const read = (map: Record<string, unknown>) => UserModel.fromMap(map, NOW);
/**
 * Spreading copies the record's own fields, then the changes win. The original stays as it was,
 * but nested models and dates that are not replaced are shared with the copy.
 */
const withField = (user: UserModel, changes: Partial<UserModelFields>) => new UserModel({ ...user, ...changes });

// One test registers an environment with a signed-in account. Without a new registry that account
// would still be found by the tests after it.
beforeEach(() => {
  setRegistry(new Registry());
});

describe('UserModel.fromMap', () => {
  // These are the defaults for missing stored values, and they differ from those of a new account:
  // a 24-hour clock and height 0 here, against a 12-hour clock and 170 cm for a user made from an
  // empty survey.
  it('reads an empty document as the defaults', () => {
    const user = read({});

    expect(user.name).toBe('');
    expect(user.createdAt).toEqual(NOW);
    expect(user.birthday).toEqual(NOW);
    expect(user.dailyCalorieGoal).toBeNull();
    expect(user.activeFasting).toBeNull();
    expect(user.timeFormat).toBe(TimeFormatEnum.h24);
    // Compared with what the plans model reads from an empty map, so the plan defaults are not
    // repeated here.
    expect(user.plans.equals(PlansModel.fromMap({}, NOW))).toBe(true);
    // A missing last workout date stays null, whereas the last date of the overall streak, two
    // checks below, is filled with the time of reading.
    expect(user.workoutStreak.equals(new WorkoutStreakModel(0, null))).toBe(true);
    expect(user.totalWorkoutStatsModel.equals(new TotalWorkoutStatsModel(0, 0, 0, Duration.zero))).toBe(true);
    expect(user.overallStreak.equals(new OverallStreakModel(0, [], NOW))).toBe(true);
    expect(user.liquidUnit).toBe(LiquidUnitEnum.ml);
    expect(user.gender).toBe(GenderEnum.preferNotToSay);
    expect(user.heightUnit).toBe(HeightUnitEnum.cm);
    expect(user.heightInCm).toBe(0);
    expect(user.weightUnit).toBe(WeightUnitEnum.kg);
    expect(user.fitnessLevel).toBe(FitnessLevelEnum.beginner);
    expect(user.profilePictureUrl).toBe('');
    // Absent is null in the record, which is distinct from the stored choice "none". The
    // difference is lost on writing, where both become "none".
    expect(user.workoutPlace).toBeNull();
    expect(user.focusAreas).toEqual([]);
    expect(user.selectedAIMentorType).toBe(AIMentorType.nutritionist);
    expect(user.webOrvaneId).toBeNull();
  });

  it('gives every defaulted date its own object', () => {
    const user = read({});
    // `setFullYear` changes the date in place, so fields that shared one date object would all
    // move to the year 2000 together.
    user.createdAt.setFullYear(2000);

    expect(user.birthday).toEqual(NOW);
    expect(user.overallStreak.lastStreakDate).toEqual(NOW);
  });

  it('reads every stored field', () => {
    const user = read(storedUser());

    expect(user.name).toBe('Ana');
    expect(user.createdAt).toEqual(EARLIER);
    expect(user.birthday).toEqual(BORN);
    expect(user.dailyCalorieGoal?.calorieGoal).toBe(1850);
    // Flattened to pairs so that the order of the list is checked along with each macro and its
    // amount.
    expect(user.dailyCalorieGoal?.macroGoals.map((goal) => [goal.nutrition, goal.targetCalorie])).toEqual([
      [MacroNutrients.protein, 110],
      [MacroNutrients.fat, 51],
      [MacroNutrients.carbs, 190],
      [MacroNutrients.fiber, 25],
    ]);
    expect(user.activeFasting?.startDate).toEqual(EARLIER);
    expect(user.timeFormat).toBe(TimeFormatEnum.h12);
    expect(user.plans.waterPlan.servingSizeInMl).toBe(250);
    expect(user.plans.fastingPlan.fastingTimeRange).toBe(FastingTimeRangeEnum.eighteenSix);
    expect(user.plans.dailyStepPlan).toBe(9500);
    expect(user.liquidUnit).toBe(LiquidUnitEnum.oz);
    expect(user.workoutStreak.equals(new WorkoutStreakModel(4, DAY_TWO))).toBe(true);
    // The stored duration is a number of seconds: 5400 is an hour and a half.
    expect(user.totalWorkoutStatsModel.equals(new TotalWorkoutStatsModel(12, 15, 2400, Duration.ofSeconds(5400)))).toBe(
      true,
    );
    expect(user.gender).toBe(GenderEnum.nonBinary);
    expect(user.heightUnit).toBe(HeightUnitEnum.ft);
    expect(user.heightInCm).toBe(167.6);
    expect(user.fitnessLevel).toBe(FitnessLevelEnum.intermediate);
    expect(user.overallStreak.equals(new OverallStreakModel(2, [DAY_ONE, DAY_TWO], DAY_TWO))).toBe(true);
    expect(user.weightUnit).toBe(WeightUnitEnum.lbs);
    expect(user.profilePictureUrl).toBe('https://example.test/p.jpg');
    expect(user.workoutPlace).toBe(WorkoutPlaceEnum.wallPilates);
    expect(user.focusAreas).toEqual([FocusAreaEnum.slimBelly, FocusAreaEnum.roundGlutes]);
    expect(user.selectedAIMentorType).toBe(AIMentorType.mindfulnessCoach);
    expect(user.webOrvaneId).toBe('web-7');
  });

  // Names must match in letter case: "OZ" is not `oz` and falls back to `ml`, and "H12" falls back
  // to `h24`. Milliliters are accepted as both "mL" and "ml". An unknown place becomes null and
  // not `none`, and a number stored as the web id is turned into text, 12 into "12".
  it.each<[string, unknown, keyof UserModel, unknown]>([
    ['liquidUnit', 'mL', 'liquidUnit', LiquidUnitEnum.ml],
    ['liquidUnit', 'ml', 'liquidUnit', LiquidUnitEnum.ml],
    ['liquidUnit', 'OZ', 'liquidUnit', LiquidUnitEnum.ml],
    ['timeFormat', 'H12', 'timeFormat', TimeFormatEnum.h24],
    ['timeFormat', 'h24', 'timeFormat', TimeFormatEnum.h24],
    ['gender', 'Male', 'gender', GenderEnum.preferNotToSay],
    ['gender', 'male', 'gender', GenderEnum.male],
    ['gender', 'female', 'gender', GenderEnum.female],
    ['heightUnit', 'm', 'heightUnit', HeightUnitEnum.m],
    ['heightUnit', 'FT', 'heightUnit', HeightUnitEnum.cm],
    ['weightUnit', 'LBS', 'weightUnit', WeightUnitEnum.kg],
    ['weightUnit', 'kg', 'weightUnit', WeightUnitEnum.kg],
    ['fitnessLevel', 'advanced', 'fitnessLevel', FitnessLevelEnum.advanced],
    ['fitnessLevel', 'Advanced', 'fitnessLevel', FitnessLevelEnum.beginner],
    ['workoutPlace', 'none', 'workoutPlace', WorkoutPlaceEnum.none],
    ['workoutPlace', 'gym', 'workoutPlace', WorkoutPlaceEnum.gym],
    ['workoutPlace', 'Gym', 'workoutPlace', null],
    ['workoutPlace', null, 'workoutPlace', null],
    ['selectedAIMentorType', 'personalTrainer', 'selectedAIMentorType', AIMentorType.personalTrainer],
    ['selectedAIMentorType', 'PersonalTrainer', 'selectedAIMentorType', AIMentorType.nutritionist],
    ['selectedAIMentorType', null, 'selectedAIMentorType', AIMentorType.nutritionist],
    ['profilePictureUrl', null, 'profilePictureUrl', ''],
    ['webOrvaneId', 12, 'webOrvaneId', '12'],
  ])('reads "%s" stored as %p as %p', (key, stored, field, expected) => {
    // The replaced entry comes after the spread, so it wins over the stored one while the rest of
    // the document stays complete.
    expect(read({ ...storedUser(), [key]: stored })[field]).toEqual(expected);
  });

  describe('keeps every other field when one is mistyped', () => {
    // Functions, so each use gets a new record. The table below calls them while the tests are
    // being collected, before any `beforeEach` has run, so reading a document must not depend on
    // that setup.
    const full = () => read(storedUser());
    const plans = () => full().plans;

    // Each row gives the damaged entry and the fields expected to change. In the serving size row
    // the damage stays inside the water plan: the 3000 ml are kept, the unreadable serving size
    // becomes null, and the creation date, absent from that map, becomes NOW.
    it.each<[string, Record<string, unknown>, Partial<UserModelFields>]>([
      ['a text as the plans', { plans: 'plenty' }, { plans: PlansModel.fromMap({}, NOW) }],
      [
        'a text of letters as serving size',
        {
          plans: {
            ...(storedUser().plans as object),
            waterPlan: { dailyIntakeInMl: 3000, servingSizeInMl: 'a glass' },
          },
        },
        {
          plans: new PlansModel({
            ...plans(),
            waterPlan: new WaterPlanModel({ dailyIntakeInMl: 3000, createdAt: NOW, servingSizeInMl: null }),
          }),
        },
      ],
      [
        'a number as the fasting plan',
        { plans: { ...(storedUser().plans as object), fastingPlan: 16 } },
        { plans: new PlansModel({ ...plans(), fastingPlan: PlansModel.fromMap({}, NOW).fastingPlan }) },
      ],
      ['a list as the calorie goal', { dailyCalorieGoal: ['1850'] }, { dailyCalorieGoal: null }],
      ['a number as the active fast', { activeFasting: 5 }, { activeFasting: null }],
      ['a text as the workout streak', { workoutStreak: 'x' }, { workoutStreak: new WorkoutStreakModel(0, null) }],
      [
        'a truth value as the totals',
        { totalWorkoutStatsModel: true },
        { totalWorkoutStatsModel: new TotalWorkoutStatsModel() },
      ],
      ['a list as the overall streak', { overallStreak: [2] }, { overallStreak: new OverallStreakModel(0, [], NOW) }],
      [
        'a number among the focus areas',
        { focusAreas: ['slimBelly', 3, 'upperBody'] },
        { focusAreas: [FocusAreaEnum.slimBelly, FocusAreaEnum.upperBody] },
      ],
      ['a text as the focus areas', { focusAreas: 'slimBelly' }, { focusAreas: [] }],
      ['a text of letters as height', { heightInCm: 'tall' }, { heightInCm: 0 }],
      ['the text NaN as height', { heightInCm: 'NaN' }, { heightInCm: 0 }],
      ['a text that is no date as created-at', { createdAt: 'yesterday' }, { createdAt: NOW }],
      ['a map as the birthday', { birthday: { year: 1991 } }, { birthday: NOW }],
    ])('%s', (_, change, expected) => {
      const user = read({ ...storedUser(), ...change });

      // Equality covers the other fields too, so this also fails when a mistyped value disturbs
      // one of its neighbours.
      expect(user.equals(withField(full(), expected))).toBe(true);
    });
  });

  it('reads a document held in a Map and nested maps written as JSON text', () => {
    const map = new Map<unknown, unknown>(Object.entries(storedUser()));
    // The nested map is text here, and so is the date within it. The ISO form is in UTC but names
    // the same instant, so it must come back equal to EARLIER in any time zone.
    map.set('activeFasting', JSON.stringify({ startDate: EARLIER.toISOString() }));

    const user = UserModel.fromMap(map, NOW);

    expect(user.activeFasting?.startDate).toEqual(EARLIER);
    expect(user.name).toBe('Ana');
  });
});

describe('UserModel.toMap', () => {
  it('writes the stored document back as it was read, keys in order', () => {
    const map = read(storedUser()).toMap();

    expect(map).toEqual(storedUser());
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(map)).toEqual(Object.keys(storedUser()));
  });

  it('writes keys without a value as null and an absent place as "none"', () => {
    // The placeholder has several fields without a value, which makes it fit to show that such
    // keys are written as null and not left out.
    const map = createGuestUserModel({ now: NOW, accountName: 'Ana', liquidUnit: LiquidUnitEnum.ml }).toMap();
    // The placeholder has a place already, `yogaMat`, so the absent one is set up separately.
    const bare = withField(read(storedUser()), { workoutPlace: null }).toMap();

    expect(Object.keys(map)).toHaveLength(21);
    expect(map).toMatchObject({
      dailyCalorieGoal: null,
      activeFasting: null,
      profilePictureUrl: null,
      selectedAIMentorType: null,
      webOrvaneId: null,
    });
    expect(bare.workoutPlace).toBe('none');
  });

  it('reads back equal except where absent values have a default', () => {
    const placeholder = createGuestUserModel({ now: NOW, accountName: 'Ana', liquidUnit: LiquidUnitEnum.ml });
    // With the place removed as well, this record lacks four values for which reading has an
    // answer of its own: place, mentor, picture and last streak date.
    const written = withField(placeholder, { workoutPlace: null });

    const back = read(written.toMap());

    // The inequality is intended: writing and reading fills those four gaps, so such a record is
    // not the same afterwards. The calorie goal, active fast and web id are null too, but they
    // come back as null.
    expect(back.equals(written)).toBe(false);
    expect(
      back.equals(
        withField(written, {
          workoutPlace: WorkoutPlaceEnum.none,
          selectedAIMentorType: AIMentorType.nutritionist,
          profilePictureUrl: '',
          overallStreak: new OverallStreakModel(0, [], NOW),
        }),
      ),
    ).toBe(true);
  });

  it('gives JSON text with dates as ISO text', () => {
    // `toJson` may return null. The fallback text "null" then parses to null, and the property
    // access below throws, which fails the test.
    const json = JSON.parse(read(storedUser()).toJson() ?? 'null') as Record<string, unknown>;

    // JSON has no date type, so the parsed value is text and must be turned into a date before
    // comparing.
    expect(new Date(json.createdAt as string)).toEqual(EARLIER);
    expect(json.focusAreas).toEqual(['slimBelly', 'roundGlutes']);
  });
});

describe('UserModel equality', () => {
  const base = () => read(storedUser());
  // 2 January 2024, a date that appears nowhere in the stored document, so replacing any date
  // field with it is a real change.
  const other = new Date(2024, 0, 2);

  it('holds between two reads of the same document', () => {
    // The two reads build separate nested models, lists and dates, so this holds only when they
    // are compared by value.
    expect(base().equals(base())).toBe(true);
  });

  // There is a row for each of the 21 written fields, and a field left out of the comparison fails
  // its row. Some changes are deliberately small: the totals differ by one calorie, the calorie
  // goal keeps 1850 but loses its macros, and the focus areas are the same two in reverse, so
  // order counts. A new field needs a row here.
  it.each<[keyof UserModelFields, unknown]>([
    ['name', 'Bea'],
    ['createdAt', other],
    ['birthday', other],
    ['activeFasting', new ActiveFastingModel(other)],
    ['dailyCalorieGoal', new DailyCalorieGoalModel(1850, [])],
    ['plans', PlansModel.initial(NOW)],
    ['liquidUnit', LiquidUnitEnum.ml],
    ['timeFormat', TimeFormatEnum.h24],
    ['workoutStreak', new WorkoutStreakModel(5, DAY_TWO)],
    ['totalWorkoutStatsModel', new TotalWorkoutStatsModel(12, 15, 2401, Duration.ofSeconds(5400))],
    ['gender', GenderEnum.female],
    ['heightUnit', HeightUnitEnum.cm],
    ['heightInCm', 167.7],
    ['weightUnit', WeightUnitEnum.kg],
    ['fitnessLevel', FitnessLevelEnum.advanced],
    ['overallStreak', new OverallStreakModel(2, [DAY_ONE], DAY_TWO)],
    ['profilePictureUrl', null],
    ['focusAreas', [FocusAreaEnum.roundGlutes, FocusAreaEnum.slimBelly]],
    ['workoutPlace', null],
    ['selectedAIMentorType', AIMentorType.nutritionist],
    ['webOrvaneId', 'web-8'],
  ])('breaks when %s differs', (field, value) => {
    expect(withField(base(), { [field]: value }).equals(base())).toBe(false);
  });
});

describe('UserModel.fromSurveyAnswers', () => {
  // A null account name means that there is none and gives "Guest". Leaving the name out is
  // different: it is then looked up from the signed-in account.
  const context = { now: NOW, accountName: null, liquidUnit: LiquidUnitEnum.ml };

  it('gives a new user the defaults when the questionnaire holds no answers', () => {
    const user = UserModel.fromSurveyAnswers({ surveyAnswers: {} }, context);

    expect(user.name).toBe('Guest');
    expect(user.createdAt).toEqual(NOW);
    // The default age is 24, and only the year is worked out from it: 2026 - 24 = 2002, set to 1
    // January.
    expect(user.birthday).toEqual(new Date(2002, 0, 1));
    expect(user.heightInCm).toBe(170);
    // Feet is the default for a missing height unit, but an answer that is not a known unit gives
    // centimeters, as a later table shows.
    expect(user.heightUnit).toBe(HeightUnitEnum.ft);
    expect(user.weightUnit).toBe(WeightUnitEnum.kg);
    expect(user.gender).toBe(GenderEnum.preferNotToSay);
    expect(user.liquidUnit).toBe(LiquidUnitEnum.ml);
    expect(user.workoutPlace).toBe(WorkoutPlaceEnum.yogaMat);
    expect(user.fitnessLevel).toBe(FitnessLevelEnum.beginner);
    expect(user.focusAreas).toEqual([]);
    expect(user.timeFormat).toBe(TimeFormatEnum.h12);
    expect(user.plans.toMap()).toEqual(newUserPlansMap('bodyTypex1'));
    // The goal is built from the same defaults as the record: 170 cm, 24 years, 70 kg target
    // weight, and the factor of a life that is not active.
    expect(
      user.dailyCalorieGoal?.equals(
        new CalorieCalculator({
          heightInCm: 170,
          age: 24,
          gender: GenderEnum.preferNotToSay,
          activityFactor: 1.19,
          weightInKg: 70,
        }).dailyCalorieGoal,
      ),
    ).toBe(true);
    // The last date of a new streak is null, not the current time as in a record read from an
    // empty document.
    expect(user.overallStreak.equals(new OverallStreakModel(0, [], null))).toBe(true);
    expect(user.workoutStreak.equals(new WorkoutStreakModel(0, null))).toBe(true);
    expect(user.totalWorkoutStatsModel.equals(new TotalWorkoutStatsModel())).toBe(true);
    expect([user.activeFasting, user.profilePictureUrl, user.selectedAIMentorType, user.webOrvaneId]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('reads every answer and the web id beside them', () => {
    // The web id appears twice with different values, to show that the one beside the answers is
    // used and the one among them is ignored.
    const user = UserModel.fromSurveyAnswers(
      {
        webOrvaneId: 'web-42',
        surveyAnswers: {
          age: 40,
          heightInCm: 165,
          targetWeightInKg: 60,
          gender: 'female',
          dailyLifeActive: 'moderatelyActive',
          weightUnit: 'lbs',
          typicalDay: 'walkingDaily',
          dreamBodyType: 'bodyTypex2',
          currentBodyType: 'bodyTypex5',
          heightUnit: 'cm',
          createdAt: ts(EARLIER),
          fitnessLevel: 'advanced',
          focusAreas: ['slimBelly', 'athleticArms'],
          liquidUnit: 'oz',
          workoutPlace: 'chair',
          webOrvaneId: 'not-this-one',
        },
      },
      { ...context, accountName: 'Ana' },
    );

    expect(user.name).toBe('Ana');
    expect(user.heightInCm).toBe(165);
    expect(user.webOrvaneId).toBe('web-42');
    // 2026 - 40 = 1986. The year is counted from the given `now`, not from the creation date in
    // the answers, which lies in 2025.
    expect(user.birthday).toEqual(new Date(1986, 0, 1));
    // A creation date among the answers takes precedence over `now`.
    expect(user.createdAt).toEqual(EARLIER);
    expect([user.gender, user.weightUnit, user.heightUnit, user.liquidUnit]).toEqual([
      GenderEnum.female,
      WeightUnitEnum.lbs,
      HeightUnitEnum.cm,
      LiquidUnitEnum.oz,
    ]);
    expect([user.workoutPlace, user.fitnessLevel]).toEqual([WorkoutPlaceEnum.chair, FitnessLevelEnum.advanced]);
    expect(user.focusAreas).toEqual([FocusAreaEnum.slimBelly, FocusAreaEnum.athleticArms]);
    expect(user.plans.dailyStepPlan).toBe(9500);
    expect(user.plans.weightPlan.targetWeightInKg).toBe(60);
    expect(user.plans.bodyTypePlan.dreamBodyType).toBe(BodyTypeEnum.bodyTypex2);
    expect(user.plans.bodyTypePlan.currentBodyType).toBe(BodyTypeEnum.bodyTypex5);
    // The factor 1.34 belongs to "moderatelyActive". The weight is the target weight, 60 kg, since
    // it is the one weight that the answers hold.
    expect(user.dailyCalorieGoal?.calorieGoal).toBe(
      new CalorieCalculator({
        heightInCm: 165,
        age: 40,
        gender: GenderEnum.female,
        activityFactor: 1.34,
        weightInKg: 60,
      }).dailyCalorieGoal.calorieGoal,
    );
  });

  // Only the exact name "male" gets 3500 ml. "Male" is not recognized, so that user counts as
  // `preferNotToSay` and gets 2500 ml. The serving size is 500 ml in each case.
  it.each<[string, number]>([
    ['male', 3500],
    ['female', 2500],
    ['nonBinary', 2500],
    ['preferNotToSay', 2500],
    ['Male', 2500],
  ])('gives a %s user %d ml of water a day', (gender, ml) => {
    const user = UserModel.fromSurveyAnswers({ surveyAnswers: { gender } }, context);

    expect(user.plans.waterPlan.dailyIntakeInMl).toBe(ml);
    expect(user.plans.waterPlan.servingSizeInMl).toBe(500);
  });

  // The last row differs from "highlyActive" by one capital letter and drops from 1.43 to 1.19,
  // the factor that also applies when the answer is missing.
  it.each<[string, number]>([
    ['notActive', 1.19],
    ['lightlyActive', 1.26],
    ['moderatelyActive', 1.34],
    ['highlyActive', 1.43],
    ['HighlyActive', 1.19],
  ])('plans the calories of a %s daily life with the factor %d', (dailyLifeActive, activityFactor) => {
    // The other inputs are fixed and differ from the defaults, so the rows vary by the factor
    // alone and an ignored answer would change the goal.
    const answers = { heightInCm: 180, age: 30, targetWeightInKg: 75, gender: 'male', dailyLifeActive };
    const expected = new CalorieCalculator({
      heightInCm: 180,
      age: 30,
      gender: GenderEnum.male,
      weightInKg: 75,
      activityFactor,
    }).dailyCalorieGoal;

    const goal = UserModel.fromSurveyAnswers({ surveyAnswers: answers }, context).dailyCalorieGoal;

    expect(goal?.equals(expected)).toBe(true);
  });

  // The goal of 6500 steps is also what a user gets who gave no answer, as `newUserPlansMap`
  // shows.
  it.each<[string, number]>([
    ['atTheOffice', 6500],
    ['mostlySeated', 5500],
    ['mostlyAtHome', 7500],
    ['sedentary', 4500],
    ['walkingDaily', 9500],
    ['doingPhysicalWork', 13000],
    ['onTheRoad', 6500],
  ])('sets the step goal of a typical day %s to %d', (typicalDay, steps) => {
    expect(UserModel.fromSurveyAnswers({ surveyAnswers: { typicalDay } }, context).plans.dailyStepPlan).toBe(steps);
  });

  // Answers are not read quite like stored documents. The unreadable focus area 7 becomes
  // `athleticArms` here, while `fromMap` drops such an entry, so the two readings cannot simply be
  // exchanged. An unknown place is null in both.
  it.each<[string, unknown, keyof UserModel, unknown]>([
    ['heightUnit', 'yards', 'heightUnit', HeightUnitEnum.cm],
    ['workoutPlace', 'beach', 'workoutPlace', null],
    ['focusAreas', ['slimBelly', 7], 'focusAreas', [FocusAreaEnum.slimBelly, FocusAreaEnum.athleticArms]],
    ['liquidUnit', 'litres', 'liquidUnit', LiquidUnitEnum.ml],
  ])('reads the answer %s of %p as %p', (key, answer, field, expected) => {
    expect(UserModel.fromSurveyAnswers({ surveyAnswers: { [key]: answer } }, context)[field]).toEqual(expected);
  });

  it('takes the first liquid unit from the context when the answer is missing', () => {
    // The input lacks even the `surveyAnswers` entry, which must count as a questionnaire without
    // answers.
    const user = UserModel.fromSurveyAnswers({}, { ...context, liquidUnit: LiquidUnitEnum.oz });

    expect(user.liquidUnit).toBe(LiquidUnitEnum.oz);
  });

  it('names the user after the signed-in account when no name is given', () => {
    // Provides just the part of the environment that the name lookup needs, hence the cast. A
    // lookup that uses more of it would need more here.
    registry().put(ENVIRONMENT, {
      auth: { currentUser: () => ({ uid: 'u', email: null, isAnonymous: false, displayName: 'Kai' }) },
    } as unknown as Environment);

    // The context is written out without `accountName`, because the shared one sets it to null and
    // would prevent the lookup.
    expect(UserModel.fromSurveyAnswers({}, { now: NOW, liquidUnit: LiquidUnitEnum.ml }).name).toBe('Kai');
    expect(createGuestUserModel({ now: NOW, liquidUnit: LiquidUnitEnum.ml }).name).toBe('Kai');
    // An empty name was given, so the account is not asked: the result is "Guest" although Kai is
    // signed in.
    expect(UserModel.fromSurveyAnswers({}, { ...context, accountName: '' }).name).toBe('Guest');
  });

  // Answers the pickers cannot give: the goals are worked out from the nearest picker value.
  it.each<[string, Record<string, unknown>, { age: number; heightInCm: number; weightInKg: number }]>([
    ['an age of 100000', { age: 100000 }, { age: 80, heightInCm: 170, weightInKg: 70 }],
    ['an age that leaves no calendar year', { age: 1e12 }, { age: 80, heightInCm: 170, weightInKg: 70 }],
    ['a negative age', { age: -3 }, { age: 5, heightInCm: 170, weightInKg: 70 }],
    ['a height of 3e307 cm', { heightInCm: 3e307 }, { age: 24, heightInCm: 274, weightInKg: 70 }],
    ['a height of 10 cm', { heightInCm: '10' }, { age: 24, heightInCm: 91, weightInKg: 70 }],
    ['a height of NaN', { heightInCm: 'NaN' }, { age: 24, heightInCm: 170, weightInKg: 70 }],
    ['a target weight of a tonne', { targetWeightInKg: 1000 }, { age: 24, heightInCm: 170, weightInKg: 226.9 }],
    ['a target weight below zero', { targetWeightInKg: -1e308 }, { age: 24, heightInCm: 170, weightInKg: 23 }],
    ['an infinite target weight', { targetWeightInKg: Infinity }, { age: 24, heightInCm: 170, weightInKg: 70 }],
    [
      'all three at the far ends',
      { age: 1e6, heightInCm: 1, targetWeightInKg: 1e9, gender: 'male' },
      { age: 80, heightInCm: 91, weightInKg: 226.9 },
    ],
  ])('holds %s to the picker range before the goals', (_name, answers, held) => {
    // Finite values move to the nearest end of their range: age 5 to 80, height 91 to 274 cm,
    // weight 23 to 226.9 kg. The text "10" is first read as a number and then raised to 91. NaN
    // and infinity have no nearest value and give the defaults instead, 170 cm and 70 kg, so 3e307
    // ends at 274 but NaN at 170.
    const user = UserModel.fromSurveyAnswers({ surveyAnswers: answers }, context);
    // The gender is taken from the row because the last one sets it to male, which changes the
    // expected goal.
    const expected = new CalorieCalculator({
      ...held,
      gender: answers.gender === 'male' ? GenderEnum.male : GenderEnum.preferNotToSay,
      activityFactor: 1.19,
    }).dailyCalorieGoal;

    // Uses the held age, so the birthday stays a real date: an age of -3 becomes 5 and gives 2021,
    // and 1e12 becomes 80 and gives 1946.
    expect(user.birthday).toEqual(new Date(NOW.getFullYear() - held.age, 0, 1));
    // The record itself keeps the held height and weight, so the figures shown to the user agree
    // with those behind the goal.
    expect(user.heightInCm).toBe(held.heightInCm);
    expect(user.plans.weightPlan.targetWeightInKg).toBe(held.weightInKg);
    expect(user.dailyCalorieGoal?.equals(expected)).toBe(true);
    // Guards the far ends, where a very low weight or height could otherwise push the goal to zero
    // or below.
    expect(user.dailyCalorieGoal?.calorieGoal).toBeGreaterThan(0);
  });
});

describe('records made without a document', () => {
  it('UserModel.guest holds the guest defaults', () => {
    // No account name is passed, and the registry is empty at this point.
    const user = UserModel.guest({ now: NOW, liquidUnit: LiquidUnitEnum.oz });

    expect(user.name).toBe('Guest');
    expect(user.createdAt).toEqual(NOW);
    // The three ways to make a user have different default birthdays: 1990 here, 2000 for the
    // placeholder, and one worked out from the age for the survey.
    expect(user.birthday).toEqual(new Date(1990, 0, 1));
    // A fixed goal, not one worked out from the guest's height and age.
    expect(user.dailyCalorieGoal?.toMap()).toEqual({
      calorieGoal: 2000,
      macroGoals: [
        { nutrition: 'protein', targetCalorie: 100 },
        { nutrition: 'fat', targetCalorie: 50 },
        { nutrition: 'carbs', targetCalorie: 150 },
        { nutrition: 'fiber', targetCalorie: 10 },
      ],
    });
    // A guest starts with a fast already running and a last workout date of now. The placeholder
    // has null for both.
    expect(user.activeFasting?.startDate).toEqual(NOW);
    expect(user.plans.equals(PlansModel.initial(NOW))).toBe(true);
    expect(user.workoutStreak.equals(new WorkoutStreakModel(0, NOW))).toBe(true);
    expect(user.overallStreak.equals(new OverallStreakModel(0, [], null))).toBe(true);
    expect(user.liquidUnit).toBe(LiquidUnitEnum.oz);
    expect([user.timeFormat, user.weightUnit, user.gender, user.heightUnit, user.heightInCm]).toEqual([
      TimeFormatEnum.h12,
      WeightUnitEnum.kg,
      GenderEnum.preferNotToSay,
      HeightUnitEnum.cm,
      170,
    ]);
    expect([user.workoutPlace, user.focusAreas, user.fitnessLevel]).toEqual([
      WorkoutPlaceEnum.yogaMat,
      [FocusAreaEnum.fullBodySlimming],
      FitnessLevelEnum.beginner,
    ]);
    expect([user.profilePictureUrl, user.selectedAIMentorType, user.webOrvaneId]).toEqual([null, null, null]);
    expect(user.totalWorkoutStatsModel.equals(new TotalWorkoutStatsModel(0, 0, 0, Duration.zero))).toBe(true);
  });

  it('createGuestUserModel writes the placeholder document', () => {
    const user = createGuestUserModel({ now: NOW, accountName: null, liquidUnit: LiquidUnitEnum.oz });

    // Compares the whole written document, so a field added to `toMap` makes this fail until its
    // placeholder value is entered here.
    expect(user.toMap()).toEqual({
      name: 'Guest',
      createdAt: ts(NOW),
      birthday: ts(new Date(2000, 0, 1)),
      dailyCalorieGoal: null,
      activeFasting: null,
      timeFormat: 'h12',
      plans: newUserPlansMap('bodyTypex3'),
      liquidUnit: 'oz',
      workoutStreak: { streak: 0, lastWorkoutDate: null },
      totalWorkoutStatsModel: { totalActiveDays: 0, totalWorkouts: 0, totalCaloriesBurned: 0, totalDuration: 0 },
      gender: 'preferNotToSay',
      heightUnit: 'cm',
      heightInCm: 170,
      fitnessLevel: 'beginner',
      overallStreak: { streak: 0, completedDays: [], lastStreakDate: null },
      weightUnit: 'kg',
      profilePictureUrl: null,
      workoutPlace: 'yogaMat',
      focusAreas: ['fullBodySlimming'],
      selectedAIMentorType: null,
      webOrvaneId: null,
    });
  });

  it('createGuestUserModel holds the placeholder defaults', () => {
    const user = createGuestUserModel({ now: NOW, accountName: null, liquidUnit: LiquidUnitEnum.ml });

    expect(user.name).toBe('Guest');
    expect(user.birthday).toEqual(new Date(2000, 0, 1));
    expect(user.plans.toMap()).toEqual(newUserPlansMap('bodyTypex3'));
    // Null tells that no goal has been worked out yet, in contrast to the guest, who gets 2000.
    expect(user.dailyCalorieGoal).toBeNull();
    expect(user.activeFasting).toBeNull();
    expect(user.workoutStreak.equals(new WorkoutStreakModel(0, null))).toBe(true);
    expect([user.timeFormat, user.workoutPlace, user.focusAreas]).toEqual([
      TimeFormatEnum.h12,
      WorkoutPlaceEnum.yogaMat,
      [FocusAreaEnum.fullBodySlimming],
    ]);
  });

  it('gives each record its own dates', () => {
    const user = UserModel.guest({ now: NOW, liquidUnit: LiquidUnitEnum.ml });
    // The guest puts the same `now` into several fields. Each needs its own copy, or this change
    // in place would also move the start of the fast and the last workout.
    user.createdAt.setFullYear(2000);

    expect(user.activeFasting?.startDate).toEqual(NOW);
    expect(user.workoutStreak.lastWorkoutDate).toEqual(NOW);
  });
});

describe('DailyCalorieGoalModel', () => {
  it('reads macros ignoring letter case and keeps an unknown one as none', () => {
    // Macro names are matched without regard to letter case, unlike the unit and gender names of
    // the user. An entry with an unknown or missing name stays in the list with a null macro, so
    // its amount is not lost, and an amount that is no number becomes 0.
    const goal = DailyCalorieGoalModel.fromMap({
      calorieGoal: '1900',
      macroGoals: [
        { nutrition: 'Protein', targetCalorie: '120' },
        { nutrition: 'sugar', targetCalorie: 30 },
        { targetCalorie: 'lots' },
      ],
    });

    expect(goal.calorieGoal).toBe(1900);
    expect(goal.macroGoals.map((macro) => macro.toMap())).toEqual([
      { nutrition: 'protein', targetCalorie: 120 },
      { nutrition: null, targetCalorie: 30 },
      { nutrition: null, targetCalorie: 0 },
    ]);
  });

  it('knows each macro by its key and energy', () => {
    // The energy is in kilocalories per gram, so 50 g of fat count for 50 × 9 = 450.
    expect(
      [MacroNutrients.carbs, MacroNutrients.protein, MacroNutrients.fat, MacroNutrients.fiber].map((macro) => [
        MacroNutrientsHelper.key(macro),
        MacroNutrientsHelper.kcalPerGram(macro),
      ]),
    ).toEqual([
      ['carbs', 4],
      ['protein', 4],
      ['fat', 9],
      ['fiber', 2],
    ]);
    // Two separate objects with the same macro and amount are equal. Comparing whole calorie
    // goals, as the tests above do, depends on this.
    expect(new NutritionModel(MacroNutrients.fat, 50).equals(new NutritionModel(MacroNutrients.fat, 50))).toBe(true);
  });
});
