// Pieces the log cards share: their controller's place in the registry, the
// weekly bar chart with a grey track behind every bar and a goal column at its
// right, and the tooltip that hover, click, tap and keyboard focus open.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAnimatedTo } from '@/components/animations/useAnimatedTo';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { type Controller, findOrRegister } from '@/core/Controller';
import { registry, type RegistryKey } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { AppColors } from '@/theme/colors';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { ProgressCardDateButtonsWidget } from '../components/ProgressCardDateButtons';
import { ProgressCardInformationRowDoubleColumn } from '../components/ProgressCardInformationRow';
import { BRAND_RED, ChartHitArea, ChartTooltip } from '../components/ChartTooltip';
import { CHART_ANIMATION_MS } from '../components/ProgressWeeklyBarChart';
import {
  CHART_BOTTOM_TITLES_HEIGHT,
  CHART_GRID_GREY,
  ChartFrameLines,
  WeekdayTitleRow,
} from '../components/chartFrame';
import { useChartTooltip } from '../components/useChartTooltip';
import { ProgressChartHelpers, type ProgressSpan } from '../helpers/progressHelpers';
import type { MacroBand } from './mealCaloriesCardMaths';
import type { ProgressWeeklyLogCardController } from './ProgressLogCardController';

export const LOG_CHART_ASPECT_RATIO = 267 / 113;

/**
 * The card's registered controller, or a new one registered and started. One
 * that the sign-out reset has stopped belongs to the account before: a new
 * one takes its place, so the next account never sees its logs.
 */
export function useLogCardController<C extends Controller & { readonly isCancelled: boolean }>(
  key: RegistryKey<C>,
  create: () => C,
): C {
  const [controller] = useState(() => {
    const held = registry().tryFind(key);
    if (held?.isCancelled === true) void registry().delete(key);
    return findOrRegister(key, create, (error) => devLine(`A progress card did not start: ${errorText(error)}`));
  });
  return controller;
}

/** The week row and the total and average of a weekly log card. */
export const WeeklyLogCardHeader = observer(function WeeklyLogCardHeader(props: {
  controller: Pick<
    ProgressWeeklyLogCardController<never>,
    'changeWeek' | 'canGoToPreviousWeek' | 'canGoToNextWeek' | 'relativeWeekLabel' | 'weekRangeLabel'
  >;
  totalTitle: string;
  spans: readonly [readonly ProgressSpan[], readonly ProgressSpan[]];
  testID: string;
}) {
  const { controller } = props;
  return (
    <>
      <ProgressCardDateButtonsWidget
        onBack={() => controller.changeWeek(true)}
        isBackEnabled={controller.canGoToPreviousWeek}
        onForward={() => controller.changeWeek(false)}
        isForwardEnabled={controller.canGoToNextWeek}
        relativeLabel={controller.relativeWeekLabel}
        rangeLabel={controller.weekRangeLabel}
        testID={props.testID}
      />
      <ProgressCardInformationRowDoubleColumn
        leftTitle={props.totalTitle}
        rightTitle={translate('progress_screen.daily_avg')}
        leftValueSpans={props.spans[0]}
        rightValueSpans={props.spans[1]}
      />
    </>
  );
});

export interface LogChartBar {
  x: number;
  /** The bar's height on the value axis; 0 draws none. */
  toY: number;
  color?: string;
  /** Colour bands from the bottom, as fractions of the bar's height; in place of `color`. */
  bands?: readonly MacroBand[];
}

export interface LogWeekChartProps {
  bars: readonly LogChartBar[];
  maxY: number;
  selectedWeek: Date;
  /** The second line of bar x's tooltip. */
  tooltipValue: (x: number) => string;
  goalText: string;
  goalUnit: string;
  testID: string;
}

/** A bar that grows or shrinks to its new height in 150 ms, linearly, its bands keeping their shares. */
function Bar({ bar, height }: { bar: LogChartBar; height: number }) {
  const target = bar.toY > 0 && height > 0 ? height : 0;
  const grown = useAnimatedTo(target, CHART_ANIMATION_MS, Easing.linear);
  const bands = bar.bands ?? [{ color: bar.color ?? BRAND_RED, from: 0, to: 1 }];
  return (
    <Animated.View style={[styles.bar, { height: grown }]}>
      {[...bands].reverse().map((band, i) => (
        <View
          key={i}
          style={{ backgroundColor: band.color, flexGrow: Math.max(0, band.to - band.from), flexBasis: 0 }}
        />
      ))}
    </Animated.View>
  );
}

/** Seven bars of a week against a goal: the goal column at the right stands in for a value axis. */
export function LogWeekChart({
  bars,
  maxY,
  selectedWeek,
  tooltipValue,
  goalText,
  goalUnit,
  testID,
}: LogWeekChartProps) {
  const [width, setWidth] = useState(0);
  const [active, setActive] = useChartTooltip();
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const height = width / LOG_CHART_ASPECT_RATIO;
  const plotHeight = Math.max(0, height - CHART_BOTTOM_TITLES_HEIGHT);
  const slot = width / 7;
  const barWidth = Math.max(6, slot * 0.4);
  const heightOf = (value: number) => (maxY > 0 ? (Math.min(Math.max(value, 0), maxY) / maxY) * plotHeight : 0);
  const border = ProgressChartHelpers.zeroBasedBorder(maxY, maxY / 3);
  const tooltipText = (x: number) =>
    `${ProgressChartHelpers.tooltipDate(ProgressChartHelpers.dayOffset(selectedWeek, x))}\n${tooltipValue(x)}`;
  return (
    <View style={styles.row}>
      <View style={[styles.chart, { height: height || undefined }]} onLayout={onLayout} testID={testID}>
        {width > 0 ? (
          <>
            <View style={[styles.plot, { height: plotHeight }]} pointerEvents="none">
              <ChartFrameLines border={border} gridTops={[plotHeight / 3, (plotHeight * 2) / 3]} />
              {bars.map((bar) => (
                <View
                  key={bar.x}
                  style={[
                    styles.track,
                    { left: bar.x * slot + (slot - barWidth) / 2, width: barWidth, height: plotHeight },
                  ]}
                >
                  <Bar bar={bar} height={heightOf(bar.toY)} />
                </View>
              ))}
            </View>
            <WeekdayTitleRow
              titles={bars.map((bar) => ProgressChartHelpers.weekdayTitle(bar.x, selectedWeek))}
              slot={slot}
              top={plotHeight}
              testID={testID}
            />
            {bars.map((bar) => (
              <ChartHitArea
                key={bar.x}
                index={bar.x}
                tooltipText={tooltipText(bar.x)}
                active={active}
                setActive={setActive}
                left={bar.x * slot}
                width={slot}
                height={plotHeight}
                testID={`${testID}-bar-${bar.x}`}
              />
            ))}
            {active !== null && bars[active] !== undefined ? (
              <ChartTooltip
                text={tooltipText(active)}
                centreX={(active + 0.5) * slot}
                anchorY={plotHeight - heightOf(bars[active]!.toY)}
                chartWidth={width}
                testID={`${testID}-tooltip`}
              />
            ) : null}
          </>
        ) : null}
      </View>
      <View style={styles.goal} testID={`${testID}-goal`}>
        <AutoSizeText style={[ParagraphTextStyles.xsMedium, styles.grey]} maxLines={1} minFontSize={8}>
          {translate('progress_screen.goal')}
        </AutoSizeText>
        <AutoSizeText style={ParagraphTextStyles.sSemibold} maxLines={1} minFontSize={8}>
          {goalText}
        </AutoSizeText>
        <AutoSizeText style={[ParagraphTextStyles.xsMedium, styles.grey]} maxLines={1} minFontSize={8}>
          {goalUnit}
        </AutoSizeText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  chart: { flex: 1 },
  plot: { position: 'absolute', left: 0, right: 0, top: 0 },
  track: {
    position: 'absolute',
    bottom: 0,
    backgroundColor: CHART_GRID_GREY,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  bar: { width: '100%', borderTopLeftRadius: 4, borderTopRightRadius: 4, overflow: 'hidden' },
  goal: { width: 44, marginLeft: 8, alignItems: 'center', gap: 2 },
  grey: { color: AppColors.gray },
});
