// A few days of water and weight for the seeded sample user, and the goals they
// are measured against, so that the plan's tracker cards show something in the
// local build.
import { ports } from '@/core/ports';
import { addDays, localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { WeightLogModel } from '@/models/weight/WeightLogModel';
import type { DocumentReference } from '@/platform/cloud_store/types';

/** The sample user's goals, as the user document stores them. */
export const SAMPLE_PLANS = {
  waterPlan: { dailyIntakeInMl: 2500, servingSizeInMl: 250 },
  weightPlan: { targetWeightInKg: 75 },
  dailyStepPlan: 8000,
};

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

/** Writes the sample water and weight logs under the user's document. */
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
}
