import { action, computed, makeObservable, observableRef } from 'mobx';

import { ErrorHandler } from '@/helpers/errorHandler';
import { Duration } from '@/models/shared/Duration';

/** Countdowns tick this often and take this much off each time. */
export const TICK_MS = 50;

const TICK = Duration.ofMilliseconds(TICK_MS);

type Completion = () => void | Promise<void>;

const reportCompletionFailure = (error: unknown) => ErrorHandler.handle(error, null, { showSnackbar: false });

/**
 * A countdown on the UI loop: every tick takes a fixed 50 ms off `remaining`, so a paused or
 * delayed loop stretches the time rather than skipping it. It completes on the first tick
 * that finds less than 1 ms left: a remainder that is not a multiple of the tick is driven
 * below zero by one tick and completes on the next.
 */
export class CountdownTimer {
  duration: Duration;
  remaining: Duration;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    duration: Duration,
    private readonly onComplete: Completion,
    private readonly report: (error: unknown) => void = reportCompletionFailure,
  ) {
    this.duration = duration;
    this.remaining = duration;
    makeObservable<CountdownTimer, 'tick'>(this, {
      duration: observableRef,
      remaining: observableRef,
      progress: computed,
      remainingSeconds: computed,
      reset: action,
      tick: action,
    });
  }

  get isRunning(): boolean {
    return this.ticker !== null;
  }

  /** 0.0 at the start, 1.0 once the time is up. */
  get progress(): number {
    const full = this.duration.inMilliseconds;
    if (full === 0) return 1;
    return 1 - this.remaining.inMilliseconds / full;
  }

  /** Whole seconds left, rounded up: 4.05 s left reads 5. */
  get remainingSeconds(): number {
    return Math.ceil(this.remaining.inMilliseconds / 1000) + 0;
  }

  /** Starts ticking from the time left; a running countdown starts over its ticking. */
  start(): void {
    this.cancel();
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  /** Stops ticking and keeps the time left. */
  pause(): void {
    this.cancel();
  }

  /** Stops ticking and puts the full time back. */
  reset(): void {
    this.cancel();
    this.remaining = this.duration;
  }

  close(): void {
    this.cancel();
  }

  private tick(): void {
    if (this.remaining.inMilliseconds < 1) {
      this.cancel();
      this.complete();
      return;
    }
    this.remaining = new Duration(this.remaining.microseconds - TICK.microseconds);
  }

  private complete(): void {
    try {
      const done = this.onComplete();
      if (done) done.catch(this.report);
    } catch (error) {
      this.report(error);
    }
  }

  private cancel(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}

/** The time of one playlist item; when it is up the item is over. */
export class ExerciseTimer extends CountdownTimer {}

/** The rest before the next set. */
export const SET_PREVIEW_SECONDS = 30;

/** The countdown of the rest between sets; when it is up the rest is skipped. */
export class SetPreviewTimer extends CountdownTimer {
  constructor(onComplete: Completion, report?: (error: unknown) => void) {
    super(Duration.ofSeconds(SET_PREVIEW_SECONDS), onComplete, report);
  }
}
