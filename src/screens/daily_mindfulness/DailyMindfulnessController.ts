import { action, makeObservable, observable } from 'mobx';

import { easeInOutCubicCurve, easeInOutCurve } from '@/components/animations/curves';
import { findOrRegister } from '@/core/Controller';
import { registryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';

import { DailyMindfulnessReading, type DailyMindfulnessReadingOptions } from './DailyMindfulnessReading';

export {
  CONTENT_MISSING,
  RANDOM_ID_MISSING,
  closeCurrentScreen,
  contentLanguage,
  type DailyMindfulnessReadingOptions as DailyMindfulnessControllerOptions,
} from './DailyMindfulnessReading';

/** How long a move holds the automatic advance. */
export const AUTO_SCROLL_RESUME_MS = 8000;
export const NEXT_PAGE_MS = 800;
export const PREVIOUS_PAGE_MS = 500;

/**
 * The day's mindfulness reading: loads the selected day's content and log, moves between its
 * chapters, writes the reading progress and the completion, and holds the automatic advance.
 * The reader and the plan tab's card share one registered instance.
 */
export class DailyMindfulnessController extends DailyMindfulnessReading {
  isAutoScrollPaused = false;

  /** Set just before the controller moves the pager, so the page-change report can tell it from a swipe. */
  isPageChangeFromCode = false;
  private autoScrollResumeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: DailyMindfulnessReadingOptions = {}) {
    super(options);
    makeObservable(this, {
      isAutoScrollPaused: observable,
      pauseAutoScroll: action,
      resumeAutoScroll: action,
    });
  }

  private async moveTo(page: number): Promise<void> {
    const pager = this.attachedPager;
    if (pager === null) return;
    this.isPageChangeFromCode = true;
    await pager.animateToPage(page, NEXT_PAGE_MS, easeInOutCubicCurve);
  }

  private async moveBack(): Promise<void> {
    const pager = this.attachedPager;
    if (pager === null) return;
    this.isPageChangeFromCode = true;
    await pager.previousPage(PREVIOUS_PAGE_MS, easeInOutCurve);
  }

  /**
   * Forward one chapter. On the last one an unfinished day is marked complete; then, with
   * `loop`, the pager wraps to the first chapter, and without it the reader closes.
   */
  async nextChapter({ loop = false }: { loop?: boolean } = {}): Promise<void> {
    await this.navigate(async () => {
      this.pauseAutoScrollTemporarily();
      const pager = this.attachedPager;
      let target = pager !== null ? Math.round(pager.page ?? 0) + 1 : this.currentPageIndex + 1;
      const count = this.dailyMindfulness.chapters.length;
      if (loop && count > 0) target %= count;

      if (this.isLastPage) {
        await this.completeDay();
        if (loop) {
          await this.moveTo(target);
          this.logChapterShown();
        } else {
          this.closeScreen();
        }
        return;
      }
      await this.moveTo(target);
      this.logChapterShown();
      this.raiseProgress(this.currentPageIndex);
    });
  }

  /** Back one chapter; on the first one the reader closes. Ignored while completing. */
  async previousChapter(): Promise<void> {
    await this.navigate(
      async () => {
        this.pauseAutoScrollTemporarily();
        if (this.currentPageIndex !== 0) {
          await this.moveBack();
          this.logChapterShown();
        } else {
          this.closeScreen();
        }
      },
      { back: true },
    );
  }

  /** The pager's page-change report: the first one after a move by the controller is its own. */
  onSwipeNavigation(pageIndex: number): void {
    if (this.isPageChangeFromCode) {
      this.isPageChangeFromCode = false;
      return;
    }
    this.pauseAutoScrollTemporarily();
    this.raiseProgress(pageIndex);
    this.logChapterShown();
  }

  pauseAutoScroll(): void {
    this.isAutoScrollPaused = true;
  }

  resumeAutoScroll(): void {
    this.isAutoScrollPaused = false;
  }

  /** Holds the advance, and lets it go again 8 s after the latest call. */
  pauseAutoScrollTemporarily(): void {
    this.pauseAutoScroll();
    if (this.autoScrollResumeTimer !== null) clearTimeout(this.autoScrollResumeTimer);
    this.autoScrollResumeTimer = setTimeout(() => {
      this.autoScrollResumeTimer = null;
      this.resumeAutoScroll();
    }, AUTO_SCROLL_RESUME_MS);
  }

  override async onClose(): Promise<void> {
    if (this.autoScrollResumeTimer !== null) clearTimeout(this.autoScrollResumeTimer);
    this.autoScrollResumeTimer = null;
    await super.onClose();
  }
}

export const DAILY_MINDFULNESS_CONTROLLER = registryKey<DailyMindfulnessController>('DailyMindfulnessController');

/** The registered controller; registers and starts a new one when none is there. */
export function dailyMindfulnessController(): DailyMindfulnessController {
  return findOrRegister(
    DAILY_MINDFULNESS_CONTROLLER,
    () => new DailyMindfulnessController(),
    (error) => ErrorHandler.handle(error),
  );
}
