/*
 * Shows one week of water intake from the hydration controller's live logs. The controller
 * supplies logs, unit, goal and totals; waterChart turns them into bars and an upper axis limit,
 * and the shared log card views draw the header and the chart. As an observer, the card redraws
 * when the logs, the week or the user's unit change.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { translate } from '@/helpers/localization/translate';

import { ProgressBaseCard } from '../components/ProgressBaseCard';
import { ProgressInlineSpanListHelper } from '../helpers/progressHelpers';
import { waterChart } from './hydrationCardMaths';
import { LogWeekChart, useLogCardController, WeeklyLogCardHeader } from './logCardViews';
import { PROGRESS_HYDRATION_CARD_KEY, ProgressHydrationCardController } from './ProgressHydrationCardController';

/**
 * Returns the key and not the text, because the card needs the phrase twice: as a raw template for
 * the header spans and with a filled-in amount for the tooltip.
 */
const liquidValueKey = (unit: LiquidUnitEnum) =>
  unit === LiquidUnitEnum.oz ? 'progress_screen.liquid_value_oz' : 'progress_screen.liquid_value_ml';

/** The week's water: total, daily average and one bar a day against the daily goal. */
export const HydrationProgressCard = observer(function HydrationProgressCard() {
  const controller = useLogCardController(PROGRESS_HYDRATION_CARD_KEY, () => new ProgressHydrationCardController());
  const unit = controller.liquidUnit;
  const goal = controller.dailyGoal;
  const chart = waterChart(controller.waterLogs, unit, goal);
  // The average is passed before the total, yet the spans come back with the total first. The last
  // argument names the placeholder in the template and has to match the key used in the tooltip's
  // namedArgs.
  const [totalSpans, averageSpans] = ProgressInlineSpanListHelper.totalAndAverageSpans(
    translate(liquidValueKey(unit)),
    controller.averageText,
    String(controller.totalTaken),
    'liquid',
  );
  // A day index without a bar gives a tooltip of 0. The goal is rounded for its label only; the
  // chart was computed from the unrounded value.
  return (
    <ProgressBaseCard testID="progress-card-hydration">
      <View>
        <WeeklyLogCardHeader
          controller={controller}
          totalTitle={translate('progress_screen.total_taken_water')}
          spans={[totalSpans, averageSpans]}
          testID="progress-hydration-week"
        />
        <LogWeekChart
          bars={chart.bars}
          maxY={chart.maxY}
          selectedWeek={controller.selectedWeek}
          tooltipValue={(x) =>
            translate(liquidValueKey(unit), { namedArgs: { liquid: String(chart.bars[x]?.amount ?? 0) } })
          }
          goalText={String(Math.round(goal))}
          goalUnit={LiquidUnitEnumHelper.localizedName(unit)}
          testID="progress-hydration-chart"
        />
      </View>
    </ProgressBaseCard>
  );
});
