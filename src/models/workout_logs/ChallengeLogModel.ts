/*
 * Keeps a user's place in a challenge as the last played day and its date, and decides from the
 * two which days may be opened. Reading accepts two generations of keys, while writing uses the
 * current ones. Instances are not changed in place: progress is recorded by copying with new
 * values.
 */
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { type AnyKeyMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { BaseModel } from '@/models/shared/BaseModel';
import { dateOrNow, holds, intOrNull, timestampOrNull } from './logFields';

/** How far the user has come in one challenge; stored in "challenge_logs" under the challenge id. */
export class ChallengeLogModel extends BaseModel {
  constructor(
    readonly challengeId: string,
    readonly lastDate: Date | null = null,
    readonly lastDayIndex: number | null = null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.challengeId, this.lastDate, this.lastDayIndex];
  }

  /** Older logs were written by workout group, with "workoutGroupId", "lastWorkoutDate" and "lastWorkoutIndex". */
  static fromMap(map: AnyKeyMap, now: Clock = () => new Date()): ChallengeLogModel {
    map = readableMap(map);
    // The choice between new and old key is made for each field on its own, and a stored null
    // counts as absent. A map with a null "lastDayIndex" and a "lastWorkoutIndex" of 2 therefore
    // reads as 2.
    const challengeId = holds(map, 'challengeId')
      ? parseMapValue(map, 'challengeId', 'string')
      : parseMapValue(map, 'workoutGroupId', 'string');
    // With neither date present the log reads as played now, which keeps the next day shut until
    // tomorrow.
    const lastDate = holds(map, 'lastDate') ? dateOrNow(map, 'lastDate', now) : dateOrNow(map, 'lastWorkoutDate', now);
    const lastDayIndex = holds(map, 'lastDayIndex')
      ? intOrNull(map, 'lastDayIndex')
      : intOrNull(map, 'lastWorkoutIndex');
    return new ChallengeLogModel(challengeId, lastDate, lastDayIndex);
  }

  toMap(): Record<string, unknown> {
    return { challengeId: this.challengeId, lastDate: timestampOrNull(this.lastDate), lastDayIndex: this.lastDayIndex };
  }

  /**
   * Undefined keeps the present value while null clears it, so `??` would not do here.
   */
  copyWith(changes: { lastDate?: Date | null; lastDayIndex?: number | null }): ChallengeLogModel {
    return new ChallengeLogModel(
      this.challengeId,
      changes.lastDate === undefined ? this.lastDate : changes.lastDate,
      changes.lastDayIndex === undefined ? this.lastDayIndex : changes.lastDayIndex,
    );
  }

  /** Played days stay open; the next one opens on the calendar day after the last play. */
  isDayAvailable(dayIndex: number, now: Clock = currentTime): boolean {
    if (!Number.isInteger(dayIndex) || dayIndex < 0) return false;
    // Without a played day only the first one is open, whatever `lastDate` says.
    if (this.lastDayIndex === null) return dayIndex === 0;
    if (dayIndex <= this.lastDayIndex) return true;
    if (dayIndex !== this.lastDayIndex + 1 || this.lastDate === null) return false;
    // Calendar days are compared, not elapsed hours: a play at 23:59 opens the next day one minute
    // later.
    return differenceInCalendarDays(now(), this.lastDate) >= 1;
  }
}
