import { observable, runInAction } from 'mobx';

import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { currentTime, dateOnly, endOfDay, isSameDay, type Clock } from '@/helpers/dateHelpers';
import { USER_CONTROLLER_KEY } from './UserController';

/**
 * The day the whole app is looking at: the plan's day strip picks it; the plan,
 * trackers, progress cards and health readings follow it. Days count by the
 * local calendar, from the account's first day up to today.
 */
export class DateGlobalController extends Controller {
  private readonly selected;

  constructor(private readonly now: Clock = currentTime) {
    super();
    this.selected = observable.box<Date>(now(), {
      deep: false,
      equals: (a: Date, b: Date) => a.getTime() === b.getTime(),
    });
  }

  /** As chosen, time of day included (the day strip passes local midnight). */
  get selectedDate(): Date {
    return this.selected.get();
  }

  /** Midnight of the day the account was created; null while no user record can be read. */
  private firstDay(): Date | null {
    try {
      return dateOnly(registry().find(USER_CONTROLLER_KEY).user.createdAt);
    } catch {
      return null;
    }
  }

  /** Whether the day strip may offer the day: today, or a past day from the account's first day on. */
  isSelectableDate(date: Date): boolean {
    const day = dateOnly(date);
    const today = dateOnly(this.now());
    if (isSameDay(day, today)) return true;
    if (day.getTime() > today.getTime()) return false;
    const first = this.firstDay();
    return first === null || day.getTime() >= first.getTime();
  }

  /** Takes the date, as it is, when its day may be offered; else nothing happens. */
  async selectDate(date: Date): Promise<void> {
    if (!this.isSelectableDate(date)) return;
    runInAction(() => this.selected.set(date));
  }

  /** The moment reads for the selected day go up to: now for today, the day's last instant for a past day. */
  selectedDateTime(): Date {
    const now = this.now();
    const selected = this.selectedDate;
    return isSameDay(selected, now) ? now : endOfDay(selected);
  }
}

export const DATE_GLOBAL_CONTROLLER = registryKey<DateGlobalController>('DateGlobalController');
