/** How long after an accepted action a further one is dropped. */
export const CLICK_INTERVAL_MS = 1300;

/**
 * Keeps item changes from firing twice in quick succession. The window runs from the start
 * of an accepted action, not its end: a long action (one that waits out a rest) no longer
 * blocks a later call once the window is over. Dropped calls are not queued.
 */
export class ButtonClickHandler {
  readonly interval = CLICK_INTERVAL_MS;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private busy = false;
  private readonly afterWindowActions: (() => void)[] = [];

  get isBusy(): boolean {
    return this.busy;
  }

  /** Runs `action` unless a window is open; resolves when it ends, or at once when dropped. */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.busy = false;
      for (const next of this.afterWindowActions.splice(0)) next();
    }, this.interval);
    await action();
  }

  /** Runs `next` once the open window closes, or at once when none is open. */
  afterWindow(next: () => void): void {
    if (this.busy) this.afterWindowActions.push(next);
    else next();
  }

  /** Cancels the pending window and what waits for it; the handler is not used afterwards. */
  dispose(): void {
    this.cancelTimer();
    this.afterWindowActions.length = 0;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
