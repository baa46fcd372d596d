/*
 * Throws random maps at the meal reader and random values at the rating table, to show that
 * malformed input ends in a usable result or in one known refusal. The generators mix keys the
 * readers look at with arbitrary text, and `readsOrRefuses` decides for both meal properties
 * whether an outcome is acceptable.
 */
import * as fc from 'fast-check';

import { NutritionHealthScoreHelper } from '@/enums/calorie/NutritionHealthScoreEnum';
import { UnsuccessfulParseException } from '@/helpers/parsers/dataParser';

import { MealLogType, ProcessingState } from './mealEnums';
import { MealModel } from './MealModel';

const RUNS = 500;
const NOW = new Date('2026-03-14T09:26:53.589Z');

// Keys the readers look at, beside anything else, holding values of every kind.
const keys = fc.constantFrom(
  'id',
  'name',
  'barcode',
  'imageUrl',
  'servingCount',
  'healthScore',
  'nutrients',
  'nutriments',
  'ingredients',
  'totalCalories',
  'logType',
  'processingState',
  'createdAt',
  'description',
  'product_name',
  'code',
  'carbsServing',
  'energy-kcal_serving',
  'sugars_serving',
  'percent_estimate',
  'kcal',
  'text',
);
const anyValue = fc.anything({ maxDepth: 3, withDate: true, withMap: true, withSet: true, withNullPrototype: true });
/**
 * A value is often a map of known keys itself, so that the reading of nested data, such as what
 * lies under "nutrients", meets keys it knows and not only noise.
 */
const map = fc.dictionary(fc.oneof(keys, fc.string()), fc.oneof(anyValue, fc.dictionary(keys, anyValue)), {
  maxKeys: 12,
});

/** Reading gives a meal, or the one refusal a stored score or kcal that is no whole number earns. */
function readsOrRefuses(read: () => MealModel): void {
  try {
    expect(read()).toBeInstanceOf(MealModel);
  } catch (error) {
    // A failed expectation from the try block, also one made inside the callback, lands here too;
    // being no UnsuccessfulParseException, it still fails the run.
    expect(error).toBeInstanceOf(UnsuccessfulParseException);
  }
}

describe('bad input never breaks the meal readers', () => {
  it('a meal document of any shape reads as a meal or the parse refusal', () => {
    fc.assert(
      fc.property(map, (value) => readsOrRefuses(() => MealModel.fromMap(value, {}, () => NOW))),
      { numRuns: RUNS },
    );
  });

  it('a product of any shape reads as a finished product meal with no photo, or the parse refusal', () => {
    fc.assert(
      fc.property(map, (value) =>
        readsOrRefuses(() => {
          const meal = MealModel.fromMap(value, {
            logType: MealLogType.barcode,
            processingState: ProcessingState.loaded,
            createdAt: NOW,
          });
          // The random map may carry its own "imageUrl" and "logType"; the log type handed in has
          // to win and the photo has to stay null.
          expect([meal.imageUrl, meal.logType, meal.ingredients.length <= 6]).toEqual([
            null,
            MealLogType.barcode,
            true,
          ]);
          return meal;
        }),
      ),
      { numRuns: RUNS },
    );
  });

  it('a rating table of any shape grades every score', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, map), fc.integer(), (rating, score) => {
        const table = NutritionHealthScoreHelper.ratingTable(rating);
        expect(typeof NutritionHealthScoreHelper.label(NutritionHealthScoreHelper.fromScore(score, table))).toBe(
          'string',
        );
      }),
      { numRuns: RUNS },
    );
  });
});
