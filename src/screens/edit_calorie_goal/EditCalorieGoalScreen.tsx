/*
 * Lets the user edit a daily calorie goal and four macro goals, with reset and save buttons that
 * appear while a field is being edited. The screen creates one EditGoalsController and hands it to
 * the fields and the button row; texts, focus and the hold on the buttons live there, not in React
 * state. Fields report typing and focus to it, and as observers they redraw from what it holds.
 * Save and reset take no goal argument, so the controller has to know the field concerned from the
 * focus reported earlier.
 */
import { observer } from 'mobx-react-lite';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { CenteredTitleAppBar } from '@/components/app_bar/appBars';
import { AppText } from '@/components/text/AppText';
import { useScreenController } from '@/core/Controller';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { Color } from '@/helpers/parsers/Color';
import { MacroNutrients, MacroNutrientsHelper } from '@/models/user/DailyCalorieGoalModel';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { TextBoxBorders } from '@/theme/borders';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { EditGoalsController } from './EditGoalsController';
import { GoalEnum } from './GoalEnum';

/**
 * The order here is the order on screen. Each row pairs a GoalEnum, which picks the controller's
 * text and focus node, with the MacroNutrients value that picks the dot colour; note that carb
 * pairs with carbs.
 */
const MACRO_FIELDS: readonly { goal: GoalEnum; label: TranslationKey; macro: MacroNutrients }[] = [
  { goal: GoalEnum.protein, label: 'edit_goals_screen.protein', macro: MacroNutrients.protein },
  { goal: GoalEnum.carb, label: 'edit_goals_screen.carb', macro: MacroNutrients.carbs },
  { goal: GoalEnum.fat, label: 'edit_goals_screen.fat', macro: MacroNutrients.fat },
  { goal: GoalEnum.fiber, label: 'edit_goals_screen.fiber', macro: MacroNutrients.fiber },
];

/** Enter saves the field's goal, Escape puts it back; Tab moves on as the browser does. */
function keyHandler(controller: EditGoalsController) {
  // Handles Escape alone. Enter reaches the controller through the input's onSubmitEditing, so
  // handling it here as well would save twice.
  return (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Escape') void controller.onResetTap();
  };
}

/**
 * One input for both kinds of goal. The value comes from controller.texts, so what the user sees
 * is what the controller made of the typed text, not the raw input.
 */
const GoalTextField = observer(function GoalTextField({
  controller,
  goal,
  label,
  dotColor,
}: {
  controller: EditGoalsController;
  /**
   * Also forms the testID, for example goal-field-protein, which the tests use to find the field.
   */
  goal: GoalEnum;
  /**
   * Left out for the calorie field, which then shows no dot and label and takes the translated
   * calories heading as its accessibility label.
   */
  label?: string;
  dotColor?: string;
}) {
  // The calorie text includes a unit, as in 2000 followed by the unit, so this field has its own
  // change handler and lets the controller set the cursor position. Macro fields pass their goal
  // along with the text and leave the selection to the platform.
  const calorie = goal === GoalEnum.calorie;
  // Compared with the controller's single focused goal, so at most one field has the focused
  // border.
  const focused = controller.focused === goal;
  // The submit behaviour sends Enter to the save without blurring the field, so focus, and with it
  // the button row, is not lost by submitting. The label overlay ignores touches, so a tap on it
  // does not get in the way of the input.
  return (
    <View
      style={[styles.field, focused ? TextBoxBorders.editGoalsFocusedBorder : TextBoxBorders.editGoalsUnfocusedBorder]}
    >
      <TextInput
        ref={controller.focusNodes[goal]}
        testID={`goal-field-${goal}`}
        accessibilityLabel={label ?? translate('edit_goals_screen.calories')}
        value={controller.texts[goal]}
        onChangeText={(text) =>
          calorie ? controller.onCalorieGoalChanged(text) : controller.onMacroGoalChanged(goal, text)
        }
        selection={calorie ? controller.calorieSelection : undefined}
        onSelectionChange={
          calorie ? (event) => controller.onCalorieSelectionChange(event.nativeEvent.selection) : undefined
        }
        onFocus={() => {
          // Focus is recorded first, so the controller already knows the calorie field is active
          // when the tap handler runs.
          controller.onFocusChange(goal, true);
          if (calorie) controller.onCalorieGoalTapped();
        }}
        onBlur={() => controller.onFocusChange(goal, false)}
        onSubmitEditing={() => void controller.onSaveTap()}
        onKeyPress={keyHandler(controller)}
        keyboardType="number-pad"
        inputMode="numeric"
        submitBehavior="submit"
        selectionColor={AppColors.primary}
        cursorColor={AppColors.primary}
        style={[ParagraphTextStyles.lMedium, styles.input]}
      />
      {label !== undefined ? (
        <View style={styles.label} pointerEvents="none">
          <View style={[styles.dot, { backgroundColor: dotColor }]} />
          <AppText style={[ParagraphTextStyles.mRegular, styles.grey]} numberOfLines={1} ellipsizeMode="tail">
            {label}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

// In a browser a mouse press moves the focus before the press is seen: the field
// keeps it, so the row stays under the pointer until the click.
const keepFocus = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object;

/**
 * A separate observer, so focus and text changes redraw this row without rendering the whole
 * screen again.
 */
const GoalButtons = observer(function GoalButtons({ controller }: { controller: EditGoalsController }) {
  const insets = useSafeAreaInsets();
  // Shown while a field has focus or a button is held down. On a press, pressIn sets the hold, the
  // field blurs, and the hold alone keeps the row; pressOut releases it. Without the hold, the
  // blur would unmount the button in the middle of the press and its onPress would be lost.
  if (!controller.isAnyFieldFocused && !controller.buttonsHeld) return null;
  // Compares the goal being edited with its saved value: protein changed from 150 to 1500 gives
  // true. It sets the save button's colours and the disabled state announced for both buttons.
  const enabled = controller.hasSelectedGoalChanged();
  // The bottom inset is added to the padding so the buttons stay clear of the system's bottom
  // area.
  return (
    <View style={[styles.buttons, { paddingBottom: insets.bottom + h(12) }]} testID="goal-buttons" {...keepFocus}>
      <Pressable
        testID="goal-reset"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        // A press takes the focus from the field first: the row stays until the press ends.
        onPressIn={() => controller.holdButtons(true)}
        onPressOut={() => controller.holdButtons(false)}
        onPress={() => void controller.onResetTap()}
        style={[styles.button, styles.reset]}
      >
        <AppText style={[ButtonTextStyles.semibold, { color: AppColors.primary }]}>
          {translate('edit_goals_screen.reset')}
        </AppText>
      </Pressable>
      <Pressable
        testID="goal-save"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        onPressIn={() => controller.holdButtons(true)}
        onPressOut={() => controller.holdButtons(false)}
        onPress={() => void controller.onSaveTap()}
        style={[styles.button, { backgroundColor: enabled ? AppColors.primary : AppColors.buttonDisabled }]}
      >
        <AppText style={[ButtonTextStyles.semibold, { color: enabled ? AppColors.white : AppColors.gray }]}>
          {translate('edit_goals_screen.save')}
        </AppText>
      </Pressable>
    </View>
  );
});

/** The daily calorie goal and the four macro goals, each saved on its own. */
export function EditCalorieGoalScreen() {
  // The factory is passed to the hook so the controller is tied to this screen; the fields and
  // buttons below must share this one instance.
  const controller = useScreenController(() => new EditGoalsController());
  // The Pressable around the list drops the focus when empty space is tapped, and accessible is
  // false so that it does not merge the fields into one element for screen readers. Taps handled
  // by a child keep the keyboard open. The button row sits outside that Pressable, so pressing a
  // button does not also call unfocus. Padding for the keyboard is applied on iOS alone.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="page-/edit_calorie_goal"
    >
      <CenteredTitleAppBar title={translate('edit_goals_screen.title')} />
      <Pressable accessible={false} onPress={() => controller.unfocus()} style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppText style={[ParagraphTextStyles.lSemibold, styles.heading]}>
            {translate('edit_goals_screen.calories')}
          </AppText>
          <GoalTextField controller={controller} goal={GoalEnum.calorie} />
          <AppText style={[ParagraphTextStyles.lSemibold, styles.heading]}>
            {translate('edit_goals_screen.macros')}
          </AppText>
          {MACRO_FIELDS.map(({ goal, label, macro }) => (
            <GoalTextField
              key={goal}
              controller={controller}
              goal={goal}
              label={translate(label)}
              dotColor={new Color(MacroNutrientsHelper.color(macro)).toCss()}
            />
          ))}
        </ScrollView>
      </Pressable>
      <GoalButtons controller={controller} />
    </KeyboardAvoidingView>
  );
}

/**
 * The button row is positioned over the list, so the content's h(120) bottom padding lets the last
 * field scroll clear of it. The input's browser outline is turned off because the surrounding box
 * draws the focus border. The two casts to never silence the type check for the web-oriented style
 * values.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1, cursor: 'auto' } as never,
  content: { paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(120), gap: h(12) },
  heading: { marginTop: h(8) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: w(16),
    minHeight: h(56),
  },
  input: { flex: 1, color: AppColors.text, paddingVertical: h(14), outlineStyle: 'none' } as never,
  label: { flexDirection: 'row', alignItems: 'center', gap: w(6), maxWidth: '50%' },
  dot: { width: r(8), height: r(8), borderRadius: r(4) },
  grey: { color: AppColors.gray, flexShrink: 1 },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: w(12),
    paddingHorizontal: w(16),
    paddingTop: h(12),
    backgroundColor: AppColors.scaffold,
  },
  button: { flex: 1, height: h(52), borderRadius: r(16), alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.border },
});
