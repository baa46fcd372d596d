// Weeks of water and weight and a few fasts for the seeded sample user, and the
// goals they are measured against, so that the plan's tracker cards, the
// progress cards and the fasting tab show something in the local build.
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

/** The latest days back from today, with the glasses drunk that day. */
const RECENT_WATER: readonly { daysAgo: number; history: readonly number[] }[] = [
  { daysAgo: 0, history: [500, 250, 500] },
  { daysAgo: 1, history: [500, 500, 250, 500, 500] },
  { daysAgo: 2, history: [500, 500, 500, 500, 500] },
];

/** Six weeks of water in all: the days before the latest ones follow these glasses, with a missed day now and then. */
export const SAMPLE_WATER_DAYS = 42;
const WATER_PATTERN: readonly (readonly number[])[] = [
  [500, 500, 250, 500, 250],
  [500, 500, 500, 500, 500, 250],
  [250, 500, 250, 500],
  [500, 500, 500, 500, 500, 500],
  [500, 250, 500, 250, 500],
  [],
  [500, 500, 500, 250, 500],
];

function sampleWater(): { daysAgo: number; history: readonly number[] }[] {
  const older = Array.from({ length: SAMPLE_WATER_DAYS - RECENT_WATER.length }, (_, index) => {
    const daysAgo = RECENT_WATER.length + index;
    return { daysAgo, history: WATER_PATTERN[daysAgo % WATER_PATTERN.length]! };
  });
  return [...RECENT_WATER, ...older].filter(({ history }) => history.length > 0);
}

/**
 * Days back from today, with the morning's weight, over two months; the oldest
 * is the starting weight. The latest ones are those the plan's weight card shows.
 */
const SAMPLE_WEIGHTS: readonly { daysAgo: number; kg: number }[] = [
  { daysAgo: 60, kg: 86.4 },
  { daysAgo: 56, kg: 86.1 },
  { daysAgo: 52, kg: 85.9 },
  { daysAgo: 48, kg: 85.2 },
  { daysAgo: 44, kg: 85.4 },
  { daysAgo: 40, kg: 84.9 },
  { daysAgo: 36, kg: 84.6 },
  { daysAgo: 33, kg: 84.3 },
  { daysAgo: 30, kg: 84 },
  { daysAgo: 26, kg: 83.7 },
  { daysAgo: 22, kg: 83.5 },
  { daysAgo: 18, kg: 83.0 },
  { daysAgo: 14, kg: 82.6 },
  { daysAgo: 10, kg: 82.2 },
  { daysAgo: 7, kg: 81.8 },
  { daysAgo: 4, kg: 81.5 },
  { daysAgo: 2, kg: 81.1 },
  { daysAgo: 0, kg: 80.6 },
];

const at = (day: Date, hour: number) => localDateTime(day.getFullYear(), day.getMonth(), day.getDate(), hour);

/** Writes the sample water, weight and fasting logs under the user's document. */
export async function seedSampleTrackerLogs(user: DocumentReference, now: Date = new Date()): Promise<void> {
  const { cloudStore } = ports();
  for (const { daysAgo, history } of sampleWater()) {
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
