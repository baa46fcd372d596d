/*
 * Shows the daily water goal and serving size for editing, with one save for both. The picker
 * keeps what is on screen and passes each change on to the controller in ml, along with the unit;
 * the controller holds what will be saved. Saving therefore needs no arguments, and cancelling
 * closes the sheet without calling `save`.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/components/text/AppText';
import type { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { translate } from '@/helpers/localization/translate';
import { h, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { BaseBottomSheet } from '../BottomSheetFrames';
import { sheetGaps, SheetCancelSaveRow, showSheetWithController } from '../GoalSheetParts';
import { WATER_SETTINGS_SHEET_CONTROLLER, WaterSettingsSheetController } from './WaterSettingsSheetController';
import { WaterSettingsPicker } from './WaterSettingsPicker';

export const WATER_SETTINGS_SHEET_ROUTE = 'editWaterSettingsBottomSheet';

type Props = { controller: WaterSettingsSheetController };

/** Rebuilt when the unit or the history flag changes; the picker keeps its own selections. */
const Picker = observer(function Picker({ controller }: Props) {
  // The goal, serving and unit only seed the picker's state when it mounts, so later values passed
  // here do not move its wheels. The history flag is different: the picker reacts when it changes.
  return (
    <WaterSettingsPicker
      onDailyGoalChanged={(ml) => controller.setDailyGoal(ml)}
      onServingSizeChanged={(ml) => controller.setServingSize(ml)}
      onUnitChanged={(unit) => controller.setUnit(unit)}
      dailyGoalInMl={controller.dailyGoalInMl}
      servingSizeInMl={controller.servingSizeInMl}
      unit={controller.unit.get()}
      hasLoggedWaterBefore={controller.hasLoggedWaterBefore.get()}
    />
  );
});

/**
 * The box has a fixed height and the picker takes what is left in it, so the button row stays at
 * the bottom when a section opens or closes.
 */
function EditWaterSettingsContent({ controller, onCancel }: Props & { onCancel: () => void }) {
  return (
    <BaseBottomSheet>
      <View style={styles.box}>
        <View style={sheetGaps.s20} />
        <AppText style={ParagraphTextStyles.xlSemibold} numberOfLines={1}>
          {translate('edit_water_bottom_sheet.title')}
        </AppText>
        <View style={sheetGaps.s20} />
        <View style={styles.picker}>
          <Picker controller={controller} />
        </View>
        <SheetCancelSaveRow
          testIDPrefix="water-settings"
          gap={w(11)}
          controller={controller}
          onCancel={onCancel}
          onSave={() => controller.save()}
        />
      </View>
    </BaseBottomSheet>
  );
}

export const EditWaterSettingsBottomSheet = {
  /** Opens the sheet on the goal and serving (in ml) shown in `unit`; completes once it has closed. */
  show(dailyGoalInMl: number, unit: LiquidUnitEnum, servingSizeInMl: number): Promise<void> {
    return showSheetWithController({
      route: WATER_SETTINGS_SHEET_ROUTE,
      key: WATER_SETTINGS_SHEET_CONTROLLER,
      // Both amounts are in ml even when `unit` is oz, and the unit stands between them, unlike in
      // `openingSelection`, where it comes last.
      create: (close) => new WaterSettingsSheetController(dailyGoalInMl, unit, servingSizeInMl, close),
      build: (controller, close) => <EditWaterSettingsContent controller={controller} onCancel={close} />,
    });
  },
};

const styles = StyleSheet.create({
  box: { height: h(520) },
  picker: { flex: 1 },
});
