import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CustomDateTimeCupertinoPicker } from '@/components/pickers/CustomDateTimeCupertinoPicker';
import { CustomBottomSheet, showBottomSheet } from '@/components/sheet/BottomSheetFrames';
import { AppText } from '@/components/text/AppText';
import { dialogs } from '@/core/dialogs';
import type { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { translate } from '@/helpers/localization/translate';
import { h } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';

export interface FastingTimeSheetProps {
  title: string;
  timeFormat: TimeFormatEnum;
  initialDateTime: Date;
  /** Cut to the minute by the wheel; the latest is the moment the wheel is built. */
  earliestDateTime: Date;
  onChanged: (date: Date) => void;
  /** The save button, enabled or not; it closes the sheet with true. */
  saveButton: ReactNode;
  testID: string;
}

/** A sheet with a title, a date-and-time wheel and a save button. */
export function FastingTimeSheet({
  title,
  timeFormat,
  initialDateTime,
  earliestDateTime,
  onChanged,
  saveButton,
  testID,
}: FastingTimeSheetProps) {
  return (
    <CustomBottomSheet>
      <View style={styles.body} testID={testID}>
        <AppText style={[HeaderTextStyles.h3Semibold, styles.title]}>{title}</AppText>
        <CustomDateTimeCupertinoPicker
          timeFormat={timeFormat}
          initialDateTime={initialDateTime}
          earliestDateTime={earliestDateTime}
          onChanged={onChanged}
          testID={`${testID}-wheel`}
        />
        {saveButton}
      </View>
    </CustomBottomSheet>
  );
}

/** The save button of a time sheet: closes the top sheet with `result`; disabled without `enabled`. */
export function SheetSaveButton({
  enabled = true,
  result,
  testID,
}: {
  enabled?: boolean;
  result: unknown;
  testID: string;
}) {
  return (
    <BaseElevatedButton
      text={translate('save')}
      onPressed={enabled ? () => dialogs().pop(result) : undefined}
      fullWidth
      testID={testID}
    />
  );
}

/** Opens a time sheet; completes with what it was closed with, or null when dismissed. */
export function showFastingTimeSheet<T>(name: string, build: () => ReactNode): Promise<T | null> {
  return showBottomSheet<T>(name, build, 'none');
}

const styles = StyleSheet.create({
  body: { gap: h(20), paddingBottom: h(12) },
  title: { textAlign: 'center' },
});
