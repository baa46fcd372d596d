/*
 * Shows a bottom sheet where the ingredients of a meal are switched off or back on and the change
 * is saved. Opening it needs only the meal: its id leads to the detail controller in the registry,
 * which holds the working copy that the rows display. A press on a row toggles the entry at its
 * index in that copy, and the save button is live only while the copy differs from the meal.
 * Nothing reaches the meal before saving, and closing the sheet resets the copy.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BaseBottomSheet, showBottomSheet } from '@/components/sheet/BottomSheetFrames';
import { AppText } from '@/components/text/AppText';
import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import type { IngredientModel } from '@/models/calorie/IngredientModel';
import type { MealModel } from '@/models/calorie/MealModel';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles, ParagraphTextStyles } from '@/theme/textStyles';
import {
  EDIT_INGREDIENTS_SHEET_ROUTE,
  type MealDetailController,
  mealDetailControllerKey,
} from './MealDetailController';

/**
 * A fixed height that is not passed through the scale helpers, unlike the paddings. Shorter lists
 * take only the height they need, longer ones scroll.
 */
const LIST_MAX_HEIGHT = 360;

/** Every space-separated word with its first letter upper-case and the rest lower-case. */
export function titleCaseWords(text: string): string {
  // Only spaces separate words, so 'stir-FRIED rice' becomes 'Stir-fried Rice'. Repeated spaces
  // give empty words, which pass through unchanged and keep the spacing.
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/**
 * The mark tells what the row is: a tick for an ingredient that counts, a plus for a removed one
 * that a press would add again.
 */
function IngredientCheck({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.check, checked ? styles.checkOn : styles.checkOff]}>
      <AppText style={[styles.checkMark, { color: checked ? AppColors.white : AppColors.primary }]}>
        {checked ? '✓' : '+'}
      </AppText>
    </View>
  );
}

/**
 * Not an observer itself, so changes arrive through the props the list passes down. The checkbox
 * state is the reverse of isRemoved, and the text is faded and struck through when the ingredient
 * is out.
 */
function IngredientRow({
  ingredient,
  servingCount,
  onPress,
}: {
  ingredient: IngredientModel;
  /**
   * Multiplied into the calories shown, with the fraction cut off: 1.5 servings of 75 kcal is
   * 112.5 and reads '112 cal'. An ingredient with 0 kcal gets no calorie text at all.
   */
  servingCount: number;
  onPress: () => void;
}) {
  const removed = ingredient.isRemoved;
  const faded = removed ? styles.faded : null;
  return (
    <Pressable
      testID={`ingredient-${ingredient.name}`}
      accessibilityRole="checkbox"
      aria-checked={!removed}
      onPress={onPress}
      style={[styles.row, removed ? styles.rowRemoved : styles.rowKept]}
    >
      <View style={styles.texts}>
        <AppText style={[ParagraphTextStyles.mSemibold, styles.name, faded, removed ? styles.struck : null]}>
          {titleCaseWords(ingredient.name)}
        </AppText>
        {ingredient.kcal !== 0 ? (
          <AppText style={[ParagraphTextStyles.sMedium, styles.calories, faded]}>
            {`${Math.trunc(servingCount * ingredient.kcal)} cal`}
          </AppText>
        ) : null}
      </View>
      <IngredientCheck checked={!removed} />
    </Pressable>
  );
}

/**
 * Toggling works by position, so the rows must keep the order of tempIngredients. The index in the
 * key also keeps keys distinct when two ingredients share an id.
 */
const IngredientList = observer(function IngredientList({ controller }: { controller: MealDetailController }) {
  const { servingCount } = controller.meal;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="ingredient-list">
      {controller.tempIngredients.map((ingredient, index) => (
        <IngredientRow
          key={`${index}-${ingredient.id}`}
          ingredient={ingredient}
          servingCount={servingCount}
          onPress={() => controller.toggleIngredientRemoved(index)}
        />
      ))}
    </ScrollView>
  );
});

/**
 * Redraws as the comparison in the controller changes: switching an ingredient off enables it, and
 * switching the same one back on disables it again.
 */
const SaveChangesButton = observer(function SaveChangesButton({ controller }: { controller: MealDetailController }) {
  const enabled = controller.hasIngredientChanges;
  return (
    <Pressable
      testID="save-ingredients"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => void controller.saveEditIngredients()}
      style={[styles.save, { backgroundColor: enabled ? AppColors.primary : AppColors.buttonDisabled }]}
    >
      <AppText style={[ButtonTextStyles.semibold, { color: enabled ? AppColors.white : AppColors.gray }]}>
        {translate('meal_detail.save_changes')}
      </AppText>
    </Pressable>
  );
});

function EditIngredientsSheetBuilder({ meal }: { meal: MealModel }) {
  // Built from the meal's id alone, so any copy of the meal with that id reaches the same
  // controller.
  const key = mealDetailControllerKey(meal.id);
  // Gives nothing when no controller is registered for the meal, and the sheet then shows an empty
  // frame. The cleanup below looks the key up again, so a controller that has left the registry by
  // then is skipped.
  const controller = registry().tryFind(key);
  // However the sheet closes, the next opening starts from the meal as saved.
  useEffect(() => () => registry().tryFind(key)?.resetTempIngredients(), [key]);

  return (
    <BaseBottomSheet padding={{ left: w(16), right: w(16), top: h(12), bottom: h(12) }}>
      {controller ? (
        <View style={styles.body} testID="edit-ingredients">
          <AppText style={ParagraphTextStyles.xlSemibold}>{translate('meal_detail.edit_ingredients')}</AppText>
          <IngredientList controller={controller} />
          <SaveChangesButton controller={controller} />
        </View>
      ) : null}
    </BaseBottomSheet>
  );
}

export const EditIngredientsSheet = {
  /** Opens the ingredient editor of the meal whose detail page is open; completes once it has closed. */
  async show(meal: MealModel): Promise<void> {
    await showBottomSheet(EDIT_INGREDIENTS_SHEET_ROUTE, () => <EditIngredientsSheetBuilder meal={meal} />);
  },
};

/**
 * Both row states have the same border width and padding and differ only in colour, so toggling
 * does not move the rows around.
 */
const styles = StyleSheet.create({
  body: { gap: h(16), paddingTop: h(16) },
  list: { maxHeight: LIST_MAX_HEIGHT, flexGrow: 0 },
  listContent: { gap: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: r(40),
    borderWidth: 1.4,
    paddingHorizontal: w(20),
    paddingVertical: h(12),
  },
  rowKept: { backgroundColor: AppColors.optionSelected, borderColor: AppColors.primary },
  rowRemoved: { backgroundColor: AppColors.white, borderColor: AppColors.border },
  texts: { flex: 1, gap: 2 },
  name: { color: AppColors.text },
  calories: { color: AppColors.gray },
  faded: { opacity: 0.5 },
  struck: { textDecorationLine: 'line-through' },
  check: {
    width: r(24),
    height: r(24),
    borderRadius: r(6),
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: AppColors.primary },
  checkOff: { backgroundColor: AppColors.white },
  checkMark: { fontSize: r(15), lineHeight: r(18), fontWeight: '700' },
  save: { width: '100%', borderRadius: r(16), paddingVertical: h(18), alignItems: 'center' },
});
