// What a played challenge day leaves behind: the challenge log moves on, and
// while days remain the user is reminded tomorrow.
import { registry, registryKey } from '@/core/registry';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { intProperty, orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { getOrCreateChallengeLog, saveChallengeLog } from './WorkoutLogService';

/** What the progress needs of a challenge. */
export interface ChallengeProgressTarget {
  readonly id: string;
  /** The base (untranslated) name, as events report it. */
  readonly name: string;
  /** One entry per day. */
  readonly exercisesByDay: readonly unknown[];
}

/** Schedules the daily challenge reminder for tomorrow morning; the notification scheduler registers itself here. */
export interface DailyChallengeReminder {
  scheduleDailyChallengeForTomorrow(): Promise<void>;
}

export const DAILY_CHALLENGE_REMINDER = registryKey<DailyChallengeReminder>('DailyChallengeReminder');

export interface ChallengeProgressOptions {
  now?: Clock;
  /** By default the registered reminder. */
  reminder?: DailyChallengeReminder | null;
}

/** Whether a challenge of `dayCount` days still has days after `dayIndex`. */
export function challengeHasDaysAfter(dayIndex: number, dayCount: number): boolean {
  return dayIndex < dayCount - 1;
}

/**
 * Records a played day of the challenge and gives the saved log. Playing an
 * earlier day again never moves the log back. Store failures are rethrown; a
 * reminder that fails to schedule is not.
 */
export async function updateChallengeProgress(
  challenge: ChallengeProgressTarget,
  dayIndex: number,
  { now = currentTime, reminder }: ChallengeProgressOptions = {},
): Promise<ChallengeLogModel> {
  const log = await getOrCreateChallengeLog(challenge.id, now);
  const newDayIndex = Math.max(dayIndex, log.lastDayIndex ?? 0);

  if (log.lastDayIndex === null) {
    sdkEvents().logEvent(
      orvaneEvent('challenge_started', {
        properties: [
          stringProperty('challengeId', challenge.id),
          stringProperty('challengeName', challenge.name),
          intProperty('currentDayIndex', dayIndex),
        ],
      }),
    );
  }

  const saved = new ChallengeLogModel(challenge.id, now(), newDayIndex);
  await saveChallengeLog(saved);

  if (challengeHasDaysAfter(newDayIndex, challenge.exercisesByDay.length)) {
    const scheduler = reminder === undefined ? registry().tryFind(DAILY_CHALLENGE_REMINDER) : reminder;
    if (!scheduler) {
      devLine('No daily challenge reminder is registered; none scheduled');
    } else {
      // The day is saved by now; a reminder that cannot be set (reported by the scheduler) must not undo that.
      try {
        await scheduler.scheduleDailyChallengeForTomorrow();
      } catch (error) {
        devLine(`Daily challenge reminder not scheduled: ${errorText(error)}`);
      }
    }
  }
  return saved;
}
