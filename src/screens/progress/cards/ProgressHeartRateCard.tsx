/*
 * Shows the week's heart rate as one average figure and a daily chart. The daily values and their
 * maximum are read straight from the shared health controller, while the average and the selected
 * week come from the card's own controller. There is no total, hence the single-column row, and no
 * spinner here, since the tab mounts this card only once access is confirmed.
 */
import { observer } from 'mobx-react-lite';

import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import { translate } from '@/helpers/localization/translate';

import { ProgressCardInformationRowSingleColumn } from '../components/ProgressCardInformationRow';
import { BRAND_RED, ProgressDailyValuesChart } from '../components/ProgressWeeklyBarChart';
import { ProgressChartHelpers, ProgressInlineSpanListHelper } from '../helpers/progressHelpers';
import { useProgressCardController } from '../helpers/useProgressCardController';
import { zeroBasedAxis } from './healthChartAxes';
import { HealthWeekCard } from './HealthWeekCard';
import {
  PROGRESS_HEART_RATE_CARD_CONTROLLER,
  ProgressHeartRateCardController,
} from './ProgressHeartRateCardController';

export const ProgressHeartRateCard = observer(function ProgressHeartRateCard() {
  const controller = useProgressCardController(
    PROGRESS_HEART_RATE_CARD_CONTROLLER,
    () => new ProgressHeartRateCardController(),
  );
  const health = controller.healthGlobalController;
  // The axis starts at zero and depends only on the highest day, so a week with low readings is
  // not stretched to fill the chart. The border below is the matching zero-based one.
  const axis = zeroBasedAxis(health.maxDailyHeartRate);
  // Left unfilled on purpose: valueSpans receives the template and the number separately. The
  // tooltip translates the same key with the value already inserted.
  const template = translate('progress_screen.value_bpm');
  return (
    <HealthWeekCard controller={controller} testID="progress-heart-rate">
      <ProgressCardInformationRowSingleColumn
        title={translate('progress_screen.daily_avg')}
        valueSpans={ProgressInlineSpanListHelper.valueSpans(template, String(controller.averageHeartRate))}
      />
      <ProgressDailyValuesChart
        values={health.weeklyHeartRate}
        selectedWeek={controller.selectedWeek}
        minY={axis.minY}
        maxY={axis.maxY}
        rightTitleInterval={axis.titleInterval}
        rightTitle={(value) => String(roundHalfAwayFromZero(value))}
        border={ProgressChartHelpers.zeroBasedBorder(axis.maxY, axis.gridInterval)}
        color={BRAND_RED}
        tooltipValue={(value) => translate('progress_screen.value_bpm', { namedArgs: { value: String(value) } })}
        testID="progress-heart-rate-chart"
      />
    </HealthWeekCard>
  );
});
