import { StyleSheet, View, type TextStyle } from 'react-native';

import { useMounted } from '@/components/base/BaseState';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { LogWeightBottomSheet } from '@/components/sheet/log_weight/LogWeightBottomSheet';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { WeightLogService } from '@/services/firebase/LogCollections';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles } from '@/theme/textStyles';

const plus = new SvgGenImage('assets/icons/plus.svg');

export interface LogWeightButtonProps {
  width?: number;
  height?: number;
  padding?: number;
  borderRadius?: number;
  backgroundColor?: string;
  /** Tint of the icon and colour of the default label; the icon keeps its own colours without it. */
  foregroundColor?: string;
  textStyle?: TextStyle;
  /** Shadow depth; flat without it. */
  elevation?: number;
}

/**
 * Logs the tap, then opens the log weight sheet for the selected day, starting at the
 * newest logged weight, or the goal weight while none is logged. A failed read of the
 * newest log has been reported by the read; the sheet then stays shut.
 */
export async function openLogWeightSheet(isShown: () => boolean = () => true): Promise<void> {
  const events = sdkEvents();
  if (events.isInitialized) events.logEvent(orvaneEvent('weight_tracker_log_weight', { page: 'weight_tracker' }));
  const date = registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime();
  let weightInKg = registry().find(USER_CONTROLLER_KEY).user.plans.weightPlan.targetWeightInKg;
  try {
    weightInKg = (await WeightLogService.getLastWeightLog())?.weightInKg ?? weightInKg;
  } catch {
    return;
  }
  if (isShown()) await LogWeightBottomSheet.show(date, weightInKg);
}

/** A button with a plus and "Log weight" that opens the log weight sheet. */
export function LogWeightButton({
  width,
  height = h(52),
  padding = w(16),
  borderRadius = r(16),
  backgroundColor = AppColors.primary,
  foregroundColor,
  textStyle,
  elevation,
}: LogWeightButtonProps) {
  const isMounted = useMounted();
  const label = textStyle ?? [ButtonTextStyles.bold, { color: foregroundColor ?? AppColors.white }];
  const button = (
    <BaseElevatedButton
      onPressed={() => openLogWeightSheet(isMounted)}
      fixedSize={width === undefined ? undefined : { width, height }}
      fullWidth={width === undefined}
      height={height}
      padding={{ left: padding, right: padding, top: 0, bottom: 0 }}
      borderRadius={borderRadius}
      backgroundColor={backgroundColor}
      testID="log-weight-button"
      child={
        <View style={styles.content}>
          {plus.svg({ width: r(20), height: r(20), color: foregroundColor })}
          <AutoSizeText maxLines={1} minFontSize={10} style={[label, styles.label]}>
            {translate('weight_tracker.log_weight_button')}
          </AutoSizeText>
        </View>
      }
    />
  );
  if (elevation === undefined || elevation <= 0) return button;
  return (
    <View style={{ borderRadius, boxShadow: `0px ${elevation}px ${2 * elevation}px rgba(0, 0, 0, 0.2)` }}>
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: w(8) },
  label: { flexShrink: 1, textAlign: 'left' },
});
