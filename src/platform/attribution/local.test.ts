/*
 * Pins down the in-process attribution: what its journal may hold, how reads behave while they are
 * held, and when callbacks fire. The tests drive it through control methods such as `hangReads`
 * and `fireSessionSuccess`, and watch it through the callbacks given to `start`.
 */
import { Journal } from '../journal';
import type { AttributionSetup } from './types';
import { LocalAttribution } from './local';

/**
 * A complete setup whose callbacks do nothing; the overrides are spread last, so a test replaces
 * just the callback it watches.
 */
function setup(overrides: Partial<AttributionSetup> = {}): AttributionSetup {
  return {
    appToken: 'adjust-app-token-1',
    environment: 'sandbox',
    logLevel: 'debug',
    deferredDeeplinkOpening: true,
    linkMeEnabled: false,
    facebookAppId: '123456789012345',
    externalDeviceId: 'user-1',
    onAttributionChanged: () => {},
    onSessionSuccess: () => {},
    onSessionFailure: () => {},
    onEventSuccess: () => {},
    onEventFailure: () => {},
    onDeferredDeeplink: () => {},
    ...overrides,
  };
}

describe('local attribution', () => {
  it('keeps app and event tokens and deferred-link credentials out of the journal', () => {
    const journal = new Journal();
    const attribution = new LocalAttribution(journal);
    const links: (string | null)[] = [];
    attribution.start(setup({ onDeferredDeeplink: (link) => links.push(link) }));
    attribution.trackEvent('evt-first-open');
    attribution.fireDeferredDeeplink('daystride://signin?token=secret-sign-in');

    // The raw event token can still be read here, which shows the call was taken in and its
    // absence from the journal is not a lost event.
    expect(attribution.trackedEvents).toEqual(['evt-first-open']);
    expect(links).toEqual(['daystride://signin?token=secret-sign-in']);
    const journaled = JSON.stringify(journal.entries);
    for (const secret of ['adjust-app-token-1', 'evt-first-open', 'secret-sign-in']) {
      expect(journaled).not.toContain(secret);
    }
  });

  it('holds reads while they hang and answers them, on release, with the values of that moment', async () => {
    const attribution = new LocalAttribution(new Journal());
    attribution.setAdid('adid-old');
    attribution.hangReads();
    const answers: unknown[] = [];
    // Each read pushes its value when it settles, so `answers` stays empty while reads hang and
    // afterwards shows the order they settled in.
    const reads = [attribution.attribution(), attribution.adid(), attribution.googleAdvertisingId()].map((read) =>
      read.then((value) => answers.push(value)),
    );
    await Promise.resolve();
    expect(answers).toEqual([]);

    attribution.setAttribution({ trackerName: 'Facebook Installs' });
    attribution.setAdid('adid-new');
    attribution.hangReads(false);
    await Promise.all(reads);
    // The reads began while `adid-old` was set, yet the answer is `adid-new`, because values are
    // taken at release. No advertising id was set in this test, so that read gives null.
    expect(answers).toEqual([{ trackerName: 'Facebook Installs' }, 'adid-new', null]);
  });

  it('calls back only once started, like the real SDK, and ignores a second start', () => {
    const attribution = new LocalAttribution(new Journal());
    expect(() => attribution.fireSessionSuccess()).toThrow('attribution is not started');

    const calls: string[] = [];
    attribution.start(setup({ onSessionSuccess: () => calls.push('first') }));
    // The second start neither throws nor replaces the callbacks, so the firing that follows
    // reaches `first` alone.
    attribution.start(setup({ onSessionSuccess: () => calls.push('second') }));
    attribution.fireSessionSuccess();
    expect(calls).toEqual(['first']);
  });
});
