// The weekly bar chart of the progress cards: one bar a day over a grid of three
// sections, value titles at the right, weekday titles below and a tooltip per
// bar that hover, click, tap and keyboard focus all open.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { BarChart } from '@/platform/ui/charts';
import { AppColors } from '@/theme/colors';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { ProgressChartHelpers, type ChartBorder, type WeekdayTitle } from '../helpers/progressHelpers';
import { BRAND_RED, ChartHitArea, ChartTooltip } from './ChartTooltip';
import { CHART_BOTTOM_TITLES_HEIGHT, CHART_GRID_GREY, ChartFrameLines, WeekdayTitleRow } from './chartFrame';
import { useChartTooltip } from './useChartTooltip';

export const CHART_ASPECT_RATIO = 311 / 113;
export const CHART_ANIMATION_MS = 150;
const TITLE_WIDTH = 36;

export interface ProgressBar {
  /** The bar's height on the value axis; 0 or less draws no bar. */
  value: number;
  color?: string;
}

export interface ProgressWeeklyBarChartProps {
  bars: readonly ProgressBar[];
  minY: number;
  maxY: number;
  /** The right titles stand at minY and every interval above it up to maxY. */
  rightTitleInterval: number;
  rightTitle: (axisValue: number) => string;
  border: ChartBorder;
  titles: readonly WeekdayTitle[];
  color: string;
  /** The two lines of bar x's tooltip; without it the chart has no tooltips. */
  tooltip?: (x: number) => string;
  testID?: string;
}

function rightTitleValues(minY: number, maxY: number, interval: number): number[] {
  if (!(interval > 0) || !Number.isFinite(interval)) return [minY];
  const values: number[] = [];
  // A little slack, so a top that the interval reaches through rounding still gets its title.
  for (let value = minY; value <= maxY + interval * 1e-9 && values.length < 50; value += interval) values.push(value);
  return values;
}

export function ProgressWeeklyBarChart({
  bars,
  minY,
  maxY,
  rightTitleInterval,
  rightTitle,
  border,
  titles,
  color,
  tooltip,
  testID = 'progress-chart',
}: ProgressWeeklyBarChartProps) {
  const [width, setWidth] = useState(0);
  const [active, setActive] = useChartTooltip();
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const height = width / CHART_ASPECT_RATIO;
  const plotWidth = Math.max(0, width - TITLE_WIDTH);
  const plotHeight = Math.max(0, height - CHART_BOTTOM_TITLES_HEIGHT);
  const count = bars.length;
  const slot = count > 0 ? plotWidth / count : 0;
  const barWidth = Math.max(4, slot * 0.35);
  const range = maxY - minY > 0 ? maxY - minY : 1;
  const yOf = (value: number) => plotHeight - ((value - minY) / range) * plotHeight;
  const shown = (value: number) => (value > 0 && value >= minY ? Math.min(value, maxY) - minY : 0);

  const data = bars.map((bar) => ({ value: shown(bar.value), frontColor: bar.color ?? color }));
  const activeBar = active === null ? undefined : bars[active];

  return (
    <View style={[styles.frame, { height: height || undefined }]} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <>
          <View style={[styles.plot, { width: plotWidth, height: plotHeight }]} pointerEvents="none">
            <BarChart
              // New values grow from the axis again: the chart animates its bars when it is built.
              key={data.map((bar) => `${bar.value}:${bar.frontColor}`).join(',')}
              data={data}
              width={plotWidth}
              height={plotHeight}
              maxValue={range}
              noOfSections={3}
              stepValue={range / 3}
              barWidth={barWidth}
              spacing={slot - barWidth}
              initialSpacing={(slot - barWidth) / 2}
              endSpacing={0}
              roundedTop
              hideYAxisText
              yAxisLabelWidth={0}
              yAxisThickness={0}
              xAxisThickness={0}
              xAxisLabelsHeight={0}
              hideOrigin
              rulesColor={CHART_GRID_GREY}
              rulesType="solid"
              rulesThickness={1}
              disableScroll
              disablePress
              isAnimated
              animationDuration={CHART_ANIMATION_MS}
            />
            <ChartFrameLines border={border} />
          </View>
          <View style={[styles.rightTitles, { left: plotWidth, height: plotHeight }]} pointerEvents="none">
            {rightTitleValues(minY, maxY, rightTitleInterval).map((value) => (
              <AppText
                key={value}
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[ParagraphTextStyles.xsMedium, styles.rightTitle, { top: yOf(value) - 7, fontSize: 10 }]}
              >
                {rightTitle(value)}
              </AppText>
            ))}
          </View>
          <WeekdayTitleRow titles={titles} slot={slot} top={plotHeight} width={plotWidth} testID={testID} />
          {tooltip !== undefined
            ? bars.map((_bar, x) => (
                <ChartHitArea
                  key={x}
                  index={x}
                  tooltipText={tooltip(x)}
                  active={active}
                  setActive={setActive}
                  left={x * slot}
                  width={slot}
                  height={plotHeight}
                  testID={`${testID}-bar-${x}`}
                />
              ))
            : null}
          {tooltip !== undefined && active !== null && activeBar !== undefined ? (
            <ChartTooltip
              text={tooltip(active)}
              centreX={(active + 0.5) * slot}
              anchorY={yOf(shown(activeBar.value) + minY)}
              chartWidth={width}
              testID={`${testID}-tooltip`}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', marginTop: 8 },
  plot: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  rightTitles: { position: 'absolute', top: 0, width: TITLE_WIDTH },
  rightTitle: { position: 'absolute', left: 4, right: 0, color: AppColors.gray, textAlign: 'right' },
});

export { BRAND_RED };

export interface ProgressDailyValuesChartProps extends Omit<
  ProgressWeeklyBarChartProps,
  'bars' | 'titles' | 'tooltip'
> {
  /** The seven daily values, Sunday first; anything unreadable counts as 0. */
  values: readonly unknown[];
  selectedWeek: Date;
  /** The second line of a day's tooltip, from that day's value. */
  tooltipValue: (value: number) => string;
  now?: Clock;
}

/** A weekly chart over seven daily values: weekday titles, today's dark, and a dated tooltip per day. */
export function ProgressDailyValuesChart({
  values,
  selectedWeek,
  tooltipValue,
  now = currentTime,
  ...chart
}: ProgressDailyValuesChartProps) {
  const days = ProgressChartHelpers.weekValues(values);
  const titles = days.map((_value, x) => ProgressChartHelpers.weekdayTitle(x, selectedWeek, now));
  const tooltip = (x: number) =>
    `${ProgressChartHelpers.tooltipDate(ProgressChartHelpers.dayOffset(selectedWeek, x))}\n${tooltipValue(days[x] ?? 0)}`;
  return (
    <ProgressWeeklyBarChart {...chart} bars={days.map((value) => ({ value }))} titles={titles} tooltip={tooltip} />
  );
}
