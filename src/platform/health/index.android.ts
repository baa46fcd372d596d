// Health Connect on Android, through react-native-health-connect. Step counts
// also need the activity-recognition permission from Android 10 (API 29) on.
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import {
  getGrantedPermissions,
  getSdkStatus,
  initialize,
  readRecords,
  requestPermission,
  type Permission,
} from 'react-native-health-connect';
import type { Journal } from '../journal';
import { answersRequest } from './dataTypes';
import {
  HEALTH_CONNECT_INSTALL_URL,
  holdsAll,
  permissionsFor,
  RECORD_TYPE,
  samplesOfRecord,
  sdkStatusOf,
  type HealthConnectRecord,
  type HealthConnectRecordType,
} from './healthConnectMapping';
import type {
  ActivityRecognitionStatus,
  HealthAccess,
  HealthDataType,
  HealthPort,
  HealthReadRequest,
  HealthSample,
  HealthSdkStatus,
} from './types';

const ACTIVITY_RECOGNITION_FROM_API = 29;
/**
 * Bounds one page, not the result: readAll goes on until no page token comes back.
 */
const PAGE_SIZE = 1000;

/**
 * Any result other than the two named ones falls through to 'denied', so an unexpected answer
 * never counts as a grant.
 */
function activityOf(result: string): ActivityRecognitionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

class HealthConnect implements HealthPort {
  /**
   * Holds the promise, not its outcome, so a caller arriving while initialize() still runs awaits
   * the same call. Null means the next caller starts one.
   */
  private initialized: Promise<boolean> | null = null;

  constructor(private readonly journal: Journal) {}

  async configure(): Promise<void> {
    // Returns quietly when the platform is not available, whereas the permission and read methods
    // go straight to ensureInitialized, which throws if set-up fails.
    if ((await this.sdkStatus()) !== 'available') return;
    await this.ensureInitialized();
  }

  async sdkStatus(): Promise<HealthSdkStatus> {
    return sdkStatusOf(await getSdkStatus());
  }

  async hasPermissions(types: readonly HealthDataType[], accesses: readonly HealthAccess[]): Promise<boolean | null> {
    await this.ensureInitialized();
    return holdsAll(permissionsFor(types, accesses), await getGrantedPermissions());
  }

  async requestAuthorization(types: readonly HealthDataType[], accesses: readonly HealthAccess[]): Promise<boolean> {
    await this.ensureInitialized();
    const asked = permissionsFor(types, accesses);
    // The same list is requested and then checked by holdsAll. The journal entry follows the
    // dialog, so a request that rejects leaves none.
    const granted = await requestPermission(asked as Permission[]);
    this.journal.record('health', 'requestAuthorization', types.join(','));
    return holdsAll(asked, granted);
  }

  async installHealthConnect(): Promise<void> {
    await Linking.openURL(HEALTH_CONNECT_INSTALL_URL);
  }

  async readSamples(request: HealthReadRequest): Promise<HealthSample[]> {
    await this.ensureInitialized();
    // Groups the requested types by record type so that each record type is read once. If
    // 'sleepDeep' and 'sleepLight' share a record type, the map has one key with both, and each
    // record is then mapped once for either type.
    const byRecord = new Map<HealthConnectRecordType, HealthDataType[]>();
    for (const type of request.types) {
      const recordType = RECORD_TYPE[type];
      byRecord.set(recordType, [...(byRecord.get(recordType) ?? []), type]);
    }
    const samples: HealthSample[] = [];
    for (const [recordType, types] of byRecord) {
      for (const record of await this.readAll(recordType, request.start, request.end)) {
        for (const type of types) samples.push(...samplesOfRecord(type, record));
      }
    }
    // The query narrows by time only. `excludedRecordingMethods` is not passed to readRecords, so
    // this filter is the only step here that can apply it.
    return samples.filter((sample) => answersRequest(sample, request));
  }

  async activityRecognitionStatus(): Promise<ActivityRecognitionStatus> {
    if (!this.needsActivityRecognition()) return 'granted';
    // The check gives only yes or no, so 'permanentlyDenied' can come from
    // requestActivityRecognition but not from here.
    const held = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION);
    return held ? 'granted' : 'denied';
  }

  async requestActivityRecognition(): Promise<ActivityRecognitionStatus> {
    if (!this.needsActivityRecognition()) return 'granted';
    return activityOf(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION));
  }

  private needsActivityRecognition(): boolean {
    return typeof Platform.Version === 'number' && Platform.Version >= ACTIVITY_RECOGNITION_FROM_API;
  }

  // Set-up is shared by concurrent callers and tried again after a failure.
  private async ensureInitialized(): Promise<void> {
    this.initialized ??= initialize().catch((error: unknown) => {
      this.initialized = null;
      throw error;
    });
    // initialize() can also resolve to false, which the catch above does not see, so the reset is
    // repeated here to let a later call try again.
    if (!(await this.initialized)) {
      this.initialized = null;
      throw new Error('Health Connect could not be initialised');
    }
  }

  /**
   * Follows the page tokens one read at a time, since each request needs the token of the page
   * before. With full pages, 2500 records take three reads: 1000, 1000 and 500.
   */
  private async readAll(recordType: HealthConnectRecordType, start: Date, end: Date): Promise<HealthConnectRecord[]> {
    const records: HealthConnectRecord[] = [];
    let pageToken: string | undefined;
    do {
      const page = await readRecords(recordType, {
        timeRangeFilter: { operator: 'between', startTime: start.toISOString(), endTime: end.toISOString() },
        pageSize: PAGE_SIZE,
        ...(pageToken ? { pageToken } : {}),
      });
      records.push(...(page.records as HealthConnectRecord[]));
      pageToken = page.pageToken || undefined;
    } while (pageToken);
    return records;
  }
}

/**
 * Contacts nothing yet: initialize() first runs when a method needs it.
 */
export function deviceHealth(journal: Journal): HealthPort {
  return new HealthConnect(journal);
}
