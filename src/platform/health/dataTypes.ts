import type { HealthDataType } from './types';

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
