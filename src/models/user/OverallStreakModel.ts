import { type AnyKeyMap, convertJsonValue, parseMapValue, toFirestoreValue } from '@/helpers/parsers/dataParser';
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

  /**
   * Never throws: missing values read as streak 0, no days and a last date of `now`.
   * An unreadable entry of the finished days is left out: read as a default date
   * it would mark today finished.
   */
  static fromMap(map: AnyKeyMap | null | undefined, now: Date = new Date()): OverallStreakModel {
    const days = parseMapValue(map, 'completedDays', 'list<dynamic>')
      .map((day) => convertJsonValue(day, 'dateTime'))
      .filter((day): day is Date => day !== null);
    return new OverallStreakModel(
      parseMapValue(map, 'streak', 'int'),
      days,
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
