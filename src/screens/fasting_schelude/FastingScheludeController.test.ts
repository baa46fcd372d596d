/*
 * Drives the schedule controller through the fasting test kit and checks the shown times, the
 * stored plan, the logged events and the calls to close the screen. Each controller test gets its
 * own kit, makes a controller on a fixed clock and calls onInit() by hand, which logs the display
 * event. Edits stay in the controller until save(), so the tests compare the stored user document
 * before and after. The last block checks the plan's text without any controller.
 */
import { back } from '@/core/navigation';
import { ALL_FASTING_TIME_RANGES, FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { formatClockTime, localDateTime } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { fastingKit, USER_PATH, type FastingKit } from '@/screens/fasting/fastingTestKit';
import { Timestamp } from '@/storage/Timestamp';
import { until } from '@/test/until';

import { FastingScheludeController, fastingTimeText } from './FastingScheludeController';

// Only back() is replaced, so that its calls can be counted; the rest of the navigation module
// stays real.
jest.mock('@/core/navigation', () => ({ ...jest.requireActual('@/core/navigation'), back: jest.fn() }));

/**
 * Four months after AT_20, so a saved createdAt taken from the start time instead of the clock
 * would show up as a wrong date.
 */
const NOW = localDateTime(2026, 4, 6, 9, 30);
const AT_20 = localDateTime(2026, 0, 1, 20, 0);
const clock = (d: Date) => formatClockTime(d.getHours(), d.getMinutes(), 'h24');

/**
 * The kit comes first because the controller's constructor already looks up the user controller
 * and copies its plan.
 */
async function open(
  plan = FastingTimeRangeEnum.sixteenEight,
): Promise<{ kit: FastingKit; c: FastingScheludeController }> {
  const kit = await fastingKit({ plan, planStart: AT_20 });
  const c = new FastingScheludeController(() => NOW);
  c.onInit();
  return { kit, c };
}

const storedPlan = async (kit: FastingKit) =>
  ((await kit.userDoc()).plans as Record<string, Record<string, unknown>>).fastingPlan;
const scheduleEvents = (kit: FastingKit) =>
  kit.root.sdk.events.filter((e) => e.page === 'fasting_schedule').map((e) => e.eventName);

// The mock is shared by all tests here, and its calls would otherwise add up and break the checks
// for exactly one close.
afterEach(() => jest.mocked(back).mockClear());

describe('FastingScheludeController', () => {
  // The first meal is the last meal plus the fasting hours: 20:00 + 16 h gives 12:00 on the next
  // day, and 20:00 + 18 h gives 14:00.
  it('opens on the stored plan: last meal 20:00, first meal 12:00; a plan change moves only the first meal', async () => {
    const { kit, c } = await open();
    expect([c.fastingTimeRange, clock(c.startTime), clock(c.endTime)]).toEqual([
      FastingTimeRangeEnum.sixteenEight,
      '20:00',
      '12:00',
    ]);
    c.onFastingTimeRangeChanged(FastingTimeRangeEnum.eighteenSix);
    expect([clock(c.startTime), clock(c.endTime)]).toEqual(['20:00', '14:00']);
    c.onFastingTimeRangeChanged(FastingTimeRangeEnum.sixteenEight);
    c.onStartTimeChanged(localDateTime(2026, 0, 1, 21, 30));
    // 21:30 + 16 h is 13:30, so moving the last meal carries the first meal with it under the plan
    // now chosen.
    expect(clock(c.endTime)).toBe('13:30');
    expect(scheduleEvents(kit)).toEqual(['fasting_schedule_displayed']);
  });

  it('opens an unknown stored plan as 12:12', async () => {
    const kit = await fastingKit();
    await kit.root.admin.updateDoc(kit.root.admin.doc(USER_PATH), { 'plans.fastingPlan.fastingTimeRange': 'sixteen' });
    // The controller copies the plan once, when it is built, so the changed document must have
    // reached the user controller before that.
    await until(() => kit.users.user.plans.fastingPlan.fastingTimeRange === FastingTimeRangeEnum.twelveTwelve);
    const c = new FastingScheludeController(() => NOW);
    c.onInit();
    expect(c.fastingTimeRange).toBe(FastingTimeRangeEnum.twelveTwelve);
  });

  it('saves the whole plan, logs it and closes', async () => {
    const { kit, c } = await open();
    c.onFastingTimeRangeChanged(FastingTimeRangeEnum.eighteenSix);
    c.onStartTimeChanged(localDateTime(2026, 0, 1, 19, 15));
    await c.save();
    // The whole map is compared: the plan is stored by its name, and createdAt is the controller's
    // clock at the save.
    expect(await storedPlan(kit)).toEqual({
      fastingTimeRange: 'eighteenSix',
      startFastingTime: Timestamp.fromDate(localDateTime(2026, 0, 1, 19, 15)),
      createdAt: Timestamp.fromDate(NOW),
    });
    expect(scheduleEvents(kit)).toEqual(['fasting_schedule_displayed', 'fasting_schedule_saved']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(c.isSaving).toBe(false);
  });

  it('closes on a failed write with the error snackbar, keeping the stored plan', async () => {
    const { kit, c } = await open();
    const before = await storedPlan(kit);
    c.onFastingTimeRangeChanged(FastingTimeRangeEnum.twentyFour);
    // The failure is armed just before the save, and only for a write to the user document.
    kit.root.store.failNextWrite((path) => path === USER_PATH);
    await c.save();
    await until(() => kit.snackbars.length > 0);
    expect(kit.snackbars).toEqual([translate('error_messages.something_went_wrong')]);
    expect(await storedPlan(kit)).toEqual(before);
    // The saved event is logged after the awaited write, so a failed write skips it.
    expect(scheduleEvents(kit)).toEqual(['fasting_schedule_displayed']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('leaves by the back button without writing', async () => {
    const { kit, c } = await open();
    const before = await storedPlan(kit);
    c.onFastingTimeRangeChanged(FastingTimeRangeEnum.twentyFour);
    c.onBack();
    expect(await storedPlan(kit)).toEqual(before);
    expect(scheduleEvents(kit)).toEqual(['fasting_schedule_displayed', 'fasting_schedule_closed']);
  });
});

describe('fastingTimeText', () => {
  it('names the fasting and eating hours of every plan', () => {
    for (const plan of ALL_FASTING_TIME_RANGES) {
      const text = fastingTimeText(plan);
      // A brace left in the text would mean that a named argument was not filled in.
      expect(text).not.toContain('{');
    }
    // The eating hours are 24 minus the fasting hours, and this plan fasts 20 hours whatever its
    // name suggests: 24 - 20 = 4.
    expect(fastingTimeText(FastingTimeRangeEnum.twentyFour)).toBe('20h fasting, 4h eating');
  });
});
