import { action, makeObservable, observable } from 'mobx';

import { type PageController } from '@/components/pager/PageController';
import { findOrRegister, Controller } from '@/core/Controller';
import { registryKey } from '@/core/registry';
import { DailyMindfulnessChapterTypeEnum } from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import type { DailyMindfulnessLogModel } from '@/models/daily_mindfulness/DailyMindfulnessLogModel';
import { DailyMindfulnessModel } from '@/models/daily_mindfulness/DailyMindfulnessModel';

/** How long a move holds the automatic advance. */
export const AUTO_SCROLL_RESUME_MS = 8000;

/**
 * The day's mindfulness reading: loads the selected day's content and log, moves between its
 * chapters, writes the reading progress and the completion, and holds the automatic advance.
 * The reader and the plan tab's card share one registered instance.
 */
export class DailyMindfulnessController extends Controller {
  isLoading = true;
  dailyMindfulness: DailyMindfulnessModel = DailyMindfulnessModel.empty();
  currentPageIndex = 0;
  isCompleting = false;
  isAutoScrollPaused = false;
  isNavigating = false;

  /** The day's log as it was when the reading opened; set once by the load. */
  dailyMindfulnessLog: DailyMindfulnessLogModel | null = null;
  /** The pager's controller, made by the load. */
  pageController: PageController | null = null;
  /** The day being read; set once by the load. */
  selectedDate: Date | null = null;
  completedChapterCount = 0;
  /** Set just before the controller moves the pager, so the page-change report can tell it from a swipe. */
  isPageChangeFromCode = false;
  private autoScrollResumeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      dailyMindfulness: observable,
      currentPageIndex: observable,
      isCompleting: observable,
      isAutoScrollPaused: observable,
      isNavigating: observable,
      pauseAutoScroll: action,
      resumeAutoScroll: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  get hasChapters(): boolean {
    return !this.isLoading && this.dailyMindfulness.chapters.length > 0;
  }

  get isAffirmationPage(): boolean {
    const chapter = this.dailyMindfulness.chapters[this.currentPageIndex];
    return chapter !== undefined && chapter.chapterType === DailyMindfulnessChapterTypeEnum.affirmation;
  }

  get isLastPage(): boolean {
    return this.dailyMindfulness.chapters.length === this.currentPageIndex + 1;
  }

  /** Loads the selected day's log and content; never throws. */
  async load(): Promise<void> {
    // Filled in with the day's log, content and page controller.
  }

  async nextChapter(_options: { loop?: boolean } = {}): Promise<void> {}

  async previousChapter(): Promise<void> {}

  onSwipeNavigation(_pageIndex: number): void {}

  onCloseButtonPressed(): void {}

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
    this.pageController?.dispose();
    this.pageController = null;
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
