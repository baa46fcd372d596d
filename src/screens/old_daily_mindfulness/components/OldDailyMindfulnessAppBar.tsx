/*
 * Draws the top bar of the old mindfulness reader: back, chapter progress and close. The bar is a
 * MobX observer that takes its state from the reader, so a change of page or of loading redraws
 * it, and taps go back to the same reader. The indicator knows nothing of the reader; it gets a
 * count and an index, and keeps only its own measured width, from which it works out the segment
 * width.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  DailyMindfulnessBackButton,
  DailyMindfulnessCloseButton,
} from '@/screens/daily_mindfulness/components/DailyMindfulnessButtons';
import {
  AFFIRMATION_LIGHT_COLOR,
  DAILY_MINDFULNESS_APP_BAR_HEIGHT,
} from '@/screens/daily_mindfulness/components/DailyMindfulnessAppBar';
import { chapterSegmentWidth } from '@/screens/daily_mindfulness/components/DailyMindfulnessChapterIndicator';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';

import type { OldDailyMindfulnessController } from '../OldDailyMindfulnessController';

const GAP = 8;
const PADDING = 10;
const SEGMENT_HEIGHT = 3;

/** One thin segment per chapter, red up to the one on screen. */
export function OldDailyMindfulnessChapterIndicator({
  count,
  currentPageIndex,
}: {
  count: number;
  currentPageIndex: number;
}) {
  // Zero until the first layout event, so the segments get their real width on the render after
  // it.
  const [available, setAvailable] = useState(0);
  // The gap and padding must be the same scaled values as in the row style below, or the segments
  // would not fit the row.
  const width = chapterSegmentWidth(available, count, w(GAP), w(PADDING));
  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  // With a count of 5 and a current index of 2, segments 0, 1 and 2 are primary and 3 and 4 take
  // the border colour.
  return (
    <View
      style={[styles.row, { paddingHorizontal: w(PADDING), gap: w(GAP) }]}
      onLayout={onLayout}
      testID="daily-mindfulness-indicator"
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[
            styles.segment,
            { width, backgroundColor: index <= currentPageIndex ? AppColors.primary : AppColors.border },
          ]}
          testID={`daily-mindfulness-segment-${index}`}
        />
      ))}
    </View>
  );
}

/** Back, the chapter segments (when there are chapters) and close; both buttons inert while loading. */
export const OldDailyMindfulnessAppBar = observer(function OldDailyMindfulnessAppBar({
  reader,
}: {
  reader: OldDailyMindfulnessController;
}) {
  const lightColor = reader.isAffirmationPage ? AFFIRMATION_LIGHT_COLOR : undefined;
  const loading = reader.isLoading;
  // Without chapters an empty flexible view takes the indicator's place, which keeps the close
  // button at the far end.
  return (
    <View style={styles.bar} testID="daily-mindfulness-app-bar">
      <DailyMindfulnessBackButton
        iconColor={lightColor}
        onPressed={loading ? () => {} : () => void reader.previousChapter()}
      />
      {reader.hasChapters ? (
        <OldDailyMindfulnessChapterIndicator
          count={reader.dailyMindfulness.chapters.length}
          currentPageIndex={reader.currentPageIndex}
        />
      ) : (
        <View style={styles.fill} />
      )}
      <DailyMindfulnessCloseButton
        iconColor={lightColor}
        onPressed={loading ? undefined : () => reader.onCloseButtonPressed()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: h(DAILY_MINDFULNESS_APP_BAR_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(4),
  },
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  segment: { height: h(SEGMENT_HEIGHT), borderRadius: 2 },
});
