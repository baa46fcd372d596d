import { type AnyKeyMap, parseMapValue, toFirestoreValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';

export interface WeightPlanModelFields {
  targetWeightInKg: number;
  createdAt: Date;
}

/** The target weight, kept in kilograms whatever unit the user sees. */
export class WeightPlanModel extends BaseModel {
  readonly targetWeightInKg: number;
  readonly createdAt: Date;

  constructor(fields: WeightPlanModelFields) {
    super();
    this.targetWeightInKg = fields.targetWeightInKg;
    this.createdAt = fields.createdAt;
  }

  protected get props(): readonly unknown[] {
    return [this.targetWeightInKg, this.createdAt];
  }

  /** Never throws: a missing, mistyped or non-finite target reads as 0.0 kg, a missing date as `now`. */
  static fromMap(map: AnyKeyMap | null | undefined, now: Date = new Date()): WeightPlanModel {
    return new WeightPlanModel({
      targetWeightInKg: parseMapValue(map, 'targetWeightInKg', 'double'),
      createdAt: parseMapValue(map, 'createdAt', 'dateTime', new Date(now.getTime())),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      targetWeightInKg: this.targetWeightInKg,
      createdAt: toFirestoreValue(this.createdAt),
    };
  }
}
