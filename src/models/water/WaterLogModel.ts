import { type AnyKeyMap, parseMapValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';
import { dateOrNow, timestampOf } from '@/models/workout_logs/logFields';

/** One day's drinking: the day's total and each amount added; stored in "water_logs" under the day key. */
export class WaterLogModel extends BaseModel {
  constructor(
    readonly date: Date,
    readonly ml: number,
    readonly history: readonly number[] = [],
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.date, this.ml, this.history];
  }

  /** Never throws: a missing or unreadable date reads as now, the total as 0, the history as empty. */
  static fromMap(map: AnyKeyMap, now: () => Date = () => new Date()): WaterLogModel {
    return new WaterLogModel(
      dateOrNow(map, 'date', now),
      parseMapValue(map, 'ml', 'int', 0),
      parseMapValue(map, 'history', 'list<int>', []),
    );
  }

  toMap(): Record<string, unknown> {
    return { date: timestampOf(this.date), ml: this.ml, history: [...this.history] };
  }
}
