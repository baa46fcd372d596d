// The first workout, offered right after the questionnaire: its picture, what it
// holds, and the button that starts it. The page can only be left forwards: by
// the start, or by skip to the dashboard.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { useScreenController } from '@/core/Controller';
import { translate } from '@/helpers/localization/translate';
import { SizeHelper } from '@/helpers/SizeHelper';
import { LinearGradient, Rect, Stop, Svg } from '@/platform/ui/svg';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { ClickableSkipText } from './ClickableSkipText';
import { EntrancePart, useEntrance, useHeldPage, usePrecachedPictures } from './firstWorkoutPage';
import { FirstWorkoutStartController, type FirstWorkoutStartDependencies } from './FirstWorkoutStartController';

/**
 * The order matters: the render draws index 0 across the whole frame with cover and index 1
 * centred above it with contain. Both are loaded ahead as one batch, so neither shows before the
 * other is in.
 */
export const START_PICTURES = [
  'assets/images/onboarding/start_workout/bg_logo.png',
  'assets/images/onboarding/start_workout/bg_image.png',
] as const;
/**
 * Built once when the module loads; the size is given at the place where it is drawn.
 */
const DURATION_ICON = new SvgGenImage('assets/icons/workouts/first_workout_completed/duration.svg');
/**
 * The intervals below are fractions of this run, and the progress is linear, so they turn straight
 * into times. The button's [0.6, 0.9] means 1200 to 1800 ms into the run, or about 1300 to 1900 ms
 * after the page shows, since the entrance first waits 100 ms.
 */
const ENTRANCE_MS = 2000;
/**
 * Unscaled: both the frame and the background picture pass it through h(), so they keep the same
 * height on every screen size.
 */
const PICTURE_HEIGHT = 330;

/**
 * Blends the lower edge of the picture into the page: the gradient ends in the same opaque white
 * as the page's background. It has to stay the last child of the picture part, because later
 * siblings are painted over earlier ones.
 */
function BottomFade() {
  // Touches pass through, as the fade is only decoration laid over the picture.
  return (
    <View style={styles.fade} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id="startPictureFade" x1={0} y1={0} x2={0} y2={1}>
          <Stop offset={0} stopColor={AppColors.white} stopOpacity={0} />
          <Stop offset={1} stopColor={AppColors.white} stopOpacity={1} />
        </LinearGradient>
        <Rect x={0} y={0} width="100%" height="100%" fill="url(#startPictureFade)" />
      </Svg>
    </View>
  );
}

/**
 * All hooks run before the early return for a missing workout, so their order is the same in every
 * render. The controller supplies the figures and handles both taps, while the picture's loading
 * and the entrance run side by side without waiting for each other.
 */
export const FirstWorkoutStartScreen = observer(function FirstWorkoutStartScreen({
  dependencies,
}: {
  dependencies?: Partial<FirstWorkoutStartDependencies>;
}) {
  const controller = useScreenController(() => new FirstWorkoutStartController(dependencies));
  // Back presses and the navigator's GO_BACK, POP and POP_TO_TOP are blocked from here on, so the
  // ways out have to replace the stack or open a page above; a plain pop would be stopped too.
  useHeldPage();
  // Turns true after a failed load as well, so the spinner cannot stay for good. The entrance does
  // not wait for it: when the pictures arrive later than about 700 ms (100 ms of delay plus 0.3 of
  // 2000 ms), their stretch is already over and they appear at full opacity with no fade.
  const picturesReady = usePrecachedPictures(START_PICTURES);
  const progress = useEntrance(ENTRANCE_MS);
  // Runs whether or not there is a workout; the decision is left to the controller. Until it acts,
  // an empty workout shows only the blank page returned below.
  useEffect(() => {
    // After the first frame, so the replaced stack never races the page's own mount.
    const frame = setTimeout(() => controller.leaveWhenEmpty(), 0);
    // Drops the pending call when the page goes away first, so a page that has already been left
    // does not start a navigation.
    return () => clearTimeout(frame);
  }, [controller]);
  const workout = controller.workout;
  // Keeps the same testID as the full page, so the route can be found in both states. The return
  // must stay below the hooks, since React needs the same hooks in each render.
  if (workout === null) return <View style={styles.page} testID="page-/start_first_workout" />;
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="page-/start_first_workout">
      <CustomRoundedAppBar>
        <ClickableSkipText onTap={() => controller.skip()} />
      </CustomRoundedAppBar>
      <View style={styles.picture}>
        {picturesReady ? (
          <EntrancePart progress={progress} interval={[0, 0.3]} style={StyleSheet.absoluteFill} testID="start-picture">
            <View style={StyleSheet.absoluteFill}>
              {new AssetGenImage(START_PICTURES[0]).image({
                fit: 'cover',
                width: SizeHelper.size.width,
                height: h(PICTURE_HEIGHT),
              })}
            </View>
            <View style={[StyleSheet.absoluteFill, styles.centred]}>
              {new AssetGenImage(START_PICTURES[1]).image({ fit: 'contain', width: w(300), height: h(260) })}
            </View>
            <BottomFade />
          </EntrancePart>
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.centred]}>
            <ActivityIndicator color={AppColors.primary} testID="start-picture-loading" />
          </View>
        )}
      </View>
      <View style={styles.texts}>
        <EntrancePart progress={progress} interval={[0.2, 0.5]}>
          <AppText style={[HeaderTextStyles.h2SemiBold, styles.centredText]} accessibilityRole="header">
            {translate('start_workout_screen.title')}
          </AppText>
        </EntrancePart>
        <EntrancePart progress={progress} interval={[0.4, 0.7]} style={styles.content}>
          <AppText style={[ParagraphTextStyles.lRegular, styles.centredText, styles.grey]}>
            {translate('start_workout_screen.subtitle')}
          </AppText>
          <AppText style={[ParagraphTextStyles.lSemibold, styles.centredText]} testID="start-workout-figures">
            {`${controller.exerciseCount} ${translate('exercises')}, ${controller.calories} ${translate('kcal')}`}
          </AppText>
          <View style={styles.pill} testID="start-workout-minutes">
            {DURATION_ICON.svg({ width: r(18), height: r(18) })}
            <AppText style={ParagraphTextStyles.mSemibold}>
              {`${controller.minutes} ${translate('time_shorts.minute')}`}
            </AppText>
          </View>
        </EntrancePart>
      </View>
      <View style={styles.spacer} />
      <EntrancePart progress={progress} interval={[0.6, 0.9]} style={styles.button}>
        <BaseElevatedButton
          testID="start-first-workout"
          text={translate('start_workout_screen.button_text')}
          fullWidth
          height={h(56)}
          showLoading
          onPressed={() => controller.start()}
        />
      </EntrancePart>
    </SafeAreaView>
  );
});

/**
 * Later entries of a style array win, so grey has to follow centredText, which sets black. The
 * picture frame clips whatever overflows it, the spacer takes the free height and pushes the
 * button to the bottom, and a radius far above half the pill's height gives it fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  picture: { height: h(PICTURE_HEIGHT), overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: h(90) },
  texts: { paddingHorizontal: w(20), gap: h(12) },
  content: { gap: h(12), alignItems: 'center' },
  centredText: { textAlign: 'center', color: AppColors.black },
  grey: { color: AppColors.gray },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(6),
    paddingHorizontal: w(14),
    paddingVertical: h(6),
    borderRadius: 999,
    backgroundColor: '#F6F6F6',
  },
  spacer: { flex: 1 },
  button: { paddingHorizontal: w(20), paddingBottom: h(24) },
});
