// One exercise of the workout detail: its picture, name, instructions and
// benefits in the app's language, and a start for the whole workout.
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { BounceAnimation } from '@/components/animations/BounceAnimation';
import { showSheetWithController } from '@/components/sheet/GoalSheetParts';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { Shade } from '@/screens/challenges/Shade';
import { PlanShimmer } from '@/screens/plan/PlanShimmer';
import { CachedWorkoutImage } from '@/screens/workouts/components/CachedWorkoutImage';
import { WorkoutStartElevatedButton } from '@/screens/workouts/components/workoutDetailViews';
import { AppColors } from '@/theme/colors';
import { h, r, screenSize, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import {
  EXERCISE_DETAIL_BOTTOM_SHEET_CONTROLLER,
  ExerciseDetailBottomSheetController,
} from '../ExerciseDetailBottomSheetController';

/**
 * Passed as the route of the sheet when showExerciseDetailSheet opens it.
 */
export const EXERCISE_DETAIL_SHEET = 'ExerciseDetailBottomSheet';

const closeIcon = new SvgGenImage('assets/icons/workouts/exercise_detail/close.svg');
const CLOSE_GREY = '#ABABAB';
const PLACEHOLDER_GREY = '#98A2B3';

/** What the sheet's start runs: the detail's own start, with all its rules. */
export interface WorkoutStarter {
  /**
   * The start button's handler returns this promise, so a caller that awaits the press also waits
   * for the start and receives its failure.
   */
  startWorkout(): Promise<void>;
}

/** The round grey close button over the exercise's picture. */
export function ExerciseDetailCloseButton({ onTap }: { onTap: () => void }) {
  // The glyph gets what the padding leaves: a side of 24 less 6.5 on both sides gives 11, before
  // scaling. Padding and glyph size have to change together, or the icon no longer fits its inner
  // box. Half the side as radius makes the square a circle.
  const side = r(24);
  return (
    <BounceAnimation duration={300} scaleAmount={0.04}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('exercise_detail_modal.close')}
        onPress={onTap}
        hitSlop={8}
        style={[styles.close, { width: side, height: side, borderRadius: side / 2, padding: r(6.5) }]}
        testID="exercise-detail-close"
      >
        {closeIcon.svg({ width: side - 2 * r(6.5), height: side - 2 * r(6.5) })}
      </Pressable>
    </BounceAnimation>
  );
}

/** One list of lines: the English lines shimmering while the shown language loads, then the shown ones. */
const TextLines = observer(function TextLines({
  controller,
  lines,
  placeholders,
  testID,
}: {
  controller: ExerciseDetailBottomSheetController;
  /**
   * The sheet passes slice() copies, so each of its renders hands over a new array and the memo
   * that observer adds does not hold back this list.
   */
  lines: readonly string[];
  /**
   * The exercise's own lines, drawn as bars while loading, so the loading block takes roughly the
   * room that the text will need.
   */
  placeholders: readonly string[];
  testID: string;
}) {
  // Reading isLoading inside this observer is what swaps the shimmer for the text when loading
  // ends. The test id changes with it: "exercise-detail-benefits-loading" becomes
  // "exercise-detail-benefits".
  if (controller.isLoading) {
    return (
      <PlanShimmer testID={`${testID}-loading`}>
        <View style={styles.lines}>
          {placeholders.map((line, i) => (
            <AppText key={i} style={[ParagraphTextStyles.mRegular, styles.placeholder]}>
              {line}
            </AppText>
          ))}
        </View>
      </PlanShimmer>
    );
  }
  // An empty list leaves an empty block under its heading. The index is the key, so two equal
  // lines do not clash.
  return (
    <View style={styles.lines} testID={testID}>
      {lines.map((line, i) => (
        <AppText key={i} style={[ParagraphTextStyles.mRegular, styles.line]}>{`• ${line}`}</AppText>
      ))}
    </View>
  );
});

/**
 * Stacks the picture, the scrolling texts, a white fade and the start button. The fade and the
 * button are laid over the scroll view, so the spacer after the last text lets it scroll clear of
 * the button. The fade takes no touches, which keeps the text under it scrollable, and it comes
 * before the button so that the button is painted on top.
 */
export const ExerciseDetailBottomSheet = observer(function ExerciseDetailBottomSheet({
  controller,
  detail,
  close,
}: {
  controller: ExerciseDetailBottomSheetController;
  detail: WorkoutStarter;
  /**
   * Used by both the round close button and the start button, so the two dismiss the sheet in the
   * same way.
   */
  close: () => void;
}) {
  // The picture, name and placeholder lines come straight from the exercise and show at once; just
  // the two lists of lines wait for the controller.
  const { exercise } = controller;
  return (
    <View style={styles.sheet} testID="exercise-detail-sheet">
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.shrink}>
        <View>
          <CachedWorkoutImage
            imageUrl={exercise.imageUrl}
            width={screenSize().width}
            height={h(211)}
            borderRadius={0}
            testID="exercise-detail-image"
          />
          <View style={styles.closeAt}>
            <ExerciseDetailCloseButton onTap={close} />
          </View>
        </View>
        <ScrollView bounces style={styles.shrink} contentContainerStyle={styles.texts}>
          <AutoSizeText maxLines={2} ellipsis minFontSize={12} style={HeaderTextStyles.h4Semibold}>
            {exercise.name}
          </AutoSizeText>
          <AppText style={[ParagraphTextStyles.lSemibold, styles.heading]}>
            {translate('exercise_detail_modal.instructions')}
          </AppText>
          <TextLines
            controller={controller}
            lines={controller.instructions.slice()}
            placeholders={exercise.instructions}
            testID="exercise-detail-instructions"
          />
          <AppText style={[ParagraphTextStyles.lSemibold, styles.heading]}>
            {translate('exercise_detail_modal.benefits')}
          </AppText>
          <TextLines
            controller={controller}
            lines={controller.benefits.slice()}
            placeholders={exercise.benefits}
            testID="exercise-detail-benefits"
          />
          <View style={{ height: h(120) }} />
        </ScrollView>
        <View style={styles.fade} pointerEvents="none">
          <Shade color="#FFFFFF" opacities={[0, 0.15, 0.41, 0.75, 0.92, 1]} />
        </View>
        <View style={styles.start}>
          <WorkoutStartElevatedButton
            text={translate('exercise_detail_modal.button_title')}
            onPressed={() => {
              // The sheet is told to close before the workout starts, and the close is not
              // awaited. The start's promise is returned so that the button can follow it.
              close();
              return detail.startWorkout();
            }}
          />
        </View>
      </SafeAreaView>
    </View>
  );
});

/** Opens the sheet of the exercise over the detail, with a controller that lives as long as it. */
export function showExerciseDetailSheet(exercise: ExerciseModel, detail: WorkoutStarter): Promise<void> {
  // The sheet paints its own white background and rounded top corners, hence the surface of
  // 'none'. The detail is passed through untouched, since the sheet needs nothing of it but its
  // start.
  return showSheetWithController({
    route: EXERCISE_DETAIL_SHEET,
    key: EXERCISE_DETAIL_BOTTOM_SHEET_CONTROLLER,
    // A factory rather than a ready controller: each opening builds a new one for its exercise, so
    // no loaded texts carry over from an exercise shown before.
    create: () => new ExerciseDetailBottomSheetController(exercise),
    build: (controller, close) => <ExerciseDetailBottomSheet controller={controller} detail={detail} close={close} />,
    surface: 'none',
  });
}

/**
 * The scaled sizes here are worked out once, when the module loads, whereas those inside the
 * components are worked out at each render. A placeholder line keeps its text but makes it
 * transparent on grey, so the bar is as wide and tall as the words it stands for.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: r(20),
    borderTopRightRadius: r(20),
    overflow: 'hidden',
    flexShrink: 1,
  },
  shrink: { flexShrink: 1 },
  closeAt: { position: 'absolute', top: r(16), right: r(16) },
  close: {
    backgroundColor: CLOSE_GREY,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as ViewStyle,
  texts: { paddingHorizontal: w(24), paddingTop: h(20) },
  heading: { marginTop: h(24), marginBottom: h(12) },
  lines: { gap: h(16), alignItems: 'flex-start' },
  line: { color: AppColors.gray },
  placeholder: {
    color: 'transparent',
    backgroundColor: PLACEHOLDER_GREY,
    borderRadius: r(6),
    overflow: 'hidden',
  },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: h(166) },
  start: { position: 'absolute', left: w(16), right: w(16), bottom: h(20) },
});
