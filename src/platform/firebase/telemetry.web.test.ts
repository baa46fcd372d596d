/*
 * Builds the complete web telemetry set around a fresh journal and exercises it where Firebase
 * cannot run. The tests read two things: what each port returns (false, null or a harmless handle)
 * and what the adapters wrote to the journal. Together they pin down that callers never need their
 * own error handling and that a missing product leaves a trace without flooding the journal.
 */
import { Journal } from '@/platform/journal';
import { createFirebaseTelemetry } from './telemetry.web';

// Under Jest there is no browser and no initialised app, so every web adapter
// meets the conditions it has to survive: products the web lacks, and an SDK
// that cannot start.
type Telemetry = ReturnType<typeof createFirebaseTelemetry>;

/**
 * Leaves `app` out, so the adapters must cope with a default app that was never initialised. Each
 * call makes its own journal, which keeps the entry counts below free of other tests.
 */
function setup(appCheckSiteKey?: string) {
  const journal = new Journal();
  return { journal, telemetry: createFirebaseTelemetry({ journal, appCheckSiteKey }) };
}

describe('web Firebase telemetry', () => {
  it.each([
    ['crash reports', 'crash_reports', (t: Telemetry) => t.crashReports.isAvailable],
    ['push messaging', 'messaging', (t: Telemetry) => t.messaging.isAvailable],
    ['App Check without a site key', 'app_check', (t: Telemetry) => t.appCheck.isAvailable],
  ])('reports %s unavailable, and says so in the journal', (_what, kit, isAvailable) => {
    const { journal, telemetry } = setup();
    expect(isAvailable(telemetry)).toBe(false);
    // Exactly one entry is expected after both building the set and reading `isAvailable`, so the
    // check itself must not add a second.
    expect(journal.calls(kit, 'unavailable')).toHaveLength(1);
  });

  it('takes a blank site key for none', () => {
    expect(setup('  ').telemetry.appCheck.isAvailable).toBe(false);
    expect(setup('site-key').telemetry.appCheck.isAvailable).toBe(true);
  });

  it('gives no push token, no launching message, and listeners that can be unsubscribed', async () => {
    const { messaging } = setup().telemetry;
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.getInitialMessage()).toBeNull();
    const stop = messaging.onMessage(() => {});
    // `not.toThrow` calls `stop` itself, so this runs the unsubscribe.
    expect(stop).not.toThrow();
  });

  it('gives no App Check token when App Check cannot run or was never activated', async () => {
    const withoutKey = setup().telemetry.appCheck;
    await withoutKey.activate();
    expect(await withoutKey.getToken()).toBeNull();
    // Having a key makes App Check available, but without `activate` the token is still null.
    expect(await setup('site-key').telemetry.appCheck.getToken()).toBeNull();
  });

  it('lets every call through without throwing where the SDK cannot start', async () => {
    const { journal, telemetry } = setup();
    await telemetry.analytics.setCollectionEnabled(true);
    await telemetry.analytics.setUserId('u-1');
    await telemetry.analytics.logEvent('opened', { screen: '/dashboard', extra: null });
    await telemetry.analytics.logScreenView('/dashboard');
    await telemetry.crashReports.recordError(new Error('boom'), 'stack');
    await telemetry.performance.setCollectionEnabled(true);
    // A handle must come back even though performance cannot start, because the next lines call
    // methods on it.
    const trace = await telemetry.performance.startTrace('load');
    trace.putAttribute('a', 'b');
    await trace.stop();
    const metric = await telemetry.performance.startHttpMetric('https://api.example/a?token=s3cret', 'GET');
    metric.setHttpResponseCode(200);
    await metric.stop();

    // Each product that could not start is noted once, not on every call.
    expect(journal.calls('analytics').map((e) => e.call)).toHaveLength(1);
    // Three performance calls were made above (collection, trace, metric), yet a single failure
    // entry remains.
    expect(journal.calls('performance').map((e) => e.call)).toEqual(['getPerformance_failed']);
    expect(JSON.stringify(journal.entries)).not.toContain('s3cret');
  });
});
