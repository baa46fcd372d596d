import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { easeInCurve } from '@/components/animations/curves';
import { useTimedRun } from '@/components/animations/useTimedRun';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { translate } from '@/helpers/localization/translate';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

export const FIRST_WORKOUT_FINISH_LOADING_SHEET_ROUTE = 'firstWorkoutFinishLoadingSheet';
export const FIRST_WORKOUT_FINISH_LOADING_TRANSITION_MS = 400;
/** The count from 0 % to 100 %. */
export const LOADING_COUNT_MS = 2500;
/** The wait before the count starts, while the sheet comes in. */
export const LOADING_START_DELAY_MS = 400;
/** How long 100 % stays before the sheet closes itself. */
export const LOADING_CLOSE_DELAY_MS = 800;

const APP_LOGO = 'assets/images/app_logo.png';
const BUBBLE_TAIL = 'assets/icons/workouts/first_workout_finish_loading_sheet/buble.svg';
/** Side margin of the logo's ride, diameter of the logo, inset of the bar: design units. */
const LOGO_MARGIN = 11;
const LOGO_SIZE = 44;
const BAR_INSET = 28;
const BAR_TRACK = '#FFEDED';
const SHIMMER_PERIOD_MS = 1200;

/** The percentage shown at `progress` (0 to 1) of the count: slow at first, then faster. */
export function loadingPercentage(progress: number): number {
  return 100 * easeInCurve(Math.min(1, Math.max(0, progress)));
}

/** The left edge of the logo at `percentage` on a screen `screenWidth` wide. */
export function logoLeft(percentage: number, screenWidth: number): number {
  const margin = w(LOGO_MARGIN);
  return margin + (percentage / 100) * (screenWidth - 2 * margin - w(LOGO_SIZE));
}

/** A light band that sweeps over the logo again and again. */
function Shimmer({ size }: { size: number }) {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-size, size] });
  return (
    <Animated.View style={[styles.shimmer, { width: size / 2, transform: [{ translateX }, { skewX: '-20deg' }] }]} />
  );
}

export interface FirstWorkoutFinishLoadingSheetProps {
  /** Closes the sheet; called once, a while after the count has reached 100 %. */
  onDone: () => void;
}

/** Counts to 100 % while the app's logo rides along a bar, then closes itself. */
export function FirstWorkoutFinishLoadingSheet({ onDone }: FirstWorkoutFinishLoadingSheetProps) {
  const { width } = useWindowDimensions();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const progress = useTimedRun(LOADING_COUNT_MS, LOADING_START_DELAY_MS, () => {
    closeTimer.current = setTimeout(onDone, LOADING_CLOSE_DELAY_MS);
  });
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );
  const percentage = loadingPercentage(progress);
  const logo = w(LOGO_SIZE);
  const left = logoLeft(percentage, width);
  const bubbleWidth = w(72);
  const bubbleLeft = Math.min(width - bubbleWidth, Math.max(0, left + logo / 2 - bubbleWidth / 2));
  return (
    <View style={styles.page} testID="first-workout-finish-loading-sheet">
      <View style={styles.space} />
      <AppText style={[HeaderTextStyles.h2, styles.title]}>
        {translate('first_workout_finish_loading_sheet.title')}
      </AppText>
      <View style={[styles.bubble, { width: bubbleWidth, marginLeft: bubbleLeft }]}>
        <View style={styles.pill}>
          <AppText style={[ParagraphTextStyles.lSemibold, styles.percentage]} testID="first-workout-finish-percentage">
            {`${Math.round(percentage)}%`}
          </AppText>
        </View>
        {new SvgGenImage(BUBBLE_TAIL).svg({ width: w(16), height: h(8) })}
      </View>
      <View style={[styles.row, { height: logo }]}>
        <View style={[styles.track, { left: w(BAR_INSET), right: w(BAR_INSET) }]}>
          <View style={[styles.fill, { width: `${percentage}%` }]} testID="first-workout-finish-bar" />
        </View>
        <View
          style={[styles.logo, { left, width: logo, height: logo, borderRadius: logo / 2 }]}
          testID="first-workout-finish-logo"
        >
          {new AssetGenImage(APP_LOGO).image({ width: logo, height: logo, fit: 'cover' })}
          <Shimmer size={logo} />
        </View>
      </View>
      <View style={styles.bottomSpace} />
    </View>
  );
}

/**
 * Shows the sheet over everything, out of reach of the back gesture and of taps
 * beside it; completes once it has closed itself.
 */
export async function showFirstWorkoutFinishLoadingSheet(): Promise<void> {
  const stack = dialogs();
  let routeId: number | null = null;
  const shown = stack.push<void>({
    name: FIRST_WORKOUT_FINISH_LOADING_SHEET_ROUTE,
    presentation: 'dialog',
    barrierDismissible: false,
    barrierColor: AppColors.white,
    canPop: () => false,
    transitionMs: FIRST_WORKOUT_FINISH_LOADING_TRANSITION_MS,
    build: () => (
      <FirstWorkoutFinishLoadingSheet
        onDone={() => {
          if (routeId !== null) stack.close(routeId);
        }}
      />
    ),
  });
  routeId = stack.top()?.id ?? null;
  await shown;
}

const styles = StyleSheet.create({
  // Fills the screen, edge to edge past the safe area.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.white },
  space: { flex: 3 },
  bottomSpace: { flex: 2 },
  title: { textAlign: 'center', paddingHorizontal: w(24), marginBottom: h(40), color: AppColors.black },
  bubble: { alignItems: 'center' },
  pill: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: h(6),
    borderRadius: 999,
    backgroundColor: AppColors.primary,
  },
  percentage: { color: AppColors.white },
  row: { marginTop: h(12), justifyContent: 'center' },
  track: { position: 'absolute', height: h(12), borderRadius: 999, backgroundColor: BAR_TRACK, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 999, backgroundColor: AppColors.primary },
  logo: { position: 'absolute', top: 0, overflow: 'hidden', backgroundColor: AppColors.white },
  shimmer: { position: 'absolute', top: 0, bottom: 0, backgroundColor: withOpacity('#FFFFFF', 0.6) },
});
