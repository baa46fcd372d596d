/*
 * Records which badge was earned and when, and converts that to and from its stored map. The
 * type's name serves both as the document id and as the "type" field, so the two agree for a given
 * badge.
 */
import { type AnyKeyMap, readableMap } from '@/helpers/parsers/dataParser';
import {
  type WorkoutAchievementTypeEnum,
  WorkoutAchievementTypeEnumHelper,
} from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { BaseModel } from '@/models/shared/BaseModel';
import { dateOrNow, entry, timestampOf } from './logFields';

/** One earned badge; stored in "achievements" under the type's name. */
export class WorkoutAchievementModel extends BaseModel {
  constructor(
    readonly type: WorkoutAchievementTypeEnum,
    readonly earnedDate: Date,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.type, this.earnedDate];
  }

  /** The document id the achievement is stored under. */
  get documentId(): string {
    return WorkoutAchievementTypeEnumHelper.enumToString(this.type);
  }

  static fromMap(map: AnyKeyMap, now: () => Date = () => new Date()): WorkoutAchievementModel {
    // Must come before the field reads, which expect a map they can look keys up in.
    map = readableMap(map);
    return new WorkoutAchievementModel(
      WorkoutAchievementTypeEnumHelper.parse(entry(map, 'type')),
      dateOrNow(map, 'earnedDate', now),
    );
  }

  toMap(): Record<string, unknown> {
    // Throws a RangeError when `earnedDate` is an invalid date, so such a badge is not written.
    return { type: WorkoutAchievementTypeEnumHelper.enumToString(this.type), earnedDate: timestampOf(this.earnedDate) };
  }
}
