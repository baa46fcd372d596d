import { type AnyKeyMap, parseMapValue, toFirestoreValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';

/** The macro nutrients the calorie goals are split into; `key` is the text kept in maps. */
export enum MacroNutrients {
  carbs = 'carbs',
  protein = 'protein',
  fat = 'fat',
  fiber = 'fiber',
}

export const ALL_MACRO_NUTRIENTS: readonly MacroNutrients[] = Object.freeze(Object.values(MacroNutrients));

interface MacroFacts {
  /** Opaque ARGB colour of the macro in charts and cards. */
  color: number;
  kcalPerGram: number;
}

const facts: Record<MacroNutrients, MacroFacts> = {
  [MacroNutrients.carbs]: { color: 0xffffb626, kcalPerGram: 4 },
  [MacroNutrients.protein]: { color: 0xfffb4a4a, kcalPerGram: 4 },
  [MacroNutrients.fat]: { color: 0xff6998de, kcalPerGram: 9 },
  [MacroNutrients.fiber]: { color: 0xfff17fb4, kcalPerGram: 2 },
};

export const MacroNutrientsHelper = {
  key(macro: MacroNutrients): string {
    return macro;
  },
  color(macro: MacroNutrients): number {
    return facts[macro].color;
  },
  kcalPerGram(macro: MacroNutrients): number {
    return facts[macro].kcalPerGram;
  },
  /** Position in the order carbs, protein, fat, fiber. */
  order(macro: MacroNutrients): number {
    return ALL_MACRO_NUTRIENTS.indexOf(macro);
  },
  /** The macro whose key is `text`, ignoring letter case; null for anything else. */
  parse(text: unknown): MacroNutrients | null {
    if (typeof text !== 'string') return null;
    const wanted = text.toLowerCase();
    return ALL_MACRO_NUTRIENTS.find((macro) => macro === wanted) ?? null;
  },
};

/** The day's goal for one macro nutrient, in grams. */
export class NutritionModel extends BaseModel {
  constructor(
    /** Null when the stored key names no macro. */
    readonly nutrition: MacroNutrients | null,
    readonly targetCalorie: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.nutrition, this.targetCalorie];
  }

  /** Never throws: an unknown macro reads as none, a missing or unreadable target as 0.0 g. */
  static fromMap(map: AnyKeyMap | null | undefined): NutritionModel {
    return new NutritionModel(
      MacroNutrientsHelper.parse(parseMapValue(map, 'nutrition', 'string')),
      parseMapValue(map, 'targetCalorie', 'double'),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      nutrition: this.nutrition === null ? null : MacroNutrientsHelper.key(this.nutrition),
      targetCalorie: toFirestoreValue(this.targetCalorie),
    };
  }
}

/** The daily calorie goal and its macro goals, as the user document keeps them. */
export class DailyCalorieGoalModel extends BaseModel {
  constructor(
    /** kcal per day. */
    readonly calorieGoal: number,
    readonly macroGoals: readonly NutritionModel[],
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.calorieGoal, this.macroGoals];
  }

  /** Never throws: a missing goal reads as 0.0 kcal, a missing list as no macro goals. */
  static fromMap(map: AnyKeyMap | null | undefined): DailyCalorieGoalModel {
    return new DailyCalorieGoalModel(
      parseMapValue(map, 'calorieGoal', 'double'),
      parseMapValue(map, 'macroGoals', 'list<map>').map((goal) => NutritionModel.fromMap(goal)),
    );
  }

  copyWith(changes: { calorieGoal?: number; macroGoals?: readonly NutritionModel[] }): DailyCalorieGoalModel {
    return new DailyCalorieGoalModel(changes.calorieGoal ?? this.calorieGoal, changes.macroGoals ?? this.macroGoals);
  }

  /** The goal of one macro; null when the list holds none for it. */
  macroGoal(macro: MacroNutrients): NutritionModel | null {
    return this.macroGoals.find((goal) => goal.nutrition === macro) ?? null;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toMap(): Record<string, unknown> {
    return {
      calorieGoal: toFirestoreValue(this.calorieGoal),
      macroGoals: this.macroGoals.map((goal) => goal.toMap()),
    };
  }
}
