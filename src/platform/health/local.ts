import type { Journal } from '../journal';
import { answersRequest, HEALTH_DATA_TYPES } from './dataTypes';
import type {
  ActivityRecognitionStatus,
  HealthAccess,
  HealthDataType,
  HealthPort,
  HealthReadRequest,
  HealthSample,
  HealthSdkStatus,
} from './types';

const KIT = 'health';

/** The source of the seeded readings, so no one takes them for real ones. */
export const SYNTHETIC_SOURCE = 'Daystride sample data (synthetic)';

type Operation = keyof HealthPort;

export interface LocalHealthOptions {
  samples?: readonly HealthSample[];
  /** Null for a platform without the activity-recognition permission (counts as granted). */
  activityRecognition?: ActivityRecognitionStatus | null;
}

/**
 * The health platform in process. It starts available and with no access
 * granted; a request grants what was asked unless `answerRequestsWith(false)`.
 * Reads fail without the platform or without read access, as Health Connect's do.
 */
export class LocalHealth implements HealthPort {
  installPrompts = 0;
  private status: HealthSdkStatus = 'available';
  private readonly granted = new Set<string>();
  private grantRequests = true;
  private samples: HealthSample[];
  private activity: ActivityRecognitionStatus | null;
  private activityAnswer: ActivityRecognitionStatus = 'granted';
  private readonly failures = new Map<Operation, Error>();

  constructor(
    private readonly journal?: Journal,
    { samples = [], activityRecognition = null }: LocalHealthOptions = {},
  ) {
    this.samples = [...samples];
    this.activity = activityRecognition;
  }

  async configure(): Promise<void> {
    this.failIfSet('configure');
  }

  async sdkStatus(): Promise<HealthSdkStatus> {
    this.failIfSet('sdkStatus');
    return this.status;
  }

  async hasPermissions(types: readonly HealthDataType[], accesses: readonly HealthAccess[]): Promise<boolean | null> {
    this.failIfSet('hasPermissions');
    this.requireAvailable();
    return types.every((type, i) => this.holds(type, accesses[i] ?? accesses[0] ?? 'read'));
  }

  async requestAuthorization(types: readonly HealthDataType[], accesses: readonly HealthAccess[]): Promise<boolean> {
    this.failIfSet('requestAuthorization');
    this.requireAvailable();
    this.journal?.record(KIT, 'requestAuthorization', types.join(','), this.grantRequests);
    if (!this.grantRequests) return false;
    types.forEach((type, i) => this.grantAccess(type, accesses[i] ?? accesses[0] ?? 'read'));
    return true;
  }

  async installHealthConnect(): Promise<void> {
    this.failIfSet('installHealthConnect');
    this.installPrompts++;
    this.journal?.record(KIT, 'installHealthConnect');
  }

  async readSamples(request: HealthReadRequest): Promise<HealthSample[]> {
    this.failIfSet('readSamples');
    this.requireAvailable();
    const missing = request.types.find((type) => !this.holds(type, 'read'));
    if (missing) throw new Error(`SecurityException: no read permission for ${missing}`);
    return this.samples.filter((sample) => answersRequest(sample, request));
  }

  async activityRecognitionStatus(): Promise<ActivityRecognitionStatus> {
    this.failIfSet('activityRecognitionStatus');
    return this.activity ?? 'granted';
  }

  async requestActivityRecognition(): Promise<ActivityRecognitionStatus> {
    this.failIfSet('requestActivityRecognition');
    if (this.activity === null) return 'granted';
    if (this.activity === 'denied') this.activity = this.activityAnswer;
    this.journal?.record(KIT, 'requestActivityRecognition', this.activity);
    return this.activity;
  }

  /** Test control: the platform's status from now on. */
  setStatus(status: HealthSdkStatus): void {
    this.status = status;
  }

  /** Test control: read access to these types (all nine when none are named), as if granted in the settings. */
  grant(types: readonly HealthDataType[] = HEALTH_DATA_TYPES): void {
    types.forEach((type) => this.grantAccess(type, 'read'));
  }

  /** Test control: takes access away (all of it when no types are named). */
  revoke(types?: readonly HealthDataType[]): void {
    if (!types) this.granted.clear();
    else for (const type of types) for (const access of ['read', 'write']) this.granted.delete(`${type}/${access}`);
  }

  /** Test control: whether the user grants the next access requests. */
  answerRequestsWith(grant: boolean): void {
    this.grantRequests = grant;
  }

  /** Test control: the activity-recognition permission; null for a platform without one. */
  setActivityRecognition(status: ActivityRecognitionStatus | null): void {
    this.activity = status;
  }

  /** Test control: what the user answers the next activity-recognition dialog. */
  answerActivityRecognitionWith(status: ActivityRecognitionStatus): void {
    this.activityAnswer = status;
  }

  /** Test control: the readings the platform holds from now on. */
  setSamples(samples: readonly HealthSample[]): void {
    this.samples = [...samples];
  }

  /** Test control: the next call of the operation fails with the error. */
  failNext(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  private failIfSet(operation: Operation): void {
    const failure = this.failures.get(operation);
    if (!failure) return;
    this.failures.delete(operation);
    throw failure;
  }

  private requireAvailable(): void {
    if (this.status !== 'available') throw new Error(`Health Connect is ${this.status}`);
  }

  private holds(type: HealthDataType, access: HealthAccess): boolean {
    if (access === 'readWrite') return this.holds(type, 'read') && this.holds(type, 'write');
    return this.granted.has(`${type}/${access}`);
  }

  private grantAccess(type: HealthDataType, access: HealthAccess): void {
    if (access === 'readWrite') {
      this.grantAccess(type, 'read');
      this.grantAccess(type, 'write');
    } else this.granted.add(`${type}/${access}`);
  }
}

function at(day: Date, hour: number, minute = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

function sample(type: HealthDataType, value: number, start: Date, minutes: number): HealthSample {
  const end = new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate(),
    start.getHours(),
    start.getMinutes() + minutes,
  );
  return { type, value, startTime: start, endTime: end, recordingMethod: 'automatic', sourceName: SYNTHETIC_SOURCE };
}

/**
 * Readings for the screens to show without a phone: the `days` days up to now,
 * in an even pattern (steps rise through the week), all from `SYNTHETIC_SOURCE`.
 * Nothing ends after `now`.
 */
export function syntheticHealthSamples(now: Date, days = 35): HealthSample[] {
  const samples: HealthSample[] = [];
  for (let back = days - 1; back >= 0; back--) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const steps = 6000 + 500 * day.getDay();
    for (const [hour, share] of [
      [8, 0.3],
      [12, 0.3],
      [18, 0.4],
    ] as const) {
      const count = steps * share;
      samples.push(sample('steps', count, at(day, hour), 60));
      samples.push(sample('distanceDelta', count * 0.75, at(day, hour), 60));
      samples.push(sample('activeEnergyBurned', count * 0.04, at(day, hour), 60));
    }
    for (const [hour, bpm] of [
      [9, 62],
      [13, 75],
      [19, 88],
    ] as const) {
      samples.push(sample('heartRate', bpm, at(day, hour), 1));
    }
    samples.push(sample('sleepSession', 450, at(day, 0, 30), 450));
    samples.push(sample('sleepLight', 240, at(day, 0, 30), 240));
    samples.push(sample('sleepDeep', 90, at(day, 4, 30), 90));
    samples.push(sample('sleepRem', 90, at(day, 6), 90));
  }
  return samples.filter((reading) => reading.endTime.getTime() <= now.getTime());
}
