import { localDateTime } from '@/helpers/dateHelpers';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';
import { WaterLogService, WeightLogService, type LogStream } from '@/services/firebase/LogCollections';
import { signedInRoot } from '@/test/appRoot';

import { seedSampleTrackerLogs } from './sampleTrackers';

function firstValue<T>(stream: LogStream<T>): Promise<T> {
  return new Promise((resolve) => {
    const stop = stream.listen((value) => {
      stop();
      resolve(value);
    });
  });
}

describe('seedSampleTrackerLogs', () => {
  it("gives today's water, a first weight before today's, and today's weight as the newest", async () => {
    await signedInRoot();
    // Just after midnight: the day keys are the local calendar's, not the previous evening's.
    const now = localDateTime(2026, 2, 1, 0, 5);
    await seedSampleTrackerLogs(currentUserDocRef(), now);
    const today = await firstValue(WaterLogService.selectedDayWaterLogStream(now));
    expect(today).toMatchObject({ ml: 1250, history: [500, 250, 500] });
    expect((await firstValue(WeightLogService.initialWeightLogStream()))?.weightInKg).toBe(84);
    const newest = await WeightLogService.getLastWeightLog();
    expect(newest?.weightInKg).toBe(80.6);
    expect(newest?.date.getDate()).toBe(1);
  });
});
