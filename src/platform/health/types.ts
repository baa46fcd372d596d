// The phone's health platform (Health Connect on Android, HealthKit on iOS) as
// the app reads it, with the activity-recognition permission that step counts need.

export type HealthDataType =
  | 'steps'
  | 'heartRate'
  | 'sleepAsleep'
  | 'sleepDeep'
  | 'sleepLight'
  | 'sleepRem'
  | 'sleepSession'
  | 'activeEnergyBurned'
  | 'distanceDelta';

export type HealthAccess = 'read' | 'write' | 'readWrite';

export type HealthSdkStatus = 'unavailable' | 'providerUpdateRequired' | 'available';

/** How a reading was taken; the weekly reads may leave some methods out. */
export type RecordingMethod = 'unknown' | 'active' | 'automatic' | 'manual';

export type ActivityRecognitionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface HealthSample {
  readonly type: HealthDataType;
  /** In the type's unit: a count, beats per minute, minutes, kilocalories or metres. */
  readonly value: number;
  readonly startTime: Date;
  readonly endTime: Date;
  readonly recordingMethod: RecordingMethod;
  /** The app or device that wrote it. */
  readonly sourceName: string;
}

export interface HealthReadRequest {
  readonly types: readonly HealthDataType[];
  readonly start: Date;
  readonly end: Date;
  /** Samples taken by these methods are left out; empty leaves nothing out. */
  readonly excludedRecordingMethods?: readonly RecordingMethod[];
}

export interface HealthPort {
  /** Prepares the connection; safe to call more than once. */
  configure(): Promise<void>;
  sdkStatus(): Promise<HealthSdkStatus>;
  /** Whether every type is held with its access; null when the platform cannot tell. */
  hasPermissions(types: readonly HealthDataType[], accesses: readonly HealthAccess[]): Promise<boolean | null>;
  /** Asks the user; true when every type was granted. */
  requestAuthorization(types: readonly HealthDataType[], accesses: readonly HealthAccess[]): Promise<boolean>;
  /** Leads the user to install or update the platform. */
  installHealthConnect(): Promise<void>;
  /** Samples whose start lies in [start, end]; fails without read access or without the platform. */
  readSamples(request: HealthReadRequest): Promise<HealthSample[]>;
  /** A platform without this permission answers granted. */
  activityRecognitionStatus(): Promise<ActivityRecognitionStatus>;
  requestActivityRecognition(): Promise<ActivityRecognitionStatus>;
}
