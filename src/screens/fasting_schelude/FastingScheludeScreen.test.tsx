/*
 * Renders the schedule screen over a stored plan and checks that both meal times follow the user's
 * clock format while the plan's text stays the same.
 */
import { act, render, screen } from '@testing-library/react-native';

import { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { markFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { fastingKit, USER_PATH } from '@/screens/fasting/fastingTestKit';
import { until } from '@/test/until';

import { FastingScheludeScreen } from './FastingScheludeScreen';

describe('FastingScheludeScreen', () => {
  // The kit's plan fasts 16 hours, so a last meal at 20:00 puts the first meal at 12:00, which is
  // noon and therefore "pm" in the 12-hour clock.
  it.each([
    [TimeFormatEnum.h12, `08:00 ${translate('pm')}`, `12:00 ${translate('pm')}`],
    [TimeFormatEnum.h24, '20:00', '12:00'],
  ])('in the %s clock shows the last meal %s and the first meal %s', async (format, last, first) => {
    const kit = await fastingKit({ planStart: localDateTime(2026, 0, 1, 20, 0) });
    await kit.root.admin.updateDoc(kit.root.admin.doc(USER_PATH), { timeFormat: format });
    await until(() => kit.users.user.timeFormat === format);
    // The screen draws an empty page until the first route is taken, so without this call neither
    // time would be found.
    markFirstRouteTaken();
    render(<FastingScheludeScreen />);
    await act(async () => {});
    expect(screen.getByTestId('fasting-schedule-last-meal')).toHaveTextContent(last);
    expect(screen.getByTestId('fasting-schedule-first-meal')).toHaveTextContent(first);
    expect(
      screen.getByText(
        translate('fasting_schedule_page.fasting_time', {
          namedArgs: { fastingTimeInHours: '16', eatingTimeInHours: '8' },
        }),
      ),
    ).toBeTruthy();
  });
});
