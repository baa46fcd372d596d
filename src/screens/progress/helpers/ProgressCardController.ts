// The week every progress card shows, its labels and the rules of its buttons.
// A week is held as any moment inside it and always mapped to its Sunday and
// Saturday by the calendar, so a summer-time change inside a week moves nothing.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { action, makeObservable, observableRef } from 'mobx';

import { Controller } from '@/core/Controller';
import { addDays, currentTime, dateOnly, endOfWeek, startOfWeek, type Clock } from '@/helpers/dateHelpers';
import { translate, type TranslationKey } from '@/helpers/localization/translate';

function monthName(date: Date): string {
  return translate(`months.full_name.${date.getMonth() + 1}` as TranslationKey);
}

export abstract class ProgressCardController extends Controller {
  selectedWeek: Date;

  constructor(protected readonly now: Clock = currentTime) {
    super();
    this.selectedWeek = dateOnly(now());
    makeObservable(this, { selectedWeek: observableRef, setWeek: action });
  }

  /**
   * The days a weekly average of the week holding `date` is taken over: from its
   * Sunday to today inclusive while today lies in that week before its Saturday;
   * else (a past or a coming week, or today a Saturday) all 7.
   */
  static daysInSelectedWeek(date: Date, now: Clock = currentTime): number {
    const sunday = startOfWeek(date);
    const today = dateOnly(now());
    const saturday = addDays(sunday, 6);
    if (today < sunday || today >= saturday) return 7;
    return differenceInCalendarDays(today, sunday) + 1;
  }

  /** "3-9 August 2025", "30 March - 5 April 2025" or "28 December 2025 - 3 January 2026". */
  static formatWeekRange(date: Date): string {
    const s = startOfWeek(date);
    const e = endOfWeek(date);
    if (s.getFullYear() === e.getFullYear() && s.getMonth() === e.getMonth()) {
      return `${s.getDate()}-${e.getDate()} ${monthName(s)} ${s.getFullYear()}`;
    }
    if (s.getFullYear() === e.getFullYear()) {
      return `${s.getDate()} ${monthName(s)} - ${e.getDate()} ${monthName(e)} ${s.getFullYear()}`;
    }
    return `${s.getDate()} ${monthName(s)} ${s.getFullYear()} - ${e.getDate()} ${monthName(e)} ${e.getFullYear()}`;
  }

  get weekRangeLabel(): string {
    return ProgressCardController.formatWeekRange(this.selectedWeek);
  }

  /** Whole weeks from the shown week back to the current one. */
  get weeksAgo(): number {
    return Math.trunc(differenceInCalendarDays(startOfWeek(this.now()), startOfWeek(this.selectedWeek)) / 7);
  }

  get relativeWeekLabel(): string {
    const n = this.weeksAgo;
    if (n === 0) return translate('progress_screen.this_week');
    if (n === 1) return translate('progress_screen.one_week_ago');
    return translate('progress_screen.weeks_ago', { args: [String(n)] });
  }

  get canGoToNextWeek(): boolean {
    return startOfWeek(this.selectedWeek) < startOfWeek(this.now());
  }

  /** The back button's rule: the shown week starts after the week of the earliest data. */
  canGoBackTo(earliest: Date): boolean {
    return startOfWeek(this.selectedWeek) > startOfWeek(earliest);
  }

  get daysInSelectedWeek(): number {
    return ProgressCardController.daysInSelectedWeek(this.selectedWeek, this.now);
  }

  /** The selected week moved by whole weeks, keeping its weekday and time of day. */
  movedWeek(backwards: boolean): Date {
    return addDays(this.selectedWeek, backwards ? -7 : 7);
  }

  setWeek(date: Date): void {
    if (date.getTime() === this.selectedWeek.getTime()) return;
    this.selectedWeek = date;
  }
}
