import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';
import { type Controller } from '@/core/Controller';
import { dialogs, type SheetSurface } from '@/core/dialogs';
import { registry, type RegistryKey } from '@/core/registry';
import { CustomStringExtensions } from '@/helpers/extensions/CustomStringExtensions';
import { translate } from '@/helpers/localization/translate';
import { ButtonStyles } from '@/theme/ButtonStyles';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles } from '@/theme/textStyles';
import { showBottomSheet } from './BottomSheetFrames';

const CANCEL_BORDER = '#EAEAEA';
const CANCEL_TEXT = '#4D4D4D';
const BAND_COLOR = '#F6F6F6';

export interface ControlledSheet<C extends Controller> {
  route: string;
  key: RegistryKey<C>;
  /** `close` closes this sheet only, never the page under it. */
  create: (close: () => void) => C;
  build: (controller: C, close: () => void) => ReactNode;
  surface?: SheetSurface;
}

/**
 * Opens a sheet over a controller that lives exactly as long as the sheet: it is
 * registered before the sheet opens and released once it has closed (or failed to
 * open), so the next opening starts from the values it is given.
 */
export async function showSheetWithController<C extends Controller>(sheet: ControlledSheet<C>): Promise<void> {
  const stack = dialogs();
  let routeId: number | null = null;
  const close = () => {
    if (routeId !== null) stack.close(routeId);
  };
  const controller = sheet.create(close);
  registry().put(sheet.key, controller);
  try {
    // Opened in the same turn when the start work is synchronous, as every sheet's is.
    const started = controller.onInit();
    if (started instanceof Promise) await started;
    const shown = showBottomSheet(sheet.route, () => sheet.build(controller, close), sheet.surface);
    routeId = stack.top()?.id ?? null;
    await shown;
  } finally {
    if (registry().tryFind(sheet.key) === controller) await registry().delete(sheet.key);
  }
}

/** What the Cancel / Save row needs of a sheet's controller. */
export interface SavingController {
  readonly hasChanges: IObservableValue<boolean>;
  readonly isSaving: IObservableValue<boolean>;
}

const label = (key: 'cancel' | 'save') => CustomStringExtensions.capitalizeEachWord(translate(key));

const SaveButton = observer(function SaveButton({
  controller,
  onSave,
  testID,
}: {
  controller: SavingController;
  onSave: () => unknown;
  testID: string;
}) {
  const saving = controller.isSaving.get();
  const disabled = !controller.hasChanges.get();
  const look = ButtonStyles.primaryButton({ disabled });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: saving }}
      disabled={disabled}
      onPress={() => void onSave()}
      style={[look.container, styles.saveBox]}
    >
      {saving ? (
        <ActivityIndicator testID={`${testID}-progress`} color={AppColors.white} size={20} />
      ) : (
        <AppText style={look.label}>{label('save')}</AppText>
      )}
    </Pressable>
  );
});

/** Cancel closes the sheet; Save is enabled only while there is something to save. */
export function SheetCancelSaveRow({
  controller,
  onCancel,
  onSave,
  gap = w(16),
  testIDPrefix,
}: {
  controller: SavingController;
  onCancel: () => void;
  onSave: () => unknown;
  gap?: number;
  testIDPrefix: string;
}) {
  return (
    <View style={[styles.row, { gap }]}>
      <View style={styles.cell}>
        <BaseElevatedButton
          testID={`${testIDPrefix}-cancel`}
          onPressed={onCancel}
          text={label('cancel')}
          backgroundColor={AppColors.white}
          side={{ width: w(1), color: CANCEL_BORDER }}
          textStyle={{ ...ButtonTextStyles.semibold, color: CANCEL_TEXT }}
          fullWidth
        />
      </View>
      <View style={styles.cell}>
        <SaveButton controller={controller} onSave={onSave} testID={`${testIDPrefix}-save`} />
      </View>
    </View>
  );
}

/** The grey band behind the centre row of a wheel card. */
export function buildWheelSelectionBand(): ReactNode {
  return <View testID="wheel-selection-band" pointerEvents="none" style={styles.band} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  saveBox: { minWidth: 0, justifyContent: 'center', alignItems: 'center' },
  band: {
    position: 'absolute',
    left: w(16),
    right: w(16),
    top: '50%',
    height: 40,
    marginTop: -20,
    backgroundColor: BAND_COLOR,
    borderRadius: r(8),
  },
});

export const sheetGaps = StyleSheet.create({
  s4: { height: 4 },
  s5: { height: 5 },
  s12: { height: 12 },
  s16: { height: 16 },
  s20: { height: 20 },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: h(8),
  },
});
