/*
 * Runs the whole SDK start against a local gateway server, with in-memory boxes and fake ports,
 * and checks what reaches the server, the traces and the console. The first group covers the bare
 * start: its order, a failing box and batches carried over to a second run. The second adds
 * attribution, push, recording and app links, and moves a hand-driven clock to test sessions. The
 * tests share the module-wide Orvane facade, so it is reset before and after each one. Uploads go
 * on after init resolves, which is why the tests poll the server before they look at its logs.
 */
import { Orvane } from './Orvane';
import type { OrvanePorts } from './ports';
import { TEST_API, testAppConfig } from './testing/appConfig';
import { fakeDevicePort } from './testing/fakeDevice';
import { FakeNotificationPermission, FakePushPort } from './testing/fakePush';
import { FakeAttributionPort, FakeRecorder } from './testing/fakeServices';
import { GatewayTestServer } from './testing/gatewayServer';
import { MemoryOrvaneBoxStore } from './testing/memoryBoxStore';
import { NodeHttpPort } from './testing/nodeHttp';

const API = TEST_API;

const config = (url: string) =>
  testAppConfig(url, { consoleLogs: 'enabled', defaultConfig: { in_maintenance: false } });

/**
 * Builds the ports for a bare start. Attribution, recording, push and app links are left out, so
 * the start has to cope without them. The arrays and the record are filled in place, and the
 * caller reads them afterwards.
 */
function ports(
  boxStore: MemoryOrvaneBoxStore,
  lines: string[],
  traces: string[],
  initialisedWhenLogged: Record<string, boolean> = {},
): OrvanePorts {
  return {
    boxStore,
    http: new NodeHttpPort(),
    secureStorage: { getItem: async () => null, setItem: async () => {}, deleteItem: async () => {} },
    device: fakeDevicePort(),
    udp: { isAvailable: false, exchange: () => Promise.reject(new Error('no UDP')) },
    clock: { now: () => Date.now() },
    analytics: {
      // Notes whether the SDK called itself initialised at the moment the event was logged. A
      // second event of the same name overwrites the first.
      logEvent: async (name) => {
        initialisedWhenLogged[name] = Orvane.isInitialized;
      },
      setUserId: async () => {},
      setCollectionEnabled: async () => {},
    },
    performance: {
      setCollectionEnabled: async () => {},
      // The name is pushed when a trace starts, so the list shows the order of starts, not of
      // finishes.
      startTrace: async (name) => {
        traces.push(name);
        return { stop: async () => {} };
      },
      startHttpMetric: async () => ({ setHttpResponseCode() {}, setResponsePayloadSize() {}, stop: async () => {} }),
    },
    console: (line) => lines.push(line),
  };
}

/**
 * Waits for the answer of a request the server has already seen to reach the SDK,
 * however long that takes: the test's own limit is the only bound.
 */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate gives the event loop a turn for network I/O between checks. Awaiting an already
  // resolved promise would only queue microtasks, and the answer could never arrive.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('Orvane start', () => {
  let server: GatewayTestServer;
  beforeEach(async () => {
    Orvane.reset();
    server = await GatewayTestServer.start(API);
  });
  afterEach(async () => {
    // Uploads still under way need the server, so they are waited for before it closes. The reset
    // comes last because idle must ask the instance that started them.
    await Orvane.instance.idle();
    await server.close();
    Orvane.reset();
  });

  it('starts in order, logs "orvane_init_complete" before it reports itself initialised, and keeps the user id', async () => {
    const boxes = new MemoryOrvaneBoxStore();
    const lines: string[] = [];
    const traces: string[] = [];
    expect(Orvane.isInitialized).toBe(false);
    // Logging before the start is the one early call here that fails; the calls below resolve or
    // return quietly.
    await expect(Orvane.logEvent({ result: 'success', eventName: 'early' })).rejects.toThrow('not initialized');
    // Sign-in callbacks and lifecycle changes before the start do nothing.
    await expect(Orvane.setFirebaseUserId('uid-early')).resolves.toBeUndefined();
    await expect(Orvane.clearFirebaseUserId()).resolves.toBeUndefined();
    await expect(Orvane.handleAppLifecycleState('paused')).resolves.toBeUndefined();
    expect(() => Orvane.onFirebaseSignIn('uid-early')).not.toThrow();

    const initialisedWhenLogged: Record<string, boolean> = {};
    await Orvane.init(config(server.url), ports(boxes, lines, traces, initialisedWhenLogged));
    expect(Orvane.isInitialized).toBe(true);
    // toEqual compares the whole record, so an extra event name would fail too. Each false means
    // the event was logged while init was still running, the closing one included.
    expect(initialisedWhenLogged).toEqual({
      config_request: false,
      config_result: false,
      orvane_init_complete: false,
      user_data_request: false,
      user_data_result: false,
    });
    // "orvane_init" spans the whole start and so begins first. "orvane_init_user" and
    // "orvane_fetch_config_with_await" are not named in Orvane.init itself; they show up where it
    // calls user.initUser and config.loadRemoteConfig.
    expect(traces).toEqual([
      'orvane_init',
      'orvane_device_service_init',
      'orvane_hive_service_init',
      'orvane_init_user',
      'orvane_set_deeplink_service',
      'orvane_notification_service_init',
      'orvane_adjust_service_init',
      'orvane_smartlook_service_init',
      'orvane_set_user_data_with_await',
      'orvane_fetch_config_with_await',
    ]);
    // The install is known by the device's own id.
    const userId = Orvane.userId;
    expect(userId).toBe('a1b2c3d4e5f60718');
    // The pattern is that of a random version 4 UUID: the third group starts with 4, the fourth
    // with 8, 9, a or b.
    expect(Orvane.sessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    // init resolves once the event is logged, which may be before its upload reaches the server.
    await until(() => server.requestsTo('/log/android').length > 0);
    const record = server.eventLogs().find((r) => r['event_name'] === 'orvane_init_complete');
    expect(record).toMatchObject({ event_name: 'orvane_init_complete', event_group: 'orvane_sdk', user_id: userId });

    // A second run on the same boxes keeps the user id and starts a new session.
    const firstSession = Orvane.instance.sessionId;
    // The first run must finish its uploads before the reset, since afterwards Orvane.instance is
    // a new object with nothing to wait for.
    await Orvane.instance.idle();
    Orvane.reset();
    // Passing the same box store is what makes this a restart of the same install. The lines array
    // is shared as well, so the checks for secrets below cover both runs.
    await Orvane.init(config(server.url), ports(boxes, lines, []));
    expect(Orvane.userId).toBe(userId);
    expect(Orvane.instance.sessionId).not.toBe(firstSession);
    expect(lines.join('\n')).not.toContain(API.apiSecret);
    expect(lines.join('\n')).not.toContain(API.apiKey);
  });

  it('fails, uninitialised, when its boxes cannot be opened', async () => {
    const boxes = new MemoryOrvaneBoxStore();
    // A box that fails to open makes init reject, because the step that opens the boxes is not
    // guarded the way the optional services are.
    boxes.failing.add('details');
    await expect(Orvane.init(config(server.url), ports(boxes, [], []))).rejects.toThrow('Cannot open box details');
    expect(Orvane.isInitialized).toBe(false);
  });

  it('sends the batches a previous run left waiting after its first delivered batch', async () => {
    const boxes = new MemoryOrvaneBoxStore();
    // The start's user record is accepted; the first event batch is not.
    server.answerNext(200, 500);
    await Orvane.init(config(server.url), ports(boxes, [], []));
    await server.waitForRequests(2);
    await Orvane.instance.idle();
    // The refused batch must still be stored at this point, or the second run would have nothing
    // to carry over.
    expect(Orvane.instance.hive.hasWaitingEvents()).toBe(true);

    Orvane.reset();
    await Orvane.init(config(server.url), ports(boxes, [], []));
    await server.waitForRequests(3);
    // The old batch goes out only after the new run's first success, so its removal is polled for
    // rather than expected at once.
    await until(() => !Orvane.instance.hive.hasWaitingEvents());
    const delivered = server.deliveredEventLogs().map((r) => r['event_name']);
    // One completion event from each run: the batch refused with 500 is delivered late, next to
    // the second run's own, and neither is lost or doubled.
    expect(delivered.filter((n) => n === 'orvane_init_complete')).toHaveLength(2);
    expect(Orvane.instance.hive.waitingEvents().map((e) => e.record['event_name'])).toEqual([]);
  });
});

describe('Orvane start with attribution, push, recording and app links', () => {
  let server: GatewayTestServer;
  beforeEach(async () => {
    Orvane.reset();
    // The clock is moved on by hand; the server accepts its time stamps for an hour.
    server = await GatewayTestServer.start({ ...API, tsWindowMs: 3_600_000 });
  });
  afterEach(async () => {
    await Orvane.instance.idle();
    await server.close();
    Orvane.reset();
  });

  const PUSH_TOKEN = 'fcm-push-token-0123456789abcdef';
  const LINK_TOKEN = 'signin-secret-42xyz';

  async function startWithServices() {
    // Starts at the real time, so the server accepts the time stamps, and afterwards moves only
    // through advance.
    let clockMs = Date.now();
    let linkListener: ((link: string) => void) | null = null;
    const lines: string[] = [];
    const attribution = new FakeAttributionPort();
    const recorder = new FakeRecorder();
    const push = new FakePushPort({ initialToken: PUSH_TOKEN });
    const handled: string[] = [];
    // The spread comes first, so the hand-driven clock replaces the real one from ports().
    const sdkPorts: OrvanePorts = {
      ...ports(new MemoryOrvaneBoxStore(), lines, []),
      clock: { now: () => clockMs },
      attribution,
      sessionRecording: recorder,
      push,
      notificationPermission: new FakeNotificationPermission('granted'),
      appLinks: {
        listen(listener) {
          // Keeps the SDK's own listener, so that openLink can play the part of the platform
          // delivering a link.
          linkListener = listener;
          return () => {};
        },
      },
    };
    await Orvane.init({ ...config(server.url), deepLinkHandler: (link) => handled.push(link) }, sdkPorts);
    return {
      lines,
      attribution,
      recorder,
      handled,
      // The non-null assertion holds only once the SDK has called listen, so a link can be opened
      // only after the start.
      openLink: (link: string) => linkListener!(link),
      advance: (ms: number) => (clockMs += ms),
    };
  }

  // Waits until each expected name has reached the server at least once, then returns all the
  // names in the server's order, repeats included.
  async function uploadedNames(expected: readonly string[]): Promise<string[]> {
    const names = () => server.eventLogs().map((r) => String(r['event_name']));
    await until(() => expected.every((name) => names().includes(name)));
    return names();
  }

  it('reports the install, its attribution and its push token, and counts the first open', async () => {
    const sdk = await startWithServices();
    expect(server.requestsTo('/user/android')[0]!.rejected).toBeNull();
    // Attribution sends its own user update without the start waiting for it, so the record
    // carrying its id can arrive after init has resolved.
    await until(() =>
      server.requestsTo('/user/android').some((r) => (r.json as Record<string, unknown>)['adjust_id'] === 'adid-1'),
    );
    // Several user records are sent; the last one is taken because the earlier ones may lack the
    // attribution values.
    const record = server.requestsTo('/user/android').at(-1)!.json as Record<string, unknown>;
    expect(record).toMatchObject({
      adjust_id: 'adid-1',
      user_id: 'a1b2c3d4e5f60718',
      advertising_id: 'gaid-1',
      tracker_name: 'Facebook Installs',
      operating_system: 'android',
      device_token: PUSH_TOKEN,
    });
    const names = await uploadedNames([
      'first_open',
      'user_data_request',
      'orvane_init_complete',
      'adjust_tracker_name',
    ]);
    // First open is counted before the start's own user update. Attribution's updates run on their own.
    const logs = server.eventLogs();
    // The quotes in the search text matter: they match the source value "orvane_init" exactly and
    // pass over "orvane_init_complete".
    const startUpdate = logs.findIndex(
      (r) => r['event_name'] === 'user_data_request' && JSON.stringify(r['properties']).includes('"orvane_init"'),
    );
    // Both indexes count from the start of the server's log. A missing update would give -1 and
    // fail here as well, since "first_open" is known to be present.
    expect(startUpdate).toBeGreaterThan(names.indexOf('first_open'));
    const firstOpen = server.eventLogs().find((r) => r['event_name'] === 'first_open')!;
    expect(firstOpen['adjust_event_id']).toBe('aaaaaa');
    expect(sdk.attribution.calls).toContain('trackEvent aaaaaa');
    // A first start on empty boxes counts as an open, not as a return.
    expect(server.eventLogs().map((r) => r['event_name'])).not.toContain('retention');
    expect(sdk.recorder.calls).toContain('setUserIdentifier a1b2c3d4e5f60718');
    expect(sdk.lines.join('\n')).not.toContain(PUSH_TOKEN);
  });

  it('hands direct and deferred links to the app whole, and logs them without their token', async () => {
    const sdk = await startWithServices();
    // The token stands first in this link and last in the next, so its removal is checked with a
    // parameter after it and with one before it.
    const direct = `daystride://signin?token=${LINK_TOKEN}&next=plan`;
    const deferred = `https://daystride.app/open?screen=plan&token=${LINK_TOKEN}`;
    sdk.openLink(direct);
    // Calls the callback that the SDK handed to the attribution port, as if a deferred link had
    // just been found.
    sdk.attribution.setup!.onDeferredDeeplink(deferred);
    // There is no await before this check, so the app must receive both links synchronously,
    // tokens included, as sign-in needs them.
    expect(sdk.handled).toEqual([direct, deferred]);

    await uploadedNames(['deeplink', 'deferred_deeplink']);
    const uri = (name: string) =>
      JSON.stringify(server.eventLogs().find((r) => r['event_name'] === name)!['properties']);
    expect(uri('deeplink')).toContain('daystride://signin?next=plan');
    expect(uri('deferred_deeplink')).toContain('https://daystride.app/open?screen=plan');
    // The whole upload is searched, not only the link events, so a token copied into another event
    // would be caught.
    expect(JSON.stringify(server.eventLogs())).not.toContain(LINK_TOKEN);
    expect(sdk.lines.join('\n')).not.toContain(LINK_TOKEN);
  });

  it('keeps the session after 299 s in the background and starts a new one after 300 s', async () => {
    const sdk = await startWithServices();
    const first = Orvane.sessionId;
    // "inactive" followed by "paused" is one trip to the background. The counts below would come
    // out higher if each state were handled as a pause of its own.
    await Orvane.handleAppLifecycleState('inactive');
    await Orvane.handleAppLifecycleState('paused');
    sdk.advance(299_000);
    await Orvane.handleAppLifecycleState('resumed');
    expect(Orvane.sessionId).toBe(first);

    await Orvane.handleAppLifecycleState('paused');
    // The limit is inclusive: 299,000 ms keeps the session, and exactly 300,000 ms replaces it.
    sdk.advance(300_000);
    await Orvane.handleAppLifecycleState('resumed');
    expect(Orvane.sessionId).not.toBe(first);
    expect(sdk.attribution.calls.filter((c) => c === 'onPause' || c === 'onResume')).toEqual([
      'onPause',
      'onResume',
      'onPause',
      'onResume',
    ]);
    const names = await uploadedNames(['http_client_replaced', 'app_foreground', 'app_background']);
    // Two trips give two background events, although three background states were reported.
    expect(names.filter((n) => n === 'app_background')).toHaveLength(2);
    expect(names.filter((n) => n === 'http_client_replaced')).toHaveLength(1);
    const sessionOf = (name: string) =>
      server
        .eventLogs()
        .filter((r) => r['event_name'] === name)
        .map((r) => r['session_id']);
    // The second "app_foreground" carries the new id, so a resume has to replace the session
    // before it logs the event.
    expect(sessionOf('app_foreground')).toEqual([first, Orvane.sessionId]);
  });
});
