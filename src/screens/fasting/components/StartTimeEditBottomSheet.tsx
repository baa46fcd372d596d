import { observer } from 'mobx-react-lite';

import type { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { translate } from '@/helpers/localization/translate';

import { ACTIVE_FASTING_CONTROLLER } from '../ActiveFastingController';
import { registry } from '@/core/registry';
import { FastingTimeSheet, SheetSaveButton, showFastingTimeSheet } from './FastingTimeSheet';

export const START_TIME_SHEET_ROUTE = 'startTimeEditBottomSheet';
/** How far back the wheel goes from the start the sheet opened with. */
export const START_TIME_LOOKBACK_DAYS = 7;

/** The earliest start the wheel offers: the opened start less seven days (the wheel drops the seconds). */
export function earliestStartFor(initialDate: Date): Date {
  return new Date(initialDate.getTime() - START_TIME_LOOKBACK_DAYS * 86_400_000);
}

const SaveStartTime = observer(function SaveStartTime() {
  const selected = registry().find(ACTIVE_FASTING_CONTROLLER).selectedStartDate;
  return <SheetSaveButton result={selected} testID="start-time-save" />;
});

/** The start of the running fast on a wheel from a week before it up to now. */
export function StartTimeEditBottomSheet({
  initialDate,
  timeFormat,
}: {
  initialDate: Date;
  timeFormat: TimeFormatEnum;
}) {
  const active = registry().find(ACTIVE_FASTING_CONTROLLER);
  return (
    <FastingTimeSheet
      title={translate('start_fasting_bottomsheet.title')}
      timeFormat={timeFormat}
      initialDateTime={active.selectedStartDate ?? initialDate}
      earliestDateTime={earliestStartFor(initialDate)}
      onChanged={(date) => active.setSelectedStartDate(date)}
      saveButton={<SaveStartTime />}
      testID="start-time-sheet"
    />
  );
}

/** Opens the sheet; completes with the saved start, or null when it was dismissed. */
export function showStartTimeEditBottomSheet(initialDate: Date, timeFormat: TimeFormatEnum): Promise<Date | null> {
  return showFastingTimeSheet<Date>(START_TIME_SHEET_ROUTE, () => (
    <StartTimeEditBottomSheet initialDate={initialDate} timeFormat={timeFormat} />
  ));
}
