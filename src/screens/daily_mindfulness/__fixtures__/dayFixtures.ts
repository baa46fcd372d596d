import type { Easing, PagerSurface } from '@/components/pager/PageController';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { hiveService } from '@/services/hive/HiveService';
import { DailyMindfulnessChapterImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { recordFeedback } from '@/test/recordingFeedback';

import type { DailyMindfulnessReading } from '../DailyMindfulnessReading';

// The selected day of the reader tests, its content in the catalogue and its log.

export const DAY = new Date(2025, 2, 5, 9, 0);
export const LOG_PATH = `users/${TEST_USER.uid}/daily_mindfulness_log/2025-03-05`;

/** A content of five chapters in `language`: pictures on the first two, none on the rest. */
export function contentMap(id: string, language: string, chapterCount = 5): Record<string, unknown> {
  const kinds = ['articleTitleImageContent', 'articleImageContent', 'articleOnlyContent', 'a poem', 'affirmation'];
  return {
    id: id + language,
    name: `${id} ${language}`,
    chapters: Array.from({ length: chapterCount }, (_, i) => ({
      chapterType: kinds[i % kinds.length],
      content: `${language} ${i}`,
      id: `${id}_${i}`,
      ...(i === 0 && { title: 'First', imageUrl: `https://cdn.example.com/${id}/0.jpg?token=secret` }),
      ...(i === 1 && { imageUrl: `https://cdn.example.com/${id}/1.jpg` }),
      ...(i === 2 && { imageUrl: '' }),
    })),
  };
}

export interface StoredLog {
  date?: string;
  dailyMindfulnessId: string;
  isCompleted?: boolean;
  completedChapters?: number;
  [key: string]: unknown;
}

/**
 * A signed-in root on the selected day, its box store open, with the chapter pictures
 * "downloaded" at once; gives the root and the download spy.
 */
export async function readerRoot(): Promise<{ root: SignedInRoot; preloaded: jest.SpyInstance }> {
  const root = await signedInRoot();
  recordFeedback();
  await hiveService().init();
  root.registry.put(DATE_GLOBAL_CONTROLLER, new DateGlobalController(() => DAY));
  const preloaded = jest.spyOn(DailyMindfulnessChapterImageCacheManager.instance, 'getSingleFile').mockResolvedValue({
    url: '',
    uri: '',
    length: 0,
    downloadedAt: 0,
    read: async () => new Uint8Array(),
  });
  return { root, preloaded };
}

/** Seeds and reads the catalogue and the day's log through the store's administrator. */
export function dayStore(root: () => SignedInRoot) {
  async function seedContent(id: string, languages: readonly string[], chapterCount?: number): Promise<void> {
    await root().admin.setDoc(root().admin.doc(`daily_mindfulness/${id}`), { id });
    for (const language of languages) {
      const path = `daily_mindfulness/${id}/translations/${language}`;
      await root().admin.setDoc(root().admin.doc(path), contentMap(id, language, chapterCount));
    }
  }

  async function seedLog(log: StoredLog): Promise<void> {
    await root().admin.setDoc(root().admin.doc(LOG_PATH), {
      date: '2025-03-05',
      isCompleted: false,
      completedChapters: 0,
      ...log,
    });
  }

  const storedLog = async () => (await root().admin.getDoc(root().admin.doc(LOG_PATH))).data();
  return { seedContent, seedLog, storedLog };
}

/** A pager view on the controller's page controller: it scrolls page by page and reports each page change. */
export class FakePager implements PagerSurface {
  readonly moves: { page: number; durationMs: number; easing: Easing }[] = [];
  position: number;
  /** While set, a move waits for it before it scrolls. */
  hold: Promise<void> | null = null;

  constructor(
    private readonly reader: DailyMindfulnessReading,
    /** The pager's page-change report; none for a pager turned only by its buttons. */
    private readonly onPageChange: (pageIndex: number) => void = () => {},
  ) {
    const pager = reader.pageController!;
    this.position = pager.initialPage;
    pager.attach(this);
    pager.reportPosition(this.position);
  }

  async animateToPage(page: number, durationMs: number, easing: Easing): Promise<void> {
    this.moves.push({ page, durationMs, easing });
    if (this.hold) await this.hold;
    this.scrollTo(page);
  }

  /** A swipe by the user, or the end of a move: each page passed is reported. */
  scrollTo(page: number): void {
    const pager = this.reader.pageController!;
    while (this.position !== page) {
      this.position += page > this.position ? 1 : -1;
      pager.reportPosition(this.position);
      this.onPageChange(this.position);
    }
  }
}
