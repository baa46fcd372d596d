// The kitchen sink's daily mindfulness parts: the reader's top bar in both forms (its
// segments count the day's loaded chapters) and each chapter page with a sample chapter.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import {
  ChapterAffirmationPage,
  ChapterArticleImageContentPage,
  ChapterArticleImageTitleContentPage,
  ChapterArticleOnlyContentPage,
} from '@/screens/daily_mindfulness/components/ChapterPages';
import { DailyMindfulnessAppBar } from '@/screens/daily_mindfulness/components/DailyMindfulnessAppBar';
import { dailyMindfulnessController } from '@/screens/daily_mindfulness/DailyMindfulnessController';

/**
 * Shared by the two sample pages that have both a picture and text.
 */
const PICTURE = 'assets/images/daily_mindfulness/sunrise.jpeg';
/**
 * Used by the affirmation page alone, which is given no expand handler.
 */
const NIGHT = 'assets/images/daily_mindfulness/night.jpeg';
// Short enough to show whole: the read-more toggle has its own place on this page.
const TEXT =
  'Sit comfortably and let your shoulders drop. Breathe in for four counts, hold for four, and breathe out for six.';
/**
 * Serves as both width and height, so the frames are square. Content that does not fit is cut off
 * by the frame's hidden overflow.
 */
const PAGE_SIDE = 342;

/**
 * Puts a caption above a sample. The caption stays outside the sample's own frame, so it does not
 * take space from the page being shown.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.item}>
      <AppText style={styles.label}>{label}</AppText>
      {children}
    </View>
  );
}

/** A page in a card-sized frame, under the top bar as on the plan tab. */
function PageFrame({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The observer wrapper makes this component render again when observable controller fields it read
 * while rendering change. Without it, the bars would keep the state they had when the page opened.
 */
export const KitchenSinkMindfulness = observer(function KitchenSinkMindfulness() {
  // The controller's real state, not a sample: the bars follow what it has loaded, while the
  // chapter pages below use the fixed texts and pictures above.
  const controller = dailyMindfulnessController();
  // Spread into both bars so that they show the same position and loading state, and differ only
  // in the flags written out beside the spread. The fields are read here, in the observed
  // function's own body, which is what gets them tracked. The indicator depends on hasChapters, so
  // it is off while there are no chapters to count.
  const bar = {
    currentPageIndex: controller.currentPageIndex,
    showIndicator: controller.hasChapters,
    isLoading: controller.isLoading,
  };
  // Stands in for the expand handler of the three article pages; nothing on this page needs to
  // react when a text is expanded.
  const noop = () => {};
  return (
    <View testID="kitchen-sink-mindfulness">
      <Labelled label="Top bar (reader)">
        <View style={styles.bar}>
          <DailyMindfulnessAppBar
            {...bar}
            isAffirmationPage={false}
            showBackButton
            showCloseButton
            highlightCurrentOnly={false}
          />
        </View>
      </Labelled>
      <Labelled label="Top bar (card, affirmation colours)">
        <View style={[styles.bar, styles.dark]}>
          <DailyMindfulnessAppBar
            {...bar}
            isAffirmationPage
            showBackButton={false}
            showCloseButton={false}
            highlightCurrentOnly
          />
        </View>
      </Labelled>
      <Labelled label="Affirmation">
        <PageFrame testID="kitchen-sink-affirmation">
          <ChapterAffirmationPage imageUrl={NIGHT} text="I meet this day with a calm and open mind." />
        </PageFrame>
      </Labelled>
      <Labelled label="Title, picture and text">
        <PageFrame testID="kitchen-sink-title-page">
          <ChapterArticleImageTitleContentPage title="A calm start" imageUrl={PICTURE} text={TEXT} onExpand={noop} />
        </PageFrame>
      </Labelled>
      <Labelled label="Picture and text">
        <PageFrame testID="kitchen-sink-image-page">
          <ChapterArticleImageContentPage imageUrl={PICTURE} text={TEXT} onExpand={noop} />
        </PageFrame>
      </Labelled>
      <Labelled label="Text only">
        <PageFrame testID="kitchen-sink-text-page">
          <ChapterArticleOnlyContentPage text={TEXT} onExpand={noop} />
        </PageFrame>
      </Labelled>
    </View>
  );
});

/**
 * The second top bar combines bar and dark in that order. Later styles win, so it gets the #3D3D3D
 * background and keeps the rounded corners from bar.
 */
const styles = StyleSheet.create({
  item: { marginBottom: 12 },
  label: { fontSize: 13, color: '#808080', marginBottom: 4 },
  bar: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  dark: { backgroundColor: '#3D3D3D' },
  page: { width: PAGE_SIDE, height: PAGE_SIDE, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
});
