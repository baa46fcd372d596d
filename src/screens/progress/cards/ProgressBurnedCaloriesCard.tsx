/*
 * Shows the week's burned calories with a total, a daily average and a daily chart. The card's
 * controller derives the numbers from the shared health controller, and burnedCaloriesAxis turns
 * the largest and smallest day into the axis. The card is not hidden when health access is
 * missing, so it handles the access check itself by putting a spinner in the chart's place.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { translate } from '@/helpers/localization/translate';

import { ProgressCardInformationRowDoubleColumn } from '../components/ProgressCardInformationRow';
import { BRAND_RED, CHART_ASPECT_RATIO, ProgressDailyValuesChart } from '../components/ProgressWeeklyBarChart';
import { ProgressChartHelpers, ProgressInlineSpanListHelper } from '../helpers/progressHelpers';
import { useProgressCardController } from '../helpers/useProgressCardController';
import { burnedCaloriesAxis } from './healthChartAxes';
import { HealthWeekCard } from './HealthWeekCard';
import {
  PROGRESS_BURNED_CALORIES_CARD_CONTROLLER,
  ProgressBurnedCaloriesCardAlternativeController,
} from './ProgressBurnedCaloriesCardAlternativeController';

/**
 * Fills the placeholder for the chart tooltip. The header uses the same phrase unfilled, since its
 * spans are built from the template.
 */
const kcal = (value: string) => translate('progress_screen.value_kcal', { namedArgs: { value } });

export const ProgressBurnedCaloriesCard = observer(function ProgressBurnedCaloriesCard() {
  const controller = useProgressCardController(
    PROGRESS_BURNED_CALORIES_CARD_CONTROLLER,
    () => new ProgressBurnedCaloriesCardAlternativeController(),
  );
  const health = controller.healthGlobalController;
  // The minimum leaves out days below 1 kcal, so the axis may be fitted to the days that burned
  // something. That is why the chart takes minY from here and draws its border with rangeBorder,
  // not with the zero-based one the heart rate card uses.
  const axis = burnedCaloriesAxis(controller.maxBurned, controller.minBurned);
  // The average is the first number and the total the second, but the returned pair starts with
  // the total.
  const [total, average] = ProgressInlineSpanListHelper.totalAndAverageSpans(
    translate('progress_screen.value_kcal'),
    controller.averageText,
    String(controller.totalBurned),
    'value',
  );
  // Only the chart is swapped for a spinner during the check; the week buttons and the figures
  // above it stay in place.
  return (
    <HealthWeekCard controller={controller} testID="progress-burned-calories">
      <ProgressCardInformationRowDoubleColumn
        leftTitle={translate('progress_screen.total_burned_calories')}
        rightTitle={translate('progress_screen.daily_avg')}
        leftValueSpans={total}
        rightValueSpans={average}
      />
      {health.isChecking ? (
        <View style={styles.loading} testID="progress-burned-calories-loading">
          <ActivityIndicator color={BRAND_RED} />
        </View>
      ) : (
        <ProgressDailyValuesChart
          values={controller.weeklyValues}
          selectedWeek={controller.selectedWeek}
          minY={axis.minY}
          maxY={axis.maxY}
          rightTitleInterval={axis.titleInterval}
          rightTitle={(value) => String(Math.round(value))}
          border={ProgressChartHelpers.rangeBorder(axis.maxY, axis.minY, axis.gridInterval)}
          color={BRAND_RED}
          tooltipValue={(value) => kcal(String(value))}
          testID="progress-burned-calories-chart"
        />
      )}
    </HealthWeekCard>
  );
});

/**
 * Uses the chart's own aspect ratio, so the card should not jump in height when the spinner gives
 * way to the chart.
 */
const styles = StyleSheet.create({
  loading: { width: '100%', aspectRatio: CHART_ASPECT_RATIO, alignItems: 'center', justifyContent: 'center' },
});
