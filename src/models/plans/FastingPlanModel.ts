import {
  type FastingTimeRangeEnum,
  fastingTimeRangeFromName,
  fastingTimeRangeName,
} from '@/enums/fasting/FastingTimeRangeEnum';
import { type AnyKeyMap, parseMapValue, toFirestoreValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';

export interface FastingPlanModelFields {
  fastingTimeRange: FastingTimeRangeEnum;
  /** Its hour and minute start the daily fasting window. */
  startFastingTime: Date;
  createdAt: Date;
}

/** The user's fasting plan and the time of day its fast starts. */
export class FastingPlanModel extends BaseModel {
  readonly fastingTimeRange: FastingTimeRangeEnum;
  readonly startFastingTime: Date;
  readonly createdAt: Date;

  constructor(fields: FastingPlanModelFields) {
    super();
    this.fastingTimeRange = fields.fastingTimeRange;
    this.startFastingTime = fields.startFastingTime;
    this.createdAt = fields.createdAt;
  }

  protected get props(): readonly unknown[] {
    return [this.fastingTimeRange, this.startFastingTime, this.createdAt];
  }

  /** Never throws: an unknown plan name reads as `twelveTwelve`, missing dates as `now`. */
  static fromMap(map: AnyKeyMap | null | undefined, now: Date = new Date()): FastingPlanModel {
    return new FastingPlanModel({
      fastingTimeRange: fastingTimeRangeFromName(parseMapValue(map, 'fastingTimeRange', 'string')),
      startFastingTime: parseMapValue(map, 'startFastingTime', 'dateTime', new Date(now.getTime())),
      createdAt: parseMapValue(map, 'createdAt', 'dateTime', new Date(now.getTime())),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      fastingTimeRange: fastingTimeRangeName(this.fastingTimeRange),
      startFastingTime: toFirestoreValue(this.startFastingTime),
      createdAt: toFirestoreValue(this.createdAt),
    };
  }
}
