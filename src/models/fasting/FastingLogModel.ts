import { type AnyKeyMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';
import {
  type FastingTimeRangeEnum,
  fastingTimeRangeFromName,
  fastingTimeRangeName,
} from '@/enums/fasting/FastingTimeRangeEnum';
import type { Duration } from '@/models/shared/Duration';
import { BaseModel } from '@/models/shared/BaseModel';
import { dateOrNow, entry, secondsDuration, timestampOf } from '@/models/workout_logs/logFields';

/** One finished fast; stored in "fasting_logs" under a generated id. */
export class FastingLogModel extends BaseModel {
  constructor(
    readonly id: string,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly duration: Duration,
    readonly fastingTimeRange: FastingTimeRangeEnum,
    readonly rating: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.startDate, this.endDate, this.duration, this.fastingTimeRange, this.rating];
  }

  /** Never throws: missing or unreadable dates read as now, the duration and rating as 0, the plan as 12:12. */
  static fromMap(id: string, map: AnyKeyMap, now: () => Date = () => new Date()): FastingLogModel {
    map = readableMap(map);
    return new FastingLogModel(
      id,
      dateOrNow(map, 'startDate', now),
      dateOrNow(map, 'endDate', now),
      secondsDuration(map, 'duration'),
      fastingTimeRangeFromName(entry(map, 'fastingTimeRange')),
      parseMapValue(map, 'rating', 'int', 0),
    );
  }

  /** The stored fields; the id is the document's own. */
  toMap(): Record<string, unknown> {
    return {
      startDate: timestampOf(this.startDate),
      endDate: timestampOf(this.endDate),
      duration: this.duration.inSeconds,
      fastingTimeRange: fastingTimeRangeName(this.fastingTimeRange),
      rating: this.rating,
    };
  }
}
