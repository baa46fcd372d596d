// The content panel of a meal's page: every amount is per serving in the meal
// and shown times the current serving count, so it follows the servings control.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseTooltip } from '@/components/BaseTooltip';
import { CustomCircularProgressBar } from '@/components/loading/CustomCircularProgressBar';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { NutritionHealthScoreHelper, type NutritionHealthScoreEnum } from '@/enums/calorie/NutritionHealthScoreEnum';
import { CustomStringExtensions } from '@/helpers/extensions/CustomStringExtensions';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { Color } from '@/helpers/parsers/Color';
import type { IngredientModel } from '@/models/calorie/IngredientModel';
import { MealLogType } from '@/models/calorie/mealEnums';
import type { MealModel } from '@/models/calorie/MealModel';
import type { NutrientInfoModel } from '@/models/calorie/NutrientInfoModel';
import { ALL_MACRO_NUTRIENTS, MacroNutrientsHelper, type MacroNutrients } from '@/models/user/DailyCalorieGoalModel';
import { RecommendationSourceText } from '@/screens/calorie_tracker/RecommendationSourceText';
import { BoxDecorations } from '@/theme/decorations';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { EditIngredientsSheet } from './EditIngredientsSheet';
import type { MealDetailController } from './MealDetailController';

const minusIcon = new SvgGenImage('assets/icons/minus.svg');
const plusIcon = new SvgGenImage('assets/icons/plus.svg');
const editIcon = new SvgGenImage('assets/icons/edit.svg');
/**
 * IngredientList divides its width by this count, so a change here resizes the square ingredient
 * cells without touching the styles.
 */
const GRID_COLUMNS = 3;

/**
 * The enum and macro helpers hand out colours as ARGB numbers, while React Native styles here take
 * colour strings, so each such colour passes through this before it reaches a style.
 */
const css = (argb: number) => new Color(argb).toCss();

/** "250 cal": a whole amount and the calorie unit. */
export function calorieText(kcal: number): string {
  // The fraction is cut, not rounded, so 250.9 prints as 250. Callers therefore multiply by the
  // servings first and pass the finished product.
  return `${Math.trunc(kcal)} ${translate('cal')}`;
}

/** A ring's fill: the macro's share of the macros; empty for a meal of no calories or no macros. */
export function macroRingProgress(meal: MealModel, macro: MacroNutrients): number {
  // Either factor being 0 empties the ring. The share itself is not scaled here, so going from one
  // serving to two leaves the fill as it was.
  if (meal.servingCount * meal.totalCalories === 0) return 0;
  // A missing share becomes 0, so the progress bar always gets a number; a share of 0 passes
  // through unchanged.
  return meal.macroShare(macro) ?? 0;
}

/** The unit text after each ring's grams: the carbs' unit, translated, or as stored when no text names it. */
export function macroUnitText(meal: MealModel): string {
  // One unit serves all the rings: the carbs' unit also follows the grams of the other macros.
  const unit = meal.nutrients.carbs.unit;
  const key = `meal_detail.${unit}`;
  const text = translate(key as TranslationKey);
  // A lookup that finds no text is recognised by getting the key itself back. For a unit "g" the
  // key is "meal_detail.g"; if that same string returns, the plain "g" is shown instead of the
  // key.
  return text === key ? unit : text;
}

/** An other nutrient's name: first letter upper-case, the rest lower, dashes as blanks. */
export function otherNutrientName(key: string): string {
  // All dashes are replaced, not just the first, and lower-casing comes before the first letter is
  // raised. "VITAMIN-B-12" becomes "vitamin b 12" and then "Vitamin b 12".
  const lower = key.toLowerCase().replaceAll('-', ' ');
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** The rows of the other-nutrients card, largest first; none of 0 or named "null". */
export function otherNutrientRows(meal: MealModel): [string, NutrientInfoModel][] {
  // Filtering keeps the order that sortedOtherNutrients gives. The name test ignores case and
  // surrounding blanks, so " NULL " is dropped too. The value tested is the one per serving,
  // before any scaling, and only an exact 0 is removed.
  return [...meal.nutrients.sortedOtherNutrients()].filter(
    ([key, info]) => key.toLowerCase().trim() !== 'null' && info.value !== 0,
  );
}

/** An ingredient bar's fill: its share of the meal's calories; empty for a meal of none. */
export function ingredientBarFill(ingredient: IngredientModel, meal: MealModel): number {
  // Both sides of the division carry the serving count, so it cancels out: 100 kcal in a meal of
  // 400 at 2 servings is 200 / 800 = 0.25, the same as at 1 serving. Its real effect is in the
  // zero check, where a count of 0 gives an empty bar instead of a division by zero. The result is
  // not capped here; the cell does that when it sets the width.
  const total = meal.totalCalories * meal.servingCount;
  return total === 0 ? 0 : (ingredient.kcal * meal.servingCount) / total;
}

/**
 * The shared one-line card: title on the left, optional content on the right. A titleRow replaces
 * the plain title entirely, so titleKey is read only when no titleRow is given.
 */
function MealDetailCard({
  titleKey,
  titleRow,
  trailing,
  testID,
}: {
  titleKey?: TranslationKey;
  titleRow?: ReactNode;
  trailing?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[BoxDecorations.mealDetail, styles.card, styles.cardRow]} testID={testID}>
      <View style={styles.cardTitle}>
        {titleRow ?? <AppText style={ParagraphTextStyles.lSemibold}>{titleKey ? translate(titleKey) : ''}</AppText>}
      </View>
      {trailing}
    </View>
  );
}

/**
 * Being an observer, the row redraws when an observable it read while rendering changes, which is
 * why the meal is taken from the controller inside the render and not passed in. The product is
 * formed before calorieText cuts it: 250.6 at 2 servings gives 501.2 and shows 501, whereas
 * cutting first would show 500.
 */
export const TotalCaloriesTextRow = observer(function TotalCaloriesTextRow({
  controller,
}: {
  controller: MealDetailController;
}) {
  const { meal } = controller;
  return (
    <MealDetailCard
      titleKey="meal_detail.total_calories"
      testID="meal-total-calories"
      trailing={
        <AppText style={[ParagraphTextStyles.lMedium, styles.grey]} testID="meal-total-calories-value">
          {calorieText(meal.servingCount * meal.totalCalories)}
        </AppText>
      }
    />
  );
});

/**
 * The buttons only call the controller and keep no count of their own; the number between them is
 * read back from the meal on render. No lower or upper limit is applied here, so any bound on the
 * count has to be kept by the controller's two methods. The raised wrapper has a higher zIndex
 * than the score card, which matters for the drawing order when the two are siblings.
 */
export const ServingsButton = observer(function ServingsButton({ controller }: { controller: MealDetailController }) {
  return (
    <View style={styles.raised}>
      <MealDetailCard
        testID="meal-servings"
        titleRow={
          <View style={styles.titleWithTip}>
            <AppText style={ParagraphTextStyles.lSemibold}>{translate('meal_detail.servings')}</AppText>
            <BaseTooltip messageKey="meal_detail.servings_tooltip_message" />
          </View>
        }
        trailing={
          <View style={styles.pill}>
            <Pressable
              testID="servings-minus"
              accessibilityRole="button"
              accessibilityLabel="−"
              onPress={() => controller.decrementServings()}
              hitSlop={8}
            >
              {minusIcon.svg({ width: r(18), height: r(18), color: AppColors.gray })}
            </Pressable>
            <AppText style={[ParagraphTextStyles.lSemibold, styles.count]} numberOfLines={1} testID="servings-count">
              {String(controller.meal.servingCount)}
            </AppText>
            <Pressable
              testID="servings-plus"
              accessibilityRole="button"
              accessibilityLabel="+"
              onPress={() => controller.incrementServings()}
              hitSlop={8}
            >
              {plusIcon.svg({ width: r(18), height: r(18) })}
            </Pressable>
          </View>
        }
      />
    </View>
  );
});

/**
 * Draws one ring for each entry of ALL_MACRO_NUTRIENTS, in that order. The fill and the number
 * come from different sources: macroRingProgress gives the share of the macros, macroGrams the
 * amount in the middle, cut to a whole number. This widget applies no servings factor of its own
 * to the grams.
 */
export const MacroNutrientsWidget = observer(function MacroNutrientsWidget({
  controller,
}: {
  controller: MealDetailController;
}) {
  const { meal } = controller;
  // Worked out once before the loop, since the text is the same for each ring.
  const unit = macroUnitText(meal);
  return (
    <View style={[BoxDecorations.mealDetail, styles.card]} testID="meal-macros">
      <AppText style={ParagraphTextStyles.lSemibold}>{translate('meal_detail.macroNutrients')}</AppText>
      <View style={styles.macroRow}>
        {ALL_MACRO_NUTRIENTS.map((macro) => (
          <View key={macro} style={styles.macro} testID={`meal-macro-${macro}`}>
            <CustomCircularProgressBar
              size={r(64)}
              strokeWidth={r(6)}
              progress={macroRingProgress(meal, macro)}
              progressColor={css(MacroNutrientsHelper.color(macro))}
              trackColor={AppColors.border}
              child={
                <AutoSizeText style={ParagraphTextStyles.sSemibold} maxLines={1} minFontSize={9}>
                  {`${Math.trunc(meal.macroGrams(macro))}${unit}`}
                </AutoSizeText>
              }
            />
            <AppText style={[ParagraphTextStyles.sMedium, styles.grey]} numberOfLines={1}>
              {translate(`nutritions.${MacroNutrientsHelper.key(macro)}` as TranslationKey)}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Amounts are scaled by the servings and only then cut to whole numbers, each with its own unit. A
 * nutrient of 0.4 per serving passes the row filter and reads 0 at one serving, but 1 at three
 * (1.2 cut). The heading stays even when no row is left. The nutrient key doubles as the React
 * key, so it must be unique within the meal.
 */
export const OtherNutrientsWidget = observer(function OtherNutrientsWidget({
  controller,
}: {
  controller: MealDetailController;
}) {
  const { meal } = controller;
  return (
    <View style={[BoxDecorations.mealDetail, styles.card]} testID="meal-other-nutrients">
      <AppText style={ParagraphTextStyles.lSemibold}>{translate('meal_detail.other')}</AppText>
      {otherNutrientRows(meal).map(([key, info]) => (
        <View key={key} style={styles.otherRow} testID={`other-nutrient-${key}`}>
          <View style={styles.dot} />
          <AppText style={[ParagraphTextStyles.mRegular, styles.grey, styles.otherName]} numberOfLines={2}>
            {otherNutrientName(key)}
          </AppText>
          <AppText style={[ParagraphTextStyles.mRegular, styles.grey]}>
            {`${Math.trunc(info.value * meal.servingCount)}${info.unit}`}
          </AppText>
        </View>
      ))}
    </View>
  );
});

/**
 * Depends on the grade alone and reads nothing from the controller, so it needs no observer and
 * changes only when its parent passes another grade. Picture, label, description and colours all
 * come from the same helper, which keeps them in step for a grade.
 */
export function NutritionScoreCard({ grade }: { grade: NutritionHealthScoreEnum }) {
  // Used twice, as the text colour of the title and as the fill of the badge; the card's
  // background is a separate, second colour of the grade.
  const color = css(NutritionHealthScoreHelper.color(grade));
  const picture = NutritionHealthScoreHelper.imagePath(grade);
  return (
    <View
      style={[styles.scoreCard, { backgroundColor: css(NutritionHealthScoreHelper.backgroundColor(grade)) }]}
      testID="meal-nutrition-score"
    >
      {picture === '' ? null : (
        <View testID="meal-grade-picture">{new AssetGenImage(picture).image({ width: r(72), height: r(72) })}</View>
      )}
      <View style={styles.scoreTexts}>
        <View style={styles.scoreTitle}>
          <AppText style={[ParagraphTextStyles.lSemibold, { color }]}>
            {translate('meal_detail.nutritionScore')}
          </AppText>
          <View style={[styles.badge, { backgroundColor: color }]}>
            <AppText style={[ParagraphTextStyles.sSemibold, styles.white]} testID="meal-grade">
              {NutritionHealthScoreHelper.label(grade)}
            </AppText>
          </View>
        </View>
        <AppText style={[ParagraphTextStyles.sRegular, styles.grey]}>
          {translate(NutritionHealthScoreHelper.descriptionKey(grade) as TranslationKey)}
        </AppText>
        <RecommendationSourceText textAlign="center" />
      </View>
      <View style={styles.scoreTip}>
        <BaseTooltip messageKey="my_progress.info_message" arrowOnRight />
      </View>
    </View>
  );
}

/**
 * One square cell of the grid. An ingredient with 0 kcal shows just its name, with neither amount
 * nor bar. A removed one stays in the grid, greyed and struck through, and keeps its calorie text
 * but loses the bar.
 */
function IngridientListItem({
  ingredient,
  meal,
  width,
}: {
  ingredient: IngredientModel;
  meal: MealModel;
  width: number;
}) {
  const removed = ingredient.isRemoved;
  // The fill can exceed 1 when the ingredient's calories are more than the meal's total, so the
  // bar's width is capped below: 1.2 is drawn as 100%, 0.25 as 25%.
  const fill = ingredientBarFill(ingredient, meal);
  return (
    <View
      style={[BoxDecorations.mealDetail, styles.cell, { width, height: width }]}
      testID={`ingredient-cell-${ingredient.name}`}
      accessibilityState={{ disabled: removed }}
    >
      <AppText
        style={[ParagraphTextStyles.sSemibold, styles.cellName, removed ? styles.removed : null]}
        numberOfLines={2}
      >
        {CustomStringExtensions.capitalizeEachWord(ingredient.name)}
      </AppText>
      {ingredient.kcal !== 0 ? (
        <View style={styles.cellBottom}>
          <AppText
            style={[ParagraphTextStyles.sMedium, removed ? styles.removed : styles.nearBlack]}
            testID={`ingredient-kcal-${ingredient.name}`}
          >
            {calorieText(ingredient.kcal * meal.servingCount)}
          </AppText>
          {removed ? null : (
            <View style={styles.track}>
              <View
                style={[styles.bar, { width: `${Math.min(1, fill) * 100}%` }]}
                testID={`ingredient-bar-${ingredient.name}`}
              />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The caller must pass the width the grid really gets, because the cells are sized from it in
 * points and not by flex. The edit button is hidden for a meal opened from a barcode, judged by
 * controller.opened and not by the current meal, while a press hands the sheet the meal held at
 * that moment. The list index is part of each cell's key, so two ingredients with the same id
 * still get different keys.
 */
export const IngredientList = observer(function IngredientList({
  controller,
  contentWidth,
  bottomSpace,
}: {
  controller: MealDetailController;
  contentWidth: number;
  bottomSpace: number;
}) {
  const { meal } = controller;
  // The same value goes into the width sum and into the grid's style; if they differed, the cells
  // would no longer fill the row exactly.
  const gap = w(10);
  // Three columns have two gaps between them. With a content width of 320 and a gap of 10, each
  // cell is (320 - 20) / 3 = 100, and three cells plus two gaps make 320 again. Any wider and the
  // grid's flexWrap would push the third cell to the next row.
  const cellWidth = (contentWidth - gap * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
  return (
    <View style={{ paddingBottom: bottomSpace }} testID="meal-ingredients">
      <View style={styles.ingredientHeader}>
        <AppText style={ParagraphTextStyles.lSemibold}>{translate('meal_detail.ingredients')}</AppText>
        {controller.opened.logType === MealLogType.barcode ? null : (
          <Pressable
            testID="edit-ingredients-button"
            accessibilityRole="button"
            onPress={() => void EditIngredientsSheet.show(controller.meal)}
            style={styles.edit}
          >
            <AppText style={[ParagraphTextStyles.mMedium, styles.nearBlack]}>{translate('edit')}</AppText>
            {editIcon.svg({ width: r(14), height: r(14) })}
          </Pressable>
        )}
      </View>
      <View style={[styles.grid, { gap }]}>
        {meal.ingredients.map((ingredient, index) => (
          <IngridientListItem key={`${index}-${ingredient.id}`} ingredient={ingredient} meal={meal} width={cellWidth} />
        ))}
      </View>
    </View>
  );
});

/**
 * Some entries work in pairs. The track hides its overflow so that the square-ended bar takes on
 * the rounded ends, and cardTitle may shrink so that a long title gives way to the content on its
 * right. The minimum width of count keeps the plus and minus buttons from shifting while the
 * number is narrower than that. scoreTip is positioned absolutely and so takes no room from the
 * score texts.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: w(16), paddingVertical: h(16), gap: h(12) },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { flexShrink: 1 },
  raised: { zIndex: 2 },
  titleWithTip: { flexDirection: 'row', alignItems: 'center', gap: w(6) },
  grey: { color: AppColors.gray },
  white: { color: AppColors.white },
  nearBlack: { color: AppColors.text },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(14),
    backgroundColor: AppColors.scaffold,
    borderRadius: r(40),
    paddingHorizontal: w(14),
    paddingVertical: h(6),
  },
  count: { minWidth: w(20), textAlign: 'center' },
  macroRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  macro: { alignItems: 'center', gap: h(8) },
  otherRow: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  otherName: { flex: 1 },
  dot: { width: r(6), height: r(6), borderRadius: r(3), backgroundColor: AppColors.gray },
  scoreCard: {
    borderRadius: r(12),
    paddingHorizontal: w(16),
    paddingVertical: h(16),
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(12),
    zIndex: 1,
  },
  scoreTexts: { flex: 1, gap: h(6) },
  scoreTitle: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  scoreTip: { position: 'absolute', top: h(10), right: w(10) },
  badge: { borderRadius: r(20), paddingHorizontal: w(10), paddingVertical: h(2) },
  ingredientHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: h(12),
  },
  edit: { flexDirection: 'row', alignItems: 'center', gap: w(4), paddingVertical: h(4) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    padding: r(10),
    justifyContent: 'space-between',
  },
  cellName: { textAlign: 'center', color: '#3D3D3D' },
  removed: { color: '#C9C9C9', textDecorationLine: 'line-through' },
  cellBottom: { gap: h(6) },
  track: { height: h(4), borderRadius: r(2), backgroundColor: AppColors.border, overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: AppColors.primary },
});
