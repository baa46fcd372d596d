/*
 * Renders the weight editor: three collapsible cards for current weight, goal and unit, with a
 * save button below them. The screen takes its controller from the registry, or registers a new
 * one, and removes it again on unmount. Weights flow from the controller's kilograms through the
 * chosen unit into card headers and pickers; picks go back through the setters, and the observer
 * wrapper renders again. The button receives saveAction directly, so it has a handler only while
 * something differs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CenteredTitleAppBar } from '@/components/app_bar/appBars';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { EnumPickerListWheel } from '@/components/pickers/EnumPickerListWheel';
import { LogWeightPicker } from '@/components/pickers/LogWeightPicker';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { registry } from '@/core/registry';
import { WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { translate } from '@/helpers/localization/translate';
import { formatOneDecimalTrimmed } from '@/helpers/NumberFormatHelper';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { EDIT_WEIGHT_CONTROLLER, EditWeightController, logWeightEvent } from './EditWeightController';

const expandIcon = new SvgGenImage('assets/icons/custom_cupertino_pickers/expand_more.svg');
/**
 * The order of the wheel's rows. The wheel works with localized names, so a picked label has to be
 * turned back into a unit with fromLocalizedName.
 */
const UNITS = [WeightUnitEnum.lbs, WeightUnitEnum.kg];

/** A card whose header opens and closes its content. */
function EditWeightField({
  title,
  valueText,
  content,
  testID,
}: {
  title: string;
  valueText: string;
  /**
   * Mounted only while the card is open, so a picker starts afresh from the controller's current
   * value each time its card is opened.
   */
  content: ReactNode;
  testID: string;
}) {
  // Each card keeps its own state: it starts closed, and opening it leaves the others as they are.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.header}
        testID={`${testID}-header`}
      >
        <AppText style={ParagraphTextStyles.lSemibold}>{title}</AppText>
        <View style={styles.headerValue}>
          <AppText style={[ParagraphTextStyles.lSemibold, styles.accent]}>{valueText}</AppText>
          <View style={{ transform: [{ rotate: open ? '180deg' : '0deg' }] }}>
            {expandIcon.svg({ width: 24, height: 24, color: AppColors.primary })}
          </View>
        </View>
      </Pressable>
      {open ? content : null}
    </View>
  );
}

/**
 * Gives the screen one controller for as long as it is mounted. The lookup sits in the lazy
 * useState initializer, so later renders keep the same instance even if the registry entry
 * changes.
 */
function useEditController(): EditWeightController {
  const [controller] = useState(() => {
    const found = registry().tryFind(EDIT_WEIGHT_CONTROLLER);
    // A controller registered beforehand is used as it is, without a second onInit, which would
    // subscribe to the log stream again. A closed one is replaced under the same key.
    if (found !== undefined && !found.isClosed) return found;
    const made = registry().put(EDIT_WEIGHT_CONTROLLER, new EditWeightController());
    made.onInit();
    return made;
  });
  useEffect(
    () => () => {
      // Deletes the entry only if it still holds this controller, so a newer one put under the
      // same key survives the old screen's cleanup. React does not wait for an effect cleanup,
      // hence the void.
      if (registry().tryFind(EDIT_WEIGHT_CONTROLLER) === controller) void registry().delete(EDIT_WEIGHT_CONTROLLER);
    },
    [controller],
  );
  return controller;
}

/** Today's weight, the goal weight and the unit. */
export const EditWeightScreen = observer(function EditWeightScreen() {
  const controller = useEditController();
  // Read during render, so a unit picked on the wheel redraws both weights; their stored kilograms
  // stay the same.
  const unit = controller.weightUnit;
  // Converts for display only: with pounds chosen, 60 kg reads as 132.3.
  const shown = (kg: number) =>
    `${formatOneDecimalTrimmed(WeightUnitEnumHelper.convert(WeightUnitEnum.kg, unit, kg))} ${unit}`;
  // The unit is part of both weight picker keys, so changing it remounts an open picker instead of
  // keeping state built for the old unit. Each of them gets just the current unit and an empty
  // onUnitChanged, which leaves the units card as the one place to change it.
  return (
    <View style={styles.screen} testID="page-/edit_weight">
      <CenteredTitleAppBar title={translate('edit_weight.title')} />
      <SafeAreaView style={styles.body} edges={['bottom']}>
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <EditWeightField
            testID="edit-weight-current"
            title={translate('edit_weight.current_weight')}
            valueText={shown(controller.weightInKg)}
            content={
              <LogWeightPicker
                key={`${unit}current`}
                weightInKg={controller.weightInKg}
                unit={unit}
                units={[unit]}
                onUnitChanged={() => {}}
                onWeightChanged={(kg) => controller.setWeightInKg(kg)}
                onTap={() => logWeightEvent('weight_tracker_edit_current')}
              />
            }
          />
          <EditWeightField
            testID="edit-weight-goal"
            title={translate('edit_weight.goal_weight')}
            valueText={shown(controller.targetWeightInKg)}
            content={
              <LogWeightPicker
                key={`${unit}goal`}
                weightInKg={controller.targetWeightInKg}
                unit={unit}
                units={[unit]}
                onUnitChanged={() => {}}
                onWeightChanged={(kg) => controller.setTargetWeightInKg(kg)}
                onTap={() => logWeightEvent('weight_tracker_edit_goal')}
              />
            }
          />
          <AppText style={[ParagraphTextStyles.sRegular, styles.note]}>
            {translate('edit_weight.goal_weight_description')}
          </AppText>
          <EditWeightField
            testID="edit-weight-units"
            title={translate('edit_weight.units')}
            valueText={WeightUnitEnumHelper.localizedName(unit)}
            content={
              <Pressable onPress={() => logWeightEvent('weight_tracker_edit_unit')}>
                <EnumPickerListWheel
                  testID="edit-weight-unit-wheel"
                  height={h(150)}
                  items={UNITS.map((u) => WeightUnitEnumHelper.localizedName(u))}
                  initialItem={WeightUnitEnumHelper.localizedName(unit)}
                  textStyle={HeaderTextStyles.h4Medium}
                  onChanged={(label) => controller.setWeightUnit(WeightUnitEnumHelper.fromLocalizedName(label))}
                />
              </Pressable>
            }
          />
        </ScrollView>
        <View style={styles.button}>
          <BaseElevatedButton
            testID="edit-weight-save"
            text={translate('edit_weight.save')}
            fullWidth
            showLoading
            disabledBackgroundColor="#EAEAEA"
            onPressed={controller.saveAction}
          />
        </View>
      </SafeAreaView>
    </View>
  );
});

/**
 * The w, h and r scaling runs once, when the module loads. The header has a minimum height, not a
 * fixed one, so larger text can stretch it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1 },
  content: { padding: w(16), gap: h(12) },
  field: { backgroundColor: AppColors.white, borderRadius: r(20), paddingHorizontal: r(16) },
  header: { minHeight: h(56), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerValue: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
  accent: { color: AppColors.primary },
  note: { color: AppColors.gray, paddingHorizontal: w(4) },
  button: { paddingHorizontal: w(16), paddingBottom: h(16) },
});
