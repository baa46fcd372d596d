// The SDK's event upload, in two figures, each against JSON.stringify of the same
// upload records in the same run, baseline and subject taking turns round by round
// (bench/alternate.ts):
// 1. encoding: the upload bodies of 10,000 events, 100 a batch, as the pipeline
//    encodes them;
// 2. delivery: 10,000 events logged, batched (the one-second window closed every 100
//    events), kept in the waiting box of the app's box store, signed and POSTed over
//    real HTTP on 127.0.0.1 to the stand-in gateway, which runs in a thread of its
//    own as a real one would run elsewhere.
// Ratio = pipeline / JSON.stringify, per event; for delivery, of the time the SDK's
// thread works (its waits for the gateway's answers left out), and beside it of the
// wall time. A last run keeps the gateway down for the first half and reports how
// large the waiting box grows.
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
import { NodeHttpPort } from '@/orvane/testing/nodeHttp';
import { BoxStore } from '@/storage/BoxStore';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import { alternate, ratioText } from './alternate';
import { startGatewayWorker, type GatewayWorker } from './gatewayWorker';
import { sized } from './short';

// A whole number of batches, even, so the outage below ends on a batch boundary.
const EVENTS = sized(10_000, 400);
const PER_BATCH = 100;
const ROUNDS = sized(7, 1);
const WARMUP = sized(2, 1);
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

const perEvent = (ms: number) => `${((ms / EVENTS) * 1000).toFixed(2)} µs/event`;

async function setup(gateway: GatewayWorker) {
  // The SDK's boxes in the app's own box store, as the app keeps them.
  const hive = new OrvaneHiveService({
    boxStore: new BoxStore({ backend: new MemoryBoxFileSystem() }),
    defaultConfig: {},
    now: () => new Date(),
  });
  await hive.init();
  const http = new NodeHttpPort();
  const client = new GatewayClient({
    http: new SafeHttpClient(http, { logEvent: () => undefined }),
    api: API,
    endpoints: chooseEndpoints(endpointAddresses({ gatewayRelease: gateway.url }), {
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
    addWaitingEvents: (records, encoded) => {
      const keys = hive.addWaitingEvents(records, encoded);
      box.peak = Math.max(box.peak, hive.waitingEventsBox.size);
      return keys;
    },
    waitingEvents: () => hive.waitingEvents(),
    encodedWaitingEvents: () => hive.encodedWaitingEvents(),
    removeWaitingEvents: (keys) => hive.removeWaitingEvents(keys),
    hasWaitingEvents: () => hive.hasWaitingEvents(),
    flushWaitingEvents: () => hive.flushWaitingEvents(),
  };
  const pipeline = new OrvaneEventPipeline({
    context,
    waiting,
    gateway: client,
    scheduleBatch: (flush) => void due.push(flush),
  });
  const closeBatch = () => {
    const now = due;
    due = [];
    for (const flush of now) flush();
  };
  return { hive, http, pipeline, closeBatch, box };
}

/** Logs every event; returns when every batch and the resends they started have been answered. */
async function logAll(run: Awaited<ReturnType<typeof setup>>, onBatch?: (index: number) => Promise<void>) {
  const sends: Promise<void>[] = [];
  for (let i = 0; i < EVENTS; i++) {
    sends.push(run.pipeline.queueEvent(eventOf(i)));
    if ((i + 1) % PER_BATCH === 0) {
      await onBatch?.(i + 1);
      run.closeBatch();
      await Promise.all(sends.splice(0));
    }
  }
  await run.pipeline.idle();
}

async function main(): Promise<void> {
  const gateway = await startGatewayWorker(API);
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
  // The baseline of both figures: each batch's body by JSON.stringify.
  const stringify = () => {
    const started = performance.now();
    for (let i = 0; i < EVENTS; i += PER_BATCH) {
      sink += JSON.stringify({ event_logs: records.slice(i, i + PER_BATCH) }).length;
    }
    const time = performance.now() - started;
    return { time, busy: time };
  };

  const encoding = (
    await alternate({
      rounds: ROUNDS,
      warmup: WARMUP,
      baseline: stringify,
      subject: () => {
        const started = performance.now();
        for (let i = 0; i < EVENTS; i += PER_BATCH) sink += encodeUploadBody(records.slice(i, i + PER_BATCH)).length;
        return { time: performance.now() - started };
      },
    })
  ).time!;
  console.log(
    `upload body encoding: ${perEvent(encoding.subject)}, JSON.stringify ${perEvent(encoding.baseline)}, ` +
      `${ratioText(encoding, ROUNDS)}`,
  );

  let requests = 0;
  let delivered = 0;
  const delivery = await alternate({
    rounds: ROUNDS,
    warmup: WARMUP,
    baseline: stringify,
    subject: async () => {
      const run = await setup(gateway);
      const loop = performance.eventLoopUtilization();
      const started = performance.now();
      await logAll(run);
      const time = performance.now() - started;
      // The time this thread worked, leaving out its waits for the gateway's answers.
      const busy = performance.eventLoopUtilization(loop).active;
      run.http.closeAll();
      const stats = await gateway.stats();
      requests = stats.requests;
      delivered = stats.deliveredIndexes.length;
      if (delivered !== EVENTS) throw new Error(`${delivered} of ${EVENTS} events were delivered.`);
      return { time, busy };
    },
  });
  const wall = delivery.time!;
  const busy = delivery.busy!;
  console.log(
    `log ${EVENTS} events to the gateway: ${perEvent(busy.subject)} of work on the SDK's thread, ` +
      `JSON.stringify ${perEvent(busy.baseline)}, ${ratioText(busy, ROUNDS)}  (goal <= 5x; ` +
      `${requests} requests, ${delivered} events delivered a round; the box store included)`,
  );
  console.log(
    `log ${EVENTS} events to the gateway, waits for its answers included: ${perEvent(wall.subject)}, ` +
      `${ratioText(wall, ROUNDS)}  (one request in flight at a time, real HTTP on 127.0.0.1)`,
  );

  // Gateway down for the first half.
  const outage = await setup(gateway);
  await gateway.answer(500);
  await logAll(outage, async (count) => {
    if (count === EVENTS / 2) await gateway.answer(200);
  });
  const indexes = (await gateway.stats()).deliveredIndexes;
  const unique = new Set(indexes).size;
  console.log(
    `gateway down for the first ${EVENTS / 2} events: waiting box peak ${outage.box.peak} records, ` +
      `${outage.hive.waitingEvents().length} left at the end; delivered ${unique} distinct of ${EVENTS}, ` +
      `${indexes.length - unique} duplicates`,
  );
  outage.http.closeAll();
  await gateway.close();
  if (sink < 0) console.log(sink);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
