import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';

import { dailyMindfulnessController } from '../DailyMindfulnessController';

const GAP = 12;
const SEGMENT_HEIGHT = 4;

/** One segment's width: the gaps between segments and the padding at both ends (the gap unless given) come off first. */
export function chapterSegmentWidth(availableWidth: number, count: number, gap: number, padding = gap): number {
  if (count <= 0) return 0;
  return Math.max(0, (availableWidth - (count - 1) * gap - 2 * padding) / count);
}

export interface DailyMindfulnessChapterIndicatorProps {
  currentPageIndex: number;
  /** The segments not highlighted; light grey unless given. */
  color?: string;
  /** Highlight the current segment alone, not every one up to it. */
  highlightCurrentOnly?: boolean;
}

/** One segment per chapter of the day's content, the read ones (or the current one) in red. */
export const DailyMindfulnessChapterIndicator = observer(function DailyMindfulnessChapterIndicator({
  currentPageIndex,
  color = AppColors.border,
  highlightCurrentOnly = false,
}: DailyMindfulnessChapterIndicatorProps) {
  const count = dailyMindfulnessController().dailyMindfulness.chapters.length;
  const [available, setAvailable] = useState(0);
  const gap = w(GAP);
  const width = chapterSegmentWidth(available, count, gap);
  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  return (
    <View
      style={[styles.row, { paddingHorizontal: gap, gap }]}
      onLayout={onLayout}
      testID="daily-mindfulness-indicator"
    >
      {Array.from({ length: count }, (_, index) => {
        const highlighted = highlightCurrentOnly ? index === currentPageIndex : index <= currentPageIndex;
        return (
          <View
            key={index}
            style={[styles.segment, { width, backgroundColor: highlighted ? AppColors.primary : color }]}
            testID={`daily-mindfulness-segment-${index}`}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  segment: { height: h(SEGMENT_HEIGHT), borderRadius: 30 },
});
