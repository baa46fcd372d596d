/*
 * Checks how the web adapter reads the app instance id, with the SDK module mocked so that the
 * browser always counts as supported. One case resolves the client id and expects it back
 * unchanged; the other leaves it pending and expects null plus one journal entry once the timeout
 * has passed.
 */
import type { FirebaseApp } from 'firebase/app';
import { getGoogleAnalyticsClientId } from 'firebase/analytics';
import { Journal } from '@/platform/journal';
import { CLIENT_ID_TIMEOUT_MS, createFirebaseAnalytics } from './firebase.web';

// The browser SDK itself; its client id arrives through the gtag script.
jest.mock('firebase/analytics', () => ({
  isSupported: async () => true,
  getAnalytics: () => ({}),
  getGoogleAnalyticsClientId: jest.fn(),
  logEvent: jest.fn(),
  setUserId: jest.fn(),
  setAnalyticsCollectionEnabled: jest.fn(),
}));

const clientId = getGoogleAnalyticsClientId as jest.MockedFunction<typeof getGoogleAnalyticsClientId>;

describe('the app instance id in a browser', () => {
  afterEach(() => jest.useRealTimers());

  it('is the analytics client id', async () => {
    clientId.mockResolvedValueOnce('1234567890.1700000000');
    const analytics = createFirebaseAnalytics({ app: {} as FirebaseApp, journal: new Journal() });
    expect(await analytics.appInstanceId()).toBe('1234567890.1700000000');
  });

  it('is null, noted in the journal, when the gtag script never answers (a content blocker)', async () => {
    jest.useFakeTimers();
    clientId.mockReturnValueOnce(new Promise(() => {}));
    const journal = new Journal();
    const analytics = createFirebaseAnalytics({ app: {} as FirebaseApp, journal });
    const read = analytics.appInstanceId();
    // The async form also lets pending promises run before it moves the clock. The timeout is set
    // only after the SDK promise has resolved, so a plain advance would finish before the timer
    // existed.
    await jest.advanceTimersByTimeAsync(CLIENT_ID_TIMEOUT_MS);
    expect(await read).toBeNull();
    expect(journal.calls('analytics', 'appInstanceId_failed')).toHaveLength(1);
  });
});
