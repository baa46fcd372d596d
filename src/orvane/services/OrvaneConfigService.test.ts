/*
 * Runs the configuration service against a local test server, checking the fetch and its retries,
 * the stored settings and the decryption of the text overrides. setup joins the service to an
 * in-memory box store and a gateway client, and collects events, pauses, log lines and updates in
 * arrays. A test queues the server's answers, starts a fetch and then compares those arrays. It
 * also assigns its setup to the shared current variable, because afterEach shuts down whatever is
 * stored there.
 */
import forge from 'node-forge';

import type { OrvaneEvent } from '../models/OrvaneEvent';
import { type ConfigAnswer, GatewayTestServer } from '../testing/gatewayServer';
import { MemoryOrvaneBoxStore } from '../testing/memoryBoxStore';
import { NodeHttpPort } from '../testing/nodeHttp';
import { GatewayClient, SafeHttpClient, chooseEndpoints, endpointAddresses } from './gateway';
import { OrvaneConfigService } from './OrvaneConfigService';
import { OrvaneHiveService } from './OrvaneHiveService';
import { OrvaneLogger } from './OrvaneLogger';

const API = { apiKey: 'AkEyAkEyAkEyAkEyAkEy', apiSecret: 'sEcReTsEcReTsEcReTsE' };
const DEFAULTS = { in_maintenance: false };

// One key pair for the whole file: generating RSA keys in pure JS is slow.
const keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
const PRIVATE_PEM = forge.pki.privateKeyToPem(keys.privateKey);

/**
 * The overrides encrypted as the configuration service does: UTF-8 bytes in
 * pieces of at most 117 bytes. With `splitCharacter` a piece ends inside a
 * character, so only joining before decoding gives the text back.
 */
function encryptBundle(text: string, pieces: number, splitCharacter = false): string {
  const bytes = forge.util.encodeUtf8(text);
  let size = Math.ceil(bytes.length / pieces);
  // UTF-8 continuation bytes have the form 10xxxxxx, so the mask 0xc0 leaves 0x80 for them. A
  // piece that starts on one was cut inside a character.
  const isContinuation = (at: number) => (bytes.charCodeAt(at) & 0xc0) === 0x80;
  // Grows the size until at least one inner boundary, a multiple of size, lands on a continuation
  // byte. The expectations below fail if the grown size yields fewer pieces or no longer fits a
  // block.
  while (splitCharacter && ![...Array(pieces - 1).keys()].some((i) => isContinuation((i + 1) * size))) size++;
  expect(Math.ceil(bytes.length / size)).toBe(pieces);
  // PKCS#1 v1.5 padding takes at least 11 bytes of the 128-byte block of a 1024-bit key, which
  // leaves 117 for data.
  expect(size).toBeLessThanOrEqual(117);
  let out = '';
  for (let start = 0; start < bytes.length; start += size) {
    // A piece of any permitted length becomes 128 bytes of ciphertext, so the service can cut the
    // joined result at fixed steps.
    out += keys.publicKey.encrypt(bytes.slice(start, start + size), 'RSAES-PKCS1-V1_5');
  }
  return forge.util.encode64(out);
}

// Long enough for three pieces; the accents make pieces end inside a character.
const OVERRIDES: Record<string, string> = {
  'error_messages.something_went_wrong': 'Quelque chose s’est mal passé, réessayez plus tard',
  'bmi_category.obese.title': 'Adipositas – bitte ärztlich abklären',
  'home.greeting': 'Günaydın, bugün hedefine çok yakınsın! 早上好',
  'paywall.cta': 'Commencer l’essai gratuit',
};

interface Setup {
  service: OrvaneConfigService;
  hive: OrvaneHiveService;
  events: OrvaneEvent[];
  pauses: number[];
  lines: string[];
  updates: Record<string, unknown>[];
  http: NodeHttpPort;
}

async function setup(
  configUrl: string,
  options: {
    userId?: string;
    languageCode?: string;
    /**
     * Presence counts, not just the value: leaving this out gives PRIVATE_PEM, while an explicit
     * undefined gives a service without a key.
     */
    islPrivateKeyPem?: string;
    realPauses?: boolean;
    onConfigUpdated?: (config: Record<string, unknown>) => void;
  } = {},
): Promise<Setup> {
  const events: OrvaneEvent[] = [];
  const pauses: number[] = [];
  const lines: string[] = [];
  const updates: Record<string, unknown>[] = [];
  // The logger is configured on the class, not per service, so each setup points it at its own
  // lines array.
  OrvaneLogger.configure({ enabled: true, write: (line) => lines.push(line) });
  const hive = new OrvaneHiveService({
    boxStore: new MemoryOrvaneBoxStore(),
    defaultConfig: DEFAULTS,
    now: () => new Date(),
  });
  await hive.init();
  const logEvent = (event: OrvaneEvent) => void events.push(event);
  const http = new NodeHttpPort();
  const gateway = new GatewayClient({
    http: new SafeHttpClient(http, { logEvent }),
    api: API,
    endpoints: chooseEndpoints(endpointAddresses({ configRelease: configUrl }), {
      useStagingEndpoints: false,
      isStaging: false,
    }),
    now: () => new Date(),
    logEvent,
  });
  const service = new OrvaneConfigService({
    hive,
    gateway,
    device: { appId: 'app.daystride', appVersion: '1.0.0', languageCode: options.languageCode ?? 'en', region: 'US' },
    userId: () => options.userId ?? 'user-1',
    logEvent,
    defaultConfig: DEFAULTS,
    onConfigUpdated:
      options.onConfigUpdated ??
      ((config) => {
        // Only this default callback fills updates; with a callback of the test's own the array
        // stays empty.
        updates.push(config);
      }),
    islPrivateKeyPem: 'islPrivateKeyPem' in options ? options.islPrivateKeyPem : PRIVATE_PEM,
    ...(!options.realPauses && {
      // Records the length and resolves at once, so the full schedule of 3150 ms costs no waiting
      // time.
      sleep: async (ms: number) => {
        pauses.push(ms);
      },
    }),
  });
  return { service, hive, events, pauses, lines, updates, http };
}

const request = { result: '1', eventGroup: 'qa', eventName: 'config_request' };
/**
 * Called without properties it describes the answer whose payload is null or missing, which the
 * service reports with neither a code nor an error.
 */
const failed = (properties?: OrvaneEvent['properties']) => ({
  result: '0',
  eventGroup: 'qa',
  eventName: 'config_result',
  ...(properties && { properties }),
});
const succeeded = { result: '1', eventGroup: 'qa', eventName: 'config_result' };

describe('OrvaneConfigService', () => {
  let server: GatewayTestServer;
  let current: Setup | null = null;
  beforeEach(async () => {
    server = await GatewayTestServer.start(API);
  });
  afterEach(async () => {
    // The service is disposed first, which ends pending pauses and keeps its retry loop from
    // starting another attempt while the connections and the server go away.
    current?.service.dispose();
    current?.http.closeAll();
    current = null;
    await server.close();
  });

  it('on a first start without network tries six times, then runs on the defaults', async () => {
    // Starting and closing a server yields an address where nothing listens any more, so each
    // attempt fails at the connection.
    const closed = await GatewayTestServer.start(API);
    await closed.close();
    const s = (current = await setup(closed.url));
    await s.service.loadRemoteConfig();

    // The pause is 50 × 2^n for attempt n, counted from 0. The sixth value, 50 × 2^5 = 1600, shows
    // that the loop also pauses after its last attempt.
    expect(s.pauses).toEqual([50, 100, 200, 400, 800, 1600]);
    expect(s.events).toHaveLength(12);
    for (let i = 0; i < 6; i++) {
      expect(s.events[2 * i]).toEqual(request);
      expect(s.events[2 * i + 1]).toEqual(failed([{ key: 'error', stringValue: expect.any(String) }]));
    }
    expect(s.service.remoteConfig).toEqual(DEFAULTS);
    expect(s.hive.hasConfigResponse).toBe(false);
    expect(s.updates).toEqual([]);
  });

  // The rows follow three ways out of an attempt. A status other than 200 reports the code and the
  // body, a null or missing payload reports no properties, and anything thrown is caught and
  // reported as its text.
  it.each<{ what: string; answer: ConfigAnswer; event: ReturnType<typeof failed> }>([
    { what: '{"payload": null}', answer: { json: { payload: null } }, event: failed() },
    { what: 'no "payload"', answer: { json: { status: 'ok' } }, event: failed() },
    {
      what: 'status 500',
      answer: 500,
      event: failed([
        { key: 'code', intValue: 500 },
        { key: 'error', stringValue: 'Internal Server Error' },
      ]),
    },
    {
      what: 'a body that is not JSON',
      answer: { status: 200, body: '<html>' },
      event: failed([{ key: 'error', stringValue: expect.stringContaining('SyntaxError') }]),
    },
    {
      what: 'JSON that is not an object',
      answer: { json: [{ payload: {} }] },
      event: failed([{ key: 'error', stringValue: expect.stringContaining('not a JSON object') }]),
    },
    {
      what: 'a "payload" that is not a map',
      answer: { json: { payload: ['in_maintenance'] } },
      event: failed([{ key: 'error', stringValue: expect.stringContaining('not an object') }]),
    },
  ])('an answer with $what fails, keeps the stored settings and is retried', async ({ answer, event }) => {
    const s = (current = await setup(server.url));
    s.hive.saveConfigResponse('{"version":1}');
    // The first answer is the failing one and the second lets the retry succeed, so exactly one
    // pause of 50 ms is expected.
    server.answerConfigNext(answer, { json: { payload: { version: 2 } } });
    await s.service.fetchConfig();

    expect(s.events).toEqual([request, event, request, succeeded]);
    expect(s.pauses).toEqual([50]);
    expect(s.updates).toEqual([{ version: 2 }]);
    expect(s.service.remoteConfig).toEqual({ version: 2 });
  });

  it('a failure inside onConfigUpdated counts as a failed attempt and stores nothing', async () => {
    const s = (current = await setup(server.url, {
      onConfigUpdated: () => {
        // The callback runs before the payload is saved and inside the same try block, so throwing
        // here skips the save and ends in the failure event.
        throw new Error('app refused');
      },
    }));
    server.setDefaultConfigAnswer({ json: { payload: { version: 2 } } });
    // Counting starts at 5 and the limit is 6, so this makes a single attempt.
    await s.service.fetchConfig(5);
    expect(s.events).toEqual([request, failed([{ key: 'error', stringValue: 'Error: app refused' }])]);
    expect(s.hive.hasConfigResponse).toBe(false);
  });

  it('gives up waiting after 5 s: "request_timeout" for "fetch_config", then a 505 "Timeout" result', async () => {
    // Node's networking relies on nextTick and setImmediate, so these stay real while the timers
    // and Date follow the fake clock. Faking them could stall the request itself.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const s = (current = await setup(server.url));
      server.answerConfigNext('hang');
      const fetching = s.service.fetchConfig(5);
      await jest.advanceTimersByTimeAsync(4999);
      expect(s.events).toEqual([request]);
      await jest.advanceTimersByTimeAsync(1);
      await fetching;
      // The code property shows that the timeout arrives as a response with status 505, not as a
      // rejection: the service's catch branch reports an error text only.
      expect(s.events).toEqual([
        request,
        {
          result: 'success',
          duration: 5000,
          eventGroup: 'qa',
          eventName: 'request_timeout',
          properties: [{ key: 'endpoint', stringValue: 'fetch_config' }],
        },
        failed([
          { key: 'code', intValue: 505 },
          { key: 'error', stringValue: 'Timeout' },
        ]),
      ]);
      expect(s.pauses).toEqual([1600]);
    } finally {
      // Restored even when an expectation fails, or the cleanup and later tests would run on a
      // clock that nobody advances.
      jest.useRealTimers();
    }
  });

  it('with a stored payload the start goes on at once and the fetched one replaces it later', async () => {
    const s = (current = await setup(server.url));
    s.hive.saveConfigResponse('{"version":1}');
    server.answerConfigNext({ json: { payload: { version: 2 } } });
    // A stored payload makes this return without awaiting the fetch, so version 1 is still read on
    // the next line; idle then waits for the background work to finish.
    await s.service.loadRemoteConfig();
    expect(s.service.remoteConfig).toEqual({ version: 1 });
    await s.service.idle();
    expect(s.service.remoteConfig).toEqual({ version: 2 });
    expect(s.updates).toEqual([{ version: 2 }]);
  });

  it('sends every query value encoded, so "&" and "#" cannot change the request', async () => {
    const s = (current = await setup(server.url, { userId: 'u&aid=evil#frag', languageCode: 'en&country=XX' }));
    await s.service.fetchConfig(5);
    const [received] = server.configRequests;
    const url = new URL(s.service.configRequestUrl);
    // Unencoded, the user id would add a second "aid", and its "#" would turn version, language
    // and country into a fragment. Five keys in this order show that neither happened.
    expect([...url.searchParams.keys()]).toEqual(['aid', 'uid', 'version', 'language', 'country']);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      aid: 'app.daystride',
      uid: 'u&aid=evil#frag',
      version: '1.0.0',
      language: 'en&country=XX',
      country: 'US',
    });
    expect(url.hash).toBe('');
    expect(received?.method).toBe('GET');
    expect(received?.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    // The gateway client holds the API key and secret, yet the configuration request carries
    // neither of these headers.
    expect(received?.headers).not.toHaveProperty('authorization');
    expect(received?.headers).not.toHaveProperty('rs');
  });

  describe('text overrides', () => {
    it('decrypts a 384-byte bundle as three blocks joined before decoding, and logs neither key nor texts', async () => {
      const s = (current = await setup(server.url));
      const bundle = encryptBundle(JSON.stringify(OVERRIDES), 3, true);
      expect(forge.util.decode64(bundle)).toHaveLength(384);
      server.answerConfigNext({ json: { payload: { isl_keys: bundle } } });
      expect(s.service.islKeys).toEqual({});

      // Nothing is stored yet, so this waits for both the fetch and the decryption, and the
      // overrides can be read straight away.
      await s.service.loadRemoteConfig();
      expect(s.service.islKeys).toEqual(OVERRIDES);
      expect(s.service.islKeysConfig).toBe(bundle);

      const log = s.lines.join('\n');
      expect(log).toContain('ISL Keys are decrypted');
      expect(log).not.toContain('PRIVATE KEY');
      expect(log).not.toContain(PRIVATE_PEM.split('\n')[1]);
      for (const [key, text] of Object.entries(OVERRIDES)) {
        expect(log).not.toContain(key);
        expect(log).not.toContain(text);
      }
    });

    // The rows stop at different steps. The number 42 becomes the text "42", whose length is no
    // multiple of four. The shortened bundle keeps 100 characters and so passes the base64 check,
    // but decodes to 75 bytes instead of a 128-byte block.
    it.each<{ what: string; islKeys: () => unknown; pem?: string | undefined }>([
      { what: 'no "isl_keys"', islKeys: () => undefined },
      { what: 'text that is not base64', islKeys: () => '%%% not base64 %%%' },
      { what: 'a value that is not text', islKeys: () => 42 },
      { what: 'a block that does not decrypt', islKeys: () => forge.util.encode64(forge.random.getBytesSync(128)) },
      { what: 'a block cut short', islKeys: () => encryptBundle('{"a":"b"}', 1).slice(0, 100) },
      { what: 'plaintext that is not JSON', islKeys: () => encryptBundle('secret override text', 1) },
      { what: 'JSON that is not an object', islKeys: () => encryptBundle('["secret override text"]', 1) },
      {
        what: 'plaintext that is not UTF-8',
        // The byte 0xff never occurs in UTF-8, so this block decrypts correctly and fails only
        // when the joined text is decoded.
        islKeys: () => forge.util.encode64(keys.publicKey.encrypt('{"a":"\xff"}', 'RSAES-PKCS1-V1_5')),
      },
      { what: 'no decryption key configured', islKeys: () => encryptBundle('{"a":"b"}', 1), pem: undefined },
      { what: 'an unreadable decryption key', islKeys: () => encryptBundle('{"a":"b"}', 1), pem: 'not a key' },
    ])('$what: logs the failure, keeps the earlier overrides and goes on', async ({ islKeys, ...rest }) => {
      // The test looks for the pem property itself, because the row without a key has it set to
      // undefined and must not fall back to PRIVATE_PEM.
      const s = (current = await setup(server.url, 'pem' in rest ? { islPrivateKeyPem: rest.pem } : {}));
      s.hive.saveIslKeys('{"home.greeting":"Hello"}');
      const value = islKeys();
      server.answerConfigNext({ json: { payload: value === undefined ? {} : { isl_keys: value } } });

      await expect(s.service.loadRemoteConfig()).resolves.toBeUndefined();
      expect(s.service.islKeys).toEqual({ 'home.greeting': 'Hello' });
      const log = s.lines.join('\n');
      expect(log).toContain('[ERROR] - OrvaneISLService: Failed to decrypt ISL string');
      // JSON parser messages can quote their input, so the service logs a length instead, here
      // "(20 characters)" for the row that is not JSON.
      expect(log).not.toContain('secret override text');
    });
  });
});
