/*
 * Presents the day's mindfulness chapters in a square card that moves on by itself and can be
 * tapped or held. The controller supplies the loading state, the chapters and the page index, and
 * the card picks one of three contents from them. Taps and arrow keys go to the same two handlers,
 * which ask the controller to change chapter. A hold pauses the automatic advance through state
 * shared by the pages and both tap halves.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ShimmerLoadingCard } from '@/components/loading/ShimmerLoadingCard';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { translate } from '@/helpers/localization/translate';
import { arrowKeyProps } from '@/platform/ui/wheelInput';
import { DailyMindfulnessAppBar } from '@/screens/daily_mindfulness/components/DailyMindfulnessAppBar';
import { DailyMindfulnessPageView } from '@/screens/daily_mindfulness/components/DailyMindfulnessPageView';
import {
  dailyMindfulnessController,
  type DailyMindfulnessController,
} from '@/screens/daily_mindfulness/DailyMindfulnessController';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

/**
 * In design units: w() scales it, and the result is used for width and height alike so the card
 * stays square.
 */
const CARD_SIDE = 342;
/** The strip along the bottom that the tap halves leave to the pages. */
const TAP_AREA_BOTTOM_GAP = 40;
/**
 * Handed to the page view, which runs its timer only while visible.
 */
const AUTO_SCROLL_INTERVAL_MS = 8000;

/** Long-press start and end on the pages: the hold pauses the advance until it ends. */
function useHoldToPause(controller: DailyMindfulnessController) {
  // A ref and not state, since nothing drawn depends on it. It remembers that the pause came from
  // this card's own hold.
  const holding = useRef(false);
  return {
    onLongPress: () => {
      holding.current = true;
      controller.pauseAutoScroll();
    },
    onPressOut: () => {
      // Press out follows every press, short taps included. Without this check a quick tap would
      // lift a pause that something else had set.
      if (!holding.current) return;
      holding.current = false;
      controller.resumeAutoScroll();
    },
  };
}

/** A transparent half of the card: a tap moves, a hold pauses. */
function TapHalf({
  onPress,
  hold,
  label,
  testID,
}: {
  onPress: () => void;
  hold: ReturnType<typeof useHoldToPause>;
  label: string;
  testID: string;
}) {
  // React Native does not call onPress once a long press with a handler has fired, so a hold
  // pauses without also changing the chapter.
  return (
    <Pressable
      style={styles.half}
      onPress={onPress}
      {...hold}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/** The day's mindfulness reading on the plan tab: its chapters one after another, with the segments on top. */
export const DailyMindfulnessCard = observer(function DailyMindfulnessCard() {
  // Looked up on every build: the registered controller may have been replaced.
  const controller = dailyMindfulnessController();
  // One hold object serves the pages and both halves, so they share a single holding flag.
  const hold = useHoldToPause(controller);
  // The void marks the returned promise as deliberately not awaited; the card redraws from the
  // controller's observable state instead.
  const previous = () => void controller.previousChapter();
  // With loop set, moving on from the last chapter starts again at the first. Going back passes no
  // such option.
  const next = () => void controller.nextChapter({ loop: true });
  const hasChapters = controller.hasChapters;
  const side = w(CARD_SIDE);

  let content;
  // Loading is tested first, so chapters already held are not shown while a load is running. The
  // not-found text needs both: loading finished and no chapters.
  if (controller.isLoading) {
    content = (
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <ShimmerLoadingCard />
      </View>
    );
  } else if (hasChapters) {
    content = (
      <Pressable style={StyleSheet.absoluteFill} {...hold} testID="daily-mindfulness-card-pages">
        <DailyMindfulnessPageView autoScrollInterval={AUTO_SCROLL_INTERVAL_MS} runsOnlyWhenVisible />
      </Pressable>
    );
  } else {
    content = (
      <View style={[StyleSheet.absoluteFill, styles.centre, styles.notFound]}>
        <AutoSizeText
          maxLines={2}
          style={[ParagraphTextStyles.lMedium, styles.notFoundText]}
          testID="daily-mindfulness-not-found"
        >
          {translate('daily_mindfulness_screen.not_found')}
        </AutoSizeText>
      </View>
    );
  }

  // Children are painted in order: content, then the bar, then the tap halves on top. The halves
  // stop short of the bottom so that the strip there still reaches the pages. Arrow keys and
  // halves exist only with chapters; a negative step goes back and any other goes on.
  return (
    <View
      style={[styles.card, { width: side, height: side }]}
      {...(hasChapters ? arrowKeyProps((step) => (step < 0 ? previous() : next()), 'horizontal') : {})}
      testID="plan-mindfulness-card"
    >
      {content}
      <View style={styles.bar} pointerEvents="box-none">
        <DailyMindfulnessAppBar
          isAffirmationPage={controller.isAffirmationPage}
          currentPageIndex={controller.currentPageIndex}
          showIndicator={hasChapters}
          isLoading={controller.isLoading}
          showBackButton={false}
          showCloseButton={false}
          highlightCurrentOnly
        />
      </View>
      {hasChapters ? (
        <View style={[styles.halves, { bottom: h(TAP_AREA_BOTTOM_GAP) }]}>
          <TapHalf onPress={previous} hold={hold} label="Previous chapter" testID="daily-mindfulness-card-previous" />
          <TapHalf onPress={next} hold={hold} label="Next chapter" testID="daily-mindfulness-card-next" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The card clips its overflow so that pages keep to the rounded corners. Both halves have flex 1
 * and split the width evenly, which puts the border between back and on in the middle.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: AppColors.white, borderRadius: r(12), overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  notFound: { paddingHorizontal: w(16) },
  notFoundText: { color: AppColors.gray, textAlign: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  halves: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  // The pointer cursor shows the halves take clicks (browsers; phones ignore it).
  half: { flex: 1, cursor: 'pointer' },
});
