/*
 * Seeds water, weight and fasting logs at chosen local times and reads them back through the log
 * services. The clock is passed in, because the expected days, weeks and months depend on it.
 */
import { addDays, localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';
import { FastingLogService, WaterLogService, WeightLogService } from '@/services/firebase/LogCollections';
import { signedInRoot } from '@/test/appRoot';
import { firstValue } from '@/test/firstValue';

import { seedSampleTrackerLogs } from './sampleTrackers';

describe('seedSampleTrackerLogs', () => {
  it("gives today's water, a first weight before today's, and today's weight as the newest", async () => {
    await signedInRoot();
    // Just after midnight: the day keys are the local calendar's, not the previous evening's.
    const now = localDateTime(2026, 2, 1, 0, 5);
    await seedSampleTrackerLogs(currentUserDocRef(), now);
    const today = await firstValue(WaterLogService.selectedDayWaterLogStream(now));
    // The total is the sum of the glasses: 500 + 250 + 500 = 1250.
    expect(today).toMatchObject({ ml: 1250, history: [500, 250, 500] });
    const first = await firstValue(WeightLogService.initialWeightLogStream());
    expect([first?.weightInKg, first && toDateKey(first.date)]).toEqual([86.4, toDateKey(addDays(now, -60))]);
    const newest = await WeightLogService.getLastWeightLog();
    // Today's weight is stamped 07:00, later than this test's clock of 00:05, and still has to
    // come back as the newest.
    expect(newest?.weightInKg).toBe(80.6);
    expect(newest?.date.getDate()).toBe(1);
  });
});

describe('the weeks of sample water and weight', () => {
  it('reach six weeks and two months back, each week and month with logs', async () => {
    await signedInRoot();
    const now = localDateTime(2026, 2, 18, 9);
    await seedSampleTrackerLogs(currentUserDocRef(), now);
    const oldest = await firstValue(WaterLogService.initialWaterLogStream());
    expect(oldest && toDateKey(oldest.date)).toBe(toDateKey(addDays(now, -41)));
    for (let week = 0; week < 6; week++) {
      const logs = await firstValue(WaterLogService.weeklyWaterLogsStream(addDays(now, -7 * week)));
      // The current week runs from Sunday to this Wednesday, which gives four logs; full earlier
      // weeks have six, as one day in seven is missed.
      expect(logs.length).toBeGreaterThan(3);
    }
    // Months count from 0, so these are March, February and January; 60 days before 18 March is 17
    // January.
    for (const month of [2, 1, 0]) {
      const logs = await firstValue(WeightLogService.monthlyWeightLogsStream(localDateTime(2026, month, 1)));
      expect(logs.length).toBeGreaterThan(0);
    }
  });
});

describe('the sample fasts', () => {
  it.each([
    ['a Wednesday', localDateTime(2026, 2, 4, 9), [16, 14, 17]],
    ['a Monday: only Sunday is in the week', localDateTime(2026, 2, 2, 9), [16]],
    ['a Sunday: none', localDateTime(2026, 2, 1, 9), []],
  ])('on %s, the fasts of this week up to yesterday', async (_, now, hours) => {
    await signedInRoot();
    await seedSampleTrackerLogs(currentUserDocRef(), now);
    const logs = await firstValue(FastingLogService.currentWeekFastingLogsStream(() => now));
    // The stream gives the oldest fast first, so reversing puts yesterday's first. Truncation
    // turns the 14.5-hour fast into 14.
    expect(logs.map((log) => Math.trunc(log.duration.inMilliseconds / 3_600_000)).reverse()).toEqual(hours);
    // On the Sunday the list is empty and this passes trivially; the comparison above covers that
    // case.
    expect(logs.every((log) => log.endDate.getHours() === 12 && log.endDate < now)).toBe(true);
  });
});
