/*
 * Renders the sheet in which the user turns a wheel to a glass and saves it. Wheel and button meet
 * only in the tracker: a turn reports its index there, and the button asks the tracker to add a
 * log without passing an amount. Amounts, labels and wheel items share one order, so an index
 * means the same glass in each of them.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CustomBaseCupertinoPicker } from '@/components/pickers/CustomBaseCupertinoPicker';
import { CustomBottomSheet } from '@/components/sheet/BottomSheetFrames';
import { AppText } from '@/components/text/AppText';
import { LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { translate } from '@/helpers/localization/translate';
import { h } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';

import type { WaterTrackerController } from './WaterTrackerController';

/** The log sheet: a wheel of glasses in the user's unit and the button that adds the chosen one. */
export const LogWaterOptions = observer(function LogWaterOptions({ tracker }: { tracker: WaterTrackerController }) {
  const unit = LiquidUnitEnumHelper.localizedName(tracker.selectedUnit);
  const options = tracker.servingOptions;
  // Each label also serves as React key and as the wheel's value text, so the amounts must be
  // distinct.
  const labels = options.map((amount) => `${amount} ${unit}`);
  // A selected glass that is not among the options, such as 750 beside the ounce list 5, 8, 12,
  // 16, 24, 32, has index -1, which is raised to 0 so the wheel starts on the first glass.
  return (
    <CustomBottomSheet>
      <View style={styles.body} testID="log-water-sheet">
        <AppText style={[HeaderTextStyles.h3Semibold, styles.title]}>
          {translate('water_tracker_screen.log_water')}
        </AppText>
        <CustomBaseCupertinoPicker
          testID="log-water-wheel"
          accessibilityLabel={translate('water_tracker_screen.log_water')}
          items={labels.map((label) => (
            <AppText key={label} style={HeaderTextStyles.h4Medium}>
              {label}
            </AppText>
          ))}
          // Read once: the wheel keeps its own position after it has started.
          initialItem={Math.max(0, options.indexOf(tracker.selectedServing))}
          height={h(200)}
          bandRadius={14}
          onSelectedItemChanged={(index) => tracker.onSelectedItemChanged(index)}
          valueText={(index) => labels[index] ?? ''}
          valueNumber={(index) => options[index] ?? 0}
        />
        <BaseElevatedButton
          testID="log-water-save"
          text={translate('save')}
          fullWidth
          showLoading
          onPressed={() => tracker.addLiquidLog()}
        />
      </View>
    </CustomBottomSheet>
  );
});

const styles = StyleSheet.create({
  body: { gap: h(20) },
  title: { textAlign: 'center' },
});
