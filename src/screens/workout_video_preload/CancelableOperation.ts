/**
 * Work under way that its owner may give up. Cancelling runs the cancel action once and
 * marks the operation; the work itself goes on, and its steps ask `isCanceled` to stop.
 */
export class CancelableOperation<T> {
  private canceled = false;
  private completed = false;
  readonly value: Promise<T>;

  private constructor(
    value: Promise<T>,
    private readonly onCancel: () => void | Promise<void>,
  ) {
    this.value = value.finally(() => {
      this.completed = true;
    });
    // Whoever waits on `value` sees its failure; nothing else does.
    this.value.catch(() => {});
  }

  static fromFuture<T>(value: Promise<T>, onCancel: () => void | Promise<void> = () => {}): CancelableOperation<T> {
    return new CancelableOperation(value, onCancel);
  }

  get isCanceled(): boolean {
    return this.canceled;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** A new operation that runs `next` after this one; cancelling it cancels this one too. */
  then<R>(next: (value: T) => R | Promise<R>): CancelableOperation<R> {
    return new CancelableOperation(this.value.then(next), () => this.cancel());
  }

  /** Runs the cancel action once; completed operations are not cancelled. */
  async cancel(): Promise<void> {
    if (this.canceled || this.completed) return;
    this.canceled = true;
    await this.onCancel();
  }
}
