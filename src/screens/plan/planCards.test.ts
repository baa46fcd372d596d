/*
 * Checks the pure arithmetic behind the plan's cards without drawing anything: the macro rows of
 * the calorie card, the text for calories left or over, and the scroll offset that centres a
 * filter chip. Two small builders make a goal and a day's intake from plain macro tables, and the
 * cases feed them to the functions and compare whole results.
 */
import { PlanFilterEnum } from '@/enums/plan/PlanFilterEnum';
import { NutritionScoreModel } from '@/models/calorie/NutritionScoreModel';
import { DailyCalorieGoalModel, MacroNutrients } from '@/models/user/DailyCalorieGoalModel';
import { caloriesLeftText } from '@/screens/calorie_tracker/CalorieChartRow';

import { macroProgress } from './CalorieTrackerCard';
import { chipCentringOffset } from './HorizontalFilterList';

/**
 * A macro left out of the table gets no goal entry at all, which the cases below keep apart from a
 * goal of 0.
 */
const goalOf = (macros: Partial<Record<MacroNutrients, number>>) =>
  DailyCalorieGoalModel.fromMap({
    calorieGoal: 2000,
    macroGoals: Object.entries(macros).map(([nutrition, targetCalorie]) => ({ nutrition, targetCalorie })),
  });
const eaten = (macros: Partial<Record<MacroNutrients, number>>) =>
  NutritionScoreModel.empty.copyWith({
    consumedMacros: new Map(Object.entries(macros) as [MacroNutrients, number][]),
  });

describe('macroProgress', () => {
  // The goals are given in another order and fiber has both a goal and an intake, so the result
  // can follow neither the input's order nor its size.
  it('shows carbs, fat and protein in that order; fiber has no effect', () => {
    const rows = macroProgress(goalOf({ fiber: 30, protein: 100, carbs: 200, fat: 50 }), eaten({ fiber: 40 }));
    expect(rows.map((row) => row.macro)).toEqual([MacroNutrients.carbs, MacroNutrients.fat, MacroNutrients.protein]);
  });

  // 180 of 120 would be 1.5, so the bar stops at 1 while the amount stays 180. With a goal of 0
  // the amount is kept, but with no goal the 35 eaten shows as 0.
  it.each([
    {
      what: 'over the goal: a full bar and the real amount',
      goal: 120,
      consumed: 180,
      expected: { consumed: 180, goal: 120, progress: 1 },
    },
    { what: 'half way', goal: 120, consumed: 60, expected: { consumed: 60, goal: 120, progress: 0.5 } },
    {
      what: 'a goal of 0: an empty bar, the amount still shown',
      goal: 0,
      consumed: 35,
      expected: { consumed: 35, goal: 0, progress: 0 },
    },
    {
      what: 'no goal for the macro: 0 of 0',
      goal: undefined,
      consumed: 35,
      expected: { consumed: 0, goal: 0, progress: 0 },
    },
  ])('$what', ({ goal, consumed, expected }) => {
    // Carbs is the first row, as the order test above pins down.
    const [carbs] = macroProgress(goalOf(goal === undefined ? {} : { carbs: goal }), eaten({ carbs: consumed }));
    expect(carbs).toEqual({ macro: MacroNutrients.carbs, ...expected });
  });
});

describe('caloriesLeftText', () => {
  // Meeting the goal exactly still reads as 0 left. Only beyond it does the key change, and 150.4
  // over is written as 150.
  it.each([
    { goal: 2000, consumed: 900, amount: '1100', key: 'calorie_tracker_screen.cal_left' },
    { goal: 2000, consumed: 2000, amount: '0', key: 'calorie_tracker_screen.cal_left' },
    { goal: 2000, consumed: 2150.4, amount: '150', key: 'calorie_tracker_screen.cal_over' },
  ])('$consumed of $goal: $amount $key', ({ goal, consumed, amount, key }) => {
    expect(caloriesLeftText(goal, consumed)).toEqual({ amount, key });
  });
});

describe('chipCentringOffset', () => {
  // Centring adds the chip's x to the offset and takes off half the free width, (390 - 80) / 2 =
  // 155. The first case gives 245; the second gives 100 + 16 - 155 = -39 and stops at 0. The third
  // would give 45, yet 300 is expected, so the last chip goes to the end whatever its position.
  const row = { offset: 100, maxExtent: 300, screenWidth: 390 };
  it.each([
    {
      what: 'a chip right of the middle moves the row on',
      filter: PlanFilterEnum.weight,
      x: 300,
      offset: 100 + 300 - (390 - 80) / 2,
    },
    { what: 'the first chip never takes the row below 0', filter: PlanFilterEnum.workout, x: 16, offset: 0 },
    { what: 'the last chip takes the row to its end', filter: PlanFilterEnum.dailyMindfulness, x: 100, offset: 300 },
  ])('$what', ({ filter, x, offset }) => {
    expect(chipCentringOffset(filter, { x, width: 80 }, row)).toBeCloseTo(offset);
  });
});
