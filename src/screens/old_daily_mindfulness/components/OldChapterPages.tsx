/*
 * Turns one mindfulness chapter into the page that shows it. buildOldChapterPage picks the
 * component by the chapter's type and fills a missing title or picture with an empty string, so
 * the pages take plain strings and know nothing of the model. The article pages share one markdown
 * block, one scroll wrapper and one stylesheet, and differ mainly in whether the picture scrolls
 * with the text. The affirmation page passes its input on to the shared ChapterAffirmationPage
 * with scrolling turned on.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { DailyMindfulnessChapterTypeEnum } from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import type { DailyMindfulnessChapterModel } from '@/models/daily_mindfulness/DailyMindfulnessModel';
import { MarkdownText } from '@/platform/ui/markdown';
import { ChapterImage } from '@/screens/daily_mindfulness/components/ChapterImage';
import { ChapterAffirmationPage } from '@/screens/daily_mindfulness/components/ChapterPages';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

/**
 * Unscaled sizes: h() or w() is applied where they are used, so scaling them here too would apply
 * the factor twice.
 */
const TOP = 62;
const SIDE = 16;
const GAP = 10;

/** A chapter's text as formatted markdown, in full. */
function ChapterMarkdown({ text }: { text: string }) {
  return (
    <View testID="old-chapter-text">
      <MarkdownText text={text} textStyle={ParagraphTextStyles.lRegular} blockGap={h(GAP)} />
    </View>
  );
}

/**
 * The style goes to the content container, not to the scroll view, because a gap between children
 * only works on the view that lays them out.
 */
function Scrolling({ children, style }: { children: ReactNode; style?: object }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={style} showsVerticalScrollIndicator={false}>
      {children}
    </ScrollView>
  );
}

export function OldChapterAffirmationPage({ imageUrl, text }: { imageUrl: string; text: string }) {
  return <ChapterAffirmationPage imageUrl={imageUrl} text={text} scrolling />;
}

export function OldChapterArticleOnlyContentPage({ text }: { text: string }) {
  return (
    <View style={[styles.fill, styles.frame]}>
      <Scrolling>
        <ChapterMarkdown text={text} />
      </Scrolling>
    </View>
  );
}

/** The text first, taking the room left, and the picture under it. */
export function OldChapterArticleImageContentPage({ imageUrl, text }: { imageUrl: string; text: string }) {
  // The picture is a sibling of the scroll view, so it stays put while the text moves. imageFrame
  // comes last in the style array, so its bottom padding replaces the one from frame.
  return (
    <View style={[styles.fill, styles.frame, styles.imageFrame]}>
      <Scrolling>
        <ChapterMarkdown text={text} />
      </Scrolling>
      <ChapterImage url={imageUrl} style={[styles.picture, { borderRadius: r(20) }]} />
    </View>
  );
}

export function OldChapterArticleImageTitleContentPage({
  title,
  imageUrl,
  text,
}: {
  title: string;
  imageUrl: string;
  text: string;
}) {
  // Here the picture and title sit inside the scroll view and move away with the text.
  return (
    <View style={[styles.fill, styles.frame]}>
      <Scrolling style={styles.column}>
        <ChapterImage url={imageUrl} style={[styles.picture, { borderRadius: r(12) }]} />
        <AutoSizeText maxLines={2} style={HeaderTextStyles.h2Semibold} testID="chapter-title">
          {title}
        </AutoSizeText>
        <ChapterMarkdown text={text} />
      </Scrolling>
    </View>
  );
}

/** The page that shows a chapter, by its kind. */
export function buildOldChapterPage(chapter: DailyMindfulnessChapterModel): ReactNode {
  const imageUrl = chapter.imageUrl ?? '';
  // There is no default case: a type outside these four yields undefined, which React renders as
  // nothing.
  switch (chapter.chapterType) {
    case DailyMindfulnessChapterTypeEnum.affirmation:
      return <OldChapterAffirmationPage imageUrl={imageUrl} text={chapter.content} />;
    case DailyMindfulnessChapterTypeEnum.articleOnlyContent:
      return <OldChapterArticleOnlyContentPage text={chapter.content} />;
    case DailyMindfulnessChapterTypeEnum.articleImageContent:
      return <OldChapterArticleImageContentPage imageUrl={imageUrl} text={chapter.content} />;
    case DailyMindfulnessChapterTypeEnum.articleTitleImageContent:
      return (
        <OldChapterArticleImageTitleContentPage
          title={chapter.title ?? ''}
          imageUrl={imageUrl}
          text={chapter.content}
        />
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { paddingTop: h(TOP), paddingHorizontal: w(SIDE), paddingBottom: h(SIDE) },
  imageFrame: { paddingBottom: h(31), gap: h(GAP) },
  column: { gap: h(GAP) },
  picture: { height: h(165), width: '100%' },
});
