import { observer } from 'mobx-react-lite';

import type { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { translate } from '@/helpers/localization/translate';
import { FastingTimeSheet, SheetSaveButton, showFastingTimeSheet } from '@/screens/fasting/components/FastingTimeSheet';

import { FinishFastingController } from './FinishFastingController';

export const END_TIME_SHEET_ROUTE = 'endTimeEditBottomSheet';

const SaveEndTime = observer(function SaveEndTime({ controller }: { controller: FinishFastingController }) {
  const changed = controller.selectedEndTime.getTime() !== controller.endTime.getTime();
  return <SheetSaveButton enabled={changed} result={true} testID="end-time-save" />;
});

/** The end of the fast on a wheel from its start minute to now; saved only when moved. */
export function EndTimeEditBottomSheet({ timeFormat }: { timeFormat: TimeFormatEnum }) {
  const controller = FinishFastingController.find();
  return (
    <FastingTimeSheet
      title={translate('finish_fasting.edit_end_time')}
      timeFormat={timeFormat}
      initialDateTime={controller.selectedEndTime}
      earliestDateTime={controller.activeFastingModel.startDate}
      onChanged={(date) => controller.updateEndTimeSelected(date)}
      saveButton={<SaveEndTime controller={controller} />}
      testID="end-time-sheet"
    />
  );
}

/** Opens the end-time sheet at the shown end; its save applies the chosen end, a dismissal keeps it. */
export async function showEndTimeEditBottomSheet(timeFormat: TimeFormatEnum): Promise<void> {
  const controller = FinishFastingController.find();
  controller.updateEndTimeSelected(controller.endTime);
  const saved = await showFastingTimeSheet<boolean>(END_TIME_SHEET_ROUTE, () => (
    <EndTimeEditBottomSheet timeFormat={timeFormat} />
  ));
  if (saved === true) controller.applySelectedEndTime();
}
