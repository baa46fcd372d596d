/*
 * Renders the meal detail screen over a fresh app root and checks what a user would see: which
 * sections appear, how amounts follow the servings, the grade, and the life of the controller in
 * the registry. A second group calls the section helpers directly, for ring and bar fractions and
 * for the rows of other nutrients. Both groups draw on one sample meal, changed field by field for
 * each case. The first-meal flag is cleared in the setup, so no rating request starts while a
 * screen is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { IngredientModel } from '@/models/calorie/IngredientModel';
import { MealLogType } from '@/models/calorie/mealEnums';
import { MealModel, type MealFields } from '@/models/calorie/MealModel';
import { NutrientInfoModel } from '@/models/calorie/NutrientInfoModel';
import { NutrientsModel } from '@/models/calorie/NutrientsModel';
import { MacroNutrients } from '@/models/user/DailyCalorieGoalModel';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService } from '@/services/hive/HiveService';
import { freshAppRoot } from '@/test/appRoot';

import { mealDetailControllerKey } from './MealDetailController';
import { MealDetailScreen } from './MealDetailScreen';
import { ingredientBarFill, macroRingProgress, otherNutrientName, otherNutrientRows } from './MealDetailSections';

const cal = (n: number) => `${n} ${translate('cal')}`;

const nutrients = (carbs: number, protein: number, fat: number, fiber: number, other: [string, number][] = []) =>
  new NutrientsModel(
    new NutrientInfoModel(carbs, 'carbs'),
    new NutrientInfoModel(protein, 'protein'),
    new NutrientInfoModel(fat, 'fat'),
    new NutrientInfoModel(fiber, 'fiber'),
    new Map(other.map(([key, value]) => [key, new NutrientInfoModel(value, key, 'mg')])),
  );

const bread = new IngredientModel('i1', 'whole bread', 40, 100, 4, 20, 1, 3);
const cheese = new IngredientModel('i2', 'goat cheese', 60, 150, 10, 0, 12, 0);

/**
 * The defaults agree with each other: 100 + 150 = 250 calories, and the macros 20, 14, 13 and 3
 * are the sums over bread and cheese. A field passed in replaces the default whole, without
 * recomputing the rest.
 */
function meal(fields: Partial<MealFields> = {}): MealModel {
  return new MealModel({
    id: 'm1',
    name: 'cheese toast',
    totalCalories: 250,
    servingCount: 1,
    healthScore: 95,
    ingredients: [bread, cheese],
    nutrients: nutrients(20, 14, 13, 3, [
      ['vitamin-C', 12],
      ['sodium', 300],
    ]),
    ...fields,
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  freshAppRoot();
  orvaneConfig().applyConfig({});
  await hiveService().init();
  await hiveService().setFirstMealLog(false);
});

afterEach(() => {
  // Timers left over from the screen run inside act, where they may update state, and before the
  // real clock returns and leaves them behind.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The whole rendered tree as text, so that a bad number is found wherever it appears, in a label
 * or in a style.
 */
const texts = () => JSON.stringify(screen.toJSON());

describe('MealDetailScreen sections', () => {
  it.each([
    ['a full meal', meal(), ['meal-other-nutrients', 'meal-nutrition-score', 'meal-ingredients'], []],
    [
      'a bare meal',
      meal({ healthScore: null, ingredients: [], nutrients: nutrients(0, 0, 0, 0), totalCalories: 0 }),
      [],
      ['meal-other-nutrients', 'meal-nutrition-score', 'meal-ingredients'],
    ],
  ])('shows only what %s has', (_, shown, present, absent) => {
    render(<MealDetailScreen meal={shown} />);
    for (const id of ['meal-total-calories', 'meal-servings', 'meal-macros', ...present]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    expect(texts()).not.toMatch(/NaN|Infinity/);
  });

  // Amounts are stored per serving and multiplied when shown: 250 × 3 = 750. Three minus presses
  // take 3 to 2 to 1, and the third has no effect. One plus gives 2, hence 500 calories, 40g of
  // carbs, 600mg of sodium and 300 for the cheese.
  it('multiplies every amount by the servings as they change', () => {
    render(<MealDetailScreen meal={meal({ servingCount: 3 })} />);
    expect(screen.getByTestId('meal-total-calories-value')).toHaveTextContent(cal(750));
    expect(screen.getByTestId('ingredient-kcal-whole bread')).toHaveTextContent(cal(300));
    fireEvent.press(screen.getByTestId('servings-minus'));
    fireEvent.press(screen.getByTestId('servings-minus'));
    fireEvent.press(screen.getByTestId('servings-minus'));
    expect(screen.getByTestId('servings-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('servings-plus'));
    expect(screen.getByTestId('meal-total-calories-value')).toHaveTextContent(cal(500));
    expect(screen.getByTestId('meal-macro-carbs')).toHaveTextContent(/40g/);
    expect(screen.getByTestId('other-nutrient-sodium')).toHaveTextContent('Sodium600mg');
    expect(screen.getByTestId('ingredient-kcal-goat cheese')).toHaveTextContent(cal(300));
  });

  it.each([
    ['a score in no range', 150, '?'],
    ['a top score', 95, 'A+'],
  ])('grades %s', (_, healthScore, label) => {
    render(<MealDetailScreen meal={meal({ healthScore })} />);
    expect(screen.getByTestId('meal-grade')).toHaveTextContent(label);
  });

  it('offers the ingredient editor except for a product', () => {
    const { unmount } = render(<MealDetailScreen meal={meal()} />);
    expect(screen.getByTestId('edit-ingredients-button')).toBeTruthy();
    unmount();
    // A different id gives this screen its own registry key, apart from the first meal's
    // controller.
    render(<MealDetailScreen meal={meal({ id: 'm2', logType: MealLogType.barcode })} />);
    expect(screen.queryByTestId('edit-ingredients-button')).toBeNull();
  });

  it('registers its controller under the meal while shown, and releases it', () => {
    const { unmount } = render(<MealDetailScreen meal={meal()} />);
    // Taken while the screen is mounted, because after the unmount the key finds nothing and the
    // controller's closed state could no longer be read.
    const controller = registry().find(mealDetailControllerKey('m1'));
    unmount();
    expect(registry().tryFind(mealDetailControllerKey('m1'))).toBeUndefined();
    expect(controller.isClosed).toBe(true);
  });
});

describe('meal detail amounts', () => {
  // Rings show each macro's share of the grams: 20 of 50 is 0.4 and 3 of 50 is 0.06. The bar is
  // the ingredient's share of the calories, 100 of 250. Three servings change neither. Without
  // calories both fall to 0, while without macros only the rings do.
  it.each([
    ['a usual meal', meal({ servingCount: 3 }), [0.4, 0.28, 0.26, 0.06], 0.4],
    ['no calories', meal({ totalCalories: 0 }), [0, 0, 0, 0], 0],
    ['no macros', meal({ nutrients: nutrients(0, 0, 0, 0) }), [0, 0, 0, 0], 0.4],
  ])('rings and bars of %s', (_, shown, rings, breadBar) => {
    const macros = [MacroNutrients.carbs, MacroNutrients.protein, MacroNutrients.fat, MacroNutrients.fiber];
    expect(macros.map((macro) => Number(macroRingProgress(shown, macro).toFixed(2)))).toEqual(rings);
    expect(ingredientBarFill(bread, shown)).toBeCloseTo(breadBar);
  });

  // The name check ignores case and outer spaces, so 'NULL ' goes, and iron goes for its 0. The
  // rest sort by amount, 90 before 2, and keep their raw keys until otherNutrientName turns the
  // dash into a space and fixes the capitals.
  it('leaves out other nutrients of 0 or named "null", largest first, and names them plainly', () => {
    const shown = meal({
      nutrients: nutrients(1, 1, 1, 1, [
        ['NULL ', 5],
        ['iron', 0],
        ['vitamin-b12', 2],
        ['CALCIUM', 90],
      ]),
    });
    expect(otherNutrientRows(shown).map(([key]) => key)).toEqual(['CALCIUM', 'vitamin-b12']);
    expect(['CALCIUM', 'vitamin-b12'].map(otherNutrientName)).toEqual(['Calcium', 'Vitamin b12']);
  });

  // The screen decides on this section by the size of the nutrient map, before any row is filtered
  // out, so one unusable entry is enough to show the title.
  it('keeps the other-nutrients title when every row is left out', () => {
    render(<MealDetailScreen meal={meal({ nutrients: nutrients(1, 1, 1, 1, [['null', 4]]) })} />);
    expect(screen.getByTestId('meal-other-nutrients')).toHaveTextContent(translate('meal_detail.other'));
  });
});
