import { MapExtensions, parseMapValue, readableMap, toStringDynamicMap } from '@/helpers/parsers/dataParser';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import { BaseModel } from '@/models/shared/BaseModel';
import { entry } from '@/models/workout_logs/logFields';

/** One food of a meal; the user may take it out of the meal without losing it. */
export class IngredientModel extends BaseModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Share of the meal, in whole percent. */
    readonly percentEstimate: number,
    readonly kcal: number,
    readonly protein: number,
    readonly carb: number,
    readonly fat: number,
    readonly fiber: number,
    readonly isRemoved: boolean = false,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.percentEstimate,
      this.kcal,
      this.protein,
      this.carb,
      this.fat,
      this.fiber,
      this.isRemoved,
    ];
  }

  /**
   * Reads an ingredient of a meal (or a product's "text" and "percent_estimate"). Without
   * "kcal" the food's share of the meal's calories is taken, truncated.
   * @throws UnsuccessfulParseException when "kcal" holds something that is no whole number.
   */
  static fromMap(map: Readonly<Record<string, unknown>>, mealTotalCalories: number): IngredientModel {
    map = readableMap(map);
    const m = toStringDynamicMap(map);
    const name = entry(m, 'name') ?? entry(m, 'text');
    const percentEstimate = roundHalfAwayFromZero(parseMapValue(m, 'percentEstimate', 'double', 0));
    const kcal = MapExtensions.getValue(m, 'kcal', 'int') ?? Math.trunc((mealTotalCalories * percentEstimate) / 100);
    return new IngredientModel(
      parseMapValue(m, 'id', 'string', ''),
      parseMapValue({ name }, 'name', 'string', ''),
      percentEstimate,
      kcal,
      parseMapValue(m, 'protein', 'int', 0),
      parseMapValue(m, 'carb', 'int', 0),
      parseMapValue(m, 'fat', 'int', 0),
      parseMapValue(m, 'fiber', 'int', 0),
      parseMapValue(m, 'isRemoved', 'bool', false),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      percentEstimate: this.percentEstimate,
      kcal: this.kcal,
      protein: this.protein,
      carb: this.carb,
      fat: this.fat,
      fiber: this.fiber,
      isRemoved: this.isRemoved,
    };
  }

  copyWith(changes: { isRemoved: boolean }): IngredientModel {
    return new IngredientModel(
      this.id,
      this.name,
      this.percentEstimate,
      this.kcal,
      this.protein,
      this.carb,
      this.fat,
      this.fiber,
      changes.isRemoved,
    );
  }
}
