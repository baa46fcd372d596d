/*
 * Checks how the attribution service behaves around a fake attribution port, with a real storage
 * service on an in-memory box store. Each test builds its own service through `setup`, which
 * records logged events, user updates, deferred links and log lines. Most tests then await `init`,
 * let the reads that outlive it finish with `settle`, and fire the callbacks that the service
 * handed to the port. Port reads and callbacks go in at one side; the recorders show what comes
 * out at the other, and in which order.
 */
import { buildUploadRecord, type OrvaneEvent } from '../models/OrvaneEvent';
import { FakeAttributionPort } from '../testing/fakeServices';
import { MemoryOrvaneBoxStore } from '../testing/memoryBoxStore';
import { AdjustService, type AdjustServiceDeps } from './AdjustService';
import { OrvaneHiveService } from './OrvaneHiveService';
import { OrvaneLogger } from './OrvaneLogger';

/**
 * A promise that does not settle, so a read that returns it can only be ended by the service's own
 * time limit.
 */
const hang = <T>() => new Promise<T>(() => {});

/**
 * Overrides are spread last and replace the recording callbacks: a test that passes its own
 * `onUserDataChanged` gets no 'userData' entries, so `userUpdates` stays 0 there. The logger is
 * shared by all services, so a second call in one test sends every later line to the new `lines`
 * array.
 */
async function setup(overrides: Partial<AdjustServiceDeps> = {}) {
  const port = new FakeAttributionPort();
  const hive = new OrvaneHiveService({
    boxStore: new MemoryOrvaneBoxStore(),
    defaultConfig: {},
    now: () => new Date(),
  });
  await hive.init();
  const events: OrvaneEvent[] = [];
  const order: string[] = [];
  const deferred: string[] = [];
  const lines: string[] = [];
  OrvaneLogger.configure({ enabled: true, write: (line) => void lines.push(line) });
  const service = new AdjustService({
    port,
    isSandbox: false,
    adjustConfig: { appToken: 'apptoken1234' },
    facebookAppId: '123456789012345',
    userId: () => 'user-1',
    hive,
    onUserDataChanged: () => void order.push('userData'),
    onDeferredDeepLink: (link) => void deferred.push(link),
    logEvent: (event) => {
      events.push(event);
      order.push(event.eventName);
    },
    ...overrides,
  });
  // Counts from `order`, so emptying that array also restarts this count.
  const userUpdates = () => order.filter((o) => o === 'userData').length;
  return { service, port, hive, events, order, deferred, lines, userUpdates };
}

/**
 * Runs what is due now and lets pending promises continue without moving the clock, so no 10 s
 * read limit can expire here.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** What the gateway receives for an event's own properties. */
function uploadedProperties(event: OrvaneEvent) {
  // The upload list puts the event's own properties before the three extras, so the slice cuts the
  // extras off: one own property gives four entries, of which the first is kept.
  const record = buildUploadRecord(event, 0, {
    appId: 'a',
    appVersion: '1',
    buildNumber: '1',
    userId: 'u',
    sessionId: 's',
    remoteConfig: {},
  });
  return (record['properties'] as unknown[]).slice(0, event.properties?.length ?? 0);
}

describe('AdjustService', () => {
  // Fake timers make the 10 s limits testable without real waiting; the two exceptions keep
  // running without the clock being advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => {
    jest.useRealTimers();
    // The logger outlives a test, so it is silenced again here rather than left writing to an old
    // array.
    OrvaneLogger.configure({ enabled: false, write: () => {} });
  });

  it.each([
    { isSandbox: true, environment: 'sandbox', logLevel: 'debug' },
    { isSandbox: false, environment: 'production', logLevel: null },
  ])('starts the attribution SDK (sandbox $isSandbox)', async ({ isSandbox, environment, logLevel }) => {
    const { service, port, lines } = await setup({ isSandbox });
    await service.init();
    // The leftover global parameters must be cleared before the start call; calls after the third
    // are not checked.
    expect(port.calls.slice(0, 3)).toEqual([
      'removeGlobalCallbackParameters',
      'removeGlobalPartnerParameters',
      'start',
    ]);
    expect(port.setup).toMatchObject({
      appToken: 'apptoken1234',
      environment,
      logLevel,
      deferredDeeplinkOpening: true,
      linkMeEnabled: false,
      facebookAppId: '123456789012345',
      externalDeviceId: 'user-1',
    });
    expect(lines).toContain('[INFO] - OrvaneAdjustService: Init completed');
  });

  it('reads the attribution and ids after start, stores them, then updates the user', async () => {
    const { service, hive, events, order } = await setup();
    await service.init();
    await settle();
    expect(service.trackerName).toBe('Facebook Installs');
    expect([service.adid, service.googleAdvertisingId, hive.adjustAdvertisingId]).toEqual([
      'adid-1',
      'gaid-1',
      'gaid-1',
    ]);
    expect(events).toEqual([
      {
        result: 'success',
        eventGroup: 'adjust',
        eventName: 'adjust_tracker_name',
        properties: [{ key: 'trackerName', stringValue: 'Facebook Installs' }],
      },
    ]);
    // The tracker name event has to be logged before the user update.
    expect(order).toEqual(['adjust_tracker_name', 'userData']);
  });

  // The reads run one after another, each with its own limit: one hanging read delays the user
  // update by 10,000 ms, three by 3 × 10,000 = 30,000 ms.
  it.each([
    { what: 'the attribution read', hanging: ['attribution'], waitMs: 10_000, adid: 'adid-1', gaid: 'gaid-1' },
    { what: 'every read', hanging: ['attribution', 'adid', 'gaid'], waitMs: 30_000, adid: null, gaid: null },
  ])('goes on without an answer after 10 s per read ($what)', async ({ hanging, waitMs, adid, gaid }) => {
    const { service, port, hive, events, userUpdates } = await setup();
    // An id already in storage must survive a read that times out; only a new id replaces it.
    hive.setAdjustAdvertisingId('gaid-from-last-run');
    if (hanging.includes('attribution')) port.readAttribution = hang;
    if (hanging.includes('adid')) port.readAdid = hang;
    if (hanging.includes('gaid')) port.readAdvertisingId = hang;
    // The clock stands still here, so this line also proves that `init` does not wait for the
    // reads.
    await service.init();

    // One millisecond before the limit nothing may have happened; the next one must release the
    // update.
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    expect(userUpdates()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);

    expect(service.attribution).toBeNull();
    expect([service.adid, service.googleAdvertisingId]).toEqual([adid, gaid]);
    expect(hive.adjustAdvertisingId).toBe(gaid ?? 'gaid-from-last-run');
    expect(events.map((e) => e.eventName)).toEqual(['adjust_tracker_name']);
    // Without a tracker name the event is still sent, and its property uploads with the key and an
    // empty value object.
    expect(uploadedProperties(events[0]!)).toEqual([{ key: 'trackerName', value: {} }]);
    expect(userUpdates()).toBe(1);
  });

  it('goes on when a read fails', async () => {
    const { service, port, events, lines, userUpdates } = await setup();
    port.readAttribution = () => Promise.reject(new Error('attribution unavailable'));
    port.readAdid = () => Promise.reject(new Error('adid unavailable'));
    await service.init();
    await settle();
    // Unlike a timeout, a rejected read voids all three values, including the advertising id,
    // whose own read was left working.
    expect([service.attribution, service.adid, service.googleAdvertisingId]).toEqual([null, null, null]);
    expect(events.map((e) => e.eventName)).toEqual(['adjust_tracker_name']);
    expect(userUpdates()).toBe(1);
    expect(lines).toContain(
      '[ERROR] - OrvaneAdjustService: Failed to get advertisingId, adId or attribution -> will be set to null',
    );
  });

  it('updates the user on every session report and attribution change, not on event reports', async () => {
    const { service, port, events, order, userUpdates } = await setup();
    await service.init();
    await settle();
    order.length = 0;
    events.length = 0;
    const setup_ = port.setup!;
    setup_.onSessionSuccess();
    setup_.onSessionFailure();
    setup_.onSessionSuccess();
    setup_.onEventSuccess();
    setup_.onEventFailure();
    // Two successes and one failure make three updates; the two event reports add none.
    expect(userUpdates()).toBe(3);

    order.length = 0;
    // A changed answer shows that an attribution change reads the advertising id again instead of
    // reusing the first one.
    port.readAdvertisingId = async () => 'gaid-2';
    setup_.onAttributionChanged({ trackerName: 'Google Ads' });
    await settle();
    expect(service.googleAdvertisingId).toBe('gaid-2');
    expect(events.at(-1)?.properties).toEqual([{ key: 'trackerName', stringValue: 'Google Ads' }]);
    expect(order).toEqual(['adjust_tracker_name', 'userData']);
  });

  it('passes a deferred deep link to the app and logs it without its credentials', async () => {
    const { service, port, events, deferred, lines } = await setup();
    await service.init();
    await settle();
    events.length = 0;
    const link = 'daystride://promo?id=5&token=SECRET&code=SECRET2';
    port.setup!.onDeferredDeeplink(link);
    // A null link reaches neither the handler nor the event log.
    port.setup!.onDeferredDeeplink(null);
    // The app gets the full link, since it may need the parameters that are stripped from events
    // and log lines.
    expect(deferred).toEqual([link]);
    expect(events).toEqual([
      {
        result: 'success',
        eventGroup: 'adjust',
        eventName: 'deferred_deeplink',
        properties: [{ key: 'uri', stringValue: 'daystride://promo?id=5' }],
      },
    ]);
    expect(lines).toContain('[INFO] - OrvaneAdjustService: Deferred deeplink captured: daystride://promo?id=5');
    expect(JSON.stringify([events, lines])).not.toMatch(/SECRET/);
  });

  it('contains its own failures', async () => {
    const { service, port, lines } = await setup({
      // The cast lets a rejecting promise through a callback typed as void, to cover failures that
      // arrive after the call returned.
      onUserDataChanged: () => Promise.reject(new Error('user update down')) as unknown as void,
      onDeferredDeepLink: () => {
        throw new Error('no route');
      },
    });
    port.failing = new Set(['trackEvent tok123', 'onResume', 'onPause']);
    await service.init();
    await settle();
    expect(() => {
      service.trackEvent('tok123');
      service.onResume();
      service.onPause();
      port.setup!.onSessionSuccess();
      port.setup!.onDeferredDeeplink('x://a');
    }).not.toThrow();
    await settle();
    expect(lines.join('\n')).not.toContain('tok123');

    const broken = await setup();
    // Must be set before `init`, which is what calls the port's start.
    broken.port.failing.add('start');
    await broken.service.init();
    await settle();
    expect(broken.lines).toContain('[ERROR] - OrvaneAdjustService: Init failed');
    expect([broken.service.attribution, broken.service.adid, broken.service.googleAdvertisingId]).toEqual([
      null,
      null,
      null,
    ]);
    expect(broken.userUpdates()).toBe(0);
  });

  it('contains a deferred deep link handler that fails later, and logs that failure without the credentials', async () => {
    const { service, port, lines } = await setup({
      onDeferredDeepLink: (link) => Promise.reject(new Error(`cannot route ${link}`)) as unknown as void,
    });
    await service.init();
    await settle();
    port.setup!.onDeferredDeeplink('x://a?token=T&b=1');
    await settle();
    expect(lines).toContain('[ERROR] - OrvaneAdjustService: Deferred deeplink handler failed');
    expect(lines.join('\n')).toContain('cannot route x://a?b=1');
    expect(lines.join('\n')).not.toContain('token=T');
  });

  it('tracks events by token and passes resume and pause on', async () => {
    const { service, port } = await setup();
    // `init` is deliberately not called: these three calls go straight to the port, and the exact
    // list shows that constructing the service makes no port calls.
    service.trackEvent('abc123');
    service.onResume();
    service.onPause();
    expect(port.calls).toEqual(['trackEvent abc123', 'onResume', 'onPause']);
  });
});
