// The result routes' pages, built from their argument. A page opened without its
// record (after a reload, or from an address typed by hand) has nothing to show
// and offers the way to the dashboard instead.
import { StyleSheet, View } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';
import { offAllNamed } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import { EMPTY, workoutResultArgument } from '@/screens/lumora/routeArguments';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { TodayWorkoutResultScreen } from './TodayWorkoutResultScreen';
import { WorkoutResultScreen } from './WorkoutResultScreen';

const DASHBOARD_ROUTE = '/dashboard';

/** What a result page shows without its record: a word, and the way to the dashboard. */
export function MissingResult({ route }: { route: string }) {
  return (
    <View style={styles.page} testID={`page-${route}`}>
      <View style={styles.missing} testID="workout-result-missing">
        <AppText style={[ParagraphTextStyles.lRegular, styles.text]}>
          {translate('workout_result_screen.unavailable')}
        </AppText>
        <BaseElevatedButton
          testID="workout-result-to-dashboard"
          text={translate('continue')}
          fullWidth
          height={h(56)}
          onPressed={() => offAllNamed(DASHBOARD_ROUTE)}
        />
      </View>
    </View>
  );
}

export function WorkoutResultRoute({ argument }: { argument: unknown }) {
  const model = workoutResultArgument(argument);
  if (model === EMPTY) return <MissingResult route="/workout_result" />;
  return (
    <WorkoutResultScreen
      imageUrl={model.imageUrl}
      onContinue={model.onContinue}
      resultLog={model.resultLog}
      imageFit={model.imageFit}
    />
  );
}

export function TodayWorkoutResultRoute({ argument }: { argument: unknown }) {
  const model = workoutResultArgument(argument);
  if (model === EMPTY) return <MissingResult route="/today_workout_result" />;
  return <TodayWorkoutResultScreen onContinue={model.onContinue} resultLog={model.resultLog} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, justifyContent: 'center' },
  missing: { paddingHorizontal: w(20), gap: h(24), alignItems: 'center' },
  text: { textAlign: 'center', color: AppColors.gray },
});
