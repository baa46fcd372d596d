/*
 * Renders the start-time sheet with both clock formats and checks that the day-half wheel appears
 * with the 12-hour clock only.
 */
import { render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';

import { ACTIVE_FASTING_CONTROLLER, ActiveFastingController } from '../ActiveFastingController';
import { fastingKit } from '../fastingTestKit';
import { StartTimeEditBottomSheet } from './StartTimeEditBottomSheet';

describe('StartTimeEditBottomSheet', () => {
  it.each([
    [TimeFormatEnum.h12, true],
    [TimeFormatEnum.h24, false],
  ])('with the %s clock shows a day-half column: %s', async (format, halves) => {
    // Runs first, so the user and the feedback are registered before the controller is created.
    await fastingKit();
    const active = registry().put(ACTIVE_FASTING_CONTROLLER, new ActiveFastingController());
    // One hour ago, well inside the seven days the wheel goes back.
    const start = new Date(Date.now() - 3_600_000);
    active.setSelectedStartDate(start);
    render(<StartTimeEditBottomSheet initialDate={start} timeFormat={format} />);
    expect(screen.getByTestId('start-time-sheet-wheel-hour')).toBeTruthy();
    // The query form returns null for a missing wheel, where the get form would throw.
    expect(screen.queryByTestId('start-time-sheet-wheel-period') !== null).toBe(halves);
  });
});
