import { GenderEnum } from '@/enums/user/GenderEnum';
import { MacroNutrients } from '@/models/user/DailyCalorieGoalModel';

import { CalorieCalculator, type CalorieCalculatorInput } from './CalorieCalculator';

interface Expected {
  bmr: number;
  dailyCalories: number;
  goal: number;
  protein: number;
  fat: number;
  carbs: number;
  fiber: number;
}

function goalOf(input: CalorieCalculatorInput) {
  const goal = new CalorieCalculator(input).calculateDailyGoal();
  return {
    calorieGoal: goal.calorieGoal,
    macros: goal.macroGoals.map((macro) => [macro.nutrition, macro.targetCalorie]),
  };
}

describe('CalorieCalculator', () => {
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
  ])('%s', (_, input, expected) => {
    const calculator = new CalorieCalculator(input);

    expect(calculator.bmr).toBeCloseTo(expected.bmr, 9);
    expect(calculator.dailyCalories).toBeCloseTo(expected.dailyCalories, 9);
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
    expect(goalOf({ ...body, gender })).not.toEqual(goalOf({ ...body, gender: GenderEnum.male }));
  });

  it('multiplies the age as whole years', () => {
    const body = { gender: GenderEnum.male, heightInCm: 180, weightInKg: 75, activityFactor: 1.26 };

    expect(new CalorieCalculator({ ...body, age: 30.9 }).bmr).toBe(1730);
  });
});
