// HealthKit on iOS, through @kingstinct/react-native-healthkit. HealthKit never
// tells an app whether read access was granted, so `hasPermissions` answers
// null once the user has been asked; iOS has no activity-recognition permission.
import {
  getRequestStatusForAuthorization,
  isHealthDataAvailable,
  queryCategorySamples,
  queryQuantitySamples,
  requestAuthorization,
} from '@kingstinct/react-native-healthkit';
import { AuthorizationRequestStatus, type ObjectTypeIdentifier } from '@kingstinct/react-native-healthkit/types';
import type { Journal } from '../journal';
import { answersRequest } from './dataTypes';
import {
  HEALTHKIT_QUERY,
  readIdentifiersFor,
  SLEEP_ANALYSIS,
  sampleOfHealthKit,
  type HealthKitSample,
} from './healthKitMapping';
import type {
  ActivityRecognitionStatus,
  HealthAccess,
  HealthDataType,
  HealthPort,
  HealthReadRequest,
  HealthSample,
  HealthSdkStatus,
} from './types';

/**
 * Both queries pass this as their limit and nothing here reads further pages, so a value that cut
 * the result short would lose samples unnoticed.
 */
const ALL = 0;

class HealthKit implements HealthPort {
  constructor(private readonly journal: Journal) {}

  async configure(): Promise<void> {}

  async sdkStatus(): Promise<HealthSdkStatus> {
    return isHealthDataAvailable() ? 'available' : 'unavailable';
  }

  async hasPermissions(types: readonly HealthDataType[], _accesses: readonly HealthAccess[]): Promise<boolean | null> {
    // Only read identifiers are sent and the accesses are ignored, so asking about 'write' gives
    // the same answer as 'read'.
    const status = await getRequestStatusForAuthorization({ toRead: this.identifiers(types) });
    return status === AuthorizationRequestStatus.shouldRequest ? false : null;
  }

  async requestAuthorization(types: readonly HealthDataType[], _accesses: readonly HealthAccess[]): Promise<boolean> {
    // HealthKit's answer tells whether the request was carried through, not what the user chose.
    const shown = await requestAuthorization({ toRead: this.identifiers(types) });
    this.journal.record('health', 'requestAuthorization', types.join(','));
    return shown;
  }

  async installHealthConnect(): Promise<void> {}

  async readSamples(request: HealthReadRequest): Promise<HealthSample[]> {
    // With the strict start, a sample must begin inside the range: a read from 08:00 leaves out
    // one that runs from 07:50 to 08:10.
    const filter = { date: { startDate: request.start, endDate: request.end, strictStartDate: true } };
    const samples: HealthSample[] = [];
    // Null means not queried yet, so even an empty result is kept and not fetched again. Asking
    // for 'sleepDeep' and 'sleepRem' makes one query, whose list is mapped once for each type.
    let sleep: readonly HealthKitSample[] | null = null;
    for (const type of request.types) {
      const query = HEALTHKIT_QUERY[type];
      let found: readonly HealthKitSample[];
      if (query.kind === 'quantity') {
        found = await queryQuantitySamples(query.identifier, { limit: ALL, filter, unit: query.unit as never });
      } else {
        sleep ??= await queryCategorySamples(SLEEP_ANALYSIS, { limit: ALL, filter });
        found = sleep;
      }
      for (const sample of found) {
        // A sample the mapping gives nothing for is skipped, which lets several sleep types run
        // over the same list.
        const mapped = sampleOfHealthKit(type, sample);
        if (mapped) samples.push(mapped);
      }
    }
    // The HealthKit filter holds dates only, so `excludedRecordingMethods` can take effect only
    // here.
    return samples.filter((sample) => answersRequest(sample, request));
  }

  async activityRecognitionStatus(): Promise<ActivityRecognitionStatus> {
    return 'granted';
  }

  async requestActivityRecognition(): Promise<ActivityRecognitionStatus> {
    return 'granted';
  }

  /**
   * Shared by the status check and the request, so both speak of the same identifiers for the same
   * types.
   */
  private identifiers(types: readonly HealthDataType[]): ObjectTypeIdentifier[] {
    return readIdentifiersFor(types) as ObjectTypeIdentifier[];
  }
}

export function deviceHealth(journal: Journal): HealthPort {
  return new HealthKit(journal);
}
