// The three figures of a finished workout (duration, calories, exercises) in a
// light-grey box, with one of three entrances.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { easeOutCurve } from '@/components/animations/curves';
import { useDelayedStart } from '@/components/animations/useDelayedStart';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import type { Duration } from '@/models/shared/Duration';
import type { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import {
  Animated,
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from '@/platform/ui/reanimated';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

/**
 * Picks the entrance. With none the box is drawn in its final state at once; slideFromLeft moves
 * the whole box; scaleWithBackgroundFade grows it while a white cover clears and the rows fade in
 * one after another.
 */
export enum WorkoutSummaryAnimationType {
  none = 'none',
  slideFromLeft = 'slideFromLeft',
  scaleWithBackgroundFade = 'scaleWithBackgroundFade',
}

/** The rows of the box, in their order. */
export enum CompletedWorkoutInfoType {
  /**
   * These values also end the test IDs of the rows and their figures, so renaming one changes what
   * tests look up.
   */
  duration = 'duration',
  calories = 'calories',
  exercises = 'exercises',
}

const ICONS = 'assets/icons/workouts/first_workout_completed';
/**
 * The order here is the order on screen, and the component's list of label overrides is matched to
 * it by index. Moving or adding a row means changing that list as well. The fade parts matter only
 * to the scale entrance.
 */
const ROWS: readonly {
  type: CompletedWorkoutInfoType;
  unit: TranslationKey;
  label: TranslationKey;
  icon: SvgGenImage;
  value: (log: WorkoutResultLogModel) => number;
  /** The part of the entrance the row fades in over. */
  fade: readonly [number, number];
}[] = [
  {
    type: CompletedWorkoutInfoType.duration,
    unit: 'time_shorts.minute',
    label: 'duration',
    icon: new SvgGenImage(`${ICONS}/duration.svg`),
    value: (log) => summaryMinutes(log.duration),
    fade: [0.3, 0.6],
  },
  {
    type: CompletedWorkoutInfoType.calories,
    unit: 'kcal',
    label: 'calories',
    icon: new SvgGenImage(`${ICONS}/calories.svg`),
    value: (log) => log.caloriesBurned,
    fade: [0.5, 0.8],
  },
  {
    type: CompletedWorkoutInfoType.exercises,
    unit: 'movements',
    label: 'exercises',
    icon: new SvgGenImage(`${ICONS}/exercises.svg`),
    value: (log) => log.exerciseCount,
    fade: [0.7, 1.0],
  },
];

/** Whole minutes of the workout, truncated; a workout under a minute still shows 1. */
export function summaryMinutes(duration: Duration): number {
  // 779 seconds give 12.98 and show as 12; 40 seconds truncate to 0 and are raised to 1, as is a
  // duration of zero.
  return Math.max(1, Math.trunc(duration.inSeconds / 60));
}

/** Each word with its first letter upper-cased and the rest lower-cased: "total DURATION" is "Total Duration". */
export function titleCaseWords(text: string): string {
  // Only runs of non-space characters are replaced, so the spacing between words stays as it was.
  // A hyphenated term counts as one word: "warm-UP" becomes "Warm-up".
  return text.replace(/\S+/g, (word) => word.charAt(0).toLocaleUpperCase() + word.slice(1).toLocaleLowerCase());
}

/** Where `progress` (0 to 1) stands within the part from `start` to `end`, eased out. */
export function easedInterval(progress: number, start: number, end: number): number {
  'worklet';
  // Clamping holds the result at the curve's start before the part begins and at its end
  // afterwards. For a part from 0.3 to 0.6, progress 0.45 gives 0.5 before easing. The start must
  // lie below the end: equal bounds would divide by zero.
  const within = Math.min(1, Math.max(0, (progress - start) / (end - start)));
  return easeOutCurve(within);
}

/** The scale and opacity of the box at `progress` of the scale entrance: 0.8 to 1 over its first 70 %. */
export function boxScale(progress: number): number {
  'worklet';
  // Starts at 0.8 and reaches 0.8 + 0.2 = 1 at progress 0.7, then stays there while the last row
  // is still fading in.
  return 0.8 + 0.2 * easedInterval(progress, 0, 0.7);
}

/** The white cover over the box at `progress`: opaque to clear over the first 70 %. */
export function coverOpacity(progress: number): number {
  'worklet';
  // Uses the same part as the box's scale, so the cover is gone at the moment the box reaches full
  // size.
  return 1 - easedInterval(progress, 0, 0.7);
}

/**
 * Used for the slide alone. The scale entrance runs its progress linearly because easedInterval
 * already eases each part; a curve here too would ease it twice and shift when the rows appear.
 */
const easeIn = Easing.bezier(0.42, 0, 1, 1);

export interface WorkoutSummaryBoxProps {
  resultLog: WorkoutResultLogModel;
  animationType: WorkoutSummaryAnimationType;
  /** Milliseconds. */
  animationDuration: number;
  /** Milliseconds. */
  animationDelay: number;
  /** Gap between the rows, in design units; 16 by default. */
  itemSpacing?: number;
  durationLabel?: string;
  caloriesLabel?: string;
  exercisesLabel?: string;
  showHeader: boolean;
  testID?: string;
}

/**
 * A component of its own, so that each row's useAnimatedStyle hook belongs to that row. Called
 * inside the parent's row loop, the number of hooks would change with the animation type.
 */
function FadingRow({
  progress,
  fade,
  children,
  testID,
}: {
  progress: SharedValue<number>;
  fade: readonly [number, number];
  children: ReactNode;
  testID: string;
}) {
  const [start, end] = fade;
  // The shared value is read inside the animated style, so the row fades without React rendering
  // it again.
  const faded = useAnimatedStyle(() => ({ opacity: easedInterval(progress.get(), start, end) }));
  return (
    <Animated.View style={faded} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** The figures of `resultLog` in three rows, entering as `animationType` says once `animationDelay` has passed. */
export function WorkoutSummaryBox({
  resultLog,
  animationType,
  animationDuration,
  animationDelay,
  itemSpacing = 16,
  durationLabel,
  caloriesLabel,
  exercisesLabel,
  showHeader,
  testID = 'workout-summary-box',
}: WorkoutSummaryBoxProps) {
  // One value from 0 to 1 drives the box, the cover and the row fades, which keeps them in step.
  // With the type none it stays at 0, and the styles made from it are not applied.
  const progress = useSharedValue(0);
  const [boxWidth, setBoxWidth] = useState(0);
  const animated = animationType !== WorkoutSummaryAnimationType.none;
  const scales = animationType === WorkoutSummaryAnimationType.scaleWithBackgroundFade;
  const slides = animationType === WorkoutSummaryAnimationType.slideFromLeft;
  // The duration covers the whole entrance: at 500 ms the box and cover finish after 350 ms, and
  // the last row fades from 350 to 500 ms.
  useDelayedStart(animationDelay, () => {
    if (!animated) return;
    progress.set(withTiming(1, { duration: animationDuration, easing: slides ? easeIn : Easing.linear }));
  });
  // Stops a run still in progress when the box unmounts.
  useEffect(() => () => cancelAnimation(progress), [progress]);
  const boxStyle = useAnimatedStyle(() => {
    const p = progress.get();
    // Starts two box widths to the left and ends in place: a 300 wide box stands at -600 for
    // progress 0, at -300 for 0.5 and at 0 for 1.
    if (slides) return { transform: [{ translateX: -2 * boxWidth * (1 - p) }] };
    if (scales) return { opacity: boxScale(p), transform: [{ scale: boxScale(p) }] };
    return {};
  });
  // The cover is the last child and fills the box, so it lies over the header and the rows alike.
  // It takes no touches.
  const coverStyle = useAnimatedStyle(() => ({ opacity: coverOpacity(progress.get()) }));
  // Same order as ROWS. An undefined entry falls back to the row's translated default, whereas an
  // empty string counts as given and is kept.
  const labels = [durationLabel, caloriesLabel, exercisesLabel];
  // The width serves the slide alone. While it is 0 the slide's offset is 0 as well, which would
  // show the box at its final place before the entrance; hence the hidden style until the first
  // layout.
  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);
  // Until its width is known, a box that slides in stays out of sight.
  const hidden = slides && boxWidth === 0;

  return (
    <Animated.View
      style={[styles.box, { padding: w(16) }, animated && boxStyle, hidden && styles.hidden]}
      onLayout={onLayout}
      testID={testID}
    >
      {showHeader ? (
        <View testID={`${testID}-header`}>
          <AppText style={[ParagraphTextStyles.mMedium, styles.header]}>
            {translate('today_workout_result_screen.summary')}
          </AppText>
          <View style={styles.divider} />
        </View>
      ) : null}
      <View style={{ gap: h(itemSpacing) }}>
        {ROWS.map((row, index) => {
          const content = (
            <View style={styles.row}>
              <View style={styles.tile}>{row.icon.svg({ width: r(20), height: r(20) })}</View>
              <AppText style={[ParagraphTextStyles.lMedium, styles.label]} numberOfLines={1}>
                {titleCaseWords(labels[index] ?? translate(row.label))}
              </AppText>
              <AppText style={[ParagraphTextStyles.lRegular, styles.value]} testID={`${testID}-${row.type}`}>
                {`${row.value(resultLog)} `}
                <AppText style={[ParagraphTextStyles.lBold, styles.value]}>{translate(row.unit)}</AppText>
              </AppText>
            </View>
          );
          const rowID = `${testID}-row-${row.type}`;
          // Only the scale entrance fades rows one by one. In the other cases a plain view carries
          // the same test ID, so the rows are found alike whatever the type.
          return scales ? (
            <FadingRow key={row.type} progress={progress} fade={row.fade} testID={rowID}>
              {content}
            </FadingRow>
          ) : (
            <View key={row.type} testID={rowID}>
              {content}
            </View>
          );
        })}
      </View>
      {scales ? (
        <Animated.View pointerEvents="none" style={[styles.cover, coverStyle]} testID={`${testID}-cover`} />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: '#F6F6F6', borderRadius: r(16), overflow: 'hidden' },
  hidden: { opacity: 0 },
  header: { color: AppColors.gray },
  divider: { height: 1, backgroundColor: '#EAEAEA', marginTop: h(8), marginBottom: h(12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(12) },
  tile: {
    width: r(40),
    height: r(40),
    borderRadius: r(10),
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, color: AppColors.black },
  value: { color: AppColors.black },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.white, borderRadius: r(16) },
});
