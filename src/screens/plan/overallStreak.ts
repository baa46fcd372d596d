// The overall streak: the days on which the day's plan was finished, and how
// many of them run back without a gap from today or yesterday. Both plan
// designs keep it; each names its own completion event and day flag.
import { registry } from '@/core/registry';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { addDays, currentTime, endOfDay, toDateKey, type Clock } from '@/helpers/dateHelpers';
import { ErrorHandler } from '@/helpers/errorHandler';
import { sdkEvents } from '@/helpers/sdkEvents';
import { lastOrNull } from '@/helpers/extensions/iterableExtensions';
import { OverallStreakModel } from '@/models/user/OverallStreakModel';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { overallStreakService, type OverallStreakService } from '@/services/progress/OverallStreakService';

/** The my plan counts a day when its workouts are done; the old plan when all its tasks are. */
export type StreakCompletionEvent = 'workout_plan_completed' | 'all_tasks_completed';

function log(event: OrvaneEvent): void {
  const events = sdkEvents();
  if (events.isInitialized) events.logEvent(event);
}

const dayKeys = (days: readonly Date[]): Set<string> => new Set(days.map(toDateKey));

export const OverallStreakHelper = {
  /**
   * Finished days in a row ending today, or yesterday while today is not
   * finished; any other run counts 0. Days step by the calendar, so a day on
   * which the clock changes counts like any other.
   */
  countConsecutiveDays(days: readonly Date[], now: Clock = currentTime): number {
    if (days.length === 0) return 0;
    const finished = dayKeys(days);
    const today = endOfDay(now());
    let day = finished.has(toDateKey(today)) ? today : addDays(today, -1);
    let count = 0;
    while (finished.has(toDateKey(day))) {
      count += 1;
      day = addDays(day, -1);
    }
    return count;
  },

  /** Adds the end of `selectedDay` unless the list holds that day; only a new day logs `event`. */
  addCompletedDay(days: Date[], selectedDay: Date, event: StreakCompletionEvent): void {
    const key = toDateKey(selectedDay);
    if (days.some((day) => toDateKey(day) === key)) return;
    log(orvaneEvent(event, { properties: [stringProperty('date', key)] }));
    days.push(endOfDay(selectedDay));
  },

  /** Removes every entry on `selectedDay`'s date. */
  removeCompletedDay(days: Date[], selectedDay: Date): void {
    const key = toDateKey(selectedDay);
    for (let i = days.length - 1; i >= 0; i -= 1) if (toDateKey(days[i]) === key) days.splice(i, 1);
  },
};

export function logStreakBroke(): void {
  log(orvaneEvent('streak_broke'));
}

/** "streak_extended" when the streak grew, "streak_broke" when it fell to 0. */
export function logStreakChange(oldStreak: number, newStreak: number): void {
  if (newStreak > oldStreak)
    log(orvaneEvent('streak_extended', { properties: [intProperty('streak_count', newStreak)] }));
  else if (oldStreak !== 0 && newStreak === 0) logStreakBroke();
}

export interface OverallStreakUpkeepOptions {
  completionEvent: StreakCompletionEvent;
  now?: Clock;
  service?: () => OverallStreakService;
  /** The signed-in user's record as held in memory. */
  currentStreak?: () => OverallStreakModel;
  /** The reference time of the plan's selected day. */
  selectedDateTime?: () => Date;
}

const sortAscending = (days: Date[]): Date[] => days.sort((a, b) => a.getTime() - b.getTime());

/**
 * Marks the selected day finished or not and recounts; checks for a broken
 * streak. Runs of one user are serialised, so quick successive changes each
 * build on the one before instead of overwriting it.
 */
export class OverallStreakUpkeep {
  private readonly completionEvent: StreakCompletionEvent;
  private readonly now: Clock;
  private readonly service: () => OverallStreakService;
  private readonly currentStreak: () => OverallStreakModel;
  private readonly selectedDateTime: () => Date;

  constructor(options: OverallStreakUpkeepOptions) {
    this.completionEvent = options.completionEvent;
    this.now = options.now ?? currentTime;
    this.service = options.service ?? overallStreakService;
    this.currentStreak = options.currentStreak ?? (() => registry().find(USER_CONTROLLER_KEY).user.overallStreak);
    this.selectedDateTime =
      options.selectedDateTime ?? (() => registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime());
  }

  countConsecutiveDays(days: readonly Date[]): number {
    return OverallStreakHelper.countConsecutiveDays(days, this.now);
  }

  /** Whether the stored days hold the selected day. */
  holdsSelectedDay(): boolean {
    const key = toDateKey(this.selectedDateTime());
    return this.currentStreak().completedDays.some((day) => toDateKey(day) === key);
  }

  /** Adds or removes the selected day as `dayCompleted` says and saves the recount; never fails. */
  async updateOverallStreak(dayCompleted: boolean): Promise<void> {
    let oldStreak = 0;
    try {
      const selected = this.selectedDateTime();
      const saved = await this.service().change(this.currentStreak, (current) => {
        oldStreak = current.streak;
        const days = current.completedDays.map(endOfDay);
        if (dayCompleted) OverallStreakHelper.addCompletedDay(days, selected, this.completionEvent);
        else OverallStreakHelper.removeCompletedDay(days, selected);
        sortAscending(days);
        return new OverallStreakModel(this.countConsecutiveDays(days), days, lastOrNull(days));
      });
      if (saved !== null) logStreakChange(oldStreak, saved.streak);
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  /**
   * Recounts a running streak; one whose last finished day is before yesterday
   * drops to 0. The stored days stay as they are. The save is started, not
   * awaited; its failure is reported here.
   */
  checkOverallStreak(): Promise<void> {
    if (this.currentStreak().streak === 0) return Promise.resolve();
    let broke = false;
    const run = this.service().change(this.currentStreak, (current) => {
      if (current.streak === 0) return null;
      const days = sortAscending(
        [...new Set(current.completedDays.map((day) => endOfDay(day).getTime()))].map((t) => new Date(t)),
      );
      const today = endOfDay(this.now());
      const recent = dayKeys(days);
      if (!recent.has(toDateKey(today)) && !recent.has(toDateKey(addDays(today, -1)))) {
        broke = true;
        return new OverallStreakModel(0, current.completedDays, null);
      }
      const count = this.countConsecutiveDays(days);
      // A run through today or yesterday counts at least 1, so a recount never breaks the streak.
      if (count === current.streak) return null;
      return new OverallStreakModel(count, current.completedDays, lastOrNull(days));
    });
    return run.then(
      () => {
        if (broke) logStreakBroke();
      },
      (error: unknown) => {
        if (broke) logStreakBroke();
        ErrorHandler.handle(error, null, { showSnackbar: false });
      },
    );
  }
}
