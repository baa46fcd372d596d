/*
 * Shows the sheet in which a weight and its unit are picked and saved for one day. `show` has a
 * controller created for the sheet and hands it the callback that closes it; the picker reports
 * changes to that controller, and the button reads its observable state and calls its `save`.
 * Closing after a successful save is left to the controller, so nothing here waits for the write.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { LogWeightPicker } from '@/components/pickers/LogWeightPicker';
import { AppText } from '@/components/text/AppText';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { translate } from '@/helpers/localization/translate';
import { ButtonStyles } from '@/theme/ButtonStyles';
import { AppColors } from '@/theme/colors';
import { h } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { BaseBottomSheet } from '../BottomSheetFrames';
import { showSheetWithController } from '../GoalSheetParts';
import { LOG_WEIGHT_SHEET_CONTROLLER, LogWeightSheetController } from './LogWeightSheetController';

export const LOG_WEIGHT_SHEET_ROUTE = 'logWeightBottomSheet';
/**
 * The order is the order of the rows in the unit wheel: lbs at index 0, kg at index 1.
 */
const UNITS = [WeightUnitEnum.lbs, WeightUnitEnum.kg] as const;

/**
 * An observer of its own, so a change of `hasChanges` or `isSaving` re-renders the button without
 * the picker. While a save runs the button shows a spinner and is marked busy but stays pressable;
 * a second press is dropped by `singleSave`, not by `disabled`.
 */
const SaveButton = observer(function SaveButton({ controller }: { controller: LogWeightSheetController }) {
  const saving = controller.isSaving.get();
  const disabled = !controller.hasChanges.get();
  const look = ButtonStyles.primaryButton({ disabled });
  return (
    <Pressable
      testID="log-weight-save"
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: saving }}
      disabled={disabled}
      onPress={() => void controller.save()}
      style={look.container}
    >
      {saving ? (
        <ActivityIndicator testID="log-weight-saving" color={AppColors.white} size={20} />
      ) : (
        <AppText style={look.label}>{translate('log_weight_bottom_sheet.button_text')}</AppText>
      )}
    </Pressable>
  );
});

/**
 * Not an observer, so a new weight or unit in the controller does not by itself render the picker
 * again; the picker gets the values held when this last rendered.
 */
function LogWeightBottomSheetContent({ controller }: { controller: LogWeightSheetController }) {
  return (
    <BaseBottomSheet>
      <View style={styles.gap} />
      <AppText style={ParagraphTextStyles.xlSemibold}>{translate('log_weight_bottom_sheet.title')}</AppText>
      <View style={styles.gap} />
      <LogWeightPicker
        weightInKg={controller.currentWeightInKg}
        unit={controller.currentWeightUnit}
        units={UNITS}
        onUnitChanged={(unit) => controller.setWeightUnit(unit)}
        onWeightChanged={(kg) => controller.setWeightInKg(kg)}
      />
      <View style={styles.gap} />
      <SaveButton controller={controller} />
    </BaseBottomSheet>
  );
}

export const LogWeightBottomSheet = {
  /**
   * Opens the sheet that logs the weight of `date`, starting from `weightInKg`;
   * completes once it has closed. Its controller lives as long as the sheet.
   */
  show(date: Date, weightInKg: number): Promise<void> {
    return showSheetWithController({
      route: LOG_WEIGHT_SHEET_ROUTE,
      key: LOG_WEIGHT_SHEET_CONTROLLER,
      create: (close) => new LogWeightSheetController(date, weightInKg, close),
      build: (controller) => <LogWeightBottomSheetContent controller={controller} />,
    });
  },
};

const styles = StyleSheet.create({
  gap: { height: h(20) },
});
