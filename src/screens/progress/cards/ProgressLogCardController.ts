// What the three log cards (water, meals, weight) share: the user controller,
// the subscription over the shown period that every move replaces, the date
// of the user's first log that limits the back button, and the sign-out reset.
import { action, makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';

import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import type { SubscriptionsReset } from '@/controllers/userScopedControllers';
import { registry } from '@/core/registry';
import { currentTime, dateOnly, type Clock } from '@/helpers/dateHelpers';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import type { LogStream } from '@/services/firebase/LogCollections';

import { ProgressCardController } from '../helpers/ProgressCardController';
import { followLog, PeriodSubscription, stopQuietly, type PeriodStreamOptions } from './logCardStreams';

export interface LogCardEvents {
  initFailed: string;
  subscribeFailed: string;
}

export abstract class ProgressLogCardController<T> extends ProgressCardController implements SubscriptionsReset {
  private userControllerValue: UserController | undefined = undefined;
  /** The day of the user's first log; today while there is none. */
  firstLogDate: Date;
  protected readonly period: PeriodSubscription<T>;
  /** The open followers besides the period's, in the order the reset stops them. */
  private readonly followers = new Map<string, Unsubscribe>();
  private worker: IReactionDisposer | null = null;
  private cancelled = false;

  protected constructor(
    protected readonly events: LogCardEvents,
    period: Omit<PeriodStreamOptions<T>, 'failedEvent'>,
    now: Clock = currentTime,
  ) {
    super(now);
    this.firstLogDate = dateOnly(now());
    this.period = new PeriodSubscription({ ...period, failedEvent: events.subscribeFailed });
    makeObservable(this, { firstLogDate: observableRef, setFirstLogDate: action });
    this.addDisposer(() => this.cancelSubscriptions());
  }

  get userController(): UserController {
    this.userControllerValue ??= registry().find(USER_CONTROLLER_KEY);
    return this.userControllerValue;
  }

  get isLoading(): boolean {
    return this.period.isLoading;
  }

  /** Whether the sign-out reset has stopped this controller's subscriptions. */
  get isCancelled(): boolean {
    return this.cancelled;
  }

  setFirstLogDate(date: Date | null | undefined): void {
    this.firstLogDate = date ?? dateOnly(this.now());
  }

  override onInit(): void {
    this.userControllerValue = registry().find(USER_CONTROLLER_KEY);
    void this.init();
  }

  /** Follows the shown period and the user's first log; every move resubscribes the period. Never fails. */
  async init(): Promise<void> {
    try {
      this.worker = reaction(
        () => this.selectedWeek,
        () => void this.subscribePeriod(),
      );
      await this.subscribePeriod();
      if (this.cancelled) return;
      this.followers.set(
        'first',
        followLog(this.firstLogStream, (date) => this.setFirstLogDate(date), this.events.initFailed),
      );
      this.startFollowers();
    } catch (error) {
      logFirebaseErrorEvent(this.events.initFailed, error);
    }
  }

  /** The date of the user's first log, or none. */
  protected abstract readonly firstLogStream: () => LogStream<Date | null>;

  /** Further followers a card keeps open; registered with `follow`. */
  protected startFollowers(): void {}

  protected follow<V>(name: string, stream: () => LogStream<V>, onValue: (value: V) => void): void {
    this.followers.set(name, followLog(stream, onValue, this.events.initFailed));
  }

  subscribePeriod(): Promise<void> {
    return this.period.subscribe(this.selectedWeek);
  }

  /** The date the back (true) or forward button moves to. */
  protected abstract movedDate(backwards: boolean): Date;
  protected abstract canMove(backwards: boolean): boolean;

  /** Moves the shown period; refused while it is being resubscribed, or past either end. */
  changePeriod(backwards: boolean): void {
    if (this.isLoading || !this.canMove(backwards)) return;
    this.setWeek(this.movedDate(backwards));
  }

  /**
   * Stops the period's subscription, then the followers, in that order. A
   * follower that a failed start never opened is skipped, so the reset goes on.
   */
  cancelSubscriptions(): void {
    this.cancelled = true;
    this.worker?.();
    this.worker = null;
    this.period.cancel();
    for (const name of this.cancelOrder()) {
      stopQuietly(this.followers.get(name));
      this.followers.delete(name);
    }
  }

  /** The followers' names in the order the reset stops them. */
  protected cancelOrder(): readonly string[] {
    return ['first'];
  }
}

/** A log card that shows one week at a time, back to the week of the first log. */
export abstract class ProgressWeeklyLogCardController<T> extends ProgressLogCardController<T> {
  get canGoToPreviousWeek(): boolean {
    return this.canGoBackTo(this.firstLogDate);
  }

  protected canMove(backwards: boolean): boolean {
    return backwards ? this.canGoToPreviousWeek : this.canGoToNextWeek;
  }

  protected movedDate(backwards: boolean): Date {
    return this.movedWeek(backwards);
  }

  changeWeek(backwards: boolean): void {
    this.changePeriod(backwards);
  }
}
