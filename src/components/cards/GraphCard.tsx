/*
 * Shows a week of daily amounts as vertical bars, each filled by its share of that day's goal,
 * under the week's date range and above a colour legend. `GraphCard` picks each bar's colour and
 * marks today's label, `Bar` turns value and goal into an animated height, and the two label
 * helpers turn dates into text. The entries are matched to weekdays by position, so their order
 * matters.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useAnimatedTo } from '@/components/animations/useAnimatedTo';
import { AppText } from '@/components/text/AppText';
import { currentTime, endOfWeek, formatDate, startOfWeek, weekdayIndex, weekdayNumber } from '@/helpers/dateHelpers';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, r, sp, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { softShadow } from './cardShadow';

/** One day's bar: its amount against its goal. */
export interface ChartData {
  /**
   * Supplies only the weekday label under the bar; which bar counts as today is decided by its
   * position in the list.
   */
  date: Date;
  value: number;
  /**
   * May be 0: the fill is then full for a positive value and empty otherwise, with no division.
   */
  goal: number;
}

const BAR_BACKGROUND = '#EAEAEA';
const BAR_FILL_MS = 400;

/** "1-7 March 2027": the Sunday and Saturday of this week, and this month. */
export function weekRangeLabel(now: Date): string {
  // Month and year come from `now` itself, not from either end of the week.
  return `${startOfWeek(now).getDate()}-${endOfWeek(now).getDate()} ${formatDate(now, 'MMMM yyyy')}`;
}

/** The short weekday label of a date: Monday 0 to Sunday 6. */
export function dayLabelKey(date: Date): TranslationKey {
  // The day number starts at 1 and the keys at 0, so Wednesday, 3, gives `days_of_week.2`. The
  // cast skips the compiler's check, so the translations must hold keys 0 to 6.
  return `days_of_week.${weekdayNumber(date) - 1}` as TranslationKey;
}

function Bar({ value, goal, color }: { value: number; goal: number; color: string }) {
  // Clamped to 0..1: 1500 of 2000 gives 0.75, 2500 of 2000 gives 1, and a negative value gives 0.
  // Without a goal, 300 gives 1 and 0 gives 0.
  const share = goal > 0 ? Math.max(0, Math.min(1, value / goal)) : value > 0 ? 1 : 0;
  const fill = useAnimatedTo(share, BAR_FILL_MS);
  // The upper end must equal the height of `styles.bar`, so that a share of 1 fills the track
  // exactly; 0.75 fills three quarters of it.
  const height = fill.interpolate({ inputRange: [0, 1], outputRange: [0, h(85)] });
  return (
    <View style={styles.bar} testID="graph-bar">
      <Animated.View style={[styles.barFill, { height, backgroundColor: color }]} testID={`graph-bar-fill-${color}`} />
    </View>
  );
}

/**
 * Takes a translation key, not finished text, and translates it while rendering.
 */
function Legend({ color, label }: { color: string; label: TranslationKey }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <AppText style={[ParagraphTextStyles.sMedium, styles.grey]}>{translate(label)}</AppText>
    </View>
  );
}

export interface GraphCardProps {
  /** One entry per day of the current week, Sunday first. */
  data: readonly ChartData[];
  reachedColor: string;
  notReachedColor: string;
  goalColor: string;
  header?: ReactNode;
  /**
   * Sets both the week range and the highlighted day; the current time when left out.
   */
  now?: Date;
}

/** The week's bars against the daily goal, with a legend. */
export function GraphCard({
  data,
  reachedColor,
  notReachedColor,
  goalColor,
  header,
  now = currentTime(),
}: GraphCardProps) {
  // Compared with the entry's index below, not with its date, so data that did not start on Sunday
  // would highlight the wrong day.
  const today = weekdayIndex(now);
  // Meeting the goal exactly counts as reached: 2000 of 2000 takes `reachedColor`, 1999 takes
  // `notReachedColor`.
  return (
    <View style={styles.outer}>
      <View style={styles.card}>
        <AppText style={[ParagraphTextStyles.sMedium, styles.grey]}>{translate('graph.this_week')}</AppText>
        <AppText style={ParagraphTextStyles.lSemibold} testID="graph-week">
          {weekRangeLabel(now)}
        </AppText>
        <View style={styles.gap20} />
        {header ? <View style={styles.header}>{header}</View> : null}
        <View style={styles.bars}>
          {data.map((entry, i) => (
            <View key={i} style={styles.entry}>
              <Bar
                value={entry.value}
                goal={entry.goal}
                color={entry.value >= entry.goal ? reachedColor : notReachedColor}
              />
              <AppText
                style={[ParagraphTextStyles.sMedium, { color: i === today ? AppColors.text : AppColors.gray }]}
                testID={i === today ? 'graph-day-today' : 'graph-day'}
              >
                {translate(dayLabelKey(entry.date))}
              </AppText>
            </View>
          ))}
        </View>
        <View style={styles.divider} />
        <View style={styles.legend}>
          <Legend color={reachedColor} label="graph.goal_reached" />
          <Legend color={notReachedColor} label="graph.goal_not_reached" />
          <Legend color={goalColor} label="graph.goal" />
        </View>
      </View>
    </View>
  );
}

/**
 * In `bar`, `flex-end` makes the fill grow up from the bottom, and the hidden overflow clips it to
 * the rounded top of the track.
 */
const styles = StyleSheet.create({
  outer: { backgroundColor: AppColors.scaffold, paddingHorizontal: r(16), paddingBottom: r(12) },
  card: { backgroundColor: AppColors.white, borderRadius: r(20), padding: r(16), boxShadow: softShadow(sp(6.3)) },
  grey: { color: AppColors.gray },
  gap20: { height: h(20) },
  header: { marginBottom: r(20) },
  bars: { flexDirection: 'row', justifyContent: 'space-between' },
  entry: { alignItems: 'center', gap: h(12) },
  bar: {
    width: w(10),
    height: h(85),
    justifyContent: 'flex-end',
    backgroundColor: BAR_BACKGROUND,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  barFill: { width: '100%', borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  divider: { height: 0.5, backgroundColor: AppColors.buttonDisabled, marginVertical: h(12) },
  legend: { flexDirection: 'row', justifyContent: 'space-around' },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: w(6) },
  legendDot: { width: sp(6), height: sp(6), borderRadius: sp(3) },
});
