/*
 * Checks the end of a fast from three sides: splitting a duration into hours and minutes, the
 * end-time sheet, and the texts of the rendered screen. The sheet takes no controller as an
 * argument, so its tests first put one in the registry, while the screen test leaves that to the
 * component. Every time hangs on one fixed noon, given to the controller as its clock or set as
 * the fake system time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialogs } from '@/core/dialogs';
import { registry } from '@/core/registry';
import { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { fastingKit } from '@/screens/fasting/fastingTestKit';

import { EndTimeEditBottomSheet, showEndTimeEditBottomSheet } from './EndTimeEditBottomSheet';
import { FINISH_FASTING_CONTROLLER, FinishFastingController } from './FinishFastingController';
import { fastedHoursAndMinutes, FinishFastingScreen } from './FinishFastingScreen';

const NOW = localDateTime(2026, 4, 6, 12, 0);
const H = 3_600_000;
const M = 60_000;

describe('fastedHoursAndMinutes', () => {
  // Both parts are cut, not rounded: 3 h 59 min 59 s stays 3 h 59 min, and 59 s gives 0 h 0 min.
  // Hours run on past a day, so 26 h does not wrap to 2.
  it.each([
    [26 * H, 26, 0],
    [3 * H + 59 * M + 59_000, 3, 59],
    [59 * 1000, 0, 0],
    [16 * H + 5 * M, 16, 5],
  ])('%i ms is %i h %i min', (ms, hours, minutes) => {
    expect(fastedHoursAndMinutes(ms)).toEqual({ hours, minutes });
  });
});

describe('the end-time sheet', () => {
  async function finishController(): Promise<FinishFastingController> {
    await fastingKit();
    const controller = registry().put(
      FINISH_FASTING_CONTROLLER,
      new FinishFastingController(new ActiveFastingModel(new Date(NOW.getTime() - 10 * H)), () => NOW),
    );
    // No screen is mounted here to start the controller, so the helper does it.
    controller.onInit();
    return controller;
  }

  it('keeps the end when dismissed after a turn of the wheel, and opens again at the end', async () => {
    const controller = await finishController();
    const shown = showEndTimeEditBottomSheet(TimeFormatEnum.h24);
    // Turning the wheel moves the selected end, not the saved one. Popping without a result must
    // leave noon in place, and the next opening must start from the saved end again.
    controller.updateEndTimeSelected(new Date(NOW.getTime() - H));
    dialogs().pop();
    await shown;
    expect(controller.endTime).toEqual(NOW);
    const again = showEndTimeEditBottomSheet(TimeFormatEnum.h24);
    expect(controller.selectedEndTime).toEqual(NOW);
    dialogs().pop(true);
    await again;
    expect(controller.endTime).toEqual(NOW);
  });

  it('saves only a moved end', async () => {
    const controller = await finishController();
    const shown = showEndTimeEditBottomSheet(TimeFormatEnum.h24);
    render(<EndTimeEditBottomSheet timeFormat={TimeFormatEnum.h24} />);
    expect(screen.getByTestId('end-time-save').props.accessibilityState).toMatchObject({ disabled: true });
    act(() => controller.updateEndTimeSelected(new Date(NOW.getTime() - H)));
    fireEvent.press(screen.getByTestId('end-time-save'));
    // The promise settles once the save has closed the sheet; act covers the redraws this causes.
    await act(() => shown);
    expect(controller.endTime).toEqual(new Date(NOW.getTime() - H));
  });
});

describe('FinishFastingScreen', () => {
  it("shows the fast and its times in the user's 12-hour clock, rated 5 to start", async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
    try {
      await fastingKit();
      // 26 hours before noon is 10:00 the day before, hence "yesterday" and "am" below.
      render(<FinishFastingScreen fast={new ActiveFastingModel(new Date(NOW.getTime() - 26 * H))} />);
      expect(screen.getByTestId('finish-fasting-duration')).toHaveTextContent(
        translate('finish_fasting.fasting_duration', { namedArgs: { hours: '26', minutes: '0' } }),
      );
      expect(screen.getByTestId('finish-fasting-ended-text')).toHaveTextContent(
        `${translate('today')}, 12:00 ${translate('pm')}`,
      );
      expect(screen.getByTestId('finish-fasting-started-text')).toHaveTextContent(
        `${translate('yesterday')}, 10:00 ${translate('am')}`,
      );
      expect(registry().find(FINISH_FASTING_CONTROLLER).rating).toBe(5);
    } finally {
      jest.useRealTimers();
    }
  });
});
