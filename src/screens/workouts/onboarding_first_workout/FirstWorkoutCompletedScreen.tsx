// The congratulation after the first workout, with its figures; continue asks how
// it felt. Opened without its result record, the page offers the dashboard.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage } from '@/constants/assets';
import { toNamed } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import type { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { EMPTY, firstWorkoutResultArgument } from '@/screens/lumora/routeArguments';
import { MissingResult } from '@/screens/workout_result/workoutResultRoutes';
import { WorkoutSummaryAnimationType, WorkoutSummaryBox } from '@/screens/workouts/components/WorkoutSummaryBox';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { HOW_DO_YOU_FEEL_ROUTE, logRoadEvent } from './firstWorkoutEvents';
import { EntrancePart, useEntrance, useHeldPage, usePrecachedPictures } from './firstWorkoutPage';

/**
 * The page name sent with both events logged here; it is not the route, which is
 * "/first_workout_completed".
 */
export const COMPLETED_PAGE = 'first_workout_completed_screen';
export const COMPLETED_PICTURE = 'assets/images/workouts/first_workout_completed/first_workout_completed_top_image.png';
/**
 * Kept at module level so that each render passes the same array to the precache hook.
 */
const PICTURES = [COMPLETED_PICTURE];

/**
 * Expects a usable result record; FirstWorkoutCompletedRoute checks for one before rendering this.
 * The page itself reads nothing from the record and hands it whole to the summary box.
 */
export function FirstWorkoutCompletedScreen({ resultLog }: { resultLog: WorkoutResultLogModel }) {
  useHeldPage();
  // Shown either way; this only warms the cache for a page opened without the finish's own precache.
  usePrecachedPictures(PICTURES);
  // One progress value drives all the entrance parts, and each interval is a fraction of the 2000
  // given here. The picture runs from 200 to 1200, the title from 400 to 1000, the body from 600
  // to 1200 and the button from 1600 to 2000. The summary box animates by its own duration and
  // delay, so a change here has to be matched there by hand.
  const progress = useEntrance(2000);
  // The empty dependency list logs the view once per mount, however often the page renders again.
  useEffect(() => logRoadEvent('first_workout_completed_screen_view', COMPLETED_PAGE), []);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="page-/first_workout_completed">
      <EntrancePart progress={progress} interval={[0.1, 0.6]} style={styles.picture}>
        {new AssetGenImage(COMPLETED_PICTURE).image({ fit: 'contain', width: w(335), height: h(240) })}
      </EntrancePart>
      <View style={styles.texts}>
        <EntrancePart progress={progress} interval={[0.2, 0.5]} slideFrom={0.2}>
          <AppText style={[HeaderTextStyles.h2SemiBold, styles.title]} accessibilityRole="header">
            {translate('first_workout_completed_screen.title')}
          </AppText>
        </EntrancePart>
        <EntrancePart progress={progress} interval={[0.3, 0.6]} slideFrom={0.2}>
          <AppText style={[ParagraphTextStyles.lRegular, styles.body]}>
            {translate('first_workout_completed_screen.body')}
          </AppText>
        </EntrancePart>
        <WorkoutSummaryBox
          resultLog={resultLog}
          animationType={WorkoutSummaryAnimationType.scaleWithBackgroundFade}
          animationDuration={2000}
          animationDelay={400}
          showHeader={false}
        />
      </View>
      <View style={styles.spacer} />
      <EntrancePart progress={progress} interval={[0.8, 1]} style={styles.button}>
        <BaseElevatedButton
          testID="first-workout-completed-continue"
          text={translate('first_workout_completed_screen.continue_button')}
          fullWidth
          height={h(56)}
          showLoading
          onPressed={() => {
            // Logged before the navigation, while this page is still the current one. The handler
            // returns nothing, so the button gets no promise to wait for.
            logRoadEvent('first_workout_completed_screen_continue_button_pressed', COMPLETED_PAGE);
            toNamed(HOW_DO_YOU_FEEL_ROUTE);
          }}
        />
      </EntrancePart>
    </SafeAreaView>
  );
}

/** The page of "/first_workout_completed" from its argument; without a usable record, the way to the dashboard. */
export function FirstWorkoutCompletedRoute({ argument }: { argument: unknown }) {
  // The argument is of unknown type, and EMPTY marks one that gives no usable record. Returning
  // early also keeps the screen's hooks from running, so no page view is logged for a page that
  // has no result to show. After the check the type is narrowed to the result model.
  const resultLog = firstWorkoutResultArgument(argument);
  if (resultLog === EMPTY) return <MissingResult route="/first_workout_completed" />;
  return <FirstWorkoutCompletedScreen resultLog={resultLog} />;
}

/**
 * The spacer takes the height left over, which pushes the continue button to the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  picture: { alignItems: 'center', paddingTop: h(16) },
  texts: { paddingHorizontal: w(20), gap: h(16), marginTop: h(16) },
  title: { textAlign: 'center', color: AppColors.black },
  body: { textAlign: 'center', color: AppColors.gray },
  spacer: { flex: 1 },
  button: { paddingHorizontal: w(20), paddingBottom: h(24) },
});
