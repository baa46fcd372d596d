/*
 * Shows one week of meal calories, with each day's bar split into bands by macro grams. The
 * controller supplies the week's daily arrays and the calorie goal, mealBars converts them into
 * bars and an axis limit, and the shared log card views draw them. The tooltip reads the same
 * daily arrays by day index, and the legend below the chart uses the same macro table as the
 * tooltip.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { ProgressBaseCard } from '../components/ProgressBaseCard';
import { ProgressInlineSpanListHelper } from '../helpers/progressHelpers';
import { LogWeekChart, useLogCardController, WeeklyLogCardHeader } from './logCardViews';
import { MACRO_COLORS, mealBars } from './mealCaloriesCardMaths';
import {
  PROGRESS_MEAL_CALORIES_CARD_KEY,
  ProgressMealCaloriesCardController,
} from './ProgressMealCaloriesCardController';

/**
 * One table feeds both the tooltip lines and the legend, so their order and wording stay in step.
 * The colours come from MACRO_COLORS, shared with the module that builds the bars, so a colour
 * changed only here would no longer come from that common source.
 */
const MACROS: readonly {
  key: TranslationKey;
  color: string;
  /**
   * Names the array in the week's data that holds this macro's grams, with one value a day. The
   * union makes a misspelt field a compile error.
   */
  grams: 'dailyCarbs' | 'dailyProtein' | 'dailyFat' | 'dailyFiber';
}[] = [
  { key: 'progress_screen.carbs', color: MACRO_COLORS.carbs, grams: 'dailyCarbs' },
  { key: 'progress_screen.protein', color: MACRO_COLORS.protein, grams: 'dailyProtein' },
  { key: 'progress_screen.fat', color: MACRO_COLORS.fat, grams: 'dailyFat' },
  { key: 'progress_screen.fiber', color: MACRO_COLORS.fiber, grams: 'dailyFiber' },
];

function MacroNutrientLegendItem({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <AppText style={[ParagraphTextStyles.sMedium, styles.grey]} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/** The week's meal calories: total, daily average and one bar a day banded by its macro grams. */
export const MealCaloriesProgressCard = observer(function MealCaloriesProgressCard() {
  const controller = useLogCardController(
    PROGRESS_MEAL_CALORIES_CARD_KEY,
    () => new ProgressMealCaloriesCardController(),
  );
  const week = controller.week;
  const goal = controller.calorieGoal;
  const chart = mealBars(week, goal);
  // The average goes in before the total, while the result lists the total first. "value" is the
  // placeholder that the kcal template contains.
  const [totalSpans, averageSpans] = ProgressInlineSpanListHelper.totalAndAverageSpans(
    translate('progress_screen.value_kcal'),
    controller.averageText,
    controller.totalText,
    'value',
  );
  // Builds five lines for day x: the calories, then the four macros in table order. Grams are
  // rounded to whole numbers, so 60.4 g is shown as 60, while calories are printed as they are. A
  // day with no entry in an array counts as 0 and does not print "undefined".
  const tooltipValue = (x: number) =>
    [
      translate('progress_screen.value_kcal', { namedArgs: { value: String(week.dailyCalories[x] ?? 0) } }),
      ...MACROS.map(({ key, grams }) =>
        translate('progress_screen.value_grams_nutrient', {
          namedArgs: { value: (week[grams][x] ?? 0).toFixed(0), nutrient: translate(key) },
        }),
      ),
    ].join('\n');
  // A bar's toY may be absent, so it becomes 0 before it reaches the chart, and the day keeps its
  // place on the x axis. The legend sits outside the chart's own View, under the divider.
  return (
    <ProgressBaseCard testID="progress-card-meal-calories">
      <View>
        <WeeklyLogCardHeader
          controller={controller}
          totalTitle={translate('progress_screen.total_meal_calories')}
          spans={[totalSpans, averageSpans]}
          testID="progress-meal-calories-week"
        />
        <LogWeekChart
          bars={chart.bars.map((bar) => ({ x: bar.x, toY: bar.toY ?? 0, bands: bar.bands }))}
          maxY={chart.maxY}
          selectedWeek={controller.selectedWeek}
          tooltipValue={tooltipValue}
          goalText={String(goal)}
          goalUnit={translate('progress_screen.kcal')}
          testID="progress-meal-calories-chart"
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.legend} testID="progress-meal-calories-legend">
        {MACROS.map(({ key, color }) => (
          <MacroNutrientLegendItem key={key} color={color} label={translate(key)} />
        ))}
      </View>
    </ProgressBaseCard>
  );
});

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 12 },
  legend: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  grey: { color: AppColors.gray },
});
