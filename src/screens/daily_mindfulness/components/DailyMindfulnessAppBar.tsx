/*
 * Draws the row at the top of the reader from the props it is given. The page kind picks the tint,
 * the show flags decide which buttons and segments appear, and isLoading cuts the buttons off from
 * the controller. The controller is used here for the button presses alone, while the segments
 * read the chapter list from it themselves.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';

import { dailyMindfulnessController } from '../DailyMindfulnessController';
import { DailyMindfulnessBackButton, DailyMindfulnessCloseButton } from './DailyMindfulnessButtons';
import { DailyMindfulnessChapterIndicator } from './DailyMindfulnessChapterIndicator';

/** Icons and idle segments over the dark picture of an affirmation. */
export const AFFIRMATION_LIGHT_COLOR = AppColors.border;
export const DAILY_MINDFULNESS_APP_BAR_HEIGHT = 44;

export interface DailyMindfulnessAppBarProps {
  isAffirmationPage: boolean;
  currentPageIndex: number;
  showIndicator: boolean;
  isLoading: boolean;
  showBackButton: boolean;
  showCloseButton: boolean;
  highlightCurrentOnly: boolean;
}

/** The reader's top row: back, the chapter segments, close. */
export function DailyMindfulnessAppBar({
  isAffirmationPage,
  currentPageIndex,
  showIndicator,
  isLoading,
  showBackButton,
  showCloseButton,
  highlightCurrentOnly,
}: DailyMindfulnessAppBarProps) {
  // Undefined lets each child fall back to its own default: grey for the icons, the border colour
  // for the segments.
  const lightColor = isAffirmationPage ? AFFIRMATION_LIGHT_COLOR : undefined;
  const controller = dailyMindfulnessController();
  // While loading, both buttons stay on screen but a press does nothing. Without the indicator,
  // the flexible filler takes its room, so the close button keeps its place at the right end.
  return (
    <View style={styles.row} testID="daily-mindfulness-app-bar">
      {showBackButton ? (
        <DailyMindfulnessBackButton
          iconColor={lightColor}
          onPressed={isLoading ? () => {} : () => void controller.previousChapter()}
        />
      ) : null}
      {showIndicator ? (
        <DailyMindfulnessChapterIndicator
          currentPageIndex={currentPageIndex}
          color={lightColor}
          highlightCurrentOnly={highlightCurrentOnly}
        />
      ) : (
        <View style={styles.fill} />
      )}
      {showCloseButton ? (
        <DailyMindfulnessCloseButton
          iconColor={lightColor}
          onPressed={isLoading ? undefined : () => controller.onCloseButtonPressed()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: h(DAILY_MINDFULNESS_APP_BAR_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(4),
  },
  fill: { flex: 1 },
});
