// The questionnaire's answers that have no place in the user record: goals,
// habits, expectations and the yes / no statements. Stored once per user as
// the onboarding survey document; its existence marks a finished onboarding.
import {
  DailyWaterConsumptionEnum,
  DailyWaterConsumptionEnumHelper,
} from '@/enums/onboarding/DailyWaterConsumptionEnum';
import { EnergyLevelEnum, EnergyLevelEnumHelper } from '@/enums/onboarding/EnergyLevelEnum';
import { FocusOnEnum, FocusOnEnumHelper } from '@/enums/onboarding/FocusOnEnum';
import {
  GoalReachingCelebrationEnum,
  GoalReachingCelebrationEnumHelper,
} from '@/enums/onboarding/GoalReachingCelebrationEnum';
import { GoalReachingFeelingEnum, GoalReachingFeelingEnumHelper } from '@/enums/onboarding/GoalReachingFeelingEnum';
import { GoalReachingTimeEnum, GoalReachingTimeEnumHelper } from '@/enums/onboarding/GoalReachingTimeEnum';
import { PrimaryGoalEnum, PrimaryGoalEnumHelper } from '@/enums/onboarding/PrimaryGoalEnum';
import { UnhealthyEatingHabitEnum, UnhealthyEatingHabitEnumHelper } from '@/enums/onboarding/UnhealthyEatingHabitEnum';
import { DailyLifeActiveEnum, DailyLifeActiveEnumHelper } from '@/enums/user/DailyLifeActiveEnum';
import { TypicalDayEnum, TypicalDayEnumHelper } from '@/enums/user/TypicalDayEnum';
import { type AnyKeyMap, parseMapValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';

/**
 * The answers by name, so that a caller cannot mix up fifteen positional values, the last five of
 * which are all booleans.
 */
export interface OnboardingSurveyFields {
  primaryGoal: PrimaryGoalEnum;
  focusOnList: readonly FocusOnEnum[];
  typicalDay: TypicalDayEnum;
  energyLevel: EnergyLevelEnum;
  dailyLifeActive: DailyLifeActiveEnum;
  /**
   * An empty list and a list holding the member `none` are different answers: toMap writes the
   * first as [] and the second as ['none'].
   */
  unhealthyEatingHabitList: readonly UnhealthyEatingHabitEnum[];
  dailyWaterConsumption: DailyWaterConsumptionEnum;
  goalReachingTime: GoalReachingTimeEnum;
  goalReachingCelebration: GoalReachingCelebrationEnum;
  goalReachingFeeling: GoalReachingFeelingEnum;
  afraidToWasteEnergyAndTime: boolean;
  needExternalMotivation: boolean;
  getFit: boolean;
  lookFabulous: boolean;
  enhanceHealthEnergy: boolean;
}

/**
 * A survey is either built from a full set of answers or read by fromMap, and toMap turns it into
 * the stored document. The two map methods are not inverses: fromMap reads a web questionnaire,
 * not a stored survey. A document with focusOnList ['workoutPlans'] put through fromMap comes back
 * with ['countingCalories'], and the other fixed answers are replaced in the same way.
 */
export class OnboardingSurveyModel extends BaseModel {
  readonly primaryGoal: PrimaryGoalEnum;
  readonly focusOnList: readonly FocusOnEnum[];
  readonly typicalDay: TypicalDayEnum;
  readonly energyLevel: EnergyLevelEnum;
  readonly dailyLifeActive: DailyLifeActiveEnum;
  readonly unhealthyEatingHabitList: readonly UnhealthyEatingHabitEnum[];
  readonly dailyWaterConsumption: DailyWaterConsumptionEnum;
  readonly goalReachingTime: GoalReachingTimeEnum;
  readonly goalReachingCelebration: GoalReachingCelebrationEnum;
  readonly goalReachingFeeling: GoalReachingFeelingEnum;
  readonly afraidToWasteEnergyAndTime: boolean;
  readonly needExternalMotivation: boolean;
  readonly getFit: boolean;
  readonly lookFabulous: boolean;
  readonly enhanceHealthEnergy: boolean;

  /**
   * Takes each answer as given, without checks or defaults; the fallbacks are applied in fromMap
   * before it gets here.
   */
  constructor(fields: OnboardingSurveyFields) {
    super();
    this.primaryGoal = fields.primaryGoal;
    // Copied, as is the habit list below, so that a caller who later changes its own array does
    // not change the survey.
    this.focusOnList = [...fields.focusOnList];
    this.typicalDay = fields.typicalDay;
    this.energyLevel = fields.energyLevel;
    this.dailyLifeActive = fields.dailyLifeActive;
    this.unhealthyEatingHabitList = [...fields.unhealthyEatingHabitList];
    this.dailyWaterConsumption = fields.dailyWaterConsumption;
    this.goalReachingTime = fields.goalReachingTime;
    this.goalReachingCelebration = fields.goalReachingCelebration;
    this.goalReachingFeeling = fields.goalReachingFeeling;
    this.afraidToWasteEnergyAndTime = fields.afraidToWasteEnergyAndTime;
    this.needExternalMotivation = fields.needExternalMotivation;
    this.getFit = fields.getFit;
    this.lookFabulous = fields.lookFabulous;
    this.enhanceHealthEnergy = fields.enhanceHealthEnergy;
  }

  /**
   * The values by which two surveys are compared. A new answer has to be added here too, or
   * surveys that differ only in it would count as equal. The lists are compared by content, so two
   * separate arrays with the same members in the same order are equal.
   */
  protected get props(): readonly unknown[] {
    return [
      this.primaryGoal,
      this.focusOnList,
      this.typicalDay,
      this.energyLevel,
      this.dailyLifeActive,
      this.unhealthyEatingHabitList,
      this.dailyWaterConsumption,
      this.goalReachingTime,
      this.goalReachingCelebration,
      this.goalReachingFeeling,
      this.afraidToWasteEnergyAndTime,
      this.needExternalMotivation,
      this.getFit,
      this.lookFabulous,
      this.enhanceHealthEnergy,
    ];
  }

  /**
   * The record of a web questionnaire's answers. Never throws. Only five answers are read
   * (an unknown name takes the enum's first member, a missing one its own default); the web
   * asks nothing of the others, which take fixed values whatever the map holds.
   */
  static fromMap(map: AnyKeyMap | null | undefined): OnboardingSurveyModel {
    // Fetches one answer as text. The fallback is an enum member passed as text, which works
    // because these members' values are their own names: the default then goes through the same
    // name lookup as a real answer.
    const name = (key: string, fallback: string) => parseMapValue(map, key, 'string', fallback);
    // For the energy level, {} and a null value both hand 'energyDrop' to the lookup and give that
    // member. 'tired' is present, so it reaches the lookup itself, is not found and gives the
    // first member, feelEnergetic. Changing a default here therefore affects missing answers only.
    // The lookups are case-sensitive: 'LoseWeight' counts as unknown. Answers written as constants
    // never touch the map, so a questionnaire that starts to ask for one of them needs a `name`
    // call here.
    return new OnboardingSurveyModel({
      primaryGoal: PrimaryGoalEnumHelper.fromName(name('primaryGoal', PrimaryGoalEnum.loseWeight)),
      focusOnList: [FocusOnEnum.countingCalories],
      typicalDay: TypicalDayEnumHelper.fromName(name('typicalDay', TypicalDayEnum.atTheOffice)),
      energyLevel: EnergyLevelEnumHelper.fromName(name('energyLevel', EnergyLevelEnum.energyDrop)),
      dailyLifeActive: DailyLifeActiveEnumHelper.parse(name('dailyLifeActive', DailyLifeActiveEnum.moderatelyActive)),
      unhealthyEatingHabitList: [UnhealthyEatingHabitEnum.snacking],
      dailyWaterConsumption: DailyWaterConsumptionEnumHelper.fromName(
        name('dailyWaterConsumption', DailyWaterConsumptionEnum.oneTwoGlasses),
      ),
      goalReachingTime: GoalReachingTimeEnum.moderate,
      goalReachingCelebration: GoalReachingCelebrationEnum.massage,
      goalReachingFeeling: GoalReachingFeelingEnum.confident,
      afraidToWasteEnergyAndTime: true,
      needExternalMotivation: true,
      getFit: true,
      lookFabulous: true,
      enhanceHealthEnergy: true,
    });
  }

  /** The survey document: always all fifteen keys, empty lists included, answers by member name. */
  toMap(): Record<string, unknown> {
    // Keys come out in the order of this literal, and the tests hold it to that order. Enum
    // answers pass through their helpers to become names, the lists item by item into new arrays,
    // and the yes / no statements go in as plain booleans. A new answer needs an entry here as
    // well as in the fields, the constructor and props.
    return {
      primaryGoal: PrimaryGoalEnumHelper.enumToString(this.primaryGoal),
      focusOnList: this.focusOnList.map((item) => FocusOnEnumHelper.enumToString(item)),
      typicalDay: TypicalDayEnumHelper.enumToString(this.typicalDay),
      energyLevel: EnergyLevelEnumHelper.enumToString(this.energyLevel),
      dailyLifeActive: DailyLifeActiveEnumHelper.enumToString(this.dailyLifeActive),
      unhealthyEatingHabitList: this.unhealthyEatingHabitList.map((habit) =>
        UnhealthyEatingHabitEnumHelper.enumToString(habit),
      ),
      dailyWaterConsumption: DailyWaterConsumptionEnumHelper.enumToString(this.dailyWaterConsumption),
      goalReachingTime: GoalReachingTimeEnumHelper.enumToString(this.goalReachingTime),
      goalReachingCelebration: GoalReachingCelebrationEnumHelper.enumToString(this.goalReachingCelebration),
      goalReachingFeeling: GoalReachingFeelingEnumHelper.enumToString(this.goalReachingFeeling),
      afraidToWasteEnergyAndTime: this.afraidToWasteEnergyAndTime,
      needExternalMotivation: this.needExternalMotivation,
      getFit: this.getFit,
      lookFabulous: this.lookFabulous,
      enhanceHealthEnergy: this.enhanceHealthEnergy,
    };
  }
}
