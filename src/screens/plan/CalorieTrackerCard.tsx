/*
 * Shows the selected day's calories and three macros on the plan tab. The goal and the score come
 * from dayCalories, macroProgress turns them into one entry per macro, and each entry becomes a
 * column with an animated bar and amount. The row that reads the data is an observer of its own,
 * so the surrounding card is not what subscribes to it. Presses on the card lead to the calorie
 * tracker.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { PressableCard } from '@/components/cards/PressableCard';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { toNamed } from '@/core/navigation';
import { CustomStringExtensions } from '@/helpers/extensions/CustomStringExtensions';
import { translate } from '@/helpers/localization/translate';
import { formatTrimmedDecimal } from '@/helpers/NumberFormatHelper';
import { MacroNutrients, MacroNutrientsHelper, type DailyCalorieGoalModel } from '@/models/user/DailyCalorieGoalModel';
import type { NutritionScoreModel } from '@/models/calorie/NutritionScoreModel';
import { CalorieChartRow, LogMealButton } from '@/screens/calorie_tracker/CalorieChartRow';
import { dayCalories } from '@/screens/calorie_tracker/calorieSource';
import { useTweenedNumber } from '@/screens/calorie_tracker/useTweenedNumber';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { planCardDecoration } from './planCardDecoration';

const arrow = new SvgGenImage('assets/icons/arrow_forward.svg');
const LIGHT_GREY = '#F6F6F6';
const TRACK = '#EAEAEA';
/** The card's macros, in the order shown; fiber is left out. */
export const CARD_MACROS: readonly MacroNutrients[] = [
  MacroNutrients.carbs,
  MacroNutrients.fat,
  MacroNutrients.protein,
];

/**
 * One column's worth of data: the raw amounts feed the label, while progress feeds the bar.
 */
export interface MacroProgress {
  macro: MacroNutrients;
  consumed: number;
  goal: number;
  /** Eaten over goal, within 0..1; 0 without a goal. */
  progress: number;
}

/** Eaten grams against the goal grams of each shown macro; a macro without a goal reads 0 of 0. */
export function macroProgress(goal: DailyCalorieGoalModel, score: NutritionScoreModel): MacroProgress[] {
  // Mapping over CARD_MACROS fixes the result at three entries in display order, whatever order
  // the goals are stored in.
  return CARD_MACROS.map((macro) => {
    const macroGoal = goal.macroGoals.find((entry) => entry.nutrition === macro);
    const target = macroGoal?.targetCalorie ?? 0;
    // Without a goal entry the eaten amount is hidden as 0 even if the score has one. With a goal
    // entry, a macro missing from the score also reads 0.
    const consumed = macroGoal === undefined ? 0 : (score.consumedMacros.get(macro) ?? 0);
    // The check on target avoids a division by zero, and the clamp keeps the bar inside its track.
    // For a target of 120, eating 30 gives 0.25 and eating 150 gives 1 instead of 1.25; the label
    // still shows the full 150.
    const progress = target > 0 ? Math.min(1, Math.max(0, consumed / target)) : 0;
    return { macro, consumed, goal: target, progress };
  });
}

/**
 * Drops the alpha byte and writes the rest as six hex digits. 0xFF00AA05 is masked to 0x00AA05,
 * which toString gives as "aa05"; the padding restores the leading zeros to make "#00aa05".
 * Without it a colour with little red would come out as an invalid or different one.
 */
function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function NutritionItem({ macro, consumed, goal, progress }: MacroProgress) {
  // Bar and number are tweened separately because they differ once the goal is passed: progress
  // stops at 1 while the consumed amount goes on counting. The amount is rounded on display, so
  // the frames in between show whole numbers.
  const shownProgress = useTweenedNumber(progress);
  const shownConsumed = useTweenedNumber(consumed);
  return (
    <View style={styles.item} testID={`nutrition-${macro}`}>
      <AutoSizeText maxLines={1} style={ParagraphTextStyles.mRegular}>
        {CustomStringExtensions.capitalizeEachWord(MacroNutrientsHelper.key(macro))}
      </AutoSizeText>
      <View style={styles.track}>
        <View
          style={[
            styles.fill,
            { width: `${shownProgress * 100}%`, backgroundColor: argbToHex(MacroNutrientsHelper.color(macro)) },
          ]}
          testID={`nutrition-bar-${macro}`}
        />
      </View>
      <AppText testID={`nutrition-amount-${macro}`}>
        <AppText style={ParagraphTextStyles.mMedium}>{String(Math.round(shownConsumed))}</AppText>
        <AppText style={[ParagraphTextStyles.mRegular, styles.grey]}>
          {`/${formatTrimmedDecimal(goal)}${translate('calorie_tracker_screen.g')}`}
        </AppText>
      </AppText>
    </View>
  );
}

/** Carbs, fat and protein of the selected day, each with its bar. */
export const CalorieTrackerCardNutritionRow = observer(function CalorieTrackerCardNutritionRow() {
  // Goal and score are taken from a single call during the observer's render, so both belong to
  // the same day and a change in either redraws the row.
  const { goal, score } = dayCalories();
  return (
    <View style={styles.nutrition}>
      {macroProgress(goal, score).map((entry) => (
        <NutritionItem key={entry.macro} {...entry} />
      ))}
    </View>
  );
});

/** The day's calories and macros; a tap opens the calorie tracker, the button the meal-logging sheet. */
export function CalorieTrackerCard() {
  // Reads no day data itself and hands the chart row just its trailing arrow; the row of macros
  // fetches its own numbers, so nothing has to be passed down.
  return (
    <PressableCard
      testID="calorie-tracker-card"
      onPress={() => toNamed('/calorie_tracker')}
      style={[planCardDecoration({ showTop: true }), styles.card]}
    >
      <CalorieChartRow
        trailing={<View style={styles.arrow}>{arrow.svg({ width: r(18), height: r(18), color: AppColors.text })}</View>}
      />
      <CalorieTrackerCardNutritionRow />
      <View style={styles.centre}>
        <LogMealButton width={w(218)} height={h(48)} backgroundColor={LIGHT_GREY} foregroundColor={AppColors.text} />
      </View>
    </PressableCard>
  );
}

/**
 * The track hides its overflow so that the fill keeps to the rounded ends even when it is very
 * narrow. Flex on each item gives the three macros equal columns regardless of the length of their
 * names.
 */
const styles = StyleSheet.create({
  card: { padding: r(16), gap: h(16) },
  arrow: {
    width: r(35),
    height: r(35),
    borderRadius: r(12),
    backgroundColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nutrition: { flexDirection: 'row', gap: w(16) },
  item: { flex: 1, gap: h(4) },
  track: { height: 5, borderRadius: 3, backgroundColor: TRACK, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
  grey: { color: AppColors.gray },
  centre: { alignItems: 'center' },
});
