/*
 * Draws the bodies of the reader's chapter pages: a full-page picture with a quoted affirmation,
 * and three article layouts. The articles share one scrolling frame and one collapsible text, and
 * differ in what stands above the text and how many lines it keeps while collapsed. Nothing here
 * holds state: text and picture address come in as props, and opening an article's text is
 * reported through `onExpand`.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AutoPauseReadMoreText } from '@/components/text/AutoPauseReadMoreText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { DarkGradient, type GradientStop } from '@/screens/plan/workoutCardParts';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';

import { ChapterImage } from './ChapterImage';
import { DAILY_MINDFULNESS_APP_BAR_HEIGHT } from './DailyMindfulnessAppBar';

const OPEN_QUOTE = new SvgGenImage('assets/icons/daily_mindfulness/quotation_mark_open.svg');
const CLOSE_QUOTE = new SvgGenImage('assets/icons/daily_mindfulness/quotation_mark_close.svg');
/**
 * Handed to the collapsible text along with the line count, the same for the three article
 * layouts.
 */
const TRIM_LENGTH = 140;
const PICTURE_HEIGHT = 165;

/** Lines a collapsed text keeps, by page. */
export const COLLAPSED_LINES = { imageContent: 6, imageTitleContent: 4, onlyContent: 16 } as const;

/**
 * Spreads the opacities evenly from offset 0 to 1: five values land on 0, 0.25, 0.5, 0.75 and 1.
 * It needs at least two, since a single one would divide 0 by 0 and give NaN.
 */
const evenly = (opacities: readonly number[]): GradientStop[] =>
  opacities.map((opacity, index) => ({ offset: index / (opacities.length - 1), opacity }));
/**
 * Only y changes, so the shades run straight down with no sideways slant.
 */
const DOWN = { from: { x: 0.5, y: 0 }, to: { x: 0.5, y: 1 } };
/**
 * Holds 0.6 over the upper half of its band, falls to 0.24 at three quarters and to 0 at the end,
 * so the band has no visible lower edge.
 */
const TOP_SHADE = evenly([0.6, 0.6, 0.6, 0.24, 0]);
/**
 * Clear at both ends and strongest, at 0.34, halfway down, which is the centre of the page.
 */
const MIDDLE_SHADE = evenly([0, 0.2, 0.34, 0.2, 0]);
const BOTTOM_SHADE = evenly([0, 0.2, 0.5, 0.5, 0.5]);

/** A full-page picture with the affirmation between quotation marks, all drawn only once the picture is there. */
export function ChapterAffirmationPage({
  imageUrl,
  text,
  scrolling = false,
}: {
  /**
   * An empty address makes `ChapterImage` show its error mark, and the quote, being its child, is
   * then not drawn.
   */
  imageUrl: string;
  text: string;
  /** The marks and the text in a column that scrolls, for a text longer than the page. */
  scrolling?: boolean;
}) {
  // Built once and placed in either wrapper below. The scrolling form lifts the six-line limit,
  // because there the column can grow past the page.
  const quote = (
    <>
      <View style={styles.openMark}>{OPEN_QUOTE.svg({ width: w(32), height: w(24) })}</View>
      <AutoSizeText
        maxLines={scrolling ? undefined : 6}
        style={[HeaderTextStyles.h2, styles.affirmation]}
        testID="chapter-affirmation-text"
      >
        {text}
      </AutoSizeText>
      <View style={styles.closeMark}>{CLOSE_QUOTE.svg({ width: w(32), height: w(24) })}</View>
    </>
  );
  // The children's order is their stacking order: the three shades come first so that the white
  // text lies above them. The middle shade sits in a layer as large as the picture, so that layer
  // lets touches through.
  return (
    <ChapterImage url={imageUrl} style={[styles.fill, { borderRadius: r(20) }]} testID="chapter-affirmation-image">
      <DarkGradient stops={TOP_SHADE} {...DOWN} style={[styles.band, styles.top, { height: h(317.3) }]} />
      <View style={[StyleSheet.absoluteFill, styles.middle]} pointerEvents="none">
        <DarkGradient stops={MIDDLE_SHADE} {...DOWN} style={{ height: h(458), alignSelf: 'stretch' }} />
      </View>
      <DarkGradient stops={BOTTOM_SHADE} {...DOWN} style={[styles.band, styles.bottom, { height: h(272.68) }]} />
      {scrolling ? (
        <ScrollView
          style={StyleSheet.absoluteFill}
          contentContainerStyle={[styles.quote, styles.quoteScroll]}
          showsVerticalScrollIndicator={false}
          testID="chapter-affirmation"
        >
          {quote}
        </ScrollView>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.quote]} testID="chapter-affirmation">
          {quote}
        </View>
      )}
    </ChapterImage>
  );
}

/** The article frame: under the top bar, a column that scrolls when its text is opened. */
function ArticleFrame({ children }: { children: ReactNode }) {
  // `nestedScrollEnabled` lets this column scroll on Android while it sits inside another
  // scrolling view.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.article}
      showsVerticalScrollIndicator={false}
      nestedScrollEnabled
    >
      {children}
    </ScrollView>
  );
}

interface ArticleProps {
  text: string;
  /** Opening the collapsed text. */
  onExpand: () => void;
}

/** The chapter's text, cut to a few lines until it is opened. */
function ChapterText({ text, onExpand, lines }: ArticleProps & { lines: number }) {
  return <AutoPauseReadMoreText text={text} trimLines={lines} trimLength={TRIM_LENGTH} onExpand={onExpand} />;
}

/**
 * With no picture or title above it, the text keeps the most lines, 16.
 */
export function ChapterArticleOnlyContentPage({ text, onExpand }: ArticleProps) {
  return (
    <ArticleFrame>
      <ChapterText text={text} onExpand={onExpand} lines={COLLAPSED_LINES.onlyContent} />
    </ArticleFrame>
  );
}

export function ChapterArticleImageContentPage({ imageUrl, text, onExpand }: ArticleProps & { imageUrl: string }) {
  return (
    <ArticleFrame>
      <ChapterImage url={imageUrl} style={[styles.picture, { borderRadius: r(20) }]} />
      <ChapterText text={text} onExpand={onExpand} lines={COLLAPSED_LINES.imageContent} />
    </ArticleFrame>
  );
}

/**
 * The title may take two lines of its own, so the collapsed text keeps 4 lines here against 6 on
 * the page with a picture alone.
 */
export function ChapterArticleImageTitleContentPage({
  title,
  imageUrl,
  text,
  onExpand,
}: ArticleProps & { title: string; imageUrl: string }) {
  return (
    <ArticleFrame>
      <ChapterImage url={imageUrl} style={[styles.picture, { borderRadius: r(12) }]} />
      <AutoSizeText maxLines={2} style={HeaderTextStyles.h3Semibold} testID="chapter-title">
        {title}
      </AutoSizeText>
      <ChapterText text={text} onExpand={onExpand} lines={COLLAPSED_LINES.imageTitleContent} />
    </ArticleFrame>
  );
}

/**
 * `article` pads its top by the app bar's height because the bar is laid over the content and
 * would cover the first lines. `quoteScroll` grows to at least the full page, so a short quote
 * stays centred and a long one scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  middle: { justifyContent: 'center' },
  quote: { justifyContent: 'center', paddingHorizontal: w(24), gap: h(12) },
  quoteScroll: { flexGrow: 1, paddingVertical: h(62) },
  openMark: { alignSelf: 'flex-start' },
  closeMark: { alignSelf: 'flex-end' },
  affirmation: { color: AppColors.white, textAlign: 'center' },
  article: {
    paddingTop: h(DAILY_MINDFULNESS_APP_BAR_HEIGHT),
    paddingHorizontal: w(16),
    paddingBottom: h(16),
    gap: h(12),
  },
  picture: { height: h(PICTURE_HEIGHT), width: '100%' },
});
