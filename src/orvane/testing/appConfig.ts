import type { OrvaneAppConfig } from '../OrvaneAppConfig';

/** Gateway credentials of the tests; the test gateway checks requests against them. */
export const TEST_API = { apiKey: 'AkEyAkEyAkEyAkEyAkEy', apiSecret: 'sEcReTsEcReTsEcReTsE' };

/** A complete SDK configuration whose gateway and configuration service are `url`. */
export function testAppConfig(url: string, overrides: Partial<OrvaneAppConfig> = {}): OrvaneAppConfig {
  return {
    facebookAppId: '123456789012345',
    sessionTimeoutMinutes: 5,
    apiConfig: TEST_API,
    gateway: { gatewayRelease: url, gatewayStaging: url, configRelease: url, configStaging: url },
    environment: 'release',
    consoleLogs: 'disabled',
    adjustConfig: { appToken: 'abcdefabcdef' },
    smartlookConfig: { projectKey: '0'.repeat(40), renderingMode: 'native' },
    defaultConfig: {},
    defaultEventsAdjustKeys: {
      firstOpen: 'aaaaaa',
      d1Retention: 'bbbbbb',
      d2Retention: 'cccccc',
      d3Retention: 'dddddd',
    },
    notificationConfig: {},
    ...overrides,
  };
}
