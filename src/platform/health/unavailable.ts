import type { ActivityRecognitionStatus, HealthPort, HealthSample, HealthSdkStatus } from './types';

/** A health store that is not there: no access, and reads fail as on a phone without one. */
export class UnavailableHealth implements HealthPort {
  async configure(): Promise<void> {}

  async sdkStatus(): Promise<HealthSdkStatus> {
    return 'unavailable';
  }

  async hasPermissions(): Promise<boolean | null> {
    return false;
  }

  async requestAuthorization(): Promise<boolean> {
    return false;
  }

  async installHealthConnect(): Promise<void> {}

  async readSamples(): Promise<HealthSample[]> {
    throw new Error('No health store on this platform');
  }

  async activityRecognitionStatus(): Promise<ActivityRecognitionStatus> {
    return 'granted';
  }

  async requestActivityRecognition(): Promise<ActivityRecognitionStatus> {
    return 'granted';
  }
}
