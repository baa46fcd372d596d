/*
 * Tests how the app's adapters serve the SDK, in two groups. The first starts the SDK singleton
 * against a test gateway, then restarts it over the same key-value driver to see what persists.
 * The second drives a push connector with in-process messaging, or small variants of it, and
 * checks the resulting token, callbacks and listener calls. The singleton is shared state, so the
 * first group resets it around each test; the second builds its own connector and messaging every
 * time.
 */
import { Orvane } from '@/orvane/Orvane';
import type { OrvanePushCallbacks, OrvanePushMessage } from '@/orvane/ports';
import { TEST_API, testAppConfig } from '@/orvane/testing/appConfig';
import { GatewayTestServer } from '@/orvane/testing/gatewayServer';
import { NodeHttpPort } from '@/orvane/testing/nodeHttp';
import { until } from '@/test/until';
import { createLocalEnvironment } from './environment';
import { Journal } from './journal';
import { MemoryKeyValueDriver } from './key_value/local';
import { LocalMessaging } from './messaging/local';
import type { MessagingPort, PushMessage } from './messaging/types';
import { messagingPushPort, orvanePorts } from './orvanePorts';

const API = TEST_API;
const config = (url: string) => testAppConfig(url);

describe('the SDK on the app adapters', () => {
  let server: GatewayTestServer;
  beforeEach(async () => {
    Orvane.reset();
    server = await GatewayTestServer.start(API);
  });
  afterEach(async () => {
    // The SDK has to be idle before the server closes, or a request still under way would meet a
    // closed server.
    await Orvane.instance.idle();
    await server.close();
    Orvane.reset();
  });

  it('starts on the box store and keeps its user id and undelivered events across a restart', async () => {
    // The driver outlives both runs: each start builds a new environment over it, which is how a
    // restart is imitated.
    const keyValue = new MemoryKeyValueDriver();
    const start = async () => {
      const environment = createLocalEnvironment({ keyValue });
      await Orvane.init(config(server.url), { ...orvanePorts(environment, () => {}), http: new NodeHttpPort() });
      return environment;
    };

    // The first run delivers nothing: its events stay waiting.
    server.setDefaultAnswer(500);
    const first = await start();
    // Waits for a delivery attempt answered with 500, so the events checked below were kept after
    // a failure and not merely never sent.
    await until(() => server.requestsTo('/log/android').length > 0);
    await Orvane.instance.idle();
    const userId = Orvane.userId;
    expect(Orvane.instance.hive.hasWaitingEvents()).toBe(true);
    // Flushing both boxes before the reset brings their pending writes to the shared driver; the
    // second environment is not given anything the first one still holds in memory.
    await (await first.boxStore.openBox('details')).flush();
    await (await first.boxStore.openBox('waitingEventsBox')).flush();

    Orvane.reset();
    server.setDefaultAnswer(200);
    await start();
    expect(Orvane.userId).toBe(userId);
    // More than one, because the first run's undelivered event and the second run's own must both
    // arrive. The exact list below then rules out a third.
    await until(() => server.deliveredEventLogs().filter((r) => r['event_name'] === 'orvane_init_complete').length > 1);
    const delivered = server.deliveredEventLogs().map((r) => r['event_name']);
    expect(delivered.filter((n) => n === 'orvane_init_complete')).toEqual([
      'orvane_init_complete',
      'orvane_init_complete',
    ]);
  });
});

describe('the push connector over the app messaging', () => {
  const message = (id: string): PushMessage => ({
    messageId: id,
    title: `title ${id}`,
    body: null,
    data: { 'config-message-id': `campaign-${id}` },
  });

  function record() {
    const calls: [string, OrvanePushMessage][] = [];
    const callbacks: OrvanePushCallbacks = {
      onLaunchMessage: (m) => calls.push(['launch', m]),
      onForegroundMessage: (m) => calls.push(['foreground', m]),
      onMessageOpenedApp: (m) => calls.push(['opened', m]),
    };
    return { calls, callbacks };
  }

  async function configured(messaging: MessagingPort) {
    const connector = messagingPushPort(messaging).createConnector();
    let changes = 0;
    // Added before the set-up, so the count includes the first token read. The count is handed
    // back as a function because a plain number would be fixed at return time and miss later
    // rotations.
    connector.onTokenChanged(() => changes++);
    const { calls, callbacks } = record();
    await connector.configure(callbacks);
    return { connector, calls, changes: () => changes };
  }

  // The launching message is there before the set-up reads it; live messages come after it.
  it.each([
    ['the launching message', 'before', (m: LocalMessaging) => m.setInitialMessage(message('a')), 'launch', 'a'],
    ['a foreground message', 'after', (m: LocalMessaging) => m.deliverForeground(message('b')), 'foreground', 'b'],
    ['a tapped message', 'after', (m: LocalMessaging) => m.tapNotification(message('c')), 'opened', 'c'],
  ] as const)('hands %s to its own callback, as sent', async (_what, when, act, kind, id) => {
    const messaging = new LocalMessaging(new Journal());
    if (when === 'before') act(messaging);
    const { calls } = await configured(messaging);
    if (when === 'after') act(messaging);

    expect(calls).toEqual([
      [kind, { messageId: id, title: `title ${id}`, body: null, data: { 'config-message-id': `campaign-${id}` } }],
    ]);
  });

  it('reads the token during the set-up and follows each rotation, telling its listeners', async () => {
    const messaging = new LocalMessaging(new Journal());
    const first = await messaging.getToken();
    const { connector, changes } = await configured(messaging);
    expect(connector.token).toBe(first);
    // One change so far, from null to the first token; the rotation below makes it two.
    expect(changes()).toBe(1);

    const rotated = messaging.rotateToken();
    expect(connector.token).toBe(rotated);
    expect(changes()).toBe(2);
  });

  it('keeps a token issued while the first read is under way over that read’s older answer', async () => {
    let answerFirstRead: (token: string) => void = () => {};
    class SlowFirstRead extends LocalMessaging {
      override getToken(): Promise<string | null> {
        return new Promise((resolve) => (answerFirstRead = resolve));
      }
    }
    const messaging = new SlowFirstRead(new Journal());
    const connector = messagingPushPort(messaging).createConnector();
    const setUp = connector.configure(record().callbacks);
    // These two microtask turns let the set-up get past the launching message and reach the token
    // read, which installs `answerFirstRead`. Were that still the empty default, the read would
    // never settle and `setUp` would hang. The rotation then falls inside the pending read.
    await Promise.resolve();
    await Promise.resolve();
    const rotated = messaging.rotateToken();
    answerFirstRead('stale-token');
    await setUp;
    expect(connector.token).toBe(rotated);
  });

  it('without push messaging has no token and subscribes to nothing', async () => {
    // Any use of the messaging throws, so configure resolving at all shows that it stops at
    // `isAvailable`.
    const untouchable = () => {
      throw new Error('messaging is unavailable');
    };
    const messaging: MessagingPort = {
      isAvailable: false,
      getToken: untouchable,
      onTokenRefresh: untouchable,
      getInitialMessage: untouchable,
      onMessage: untouchable,
      onNotificationOpenedApp: untouchable,
    };
    const { connector, calls, changes } = await configured(messaging);
    expect(connector.token).toBeNull();
    expect(calls).toEqual([]);
    expect(changes()).toBe(0);
  });

  it('still subscribes and reads the token when the launching message cannot be read, then reports that failure', async () => {
    class NoLaunchMessage extends LocalMessaging {
      override getInitialMessage(): Promise<PushMessage | null> {
        return Promise.reject(new Error('launch message unreadable'));
      }
    }
    const messaging = new NoLaunchMessage(new Journal());
    const connector = messagingPushPort(messaging).createConnector();
    const { calls, callbacks } = record();
    // The rejection comes last: subscriptions are made before the launching message is read, and
    // the token is read after that has failed, so both work although configure rejects.
    await expect(connector.configure(callbacks)).rejects.toThrow('launch message unreadable');

    expect(connector.token).toBe(await messaging.getToken());
    messaging.deliverForeground(message('d'));
    expect(calls.map(([kind]) => kind)).toEqual(['foreground']);
  });
});
