// The question before a running workout is left: go on (the workout stays paused),
// or end it and save what was done.
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';
import { dialogs } from '@/core/dialogs';
import { translate } from '@/helpers/localization/translate';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

export const EXIT_WORKOUT_SHEET = 'exitWorkoutBottomSheet';

export interface ExitWorkoutBottomSheetProps {
  /**
   * Put into the subtitle as text; the sheet does no check or plural handling of its own.
   */
  remainingExerciseCount: number;
  onContinue: () => void;
  onEnd: () => void;
}

// The browser blurs what lies behind; a phone shows the white veil alone.
const blur = Platform.OS === 'web' ? ({ backdropFilter: 'blur(7.5px)' } as object) : null;

export function ExitWorkoutBottomSheet({ remainingExerciseCount, onContinue, onEnd }: ExitWorkoutBottomSheetProps) {
  // The page style sets no height, so the window's height is read here and the veil follows a
  // rotation or a resized browser.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.page, { height }, blur]} testID="exit-workout-sheet">
      <View style={styles.column}>
        <AppText style={[HeaderTextStyles.h2Bold, styles.title]}>
          {translate('continue_workout_bottom_sheet.title')}
        </AppText>
        <AppText style={[ParagraphTextStyles.lRegular, styles.subtitle]} testID="exit-workout-subtitle">
          {translate('continue_workout_bottom_sheet.subtitle', {
            namedArgs: { remainingExerciseCount: String(remainingExerciseCount) },
          })}
        </AppText>
        <BaseElevatedButton
          text={translate('continue_workout_bottom_sheet.continue_button_title')}
          onPressed={onContinue}
          fullWidth
          testID="exit-workout-continue"
        />
        <Pressable onPress={onEnd} accessibilityRole="button" style={styles.end} testID="exit-workout-end">
          <AppText style={[ButtonTextStyles.semibold, styles.endText]}>
            {translate('continue_workout_bottom_sheet.end_button_title')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the sheet over the whole screen; completes once it has closed. */
export function showExitWorkoutBottomSheet({
  remainingExerciseCount,
  onEnd,
}: Omit<ExitWorkoutBottomSheetProps, 'onContinue'>): Promise<unknown> {
  // The callbacks in build need the dialog's id, which is known only after the push, so they share
  // this holder. Until it is filled, close does nothing.
  const handle: { id?: number } = {};
  // The page paints its own veil, so the dialog's surface and barrier colour are switched off. A
  // tap on the barrier does not dismiss it, so a stray touch cannot answer the question.
  const opened = dialogs().push({
    name: EXIT_WORKOUT_SHEET,
    presentation: 'sheet',
    sheetSurface: 'none',
    barrierColor: 'transparent',
    barrierDismissible: false,
    transitionMs: 200,
    build: () => (
      <ExitWorkoutBottomSheet
        remainingExerciseCount={remainingExerciseCount}
        onContinue={() => close()}
        onEnd={() => {
          // Closing is requested before the caller's onEnd runs, so an error thrown there cannot
          // leave the sheet open.
          close();
          onEnd();
        }}
      />
    ),
  });
  // The push returns a promise and not an id, so the id is read from the top of the stack. Keep
  // this directly after the push: with an await between them another dialog could be on top, and
  // close would shut that one.
  handle.id = dialogs().top()?.id;
  function close() {
    if (handle.id !== undefined) dialogs().close(handle.id);
  }
  // The caller learns of the end choice through onEnd alone; going on has no callback and merely
  // closes the sheet.
  return opened;
}

const styles = StyleSheet.create({
  page: {
    backgroundColor: withOpacity(AppColors.white, 0.8),
    justifyContent: 'center',
    paddingHorizontal: w(24),
  },
  column: { alignItems: 'stretch', gap: h(16) },
  title: { color: '#010101', textAlign: 'center' },
  subtitle: { color: '#808080', textAlign: 'center', marginBottom: h(16) },
  end: { alignItems: 'center', paddingVertical: h(12) },
  endText: { color: '#4D4D4D' },
});
