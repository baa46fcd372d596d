/*
 * Draws the weight card: month buttons, the newest weight and a line chart of the shown month. The
 * controller supplies logs, unit and month; weightMonthChart turns them into spots, limits and
 * titles, and the chart component maps these to pixels. Nothing can be placed until the layout has
 * reported a width, so the first render is an empty box. Touch areas lie over the drawing and set
 * the active index, which decides the tooltip.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { formatOneDecimalTrimmed } from '@/helpers/NumberFormatHelper';
import { Circle, Path, Svg } from '@/platform/ui/svg';
import { AppColors } from '@/theme/colors';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { CHART_BOTTOM_TITLES_HEIGHT, ChartFrameLines } from '../components/chartFrame';
import { ProgressBaseCard } from '../components/ProgressBaseCard';
import { ProgressCardDateButtonsWidget } from '../components/ProgressCardDateButtons';
import { ProgressCardInformationRowSingleColumn } from '../components/ProgressCardInformationRow';
import { BRAND_RED, CHART_ASPECT_RATIO } from '../components/ProgressWeeklyBarChart';
import { ProgressChartHelpers, ProgressWeightLogChart } from '../helpers/progressHelpers';
import { useChartTooltip } from '../components/useChartTooltip';
import { ChartHitArea, ChartTooltip } from '../components/ChartTooltip';
import { useLogCardController } from './logCardViews';
import { PROGRESS_WEIGHT_CARD_KEY, ProgressWeightCardController } from './ProgressWeightCardController';
import { weightAxisTitle, weightMonthChart, type WeightSpot } from './weightCardMaths';

/**
 * Room kept at the right for the weight titles; the plot width and the title column both use it,
 * so they meet exactly.
 */
const TITLE_WIDTH = 44;
/** How far from a point, along the days, a touch still reaches it. */
const TOUCH_REACH = 10;

interface WeightChartProps {
  controller: ProgressWeightCardController;
}

/**
 * An observer of its own, so new logs, a new month or a changed unit redraw the chart by
 * themselves.
 */
const WeightMonthLineChart = observer(function WeightMonthLineChart({ controller }: WeightChartProps) {
  const [width, setWidth] = useState(0);
  const [active, setActive] = useChartTooltip();
  // Rounded, so layout changes of a fraction of a pixel don't set a new width and render again.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const unit = controller.weightUnit;
  const month = controller.selectedWeek;
  const chart = weightMonthChart(controller.weightLogs, unit, month);
  // Zero before layout; the style below turns that into undefined, so the empty box isn't given a
  // fixed height of 0.
  const height = width / CHART_ASPECT_RATIO;
  // A card narrower than the title column would make this negative, and the Svg must not get a
  // negative size.
  const plotWidth = Math.max(0, width - TITLE_WIDTH);
  const plotHeight = Math.max(0, height - CHART_BOTTOM_TITLES_HEIGHT);
  // Equal limits would make yOf divide by zero, so a flat range counts as 1.
  const range = chart.maxY - chart.minY > 0 ? chart.maxY - chart.minY : 1;
  // With a maxX of 30 and a plot 300 wide, x 15 lands at 150. A maxX of 0 puts the points at the
  // left edge instead of dividing by zero.
  const xOf = (x: number) => (chart.maxX > 0 ? (x / chart.maxX) * plotWidth : 0);
  // Screen y grows downwards, so the share is taken from the bottom: with limits 60 and 80 and a
  // height of 200, 75 lands at 200 - 0.75 x 200 = 50.
  const yOf = (y: number) => plotHeight - ((y - chart.minY) / range) * plotHeight;
  const border = ProgressWeightLogChart.borderData(chart.maxY, chart.interval, chart.minY);
  // The first spot moves the pen and the later ones draw lines to it. No spots give an empty path,
  // and a single one draws no line.
  const path = chart.spots.map((s, i) => `${i === 0 ? 'M' : 'L'}${xOf(s.x)} ${yOf(s.y)}`).join(' ');
  const valueKey = unit === WeightUnitEnum.kg ? 'progress_screen.value_kilograms' : 'progress_screen.value_pounds';
  // Two lines, the date and the weight. A spot's x counts days from 0, so x 16 is the 17th of the
  // shown month.
  const tooltipText = (spot: WeightSpot) =>
    `${ProgressChartHelpers.tooltipDate(localDateTime(month.getFullYear(), month.getMonth(), spot.x + 1))}\n${translate(
      valueKey,
      { namedArgs: { value: formatOneDecimalTrimmed(spot.y) } },
    )}`;
  // Each point answers touches up to the reach, or halfway to its neighbour when that is nearer.
  const reachOf = (i: number) => {
    // Points at 100 and 112 are 12 apart, so each reaches 6 and their areas meet at 106 without
    // overlapping. At 40 apart, both stop at the full reach of 10. The first and last points have
    // no neighbour on one side and use the full reach there.
    const centre = xOf(chart.spots[i]!.x);
    const before = i > 0 ? (centre - xOf(chart.spots[i - 1]!.x)) / 2 : TOUCH_REACH;
    const after = i < chart.spots.length - 1 ? (xOf(chart.spots[i + 1]!.x) - centre) / 2 : TOUCH_REACH;
    return { left: centre - Math.min(TOUCH_REACH, before), right: centre + Math.min(TOUCH_REACH, after) };
  };
  // An index kept from a month with more spots finds nothing here, and then no tooltip is drawn.
  const activeSpot = active === null ? undefined : chart.spots[active];
  return (
    <View style={[styles.chart, { height: height || undefined }]} onLayout={onLayout} testID="progress-weight-chart">
      {width > 0 ? (
        <>
          <View style={[styles.plot, { width: plotWidth, height: plotHeight }]} pointerEvents="none">
            <ChartFrameLines border={border} gridTops={chart.rightTitles.map(yOf)} />
            <Svg width={plotWidth} height={plotHeight}>
              <Path d={path} stroke={BRAND_RED} strokeWidth={2} fill="none" strokeLinejoin="round" />
              {chart.spots
                .filter((spot) => spot.dot)
                .map((spot) => (
                  <Circle
                    key={spot.x}
                    cx={xOf(spot.x)}
                    cy={yOf(spot.y)}
                    r={4}
                    fill={BRAND_RED}
                    testID="progress-weight-today-dot"
                  />
                ))}
            </Svg>
          </View>
          <View style={[styles.rightTitles, { left: plotWidth, height: plotHeight }]} pointerEvents="none">
            {chart.rightTitles.map((value) => (
              <AppText
                key={value}
                numberOfLines={1}
                style={[ParagraphTextStyles.xsMedium, styles.rightTitle, { top: yOf(value) - 7 }]}
              >
                {weightAxisTitle(value, unit)}
              </AppText>
            ))}
          </View>
          <View style={[styles.bottomTitles, { top: plotHeight, width: plotWidth }]} pointerEvents="none">
            {chart.bottomTitles.map((x) => (
              <AppText
                key={x}
                numberOfLines={1}
                style={[ParagraphTextStyles.xsMedium, styles.bottomTitle, { left: xOf(x) - 12 }]}
              >
                {String(x + 1)}
              </AppText>
            ))}
          </View>
          {chart.spots.map((spot, i) => {
            // These areas come after the drawn layers, which let touches through. Spots at the
            // same x would leave no width between them, so the area is kept at least 1 wide, and
            // its key includes the index.
            const reach = reachOf(i);
            return (
              <ChartHitArea
                key={`${spot.x}-${i}`}
                index={i}
                tooltipText={tooltipText(spot)}
                active={active}
                setActive={setActive}
                left={reach.left}
                width={Math.max(1, reach.right - reach.left)}
                height={plotHeight}
                testID={`progress-weight-chart-point-${spot.x}`}
              />
            );
          })}
          {activeSpot !== undefined ? (
            <ChartTooltip
              text={tooltipText(activeSpot)}
              centreX={xOf(activeSpot.x)}
              anchorY={yOf(activeSpot.y)}
              chartWidth={width}
              testID="progress-weight-chart-tooltip"
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
});

/** The newest weight and the shown month's line of weights, moved month by month. */
export const WeightProgressCard = observer(function WeightProgressCard() {
  // The hook gets the key and a way to build the controller. The buttons' enabled flags and labels
  // are read here, so this component redraws them when the month or the first log's date changes.
  const controller = useLogCardController(PROGRESS_WEIGHT_CARD_KEY, () => new ProgressWeightCardController());
  return (
    <ProgressBaseCard testID="progress-card-weight">
      <View>
        <ProgressCardDateButtonsWidget
          onBack={() => controller.changeMonth(true)}
          isBackEnabled={controller.canGoToPreviousMonth}
          onForward={() => controller.changeMonth(false)}
          isForwardEnabled={controller.canGoToNextMonth}
          relativeLabel={controller.relativeMonthLabel}
          rangeLabel={controller.monthLabel}
          testID="progress-weight-month"
        />
        <ProgressCardInformationRowSingleColumn
          title={translate('progress_screen.current_weight')}
          value={controller.currentWeightText}
          alignLeft
        />
        <WeightMonthLineChart controller={controller} />
      </View>
    </ProgressBaseCard>
  );
});

/**
 * The layers are positioned absolutely within the chart box and rely on the offsets used above: a
 * day title is 24 wide and is shifted left by 12, which centres it under its point.
 */
const styles = StyleSheet.create({
  chart: { width: '100%', marginTop: 8 },
  plot: { position: 'absolute', left: 0, top: 0 },
  rightTitles: { position: 'absolute', top: 0, width: TITLE_WIDTH },
  rightTitle: { position: 'absolute', left: 4, right: 0, color: AppColors.gray, textAlign: 'right', fontSize: 10 },
  bottomTitles: { position: 'absolute', left: 0, height: CHART_BOTTOM_TITLES_HEIGHT },
  bottomTitle: { position: 'absolute', width: 24, textAlign: 'center', paddingTop: 4, color: AppColors.gray },
});
