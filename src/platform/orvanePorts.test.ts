import { Orvane } from '@/orvane/Orvane';
import { TEST_API, testAppConfig } from '@/orvane/testing/appConfig';
import { GatewayTestServer } from '@/orvane/testing/gatewayServer';
import { NodeHttpPort } from '@/orvane/testing/nodeHttp';
import { createLocalEnvironment } from './environment';
import { MemoryKeyValueDriver } from './key_value/local';
import { orvanePorts } from './orvanePorts';

const API = TEST_API;
const config = (url: string) => testAppConfig(url);

describe('the SDK on the app adapters', () => {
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

  it('starts on the box store and keeps its user id and undelivered events across a restart', async () => {
    const keyValue = new MemoryKeyValueDriver();
    const start = async () => {
      const environment = createLocalEnvironment({ keyValue });
      await Orvane.init(config(server.url), { ...orvanePorts(environment, () => {}), http: new NodeHttpPort() });
      return environment;
    };

    server.answerNext(500);
    const first = await start();
    await server.waitForRequests(1);
    await Orvane.instance.idle();
    const userId = Orvane.userId;
    expect(Orvane.instance.hive.hasWaitingEvents()).toBe(true);
    await (await first.boxStore.openBox('details')).flush();
    await (await first.boxStore.openBox('waitingEventsBox')).flush();

    Orvane.reset();
    await start();
    expect(Orvane.userId).toBe(userId);
    await server.waitForRequests(3);
    const delivered = server.deliveredEventLogs().map((r) => r['event_name']);
    expect(delivered.filter((n) => n === 'orvane_init_complete')).toEqual([
      'orvane_init_complete',
      'orvane_init_complete',
    ]);
  });
});
