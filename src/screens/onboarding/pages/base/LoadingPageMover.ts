/** What a loading page needs of the onboarding controller to move on by itself. */
export interface LoadingPageMoves {
  readonly isNavigating: boolean;
  readonly currentIndex: number;
  nextPage(): Promise<void>;
}

/** How long a loading page stays before it moves on. */
export const LOADING_PAGE_STAY_MS = 1200;
/** How often a page whose move could not start tries again. */
export const LOADING_PAGE_RETRY_MS = 500;

/**
 * Moves the questionnaire on from a loading page once its time is up. While another move
 * runs, or when the move did not happen or failed, it tries again every 500 ms for as long
 * as the page is shown; a page that has gone never moves the questionnaire.
 */
export class LoadingPageMover {
  private navigationTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setInterval> | null = null;
  private isMovingOn = false;
  private shown = false;

  constructor(private readonly controller: LoadingPageMoves) {}

  start(): void {
    this.shown = true;
    this.navigationTimer = setTimeout(() => {
      this.navigationTimer = null;
      void this.navigateToNext();
    }, LOADING_PAGE_STAY_MS);
  }

  /** The page goes: no timer of it runs on. */
  dispose(): void {
    this.shown = false;
    if (this.navigationTimer !== null) clearTimeout(this.navigationTimer);
    this.navigationTimer = null;
    this.stopRetry();
  }

  private async navigateToNext(): Promise<void> {
    if (this.isMovingOn || !this.shown) return;
    this.isMovingOn = true;
    if (this.controller.isNavigating) {
      this.startRetry();
      return;
    }
    const index = this.controller.currentIndex;
    try {
      await this.controller.nextPage();
      if (this.shown && this.controller.currentIndex === index) this.startRetry();
    } catch {
      if (this.shown) this.startRetry();
    }
  }

  private startRetry(): void {
    if (!this.shown) return;
    this.stopRetry();
    this.retryTimer = setInterval(() => {
      if (!this.shown) {
        this.stopRetry();
        return;
      }
      if (this.controller.isNavigating) return;
      this.stopRetry();
      this.isMovingOn = false;
      void this.navigateToNext();
    }, LOADING_PAGE_RETRY_MS);
  }

  private stopRetry(): void {
    if (this.retryTimer !== null) clearInterval(this.retryTimer);
    this.retryTimer = null;
  }
}
