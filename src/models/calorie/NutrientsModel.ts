import { isPlainMap, readableMap, toStringDynamicMap } from '@/helpers/parsers/dataParser';
import { setEntry } from '@/helpers/parsers/valueWriters';
import { MacroNutrients } from '@/models/user/DailyCalorieGoalModel';
import { BaseModel } from '@/models/shared/BaseModel';
import { NutrientInfoModel } from './NutrientInfoModel';

// Keys of energy and of the four macros, which are never extra nutrients.
const NOT_EXTRA = new Set([
  'energy-kcal',
  'carbohydrates',
  'carbs',
  'proteins',
  'protein',
  'fat',
  'fiber',
  'energy',
  'energy-kj',
]);

const SERVING_SUFFIX = 'Serving';

/** The product database's words for two macros, in the form the app keys them. */
function rewriteKeys(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    setEntry(result, key.replaceAll('carbohydrates', 'carbs').replaceAll('proteins', 'protein'), value);
  }
  return result;
}

/**
 * The nutrient a key speaks of: the product database writes "sugars_serving",
 * "sugars_unit", "sugars_100g"; the app's own map writes "sugarsServing", so
 * that a meal read back from the store keeps its extra nutrients.
 */
function baseKey(key: string): string | null {
  const underscore = key.indexOf('_');
  if (underscore >= 0) return key.slice(0, underscore);
  if (key.endsWith(SERVING_SUFFIX) && key.length > SERVING_SUFFIX.length) return key.slice(0, -SERVING_SUFFIX.length);
  return null;
}

/** A meal's nutrients per serving: the four macros and any extra nutrients, in the order first met. */
export class NutrientsModel extends BaseModel {
  constructor(
    readonly carbs: NutrientInfoModel,
    readonly protein: NutrientInfoModel,
    readonly fat: NutrientInfoModel,
    readonly fiber: NutrientInfoModel,
    readonly otherNutrients: ReadonlyMap<string, NutrientInfoModel> = new Map(),
  ) {
    super();
  }

  /** What every photo and description meal starts with: 0 g of each macro, no extras. */
  static readonly zero = new NutrientsModel(
    new NutrientInfoModel(0, MacroNutrients.carbs),
    new NutrientInfoModel(0, MacroNutrients.protein),
    new NutrientInfoModel(0, MacroNutrients.fat),
    new NutrientInfoModel(0, MacroNutrients.fiber),
  );

  protected get props(): readonly unknown[] {
    return [this.carbs, this.protein, this.fat, this.fiber, this.otherNutrients];
  }

  /** Reads a meal's nutrients map or a product's nutriments; an extra nutrient of 0 is left out. */
  static fromMap(map: Readonly<Record<string, unknown>>): NutrientsModel {
    map = readableMap(map);
    const rewritten = rewriteKeys(map);
    const normalised = toStringDynamicMap(rewritten);
    const others = new Map<string, NutrientInfoModel>();
    for (const key of Object.keys(rewritten)) {
      const base = baseKey(key) ?? key;
      if (NOT_EXTRA.has(base)) continue;
      const info = NutrientInfoModel.readNormalised(normalised, base);
      if (info.value > 0) others.set(base, info);
    }
    const macro = (key: MacroNutrients) => NutrientInfoModel.readNormalised(normalised, key);
    return new NutrientsModel(
      macro(MacroNutrients.carbs),
      macro(MacroNutrients.protein),
      macro(MacroNutrients.fat),
      macro(MacroNutrients.fiber),
      others,
    );
  }

  /** Reads a stored value that may not be a map; anything else gives no nutrients. */
  static fromValue(value: unknown): NutrientsModel {
    return NutrientsModel.fromMap(isPlainMap(value) ? value : {});
  }

  /** The macro's amount per serving. */
  macro(macro: MacroNutrients): NutrientInfoModel {
    return this[macro];
  }

  /** One flat map; its single "nutritionType" entry names the last nutrient written. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const info of [this.carbs, this.protein, this.fat, this.fiber, ...this.otherNutrients.values()]) {
      Object.assign(map, info.toMap());
    }
    return map;
  }

  copyWith(changes: {
    carbs?: NutrientInfoModel;
    protein?: NutrientInfoModel;
    fat?: NutrientInfoModel;
    fiber?: NutrientInfoModel;
  }): NutrientsModel {
    return new NutrientsModel(
      changes.carbs ?? this.carbs,
      changes.protein ?? this.protein,
      changes.fat ?? this.fat,
      changes.fiber ?? this.fiber,
      this.otherNutrients,
    );
  }

  /** The extra nutrients, largest amount first. */
  sortedOtherNutrients(): Map<string, NutrientInfoModel> {
    return new Map([...this.otherNutrients].sort(([, a], [, b]) => b.value - a.value));
  }
}
