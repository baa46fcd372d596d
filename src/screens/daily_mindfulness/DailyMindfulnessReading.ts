import { action, makeObservable, observable, runInAction } from 'mobx';

import { PageController } from '@/components/pager/PageController';
import { snackbarQueue } from '@/components/snackbar/SnackbarQueue';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { Controller } from '@/core/Controller';
import { back } from '@/core/navigation';
import { registry } from '@/core/registry';
import { DailyMindfulnessChapterTypeEnum } from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { LocaleHelper } from '@/helpers/localization/localeHelpers';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { DailyMindfulnessLogModel } from '@/models/daily_mindfulness/DailyMindfulnessLogModel';
import { DailyMindfulnessModel } from '@/models/daily_mindfulness/DailyMindfulnessModel';
import { intProperty, orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { DailyMindfulnessChapterImageCache } from '@/services/daily_mindfulness/DailyMindfulnessChapterImageCache';
import { DailyMindfulnessService } from '@/services/daily_mindfulness/DailyMindfulnessService';
import { hiveService } from '@/services/hive/HiveService';

/** The languages the catalogue is translated into besides English. */
const CONTENT_LANGUAGES: readonly string[] = ['de', 'es', 'fr', 'it', 'pt', 'tr', 'zh'];

export const RANDOM_ID_MISSING = 'Random daily mindfulness id is null or empty';
export const CONTENT_MISSING = 'Daily mindfulness from firebase is null';

/** The translation to read for the app's language: its own when the catalogue has it, else English. */
export function contentLanguage(languageCode: string): string {
  return CONTENT_LANGUAGES.includes(languageCode) ? languageCode : 'en';
}

/** Reported where it arises, then thrown, so the load's guard reports it again. */
function reportedLoadFailure(message: string): Error {
  const error = new Error(message);
  ErrorHandler.handle(error);
  return error;
}

/**
 * The routing kit's back step: a snackbar on screen is closed instead; otherwise the top
 * popup, sheet or page closes when there is something below it (on the dashboard, nothing).
 */
export function closeCurrentScreen(): void {
  const queue = snackbarQueue();
  const shown = queue.current();
  if (shown !== null) queue.dismiss(shown.id);
  else back();
}

export interface DailyMindfulnessReadingOptions {
  /** What closing the reader does; the routing kit's back step by default. */
  closeScreen?: () => void;
}

/**
 * What both readers of the day's mindfulness share: the load of the selected day's log and
 * content, the chapter queries, the progress and completion writes and their events.
 */
export abstract class DailyMindfulnessReading extends Controller {
  isLoading = true;
  dailyMindfulness: DailyMindfulnessModel = DailyMindfulnessModel.empty();
  currentPageIndex = 0;
  isCompleting = false;
  isNavigating = false;

  /** The day's log as it was when the reading opened; set once by the load. */
  dailyMindfulnessLog: DailyMindfulnessLogModel | null = null;
  /** The pager's controller, made by the load. */
  pageController: PageController | null = null;
  /** The day being read; set once by the load. */
  selectedDate: Date | null = null;
  completedChapterCount = 0;
  /** Set once this reading has marked the day complete: later rounds write and log nothing more. */
  private completionWritten = false;
  private loadStarted = false;
  private progressWrites: Promise<void> = Promise.resolve();
  protected readonly closeScreen: () => void;

  constructor(options: DailyMindfulnessReadingOptions = {}) {
    super();
    this.closeScreen = options.closeScreen ?? closeCurrentScreen;
    makeObservable<DailyMindfulnessReading, 'setNavigating'>(this, {
      isLoading: observable,
      dailyMindfulness: observable,
      currentPageIndex: observable,
      isCompleting: observable,
      isNavigating: observable,
      setNavigating: action,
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

  /**
   * Loads the selected day's log and content, once per controller; never throws. A day
   * without a log (or with an empty content id) gets a content drawn at random, and keeps it.
   */
  async load(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const selectedDate = registry().find(DATE_GLOBAL_CONTROLLER).selectedDate;
      this.selectedDate = selectedDate;
      const log = await this.dayLog(selectedDate);
      this.dailyMindfulnessLog = log;
      this.completedChapterCount = log.completedChapters;

      const content = await this.content(log.dailyMindfulnessId, contentLanguage(LocaleHelper.languageCode));
      runInAction(() => {
        this.dailyMindfulness = content;
      });
      await Promise.all(
        content.chapters
          .map((chapter) => chapter.imageUrl ?? '')
          .filter((url) => url !== '')
          .map((url) => this.preloadChapterImage(url)),
      );
      if (this.isClosed) return;

      // A stored count at or past the end would point past the last chapter: open at the last one.
      const last = Math.max(content.chapters.length - 1, 0);
      const index = log.isCompleted ? 0 : Math.min(Math.max(this.completedChapterCount, 0), last);
      runInAction(() => {
        this.currentPageIndex = index;
      });
      this.pageController = this.followedPager(index);
      await this.onLoaded();
    } catch (error) {
      ErrorHandler.handle(error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Forward one chapter; on the last one the day is completed. */
  abstract nextChapter(): Promise<void>;

  /** Back one chapter; on the first one the reader closes. */
  abstract previousChapter(): Promise<void>;

  /** The last step of a load that went through, still under its guard. */
  protected async onLoaded(): Promise<void> {}

  private async dayLog(date: Date): Promise<DailyMindfulnessLogModel> {
    const log = await DailyMindfulnessService.getLog(date);
    if (log !== null && log.dailyMindfulnessId !== '') return log;
    const id = await DailyMindfulnessService.randomContentId();
    if (id === null || id === '') throw reportedLoadFailure(RANDOM_ID_MISSING);
    return DailyMindfulnessService.addLog(date, id);
  }

  /** From the box when it holds the translation, else the cloud (English when the language is missing). */
  private async content(id: string, language: string): Promise<DailyMindfulnessModel> {
    const hive = hiveService();
    const key = id + language;
    const cached = hive.getDailyMindfulness(key);
    if (cached !== undefined) return cached;
    const fetched =
      (await DailyMindfulnessService.getContent(id, language)) ?? (await DailyMindfulnessService.getContent(id, 'en'));
    if (fetched === null) throw reportedLoadFailure(CONTENT_MISSING);
    // Kept under the key it is looked up by, whatever the record calls itself.
    await hive.saveDailyMindfulness(key, fetched);
    return fetched;
  }

  /** A pager controller whose reported position, while a view is attached, is the page on screen. */
  private followedPager(initialPage: number): PageController {
    const pager = new PageController(initialPage);
    pager.addListener(() => {
      if (!pager.hasClients) return;
      runInAction(() => {
        this.currentPageIndex = Math.round(pager.page ?? 0);
      });
    });
    return pager;
  }

  /** Warms the chapter picture cache; a failure is reported there and never reaches the caller. */
  preloadChapterImage(url: string): Promise<void> {
    return DailyMindfulnessChapterImageCache.preload(url);
  }

  /** The pager's controller while a pager view is attached to it. */
  protected get attachedPager(): PageController | null {
    return this.pageController?.hasClients === true ? this.pageController : null;
  }

  /**
   * Progress and completion are written only for a day that was not complete when the reading
   * opened, and only until this reading has marked it complete.
   */
  protected get writesProgress(): boolean {
    return (
      this.dailyMindfulnessLog !== null &&
      !this.dailyMindfulnessLog.isCompleted &&
      !this.completionWritten &&
      this.selectedDate !== null
    );
  }

  /** Raises the stored reading progress to `pageIndex`; never lowers it and is not awaited. */
  protected raiseProgress(pageIndex: number): void {
    if (!this.writesProgress || this.completedChapterCount >= pageIndex) return;
    this.completedChapterCount = pageIndex;
    const date = this.selectedDate!;
    // One write after another: two at once could land in either order and lower the stored count.
    // The service has logged a failure already; the reading goes on.
    this.progressWrites = this.progressWrites
      .then(() => DailyMindfulnessService.setCompletedChapters(date, pageIndex))
      .catch((error: unknown) => ErrorHandler.handle(error, null, { showSnackbar: false }));
  }

  /** Marks an unfinished day complete and logs it, once; a failed write is shown, and then not logged. */
  protected async completeDay(): Promise<void> {
    if (!this.writesProgress) return;
    runInAction(() => {
      this.isCompleting = true;
    });
    try {
      await DailyMindfulnessService.markCompleted(this.selectedDate!);
      this.completionWritten = true;
      this.logDailyMindfulnessCompleted();
    } catch (error) {
      ErrorHandler.handle(error);
    } finally {
      runInAction(() => {
        this.isCompleting = false;
      });
    }
  }

  protected setNavigating(value: boolean): void {
    this.isNavigating = value;
  }

  /** Runs one move unless another is running (or, for a move back, the completion is written). */
  protected async navigate(move: () => Promise<void>, { back = false }: { back?: boolean } = {}): Promise<void> {
    if (this.isNavigating || (back && this.isCompleting)) return;
    this.setNavigating(true);
    try {
      await move();
    } finally {
      this.setNavigating(false);
    }
  }

  onCloseButtonPressed(): void {
    if (!this.isCompleting) this.closeScreen();
  }

  logChapterShown(): void {
    sdkEvents().logEvent(
      orvaneEvent('daily_mindfullness_body', {
        page: 'daily_mindfullness',
        properties: [intProperty('body_number', this.currentPageIndex)],
      }),
    );
  }

  protected logDailyMindfulnessCompleted(): void {
    sdkEvents().logEvent(orvaneEvent('daily_mindfullness_completed', { page: 'plan' }));
  }

  override async onClose(): Promise<void> {
    this.pageController?.dispose();
    this.pageController = null;
    await super.onClose();
  }
}
