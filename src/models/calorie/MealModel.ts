import {
  NutritionHealthScoreHelper,
  type HealthScoreRatingTable,
  type NutritionHealthScoreEnum,
} from '@/enums/calorie/NutritionHealthScoreEnum';
import { MapExtensions, isPlainMap, parseMapValue, readableMap, snakeToCamelCase } from '@/helpers/parsers/dataParser';
import { setEntry, toFirestoreValue } from '@/helpers/parsers/valueWriters';
import { ALL_MACRO_NUTRIENTS, type MacroNutrients } from '@/models/user/DailyCalorieGoalModel';
import { BaseModel } from '@/models/shared/BaseModel';
import { parseModelList } from '@/models/shared/parseModelList';
import { entry, textOrNull } from '@/models/workout_logs/logFields';
import { IngredientModel } from './IngredientModel';
import { MealLogType, MealLogTypeHelper, ProcessingState, ProcessingStateHelper } from './mealEnums';
import { NutrientInfoModel } from './NutrientInfoModel';
import { NutrientsModel } from './NutrientsModel';

/** At most this many foods are kept per meal, the richest first. */
export const MAX_MEAL_INGREDIENTS = 6;

const PRODUCT_KEYS: Readonly<Record<string, string>> = {
  product_name: 'name',
  code: 'barcode',
  nutriments: 'nutrients',
};

export interface MealFields {
  id: string;
  name: string;
  barcode: string | null;
  imageUrl: string | null;
  servingCount: number;
  /** The back end's score out of 100. */
  healthScore: number | null;
  nutrients: NutrientsModel;
  ingredients: readonly IngredientModel[];
  /** Whole kcal of one serving. */
  totalCalories: number;
  logType: MealLogType;
  processingState: ProcessingState;
  createdAt: Date;
  description: string | null;
  /**
   * The day document the meal was read from or written under. Not stored and not
   * compared: updates and deletes find the document by it, whatever time zone
   * `createdAt` is read in later.
   */
  dayKey: string | null;
}

export interface MealReadOverrides {
  createdAt?: Date;
  /** barcode reads the map as a product of the product database. */
  logType?: MealLogType;
  processingState?: ProcessingState;
  /** The day document the map was read from. */
  dayKey?: string;
}

/** The richest foods with any calories, at most six. */
function keptIngredients(value: unknown, totalCalories: number): IngredientModel[] {
  return parseModelList(value ?? [], (map) => IngredientModel.fromMap(map, totalCalories))
    .filter((ingredient) => ingredient.kcal > 0)
    .sort((a, b) => b.kcal - a.kcal)
    .slice(0, MAX_MEAL_INGREDIENTS);
}

/** One logged meal, as its document in the day's "meals" collection holds it. */
export class MealModel extends BaseModel {
  readonly id: string;
  readonly name: string;
  readonly barcode: string | null;
  readonly imageUrl: string | null;
  readonly servingCount: number;
  readonly healthScore: number | null;
  readonly nutrients: NutrientsModel;
  readonly ingredients: readonly IngredientModel[];
  readonly totalCalories: number;
  readonly logType: MealLogType;
  readonly processingState: ProcessingState;
  readonly createdAt: Date;
  readonly description: string | null;
  readonly dayKey: string | null;

  constructor(fields: Partial<MealFields> = {}) {
    super();
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.barcode = fields.barcode ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.servingCount = fields.servingCount ?? 1;
    this.healthScore = fields.healthScore ?? null;
    this.nutrients = fields.nutrients ?? NutrientsModel.zero;
    this.ingredients = fields.ingredients ?? [];
    this.totalCalories = fields.totalCalories ?? 0;
    this.logType = fields.logType ?? MealLogType.describeFood;
    this.processingState = fields.processingState ?? ProcessingState.loaded;
    this.createdAt = fields.createdAt ?? new Date();
    this.description = fields.description ?? null;
    this.dayKey = fields.dayKey ?? null;
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.barcode,
      this.imageUrl,
      this.servingCount,
      this.healthScore,
      this.nutrients,
      this.ingredients,
      this.totalCalories,
      this.logType,
      this.processingState,
      this.createdAt,
      this.description,
    ];
  }

  private get fields(): MealFields {
    return {
      id: this.id,
      name: this.name,
      barcode: this.barcode,
      imageUrl: this.imageUrl,
      servingCount: this.servingCount,
      healthScore: this.healthScore,
      nutrients: this.nutrients,
      ingredients: this.ingredients,
      totalCalories: this.totalCalories,
      logType: this.logType,
      processingState: this.processingState,
      createdAt: this.createdAt,
      description: this.description,
      dayKey: this.dayKey,
    };
  }

  /**
   * A meal from its document, or from a product of the product database when the
   * log type is given as barcode. A given override replaces what the map says.
   * @throws UnsuccessfulParseException when "healthScore" holds something that is no whole number.
   */
  static fromMap(
    source: Readonly<Record<string, unknown>>,
    overrides: MealReadOverrides = {},
    now: () => Date = () => new Date(),
  ): MealModel {
    source = readableMap(source);
    const isProduct = overrides.logType === MealLogType.barcode;
    const map = isProduct ? MealModel.mapProductKeys(source) : source;
    const totalCalories = parseMapValue(map, 'totalCalories', 'int', 0);
    const nutrients = entry(map, 'nutrients');
    return new MealModel({
      id: parseMapValue(map, 'id', 'string', ''),
      name: parseMapValue(map, 'name', 'string', ''),
      barcode: textOrNull(map, 'barcode'),
      imageUrl: isProduct ? null : textOrNull(map, 'imageUrl'),
      servingCount: parseMapValue(map, 'servingCount', 'int', 1),
      healthScore: MapExtensions.getValue(map, 'healthScore', 'int'),
      nutrients: NutrientsModel.fromMap(isPlainMap(nutrients) ? nutrients : {}),
      ingredients: keptIngredients(entry(map, 'ingredients'), totalCalories),
      totalCalories,
      logType: overrides.logType ?? MealLogTypeHelper.parse(entry(map, 'logType')) ?? MealLogType.describeFood,
      processingState: overrides.processingState ?? ProcessingStateHelper.parse(entry(map, 'processingState')),
      createdAt: overrides.createdAt ?? parseMapValue(map, 'createdAt', 'dateTime', now()),
      description: textOrNull(map, 'description'),
      dayKey: overrides.dayKey ?? null,
    });
  }

  /** A product's keys in the meal's words, with its kcal per serving as "totalCalories". */
  static mapProductKeys(product: Readonly<Record<string, unknown>>): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(product)) {
      setEntry(map, PRODUCT_KEYS[key] ?? snakeToCamelCase(key), value);
    }
    const nutrients = entry(map, 'nutrients');
    map.totalCalories = NutrientInfoModel.fromMapWithKey(isPlainMap(nutrients) ? nutrients : {}, 'energy-kcal').value;
    return map;
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { id: this.id, name: this.name };
    if (this.barcode !== null) map.barcode = this.barcode;
    Object.assign(map, {
      servingCount: this.servingCount,
      healthScore: this.healthScore,
      nutrients: this.nutrients.toMap(),
      ingredients: this.ingredients.map((ingredient) => ingredient.toMap()),
      totalCalories: this.totalCalories,
      logType: this.logType,
      processingState: this.processingState,
      createdAt: toFirestoreValue(this.createdAt),
    });
    if (this.imageUrl !== null) map.imageUrl = this.imageUrl;
    if (this.description !== null) map.description = this.description;
    return map;
  }

  copyWith(
    changes: Partial<
      Pick<MealFields, 'id' | 'imageUrl' | 'ingredients' | 'nutrients' | 'servingCount' | 'totalCalories'>
    >,
  ): MealModel {
    return new MealModel({ ...this.fields, ...changes });
  }

  /** The grade of the health score by `table`; null for a meal without a score. */
  healthScoreRating(table: HealthScoreRatingTable): NutritionHealthScoreEnum | null {
    return this.healthScore === null ? null : NutritionHealthScoreHelper.fromScore(this.healthScore, table);
  }

  /** A copy that knows the day document it lives in. */
  withDayKey(dayKey: string): MealModel {
    return new MealModel({ ...this.fields, dayKey });
  }

  /** Grams of the macro over all servings. */
  macroGrams(macro: MacroNutrients): number {
    return this.servingCount * this.nutrients.macro(macro).value;
  }

  /** Grams of the four macros over all servings. */
  get totalMacroGrams(): number {
    return ALL_MACRO_NUTRIENTS.reduce((sum, macro) => sum + this.macroGrams(macro), 0);
  }

  /** The macro's share of the macro grams, 0 to 1; null for a meal without any. */
  macroShare(macro: MacroNutrients): number | null {
    const total = this.totalMacroGrams;
    return total > 0 ? this.macroGrams(macro) / total : null;
  }
}
