import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import type { BodyTypeEnum } from '@/enums/onboarding/BodyTypeEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { TypicalDayEnum } from '@/enums/user/TypicalDayEnum';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import { BodyTypePlanModel } from '@/models/plans/BodyTypePlanModel';
import { FastingPlanModel } from '@/models/plans/FastingPlanModel';
import { PlansModel } from '@/models/plans/PlansModel';
import { WaterPlanModel } from '@/models/plans/WaterPlanModel';
import { WeightPlanModel } from '@/models/plans/WeightPlanModel';
import {
  DailyCalorieGoalModel,
  MacroNutrients,
  MacroNutrientsHelper,
  NutritionModel,
} from '@/models/user/DailyCalorieGoalModel';

export interface CalorieCalculatorInput {
  heightInCm: number;
  /** Whole years; a fraction is dropped. */
  age: number;
  gender: GenderEnum;
  /** The multiplier of the daily activity level (1.19 to 1.43). */
  activityFactor: number;
  /** The weight the goal is planned for: callers pass the target weight. */
  weightInKg: number;
}

// Everyone who is not male takes the second value of each constant.
const PROTEIN_G_PER_KG = { male: 2.0, other: 1.7 };
const FIBER_G = { male: 30, other: 25 };
/** The share of the daily energy planned as fat. */
const FAT_SHARE = 0.25;

const kcalPerGram = MacroNutrientsHelper.kcalPerGram;

/** The daily calorie goal and its macro split from body data (Mifflin-St Jeor resting energy). */
export class CalorieCalculator {
  readonly heightInCm: number;
  readonly age: number;
  readonly gender: GenderEnum;
  readonly activityFactor: number;
  readonly weightInKg: number;

  constructor(input: CalorieCalculatorInput) {
    this.heightInCm = input.heightInCm;
    this.age = Math.trunc(input.age);
    this.gender = input.gender;
    this.activityFactor = input.activityFactor;
    this.weightInKg = input.weightInKg;
  }

  private get isMale(): boolean {
    return this.gender === GenderEnum.male;
  }

  /** Resting energy, kcal per day. */
  get bmr(): number {
    const base = 10 * this.weightInKg + 6.25 * this.heightInCm - 5 * this.age;
    return this.isMale ? base + 5 : base - 161;
  }

  /** Daily energy, kcal. */
  get totalCalories(): number {
    return this.bmr * this.activityFactor;
  }

  /** kcal planned from protein. */
  get proteinCalories(): number {
    const gramsPerKg = this.isMale ? PROTEIN_G_PER_KG.male : PROTEIN_G_PER_KG.other;
    return this.weightInKg * gramsPerKg * kcalPerGram(MacroNutrients.protein);
  }

  /** kcal planned from fiber. */
  get fiberCalories(): number {
    return this.fiberGrams * kcalPerGram(MacroNutrients.fiber);
  }

  private get fiberGrams(): number {
    return this.isMale ? FIBER_G.male : FIBER_G.other;
  }

  /**
   * The goal in whole kcal and the macro goals in whole grams, in the order protein, fat,
   * carbs, fiber. Each is rounded from unrounded energies, so the macros need not add up
   * exactly to the rounded goal; carbs may go below zero for a high protein need.
   */
  get dailyCalorieGoal(): DailyCalorieGoalModel {
    const energy = this.totalCalories;
    const fat = energy * FAT_SHARE;
    const protein = this.proteinCalories;
    const carbs = energy - fat - protein - this.fiberCalories;
    const grams = (kcal: number, macro: MacroNutrients) => roundHalfAwayFromZero(kcal / kcalPerGram(macro));
    return new DailyCalorieGoalModel(roundHalfAwayFromZero(energy), [
      new NutritionModel(MacroNutrients.protein, grams(protein, MacroNutrients.protein)),
      new NutritionModel(MacroNutrients.fat, grams(fat, MacroNutrients.fat)),
      new NutritionModel(MacroNutrients.carbs, grams(carbs, MacroNutrients.carbs)),
      new NutritionModel(MacroNutrients.fiber, this.fiberGrams),
    ]);
  }
}

// The goals below come with a new account, whether its answers were given here or on the web.

const dailyStepsByTypicalDay: Record<TypicalDayEnum, number> = {
  [TypicalDayEnum.atTheOffice]: 6500,
  [TypicalDayEnum.mostlySeated]: 5500,
  [TypicalDayEnum.mostlyAtHome]: 7500,
  [TypicalDayEnum.sedentary]: 4500,
  [TypicalDayEnum.walkingDaily]: 9500,
  [TypicalDayEnum.doingPhysicalWork]: 13000,
};

/** The first daily step goal; a day not told counts as a day at the office. */
export function dailyStepGoal(typicalDay: TypicalDayEnum | null | undefined): number {
  return dailyStepsByTypicalDay[typicalDay ?? TypicalDayEnum.atTheOffice];
}

/** The first daily water goal in ml: more for men, the lower goal for everyone else and for no answer. */
export function dailyWaterGoalMl(gender: GenderEnum | null | undefined): number {
  return gender === GenderEnum.male ? 3500 : 2500;
}

export interface NewUserPlans {
  dailyWaterMl: number;
  dreamBodyType: BodyTypeEnum;
  currentBodyType: BodyTypeEnum;
  targetWeightInKg: number;
  dailySteps: number;
}

const SERVING_SIZE_ML = 500;

/**
 * The plans of a new account, all created `now`: water in servings of 500 ml, and a
 * 16:8 fast that starts at 19:30 on now's day, even when that time has passed.
 */
export function newUserPlans(plans: NewUserPlans, now: Date): PlansModel {
  const at = () => new Date(now.getTime());
  return new PlansModel({
    waterPlan: new WaterPlanModel({
      dailyIntakeInMl: plans.dailyWaterMl,
      servingSizeInMl: SERVING_SIZE_ML,
      createdAt: at(),
    }),
    fastingPlan: new FastingPlanModel({
      fastingTimeRange: FastingTimeRangeEnum.sixteenEight,
      startFastingTime: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 19, 30),
      createdAt: at(),
    }),
    bodyTypePlan: new BodyTypePlanModel({
      dreamBodyType: plans.dreamBodyType,
      currentBodyType: plans.currentBodyType,
    }),
    weightPlan: new WeightPlanModel({ targetWeightInKg: plans.targetWeightInKg, createdAt: at() }),
    dailyStepPlan: plans.dailySteps,
  });
}
