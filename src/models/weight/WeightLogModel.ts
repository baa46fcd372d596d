import { type AnyKeyMap, parseMapValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';
import { dateOrNow, timestampOf } from '@/models/workout_logs/logFields';

/** One day's weight; stored in "weight_logs" under the day key of its date. */
export class WeightLogModel extends BaseModel {
  constructor(
    readonly date: Date,
    readonly weightInKg: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.date, this.weightInKg];
  }

  /** Never throws: a missing or unreadable date reads as now, a weight as 0. */
  static fromMap(map: AnyKeyMap, now: () => Date = () => new Date()): WeightLogModel {
    return new WeightLogModel(dateOrNow(map, 'date', now), parseMapValue(map, 'weightInKg', 'double', 0));
  }

  toMap(): Record<string, unknown> {
    return { date: timestampOf(this.date), weightInKg: this.weightInKg };
  }

  copyWith(changes: { date?: Date; weightInKg?: number }): WeightLogModel {
    return new WeightLogModel(changes.date ?? this.date, changes.weightInKg ?? this.weightInKg);
  }
}
