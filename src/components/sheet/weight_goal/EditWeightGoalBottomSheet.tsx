/*
 * Draws the weight goal sheet and opens it over the current page. The controller holds the goal in
 * kg and the chosen unit; the picker writes to it, and the header and picker redraw from its
 * observable boxes. Saving passes the opener's callback to the controller, which calls it after
 * the write and then closes the sheet. Cancel closes directly and writes nothing.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { LogWeightPicker } from '@/components/pickers/LogWeightPicker';
import { AppText } from '@/components/text/AppText';
import { WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { translate } from '@/helpers/localization/translate';
import { h, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { CustomBottomSheet } from '../BottomSheetFrames';
import { sheetGaps, SheetCancelSaveRow, showSheetWithController } from '../GoalSheetParts';
import {
  EDIT_WEIGHT_GOAL_SHEET_CONTROLLER,
  EditWeightGoalBottomSheetController,
} from './EditWeightGoalBottomSheetController';

export const EDIT_WEIGHT_GOAL_SHEET_ROUTE = 'editWeightGoalBottomSheet';
const GOAL_COLOR = '#FB4A4A';
const NOTE_COLOR = '#808080';
/**
 * The order sets the rows of the unit wheel: lbs at offset 0, kg after it.
 */
const UNITS = [WeightUnitEnum.lbs, WeightUnitEnum.kg] as const;

/** The goal in `unit`, to one decimal, with the unit's name. */
export function weightGoalText(kg: number, unit: WeightUnitEnum): string {
  // toFixed rounds, while the wheels truncate, so the two can differ by a tenth: 70.47 kg is about
  // 155.36 lbs and reads 155.4 here but 155 , 3 on the wheels.
  const value = WeightUnitEnumHelper.convert(WeightUnitEnum.kg, unit, kg);
  return `${value.toFixed(1)} ${WeightUnitEnumHelper.localizedName(unit)}`;
}

type Props = { controller: EditWeightGoalBottomSheetController };

/**
 * The boxes are read inside this observer, so a turn of a wheel redraws the header without
 * redrawing the sheet around it.
 */
const GoalHeader = observer(function GoalHeader({ controller }: Props) {
  return (
    <AppText testID="edit-weight-goal-value" style={[ParagraphTextStyles.lSemibold, { color: GOAL_COLOR }]}>
      {weightGoalText(controller.selectedWeightGoalInKg.get(), controller.selectedWeightUnit.get())}
    </AppText>
  );
});

/** Created anew on a unit switch (its key), from the current goal in the new unit. */
const GoalPicker = observer(function GoalPicker({ controller }: Props) {
  // The unit is part of the key, so only a switch remounts the picker. A goal change renders it
  // again under the same key and keeps the wheels mounted while they are being turned.
  const unit = controller.selectedWeightUnit.get();
  return (
    <LogWeightPicker
      key={`${unit}_goal`}
      weightInKg={controller.selectedWeightGoalInKg.get()}
      unit={unit}
      units={UNITS}
      margin={{ left: w(16), right: w(16), top: h(2), bottom: h(2) }}
      onUnitChanged={(next) => controller.setWeightUnit(next)}
      onWeightChanged={(kg) => controller.setWeightGoalInKg(kg)}
    />
  );
});

/**
 * Not an observer itself: it only hands the controller on, and the parts that read its boxes do
 * their own observing. `onSave` receives the goal in kg whatever unit is shown, and is not called
 * when the write fails.
 */
function EditWeightGoalContent({
  controller,
  onCancel,
  onSave,
}: Props & { onCancel: () => void; onSave: (kg: number) => void }) {
  return (
    <CustomBottomSheet>
      <AppText style={ParagraphTextStyles.xlSemibold}>{translate('edit_weight.title')}</AppText>
      <View style={sheetGaps.s20} />
      <View style={sheetGaps.headerRow}>
        <AppText style={ParagraphTextStyles.lSemibold}>{translate('edit_weight.goal_weight')}</AppText>
        <GoalHeader controller={controller} />
      </View>
      <View style={sheetGaps.s5} />
      <AppText style={[ParagraphTextStyles.mRegular, { color: NOTE_COLOR }]}>
        {translate('edit_weight.goal_weight_description')}
      </AppText>
      <View style={sheetGaps.s12} />
      <View style={styles.pickerBox}>
        <GoalPicker controller={controller} />
      </View>
      <View style={sheetGaps.s20} />
      <SheetCancelSaveRow
        testIDPrefix="edit-weight-goal"
        controller={controller}
        onCancel={onCancel}
        onSave={() => controller.save(onSave)}
      />
    </CustomBottomSheet>
  );
}

export const EditWeightGoalBottomSheet = {
  /** Opens the sheet on the goal in kg shown in `unit`; completes once it has closed. */
  show(onSave: (kg: number) => void, unit: WeightUnitEnum, weightGoalInKg: number): Promise<void> {
    // The registry key ties the controller to the open sheet: it can be found under that key while
    // the sheet is up and is gone after closing.
    return showSheetWithController({
      route: EDIT_WEIGHT_GOAL_SHEET_ROUTE,
      key: EDIT_WEIGHT_GOAL_SHEET_CONTROLLER,
      surface: 'none',
      // The constructor takes the goal before the unit, the reverse of `show`. The same `close`
      // serves the controller after a successful save and the Cancel button below.
      create: (close) => new EditWeightGoalBottomSheetController(weightGoalInKg, unit, close),
      build: (controller, close) => <EditWeightGoalContent controller={controller} onCancel={close} onSave={onSave} />,
    });
  },
};

/**
 * The vertical padding lies inside the fixed height, so the wheels get h(200) less twice h(12).
 */
const styles = StyleSheet.create({
  pickerBox: { height: h(200), paddingVertical: h(12), justifyContent: 'center' },
});
