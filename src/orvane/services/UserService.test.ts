/*
 * Checks how OrvaneUserService picks a user id, builds the user record, sends it and reacts to
 * failures. setup wires the service to a real OrvaneHiveService, DeviceService and GatewayClient
 * over an HTTP server started for each test, while the device, analytics, attribution and pauses
 * are fakes. A test prepares stored values through hive or the options, calls the service, then
 * compares the requests the server got with the events, log lines and stored check text. The open
 * list carries the HTTP ports from setup to the cleanup after the test.
 */
import type { OrvaneEvent } from '../models/OrvaneEvent';
import type { OrvaneAnalytics, OrvaneDeviceInfo } from '../ports';
import { TEST_API } from '../testing/appConfig';
import { fakeDevicePort } from '../testing/fakeDevice';
import { GatewayTestServer } from '../testing/gatewayServer';
import { MemoryOrvaneBoxStore } from '../testing/memoryBoxStore';
import { NodeHttpPort } from '../testing/nodeHttp';
import { DeviceService } from './DeviceService';
import { GatewayClient, SafeHttpClient, chooseEndpoints, endpointAddresses } from './gateway';
import { OrvaneDetailsKeys, OrvaneHiveService } from './OrvaneHiveService';
import { OrvaneLogger } from './OrvaneLogger';
import { type AttributionIds, OrvaneUserService } from './UserService';

const USER = '/user/android';
const TOKEN = 'fcm-TOKEN-f00dbabe-0123456789abcdefghij';

interface Options {
  boxStore?: MemoryOrvaneBoxStore;
  device?: Partial<OrvaneDeviceInfo>;
  attribution?: AttributionIds | null;
  attributionFails?: boolean;
  deviceToken?: string;
  isStaging?: boolean;
  pseudoId?: () => Promise<string | null>;
  now?: () => Date;
  url?: string;
}

/**
 * fetches is a plain number on the object, so tests read it through s; a destructured copy would
 * stay at 0 while the service goes on counting.
 */
interface Setup {
  service: OrvaneUserService;
  hive: OrvaneHiveService;
  boxStore: MemoryOrvaneBoxStore;
  events: OrvaneEvent[];
  lines: string[];
  pauses: number[];
  fetches: number;
  http: NodeHttpPort;
}

const open: NodeHttpPort[] = [];

async function setup(server: GatewayTestServer, options: Options = {}): Promise<Setup> {
  const lines: string[] = [];
  const events: OrvaneEvent[] = [];
  const pauses: number[] = [];
  // The logger is shared, so a later setup in the same test takes over the lines from there on.
  OrvaneLogger.configure({ enabled: true, write: (line) => lines.push(line), secrets: [] });
  // Passing the same store to several setups plays several starts of one install.
  const boxStore = options.boxStore ?? new MemoryOrvaneBoxStore();
  const clock = () => new Date();
  const hive = new OrvaneHiveService({ boxStore, defaultConfig: {}, now: clock });
  await hive.init();
  const device = new DeviceService(fakeDevicePort(options.device), hive);
  await device.init();
  const logEvent = (event: OrvaneEvent) => void events.push(event);
  const http = new NodeHttpPort();
  open.push(http);
  // The address comes from the server or from options.url, which lets a test aim at a closed
  // server.
  const gateway = new GatewayClient({
    http: new SafeHttpClient(http, { logEvent }),
    api: TEST_API,
    endpoints: chooseEndpoints(endpointAddresses({ gatewayRelease: options.url ?? server.url }), {
      useStagingEndpoints: false,
      isStaging: false,
    }),
    now: clock,
    logEvent,
  });
  const analytics: OrvaneAnalytics = {
    logEvent: async () => {},
    setUserId: async () => {},
    setCollectionEnabled: async () => {},
    appInstanceId: options.pseudoId ?? (async () => 'pseudo-1'),
  };
  // The object exists before the service because fetchConfig counts on it; service is filled in by
  // the next statement, before setup returns.
  const s: Setup = { service: null!, hive, boxStore, events, lines, pauses, fetches: 0, http };
  s.service = new OrvaneUserService({
    hive,
    device,
    gateway,
    now: options.now ?? clock,
    logEvent,
    isStaging: () => options.isStaging ?? false,
    analytics,
    // Throws at the moment the service asks, which makes building the record fail rather than
    // sending it.
    attribution: () => {
      if (options.attributionFails) throw new Error('attribution not ready');
      return options.attribution ?? null;
    },
    deviceToken: () => options.deviceToken ?? '',
    fetchConfig: async () => {
      s.fetches += 1;
    },
    // Notes the pause and returns at once, so a full retry series of 3150 ms costs no waiting.
    wait: async (ms) => {
      pauses.push(ms);
    },
  });
  return s;
}

/**
 * Without a source the event has no properties key at all, not an empty list.
 */
const request = (source?: string) => ({
  result: '1',
  eventGroup: 'qa',
  eventName: 'user_data_request',
  ...(source !== undefined && { properties: [{ key: 'source', stringValue: source }] }),
});
const succeeded = { result: '1', eventGroup: 'qa', eventName: 'user_data_result' };
/**
 * A failure with a status carries both code and error; a request that could not connect carries
 * only error and is spelled out in its own test.
 */
const failedWith = (code: number, error: string) => ({
  result: '0',
  eventGroup: 'qa',
  eventName: 'user_data_result',
  properties: [
    { key: 'code', intValue: code },
    { key: 'error', stringValue: error },
  ],
});

/**
 * Only this service's prefix is cut off, so a line from another service keeps its own and breaks
 * the exact comparisons below.
 */
const message = (line: string) => line.replace(/^\[(INFO|ERROR)\] - OrvaneUserService: /, '');

describe('OrvaneUserService', () => {
  let server: GatewayTestServer;
  beforeEach(async () => {
    server = await GatewayTestServer.start(TEST_API);
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands over the ports, so the next test does not close them
    // again.
    for (const http of open.splice(0)) http.closeAll();
    await server.close();
  });

  describe('initUser', () => {
    it.each([
      { stored: 'kept-id', deviceId: 'a1b2', id: 'kept-id', line: 'Get User ID from Hive: kept-id' },
      { stored: undefined, deviceId: 'a1b2', id: 'a1b2', line: 'Get User ID from PlatformDeviceId: a1b2' },
      {
        stored: undefined,
        deviceId: '',
        id: 'could_not_get_device_id',
        line: 'Get User ID from PlatformDeviceId: could_not_get_device_id',
      },
      // The placeholder is never taken back: the platform is asked again.
      {
        stored: 'could_not_get_device_id',
        deviceId: 'a1b2',
        id: 'a1b2',
        line: 'Get User ID from PlatformDeviceId: a1b2',
      },
    ])('stored $stored, device id "$deviceId" → $id', async ({ stored, deviceId, id, line }) => {
      const boxStore = new MemoryOrvaneBoxStore();
      // Stored before setup, so the value is already there when the hive initialises, as after an
      // earlier start.
      if (stored !== undefined) (await boxStore.openBox('details')).put(OrvaneDetailsKeys.userId, stored);
      const s = await setup(server, { boxStore, device: { deviceId } });
      await s.service.initUser();
      expect(s.service.userId).toBe(id);
      expect(s.hive.userId).toBe(id);
      // The exact list also shows which source won: Hive for a stored id, PlatformDeviceId for one
      // read from the device or for the placeholder.
      expect(s.lines.map(message)).toEqual(['Initializing User ID', line]);
    });

    it('an install without a device id runs on the placeholder and takes the real id at the next start', async () => {
      const boxStore = new MemoryOrvaneBoxStore();
      const first = await setup(server, { boxStore, device: { deviceId: '' } });
      await first.service.initUser();
      expect(first.service.userId).toBe('could_not_get_device_id');

      // The same store as before: whatever the first start left there must not keep 'late-id' from
      // being taken.
      const next = await setup(server, { boxStore, device: { deviceId: 'late-id' } });
      await next.service.initUser();
      expect(next.service.userId).toBe('late-id');

      // Now a real id is stored, so it wins over the changed device id 'other'.
      const third = await setup(server, { boxStore, device: { deviceId: 'other' } });
      await third.service.initUser();
      expect(third.service.userId).toBe('late-id');
    });
  });

  describe('the record', () => {
    // Order matters: Object.keys is compared with this list element by element. appsflyer_id is in
    // it although the sent body leaves it out.
    const KEYS = [
      'app_id',
      'version',
      'adjust_id',
      'user_id',
      'vendor_id',
      'advertising_id',
      'tracker_name',
      'operating_system',
      'operating_system_version',
      'time_zone_offset_seconds',
      'language',
      'mobile_brand_name',
      'mobile_os_hardware_model',
      'device_region',
      'device_token',
      'appsflyer_id',
      'is_sandbox_device_token',
      'account_id',
      'properties',
      'user_pseudo_id',
    ];

    it('is sent signed, in key order, with absent values left out; the stored check text keeps them as null', async () => {
      const india = new Date();
      // Replaced on this one Date, so the result does not depend on the machine's zone. The method
      // gives minutes behind UTC, so -330 is 5 h 30 min ahead and becomes 330 * 60 = 19800.
      india.getTimezoneOffset = () => -330;
      const s = await setup(server, {
        device: { platform: 'ios', osVersion: '17.4', brand: 'Apple', model: 'iPhone15,2', languages: ['de', 'en'] },
        attribution: { adid: 'adid-1', googleAdvertisingId: null, trackerName: 'Paid' },
        deviceToken: TOKEN,
        isStaging: true,
        now: () => india,
      });
      s.hive.setFirebaseUserId('fb-uid');
      // Attribution reports no advertising id here, so this stored one fills the field.
      s.hive.setAdjustAdvertisingId('stored-gaid');
      await s.service.initUser();
      await s.service.setUserData({ isInitial: true, source: 'orvane_init' });

      const [sent] = server.requestsTo(USER);
      expect(sent?.rejected).toBeNull();
      expect(sent?.headers['content-type']).toBe('application/json');
      const expected = {
        app_id: 'app.daystride',
        version: '1.0.0',
        adjust_id: 'adid-1',
        user_id: 'a1b2c3d4e5f60718',
        vendor_id: 'AP1A.240405.002',
        advertising_id: 'stored-gaid',
        tracker_name: 'Paid',
        operating_system: 'ios',
        operating_system_version: '17.4',
        time_zone_offset_seconds: 19800,
        language: ['de', 'en'],
        mobile_brand_name: 'Apple',
        mobile_os_hardware_model: 'iPhone15,2',
        device_region: 'US',
        device_token: TOKEN,
        is_sandbox_device_token: true,
        account_id: 'fb-uid',
        properties: {},
        user_pseudo_id: 'pseudo-1',
      };
      // Compared as text, because toEqual would accept another key order and would not tell an
      // undefined entry from an absent one.
      expect(sent?.body).toBe(JSON.stringify(expected));
      const stored = JSON.parse(s.hive.lastUserRequestBody) as Record<string, unknown>;
      expect(Object.keys(stored)).toEqual(KEYS);
      // 19 entries were sent and 20 are kept: the absent one is written as null.
      expect(stored).toEqual({ ...expected, appsflyer_id: null });
      expect(s.hive.hasSetUserSuccessfully).toBe(true);
      expect(s.events).toEqual([request('orvane_init'), succeeded]);
    });

    it('without attribution, region or pseudo id: absent entries, the stored advertising id is not needed, "Organic"', async () => {
      const s = await setup(server, {
        device: { locale: { languageCode: 'en', countryCode: null } },
        pseudoId: async () => null,
      });
      await s.service.setUserData({ isInitial: true });
      const sent = server.requestsTo(USER)[0]?.json as Record<string, unknown>;
      expect(sent).not.toHaveProperty('adjust_id');
      expect(sent).not.toHaveProperty('advertising_id');
      expect(sent).not.toHaveProperty('device_region');
      expect(sent).not.toHaveProperty('account_id');
      expect(sent).not.toHaveProperty('user_pseudo_id');
      expect(sent).not.toHaveProperty('appsflyer_id');
      expect(sent['tracker_name']).toBe('Organic');
      // An empty token is sent as it is, unlike null values, which drop out of the body.
      expect(sent['device_token']).toBe('');
      expect(sent['is_sandbox_device_token']).toBe(false);

      const stored = JSON.parse(s.hive.lastUserRequestBody) as Record<string, unknown>;
      expect(stored).toMatchObject({ adjust_id: null, advertising_id: null, device_region: null, appsflyer_id: null });
      // Only a stored account id makes the key appear, even in the check text.
      expect(stored).not.toHaveProperty('account_id');
    });

    it('takes the advertising id read by attribution before the stored one', async () => {
      const s = await setup(server, {
        attribution: { adid: null, googleAdvertisingId: 'live-gaid', trackerName: null },
      });
      s.hive.setAdjustAdvertisingId('stored-gaid');
      const record = s.service.userDataBody();
      expect(record['advertising_id']).toBe('live-gaid');
      expect(record['adjust_id']).toBeUndefined();
      expect(record['tracker_name']).toBe('Organic');
    });

    // The sign turns round: 300 min behind UTC becomes -300 * 60 = -18000 s.
    it.each([
      { offsetMinutes: -330, seconds: 19800 },
      { offsetMinutes: 300, seconds: -18000 },
      { offsetMinutes: 0, seconds: 0 },
    ])('a local offset of $offsetMinutes min (getTimezoneOffset) is $seconds s', async ({ offsetMinutes, seconds }) => {
      const at = new Date();
      at.getTimezoneOffset = () => offsetMinutes;
      const s = await setup(server, { now: () => at });
      // Object.is: UTC must give 0, not -0.
      expect(Object.is(s.service.userDataBody()['time_zone_offset_seconds'], seconds)).toBe(true);
    });

    // In the email row a web id is stored too, but with isWeb2App false it stays out of properties
    // and the attribution's 'Paid' stays the tracker. With the flag on, 'web2app' replaces 'Paid'
    // even when no ids are stored.
    it.each([
      { what: 'nothing stored', isWeb2App: false, email: null, web: null, tracker: 'Paid', properties: {} },
      {
        what: 'an email',
        isWeb2App: false,
        email: 'a@b.c',
        web: 'w-1',
        tracker: 'Paid',
        properties: { email: 'a@b.c' },
      },
      { what: 'web2app without ids', isWeb2App: true, email: null, web: null, tracker: 'web2app', properties: {} },
      {
        what: 'web2app with both',
        isWeb2App: true,
        email: 'a@b.c',
        web: 'w-1',
        tracker: 'web2app',
        properties: { web_user_id: 'w-1', email: 'a@b.c' },
      },
    ])('"properties" and "tracker_name" with $what', async ({ isWeb2App, email, web, tracker, properties }) => {
      const s = await setup(server, { attribution: { adid: null, googleAdvertisingId: null, trackerName: 'Paid' } });
      const details = s.hive.detailsBox;
      if (email !== null) details.put(OrvaneDetailsKeys.userEmail, email);
      if (web !== null) details.put(OrvaneDetailsKeys.webUserId, web);
      details.put(OrvaneDetailsKeys.isWeb2App, isWeb2App);
      await s.service.setUserData({ isInitial: true });
      const sent = server.requestsTo(USER)[0]?.json as Record<string, unknown>;
      expect(sent['tracker_name']).toBe(tracker);
      // The text comparison also fixes the order, web_user_id before email.
      expect(JSON.stringify(sent['properties'])).toBe(JSON.stringify(properties));
    });
  });

  describe('duplicates', () => {
    it('the start sends even an equal record; a following equal update sends nothing and logs the duplicate', async () => {
      const s = await setup(server);
      await s.service.initUser();
      await s.service.setUserData({ isInitial: true, source: 'orvane_init' });
      // Equal to the record just delivered, yet sent: isInitial passes over the duplicate check.
      await s.service.setUserData({ isInitial: true, source: 'orvane_init' });
      expect(server.requestsTo(USER)).toHaveLength(2);
      expect(s.fetches).toBe(0);

      // Cleared in place, since the service keeps writing to these same arrays; new arrays would
      // not receive anything.
      s.events.length = 0;
      s.lines.length = 0;
      await s.service.setUserData({ source: 'adjust' });
      expect(server.requestsTo(USER)).toHaveLength(2);
      expect(s.events).toEqual([]);
      expect(s.lines.map(message)).toEqual(['Duplicate User Data, Will Not Send Request']);
    });

    it('sign-in adds "account_id" and sign-out removes it; each is sent and followed by a settings fetch', async () => {
      const s = await setup(server);
      await s.service.initUser();
      await s.service.setUserData({ isInitial: true, source: 'orvane_init' });

      await s.service.setFirebaseUserId('fb-1');
      await s.service.clearFirebaseUserId();
      const bodies = server.requestsTo(USER).map((r) => r.json as Record<string, unknown>);
      // The first and last undefined mean that the key is missing from the body, since JSON has no
      // undefined.
      expect(bodies.map((b) => b['account_id'])).toEqual([undefined, 'fb-1', undefined]);
      expect(s.hive.firebaseUserId).toBeNull();
      // One fetch for each of the two later updates; the initial one causes none.
      expect(s.fetches).toBe(2);
      expect(s.events).toEqual([
        request('orvane_init'),
        succeeded,
        request('set_firebase_id'),
        succeeded,
        request('clear_firebase_id'),
        succeeded,
      ]);
      // The clearing line names the user id, not the Firebase id that was removed.
      expect(s.lines.map(message)).toEqual(
        expect.arrayContaining(['Setting Firebase User ID: fb-1', 'Clearing Firebase User ID: a1b2c3d4e5f60718']),
      );
    });

    it('a failed record is not remembered, so the same record is sent again', async () => {
      const s = await setup(server);
      await s.service.setUserData({ isInitial: true });
      const delivered = s.hive.lastUserRequestBody;

      // Six refusals use up the six attempts, so with the first delivery the server has seen 7
      // requests.
      server.answerNext(500, 500, 500, 500, 500, 500);
      await s.service.setFirebaseUserId('fb-1');
      expect(server.requestsTo(USER)).toHaveLength(7);
      expect(s.hive.lastUserRequestBody).toBe(delivered);

      // The record now differs from the last delivered one by account_id, so the duplicate check
      // lets it through as request 8, index 7.
      await s.service.setUserData({ source: 'adjust' });
      expect(server.requestsTo(USER)).toHaveLength(8);
      expect((server.requestsTo(USER)[7]?.json as Record<string, unknown>)['account_id']).toBe('fb-1');
      expect(s.hive.lastUserRequestBody).toContain('"account_id":"fb-1"');
    });

    it('onFirebaseSignIn returns at once and the update follows', async () => {
      const s = await setup(server);
      s.service.onFirebaseSignIn('fb-2');
      expect(s.hive.firebaseUserId).toBe('fb-2');
      // Nothing has been awaited since the call, so the request cannot have arrived yet, while the
      // id is already stored.
      expect(server.requestsTo(USER)).toHaveLength(0);
      await server.waitForRequests(1);
      expect((server.requestsTo(USER)[0]?.json as Record<string, unknown>)['account_id']).toBe('fb-2');
    });
  });

  describe('failures', () => {
    it('answers other than 200 are retried with growing pauses, at most six attempts', async () => {
      const s = await setup(server);
      server.setDefaultAnswer(500);
      await s.service.setUserData({ source: 'adjust' });
      expect(server.requestsTo(USER)).toHaveLength(6);
      // Doubling from 50 gives 1600 at the sixth step; the pause follows a failed attempt, so the
      // sixth failure has one too.
      expect(s.pauses).toEqual([50, 100, 200, 400, 800, 1600]);
      const cycle = [request('adjust'), failedWith(500, 'Internal Server Error')];
      expect(s.events).toEqual([...cycle, ...cycle, ...cycle, ...cycle, ...cycle, ...cycle]);
      expect(s.hive.lastUserRequestBody).toBe('');
      expect(s.hive.hasSetUserSuccessfully).toBe(false);
      expect(s.fetches).toBe(0);
    });

    it('a retry that gets through stores the record and ends the series', async () => {
      const s = await setup(server);
      // Only two answers are queued; the third attempt gets the server's normal one.
      server.answerNext(500, 500);
      await s.service.setUserData({ isInitial: true, source: 'orvane_init' });
      expect(server.requestsTo(USER)).toHaveLength(3);
      expect(s.pauses).toEqual([50, 100]);
      expect(s.events.at(-1)).toEqual(succeeded);
      expect(s.hive.lastUserRequestBody).not.toBe('');
      // The start's update never starts a fetch, retried or not.
      expect(s.fetches).toBe(0);
    });

    it('an error without an answer ends after one attempt with the error text', async () => {
      const closed = await GatewayTestServer.start(TEST_API);
      // Started and closed again, which leaves an address where nothing answers.
      await closed.close();
      const s = await setup(server, { url: closed.url });
      await expect(s.service.setUserData({ source: 'adjust' })).resolves.toBeUndefined();
      expect(s.pauses).toEqual([]);
      expect(s.events).toEqual([
        request('adjust'),
        {
          result: '0',
          eventGroup: 'qa',
          eventName: 'user_data_result',
          properties: [{ key: 'error', stringValue: expect.stringContaining('OrvaneHttpError') }],
        },
      ]);
      expect(s.lines.map(message)).toContain('Failed to set user data');
    });

    it('no answer within 5 s counts as 505 "client_timeout" and is retried', async () => {
      // setTimeout and Date are faked so that the 5 s pass at once. nextTick and setImmediate stay
      // real, because Node's network code needs them to move the request along.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      try {
        const s = await setup(server);
        server.answerNext('hang');
        const done = s.service.setUserData({ source: 'adjust' });
        // The request must have arrived first; advancing the clock earlier could pass before the
        // timeout timer is set.
        await server.waitForRequests(1);
        await jest.advanceTimersByTimeAsync(5000);
        await done;
        // The timeout is reported before the failed result, and its event carries the 5000 ms
        // waited. The second request and result belong to the retry.
        expect(s.events).toEqual([
          request('adjust'),
          {
            result: 'success',
            duration: 5000,
            eventGroup: 'qa',
            eventName: 'request_timeout',
            properties: [{ key: 'endpoint', stringValue: 'set_user' }],
          },
          failedWith(505, 'client_timeout'),
          request('adjust'),
          succeeded,
        ]);
        expect(s.pauses).toEqual([50]);
      } finally {
        // Restored even after a failed expectation, so that the cleanup that closes server and
        // ports runs on real timers.
        jest.useRealTimers();
      }
    });

    it('goes on without "user_pseudo_id" when the analytics id cannot be read', async () => {
      const s = await setup(server, {
        pseudoId: async () => {
          throw new Error('analytics down');
        },
      });
      await s.service.setUserData({ isInitial: true });
      expect(server.requestsTo(USER)[0]?.json).not.toHaveProperty('user_pseudo_id');
      expect(s.lines.map(message)).toContain('Failed to get pseudo user id');
      // An unreadable analytics id does not count as a failed update, so there is one plain cycle,
      // and request() has no source because none was given.
      expect(s.events).toEqual([request(), succeeded]);
    });

    it('never rejects when the record cannot be built', async () => {
      const s = await setup(server, { attributionFails: true });
      // The error comes from attribution while the record is put together, so nothing reaches the
      // server, and the caller still gets a resolved promise.
      await expect(s.service.setUserData({ source: 'adjust' })).resolves.toBeUndefined();
      expect(server.requestsTo(USER)).toHaveLength(0);
      expect(s.lines.map(message)).toContain('Failed to set user data');
    });
  });

  it('logs the delivered record with the push token as a fingerprint only', async () => {
    const s = await setup(server, { deviceToken: TOKEN });
    await s.service.setUserData({ isInitial: true });
    // The full token must be in the body, or its absence from the logs would prove nothing.
    expect(server.requestsTo(USER)[0]?.body).toContain(TOKEN);
    const line = s.lines.map(message).find((l) => l.startsWith('User Data is Set Succesfully: '));
    expect(line).toBeDefined();
    expect(line).toContain('"user_id"');
    // Events are searched as well, since they leave the service by another way than the log.
    for (const text of [...s.lines, ...s.events.map((e) => JSON.stringify(e))]) expect(text).not.toContain(TOKEN);
  });

  it('keeps the connected ids', async () => {
    const s = await setup(server);
    s.service.setConnectedOrvaneUserIds(['u-1', 'u-2']);
    expect(s.hive.connectedOrvaneUserIds).toEqual(['u-1', 'u-2']);
    // The array is joined by a comma without a space when it becomes text.
    expect(s.lines.map(message)).toEqual(['Setting Connected Orvane User IDs: u-1,u-2']);
  });
});
