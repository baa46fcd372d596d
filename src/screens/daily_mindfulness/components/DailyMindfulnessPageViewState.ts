import { reaction, type IReactionDisposer } from 'mobx';

import type { DailyMindfulnessController } from '../DailyMindfulnessController';

/** A view that is more than this share on screen counts as visible. */
export const VISIBLE_FRACTION = 0.5;

export interface AutoAdvanceOptions {
  /** Time between automatic moves to the next chapter. */
  autoScrollInterval: number;
  /** Advance only while more than half of the pager is on screen. */
  runsOnlyWhenVisible: boolean;
}

/**
 * The pager's automatic advance: one periodic timer that moves on, looping, while the
 * controller's pause flag is clear (and, when asked, while the pager is on screen).
 */
export class DailyMindfulnessPageViewState {
  private timer: ReturnType<typeof setInterval> | null = null;
  private isVisible = false;
  private stopWatchingPause: IReactionDisposer | null = null;

  constructor(
    private readonly controller: DailyMindfulnessController,
    private readonly options: AutoAdvanceOptions,
  ) {}

  get isTimerRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (!this.options.runsOnlyWhenVisible) this.startAutoScrollTimer();
    this.stopWatchingPause?.();
    this.stopWatchingPause = reaction(
      () => this.controller.isAutoScrollPaused,
      // A pause that ends starts the timer wherever the pager is; visibility stops it again.
      (paused) => (paused ? this.stopAutoScrollTimer() : this.startAutoScrollTimer()),
    );
  }

  startAutoScrollTimer(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      if (!this.controller.isAutoScrollPaused) void this.controller.nextChapter({ loop: true });
    }, this.options.autoScrollInterval);
  }

  stopAutoScrollTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  onVisibilityChanged(visibleFraction: number): void {
    const visible = visibleFraction > VISIBLE_FRACTION;
    if (visible === this.isVisible) return;
    this.isVisible = visible;
    if (visible && !this.controller.isAutoScrollPaused) this.startAutoScrollTimer();
    else this.stopAutoScrollTimer();
  }

  dispose(): void {
    this.stopAutoScrollTimer();
    this.stopWatchingPause?.();
    this.stopWatchingPause = null;
  }
}
