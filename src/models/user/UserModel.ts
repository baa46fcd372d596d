import { ENVIRONMENT } from '@/core/ports';
import { registry } from '@/core/registry';
import { AIMentorType, AIMentorTypeHelper } from '@/enums/ai_mentors/AIMentorType';
import { BodyTypeEnum, bodyTypeFromName } from '@/enums/onboarding/BodyTypeEnum';
import { HeightUnitEnum, HeightUnitEnumHelper } from '@/enums/units/HeightUnitEnum';
import { type LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { MAX_WEIGHT_KG, MIN_WEIGHT_KG, WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { type DailyLifeActiveEnum, DailyLifeActiveEnumHelper } from '@/enums/user/DailyLifeActiveEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { TimeFormatEnum, TimeFormatEnumHelper } from '@/enums/user/TimeFormatEnum';
import { TypicalDayEnum, TypicalDayEnumHelper } from '@/enums/user/TypicalDayEnum';
import { catalogueGenderFromName } from '@/enums/workouts/catalogueGenderFromName';
import { FitnessLevelEnum, FitnessLevelEnumHelper } from '@/enums/workouts/FitnessLevelEnum';
import { FocusAreaEnum, FocusAreaEnumHelper } from '@/enums/workouts/FocusAreaEnum';
import { WorkoutPlaceEnum, WorkoutPlaceEnumHelper } from '@/enums/workouts/WorkoutPlaceEnum';
import { CalorieCalculator, dailyStepGoal, dailyWaterGoalMl, newUserPlans } from '@/models/user/CalorieCalculator';
import { translate } from '@/helpers/localization/translate';
import { clampFinite } from '@/helpers/numberHelpers';
import { type AnyKeyMap, MapExtensions, parseMapValue, toFirestoreValue } from '@/helpers/parsers/dataParser';
import { PlansModel } from '@/models/plans/PlansModel';
import { BaseModel } from '@/models/shared/BaseModel';
import { MAX_HEIGHT_CM, MIN_HEIGHT_CM } from '@/models/shared/FtInchModel';
import { textOrNull } from '@/models/workout_logs/logFields';
import { TotalWorkoutStatsModel } from '@/models/workout_logs/TotalWorkoutStatsModel';
import { WorkoutStreakModel } from '@/models/workout_logs/WorkoutStreakModel';

import { ActiveFastingModel } from './ActiveFastingModel';
import { DailyCalorieGoalModel, MacroNutrients, NutritionModel } from './DailyCalorieGoalModel';
import { OverallStreakModel } from './OverallStreakModel';
import { nestedMap, nestedRecord, readLeniently } from './userMapReaders';

// The fields a new account may leave unset; the user's later actions fill them.
const OPTIONAL_KEYS = ['activeFasting', 'profilePictureUrl', 'selectedAIMentorType', 'webOrvaneId'] as const;

/** Translation key of the name given to a user without one. */
export const GUEST_NAME_KEY = 'guest';

export interface UserModelFields {
  name: string;
  createdAt: Date;
  birthday: Date;
  dailyCalorieGoal?: DailyCalorieGoalModel | null;
  activeFasting?: ActiveFastingModel | null;
  timeFormat: TimeFormatEnum;
  plans: PlansModel;
  workoutStreak: WorkoutStreakModel;
  totalWorkoutStatsModel: TotalWorkoutStatsModel;
  overallStreak: OverallStreakModel;
  gender: GenderEnum;
  heightUnit: HeightUnitEnum;
  weightUnit: WeightUnitEnum;
  /** Always centimetres, whatever `heightUnit` shows. */
  heightInCm: number;
  workoutPlace?: WorkoutPlaceEnum | null;
  focusAreas: readonly FocusAreaEnum[];
  fitnessLevel: FitnessLevelEnum;
  liquidUnit: LiquidUnitEnum;
  profilePictureUrl?: string | null;
  selectedAIMentorType?: AIMentorType | null;
  webOrvaneId?: string | null;
}

/** What a record made without a document takes from its surroundings; each has a default. */
export interface NewUserContext {
  now?: Date;
  /** The signed-in account's display name; by default the auth port's current account. */
  accountName?: string | null;
  /** The first liquid unit; by default the one of the device region. */
  liquidUnit?: LiquidUnitEnum;
}

const SURVEY_DEFAULTS = {
  age: 24,
  heightInCm: 170,
  targetWeightInKg: 70,
} as const;

/** The ages the onboarding age wheel offers. */
export const MIN_AGE = 5;
export const MAX_AGE = 80;

/**
 * Body answers held to what the onboarding wheels offer. A value that is no finite number
 * has no place on a wheel and takes the new-account default, so no goal or document gets NaN.
 */
export const heldToPickers = {
  /** Whole years. */
  age: (years: number): number => Math.trunc(clampFinite(years, MIN_AGE, MAX_AGE, SURVEY_DEFAULTS.age)),
  heightInCm: (cm: number): number => clampFinite(cm, MIN_HEIGHT_CM, MAX_HEIGHT_CM, SURVEY_DEFAULTS.heightInCm),
  weightInKg: (kg: number): number => clampFinite(kg, MIN_WEIGHT_KG, MAX_WEIGHT_KG, SURVEY_DEFAULTS.targetWeightInKg),
};

/** What a new account is made of: the questionnaire's answers, in the app's own units and enums. */
export interface NewAccountAnswers {
  age: number;
  heightInCm: number;
  /** The weight the goals are planned for. */
  targetWeightInKg: number;
  gender: GenderEnum;
  dailyLifeActive: DailyLifeActiveEnum;
  /** None counts as a day at the office. */
  typicalDay: TypicalDayEnum | null;
  dreamBodyType: BodyTypeEnum;
  currentBodyType: BodyTypeEnum;
  weightUnit: WeightUnitEnum;
  heightUnit: HeightUnitEnum;
  /** By default the context's, else the device region's. */
  liquidUnit?: LiquidUnitEnum;
  focusAreas: readonly FocusAreaEnum[];
  workoutPlace: WorkoutPlaceEnum | null;
  fitnessLevel: FitnessLevelEnum;
  /** By default now. */
  createdAt?: Date;
  webOrvaneId?: string | null;
}

function signedInAccountName(): string | null {
  try {
    return registry().tryFind(ENVIRONMENT)?.auth.currentUser()?.displayName ?? null;
  } catch {
    return null;
  }
}

/** The account's display name, or the translated guest name when it has none. */
function displayNameOrGuest(context: NewUserContext): string {
  const name = context.accountName === undefined ? signedInAccountName() : context.accountName;
  return name ? name : translate(GUEST_NAME_KEY);
}

/** 1 January of `year`, local midnight (also for years below 100, which `new Date(y, …)` moves). */
function firstOfJanuary(year: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year);
  return date;
}

/**
 * The signed-in user's record; its map form is the user document. Equality goes over every
 * field, so storing an equal record in an observable value notifies nobody.
 */
export class UserModel extends BaseModel {
  readonly name: string;
  readonly createdAt: Date;
  readonly birthday: Date;
  readonly dailyCalorieGoal: DailyCalorieGoalModel | null;
  readonly activeFasting: ActiveFastingModel | null;
  readonly timeFormat: TimeFormatEnum;
  readonly plans: PlansModel;
  readonly workoutStreak: WorkoutStreakModel;
  readonly totalWorkoutStatsModel: TotalWorkoutStatsModel;
  readonly overallStreak: OverallStreakModel;
  readonly gender: GenderEnum;
  readonly heightUnit: HeightUnitEnum;
  readonly weightUnit: WeightUnitEnum;
  readonly heightInCm: number;
  readonly workoutPlace: WorkoutPlaceEnum | null;
  readonly focusAreas: readonly FocusAreaEnum[];
  readonly fitnessLevel: FitnessLevelEnum;
  readonly liquidUnit: LiquidUnitEnum;
  readonly profilePictureUrl: string | null;
  readonly selectedAIMentorType: AIMentorType | null;
  readonly webOrvaneId: string | null;

  constructor(fields: UserModelFields) {
    super();
    this.name = fields.name;
    this.createdAt = fields.createdAt;
    this.birthday = fields.birthday;
    this.dailyCalorieGoal = fields.dailyCalorieGoal ?? null;
    this.activeFasting = fields.activeFasting ?? null;
    this.timeFormat = fields.timeFormat;
    this.plans = fields.plans;
    this.workoutStreak = fields.workoutStreak;
    this.totalWorkoutStatsModel = fields.totalWorkoutStatsModel;
    this.overallStreak = fields.overallStreak;
    this.gender = fields.gender;
    this.heightUnit = fields.heightUnit;
    this.weightUnit = fields.weightUnit;
    this.heightInCm = fields.heightInCm;
    this.workoutPlace = fields.workoutPlace ?? null;
    this.focusAreas = fields.focusAreas;
    this.fitnessLevel = fields.fitnessLevel;
    this.liquidUnit = fields.liquidUnit;
    this.profilePictureUrl = fields.profilePictureUrl ?? null;
    this.selectedAIMentorType = fields.selectedAIMentorType ?? null;
    this.webOrvaneId = fields.webOrvaneId ?? null;
  }

  protected get props(): readonly unknown[] {
    return [
      this.name,
      this.createdAt,
      this.birthday,
      this.activeFasting,
      this.dailyCalorieGoal,
      this.plans,
      this.liquidUnit,
      this.timeFormat,
      this.workoutStreak,
      this.totalWorkoutStatsModel,
      this.gender,
      this.heightUnit,
      this.heightInCm,
      this.weightUnit,
      this.fitnessLevel,
      this.overallStreak,
      this.profilePictureUrl,
      this.focusAreas,
      this.workoutPlace,
      this.selectedAIMentorType,
      this.webOrvaneId,
    ];
  }

  /**
   * The record of a user document. Never throws: every field is read on its own, so a
   * missing or mistyped one takes its default and the others keep what is stored. Enum
   * names compare exactly ("Kg" is not kg).
   */
  static fromMap(map: AnyKeyMap | null | undefined, now: Date = new Date()): UserModel {
    const at = () => new Date(now.getTime());
    return new UserModel({
      name: parseMapValue(map, 'name', 'string'),
      createdAt: parseMapValue(map, 'createdAt', 'dateTime', at()),
      birthday: parseMapValue(map, 'birthday', 'dateTime', at()),
      dailyCalorieGoal: nestedRecord(map, 'dailyCalorieGoal', (goal) => DailyCalorieGoalModel.fromMap(goal)),
      activeFasting: nestedRecord(map, 'activeFasting', (fast) => ActiveFastingModel.fromMap(fast, now)),
      timeFormat: TimeFormatEnumHelper.parse(parseMapValue(map, 'timeFormat', 'string')),
      plans: readLeniently(nestedMap(map, 'plans'), (plans) => PlansModel.fromMap(plans, now)),
      liquidUnit: LiquidUnitEnumHelper.parse(parseMapValue(map, 'liquidUnit', 'string')),
      workoutStreak: WorkoutStreakModel.fromMap(nestedMap(map, 'workoutStreak')),
      totalWorkoutStatsModel: TotalWorkoutStatsModel.fromMap(nestedMap(map, 'totalWorkoutStatsModel')),
      // The user record and the catalogue read a gender by the same rule.
      gender: catalogueGenderFromName(parseMapValue(map, 'gender', 'string')),
      heightUnit: HeightUnitEnumHelper.parse(parseMapValue(map, 'heightUnit', 'string')),
      heightInCm: parseMapValue(map, 'heightInCm', 'double'),
      weightUnit: WeightUnitEnumHelper.parse(parseMapValue(map, 'weightUnit', 'string')),
      fitnessLevel: FitnessLevelEnumHelper.parse(parseMapValue(map, 'fitnessLevel', 'string')),
      overallStreak: OverallStreakModel.fromMap(nestedMap(map, 'overallStreak'), now),
      profilePictureUrl: parseMapValue(map, 'profilePictureUrl', 'string'),
      workoutPlace: WorkoutPlaceEnumHelper.parse(textOrNull(map ?? {}, 'workoutPlace')),
      // Only texts name an area; anything else in the list is left out.
      focusAreas: parseMapValue(map, 'focusAreas', 'list<dynamic>')
        .filter((name): name is string => typeof name === 'string')
        .map((name) => FocusAreaEnumHelper.parse(name)),
      // A read record always has a mentor.
      selectedAIMentorType:
        AIMentorTypeHelper.fromValue(textOrNull(map ?? {}, 'selectedAIMentorType')) ?? AIMentorType.nutritionist,
      webOrvaneId: textOrNull(map ?? {}, 'webOrvaneId'),
    });
  }

  /**
   * The record of a new account from its questionnaire answers, with the goals worked out
   * from them. Age, height and target weight are held to the ranges of the onboarding
   * pickers first: answers are outside input, and beyond these ranges the goals turn
   * negative or overflow.
   */
  static newAccount(answers: NewAccountAnswers, context: NewUserContext = {}): UserModel {
    const now = context.now ?? new Date();
    const age = heldToPickers.age(answers.age);
    const heightInCm = heldToPickers.heightInCm(answers.heightInCm);
    const targetWeightInKg = heldToPickers.weightInKg(answers.targetWeightInKg);
    const { gender } = answers;
    const dailyCalorieGoal = new CalorieCalculator({
      heightInCm,
      age,
      gender,
      activityFactor: DailyLifeActiveEnumHelper.activityFactor(answers.dailyLifeActive),
      weightInKg: targetWeightInKg,
    }).dailyCalorieGoal;
    return new UserModel({
      name: displayNameOrGuest(context),
      createdAt: answers.createdAt ?? new Date(now.getTime()),
      birthday: firstOfJanuary(now.getFullYear() - age),
      plans: newUserPlans(
        {
          dailyWaterMl: dailyWaterGoalMl(gender),
          dreamBodyType: answers.dreamBodyType,
          currentBodyType: answers.currentBodyType,
          targetWeightInKg,
          dailySteps: dailyStepGoal(answers.typicalDay),
        },
        now,
      ),
      liquidUnit: answers.liquidUnit ?? context.liquidUnit ?? LiquidUnitEnumHelper.defaultForRegion(),
      gender,
      heightUnit: answers.heightUnit,
      heightInCm,
      weightUnit: answers.weightUnit,
      focusAreas: answers.focusAreas,
      workoutPlace: answers.workoutPlace,
      fitnessLevel: answers.fitnessLevel,
      dailyCalorieGoal,
      timeFormat: TimeFormatEnum.h12,
      overallStreak: new OverallStreakModel(0, [], null),
      workoutStreak: new WorkoutStreakModel(0, null),
      totalWorkoutStatsModel: new TotalWorkoutStatsModel(),
      webOrvaneId: answers.webOrvaneId ?? null,
    });
  }

  /**
   * The record of a new account from a questionnaire made on the web (its "surveyAnswers"
   * and "webOrvaneId"), with the goals worked out from the answers.
   */
  static fromSurveyAnswers(json: AnyKeyMap | null | undefined, context: NewUserContext = {}): UserModel {
    const now = context.now ?? new Date();
    const answers = parseMapValue(json, 'surveyAnswers', 'map');
    const text = (key: string, fallback: string) => parseMapValue(answers, key, 'string', fallback);
    const bodyType = (key: string) => bodyTypeFromName(text(key, BodyTypeEnum.bodyTypex1));
    const liquidDefault = context.liquidUnit ?? LiquidUnitEnumHelper.defaultForRegion();
    return UserModel.newAccount(
      {
        age: parseMapValue(answers, 'age', 'int', SURVEY_DEFAULTS.age),
        heightInCm: parseMapValue(answers, 'heightInCm', 'double', SURVEY_DEFAULTS.heightInCm),
        targetWeightInKg: parseMapValue(answers, 'targetWeightInKg', 'double', SURVEY_DEFAULTS.targetWeightInKg),
        gender: catalogueGenderFromName(text('gender', GenderEnum.preferNotToSay)),
        dailyLifeActive: DailyLifeActiveEnumHelper.parse(text('dailyLifeActive', 'notActive')),
        typicalDay: TypicalDayEnumHelper.fromName(text('typicalDay', TypicalDayEnum.atTheOffice)),
        dreamBodyType: bodyType('dreamBodyType'),
        currentBodyType: bodyType('currentBodyType'),
        weightUnit: WeightUnitEnumHelper.parse(text('weightUnit', WeightUnitEnum.kg)),
        heightUnit: HeightUnitEnumHelper.parse(text('heightUnit', HeightUnitEnum.ft)),
        liquidUnit: LiquidUnitEnumHelper.parse(text('liquidUnit', liquidDefault)),
        focusAreas: parseMapValue(answers, 'focusAreas', 'list<string>').map((name) => FocusAreaEnumHelper.parse(name)),
        workoutPlace: WorkoutPlaceEnumHelper.parse(text('workoutPlace', WorkoutPlaceEnum.yogaMat)),
        fitnessLevel: FitnessLevelEnumHelper.parse(text('fitnessLevel', FitnessLevelEnum.beginner)),
        createdAt: parseMapValue(answers, 'createdAt', 'dateTime', new Date(now.getTime())),
        webOrvaneId: MapExtensions.getValue(json, 'webOrvaneId', 'string'),
      },
      { ...context, now },
    );
  }

  /** The record of a guest, used when there is no web questionnaire to import. */
  static guest(context: Pick<NewUserContext, 'now' | 'liquidUnit'> = {}): UserModel {
    const now = context.now ?? new Date();
    const at = () => new Date(now.getTime());
    return new UserModel({
      name: translate(GUEST_NAME_KEY),
      createdAt: at(),
      birthday: new Date(1990, 0, 1),
      dailyCalorieGoal: new DailyCalorieGoalModel(2000, [
        new NutritionModel(MacroNutrients.protein, 100),
        new NutritionModel(MacroNutrients.fat, 50),
        new NutritionModel(MacroNutrients.carbs, 150),
        new NutritionModel(MacroNutrients.fiber, 10),
      ]),
      overallStreak: new OverallStreakModel(0, [], null),
      activeFasting: new ActiveFastingModel(at()),
      timeFormat: TimeFormatEnum.h12,
      plans: PlansModel.initial(now),
      liquidUnit: context.liquidUnit ?? LiquidUnitEnumHelper.defaultForRegion(),
      weightUnit: WeightUnitEnum.kg,
      gender: GenderEnum.preferNotToSay,
      heightUnit: HeightUnitEnum.cm,
      heightInCm: 170,
      workoutPlace: WorkoutPlaceEnum.yogaMat,
      focusAreas: [FocusAreaEnum.fullBodySlimming],
      fitnessLevel: FitnessLevelEnum.beginner,
      workoutStreak: new WorkoutStreakModel(0, at()),
      totalWorkoutStatsModel: new TotalWorkoutStatsModel(),
    });
  }

  /**
   * The map a new account's document is merged with: the document form without the fields
   * this record leaves unset (active fast, profile picture, chosen mentor, web identifier),
   * so that a merge keeps whatever the document already holds under them.
   */
  toCreateMap(): Record<string, unknown> {
    const map = this.toMap();
    for (const key of OPTIONAL_KEYS) if (map[key] === null) delete map[key];
    return map;
  }

  /** The document form: all 21 keys, those without a value as null; an absent place as "none". */
  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      createdAt: toFirestoreValue(this.createdAt),
      birthday: toFirestoreValue(this.birthday),
      dailyCalorieGoal: this.dailyCalorieGoal?.toMap() ?? null,
      activeFasting: this.activeFasting?.toMap() ?? null,
      timeFormat: this.timeFormat,
      plans: this.plans.toMap(),
      liquidUnit: this.liquidUnit,
      workoutStreak: this.workoutStreak.toMap(),
      totalWorkoutStatsModel: this.totalWorkoutStatsModel.toMap(),
      gender: this.gender,
      heightUnit: this.heightUnit,
      heightInCm: this.heightInCm,
      fitnessLevel: this.fitnessLevel,
      overallStreak: this.overallStreak.toMap(),
      weightUnit: this.weightUnit,
      profilePictureUrl: this.profilePictureUrl,
      workoutPlace: this.workoutPlace ?? WorkoutPlaceEnum.none,
      focusAreas: [...this.focusAreas],
      selectedAIMentorType: this.selectedAIMentorType,
      webOrvaneId: this.webOrvaneId,
    };
  }
}

/** The record the user controller holds until the signed-in user's document arrives. */
export function createGuestUserModel(context: NewUserContext = {}): UserModel {
  const now = context.now ?? new Date();
  return new UserModel({
    name: displayNameOrGuest(context),
    createdAt: new Date(now.getTime()),
    birthday: new Date(2000, 0, 1),
    plans: newUserPlans(
      {
        dailyWaterMl: 2500,
        dreamBodyType: BodyTypeEnum.bodyTypex1,
        currentBodyType: BodyTypeEnum.bodyTypex3,
        targetWeightInKg: 70,
        dailySteps: 6500,
      },
      now,
    ),
    liquidUnit: context.liquidUnit ?? LiquidUnitEnumHelper.defaultForRegion(),
    gender: GenderEnum.preferNotToSay,
    heightUnit: HeightUnitEnum.cm,
    heightInCm: 170,
    weightUnit: WeightUnitEnum.kg,
    focusAreas: [FocusAreaEnum.fullBodySlimming],
    workoutPlace: WorkoutPlaceEnum.yogaMat,
    fitnessLevel: FitnessLevelEnum.beginner,
    overallStreak: new OverallStreakModel(0, [], null),
    timeFormat: TimeFormatEnum.h12,
    workoutStreak: new WorkoutStreakModel(0, null),
    totalWorkoutStatsModel: new TotalWorkoutStatsModel(),
  });
}
