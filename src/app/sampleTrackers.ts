// A few days of water, weight and fasting for the seeded sample user, and the
// goals they are measured against, so that the plan's tracker cards and the
// fasting tab show something in the local build.
import { ports } from '@/core/ports';
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { addDays, localDateTime, startOfWeek, toDateKey } from '@/helpers/dateHelpers';
import { FastingLogModel } from '@/models/fasting/FastingLogModel';
import { Duration } from '@/models/shared/Duration';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { WeightLogModel } from '@/models/weight/WeightLogModel';
import type { DocumentReference } from '@/platform/cloud_store/types';
import { Timestamp } from '@/storage/Timestamp';

/** The sample user's goals, as the user document stores them. */
export const SAMPLE_PLANS = {
  waterPlan: { dailyIntakeInMl: 2500, servingSizeInMl: 250 },
  weightPlan: { targetWeightInKg: 75 },
  dailyStepPlan: 8000,
  // A 16:8 plan whose fasting window starts at 20:00.
  fastingPlan: {
    fastingTimeRange: FastingTimeRangeEnum.sixteenEight,
    startFastingTime: Timestamp.fromDate(localDateTime(2026, 0, 1, 20, 0)),
    createdAt: Timestamp.fromDate(localDateTime(2026, 0, 1, 20, 0)),
  },
};

/** Days back from today, with the hours of the fast that ended at noon that day. */
const SAMPLE_FASTS: readonly { daysAgo: number; hours: number; rating: number }[] = [
  { daysAgo: 1, hours: 16, rating: 5 },
  { daysAgo: 2, hours: 14.5, rating: 3 },
  { daysAgo: 3, hours: 17, rating: 4 },
];

/** Days back from today, with the glasses drunk that day. */
const SAMPLE_WATER: readonly { daysAgo: number; history: readonly number[] }[] = [
  { daysAgo: 0, history: [500, 250, 500] },
  { daysAgo: 1, history: [500, 500, 250, 500, 500] },
  { daysAgo: 2, history: [500, 500, 500, 500, 500] },
];

/** Days back from today, with the morning's weight; the oldest is the starting weight. */
const SAMPLE_WEIGHTS: readonly { daysAgo: number; kg: number }[] = [
  { daysAgo: 30, kg: 84 },
  { daysAgo: 14, kg: 82.6 },
  { daysAgo: 7, kg: 81.8 },
  { daysAgo: 2, kg: 81.1 },
  { daysAgo: 0, kg: 80.6 },
];

const at = (day: Date, hour: number) => localDateTime(day.getFullYear(), day.getMonth(), day.getDate(), hour);

/** Writes the sample water, weight and fasting logs under the user's document. */
export async function seedSampleTrackerLogs(user: DocumentReference, now: Date = new Date()): Promise<void> {
  const { cloudStore } = ports();
  for (const { daysAgo, history } of SAMPLE_WATER) {
    const day = addDays(now, -daysAgo);
    const ml = history.reduce((sum, amount) => sum + amount, 0);
    const log = new WaterLogModel(daysAgo === 0 ? now : at(day, 21), ml, history);
    await cloudStore.setDoc(user.collection('water_logs').doc(toDateKey(day)), log.toMap());
  }
  for (const { daysAgo, kg } of SAMPLE_WEIGHTS) {
    const day = addDays(now, -daysAgo);
    const log = new WeightLogModel(at(day, 7), kg);
    await cloudStore.setDoc(user.collection('weight_logs').doc(toDateKey(day)), log.toMap());
  }
  // Only the fasts of this week: the tab charts the current week.
  const weekStart = startOfWeek(now);
  for (const { daysAgo, hours, rating } of SAMPLE_FASTS) {
    const end = at(addDays(now, -daysAgo), 12);
    if (end.getTime() < weekStart.getTime()) continue;
    const length = Duration.ofMilliseconds(hours * 3_600_000);
    const start = new Date(end.getTime() - length.inMilliseconds);
    const log = new FastingLogModel('', start, end, length, FastingTimeRangeEnum.sixteenEight, rating);
    await cloudStore.addDoc(user.collection('fasting_logs'), log.toMap());
  }
}
