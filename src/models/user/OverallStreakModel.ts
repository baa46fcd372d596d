import { type AnyKeyMap, parseMapValue, toFirestoreValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';

/** Days in a row on which the day's plan was finished: the user document's "overallStreak". */
export class OverallStreakModel extends BaseModel {
  constructor(
    readonly streak = 0,
    /** The end of each finished day. */
    readonly completedDays: readonly Date[] = [],
    readonly lastStreakDate: Date | null = null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.streak, this.completedDays, this.lastStreakDate];
  }

  /** Never throws: missing values read as streak 0, no days and a last date of `now`. */
  static fromMap(map: AnyKeyMap | null | undefined, now: Date = new Date()): OverallStreakModel {
    return new OverallStreakModel(
      parseMapValue(map, 'streak', 'int'),
      [...parseMapValue(map, 'completedDays', 'list<dateTime>')],
      parseMapValue(map, 'lastStreakDate', 'dateTime', new Date(now.getTime())),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      streak: this.streak,
      // The cloud store turns the dates into timestamps itself.
      completedDays: [...this.completedDays],
      lastStreakDate: toFirestoreValue(this.lastStreakDate),
    };
  }
}
