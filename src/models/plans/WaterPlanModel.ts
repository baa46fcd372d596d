import { type AnyKeyMap, MapExtensions, parseMapValue, toFirestoreValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';

export interface WaterPlanModelFields {
  dailyIntakeInMl: number;
  createdAt: Date;
  /** Absent until the user picks a serving size. */
  servingSizeInMl?: number | null;
}

/** The daily water goal, in millilitres. */
export class WaterPlanModel extends BaseModel {
  readonly dailyIntakeInMl: number;
  readonly createdAt: Date;
  readonly servingSizeInMl: number | null;

  constructor(fields: WaterPlanModelFields) {
    super();
    this.dailyIntakeInMl = fields.dailyIntakeInMl;
    this.createdAt = fields.createdAt;
    this.servingSizeInMl = fields.servingSizeInMl ?? null;
  }

  protected get props(): readonly unknown[] {
    return [this.dailyIntakeInMl, this.createdAt, this.servingSizeInMl];
  }

  /**
   * Missing or mistyped values read as 0 ml created `now`.
   * @throws UnsuccessfulParseException when a serving size is stored but is no whole number.
   */
  static fromMap(map: AnyKeyMap | null | undefined, now: Date = new Date()): WaterPlanModel {
    return new WaterPlanModel({
      dailyIntakeInMl: parseMapValue(map, 'dailyIntakeInMl', 'int'),
      createdAt: parseMapValue(map, 'createdAt', 'dateTime', new Date(now.getTime())),
      servingSizeInMl: MapExtensions.getValue(map, 'servingSizeInMl', 'int'),
    });
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      dailyIntakeInMl: this.dailyIntakeInMl,
      createdAt: toFirestoreValue(this.createdAt),
    };
    // Left out rather than written as null, so that an unset size stays unset.
    if (this.servingSizeInMl !== null) map.servingSizeInMl = this.servingSizeInMl;
    return map;
  }
}
