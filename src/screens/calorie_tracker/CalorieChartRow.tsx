/*
 * Draws the day's calorie ring and the button that opens meal logging. The row takes the goal and
 * the day's total from `dayCalories()`, turns them into a ring fraction, and passes both figures
 * through tweens before they are drawn. The text in the ring's centre comes from a pure function
 * fed with the tweened total, so number, label and ring move together. The button shares no state
 * with the row.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlusLabelButton } from '@/components/button/PlusLabelButton';
import { CustomCircularProgressBar } from '@/components/loading/CustomCircularProgressBar';
import { LogMealsSheet } from '@/components/sheet/meal/MealLoggingSheets';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import { formatTrimmedDecimal } from '@/helpers/NumberFormatHelper';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { dayCalories } from './calorieSource';
import { useTweenedNumber } from './useTweenedNumber';

const goalIcon = new SvgGenImage('assets/icons/calorie/goal.svg');
const RING_GREEN = '#34C759';

/** The calories still to eat, or eaten over the goal, with their label. */
export function caloriesLeftText(
  goal: number,
  consumed: number,
): { amount: string; key: 'calorie_tracker_screen.cal_over' | 'calorie_tracker_screen.cal_left' } {
  // A negative difference means the goal is passed: goal 2000 and consumed 2150 give -150, shown
  // as "150" with the over label. Exactly on the goal is "0" with the left label.
  const left = goal - consumed;
  return {
    amount: Math.abs(left).toFixed(0),
    key: left < 0 ? 'calorie_tracker_screen.cal_over' : 'calorie_tracker_screen.cal_left',
  };
}

function CalorieGoalColumn({ goal }: { goal: number }) {
  return (
    <View style={styles.goal}>
      <View style={styles.goalLabel}>
        {goalIcon.svg({ width: r(16), height: r(16) })}
        <AppText style={[ParagraphTextStyles.sRegular, styles.grey]}>{translate('goal')}</AppText>
      </View>
      <AppText
        style={ParagraphTextStyles.mSemibold}
        testID="calorie-goal"
      >{`${formatTrimmedDecimal(goal)} cal`}</AppText>
    </View>
  );
}

/** The day's eaten calories against the goal, as a ring between the goal and the trailing part. */
export const CalorieChartRow = observer(function CalorieChartRow({ trailing }: { trailing?: ReactNode }) {
  const { goal, score } = dayCalories();
  const target = goal.calorieGoal;
  // The guard keeps a goal of 0 from dividing into NaN or Infinity. Nothing caps the result here:
  // 1500 of 2000 gives 0.75, and 2500 gives 1.25.
  const fraction = target > 0 ? score.totalCalories / target : 0;
  const shownFraction = useTweenedNumber(fraction);
  const shownConsumed = useTweenedNumber(score.totalCalories);
  // Uses the tweened total, not the stored one, so the label switches from left to over at the
  // moment the moving figure crosses the goal.
  const left = caloriesLeftText(target, shownConsumed);
  return (
    <View style={styles.row} testID="calorie-chart-row">
      <CalorieGoalColumn goal={target} />
      <CustomCircularProgressBar
        size={r(110)}
        strokeWidth={r(10)}
        progress={shownFraction}
        progressColor={RING_GREEN}
        trackColor={AppColors.border}
        child={
          <View style={styles.centre}>
            <AppText style={HeaderTextStyles.h4Semibold} testID="calories-left">
              {left.amount}
            </AppText>
            <AppText style={[ParagraphTextStyles.sRegular, styles.grey]}>{translate(left.key)}</AppText>
          </View>
        }
      />
      <View style={styles.side}>{trailing ?? null}</View>
    </View>
  );
});

/**
 * Without a `width` the button is handed undefined, while the other props fall back to theme
 * values. `foregroundColor` tints both the plus icon and the label.
 */
export interface LogMealButtonProps {
  height?: number;
  width?: number;
  padding?: number;
  borderRadius?: number;
  backgroundColor?: string;
  foregroundColor?: string;
}

/** Opens the meal-logging sheet; busy until it closes. */
export function LogMealButton({
  height = h(52),
  width,
  padding = w(16),
  borderRadius = r(16),
  backgroundColor = AppColors.primary,
  foregroundColor = AppColors.white,
}: LogMealButtonProps) {
  return (
    <PlusLabelButton
      label={translate('calorie_tracker_screen.log_meals')}
      onPressed={() => LogMealsSheet.show()}
      showLoading
      width={width}
      height={height}
      padding={padding}
      borderRadius={borderRadius}
      backgroundColor={backgroundColor}
      iconColor={foregroundColor}
      labelStyle={[ButtonTextStyles.semibold, { color: foregroundColor }]}
      testID="log-meal-button"
    />
  );
}

/**
 * `goal` and `side` both take `flex: 1`, which keeps the ring in the middle of the row. That is
 * why the side view is rendered even when there is no trailing part.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  goal: { flex: 1, gap: h(4) },
  goalLabel: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
  grey: { color: AppColors.gray },
  centre: { alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
});
