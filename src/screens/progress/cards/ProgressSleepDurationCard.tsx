/*
 * Draws the week's sleep: the daily average in hours and minutes above a chart of the daily
 * values. The minutes and their maximum come from the health controller, while the card's own
 * controller supplies the shown week and the average. The component is an observer, so a change in
 * the observable values it reads while rendering draws it again.
 */
import { observer } from 'mobx-react-lite';

import { translate } from '@/helpers/localization/translate';

import { ProgressCardInformationRowSingleColumn } from '../components/ProgressCardInformationRow';
import { ProgressDailyValuesChart } from '../components/ProgressWeeklyBarChart';
import { ProgressChartHelpers, ProgressInlineSpanListHelper } from '../helpers/progressHelpers';
import { useProgressCardController } from '../helpers/useProgressCardController';
import { sleepAxis, sleepAxisTitle } from './healthChartAxes';
import { HealthWeekCard } from './HealthWeekCard';
import {
  hoursAndMinutes,
  PROGRESS_SLEEP_DURATION_CARD_CONTROLLER,
  ProgressSleepDurationCardController,
} from './ProgressSleepDurationCardController';

const AMBER = '#FFB626';

export const ProgressSleepDurationCard = observer(function ProgressSleepDurationCard() {
  const controller = useProgressCardController(
    PROGRESS_SLEEP_DURATION_CARD_CONTROLLER,
    () => new ProgressSleepDurationCardController(),
  );
  const health = controller.healthGlobalController;
  // The axis is worked out from the longest day, and its maximum and grid interval also feed the
  // border, so bars and grid lines share one scale.
  const axis = sleepAxis(health.maxDailySleep);
  // Split after averaging: 450 minutes become 7 and 30, which fill the two places in the
  // translated text.
  const average = hoursAndMinutes(controller.averageSleepMinutes);
  return (
    <HealthWeekCard controller={controller} testID="progress-sleep">
      <ProgressCardInformationRowSingleColumn
        title={translate('progress_screen.daily_avg')}
        valueSpans={ProgressInlineSpanListHelper.hoursMinutesSpans(
          translate('progress_screen.value_hours_minutes_short'),
          String(average.hours),
          String(average.minutes),
        )}
      />
      <ProgressDailyValuesChart
        values={health.weeklySleep}
        selectedWeek={controller.selectedWeek}
        minY={axis.minY}
        maxY={axis.maxY}
        rightTitleInterval={axis.titleInterval}
        rightTitle={sleepAxisTitle}
        border={ProgressChartHelpers.zeroBasedBorder(axis.maxY, axis.gridInterval)}
        color={AMBER}
        tooltipValue={(value) => {
          // The chart passes the day's value in minutes, so it gets the same split as the average.
          const day = hoursAndMinutes(value);
          return translate('progress_screen.value_hours_minutes_lower_short', {
            namedArgs: { hours: String(day.hours), minutes: String(day.minutes) },
          });
        }}
        testID="progress-sleep-chart"
      />
    </HealthWeekCard>
  );
});
