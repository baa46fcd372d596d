/*
 * Drives the notification service and the standalone click report through fakes and checks what
 * they leave behind: log lines, events, user updates, click reports and stored values. For the
 * service, setup() builds it around a real hive on a memory store, and its callbacks push into
 * arrays that the tests then compare. Much of the service's work is started without being awaited,
 * so a test acts, lets that work run with settle(), and only then asserts. The gateway tests go
 * further and post to a local test server, because there the request body itself is what is
 * checked.
 */
import type { OrvaneNotificationConfig } from '../OrvaneAppConfig';
import type { OrvaneEvent } from '../models/OrvaneEvent';
import type { OrvaneNotificationPermissionPort, OrvanePermissionStatus } from '../ports';
import { TEST_API } from '../testing/appConfig';
import { fakeDevicePort } from '../testing/fakeDevice';
import { FakeNotificationPermission, FakePushPort, pushMessage } from '../testing/fakePush';
import { GatewayTestServer } from '../testing/gatewayServer';
import { MemoryOrvaneBoxStore } from '../testing/memoryBoxStore';
import { NodeHttpPort } from '../testing/nodeHttp';
import { DeviceService } from './DeviceService';
import { GatewayClient, SafeHttpClient, chooseEndpoints, endpointAddresses } from './gateway';
import { maskedToken, NotificationService, pushDataText, reportNotificationClick } from './NotificationService';
import { OrvaneHiveService } from './OrvaneHiveService';
import { OrvaneLogger } from './OrvaneLogger';
import { OrvaneUserService } from './UserService';

/**
 * Two different values, so an assertion can tell whether the stored token or the connector's live
 * one was served.
 */
const STORED_TOKEN = 'stored-TOKEN-0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const LIVE_TOKEN = 'live-TOKEN-aabbccddeeff00112233445566778899';

/** Lets started, unawaited work (set-up, listeners) run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * For push and permission, leaving the field out and passing null differ: left out gives a working
 * fake, null builds the service with no such port at all.
 */
interface Options {
  push?: FakePushPort | null;
  permission?: OrvaneNotificationPermissionPort | null;
  storedToken?: string;
  config?: OrvaneNotificationConfig;
}

/**
 * Builds one service with recorders for its callbacks. The returned arrays are the same objects
 * the callbacks write to, so a test that wants a fresh start must empty them in place and not
 * assign new ones.
 */
async function setup(options: Options = {}) {
  const lines: string[] = [];
  const events: OrvaneEvent[] = [];
  const userUpdates: { source?: string }[] = [];
  const clicks: [string, string | null][] = [];
  const scheduled: { ms: number; run: () => void }[] = [];
  // The service logs through static OrvaneLogger calls, so the line recorder is installed here and
  // not handed over with the other dependencies.
  OrvaneLogger.configure({ enabled: true, write: (line) => lines.push(line) });
  const hive = new OrvaneHiveService({
    boxStore: new MemoryOrvaneBoxStore(),
    defaultConfig: {},
    now: () => new Date(),
  });
  await hive.init();
  // Plays the part of a token kept from an earlier run; it must be in the hive before init(),
  // which already reads deviceToken for its "Got Token" line.
  if (options.storedToken !== undefined) hive.setNotificationToken(options.storedToken);
  const push = options.push === undefined ? new FakePushPort() : options.push;
  const permission = options.permission === undefined ? new FakeNotificationPermission('granted') : options.permission;
  const service = new NotificationService({
    hive,
    notificationConfig: options.config ?? {},
    ...(push && { push }),
    ...(permission && { permission }),
    setUserData: async (o) => {
      userUpdates.push(o);
    },
    reportNotificationClick: async (id, ab) => {
      clicks.push([id, ab]);
    },
    logEvent: (event) => void events.push(event),
    // The delayed run is only recorded, so the 10 second permission re-read costs no real time and
    // happens when a test calls run() itself.
    schedule: (ms, run) => void scheduled.push({ ms, run }),
  });
  return { service, hive, push, permission, lines, events, userUpdates, clicks, scheduled };
}

/**
 * Removes the level and service prefix so expectations hold the bare text. A test that cares about
 * the level, such as the "[ERROR]" one, compares the raw line instead.
 */
const message = (line: string) => line.replace(/^\[(INFO|ERROR)\] - OrvaneNotificationService: /, '');

describe('NotificationService', () => {
  describe('init and the token', () => {
    it('reads the permission, sets up the connector and reports the first token', async () => {
      const push = new FakePushPort({ initialToken: LIVE_TOKEN });
      const s = await setup({ push, storedToken: STORED_TOKEN });
      // init() does not wait for the connector's configure(), so the checks up to the settle()
      // call see the state before the first token change has been handled.
      await s.service.init();
      expect(s.service.notificationPermissionStatus).toBe('granted');
      expect(s.hive.notificationPermission).toBe(true);
      // Before the connector has read its token, the stored one serves.
      expect(s.lines.map(message)).toEqual(['Initializing the service', 'Got Token: [redacted]']);
      // The permission read inside init() runs without setUserData, so the gateway hears nothing
      // until a token change arrives.
      expect(s.userUpdates).toEqual([]);

      await settle();
      expect(s.service.token).toBe(LIVE_TOKEN);
      expect(s.service.deviceToken).toBe(LIVE_TOKEN);
      expect(s.hive.notificationToken).toBe(LIVE_TOKEN);
      expect(s.userUpdates).toEqual([{ source: 'notification_token_update' }]);
      // The service passes fingerprints for both tokens in this message. The expected line keeps
      // the first one, which tells two tokens apart, and shows only [redacted] after "token:".
      const fp = maskedToken(LIVE_TOKEN);
      expect(s.lines.map(message)).toContain(`_Token updated: ${fp}\ntoken:[redacted]`);
    });

    it('a later token change is kept and sent', async () => {
      const s = await setup({ push: new FakePushPort({ initialToken: LIVE_TOKEN }) });
      await s.service.init();
      await settle();
      // The first token has already caused one update during set-up, so this change must add a
      // second one: each run of onTokenChanged starts its own user update, with the same source.
      s.push!.connector.setToken('next-TOKEN-1234567890');
      await settle();
      expect(s.hive.notificationToken).toBe('next-TOKEN-1234567890');
      expect(s.userUpdates).toEqual([{ source: 'notification_token_update' }, { source: 'notification_token_update' }]);
    });

    it('a token that goes away keeps the stored one for the record and still tells the gateway', async () => {
      const s = await setup({ push: new FakePushPort({ initialToken: LIVE_TOKEN }) });
      await s.service.init();
      await settle();
      // With the connector's token null, onTokenChanged stores token ?? deviceToken. Permission is
      // granted, so deviceToken falls back to the hive's value, and LIVE_TOKEN is written over
      // itself instead of being wiped.
      s.push!.connector.setToken(null);
      await settle();
      expect(s.service.token).toBeNull();
      expect(s.hive.notificationToken).toBe(LIVE_TOKEN);
      expect(s.service.deviceToken).toBe(LIVE_TOKEN);
      expect(s.userUpdates).toEqual([{ source: 'notification_token_update' }, { source: 'notification_token_update' }]);
    });

    // Three ways to end up without a live token. The stored token stays in the hive in each case;
    // only the permission decides whether deviceToken hands it out, and a missing permission port
    // counts as denied.
    it.each<{ what: string; options: Options; granted: boolean }>([
      { what: 'without a push service', options: { push: null }, granted: true },
      { what: 'without a permission service', options: { permission: null }, granted: false },
      {
        what: 'when the connector set-up fails',
        options: { push: new FakePushPort({ configureFailure: new Error('no FCM') }) },
        granted: true,
      },
    ])('$what the stored token still serves according to the permission', async ({ options, granted }) => {
      const s = await setup({ ...options, storedToken: STORED_TOKEN });
      await s.service.init();
      await settle();
      expect(s.service.isPermissionGranted).toBe(granted);
      expect(s.service.deviceToken).toBe(granted ? STORED_TOKEN : '');
      expect(s.hive.notificationToken).toBe(STORED_TOKEN);
    });

    it('a failing set-up is logged as "Failed to init" and the start goes on', async () => {
      const s = await setup({ push: new FakePushPort({ configureFailure: new Error('no FCM') }) });
      await expect(s.service.init()).resolves.toBeUndefined();
      // The rejection of configure() is handled by a catch that init() does not await, so the
      // error line appears only after pending work has run.
      await settle();
      expect(s.lines).toContain('[ERROR] - OrvaneNotificationService: Failed to init');
    });

    it('a permission read that fails ends the set-up with "Failed to init", never the start', async () => {
      const permission = new FakeNotificationPermission('granted');
      // Replaces the method on this one fake. The read is the first awaited step of init(), so its
      // rejection skips the connector set-up and lands in the outer catch, which logs before
      // init() resolves; no settle() is needed.
      permission.status = () => Promise.reject(new Error('no permission service'));
      const s = await setup({ permission });
      await expect(s.service.init()).resolves.toBeUndefined();
      expect(s.lines.map(message)).toContain('Failed to init');
    });

    // Joins the notification service to a real user service and posts to a local server, so the
    // value is checked where it leaves the device. With no push port the live token stays null and
    // the stored one is the only candidate.
    it('permission denied: the record carries an empty "device_token" even with a stored token', async () => {
      const server = await GatewayTestServer.start(TEST_API);
      const http = new NodeHttpPort();
      try {
        const permission = new FakeNotificationPermission('denied');
        const s = await setup({ push: null, permission, storedToken: STORED_TOKEN });
        const device = new DeviceService(fakeDevicePort(), s.hive);
        await device.init();
        const logEvent = () => {};
        const user = new OrvaneUserService({
          hive: s.hive,
          device,
          gateway: new GatewayClient({
            http: new SafeHttpClient(http, { logEvent }),
            api: TEST_API,
            endpoints: chooseEndpoints(endpointAddresses({ gatewayRelease: server.url }), {
              useStagingEndpoints: false,
              isStaging: false,
            }),
            now: () => new Date(),
            logEvent,
          }),
          now: () => new Date(),
          logEvent,
          isStaging: () => false,
          analytics: { logEvent: async () => {}, setUserId: async () => {}, setCollectionEnabled: async () => {} },
          attribution: () => null,
          // Passed as a function so that the getter is evaluated when a record is built. The same
          // user service can then send an empty token first and the stored one after the
          // permission changes.
          deviceToken: () => s.service.deviceToken,
          fetchConfig: async () => {},
        });
        await s.service.init();
        await user.setUserData({ isInitial: true });

        permission.current = 'granted';
        // Changing the fake alone is not enough: deviceToken looks at the status the service kept
        // from its last read, so the status must be read again before the second record.
        await s.service.updatePermissionStatus();
        await user.setUserData({ source: 'set_notification_permission' });

        const tokens = server
          .requestsTo('/user/android')
          .map((r) => (r.json as Record<string, unknown>)['device_token']);
        // Order matters here: the empty text comes from the record sent while denied, the stored
        // token from the one sent after the grant.
        expect(tokens).toEqual(['', STORED_TOKEN]);
      } finally {
        // Runs even when an assertion throws, so a failing test does not leave its connections and
        // server open.
        http.closeAll();
        await server.close();
      }
    });
  });

  describe('updatePermissionStatus', () => {
    // The undefined row calls the method with no options and relies on its default of false: the
    // status is still stored, but no user update starts.
    it.each([
      { setUserData: undefined, updates: [] },
      { setUserData: true, updates: [{ source: 'set_notification_permission' }] },
    ])('with setUserData $setUserData', async ({ setUserData, updates }) => {
      const permission = new FakeNotificationPermission('granted');
      const s = await setup({ permission });
      await s.service.updatePermissionStatus(setUserData === undefined ? undefined : { setUserData });
      expect(s.hive.notificationPermission).toBe(true);
      permission.current = 'permanentlyDenied';
      await s.service.updatePermissionStatus(setUserData === undefined ? undefined : { setUserData });
      expect(s.hive.notificationPermission).toBe(false);
      expect(s.service.isPermissionGranted).toBe(false);
      // The method ran twice, so the row's list is expected twice: two updates with the flag, none
      // without it.
      expect(s.userUpdates).toEqual([...updates, ...updates]);
    });
  });

  describe('requestPermission', () => {
    // The status is sent as "PermissionStatus." plus its name, so 'denied' becomes
    // "PermissionStatus.denied".
    const permissionEvent = (status: OrvanePermissionStatus) => ({
      result: 'success',
      eventGroup: 'notification',
      eventName: 'notification_permission',
      properties: [{ key: 'status', stringValue: `PermissionStatus.${status}` }],
    });

    // Only 'granted' counts as permission; 'limited' and 'provisional' are stored as false like a
    // refusal. Even a refusal leaves the settings closed here, because the "requested before" mark
    // is set at the very end of a first request.
    it.each<OrvanePermissionStatus>(['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited', 'provisional'])(
      'a first answer %s is logged, stored and sent',
      async (status) => {
        const permission = new FakeNotificationPermission('denied');
        permission.answers.push(status);
        const s = await setup({ permission });
        await s.service.requestPermission();
        expect(s.events).toEqual([permissionEvent(status)]);
        expect(s.lines.map(message)).toEqual([
          'Requesting notification permission',
          `isGranted: ${status === 'granted'}`,
        ]);
        expect(s.hive.notificationPermission).toBe(status === 'granted');
        expect(s.hive.notificationRequested).toBe(true);
        // This update carries no source, unlike the ones started by a token change or by
        // updatePermissionStatus with setUserData.
        expect(s.userUpdates).toEqual([{}]);
        expect(permission.settingsOpened).toBe(0);
      },
    );

    it('a second request while refused opens the settings and re-reads 10 s later without a user update', async () => {
      const permission = new FakeNotificationPermission('denied');
      const s = await setup({ permission });
      // The first refusal takes the ordinary path and sets the "requested before" mark, which the
      // second call needs in order to turn to the settings page.
      await s.service.requestPermission();
      expect(s.userUpdates).toEqual([{}]);

      // Emptied in place because the logger's writer holds this very array; a new array would
      // never receive a line.
      s.lines.length = 0;
      await s.service.requestPermission();
      expect(s.lines.map(message)).toEqual([
        'Requesting notification permission',
        'Permission is not granted, and requested before, opening app settings',
      ]);
      expect(permission.settingsOpened).toBe(1);
      expect(s.scheduled.map((t) => t.ms)).toEqual([10_000]);
      // The event is logged before the service chooses between the two paths, so the second
      // refusal is recorded too, although it returns early and starts no user update.
      expect(s.events).toEqual([permissionEvent('denied'), permissionEvent('denied')]);

      // The user turns notifications on in the settings.
      permission.current = 'granted';
      // Taken as a baseline so that the later check counts just the read made by the scheduled
      // run.
      const reads = permission.statusReads;
      s.scheduled[0]!.run();
      await settle();
      expect(permission.statusReads).toBe(reads + 1);
      expect(s.service.isPermissionGranted).toBe(true);
      expect(s.hive.notificationPermission).toBe(true);
      // Still the single update from the first request: the delayed re-read calls
      // updatePermissionStatus() without setUserData, so the grant is stored locally only.
      expect(s.userUpdates).toEqual([{}]);
    });

    it('a grant after an earlier refusal takes the ordinary path', async () => {
      const permission = new FakeNotificationPermission('denied');
      const s = await setup({ permission });
      await s.service.requestPermission();
      // The settings page needs both a refusal and an earlier request. With this answer the first
      // condition is missing, so the grant is stored and a second user update starts.
      permission.answers.push('granted');
      await s.service.requestPermission();
      expect(permission.settingsOpened).toBe(0);
      expect(s.hive.notificationPermission).toBe(true);
      expect(s.userUpdates).toEqual([{}, {}]);
    });
  });

  describe('messages', () => {
    // Carries two keys that events may show and two that they may not. The expected data text in
    // the tests below must therefore lack both the deep link and the credential.
    const campaign = pushMessage({
      'config-message-id': 'cmp-7',
      ab_type: 'B',
      deeplink: 'daystride://plan',
      auth_token: 'secret-link-credential',
    });

    // Gives a service whose set-up and first token change are finished, with the events emptied,
    // so that a test sees only what its own message causes.
    async function configured(config: OrvaneNotificationConfig = {}) {
      const s = await setup({ config, push: new FakePushPort({ initialToken: LIVE_TOKEN }) });
      await s.service.init();
      await settle();
      s.events.length = 0;
      return s;
    }

    it('a foreground message is logged as received, handed to the app, and is no click', async () => {
      const received: unknown[] = [];
      const s = await configured({ onMessage: (m) => void received.push(m) });
      // The message goes in twice, once by a direct call and once through the connector. Both end
      // in onForegroundMessage, hence the doubled message and event below.
      expect(s.service.onForegroundMessage(campaign)).toBe(true);
      s.push!.connector.foreground(campaign);
      expect(received).toEqual([campaign, campaign]);
      const event = {
        result: 'success',
        eventGroup: 'notification',
        eventName: 'notification_received',
        properties: [
          { key: 'event_source', stringValue: 'orvane_sdk' },
          { key: 'push_id', stringValue: 'cmp-7' },
          { key: 'data', stringValue: '{config-message-id: cmp-7, ab_type: B}' },
          { key: 'handler', stringValue: 'onMessage' },
        ],
      };
      expect(s.events).toEqual([event, event]);
      expect(s.clicks).toEqual([]);
    });

    // A tap that started the app and a tap that reopened it share the same logging but go to
    // different app handlers. All three handlers are set, so a message passed to the wrong one, or
    // to two, would show in the list.
    it.each([
      { tap: 'launch' as const, handler: 'onInitialMessage' as const },
      { tap: 'open' as const, handler: 'onMessageOpenedApp' as const },
    ])('a tapped campaign message ($handler) is reported, logged, then handed to the app', async ({ tap, handler }) => {
      const handed: string[] = [];
      const s = await configured({
        onInitialMessage: () => void handed.push('onInitialMessage'),
        onMessageOpenedApp: () => void handed.push('onMessageOpenedApp'),
        onMessage: () => void handed.push('onMessage'),
      });
      s.push!.connector[tap](campaign);
      expect(s.clicks).toEqual([['cmp-7', 'B']]);
      expect(handed).toEqual([handler]);
      expect(s.events).toEqual([
        {
          result: 'success',
          eventGroup: 'notification',
          eventName: 'notification_clicked',
          properties: [
            { key: 'event_source', stringValue: 'orvane_sdk' },
            { key: 'push_id', stringValue: 'cmp-7' },
            { key: 'ab_type', stringValue: 'B' },
            { key: 'data', stringValue: '{config-message-id: cmp-7, ab_type: B}' },
            { key: 'handler', stringValue: handler },
          ],
        },
      ]);
    });

    // Without a campaign id there is nothing to report, yet the tap is still logged. The variant
    // stays in the event, and title_key is dropped from the data text because it is not one of the
    // logged keys.
    it('a tap without "config-message-id" is logged without "push_id" and sends no report', async () => {
      const s = await configured();
      s.service.logNotificationClicked(pushMessage({ ab_type: 'A', title_key: 'x' }), 'onMessageOpenedApp');
      expect(s.clicks).toEqual([]);
      expect(s.events).toEqual([
        {
          result: 'success',
          eventGroup: 'notification',
          eventName: 'notification_clicked',
          properties: [
            { key: 'event_source', stringValue: 'orvane_sdk' },
            { key: 'ab_type', stringValue: 'A' },
            { key: 'data', stringValue: '{ab_type: A}' },
            { key: 'handler', stringValue: 'onMessageOpenedApp' },
          ],
        },
      ]);
    });

    // Covers both ways a handler can fail: a throw, caught around the call, and a rejected
    // promise, which needs its own catch because the service does not wait for it. The events
    // survive since logging comes before the handler.
    it('an app handler that fails does not break the SDK', async () => {
      const s = await configured({
        onMessage: () => {
          throw new Error('app bug');
        },
        onMessageOpenedApp: async () => {
          throw new Error('async app bug');
        },
      });
      expect(s.service.onForegroundMessage(campaign)).toBe(true);
      expect(() => s.push!.connector.open(campaign)).not.toThrow();
      // Gives the rejected handler promise time to reach its catch; it has not settled when open()
      // returns.
      await settle();
      expect(s.events.map((e) => e.eventName)).toEqual(['notification_received', 'notification_clicked']);
    });

    // The second row lists ab_type first to show that the text follows the message's own key
    // order, not the order of the allowed keys. The third shows that a push with only other keys
    // gives empty braces, not masked entries.
    it.each([
      [{}, '{}'],
      [{ ab_type: 'A', 'config-message-id': '9' }, '{ab_type: A, config-message-id: 9}'],
      [{ password: 'x', token: 'y' }, '{}'],
    ])('the data text of %j is %s', (data, text) => {
      expect(pushDataText(data)).toBe(text);
    });
  });

  // Walks through start, token change, token loss, permission request and a tap, then searches
  // everything written. The tap carries the live token as a data value, which checks the key
  // filter as well as the masking of log lines.
  it('no token text reaches a log line or an event', async () => {
    const permission = new FakeNotificationPermission('granted');
    const s = await setup({
      push: new FakePushPort({ initialToken: LIVE_TOKEN }),
      permission,
      storedToken: STORED_TOKEN,
    });
    await s.service.init();
    await settle();
    s.push!.connector.setToken(null);
    await settle();
    await s.service.requestPermission();
    s.push!.connector.open(pushMessage({ 'config-message-id': 'c', fcm_token: LIVE_TOKEN }));
    for (const text of [...s.lines, ...s.events.map((e) => JSON.stringify(e))]) {
      expect(text).not.toContain(LIVE_TOKEN);
      expect(text).not.toContain(STORED_TOKEN);
    }
  });
});

describe('reportNotificationClick', () => {
  let server: GatewayTestServer;
  let http: NodeHttpPort;
  let events: OrvaneEvent[];
  let printed: string[];
  const CLICK = '/notification/click';

  // The default address is evaluated at each call, so it picks up the server that beforeEach has
  // just started. Requests use the real HTTP client, and its events land in the same array as
  // those of the click report.
  function deps(url = server.url) {
    const logEvent = (event: OrvaneEvent) => void events.push(event);
    const gateway = new GatewayClient({
      http: new SafeHttpClient(http, { logEvent }),
      api: TEST_API,
      endpoints: chooseEndpoints(endpointAddresses({ gatewayRelease: url }), {
        useStagingEndpoints: false,
        isStaging: false,
      }),
      now: () => new Date(),
      logEvent,
    });
    return {
      gateway,
      appId: () => 'app.daystride',
      userId: () => 'user-1',
      logEvent,
      print: (l: string) => void printed.push(l),
    };
  }

  beforeEach(async () => {
    server = await GatewayTestServer.start(TEST_API);
    http = new NodeHttpPort();
    events = [];
    printed = [];
  });
  afterEach(async () => {
    http.closeAll();
    await server.close();
  });

  // The body is compared as text, so key order counts as well as content. A null variant must
  // leave ab_type out altogether, not send it as null.
  it.each([
    { abType: 'B', body: '{"app_id":"app.daystride","user_id":"user-1","message_id":"cmp-7","ab_type":"B"}' },
    { abType: null, body: '{"app_id":"app.daystride","user_id":"user-1","message_id":"cmp-7"}' },
  ])('posts the report unsigned with ab type $abType', async ({ abType, body }) => {
    await reportNotificationClick(deps(), 'cmp-7', abType);
    const [sent] = server.requestsTo(CLICK);
    expect(sent?.body).toBe(body);
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers['accept']).toBe('application/json');
    for (const name of ['ts', 'rs', 'authorization']) expect(sent?.headers).not.toHaveProperty(name);
  });

  // Any status other than 200 is logged as a failure, not thrown. The single request after the 500
  // shows that a refused report is not sent again.
  it.each([
    { answer: 200 as const, result: 'success' },
    { answer: 500 as const, result: 'fail' },
  ])('an answer $answer logs the click response as $result, once', async ({ answer, result }) => {
    server.answerNext(answer);
    await reportNotificationClick(deps(), 'cmp-7', null);
    expect(server.requestsTo(CLICK)).toHaveLength(1);
    // An exact match on the whole array: the HTTP client shares this recorder and must add no
    // event of its own for either answer.
    expect(events).toEqual([{ result, eventGroup: 'qa', eventName: 'orvane_notification_click_response' }]);
  });

  it('without a connection prints "Catched: " and nothing else', async () => {
    // Starting a server and closing it at once yields a well-formed address where nothing answers
    // any more, so the request itself fails instead of returning a status.
    const closed = await GatewayTestServer.start(TEST_API);
    await closed.close();
    await expect(reportNotificationClick(deps(closed.url), 'cmp-7', null)).resolves.toBeUndefined();
    // The failure jumps past the response event to the catch block, so the printed line is the
    // sole trace and the caller still gets a resolved promise.
    expect(events).toEqual([]);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^Catched: OrvaneHttpError/);
  });
});
