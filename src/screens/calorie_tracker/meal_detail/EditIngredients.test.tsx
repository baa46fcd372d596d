/*
 * Checks the editing of a meal's ingredients from the controller up to the sheet. The first group
 * works on the controller alone: toggling marks entries in a working copy, and saving moves that
 * copy into the meal with new totals. The second group opens the sheet in a DialogHost, with the
 * controller registered under the meal's key, and presses its rows and button. The last one covers
 * the title casing of names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '@/components/popups/DialogHost';
import { dialogs } from '@/core/dialogs';
import { registry } from '@/core/registry';
import { IngredientModel } from '@/models/calorie/IngredientModel';
import { MealModel } from '@/models/calorie/MealModel';
import { NutrientInfoModel } from '@/models/calorie/NutrientInfoModel';
import { NutrientsModel } from '@/models/calorie/NutrientsModel';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { EditIngredientsSheet, titleCaseWords } from './EditIngredientsSheet';
import {
  EDIT_INGREDIENTS_SHEET_ROUTE,
  MealDetailController,
  mealDetailControllerKey,
  sameIngredients,
} from './MealDetailController';

/**
 * Of the numbers, 200 is the calories, followed by protein 4, carbs 44, fat 1 and fiber 1; the
 * sums expected below rest on this order.
 */
const rice = new IngredientModel('i1', 'WHITE rice', 40, 200, 4, 44, 1, 1);
const chicken = new IngredientModel('i2', 'grilled chicken breast', 35, 150, 30, 0, 3, 0);
/**
 * Zero calories but 1 of protein and 1 of carbs: its row shows no calorie text, yet it still
 * counts in the macro sums.
 */
const sauce = new IngredientModel('i3', 'soy sauce', 5, 0, 1, 1, 0, 0);
const vitaminC = new NutrientInfoModel(12, 'vitaminC', 'mg');

/**
 * The totals differ on purpose from the sums over the ingredients: 420 calories against 200 + 150
 * + 0 = 350, and carbs 50 against 45. A recalculated value therefore cannot be mistaken for the
 * old one.
 */
function sampleMeal(servingCount = 1): MealModel {
  return new MealModel({
    id: 'meal-1',
    name: 'Chicken bowl',
    servingCount,
    healthScore: 72,
    totalCalories: 420,
    ingredients: [rice, chicken, sauce],
    nutrients: new NutrientsModel(
      new NutrientInfoModel(50, 'carbs'),
      new NutrientInfoModel(36, 'protein'),
      new NutrientInfoModel(5, 'fat'),
      new NutrientInfoModel(2, 'fiber'),
      new Map([['vitaminC', vitaminC]]),
    ),
  });
}

let root: TestRoot;

beforeEach(() => {
  jest.useFakeTimers();
  root = freshAppRoot();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('MealDetailController ingredient edit', () => {
  it('takes the working copy into the meal with the sums over the ingredients left in', async () => {
    const controller = new MealDetailController(sampleMeal());
    controller.toggleIngredientRemoved(0);
    await controller.saveEditIngredients();
    const { meal } = controller;
    // A removed ingredient stays in the list with its flag set, so it can be brought back later.
    expect(meal.ingredients).toEqual([rice.copyWith({ isRemoved: true }), chicken, sauce]);
    // Rice is out, which leaves chicken 150 + sauce 0.
    expect(meal.totalCalories).toBe(150);
    // Chicken plus sauce: carbs 0 + 1, protein 30 + 1, fat 3 + 0, fiber 0 + 0.
    expect([meal.nutrients.carbs, meal.nutrients.protein, meal.nutrients.fat, meal.nutrients.fiber]).toEqual([
      new NutrientInfoModel(1, 'carbs'),
      new NutrientInfoModel(31, 'protein'),
      new NutrientInfoModel(3, 'fat'),
      new NutrientInfoModel(0, 'fiber'),
    ]);
    // Removed ones are named too, joined without a blank.
    expect(root.sdk.named('meal_ingredients_changed')).toEqual([
      expect.objectContaining({
        properties: [{ key: 'ingredients', stringValue: 'WHITE rice,grilled chicken breast,soy sauce' }],
      }),
    ]);
  });

  it('with every ingredient removed gives zero calories and macros and keeps the rest', async () => {
    const controller = new MealDetailController(sampleMeal());
    [0, 1, 2].forEach((index) => controller.toggleIngredientRemoved(index));
    await controller.saveEditIngredients();
    const { meal } = controller;
    expect(meal.totalCalories).toBe(0);
    expect(['carbs', 'protein', 'fat', 'fiber'].map((key) => meal.nutrients.macro(key as never).value)).toEqual([
      0, 0, 0, 0,
    ]);
    // Only the four macros are summed from ingredients; the other nutrients keep the very same
    // object.
    expect(meal.nutrients.otherNutrients.get('vitaminC')).toBe(vitaminC);
    expect(meal.healthScore).toBe(72);
    expect(meal.servingCount).toBe(1);
  });

  // Order does not matter, but the removed flag and repeats do. In the third row both lists have
  // two entries and each entry of the first occurs in the second, so a plain membership test would
  // wrongly call them equal.
  it.each([
    { a: [rice, chicken], b: [chicken, rice], same: true },
    { a: [rice, chicken], b: [rice, chicken.copyWith({ isRemoved: true })], same: false },
    { a: [rice, rice], b: [rice, chicken], same: false },
    { a: [rice], b: [rice, chicken], same: false },
    { a: [], b: [], same: true },
  ])('compares ingredient lists in any order: $same', ({ a, b, same }) => {
    expect(sameIngredients(a, b)).toBe(same);
  });

  // The changes are found by comparing the working copy with the meal, not by remembering that
  // something was pressed.
  it('toggling an ingredient twice leaves nothing to save', () => {
    const controller = new MealDetailController(sampleMeal());
    controller.toggleIngredientRemoved(1);
    expect(controller.hasIngredientChanges).toBe(true);
    controller.toggleIngredientRemoved(1);
    expect(controller.hasIngredientChanges).toBe(false);
  });
});

describe('EditIngredientsSheet', () => {
  // Opens the sheet over a fresh meal. With registered set to false the controller exists but the
  // sheet cannot find it. closed is returned as a function because the flag changes only later,
  // when the sheet's promise resolves.
  function open(servingCount = 1, registered = true) {
    const meal = sampleMeal(servingCount);
    const controller = new MealDetailController(meal);
    if (registered) registry().put(mealDetailControllerKey(meal.id), controller);
    render(<DialogHost />);
    let closed = false;
    act(() => {
      // Not awaited, since show completes only after the sheet has closed.
      void EditIngredientsSheet.show(meal).then(() => (closed = true));
    });
    return { controller, closed: () => closed };
  }
  const saveEnabled = () => !screen.getByTestId('save-ingredients').props.accessibilityState.disabled;
  // Rows are found by the name as stored, not by the title-cased text on screen.
  const row = (name: string) => screen.getByTestId(`ingredient-${name}`);

  it('lists the ingredients in title case with the calories of every serving, none for 0 kcal', () => {
    open(2);
    expect(screen.getByText('White Rice')).toBeTruthy();
    // Two servings: 2 × 200 for the rice and 2 × 150 for the chicken.
    expect(screen.getByText('400 cal')).toBeTruthy();
    expect(screen.getByText('Grilled Chicken Breast')).toBeTruthy();
    expect(screen.getByText('300 cal')).toBeTruthy();
    expect(screen.getByText('Soy Sauce')).toBeTruthy();
    expect(screen.queryByText('0 cal')).toBeNull();
  });

  it('a click on a row toggles it; bringing it back disables the save again', () => {
    open();
    expect(saveEnabled()).toBe(false);
    fireEvent.press(row('soy sauce'));
    expect(row('soy sauce').props.accessibilityState.checked).toBe(false);
    expect(saveEnabled()).toBe(true);
    fireEvent.press(row('soy sauce'));
    expect(row('soy sauce').props.accessibilityState.checked).toBe(true);
    expect(saveEnabled()).toBe(false);
  });

  it('closing without saving leaves the meal as it was and the next opening starts from it', async () => {
    const { controller, closed } = open();
    fireEvent.press(row('WHITE rice'));
    await act(async () => dialogs().systemBack());
    expect(closed()).toBe(true);
    expect(controller.meal).toEqual(sampleMeal());
    // The press had marked the rice as removed in the working copy; closing the sheet resets that
    // copy from the meal.
    expect([...controller.tempIngredients]).toEqual([rice, chicken, sauce]);
  });

  it('saves the change and closes only the sheet, however often save is pressed', async () => {
    // Builds a stack of three: an editor, a popup and a second editor. Both editors find the same
    // controller, because the meal id is the same.
    const { controller, closed } = open();
    act(() => {
      void dialogs().push({ name: 'popupBelow', build: () => null });
    });
    // The editor on top of a popup stand-in for the page below it.
    act(() => {
      void EditIngredientsSheet.show(controller.meal);
    });
    // The last match belongs to the editor on top, the one opened last.
    fireEvent.press(screen.getAllByTestId('ingredient-soy sauce').at(-1)!);
    const save = screen.getAllByTestId('save-ingredients').at(-1)!;
    await act(async () => {
      fireEvent.press(save);
      // A second save while the pressed one is under way; it must not close another route.
      await controller.saveEditIngredients();
    });
    expect(controller.meal.ingredients[2]?.isRemoved).toBe(true);
    // Only the top editor is gone; the first editor and the popup are still open.
    expect(
      dialogs()
        .routes()
        .map((route) => route.name),
    ).toEqual([EDIT_INGREDIENTS_SHEET_ROUTE, 'popupBelow']);
    expect(closed()).toBe(false);
  });

  it('shows an empty sheet when the meal has no detail controller', () => {
    // Without a registered controller the frame still opens, but its body is not rendered.
    open(1, false);
    expect(dialogs().top()?.name).toBe(EDIT_INGREDIENTS_SHEET_ROUTE);
    expect(screen.queryByTestId('edit-ingredients')).toBeNull();
  });
});

describe('titleCaseWords', () => {
  // The double space in the third row must survive: splitting yields an empty word between the
  // two, which is kept and joined back.
  it.each([
    ['WHITE RICE', 'White Rice'],
    ['grilled chicken', 'Grilled Chicken'],
    ['mIxEd  case', 'Mixed  Case'],
    ['', ''],
  ])('%s reads %s', (name, shown) => {
    expect(titleCaseWords(name)).toBe(shown);
  });
});
