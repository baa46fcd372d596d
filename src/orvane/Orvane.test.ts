import { Orvane } from './Orvane';
import type { OrvanePorts } from './ports';
import { TEST_API, testAppConfig } from './testing/appConfig';
import { fakeDevicePort } from './testing/fakeDevice';
import { GatewayTestServer } from './testing/gatewayServer';
import { MemoryOrvaneBoxStore } from './testing/memoryBoxStore';
import { NodeHttpPort } from './testing/nodeHttp';

const API = TEST_API;

const config = (url: string) =>
  testAppConfig(url, { consoleLogs: 'enabled', defaultConfig: { in_maintenance: false } });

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
      logEvent: async (name) => {
        initialisedWhenLogged[name] = Orvane.isInitialized;
      },
      setUserId: async () => {},
      setCollectionEnabled: async () => {},
    },
    performance: {
      setCollectionEnabled: async () => {},
      startTrace: async (name) => {
        traces.push(name);
        return { stop: async () => {} };
      },
      startHttpMetric: async () => ({ setHttpResponseCode() {}, setResponsePayloadSize() {}, stop: async () => {} }),
    },
    console: (line) => lines.push(line),
  };
}

/** Waits for the answer of a request the server has already seen to reach the SDK. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('Orvane start', () => {
  let server: GatewayTestServer;
  beforeEach(async () => {
    Orvane.reset();
    server = await GatewayTestServer.start(API);
  });
  afterEach(async () => {
    await Orvane.instance.idle();
    await server.close();
    Orvane.reset();
  });

  it('starts in order, logs "orvane_init_complete" before it reports itself initialised, and keeps the user id', async () => {
    const boxes = new MemoryOrvaneBoxStore();
    const lines: string[] = [];
    const traces: string[] = [];
    expect(Orvane.isInitialized).toBe(false);
    await expect(Orvane.logEvent({ result: 'success', eventName: 'early' })).rejects.toThrow('not initialized');

    const initialisedWhenLogged: Record<string, boolean> = {};
    await Orvane.init(config(server.url), ports(boxes, lines, traces, initialisedWhenLogged));
    expect(Orvane.isInitialized).toBe(true);
    expect(initialisedWhenLogged).toEqual({ config_request: false, config_result: false, orvane_init_complete: false });
    expect(traces).toEqual([
      'orvane_init',
      'orvane_device_service_init',
      'orvane_hive_service_init',
      'orvane_set_deeplink_service',
      'orvane_notification_service_init',
      'orvane_adjust_service_init',
      'orvane_smartlook_service_init',
      'orvane_set_user_data_with_await',
      'orvane_fetch_config_with_await',
    ]);
    const userId = Orvane.userId;
    expect(userId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    await server.waitForRequests(1);
    const record = server.eventLogs().find((r) => r['event_name'] === 'orvane_init_complete');
    expect(record).toMatchObject({ event_name: 'orvane_init_complete', event_group: 'orvane_sdk', user_id: userId });

    // A second run on the same boxes keeps the user id and starts a new session.
    const firstSession = Orvane.instance.sessionId;
    await Orvane.instance.idle();
    Orvane.reset();
    await Orvane.init(config(server.url), ports(boxes, lines, []));
    expect(Orvane.userId).toBe(userId);
    expect(Orvane.instance.sessionId).not.toBe(firstSession);
    expect(lines.join('\n')).not.toContain(API.apiSecret);
    expect(lines.join('\n')).not.toContain(API.apiKey);
  });

  it('fails, uninitialised, when its boxes cannot be opened', async () => {
    const boxes = new MemoryOrvaneBoxStore();
    boxes.failing.add('details');
    await expect(Orvane.init(config(server.url), ports(boxes, [], []))).rejects.toThrow('Cannot open box details');
    expect(Orvane.isInitialized).toBe(false);
  });

  it('sends the batches a previous run left waiting after its first delivered batch', async () => {
    const boxes = new MemoryOrvaneBoxStore();
    server.answerNext(500);
    await Orvane.init(config(server.url), ports(boxes, [], []));
    await server.waitForRequests(1);
    await Orvane.instance.idle();
    expect(Orvane.instance.hive.hasWaitingEvents()).toBe(true);

    Orvane.reset();
    await Orvane.init(config(server.url), ports(boxes, [], []));
    await server.waitForRequests(3);
    await until(() => !Orvane.instance.hive.hasWaitingEvents());
    const delivered = server.deliveredEventLogs().map((r) => r['event_name']);
    expect(delivered.filter((n) => n === 'orvane_init_complete')).toHaveLength(2);
    expect(Orvane.instance.hive.waitingEvents().map((e) => e.record['event_name'])).toEqual([]);
  });
});
