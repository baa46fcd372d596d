import type { HealthDataType, HealthReadRequest, HealthSample } from './types';

/** Every type the app reads, in the order access is asked for. */
export const HEALTH_DATA_TYPES: readonly HealthDataType[] = [
  'steps',
  'heartRate',
  'sleepAsleep',
  'sleepDeep',
  'sleepLight',
  'sleepRem',
  'sleepSession',
  'activeEnergyBurned',
  'distanceDelta',
];

/** Whether a sample answers a read: of its types, started within [start, end], not of an excluded method. */
export function answersRequest(
  sample: HealthSample,
  { types, start, end, excludedRecordingMethods = [] }: HealthReadRequest,
): boolean {
  return (
    types.includes(sample.type) &&
    sample.startTime.getTime() >= start.getTime() &&
    sample.startTime.getTime() <= end.getTime() &&
    !excludedRecordingMethods.includes(sample.recordingMethod)
  );
}
