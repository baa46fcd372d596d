// The live subscriptions of the log cards: one over the shown week or month,
// replaced whenever the card moves, and plain followers for the user's oldest
// and newest logs. Nothing here raises: a failure is logged and the card shows
// what its failure handler leaves.
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { Unsubscribe } from '@/platform/cloud_store/types';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import type { LogStream } from '@/services/firebase/LogCollections';

export interface PeriodStreamOptions<T> {
  /** The logs of the period holding the date. */
  stream: (date: Date) => LogStream<T>;
  onValue: (value: T) => void;
  /** A failed period reads as empty. */
  onFailure: () => void;
  failedEvent: string;
}

/** Stops a subscription, however its stop behaves. */
export function stopQuietly(stop: Unsubscribe | null | undefined): void {
  try {
    stop?.();
  } catch {
    // A stop that fails has nothing left to stop.
  }
}

/** One subscription at a time over the shown period; `isLoading` while it is being replaced. */
export class PeriodSubscription<T> {
  isLoading = false;
  private stop: Unsubscribe | null = null;
  private generation = 0;

  constructor(private readonly options: PeriodStreamOptions<T>) {
    makeObservable<PeriodSubscription<T>, 'fail'>(this, {
      isLoading: observable,
      setLoading: action,
      fail: action,
    });
  }

  setLoading(loading: boolean): void {
    if (this.isLoading !== loading) this.isLoading = loading;
  }

  private fail(error: unknown): void {
    this.options.onFailure();
    logFirebaseErrorEvent(this.options.failedEvent, error);
  }

  /** Cancels the running subscription, then follows the period of `date`; never fails. */
  async subscribe(date: Date): Promise<void> {
    const generation = ++this.generation;
    this.setLoading(true);
    try {
      this.release();
      await Promise.resolve();
      // A later move has taken over; it subscribes for itself.
      if (generation !== this.generation) return;
      let active = true;
      const stop = this.options.stream(date).listen(
        (value) => {
          if (active) runInAction(() => this.options.onValue(value));
        },
        (error) => {
          if (active) this.fail(error);
        },
      );
      this.stop = () => {
        active = false;
        stop();
      };
    } catch (error) {
      if (generation === this.generation) this.fail(error);
    } finally {
      if (generation === this.generation) this.setLoading(false);
    }
  }

  /** Stops the running subscription, and one still being set up before it opens. */
  cancel(): void {
    this.generation += 1;
    this.release();
    this.setLoading(false);
  }

  private release(): void {
    const stop = this.stop;
    this.stop = null;
    stopQuietly(stop);
  }
}

/**
 * Follows a stream that stays open for the card's life; its errors are logged
 * under `failedEvent` and change nothing.
 * @throws when the stream cannot be built or listened to.
 */
export function followLog<T>(
  stream: () => LogStream<T>,
  onValue: (value: T) => void,
  failedEvent: string,
): Unsubscribe {
  return stream().listen(
    (value) => runInAction(() => onValue(value)),
    (error) => logFirebaseErrorEvent(failedEvent, error),
  );
}

/** The stream with each value passed through `map`. */
export function mapStream<A, B>(stream: LogStream<A>, map: (value: A) => B): LogStream<B> {
  return { listen: (onData, onError) => stream.listen((value) => onData(map(value)), onError) };
}
