import { parseMapValue, readableMap, toStringDynamicMap } from '@/helpers/parsers/dataParser';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import { BaseModel } from '@/models/shared/BaseModel';

/** The unit a nutrient amount has when its map names none. */
export const DEFAULT_NUTRIENT_UNIT = 'g';

/** One nutrient amount of a serving, under its key ("carbs", "protein", … or an extra nutrient's). */
export class NutrientInfoModel extends BaseModel {
  constructor(
    /** Whole amount per serving. */
    readonly value: number,
    readonly nutrientKey: string,
    readonly unit: string = DEFAULT_NUTRIENT_UNIT,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.value, this.unit, this.nutrientKey];
  }

  /** Reads "nutrientKey", then "<key>Serving" (rounded) and "<key>Unit"; snake-case keys are accepted. */
  static fromMap(map: Readonly<Record<string, unknown>>): NutrientInfoModel {
    map = readableMap(map);
    const normalised = toStringDynamicMap(map);
    return NutrientInfoModel.readNormalised(normalised, parseMapValue(normalised, 'nutrientKey', 'string', ''));
  }

  /** The amount of `key` in a map holding several nutrients. */
  static fromMapWithKey(map: Readonly<Record<string, unknown>>, key: string): NutrientInfoModel {
    return NutrientInfoModel.fromMap({ ...map, nutrientKey: key });
  }

  /** `fromMapWithKey` for a map whose keys are already camel case. */
  static readNormalised(map: Readonly<Record<string, unknown>>, key: string): NutrientInfoModel {
    return new NutrientInfoModel(
      roundHalfAwayFromZero(parseMapValue(map, `${key}Serving`, 'double', 0)),
      key,
      parseMapValue(map, `${key}Unit`, 'string', DEFAULT_NUTRIENT_UNIT),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      [`${this.nutrientKey}Serving`]: this.value,
      [`${this.nutrientKey}Unit`]: this.unit,
      nutritionType: this.nutrientKey,
    };
  }

  copyWith(changes: { value?: number }): NutrientInfoModel {
    return new NutrientInfoModel(changes.value ?? this.value, this.nutrientKey, this.unit);
  }
}
