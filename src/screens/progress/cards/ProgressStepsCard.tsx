/*
 * Draws the week's steps: the total and daily average side by side above a chart of the daily
 * counts. Both texts come ready-made from the card's controller, while the daily counts and their
 * maximum are read from the health controller. As an observer, the component renders again when
 * observable values it has read change.
 */
import { observer } from 'mobx-react-lite';

import { translate } from '@/helpers/localization/translate';

import { ProgressCardInformationRowDoubleColumn } from '../components/ProgressCardInformationRow';
import { BRAND_RED, ProgressDailyValuesChart } from '../components/ProgressWeeklyBarChart';
import { ProgressChartHelpers } from '../helpers/progressHelpers';
import { useProgressCardController } from '../helpers/useProgressCardController';
import { zeroBasedAxis } from './healthChartAxes';
import { HealthWeekCard } from './HealthWeekCard';
import { PROGRESS_STEPS_CARD_CONTROLLER, ProgressStepsCardController } from './ProgressStepsCardController';

export const ProgressStepsCard = observer(function ProgressStepsCard() {
  const controller = useProgressCardController(PROGRESS_STEPS_CARD_CONTROLLER, () => new ProgressStepsCardController());
  const health = controller.healthGlobalController;
  // One axis serves the chart's limits, its side titles and the border's grid, so they have to be
  // taken from the same result to line up. Side titles are rounded to whole steps, whereas the
  // tooltip prints the day's value as it is.
  const axis = zeroBasedAxis(health.maxDailySteps);
  return (
    <HealthWeekCard controller={controller} testID="progress-steps">
      <ProgressCardInformationRowDoubleColumn
        leftTitle={translate('progress_screen.total_steps')}
        rightTitle={translate('progress_screen.daily_avg')}
        leftValue={controller.totalText}
        rightValue={controller.averageText}
      />
      <ProgressDailyValuesChart
        values={health.weeklySteps}
        selectedWeek={controller.selectedWeek}
        minY={axis.minY}
        maxY={axis.maxY}
        rightTitleInterval={axis.titleInterval}
        rightTitle={(value) => String(Math.round(value))}
        border={ProgressChartHelpers.zeroBasedBorder(axis.maxY, axis.gridInterval)}
        color={BRAND_RED}
        tooltipValue={(value) => translate('progress_screen.value_steps', { namedArgs: { value: String(value) } })}
        testID="progress-steps-chart"
      />
    </HealthWeekCard>
  );
});
