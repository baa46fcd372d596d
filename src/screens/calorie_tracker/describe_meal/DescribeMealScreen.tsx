/*
 * Shows the page where a meal is described in words, for a new meal or for fixing one already
 * logged. The screen creates one controller and hands it to a text field and a save button, both
 * observers that redraw when the text changes. Typing goes to the controller's text, and both the
 * button and the save chord end in createMeal. Each of the two refuses an empty text by itself,
 * because the controller does not.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { CenteredTitleAppBar } from '@/components/app_bar/appBars';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { useScreenController } from '@/core/Controller';
import { translate } from '@/helpers/localization/translate';
import { clamp } from '@/helpers/numberHelpers';
import type { DescribeMealArguments } from '@/models/calorie/DescribeMealArguments';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { IdentifyingLoadingSvg } from '@/screens/calorie_tracker/IdentifyingLoadingSvg';
import { AppColors } from '@/theme/colors';
import { h, r, sp, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { DescribeMealController } from './DescribeMealController';

/** The field grows up to this many lines, then scrolls inside. */
export const DESCRIPTION_MAX_LINES = 13;
/**
 * Shared by the height limits and the field's style; if the two differed, the limits would no
 * longer fall on whole lines.
 */
const LINE_HEIGHT = sp(22);
const FIELD_PADDING = h(14);
/**
 * Room for three lines even when empty: with a scale of 1 that is 3 × 22 + 2 × 14 = 94.
 */
const MIN_HEIGHT = LINE_HEIGHT * 3 + FIELD_PADDING * 2;
/**
 * At a scale of 1 this is 13 × 22 + 2 × 14 = 314; beyond it the text scrolls inside the field.
 */
const MAX_HEIGHT = LINE_HEIGHT * DESCRIPTION_MAX_LINES + FIELD_PADDING * 2;

/** Ctrl+Enter or ⌘+Enter: the keyboard's way to save while Enter makes a new line. */
export function isSaveChord(event: NativeSyntheticEvent<TextInputKeyPressEventData>): boolean {
  // The cast adds the modifier flags, which the declared event type lacks. They may be absent at
  // run time, and comparing with true treats that as not pressed.
  const key = event.nativeEvent as TextInputKeyPressEventData & { ctrlKey?: boolean; metaKey?: boolean };
  return key.key === 'Enter' && (key.ctrlKey === true || key.metaKey === true);
}

/**
 * The field's height follows its content between the two limits. The content height starts at 0,
 * so the first render uses MIN_HEIGHT until the input reports its size. The border is always drawn
 * and only changes colour on focus, so focusing does not shift the layout.
 */
const DescribeTextField = observer(function DescribeTextField({ controller }: { controller: DescribeMealController }) {
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (!isSaveChord(event)) return;
    // Comes before the text check, so the chord adds no new line even when there is nothing to
    // send.
    event.preventDefault();
    // The promise can be dropped because createMeal handles save and delete errors itself;
    // pressing the chord again during a send is ignored there through isLoading.
    if (controller.text !== '') void controller.createMeal();
  };
  return (
    <TextInput
      testID="describe-meal-field"
      value={controller.text}
      onChangeText={(text) => controller.setText(text)}
      onKeyPress={onKeyPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={translate('describe_meal_screen.hint_text')}
      accessibilityLabel={translate('describe_meal_screen.hint_text')}
      placeholderTextColor={AppColors.gray}
      multiline
      autoCorrect
      spellCheck
      selectionColor={AppColors.primary}
      cursorColor={AppColors.primary}
      textAlignVertical="top"
      scrollEnabled
      onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
      style={[
        ParagraphTextStyles.lRegular,
        styles.field,
        { height: clamp(contentHeight, MIN_HEIGHT, MAX_HEIGHT) },
        { borderColor: focused ? AppColors.primary : AppColors.transparent },
      ]}
    />
  );
});

/**
 * Passing no handler is what disables the button for an empty text. It keeps its handler while
 * loading, and createMeal drops the extra presses.
 */
const SaveFoodButton = observer(function SaveFoodButton({ controller }: { controller: DescribeMealController }) {
  const enabled = controller.text !== '';
  return (
    <BaseElevatedButton
      testID="describe-meal-save"
      fullWidth
      text={translate('describe_meal_screen.save_food')}
      onPressed={enabled ? () => controller.createMeal() : undefined}
      child={
        controller.isLoading ? (
          <View style={styles.loading}>
            <IdentifyingLoadingSvg size={h(56)} />
          </View>
        ) : undefined
      }
    />
  );
});

/** Logs a meal from a typed description, or describes a logged meal again to fix its results. */
export function DescribeMealScreen({ argument }: { argument: DescribeMealArguments }) {
  // argument.meal decides whether the controller fixes or adds, while argument.fixResults only
  // picks the title below, so a caller has to set the two in agreement.
  const controller = useScreenController(() => new DescribeMealController(argument.meal));
  const insets = useSafeAreaInsets();
  return (
    <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.screen} testID="page-/describe_meal">
      <CenteredTitleAppBar
        title={translate(argument.fixResults ? 'describe_meal_screen.fix_results' : 'describe_meal_screen.title')}
      />
      <View style={[styles.body, { paddingBottom: insets.bottom + h(24) }]}>
        <DescribeTextField controller={controller} />
        <View style={styles.flexible} />
        <SaveFoodButton controller={controller} />
      </View>
    </Pressable>
  );
}

/**
 * The loading box is 24 high and clips the 56-high animation inside it, so the button does not
 * grow when a send starts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold, cursor: 'auto' },
  body: { flex: 1, paddingHorizontal: w(16), paddingTop: h(24) },
  field: {
    backgroundColor: AppColors.white,
    borderRadius: r(16),
    borderWidth: 1,
    color: AppColors.text,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: w(16),
    paddingVertical: FIELD_PADDING,
    outlineStyle: 'none',
  } as never,
  flexible: { flex: 1 },
  loading: { height: h(24), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
