/*
 * Shows the chapters as a horizontal pager and lets it advance by itself. ChapterPager measures
 * its frame first, then attaches a surface to the reader's page controller, so moves asked of that
 * controller become scroll steps. Scroll events flow back the other way: each reports the exact
 * position, and a change of the rounded page goes to onPageChange. DailyMindfulnessPageView adds
 * the timer state and, when asked, the visibility watch around the pager.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagerSurface } from '@/components/pager/PageController';
import { VisibilityDetector } from '@/components/visibility/VisibilityDetector';
import { DailyMindfulnessChapterTypeEnum } from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import type { DailyMindfulnessChapterModel } from '@/models/daily_mindfulness/DailyMindfulnessModel';

import { dailyMindfulnessController } from '../DailyMindfulnessController';
import type { DailyMindfulnessReading } from '../DailyMindfulnessReading';
import {
  ChapterAffirmationPage,
  ChapterArticleImageContentPage,
  ChapterArticleImageTitleContentPage,
  ChapterArticleOnlyContentPage,
} from './ChapterPages';
import { DailyMindfulnessPageViewState } from './DailyMindfulnessPageViewState';
import { attachPagerMouseDrag } from './pagerMouseDrag';

export const DEFAULT_AUTO_SCROLL_INTERVAL_MS = 8000;
export const PAGE_VIEW_VISIBILITY_KEY = 'daily_mindfulness_page_view';

/** The page that shows a chapter, by its kind. */
export function buildChapterPage(chapter: DailyMindfulnessChapterModel, onExpand: () => void): ReactNode {
  const imageUrl = chapter.imageUrl ?? '';
  switch (chapter.chapterType) {
    // This page takes no onExpand, so unlike the article pages it has no way to hold the automatic
    // advance.
    case DailyMindfulnessChapterTypeEnum.affirmation:
      return <ChapterAffirmationPage imageUrl={imageUrl} text={chapter.content} />;
    case DailyMindfulnessChapterTypeEnum.articleOnlyContent:
      return <ChapterArticleOnlyContentPage text={chapter.content} onExpand={onExpand} />;
    case DailyMindfulnessChapterTypeEnum.articleImageContent:
      return <ChapterArticleImageContentPage imageUrl={imageUrl} text={chapter.content} onExpand={onExpand} />;
    case DailyMindfulnessChapterTypeEnum.articleTitleImageContent:
      return (
        <ChapterArticleImageTitleContentPage
          title={chapter.title ?? ''}
          imageUrl={imageUrl}
          text={chapter.content}
          onExpand={onExpand}
        />
      );
  }
}

/**
 * Keeps a page inside 0 to count - 1: of 4 chapters, page 9 becomes 3 and page -1 becomes 0. With
 * no chapters the result is 0, not -1.
 */
const clampPage = (page: number, count: number) => Math.min(Math.max(page, 0), Math.max(count - 1, 0));

export interface ChapterPagerProps {
  reader: DailyMindfulnessReading;
  renderPage: (chapter: DailyMindfulnessChapterModel) => ReactNode;
  /** Every page change, from a swipe or a move by the reader; none for a pager turned only by its buttons. */
  onPageChange?: (pageIndex: number) => void;
  /** False: only the reader's page controller moves it. */
  scrollEnabled?: boolean;
}

/** The horizontal pager on the reader's page controller: one full-width page per chapter. */
export const ChapterPager = observer(function ChapterPager({
  reader: controller,
  renderPage,
  onPageChange,
  scrollEnabled = true,
}: ChapterPagerProps) {
  const scroll = useRef<ScrollView | null>(null);
  // A width of 0 means not measured yet. The ScrollView is not mounted until a layout event brings
  // a real width, and the effects below wait for the same thing.
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  // Scroll snapping would pull every step of a moving animation back to a page.
  const [isAnimating, setAnimating] = useState(false);
  // The last page reported, kept in a ref so that changing it causes no render.
  const lastPage = useRef(0);
  // The latest horizontal scroll offset, from which the next animated move starts.
  const offset = useRef(0);
  const chapters = controller.dailyMindfulness.chapters;
  const pageController = controller.pageController;
  const count = chapters.length;

  useEffect(() => {
    if (pageController === null || width <= 0) return;
    let frame: number | null = null;
    let mounted = true;
    // The move under way ends early, settled, when another starts or the pager goes:
    // whoever awaits it must not wait for ever.
    let settleMove: (() => void) | null = null;
    // Clears settleMove before calling it, so one move settles once even if endMove runs again. A
    // move cut short resolves like a finished one and is never rejected.
    const endMove = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      const settle = settleMove;
      settleMove = null;
      settle?.();
    };
    const surface: PagerSurface = {
      animateToPage(page, durationMs, easing) {
        // Must come before the new move is set up: it stops the old frame loop and releases
        // whoever awaits it, and its setAnimating(false) has to precede the setAnimating(true)
        // below.
        endMove();
        const from = offset.current;
        // At a width of 300, page 2 is offset 600.
        const to = clampPage(page, count) * width;
        const startedAt = Date.now();
        setAnimating(true);
        return new Promise<void>((resolve) => {
          settleMove = () => {
            if (mounted) setAnimating(false);
            resolve();
          };
          const step = () => {
            // Progress follows the clock, not the number of frames, so dropped frames don't
            // lengthen the move. In an 800 ms move, t is 0.5 after 400 ms; with linear easing from
            // 0 to 600 that scrolls to 300. A duration of 0 or less jumps to the target on the
            // first frame.
            const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - startedAt) / durationMs);
            scroll.current?.scrollTo({ x: from + (to - from) * easing(t), animated: false });
            // The last scroll report comes a frame later; it still belongs to this move.
            frame = requestAnimationFrame(t < 1 ? step : endMove);
          };
          frame = requestAnimationFrame(step);
        });
      },
    };
    const detach = pageController.attach(surface);
    const initial = clampPage(controller.currentPageIndex, count);
    // Both refs are set before the scroll below, so the event it causes finds the page unchanged
    // and isn't reported as a swipe.
    lastPage.current = initial;
    offset.current = initial * width;
    scroll.current?.scrollTo({ x: initial * width, animated: false });
    // Gives the page controller a position at once, without waiting for a scroll event.
    pageController.reportPosition(initial);
    return () => {
      mounted = false;
      detach();
      endMove();
    };
    // The reading position is read once, when the pager takes its page controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageController, width, count]);

  useEffect(() => {
    if (width <= 0 || !scrollEnabled) return;
    // Whatever this returns becomes the effect's cleanup, run before the next attach and on
    // unmount.
    return attachPagerMouseDrag(
      scroll.current,
      () => width,
      () => count,
    );
  }, [width, count, scrollEnabled]);

  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    setSize({ width: layout.width, height: layout.height });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    offset.current = event.nativeEvent.contentOffset.x;
    // Fractional between pages: offset 400 at width 300 is 1.33. The page controller gets this
    // exact value, while the page change below uses the rounded 1.
    const position = offset.current / width;
    pageController?.reportPosition(position);
    const rounded = clampPage(Math.round(position), count);
    if (rounded === lastPage.current) return;
    lastPage.current = rounded;
    onPageChange?.(rounded);
  };

  // The outer frame is always rendered because its layout event supplies the width that the
  // ScrollView waits for. Page keys include the index, so they stay unique even if two chapters
  // share an id.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="daily-mindfulness-pager-frame">
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          scrollEnabled={scrollEnabled}
          pagingEnabled={!isAnimating}
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.fill}
          testID="daily-mindfulness-pager"
        >
          {chapters.map((chapter, index) => (
            <View key={`${index}-${chapter.id}`} style={{ width, height }} testID={`daily-mindfulness-page-${index}`}>
              {renderPage(chapter)}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

export interface DailyMindfulnessPageViewProps {
  autoScrollInterval?: number;
  /** Advance only while more than half of the pager is on screen. */
  runsOnlyWhenVisible: boolean;
}

/** The day's chapters in a pager that moves on by itself, looping. */
export function DailyMindfulnessPageView({
  autoScrollInterval = DEFAULT_AUTO_SCROLL_INTERVAL_MS,
  runsOnlyWhenVisible,
}: DailyMindfulnessPageViewProps) {
  // Controller and timer state are created once per mount, so a later change of the props doesn't
  // reach the running timer state.
  const [controller] = useState(() => dailyMindfulnessController());
  const [state] = useState(
    () => new DailyMindfulnessPageViewState(controller, { autoScrollInterval, runsOnlyWhenVisible }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const pager = (
    <ChapterPager
      reader={controller}
      renderPage={(chapter) => buildChapterPage(chapter, () => controller.pauseAutoScroll())}
      onPageChange={(pageIndex) => controller.onSwipeNavigation(pageIndex)}
    />
  );
  // Without the visibility rule, start() sets the timer going at once. With it, the timer waits
  // for the detector to report a fraction above one half.
  if (!runsOnlyWhenVisible) return pager;
  return (
    <VisibilityDetector
      watchKey={PAGE_VIEW_VISIBILITY_KEY}
      onVisibilityChanged={(fraction) => state.onVisibilityChanged(fraction)}
      style={styles.fill}
    >
      {pager}
    </VisibilityDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
