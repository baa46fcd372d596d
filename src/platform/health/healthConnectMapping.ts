// What the app's health types are in Health Connect, and how its records become
// the app's samples. Kept apart from the native module so it runs under tests.
import type { HealthAccess, HealthDataType, HealthSample, HealthSdkStatus, RecordingMethod } from './types';

/** Health Connect's record types that the app reads. */
export type HealthConnectRecordType = 'Steps' | 'HeartRate' | 'SleepSession' | 'ActiveCaloriesBurned' | 'Distance';

export interface HealthConnectPermission {
  accessType: 'read' | 'write';
  recordType: HealthConnectRecordType;
}

/** The package of Google's Health Connect app, for the store's install page. */
export const HEALTH_CONNECT_PACKAGE = 'com.google.android.apps.healthdata';
export const HEALTH_CONNECT_INSTALL_URL = `market://details?id=${HEALTH_CONNECT_PACKAGE}&url=healthconnect%3A%2F%2Fonboarding`;

export const RECORD_TYPE: Record<HealthDataType, HealthConnectRecordType> = {
  steps: 'Steps',
  heartRate: 'HeartRate',
  sleepAsleep: 'SleepSession',
  sleepDeep: 'SleepSession',
  sleepLight: 'SleepSession',
  sleepRem: 'SleepSession',
  sleepSession: 'SleepSession',
  activeEnergyBurned: 'ActiveCaloriesBurned',
  distanceDelta: 'Distance',
};

/** Health Connect's sleep stage numbers for the stage types. */
const SLEEP_STAGE: Partial<Record<HealthDataType, number>> = {
  sleepAsleep: 2,
  sleepLight: 4,
  sleepDeep: 5,
  sleepRem: 6,
};

const RECORDING_METHOD: readonly RecordingMethod[] = ['unknown', 'active', 'automatic', 'manual'];

/** The SDK's availability numbers (1 unavailable, 2 provider update required, 3 available). */
export function sdkStatusOf(code: number): HealthSdkStatus {
  if (code === 3) return 'available';
  if (code === 2) return 'providerUpdateRequired';
  return 'unavailable';
}

/** One permission per record type and access, without repeats (the sleep types share one record). */
export function permissionsFor(
  types: readonly HealthDataType[],
  accesses: readonly HealthAccess[],
): HealthConnectPermission[] {
  const seen = new Set<string>();
  const permissions: HealthConnectPermission[] = [];
  types.forEach((type, i) => {
    const access = accesses[i] ?? accesses[0] ?? 'read';
    const kinds: ('read' | 'write')[] = access === 'readWrite' ? ['read', 'write'] : [access];
    for (const accessType of kinds) {
      const recordType = RECORD_TYPE[type];
      const key = `${accessType}/${recordType}`;
      if (seen.has(key)) continue;
      seen.add(key);
      permissions.push({ accessType, recordType });
    }
  });
  return permissions;
}

/** Whether every asked permission is among the granted ones. */
export function holdsAll(
  asked: readonly HealthConnectPermission[],
  granted: readonly { accessType?: string; recordType?: string }[],
): boolean {
  return asked.every((p) => granted.some((g) => g.accessType === p.accessType && g.recordType === p.recordType));
}

/** The fields of a read record that the mapping looks at; anything else is ignored. */
export interface HealthConnectRecord {
  startTime?: string;
  endTime?: string;
  count?: number;
  samples?: readonly { time?: string; beatsPerMinute?: number }[];
  stages?: readonly { startTime?: string; endTime?: string; stage?: number }[];
  energy?: { inKilocalories?: number };
  distance?: { inMeters?: number };
  metadata?: { dataOrigin?: string; recordingMethod?: number };
}

function date(text: string | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const value = new Date(text);
  return Number.isNaN(value.getTime()) ? null : value;
}

function minutesBetween(start: Date, end: Date): number {
  return (end.getTime() - start.getTime()) / 60_000;
}

/**
 * The samples of one type in a record: heart-rate records give one sample per
 * beat reading, sleep sessions give the session or its stages of the type.
 * Parts without readable times are skipped.
 */
export function samplesOfRecord(type: HealthDataType, record: HealthConnectRecord): HealthSample[] {
  const recordingMethod = RECORDING_METHOD[record.metadata?.recordingMethod ?? 0] ?? 'unknown';
  const sourceName = record.metadata?.dataOrigin ?? '';
  const start = date(record.startTime);
  const end = date(record.endTime);
  const make = (value: number, startTime: Date, endTime: Date): HealthSample => ({
    type,
    value,
    startTime,
    endTime,
    recordingMethod,
    sourceName,
  });
  switch (type) {
    case 'heartRate':
      return (record.samples ?? []).flatMap((s) => {
        const at = date(s.time);
        return at && s.beatsPerMinute !== undefined ? [make(s.beatsPerMinute, at, at)] : [];
      });
    case 'sleepSession':
      return start && end ? [make(minutesBetween(start, end), start, end)] : [];
    case 'sleepAsleep':
    case 'sleepDeep':
    case 'sleepLight':
    case 'sleepRem':
      return (record.stages ?? []).flatMap((stage) => {
        const from = date(stage.startTime);
        const to = date(stage.endTime);
        return from && to && stage.stage === SLEEP_STAGE[type] ? [make(minutesBetween(from, to), from, to)] : [];
      });
    default: {
      if (!start || !end) return [];
      const value =
        type === 'steps'
          ? record.count
          : type === 'activeEnergyBurned'
            ? record.energy?.inKilocalories
            : record.distance?.inMeters;
      return value === undefined ? [] : [make(value, start, end)];
    }
  }
}
