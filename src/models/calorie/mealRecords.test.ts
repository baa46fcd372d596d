/*
 * Pins down by example how meals, ingredients, nutrients and day totals are read, written, copied,
 * compared and summed. Most cases send a small literal map through a `fromMap` reader and check
 * the fields that come out, while the round trips go through `toMap` and back. The sums are tested
 * on records built directly, so they do not depend on the readers. A fixed `NOW` serves as the
 * clock and as a creation time, which keeps the results independent of when the tests run.
 */
import { NutritionHealthScoreEnum } from '@/enums/calorie/NutritionHealthScoreEnum';
import { MacroNutrients } from '@/models/user/DailyCalorieGoalModel';
import { parseModelList } from '@/models/shared/parseModelList';
import { Timestamp } from '@/storage/Timestamp';
import { CreateMealRequestModel } from './CreateMealRequestModel';
import { IngredientModel } from './IngredientModel';
import { MealBackendParametersModel } from './MealBackendParametersModel';
import { MealLogType, ProcessingState } from './mealEnums';
import { MealModel } from './MealModel';
import { NutrientInfoModel } from './NutrientInfoModel';
import { NutrientsModel } from './NutrientsModel';
import { NutritionScoreModel } from './NutritionScoreModel';

/**
 * Months count from 0 here, so this is 6 May 2026, 12:30 in the local time zone.
 */
const NOW = new Date(2026, 4, 6, 12, 30);
/**
 * The empty second argument leaves every field to the map; the third is the clock asked when the
 * map holds no "createdAt".
 */
const read = (map: Record<string, unknown>) => MealModel.fromMap(map, {}, () => NOW);

describe('meal documents', () => {
  it.each([
    ['no state', {}, ProcessingState.loaded],
    ['the state in capitals', { processingState: 'LOADED' }, ProcessingState.loaded],
    ['loading', { processingState: 'loading' }, ProcessingState.loading],
    ['a word naming no state', { processingState: 'done' }, ProcessingState.error],
  ])('reads %s as its processing state', (_, map, state) => {
    expect(read(map).processingState).toBe(state);
  });

  it('reads a bare map as one describe-food serving created now', () => {
    const meal = read({});
    expect([meal.logType, meal.servingCount, meal.createdAt.getTime(), meal.healthScore]).toEqual([
      MealLogType.describeFood,
      1,
      NOW.getTime(),
      null,
    ]);
  });

  it('keeps the six richest foods with any calories, richest first', () => {
    // The 0 drops out, which leaves seven foods for six places, and 5 is the poorest of them.
    // Sorting has to come before the cut: the first six with calories would include 5 and lose 40.
    const kcals = [50, 0, 300, 20, 80, 10, 5, 40];
    const meal = read({ ingredients: kcals.map((kcal, i) => ({ id: `f${i}`, kcal })) });
    expect(meal.ingredients.map((food) => food.kcal)).toEqual([300, 80, 50, 40, 20, 10]);
  });

  it('refuses a health score that is no whole number', () => {
    // A fractional score fails the whole meal instead of being rounded as nutrient amounts are.
    // Text is no obstacle as long as it holds a whole number.
    expect(() => read({ healthScore: 85.5 })).toThrow('Could not parse 85.5');
    expect(read({ healthScore: '85' }).healthScore).toBe(85);
  });

  it('skips an ingredient whose kcal is no whole number and keeps the rest', () => {
    // The refusal stays inside the list: "rice" fails on 85.5 and "junk" is no map, yet the meal
    // is still read. The same 85.5 as the meal's own health score would throw.
    const meal = read({ ingredients: [{ name: 'rice', kcal: 85.5 }, { name: 'egg', kcal: 90 }, 'junk'] });
    expect(meal.ingredients.map((food) => food.name)).toEqual(['egg']);
  });

  it('writes its map in the stored key order and reads it back equal', () => {
    const meal = new MealModel({
      id: 'm1',
      name: 'Bowl',
      barcode: '400',
      imageUrl: 'https://img/1.jpg',
      servingCount: 2,
      healthScore: 71,
      nutrients: NutrientsModel.zero.copyWith({ fat: new NutrientInfoModel(9, 'fat') }),
      ingredients: [new IngredientModel('i1', 'oats', 60, 180, 6, 30, 3, 4, true)],
      totalCalories: 300,
      logType: MealLogType.aiScan,
      processingState: ProcessingState.loading,
      createdAt: NOW,
      description: 'oat bowl',
    });
    const map = meal.toMap();
    // `Object.keys` gives these names in the order they were inserted, so moving an entry in
    // `toMap` fails here even though the content stays the same.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'barcode',
      'servingCount',
      'healthScore',
      'nutrients',
      'ingredients',
      'totalCalories',
      'logType',
      'processingState',
      'createdAt',
      'imageUrl',
      'description',
    ]);
    expect(map.createdAt).toBeInstanceOf(Timestamp);
    expect(read(map).equals(meal)).toBe(true);
  });

  it('leaves unset optional texts out of the map but always writes the score', () => {
    const map = new MealModel({ id: 'm2', createdAt: NOW }).toMap();
    // The `in` test looks for the key itself, so an entry written with the value undefined would
    // fail too.
    expect(['barcode', 'imageUrl', 'description'].filter((key) => key in map)).toEqual([]);
    expect(map).toHaveProperty('healthScore', null);
  });

  it('keeps extra nutrients through a write and a read', () => {
    // The salt of 1.2 rounds to 1 and so survives the rule that drops zeros. Written back, the
    // keys become "sugarsServing" and "saltServing", from which `baseKey` recovers the names.
    // "sugarsUnit" and "nutritionType" are tried as nutrients as well, but have no amount and fall
    // away.
    const nutrients = NutrientsModel.fromMap({ sugars_serving: 6, sugars_unit: 'g', salt_serving: 1.2 });
    const meal = new MealModel({ id: 'm3', nutrients, createdAt: NOW });
    expect([...read(meal.toMap()).nutrients.otherNutrients.keys()]).toEqual(['sugars', 'salt']);
  });

  it('copies with only the given fields changed', () => {
    const meal = new MealModel({ id: 'a', name: 'Soup', totalCalories: 120, createdAt: NOW });
    const copy = meal.copyWith({ id: 'b', servingCount: 3 });
    expect([copy.id, copy.servingCount, copy.name, copy.totalCalories, copy.createdAt]).toEqual([
      'b',
      3,
      'Soup',
      120,
      NOW,
    ]);
  });
});

describe('ingredients', () => {
  // In the first case 24.5 becomes 25 before the kcal are worked out, giving 100 of 400 rather
  // than 98. In the second, 33 % of 250 is 82.5 and ends as 82, so the share is rounded but the
  // kcal are cut. In the third, the stored 7 stands although the share would give 200.
  it.each([
    [
      'a snake-case estimate rounded, kcal from the meal',
      { percent_estimate: 24.5 },
      400,
      { percentEstimate: 25, kcal: 100 },
    ],
    ['a share of kcal truncated', { percentEstimate: 33 }, 250, { percentEstimate: 33, kcal: 82 }],
    ['stored kcal kept over the share', { percentEstimate: 50, kcal: 7 }, 400, { percentEstimate: 50, kcal: 7 }],
  ])('reads %s', (_, map, total, expected) => {
    const food = IngredientModel.fromMap(map, total);
    expect({ percentEstimate: food.percentEstimate, kcal: food.kcal }).toEqual(expected);
  });

  it.each([
    [{ name: 'rice', text: 'ignored' }, 'rice'],
    [{ text: 'rice' }, 'rice'],
    [{}, ''],
  ])('takes the name from %j', (map, name) => {
    expect(IngredientModel.fromMap(map, 0).name).toBe(name);
  });

  it('is equal over all fields and a removal copy keeps every other one', () => {
    const food = new IngredientModel('i', 'egg', 20, 90, 7, 1, 6, 0);
    const removed = food.copyWith({ isRemoved: true });
    expect(removed.equals(food)).toBe(false);
    // Setting the flag back must restore equality; had the first copy lost any compared field, the
    // two would still differ.
    expect(removed.copyWith({ isRemoved: false }).equals(food)).toBe(true);
    expect(Object.keys(food.toMap())).toEqual([
      'id',
      'name',
      'percentEstimate',
      'kcal',
      'protein',
      'carb',
      'fat',
      'fiber',
      'isRemoved',
    ]);
  });
});

describe('nutrients', () => {
  // Carbohydrates and proteins arrive under the product database's words and must end up as
  // "carbs" and "protein". The energy entry is neither a macro nor an extra. Both salt keys lead
  // to the base "salt", but the amount comes from "saltServing", so 6 counts and the 2 per 100 g
  // does not.
  const product = {
    carbohydrates_serving: 12.6,
    proteins_serving: 3.2,
    fat_serving: 0.4,
    fiber_serving: 1.5,
    fiber_unit: 'mg',
    'energy-kcal_serving': 180,
    sugars_serving: 0.4,
    salt_serving: 6,
    salt_100g: 2,
  };

  it('reads a product per serving, rounded, and drops extras that round to 0', () => {
    const nutrients = NutrientsModel.fromMap(product);
    const macros = [nutrients.carbs, nutrients.protein, nutrients.fat, nutrients.fiber];
    // Halves go up, 1.5 to 2, and 0.4 becomes 0. A macro of 0 is kept, unlike an extra nutrient,
    // and only fiber names a unit, so the others fall back to "g".
    expect(macros.map((info) => [info.nutrientKey, info.value, info.unit])).toEqual([
      ['carbs', 13, 'g'],
      ['protein', 3, 'g'],
      ['fat', 0, 'g'],
      ['fiber', 2, 'mg'],
    ]);
    expect([...nutrients.otherNutrients.entries()].map(([key, info]) => [key, info.value])).toEqual([['salt', 6]]);
  });

  it('writes one flat map whose type names the last nutrient', () => {
    const map = NutrientsModel.fromMap(product).toMap();
    expect(map).toMatchObject({ carbsServing: 13, fiberUnit: 'mg', saltServing: 6, nutritionType: 'salt' });
  });

  it('sorts the extras largest first without changing the record', () => {
    const nutrients = NutrientsModel.fromMap({ a_serving: 1, b_serving: 5, c_serving: 3 });
    // The sort works on a spread copy of the entries, which is why the record's own order is
    // intact below.
    expect([...nutrients.sortedOtherNutrients().keys()]).toEqual(['b', 'c', 'a']);
    expect([...nutrients.otherNutrients.keys()]).toEqual(['a', 'b', 'c']);
  });
});

describe('barcode products', () => {
  it('reads a product as a barcode meal with its kcal per serving and no photo', () => {
    const meal = MealModel.fromMap(
      {
        _id: '737',
        code: '737',
        product_name: 'Granola',
        image_url: 'https://img/737.jpg',
        nutriments: { 'energy-kcal_serving': 219.6, carbohydrates_serving: 30 },
        ingredients: [{ id: 'en:oat', text: 'oat', percent_estimate: 50 }],
      },
      { logType: MealLogType.barcode, processingState: ProcessingState.loaded, createdAt: NOW },
    );
    // The product does carry an "image_url", but a barcode meal takes no photo from it.
    expect(meal).toMatchObject({ id: '737', barcode: '737', name: 'Granola', totalCalories: 220, imageUrl: null });
    // Half of the rounded 220 is 110; half of the raw 219.6, cut to a whole number, would be 109.
    // The total therefore has to be settled before the ingredients are read.
    expect(meal.ingredients.map((food) => [food.name, food.kcal])).toEqual([['oat', 110]]);
    expect(meal.nutrients.carbs.value).toBe(30);
  });
});

describe('macro sums', () => {
  const meal = (servingCount: number, totalCalories: number, fat: number, carbs = 0) =>
    new MealModel({
      servingCount,
      totalCalories,
      nutrients: NutrientsModel.zero.copyWith({
        fat: new NutrientInfoModel(fat, 'fat'),
        carbs: new NutrientInfoModel(carbs, 'carbs'),
      }),
    });

  it('shares the macro grams over all servings, with no share for an empty meal', () => {
    // Fat makes up 10 of 40 grams, and the two servings cancel out of the share, whereas the grams
    // below double from 30 to 60. With no grams at all there is nothing to divide by, hence null
    // instead of 0.
    expect(meal(2, 100, 10, 30).macroShare(MacroNutrients.fat)).toBe(0.25);
    expect(meal(2, 100, 10, 30).macroGrams(MacroNutrients.carbs)).toBe(60);
    expect(meal(1, 100, 0).macroShare(MacroNutrients.fat)).toBeNull();
  });

  it('adds up a day of meals, every serving counted', () => {
    // Calories are 2 × 250 + 400 = 900 and fat is 2 × 10 + 5 = 25. Protein is 0 in both meals but
    // still has an entry, since the sum starts with every macro at 0.
    const score = NutritionScoreModel.ofMeals([meal(2, 250, 10), meal(1, 400, 5)]);
    expect([score.totalCalories, score.consumed(MacroNutrients.fat), score.consumed(MacroNutrients.protein)]).toEqual([
      900, 25, 0,
    ]);
  });
});

describe('meal requests', () => {
  // Both conditions are needed: a log type that works from a photo, and a file. A file left on a
  // described meal must not be uploaded.
  it.each([
    [MealLogType.aiScan, { path: 'file:///a.jpg' }, true],
    [MealLogType.gallery, null, false],
    [MealLogType.describeFood, { path: 'file:///a.jpg' }, false],
  ])('%s with photo %j has a photo to upload: %s', (logType, file, expected) => {
    expect(new CreateMealRequestModel(new MealModel({ logType }), file).hasPhoto).toBe(expected);
  });

  it.each([
    [MealLogType.describeFood, ['version', 'textPrompt', 'langCode']],
    [MealLogType.gallery, ['version', 'imagePrompt', 'langCode']],
    [MealLogType.barcode, ['version', 'langCode']],
  ])('sends the %s back end only its own prompt', (logType, keys) => {
    expect(Object.keys(new MealBackendParametersModel('en', 'text', 'image').toMap(logType))).toEqual(keys);
  });
});

describe('parseModelList', () => {
  it('gives no records for anything but a list', () => {
    expect(parseModelList({ a: 1 }, (map) => map)).toEqual([]);
  });

  it('lets a fault of the reader itself through', () => {
    // An error of this kind must reach the caller; swallowed as one more unreadable entry, a bug
    // in the reader would look like bad data.
    expect(() =>
      parseModelList([{}], () => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});

describe('what a meal knows besides its document', () => {
  it('keeps the day it was read under through copies, without storing or comparing it', () => {
    const stored = { id: 'm', createdAt: Timestamp.fromDate(NOW) };
    // This day is the one before `NOW`, so the value cannot have been worked out from the creation
    // time. It has to be handed on by `copyWith`, yet stay out of `toMap` and of equality.
    const meal = MealModel.fromMap(stored, { dayKey: '2026-05-05' });
    expect(meal.copyWith({ servingCount: 2 }).dayKey).toBe('2026-05-05');
    expect(meal.toMap()).not.toHaveProperty('dayKey');
    expect(meal.equals(MealModel.fromMap(stored))).toBe(true);
  });

  it('grades its health score, and has no grade without one', () => {
    // `as const` keeps the bounds a fixed pair instead of a plain number array; 64 lies between 60
    // and 69.
    const table = new Map([[NutritionHealthScoreEnum.b, [60, 69] as const]]);
    expect(read({ healthScore: 64 }).healthScoreRating(table)).toBe(NutritionHealthScoreEnum.b);
    expect(read({}).healthScoreRating(table)).toBeNull();
  });
});

describe('analysis parameters from the remote settings', () => {
  // A missing prompt and a null one both read as null, while a number is turned into its text and
  // not refused.
  it.each<[string, Record<string, unknown>, (string | null)[]]>([
    ['both prompts', { text_prompt: 'T', image_prompt: 'I' }, ['T', 'I']],
    ['no prompts', {}, [null, null]],
    ['a prompt of the wrong kind read as text', { text_prompt: 7, image_prompt: null }, ['7', null]],
  ])('reads %s', (_, section, [text, image]) => {
    const parameters = MealBackendParametersModel.fromConfig(section, 'de');
    expect([parameters.version, parameters.textPrompt, parameters.imagePrompt, parameters.langCode]).toEqual([
      'v1',
      text,
      image,
      'de',
    ]);
  });

  it('asks for the answer in capital EN while no language is set up', () => {
    expect(MealBackendParametersModel.fromConfig({}).langCode).toBe('EN');
  });
});
