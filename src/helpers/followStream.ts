/** The call that stops a subscription. */
export type StopFollowing = () => void;

export interface FollowHandlers<T> {
  /** Every value, the first included. */
  value: (value: T) => void;
  /** An error after the first value, with the stop of the subscription it ended. */
  laterError: (error: unknown, stop: StopFollowing) => void;
}

/**
 * Subscribes and completes with the stop once the first value is handled, or
 * fails with an error that came before it (the subscription then ends). After
 * the stop, nothing more is handed on.
 */
export function followStream<T>(
  subscribe: (onNext: (value: T) => void, onError: (error: unknown) => void) => StopFollowing,
  handlers: FollowHandlers<T>,
): Promise<StopFollowing> {
  return new Promise<StopFollowing>((resolve, reject) => {
    let first = true;
    let stopped = false;
    let stop: StopFollowing | null = null;
    const cancel = () => {
      stopped = true;
      stop?.();
    };
    stop = subscribe(
      (value) => {
        if (stopped) return;
        handlers.value(value);
        if (first) {
          first = false;
          resolve(cancel);
        }
      },
      (error) => {
        if (stopped) return;
        if (first) {
          first = false;
          cancel();
          reject(error);
        } else {
          handlers.laterError(error, cancel);
        }
      },
    );
    // The first event may come before the subscription handed back its stop.
    if (stopped) stop();
  });
}
