/*
 * Builds a reader controller in a chosen state and registers it, so that a screen rendered
 * afterwards finds it instead of making its own.
 */
import { runInAction } from 'mobx';

import { PageController } from '@/components/pager/PageController';
import { registry } from '@/core/registry';
import { DailyMindfulnessChapterTypeEnum } from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import { DailyMindfulnessChapterModel, DailyMindfulnessModel } from '@/models/daily_mindfulness/DailyMindfulnessModel';

import { DAILY_MINDFULNESS_CONTROLLER, DailyMindfulnessController } from '../DailyMindfulnessController';

/** A bundled picture, so a page shows it without the network. */
export const BUNDLED_PICTURE = 'assets/images/affirmation.png';

/** One chapter of each kind, the affirmation last. */
export const SAMPLE_CHAPTERS = [
  new DailyMindfulnessChapterModel(
    DailyMindfulnessChapterTypeEnum.articleTitleImageContent,
    'Breathe in for four counts, hold for four, and breathe out for six.',
    'c0',
    'A calm start',
    BUNDLED_PICTURE,
  ),
  new DailyMindfulnessChapterModel(
    DailyMindfulnessChapterTypeEnum.articleImageContent,
    'Notice five things you can see right now.',
    'c1',
    null,
    BUNDLED_PICTURE,
  ),
  new DailyMindfulnessChapterModel(DailyMindfulnessChapterTypeEnum.articleOnlyContent, 'Let the thought pass.', 'c2'),
  new DailyMindfulnessChapterModel(
    DailyMindfulnessChapterTypeEnum.affirmation,
    'I am calm.',
    'c3',
    null,
    BUNDLED_PICTURE,
  ),
];

/**
 * Fields left out fall back to a loaded reader on the first of the four sample chapters.
 */
export interface ReaderState {
  isLoading?: boolean;
  chapters?: readonly DailyMindfulnessChapterModel[];
  /**
   * Zero-based; with the sample chapters 3 is the last page. It is not checked against the number
   * of chapters.
   */
  currentPageIndex?: number;
}

/** Registers a controller in the given state, as its load would leave it (the load itself not run). */
export function registerReader({
  isLoading = false,
  chapters = SAMPLE_CHAPTERS,
  currentPageIndex = 0,
}: ReaderState = {}): DailyMindfulnessController {
  const controller = new DailyMindfulnessController();
  // One action for the three writes, so observers never see a new page index with the old
  // chapters. A loading reader is given its chapters too.
  runInAction(() => {
    controller.isLoading = isLoading;
    controller.dailyMindfulness = new DailyMindfulnessModel('day', 'Day', chapters);
    controller.currentPageIndex = currentPageIndex;
  });
  // The pager starts on the same index as the controller, so the two agree from the first render.
  // While loading, `pageController` stays as the constructor left it.
  if (!isLoading) controller.pageController = new PageController(currentPageIndex);
  return registry().put(DAILY_MINDFULNESS_CONTROLLER, controller);
}
