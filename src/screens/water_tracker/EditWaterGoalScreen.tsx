/*
 * Lets the user edit the daily water goal and the liquid unit on two expandable wheels above a
 * save button. The component keeps no values of its own: it reads the controller's observables as
 * an observer, and the wheels hand their index back to the controller, which brings about the next
 * render. A change of unit therefore swaps the option list, the goal wheel and the labels
 * together. The controller is made on the first render and given up when the screen unmounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CenteredTitleAppBar } from '@/components/app_bar/appBars';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CustomExpansionTile } from '@/components/pickers/CustomExpansionTile';
import { AppText } from '@/components/text/AppText';
import { registry } from '@/core/registry';
import { ALL_LIQUID_UNITS, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { translate } from '@/helpers/localization/translate';
import type { EditWaterGoalScreenArgs } from '@/models/water/EditWaterGoalScreenArgs';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { EDIT_WATER_GOAL_CONTROLLER, EditWaterGoalController } from './EditWaterGoalController';
import { WATER_CHART_COLORS } from './WaterChartController';

/**
 * The tiles share the colour the water chart defines for a reached goal.
 */
const ACCENT = WATER_CHART_COLORS.reached;

function wheelItems(labels: readonly string[]) {
  // The label doubles as the React key, so labels within one list must differ.
  return labels.map((label) => (
    <AppText key={label} style={HeaderTextStyles.h4Medium}>
      {label}
    </AppText>
  ));
}

/** The screen's controller, registered while the screen is shown. */
function useEditController(args: EditWaterGoalScreenArgs): EditWaterGoalController {
  // The initialiser runs once per mount, so a later render with other args keeps the first
  // controller and its edits.
  const [controller] = useState(() => {
    const made = registry().put(EDIT_WATER_GOAL_CONTROLLER, new EditWaterGoalController(args));
    // Called before the first render reads the controller; without it the goal tile would show 0.
    made.onInit();
    return made;
  });
  useEffect(
    () => () => {
      // Another screen may have put its own controller under the same key by now. Deleting by key
      // would then remove the wrong one, so this controller is closed directly instead.
      if (registry().tryFind(EDIT_WATER_GOAL_CONTROLLER) === controller)
        void registry().delete(EDIT_WATER_GOAL_CONTROLLER);
      else void controller.onClose();
    },
    [controller],
  );
  return controller;
}

/** The daily water goal and the liquid unit, saved together. */
export const EditWaterGoalScreen = observer(function EditWaterGoalScreen({ args }: { args: EditWaterGoalScreenArgs }) {
  const controller = useEditController(args);
  const unit = controller.selectedUnit;
  const unitLabel = LiquidUnitEnumHelper.localizedName(unit);
  const goals = controller.goalOptions;
  // Save gets a handler only while isChanged holds, so putting both wheels back to their first
  // values takes the handler away again.
  return (
    <View style={styles.screen} testID="page-/edit_water_goal">
      <CenteredTitleAppBar title={translate('edit_water_goal_screen.title')} />
      <SafeAreaView style={styles.body} edges={['bottom']}>
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <CustomExpansionTile
            // A unit's own options: the wheel starts afresh on the new list.
            key={`goal-${unit}`}
            testID="water-goal-tile"
            accentColor={ACCENT}
            title={translate('edit_water_goal_screen.daily_water_goal')}
            value={`${controller.selectedGoal} ${unitLabel}`}
            items={wheelItems(goals.map((goal) => `${goal} ${unitLabel}`))}
            initialIndex={controller.liquidController.selectedItem}
            controller={controller.liquidController}
            onSelectedItemChanged={(index) => controller.onSelectedWaterGoalChanged(index)}
            onExpansionChanged={(open) => controller.logWaterGoalEvent(open)}
          />
          <AppText style={[ParagraphTextStyles.sRegular, styles.note]}>
            {translate('edit_water_goal_screen.note')}
          </AppText>
          <CustomExpansionTile
            testID="water-unit-tile"
            accentColor={ACCENT}
            title={translate('edit_water_goal_screen.units')}
            value={unitLabel}
            items={wheelItems(ALL_LIQUID_UNITS.map((u) => LiquidUnitEnumHelper.localizedName(u)))}
            initialIndex={Math.max(0, ALL_LIQUID_UNITS.indexOf(unit))}
            onSelectedItemChanged={(index) => {
              // An index outside the list gives undefined and is ignored; the unit already
              // selected is passed on, but onUnitChanged returns early for it.
              const next = ALL_LIQUID_UNITS[index];
              if (next !== undefined) controller.onUnitChanged(next);
            }}
            onExpansionChanged={(open) => controller.logUnitEvent(open)}
          />
        </ScrollView>
        <View style={styles.button}>
          <BaseElevatedButton
            testID="edit-water-goal-save"
            text={translate('save')}
            fullWidth
            showLoading
            onPressed={controller.isChanged ? () => controller.save() : undefined}
          />
        </View>
      </SafeAreaView>
    </View>
  );
});

/**
 * The scroll view takes the height the button leaves over, so the button stays below the tiles
 * however far they expand.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1 },
  content: { padding: w(16), gap: h(12) },
  note: { color: AppColors.gray, paddingHorizontal: w(4) },
  button: { paddingHorizontal: w(16), paddingBottom: h(16) },
});
