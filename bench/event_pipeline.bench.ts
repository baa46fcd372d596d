// The SDK event pipeline end to end: 10,000 events logged, batched, signed and
// POSTed to the stand-in gateway on 127.0.0.1 over real HTTP, against a plain
// JSON.stringify of the same upload records in the same run
// (ratio = pipeline / JSON.stringify). Batches close every 100 events (the
// one-second window, compressed). A second run keeps the gateway down for the
// first half and reports how large the waiting box grows.
import { performance } from 'node:perf_hooks';
import type { OrvaneWaitingEvents } from '@/orvane/ports';
import {
  buildUploadRecord,
  encodeUploadBody,
  intProperty,
  orvaneEvent,
  stringProperty,
  type OrvaneEvent,
} from '@/orvane/models/OrvaneEvent';
import { OrvaneEventPipeline, type EventContext } from '@/orvane/services/eventPipeline';
import { chooseEndpoints, endpointAddresses, GatewayClient, SafeHttpClient } from '@/orvane/services/gateway';
import { OrvaneHiveService } from '@/orvane/services/OrvaneHiveService';
import { GatewayTestServer } from '@/orvane/testing/gatewayServer';
import { MemoryOrvaneBoxStore } from '@/orvane/testing/memoryBoxStore';
import { NodeHttpPort } from '@/orvane/testing/nodeHttp';
import { sized } from './short';

// A whole number of batches, even, so the outage below ends on a batch boundary.
const EVENTS = sized(10_000, 400);
const PER_BATCH = 100;
// Bench-only credentials for the local stand-in.
const API = { apiKey: 'bench-key-0123456789', apiSecret: 'bench-secret-0123456' };

const context: EventContext = {
  userId: () => 'bench-user',
  sessionId: () => 'bench-session',
  now: () => new Date(),
  remoteConfig: () => ({ considered_experiments: ['paywall_a', 'onboarding_b'], _variant_name: 'b' }),
  device: { appId: 'com.daystride.app', appVersion: '2.4.0', buildNumber: '118', shouldForwardToFirebase: false },
};

const eventOf = (i: number): OrvaneEvent =>
  orvaneEvent(`bench_event_${i % 20}`, {
    eventGroup: 'bench',
    page: 'dashboard',
    properties: [intProperty('index', i), stringProperty('label', `item ${i}`)],
  });

async function setup(server: GatewayTestServer) {
  const hive = new OrvaneHiveService({
    boxStore: new MemoryOrvaneBoxStore(),
    defaultConfig: {},
    now: () => new Date(),
  });
  await hive.init();
  const http = new NodeHttpPort();
  const safe = new SafeHttpClient(http, { logEvent: () => undefined });
  const gateway = new GatewayClient({
    http: safe,
    api: API,
    endpoints: chooseEndpoints(endpointAddresses({ gatewayRelease: server.url }), {
      useStagingEndpoints: false,
      isStaging: false,
    }),
    now: () => new Date(),
    logEvent: () => undefined,
  });
  let due: (() => void)[] = [];
  const box = { peak: 0 };
  // Measures the box right after each write, in-flight batches included.
  const waiting: OrvaneWaitingEvents = {
    addWaitingEvents: (records) => {
      const keys = hive.addWaitingEvents(records);
      box.peak = Math.max(box.peak, hive.waitingEventsBox.size);
      return keys;
    },
    waitingEvents: () => hive.waitingEvents(),
    removeWaitingEvents: (keys) => hive.removeWaitingEvents(keys),
    hasWaitingEvents: () => hive.hasWaitingEvents(),
  };
  const pipeline = new OrvaneEventPipeline({
    context,
    waiting,
    gateway,
    scheduleBatch: (flush) => void due.push(flush),
  });
  const closeBatch = () => {
    const now = due;
    due = [];
    for (const flush of now) flush();
  };
  return { hive, http, pipeline, closeBatch, box };
}

/** Logs every event; returns when every batch and resend has been answered. */
async function logAll(
  server: GatewayTestServer,
  run: Awaited<ReturnType<typeof setup>>,
  onBatch?: (index: number) => void,
): Promise<void> {
  const sends: Promise<void>[] = [];
  for (let i = 0; i < EVENTS; i++) {
    sends.push(run.pipeline.queueEvent(eventOf(i)));
    if ((i + 1) % PER_BATCH === 0) {
      onBatch?.(i + 1);
      run.closeBatch();
      await Promise.all(sends.splice(0));
    }
  }
  // Resends started by the last delivered batches.
  for (let i = 0; i < 100 && run.hive.hasWaitingEvents(); i++) await new Promise((r) => setTimeout(r, 5));
  void server;
}

async function main(): Promise<void> {
  const server = await GatewayTestServer.start(API);

  // Baseline: the same upload records, encoded with JSON.stringify one batch at a time.
  const records = Array.from({ length: EVENTS }, (_, i) =>
    buildUploadRecord(eventOf(i), Date.now(), {
      appId: context.device.appId,
      appVersion: context.device.appVersion,
      buildNumber: context.device.buildNumber,
      userId: 'bench-user',
      sessionId: 'bench-session',
      remoteConfig: context.remoteConfig(),
    }),
  );
  let sink = 0;
  let started = performance.now();
  for (let round = 0; round < 5; round++) {
    for (let i = 0; i < EVENTS; i += PER_BATCH) {
      sink += JSON.stringify({ event_logs: records.slice(i, i + PER_BATCH) }).length;
    }
  }
  const baselinePerEvent = (performance.now() - started) / (5 * EVENTS);
  started = performance.now();
  for (let round = 0; round < 5; round++) {
    for (let i = 0; i < EVENTS; i += PER_BATCH) sink += encodeUploadBody(records.slice(i, i + PER_BATCH)).length;
  }
  const encodePerEvent = (performance.now() - started) / (5 * EVENTS);
  console.log(
    `upload body encoding: ${(encodePerEvent * 1000).toFixed(3)} µs/event, ratio ${(encodePerEvent / baselinePerEvent).toPrecision(3)}x against JSON.stringify`,
  );

  // 1. Gateway up.
  const healthy = await setup(server);
  started = performance.now();
  await logAll(server, healthy);
  const pipelinePerEvent = (performance.now() - started) / EVENTS;
  const delivered = server.deliveredEventLogs().length;
  console.log(
    `log ${EVENTS} events to the gateway: ${(pipelinePerEvent * 1000).toFixed(2)} µs/event, ` +
      `JSON.stringify ${(baselinePerEvent * 1000).toFixed(3)} µs/event, ratio ${(pipelinePerEvent / baselinePerEvent).toPrecision(3)}x ` +
      `(${server.requestsTo('/log/android').length} requests, ${delivered} events delivered; real HTTP on 127.0.0.1 included)`,
  );
  healthy.http.closeAll();

  // 2. Gateway down for the first half.
  server.received.length = 0;
  const outage = await setup(server);
  server.setDefaultAnswer(500);
  await logAll(server, outage, (count) => {
    if (count === EVENTS / 2) server.setDefaultAnswer(200);
  });
  const peak = outage.box.peak;
  const deliveredIds = server
    .deliveredEventLogs()
    .map((r) => (r['properties'] as { value: { int_value?: number } }[])[0]!.value.int_value);
  const unique = new Set(deliveredIds).size;
  console.log(
    `gateway down for the first ${EVENTS / 2} events: waiting box peak ${peak} records, ` +
      `${outage.hive.waitingEvents().length} left at the end; delivered ${unique} distinct of ${EVENTS}, ` +
      `${deliveredIds.length - unique} duplicates`,
  );
  outage.http.closeAll();
  await server.close();
  if (sink < 0) console.log(sink);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
