/*
 * Checks the calorie goal worked out from body data and the first goals and plans of a new
 * account. The calculator cases go from resting energy to daily energy to the rounded goal and
 * macros, so a failure shows at which stage the numbers part. The account cases cover the step and
 * water goals, with null for an answer not given, and then the plans built from chosen values and
 * a fixed time.
 */
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { BodyTypeEnum } from '@/enums/onboarding/BodyTypeEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { TypicalDayEnum } from '@/enums/user/TypicalDayEnum';
import { MacroNutrients } from '@/models/user/DailyCalorieGoalModel';

import {
  CalorieCalculator,
  type CalorieCalculatorInput,
  dailyStepGoal,
  dailyWaterGoalMl,
  newUserPlans,
} from './CalorieCalculator';

/**
 * The first two are unrounded kcal, the goal is whole kcal, and the four macros are whole grams.
 */
interface Expected {
  bmr: number;
  dailyCalories: number;
  goal: number;
  protein: number;
  fat: number;
  carbs: number;
  fiber: number;
}

/**
 * Reduces the goal to plain pairs but keeps their order, so a change from protein, fat, carbs,
 * fiber fails the comparison.
 */
function goalOf(input: CalorieCalculatorInput) {
  const goal = new CalorieCalculator(input).dailyCalorieGoal;
  return {
    calorieGoal: goal.calorieGoal,
    macros: goal.macroGoals.map((macro) => [macro.nutrition, macro.targetCalorie]),
  };
}

describe('CalorieCalculator', () => {
  // The first row by hand: 10 × 75 + 6.25 × 180 − 5 × 30 + 5 = 1730, times 1.26 is 2179.8 kcal.
  // Fat takes a quarter, 544.95 kcal or 60.55 g, which rounds to 61. Protein takes 600 kcal and
  // fiber 60, which leaves 974.85 kcal for carbs, or 244 g.
  it.each<[string, CalorieCalculatorInput, Expected]>([
    [
      'male, 180 cm, 30 years, 75 kg, lightly active',
      { gender: GenderEnum.male, heightInCm: 180, age: 30, weightInKg: 75, activityFactor: 1.26 },
      { bmr: 1730, dailyCalories: 2179.8, goal: 2180, protein: 150, fat: 61, carbs: 244, fiber: 30 },
    ],
    [
      'female, 165 cm, 40 years, 60 kg, not active',
      { gender: GenderEnum.female, heightInCm: 165, age: 40, weightInKg: 60, activityFactor: 1.19 },
      { bmr: 1270.25, dailyCalories: 1511.5975, goal: 1512, protein: 102, fat: 42, carbs: 169, fiber: 25 },
    ],
    [
      'male, 175 cm, 25 years, 70 kg, highly active',
      { gender: GenderEnum.male, heightInCm: 175, age: 25, weightInKg: 70, activityFactor: 1.43 },
      { bmr: 1673.75, dailyCalories: 2393.4625, goal: 2393, protein: 140, fat: 66, carbs: 294, fiber: 30 },
    ],
    [
      'female, 160 cm, 35 years, 55 kg, moderately active',
      { gender: GenderEnum.female, heightInCm: 160, age: 35, weightInKg: 55, activityFactor: 1.34 },
      { bmr: 1214, dailyCalories: 1626.76, goal: 1627, protein: 94, fat: 45, carbs: 199, fiber: 25 },
    ],
    // Fat and carbs come from the unrounded energy: 60.285… g and 215.924… g.
    [
      'male, 170.2 cm, 25 years, 88 kg, not active',
      { gender: GenderEnum.male, heightInCm: 170.2, age: 25, weightInKg: 88, activityFactor: 1.19 },
      { bmr: 1823.75, dailyCalories: 2170.2625, goal: 2170, protein: 176, fat: 60, carbs: 216, fiber: 30 },
    ],
    [
      'female, 165 cm, 30 years, 60 kg, moderately active',
      { gender: GenderEnum.female, heightInCm: 165, age: 30, weightInKg: 60, activityFactor: 1.34 },
      { bmr: 1320.25, dailyCalories: 1769.135, goal: 1769, protein: 102, fat: 49, carbs: 217, fiber: 25 },
    ],
  ])('%s', (_, input, expected) => {
    const calculator = new CalorieCalculator(input);

    // The energies are floating-point products, so they are compared to nine decimals; the rounded
    // goals below can be compared exactly.
    expect(calculator.bmr).toBeCloseTo(expected.bmr, 9);
    expect(calculator.totalCalories).toBeCloseTo(expected.dailyCalories, 9);
    expect(goalOf(input)).toEqual({
      calorieGoal: expected.goal,
      macros: [
        [MacroNutrients.protein, expected.protein],
        [MacroNutrients.fat, expected.fat],
        [MacroNutrients.carbs, expected.carbs],
        [MacroNutrients.fiber, expected.fiber],
      ],
    });
  });

  it.each([GenderEnum.nonBinary, GenderEnum.preferNotToSay])('gives %s the goals of the female branch', (gender) => {
    const body = { heightInCm: 172, age: 33, weightInKg: 68, activityFactor: 1.34 };

    expect(goalOf({ ...body, gender })).toEqual(goalOf({ ...body, gender: GenderEnum.female }));
    // Shows that the branch matters for this body: the resting energies differ by 166 kcal, so the
    // match above is no coincidence.
    expect(goalOf({ ...body, gender })).not.toEqual(goalOf({ ...body, gender: GenderEnum.male }));
  });

  it('multiplies the age as whole years', () => {
    const body = { gender: GenderEnum.male, heightInCm: 180, weightInKg: 75, activityFactor: 1.26 };

    // With the fraction kept, the age would take off 154.5 instead of 150 and give 1725.5.
    expect(new CalorieCalculator({ ...body, age: 30.9 }).bmr).toBe(1730);
  });
});

describe('the first goals of a new account', () => {
  it.each([
    [TypicalDayEnum.atTheOffice, 6500],
    [TypicalDayEnum.mostlySeated, 5500],
    [TypicalDayEnum.mostlyAtHome, 7500],
    [TypicalDayEnum.sedentary, 4500],
    [TypicalDayEnum.walkingDaily, 9500],
    [TypicalDayEnum.doingPhysicalWork, 13000],
    [null, 6500],
  ])('walks %s days with %i steps', (day, steps) => {
    expect(dailyStepGoal(day)).toBe(steps);
  });

  it.each([
    [GenderEnum.male, 3500],
    [GenderEnum.female, 2500],
    [GenderEnum.nonBinary, 2500],
    [GenderEnum.preferNotToSay, 2500],
    [null, 2500],
  ])('gives %s %i ml of water a day', (gender, ml) => {
    expect(dailyWaterGoalMl(gender)).toBe(ml);
  });

  it('creates every plan now and starts the first fast at 19:30 of the day, even after it', () => {
    // Month 4 is May, and 22:00 is past the start time, so a fast moved to the next day would fail
    // here.
    const now = new Date(2026, 4, 12, 22, 0);
    const plans = newUserPlans(
      {
        dailyWaterMl: 3500,
        dreamBodyType: BodyTypeEnum.bodyTypex2,
        currentBodyType: BodyTypeEnum.bodyTypex4,
        targetWeightInKg: 80,
        dailySteps: 9500,
      },
      now,
    );
    expect(plans.fastingPlan.fastingTimeRange).toBe(FastingTimeRangeEnum.sixteenEight);
    expect(plans.fastingPlan.startFastingTime).toEqual(new Date(2026, 4, 12, 19, 30));
    // The serving size is not among the inputs; newUserPlans sets it to 500 itself.
    expect([plans.waterPlan.dailyIntakeInMl, plans.waterPlan.servingSizeInMl]).toEqual([3500, 500]);
    expect([plans.bodyTypePlan.dreamBodyType, plans.bodyTypePlan.currentBodyType]).toEqual([
      BodyTypeEnum.bodyTypex2,
      BodyTypeEnum.bodyTypex4,
    ]);
    expect(plans.weightPlan.targetWeightInKg).toBe(80);
    expect(plans.dailyStepPlan).toBe(9500);
    // Each plan is given its own copy of now, so the dates are compared by value, not identity.
    // The body type plan is given no creation time and is left out.
    for (const created of [plans.waterPlan.createdAt, plans.fastingPlan.createdAt, plans.weightPlan.createdAt]) {
      expect(created).toEqual(now);
    }
  });
});
