/*
 * Lets the user pick a daily step goal on a wheel and save it. The screen creates the goal
 * controller, registers it for as long as it is shown, and starts the wheel on the option nearest
 * to the goal it was given. Turning the wheel passes an index to the controller, whose selected
 * goal comes back as the figure in the card and the labelled item on the wheel. Save is enabled
 * only while the controller reports a change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CenteredTitleAppBar } from '@/components/app_bar/appBars';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CustomBaseCupertinoPicker } from '@/components/pickers/CustomBaseCupertinoPicker';
import {
  EDIT_STEP_GOAL_SHEET_CONTROLLER,
  EditStepGoalBottomSheetController,
  STEP_GOAL_OPTIONS,
} from '@/components/sheet/step_goal/EditStepGoalBottomSheetController';
import { AppText } from '@/components/text/AppText';
import { back } from '@/core/navigation';
import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { planCardDecoration } from '@/screens/plan/planCardDecoration';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { STEP_COLORS } from './StepTrackerScreen';

/** The option a wheel starts on for `goal`: its own, or the nearest one (the larger on a tie). */
export function stepGoalStartIndex(goal: number): number {
  // Also the answer for a goal below every option: 100 starts on option 0.
  let best = 0;
  STEP_GOAL_OPTIONS.forEach((option, index) => {
    // With <= a later option wins a tie, which is the larger one because the options ascend. For
    // 6250, option 4 (6000) is 250 away and becomes best; option 5 (6500) is also 250 away and
    // replaces it.
    if (Math.abs(option - goal) <= Math.abs(STEP_GOAL_OPTIONS[best]! - goal)) best = index;
  });
  return best;
}

/** The editor's controller, registered while the screen is shown; saving closes the screen. */
function useGoalController(goal: number): EditStepGoalBottomSheetController {
  // The initializer keeps one controller for the life of the screen; a different goal passed in
  // later does not replace it.
  const [controller] = useState(() => {
    // Registered under a shared key so that code outside this screen can find it. It receives
    // `back` as its way of closing the screen.
    const made = registry().put(EDIT_STEP_GOAL_SHEET_CONTROLLER, new EditStepGoalBottomSheetController(goal, back));
    made.onInit();
    return made;
  });
  useEffect(
    () => () => {
      // Removes the entry only if it is still this screen's controller. Otherwise the cleanup of a
      // closing screen would take away one registered later under the same key.
      if (registry().tryFind(EDIT_STEP_GOAL_SHEET_CONTROLLER) === controller) {
        void registry().delete(EDIT_STEP_GOAL_SHEET_CONTROLLER);
      }
    },
    [controller],
  );
  return controller;
}

/** The daily step goal, picked on a wheel. */
export const EditStepGoalScreen = observer(function EditStepGoalScreen({ goal }: { goal: number }) {
  const controller = useGoalController(goal);
  // Fixed at the first render, so the wheel's starting item does not shift while the user turns
  // it.
  const [start] = useState(() => stepGoalStartIndex(goal));
  // Read inside the observer, so each new choice renders the card again and rebuilds the wheel
  // items. A goal that equals no option, such as 6200, leaves every item without the label until
  // one is chosen.
  const selected = controller.selectedGoal.get();
  // Shared by the figure in the card and the chosen wheel item, so the two read the same.
  const label = translate('edit_step_goal_screen.steps');
  // The chosen item carries the label; an unseen copy on its left keeps the number centred.
  const items = STEP_GOAL_OPTIONS.map((option) =>
    option === selected ? (
      <View key={option} style={styles.item}>
        <AppText style={[HeaderTextStyles.h4Medium, styles.unseen]}>{`${label} `}</AppText>
        <AppText style={HeaderTextStyles.h4Medium}>{String(option)}</AppText>
        <AppText style={HeaderTextStyles.h4Medium}>{` ${label}`}</AppText>
      </View>
    ) : (
      <AppText key={option} style={HeaderTextStyles.h4Medium}>
        {String(option)}
      </AppText>
    ),
  );
  // Without changes the button gets no handler, which disables it. The wheel's value callbacks
  // fall back to an empty text and 0 for an index outside the options.
  return (
    <View style={styles.screen} testID="page-/edit_step_goal">
      <CenteredTitleAppBar title={translate('edit_step_goal_screen.title')} />
      <SafeAreaView style={styles.body} edges={['bottom']}>
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <AppText style={ParagraphTextStyles.lSemibold}>
              {translate('edit_step_goal_screen.daily_step_goal')}
            </AppText>
            <AppText style={[ParagraphTextStyles.lSemibold, styles.accent]} testID="edit-step-goal-value">
              {`${selected} ${label}`}
            </AppText>
          </View>
          <AppText style={[ParagraphTextStyles.sRegular, styles.note]}>
            {translate('edit_step_goal_screen.note')}
          </AppText>
          <CustomBaseCupertinoPicker
            testID="edit-step-goal-screen-wheel"
            accessibilityLabel={translate('edit_step_goal_screen.daily_step_goal')}
            items={items}
            initialItem={start}
            height={h(220)}
            bandRadius={14}
            onSelectedItemChanged={(index) => controller.selectGoalAt(index)}
            valueText={(index) => String(STEP_GOAL_OPTIONS[index] ?? '')}
            valueNumber={(index) => STEP_GOAL_OPTIONS[index] ?? 0}
          />
        </ScrollView>
        <View style={styles.button}>
          <BaseElevatedButton
            testID="edit-step-goal-save"
            text={translate('save')}
            fullWidth
            showLoading
            onPressed={controller.hasChanges.get() ? () => controller.save(() => {}) : undefined}
          />
        </View>
      </SafeAreaView>
    </View>
  );
});

/**
 * `unseen` hides by opacity because the copied label must keep its width to balance the visible
 * one. `card` spreads the shared decoration first, so the values after it take precedence.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1 },
  content: { padding: w(16), gap: h(16) },
  card: {
    ...planCardDecoration({ showTop: true }),
    padding: r(16),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  accent: { color: STEP_COLORS.reached },
  item: { flexDirection: 'row', alignItems: 'center' },
  unseen: { opacity: 0 },
  note: { color: AppColors.gray, paddingHorizontal: w(4) },
  button: { paddingHorizontal: w(16), paddingBottom: h(16) },
});
