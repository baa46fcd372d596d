/*
 * Draws the weight tracker page: a card with the initial, selected day's and goal weights, and a
 * card with the last seven days as a line chart. WeightTrackerPage takes one controller from the
 * registry, or puts one there, and hands it to both cards, so they read the same selected day,
 * unit and logs. The cards are mobx observers and show a shimmer while the controller is loading.
 * The chart turns logs into points through weightChartModel and scales them to the width measured
 * at layout. The page itself mounts only once the user and date controllers are registered.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CenteredBackEditBar } from '@/components/app_bar/appBars';
import { ShimmerLoadingCard } from '@/components/loading/ShimmerLoadingCard';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { currentTime, dateOnly, formatDate, isSameDay, isToday, weekdayNumber } from '@/helpers/dateHelpers';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { formatOneDecimalTrimmed } from '@/helpers/NumberFormatHelper';
import { Circle, Path, Svg } from '@/platform/ui/svg';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { planCardDecoration } from '@/screens/plan/planCardDecoration';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { LogWeightButton } from './components/LogWeightButton';
import { axisLabel, weightChartModel } from './weightChart';
import { WEIGHT_TRACKER_CONTROLLER_KEY, WeightTrackerController } from './WeightTrackerController';

/**
 * Built once when the module loads and shared by every render; the size is given at each svg call.
 */
const INITIAL_ICON = new SvgGenImage('assets/icons/weight_tracker/initial_weight.svg');
const GOAL_ICON = new SvgGenImage('assets/icons/weight_tracker/goal_weight.svg');
const TODAY_ICON = new SvgGenImage('assets/icons/weight_tracker/today_weight.svg');
const LINE = AppColors.primary;
const GRID = '#EAEAEA';

/**
 * getMonth counts from 0 and the translation keys from 1, so June (5) reads months.short_name.6.
 */
const monthName = (date: Date) => translate(`months.short_name.${date.getMonth() + 1}` as TranslationKey);
const dayMonthText = (date: Date) => formatDate(date, 'dd MMMM');

/** "3-9 Jun 2026", "24 Feb-2 Mar 2026" or "29 Dec 2025-4 Jan 2026": the seven days up to now. */
export function weekRangeText(now: Date): string {
  // The Date constructor rolls a day below 1 back into the previous month: on 2 March 2026 the day
  // is -4, which gives 24 February. Counting calendar days also keeps the start right across a
  // clock change, where subtracting 6 times 24 hours could land on another day.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
  // The year is compared before the month, because a range over New Year differs in both and needs
  // the year on each side.
  if (start.getFullYear() !== now.getFullYear()) {
    return `${start.getDate()} ${monthName(start)} ${start.getFullYear()}-${now.getDate()} ${monthName(now)} ${now.getFullYear()}`;
  }
  if (start.getMonth() !== now.getMonth()) {
    return `${start.getDate()} ${monthName(start)}-${now.getDate()} ${monthName(now)} ${now.getFullYear()}`;
  }
  // Start and end share month and year here, so both are written once: 9 June gives 3-9 Jun 2026.
  return `${start.getDate()}-${now.getDate()} ${monthName(now)} ${now.getFullYear()}`;
}

/** The screen's controller: the registered one, or one of its own while it is shown. */
function useController(): WeightTrackerController {
  // The state initialiser keeps one controller for the whole life of the component; looking it up
  // on each render could swap it between renders.
  const [held] = useState(() => {
    const found = registry().tryFind(WEIGHT_TRACKER_CONTROLLER_KEY);
    // A closed controller counts as absent and is replaced. The own flag records who put the
    // controller there, and so who has to remove it.
    if (found !== undefined && !found.isClosed) return { controller: found, own: false };
    const made = registry().put(WEIGHT_TRACKER_CONTROLLER_KEY, new WeightTrackerController());
    // onInit is called by hand on the new controller only; one found in the registry is used as it
    // is.
    made.onInit();
    return { controller: made, own: true };
  });
  // The effect does nothing but return its cleanup. As held never changes, the cleanup runs when
  // the page unmounts, not between renders.
  useEffect(
    () => () => {
      // A controller made elsewhere is left registered. The identity check covers the case where
      // another one has since been put under the same key: deleting by key alone would remove that
      // one.
      if (held.own && registry().tryFind(WEIGHT_TRACKER_CONTROLLER_KEY) === held.controller) {
        void registry().delete(WEIGHT_TRACKER_CONTROLLER_KEY);
      }
    },
    [held],
  );
  return held.controller;
}

/**
 * Expects a real number, unlike TodayWeightStack: the initial and goal weights have no "no data"
 * form. The value arrives already in the unit whose name is passed beside it.
 */
function ValueColumn({ title, icon, value, unit }: { title: string; icon: SvgGenImage; value: number; unit: string }) {
  return (
    <View style={styles.column}>
      <View style={styles.titleRow}>
        {icon.svg({ width: r(16), height: r(16) })}
        <AppText style={[ParagraphTextStyles.sSemibold, styles.grey]}>{title}</AppText>
      </View>
      <AppText style={ParagraphTextStyles.lSemibold}>{`${formatOneDecimalTrimmed(value)} ${unit}`}</AppText>
    </View>
  );
}

/**
 * Only null means that nothing was logged; a weight of 0 would still be printed as a number. The
 * text is positioned absolutely over the picture, so its length doesn't change the picture's size.
 */
function TodayWeightStack({ weight, date }: { weight: number | null; date: Date }) {
  return (
    <View style={styles.today} testID="weight-today">
      <View style={styles.todayPicture}>
        {TODAY_ICON.svg({ width: r(96), height: r(96) })}
        <View style={styles.todayValue}>
          <AppText style={[HeaderTextStyles.h3Semibold, weight === null ? styles.grey : null]}>
            {weight === null ? translate('weight_tracker.no_data') : formatOneDecimalTrimmed(weight)}
          </AppText>
        </View>
      </View>
      <AppText style={[ParagraphTextStyles.sRegular, styles.grey]}>
        {isToday(date) ? translate('weight_tracker.today') : dayMonthText(date)}
      </AppText>
    </View>
  );
}

const WeightLogCard = observer(function WeightLogCard({ controller }: { controller: WeightTrackerController }) {
  // The loading check comes before any weight is read, so the card never shows values from a load
  // in progress.
  if (controller.isLoading) return <ShimmerLoadingCard />;
  const unit = WeightUnitEnumHelper.localizedName(controller.weightUnit);
  // The time is cut off once, and the same day then serves both the weight lookup and the caption
  // under it.
  const day = dateOnly(controller.selectedDate);
  return (
    <View style={styles.card} testID="weight-log-card">
      <View style={styles.valueRow}>
        <ValueColumn
          title={translate('weight_tracker.initial')}
          icon={INITIAL_ICON}
          value={controller.initialWeight}
          unit={unit}
        />
        <TodayWeightStack weight={controller.weightOfDay(day)} date={day} />
        <ValueColumn
          title={translate('weight_tracker.goal')}
          icon={GOAL_ICON}
          value={controller.targetWeight}
          unit={unit}
        />
      </View>
      <AppText style={[ParagraphTextStyles.mRegular, styles.centred]} testID="weight-difference">
        {controller.differenceText}
      </AppText>
      <LogWeightButton />
    </View>
  );
});

/**
 * Passed through h() before use. The drawing and yOf must share that scaled height, or points and
 * axis labels would drift apart.
 */
const CHART_HEIGHT = 160;
/**
 * Strip on the right kept free for the axis labels. The axisLabel style uses the same constant, so
 * labels fill exactly what the plot leaves.
 */
const LABEL_WIDTH = 56;

/** The last seven days' line; a hover or a click on a day shows its weight. */
const WeightLogChart = observer(function WeightLogChart({ controller }: { controller: WeightTrackerController }) {
  // Stays 0 until onLayout reports the real width, so the first render has no plot to draw.
  const [width, setWidth] = useState(0);
  // Index of the hovered or pressed day, 0 for the oldest and 6 for today; null hides the tooltip.
  // It is separate from the controller's selected date, which the chart only reads.
  const [active, setActive] = useState<number | null>(null);
  const chart = weightChartModel(controller.weeklyWeightLogs, controller.weightUnit);
  const unit = WeightUnitEnumHelper.localizedName(controller.weightUnit);
  // A measured width of 356 leaves a plot of 300. The lower bound of 0 covers the first render,
  // where 0 - 56 would give the Svg a negative width.
  const plot = Math.max(0, width - LABEL_WIDTH);
  const height = h(CHART_HEIGHT);
  // Seven days have six gaps, so day 0 sits on the left edge and day 6 on the right. With a plot
  // of 300, day 3 falls at 150.
  const xOf = (x: number) => (plot * x) / 6;
  // SVG counts y downwards, hence the subtraction from the height. With one log of 80 the axis
  // runs from 78.49 to 81.51, and at a height of 160 the point lands in the middle, at 80. The
  // divisor can't be 0, since the model adds a margin of at least 1.51 on both sides.
  const yOf = (y: number) => height - ((y - chart.minY) / (chart.maxY - chart.minY)) * height;
  // The first point moves the pen and the others draw to it, so points must be in day order. The
  // model supplies end points where logs don't reach the edges, which lets a single log still give
  // a line across the plot.
  const line = chart.points.map((p, i) => `${i === 0 ? 'M' : 'L'}${xOf(p.x)},${yOf(p.y)}`).join(' ');
  // Requiring dot skips the points that only extend the line, so a day without a log shows no
  // tooltip. Below, the tooltip is centred with 36, half its width of 72, and clamped so that it
  // stays within the plot at the first and last day.
  const shown = active === null ? undefined : chart.points.find((p) => p.dot && p.x === active);
  const selected = dateOnly(controller.selectedDate);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="weight-chart">
      <View style={{ height }}>
        {plot > 0 ? (
          <Svg width={plot} height={height}>
            {chart.labels.map((value) => (
              <Path key={value} d={`M0,${yOf(value)} L${plot},${yOf(value)}`} stroke={GRID} strokeWidth={1} />
            ))}
            {chart.border.top ? <Path d={`M0,0 L${plot},0`} stroke={chart.border.color} strokeWidth={1} /> : null}
            {chart.border.bottom ? (
              <Path d={`M0,${height} L${plot},${height}`} stroke={chart.border.color} strokeWidth={1} />
            ) : null}
            <Path d={line} stroke={LINE} strokeWidth={2} fill="none" />
            {chart.points
              .filter((p) => p.dot)
              .map((p) => (
                <Circle key={p.x} cx={xOf(p.x)} cy={yOf(p.y)} r={4} fill={LINE} />
              ))}
          </Svg>
        ) : null}
        {chart.labels.map((value) => (
          <AppText
            key={value}
            style={[ParagraphTextStyles.xsMedium, styles.grey, styles.axisLabel, { top: yOf(value) - 8 }]}
          >
            {`${axisLabel(value)} ${unit}`}
          </AppText>
        ))}
        <View style={[styles.touch, { width: plot }]}>
          {chart.days.map((day, x) => (
            <Pressable
              key={x}
              style={styles.touchDay}
              onHoverIn={() => setActive(x)}
              onHoverOut={() => setActive(null)}
              onPress={() => setActive(x)}
              testID={`weight-chart-day-${x}`}
              accessibilityLabel={dayMonthText(day)}
            />
          ))}
        </View>
        {shown ? (
          <View
            style={[
              styles.tooltip,
              { left: Math.min(Math.max(0, xOf(shown.x) - 36), plot - 72), top: Math.max(0, yOf(shown.y) - 40) },
            ]}
            testID="weight-chart-tooltip"
          >
            <AppText
              style={[ParagraphTextStyles.sSemibold, styles.white]}
            >{`${formatOneDecimalTrimmed(shown.y)} ${unit}`}</AppText>
          </View>
        ) : null}
      </View>
      <View style={[styles.days, { width: plot }]}>
        {chart.days.map((day) => {
          // Marks the label of the controller's selected day; if that day lies outside the last
          // seven, no label is highlighted.
          const isSelected = isSameDay(day, selected);
          return (
            <AppText
              key={day.getTime()}
              numberOfLines={1}
              style={[ParagraphTextStyles.xsMedium, isSelected ? styles.selectedDay : styles.grey]}
            >
              {translate(`days_of_week.${weekdayNumber(day) - 1}` as TranslationKey)}
            </AppText>
          );
        })}
      </View>
    </View>
  );
});

const WeightChartCard = observer(function WeightChartCard({ controller }: { controller: WeightTrackerController }) {
  // WeightLogChart mounts only after loading. If loading starts again it unmounts, and its
  // measured width and active day start over.
  if (controller.isLoading) return <ShimmerLoadingCard />;
  // The large weight and its caption follow the selected day, while the range above them always
  // ends at the current time. Picking an older day therefore changes the weight but not the range.
  const selected = controller.selectedDate;
  const weight = controller.weightOfDay(dateOnly(selected));
  const unit = WeightUnitEnumHelper.localizedName(controller.weightUnit);
  return (
    <View style={styles.card} testID="weight-chart-card">
      <AppText style={ParagraphTextStyles.lSemibold}>
        {translate('weight_tracker.weekly_progress.section_title')}
      </AppText>
      <AppText style={[ParagraphTextStyles.sMedium, styles.grey]}>{weekRangeText(currentTime())}</AppText>
      <AppText style={HeaderTextStyles.h3Semibold} testID="weight-chart-day-weight">
        {weight === null ? translate('weight_tracker.no_data') : `${formatOneDecimalTrimmed(weight)} ${unit}`}
      </AppText>
      <AppText style={[ParagraphTextStyles.sMedium, styles.grey]}>
        {isToday(selected) ? translate('weight_tracker.weekly_progress.current_weight_label') : dayMonthText(selected)}
      </AppText>
      <WeightLogChart controller={controller} />
    </View>
  );
});

function WeightTrackerPage() {
  // Called here and not in the cards, so that both share one controller and it is released once,
  // when the page goes.
  const controller = useController();
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content} bounces={false} overScrollMode="never">
      <WeightLogCard controller={controller} />
      <WeightChartCard controller={controller} />
    </ScrollView>
  );
}

/** The first, the day's and the goal weight, the distance to the goal, and the last seven days. */
export function WeightTrackerScreen() {
  // LogWeightButton looks up both controllers with find when tapped, so the page waits for both.
  // Keeping the check outside WeightTrackerPage also delays useController until they exist.
  const ready = registry().isRegistered(USER_CONTROLLER_KEY) && registry().isRegistered(DATE_GLOBAL_CONTROLLER);
  return (
    <View style={styles.screen} testID="page-/weight_tracker">
      <CenteredBackEditBar titleKey="weight_tracker.screen_title" onEditTap={() => toNamed('/edit_weight')} />
      <SafeAreaView style={styles.body} edges={['bottom']}>
        {ready ? <WeightTrackerPage /> : <ShimmerLoadingCard />}
      </SafeAreaView>
    </View>
  );
}

/**
 * Some sizes are tied to code above: the tooltip's width of 72 to the 36 and 72 in its left
 * offset, and axisLabel to the plot width. The touch layer is absolute and rendered after the
 * drawing, so its day columns lie on top and receive hovers and presses.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1 },
  content: { padding: w(16), gap: h(16) },
  card: { ...planCardDecoration({ showTop: true }), padding: r(16), gap: h(12) },
  valueRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  column: { flex: 1, gap: h(4) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
  today: { alignItems: 'center', gap: h(4) },
  todayPicture: { alignItems: 'center', justifyContent: 'center' },
  todayValue: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  grey: { color: AppColors.gray },
  white: { color: AppColors.white },
  axisLabel: { position: 'absolute', right: 0, width: LABEL_WIDTH, textAlign: 'right' },
  touch: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row' },
  touchDay: { flex: 1 },
  tooltip: {
    position: 'absolute',
    width: 72,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: AppColors.text,
    alignItems: 'center',
  },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(8) },
  selectedDay: { color: AppColors.text, fontWeight: '600' },
});
