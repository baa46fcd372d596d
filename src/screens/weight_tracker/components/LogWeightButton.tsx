import { View, type TextStyle } from 'react-native';

import { useMounted } from '@/components/base/BaseState';
import { PlusLabelButton } from '@/components/button/PlusLabelButton';
import { LogWeightBottomSheet } from '@/components/sheet/log_weight/LogWeightBottomSheet';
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
  const button = (
    <PlusLabelButton
      label={translate('weight_tracker.log_weight_button')}
      onPressed={() => openLogWeightSheet(isMounted)}
      width={width}
      height={height}
      padding={padding}
      borderRadius={borderRadius}
      backgroundColor={backgroundColor}
      iconColor={foregroundColor}
      labelStyle={textStyle ?? [ButtonTextStyles.bold, { color: foregroundColor ?? AppColors.white }]}
      testID="log-weight-button"
    />
  );
  if (elevation === undefined || elevation <= 0) return button;
  return (
    <View style={{ borderRadius, boxShadow: `0px ${elevation}px ${2 * elevation}px rgba(0, 0, 0, 0.2)` }}>
      {button}
    </View>
  );
}
