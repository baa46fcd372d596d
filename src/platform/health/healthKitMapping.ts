// What the app's health types are in HealthKit, and how its samples become the
// app's. Kept apart from the native module so it runs under tests.
import type { HealthDataType, HealthSample } from './types';

export type HealthKitQuantityType =
  | 'HKQuantityTypeIdentifierStepCount'
  | 'HKQuantityTypeIdentifierHeartRate'
  | 'HKQuantityTypeIdentifierActiveEnergyBurned'
  | 'HKQuantityTypeIdentifierDistanceWalkingRunning';

export const SLEEP_ANALYSIS = 'HKCategoryTypeIdentifierSleepAnalysis';

export type HealthKitQuery =
  { kind: 'quantity'; identifier: HealthKitQuantityType; unit: string } | { kind: 'sleep'; values: readonly number[] };

// HealthKit's sleep analysis values: 0 in bed, 1 asleep (unspecified), 3 core,
// 4 deep, 5 REM. Time in bed stands for the session, core sleep for light sleep.
export const HEALTHKIT_QUERY: Record<HealthDataType, HealthKitQuery> = {
  steps: { kind: 'quantity', identifier: 'HKQuantityTypeIdentifierStepCount', unit: 'count' },
  heartRate: { kind: 'quantity', identifier: 'HKQuantityTypeIdentifierHeartRate', unit: 'count/min' },
  activeEnergyBurned: { kind: 'quantity', identifier: 'HKQuantityTypeIdentifierActiveEnergyBurned', unit: 'kcal' },
  distanceDelta: { kind: 'quantity', identifier: 'HKQuantityTypeIdentifierDistanceWalkingRunning', unit: 'm' },
  sleepSession: { kind: 'sleep', values: [0] },
  sleepAsleep: { kind: 'sleep', values: [1] },
  sleepLight: { kind: 'sleep', values: [3] },
  sleepDeep: { kind: 'sleep', values: [4] },
  sleepRem: { kind: 'sleep', values: [5] },
};

/** The identifiers to ask read access for, without repeats. */
export function readIdentifiersFor(types: readonly HealthDataType[]): string[] {
  return [
    ...new Set(
      types.map((type) => {
        const query = HEALTHKIT_QUERY[type];
        return query.kind === 'quantity' ? query.identifier : SLEEP_ANALYSIS;
      }),
    ),
  ];
}

/** The fields of a HealthKit sample that the mapping looks at. */
export interface HealthKitSample {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly quantity?: number;
  readonly value?: number;
  readonly metadata?: { readonly HKWasUserEntered?: unknown } & Record<string, unknown>;
  readonly sourceRevision?: { readonly source?: { readonly name?: string } };
}

/**
 * The app's sample for a HealthKit one, or null when it is not of the type
 * (another sleep value). Sleep values are minutes; entries the user typed in count as manual.
 */
export function sampleOfHealthKit(type: HealthDataType, sample: HealthKitSample): HealthSample | null {
  const query = HEALTHKIT_QUERY[type];
  const startTime = new Date(sample.startDate);
  const endTime = new Date(sample.endDate);
  let value: number | undefined;
  if (query.kind === 'quantity') value = sample.quantity;
  else if (sample.value !== undefined && query.values.includes(sample.value)) {
    value = (endTime.getTime() - startTime.getTime()) / 60_000;
  }
  if (value === undefined) return null;
  return {
    type,
    value,
    startTime,
    endTime,
    recordingMethod: sample.metadata?.HKWasUserEntered === true ? 'manual' : 'automatic',
    sourceName: sample.sourceRevision?.source?.name ?? '',
  };
}
