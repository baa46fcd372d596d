/*
 * Checks how logged events are batched, signed, posted, kept for a resend and forwarded to
 * analytics, attribution and session recording. The first group runs the pipeline over real HTTP
 * against a local test gateway, with batch delays ended by hand and one shared clock for both
 * sides. Later groups replace the gateway with small stubs or move Jest's fake timers. The last
 * group restarts the app on a slow simulated disk: box and gateway share one alive flag per run,
 * and just the disk map passes from one run to the next. Throughout, a record enters the waiting
 * box before its request ends and leaves it after an answer of 200.
 */
import type { OrvaneEvent } from '../models/OrvaneEvent';
import { floatProperty, intProperty, orvaneEvent, stringProperty } from '../models/OrvaneEvent';
import { OrvaneHttpError } from '../ports';
import type {
  OrvaneAnalyticsValue,
  OrvaneBox,
  OrvaneBoxStore,
  OrvaneHttpResponse,
  OrvaneWaitingEvents,
  UploadRecord,
} from '../ports';
import { GatewayTestServer } from '../testing/gatewayServer';
import { MemoryOrvaneBox, MemoryOrvaneBoxStore } from '../testing/memoryBoxStore';
import { NodeHttpPort } from '../testing/nodeHttp';
import {
  chooseEndpoints,
  DEFAULT_REQUEST_TIMEOUT_MS,
  endpointAddresses,
  GatewayClient,
  SafeHttpClient,
} from './gateway';
import {
  BATCH_DELAY_MS,
  OrvaneEventPipeline,
  type EventContext,
  type EventPipelineDeps,
  type EventUploader,
} from './eventPipeline';
import { OrvaneHiveService } from './OrvaneHiveService';

/**
 * The test server and the client get the same pair, so honest requests pass the signature check;
 * the secrecy test also searches the written text for these strings.
 */
const API = { apiKey: 'AkEyAkEyAkEyAkEyAkEy', apiSecret: 'sEcReTsEcReTsEcReTsE' };

/** The waiting box as the storage service keeps it: copies under increasing keys. */
class MemoryWaitingEvents implements OrvaneWaitingEvents {
  /**
   * A Map iterates in insertion order, so reads give the oldest record first; the order checks on
   * names() rely on this.
   */
  private readonly entries = new Map<number, UploadRecord>();
  /**
   * Counts up and is never reset, so the key of a removed record is not reused and a late removal
   * cannot hit a newer record.
   */
  private next = 0;
  peak = 0;

  /**
   * Returns the new keys in the order of the records. Each record is cloned, so a caller that
   * changes its object afterwards does not change the box.
   */
  addWaitingEvents(records: readonly UploadRecord[]): number[] {
    const keys = records.map((record) => {
      this.entries.set(this.next, structuredClone(record));
      // The post-increment returns the key just used: two records in an empty new box give [0, 1],
      // and the next call starts at 2.
      return this.next++;
    });
    this.peak = Math.max(this.peak, this.entries.size);
    return keys;
  }

  /**
   * A snapshot with cloned records: additions and removals made afterwards do not show up in a
   * list already handed out.
   */
  waitingEvents(): { key: number; record: UploadRecord }[] {
    return [...this.entries].map(([key, record]) => ({ key, record: structuredClone(record) }));
  }

  /**
   * A key that is no longer present is ignored, so removing the same records twice does no harm.
   */
  removeWaitingEvents(keys: readonly number[]): void {
    for (const key of keys) this.entries.delete(key);
  }

  hasWaitingEvents(): boolean {
    return this.entries.size > 0;
  }

  /**
   * There is no disk behind this box, so it resolves at once; the "disk full" test swaps in a
   * version that rejects.
   */
  async flushWaitingEvents(): Promise<void> {}

  names(): string[] {
    return [...this.entries.values()].map((r) => String(r['event_name']));
  }
}

/** Batch delays that end when the test says so. */
class ManualBatches {
  private pending: (() => void)[] = [];
  /**
   * An arrow property rather than a method, because it is passed on its own as scheduleBatch and
   * must still find its instance.
   */
  readonly schedule = (flush: () => void) => void this.pending.push(flush);
  /**
   * Counts delays that are open now, not all that were ever scheduled; endDelay brings it back to
   * 0.
   */
  get count(): number {
    return this.pending.length;
  }
  /**
   * The list is swapped before the flushes run, so a delay opened during a flush waits for the
   * next call instead of ending in this one.
   */
  endDelay(): void {
    const due = this.pending;
    this.pending = [];
    for (const flush of due) flush();
  }
}

/**
 * The time for events, client and test server alike. Tests move it by hand, so event times are
 * exact numbers.
 */
let clockMs = 1_700_000_000_000;

/**
 * The clock is read at each now() call, not when the context is built, so moving clockMs between
 * two events gives them different times. Overrides touch just the device part.
 */
function contextOf(overrides: Partial<EventContext['device']> = {}): EventContext {
  return {
    userId: () => 'u-1',
    sessionId: () => 's-1',
    now: () => new Date(clockMs),
    remoteConfig: () => ({}),
    device: {
      appId: 'com.daystride.app',
      appVersion: '2.4.0',
      buildNumber: '118',
      shouldForwardToFirebase: true,
      ...overrides,
    },
  };
}

const event = (name: string): OrvaneEvent => orvaneEvent(name);
const names = (records: Record<string, unknown>[]) => records.map((r) => r['event_name']);

describe('event pipeline against the gateway', () => {
  let server: GatewayTestServer;
  let http: NodeHttpPort;
  const lines: string[] = [];
  const loggedEvents: OrvaneEvent[] = [];

  beforeEach(async () => {
    clockMs = 1_700_000_000_000;
    // Both arrays are emptied in place because they are constants shared by the whole group;
    // leftovers would let a log check pass on an earlier test's line.
    lines.length = 0;
    loggedEvents.length = 0;
    // The server judges time stamps by the same clock, so a request is in the window unless a test
    // shifts the pipeline's own clock.
    server = await GatewayTestServer.start({ ...API, now: () => clockMs });
    http = new NodeHttpPort();
  });

  afterEach(async () => {
    // The client side goes first, since some tests end with a request still hanging on the server.
    http.closeAll();
    await server.close();
  });

  // Builds a fresh pipeline around a box the caller owns. Calling it twice with one box plays an
  // app restart: memory is new, stored records remain. Entries in extra replace the defaults
  // because they are spread last.
  function makePipeline(waiting: MemoryWaitingEvents, extra: Partial<EventPipelineDeps> = {}) {
    const batches = new ManualBatches();
    const safe = new SafeHttpClient(http, { logEvent: (e) => void loggedEvents.push(e) });
    // Release and staging both point at the test server, so the endpoint choice cannot send a
    // request elsewhere.
    const gateway = new GatewayClient({
      http: safe,
      api: API,
      endpoints: chooseEndpoints(endpointAddresses({ gatewayRelease: server.url, gatewayStaging: server.url }), {
        useStagingEndpoints: false,
        isStaging: false,
      }),
      now: () => new Date(clockMs),
      logEvent: (e) => void loggedEvents.push(e),
    });
    const pipeline = new OrvaneEventPipeline({
      context: contextOf(),
      waiting,
      gateway,
      log: (line) => void lines.push(line),
      debugLog: (line) => void lines.push(line),
      scheduleBatch: batches.schedule,
      ...extra,
    });
    /** Logs the events, ends the delay and resolves when the batch's send (not a resend) is over. */
    const batch = async (...eventNames: string[]) => {
      const sends = eventNames.map((name) => pipeline.queueEvent(event(name)));
      // The delay has to end before the sends are awaited; these promises settle with the batch,
      // which goes out on this call alone.
      batches.endDelay();
      await Promise.all(sends);
    };
    return { pipeline, batches, batch, safe, gateway };
  }

  /** Waits until the requests have arrived and the resends they started have ended. */
  async function settle(pipeline: OrvaneEventPipeline, expectedRequests: number) {
    // The number counts requests since the server started, not since the last call. Arrival is
    // awaited first, so that idle() is asked when the expected resend is already under way.
    await server.waitForRequests(expectedRequests);
    await pipeline.idle();
  }

  it('sends ten events of one second in one signed request whose ts is the first event time', async () => {
    const waiting = new MemoryWaitingEvents();
    const { pipeline, batches } = makePipeline(waiting);
    const first = clockMs;
    const sends: Promise<void>[] = [];
    for (let i = 0; i < 10; i++) {
      // The call is not awaited and the clock moves right after it, so the event time has to be
      // taken in the synchronous part of queueEvent.
      sends.push(pipeline.queueEvent(orvaneEvent(`e${i}`, { properties: [intProperty('i', i)] })));
      clockMs += 90;
    }
    // The first event opens the delay and the other nine join it; a second entry would mean a
    // second request.
    expect(batches.count).toBe(1);
    batches.endDelay();
    await Promise.all(sends);

    const requests = server.requestsTo('/log/android');
    expect(requests).toHaveLength(1);
    expect(requests[0]!.rejected).toBeNull();
    // By now the clock stands 900 ms after the first event, so a stamp taken at sending time would
    // fail here.
    expect(requests[0]!.headers['ts']).toBe(String(first));
    expect(names(server.eventLogs())).toEqual(['e0', 'e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9']);
    // The fourth event was queued after three steps of 90 ms, which puts it 270 ms after the
    // first.
    expect(server.eventLogs()[3]!['event_time']).toBe(first + 3 * 90);
    expect(waiting.hasWaitingEvents()).toBe(false);
    expect(lines).toContain('Sent events succesfully: e0, e1, e2, e3, e4, e5, e6, e7, e8, e9');
  });

  it('keeps a batch answered with 500 and sends it again after the next delivered batch', async () => {
    const waiting = new MemoryWaitingEvents();
    const { pipeline, batch } = makePipeline(waiting);
    // Applies to the next request alone; requests without a prepared answer get 200, as b1 does
    // below.
    server.answerNext(500);
    await batch('a1', 'a2');
    expect(waiting.names()).toEqual(['a1', 'a2']);
    expect(lines).toContain('Failed to send events: a1, a2, Response: Internal Server Error');

    await batch('b1');
    // Three requests: a1 and a2 refused, b1 delivered, then a1 and a2 again, started by the
    // delivery of b1.
    await settle(pipeline, 3);
    expect(server.requestsTo('/log/android').map((r) => names((r.json as { event_logs: [] }).event_logs))).toEqual([
      ['a1', 'a2'],
      ['b1'],
      ['a1', 'a2'],
    ]);
    expect(waiting.hasWaitingEvents()).toBe(false);
    // Sorted because b1 is delivered before the two older events, and this check is about each
    // arriving once, not about order.
    expect(names(server.deliveredEventLogs()).sort()).toEqual(['a1', 'a2', 'b1']);
  });

  it.each([
    { what: 'answered with 500', fail: (s: GatewayTestServer) => s.answerNext(500) },
    {
      what: 'broken off without an answer',
      // The third request is the resend, after 'a' and 'b'. The drop waits for its arrival in the
      // background, because 'b' has not been sent when this function is called.
      fail: (s: GatewayTestServer) => {
        s.answerNext('hang');
        void s.waitForRequests(3).then(() => s.dropHung());
      },
    },
  ])('a resend $what leaves the same records; a resend answered 200 removes them', async ({ fail }) => {
    const waiting = new MemoryWaitingEvents();
    const { pipeline, batch } = makePipeline(waiting);
    server.answerNext(500);
    await batch('a');
    // Takes up the answer for 'b', so that the failure prepared next falls on the resend and not
    // on the new batch.
    server.answerNext(200);
    fail(server);
    await batch('b');
    await settle(pipeline, 3);
    // One 'a', not two: a failed resend leaves its record where it was instead of storing it
    // again.
    expect(waiting.names()).toEqual(['a']);

    await batch('c');
    // The five requests are 'a' refused, 'b' delivered, 'a' failing again, 'c' delivered and 'a'
    // delivered.
    await settle(pipeline, 5);
    expect(waiting.hasWaitingEvents()).toBe(false);
    // Every event delivered exactly once.
    expect(names(server.deliveredEventLogs()).sort()).toEqual(['a', 'b', 'c']);
  });

  it('a batch failing while a resend is on its way stays; the resend removes only what it carried', async () => {
    const waiting = new MemoryWaitingEvents();
    const { pipeline, batch } = makePipeline(waiting);
    server.answerNext(500);
    await batch('old');
    server.answerNext('hang');
    // Not awaited here, because it stays open until answerHung ends it further down.
    const resend = pipeline.sendWaitingEvents();
    // The resend must have arrived before the next answer is prepared, or the 500 could go to it
    // instead of to 'new'.
    await server.waitForRequests(2);

    server.answerNext(500);
    await batch('new');
    expect(waiting.names()).toEqual(['old', 'new']);
    // The failed batch carried only its own record, not a second copy of the one being resent.
    expect(names(server.eventLogs())).toEqual(['old', 'old', 'new']);

    server.answerHung(200);
    await resend;
    // The resend removes the keys it read at its start. Clearing the whole box would lose 'new',
    // which failed in the meantime.
    expect(waiting.names()).toEqual(['new']);

    await batch('last');
    // Five requests in all: 'old', 'old' again, 'new' refused, 'last', and 'new' once more after
    // 'last' was delivered.
    await settle(pipeline, 5);
    expect(waiting.hasWaitingEvents()).toBe(false);
    expect(names(server.deliveredEventLogs()).sort()).toEqual(['last', 'new', 'old']);
  });

  it('a resend leaves records added to the box after it read them', async () => {
    const waiting = new MemoryWaitingEvents();
    const { pipeline } = makePipeline(waiting);
    waiting.addWaitingEvents([{ event_name: 'stored' }]);
    // No await stands between this call and the next addition, so the box has to be read in the
    // call's synchronous part for 'added_meanwhile' to stay out of the request.
    const resend = pipeline.sendWaitingEvents();
    waiting.addWaitingEvents([{ event_name: 'added_meanwhile' }]);
    await resend;
    expect(names(server.deliveredEventLogs())).toEqual(['stored']);
    expect(waiting.names()).toEqual(['added_meanwhile']);
  });

  it('resends a batch that was on its way when the app died, once, at the next start', async () => {
    const waiting = new MemoryWaitingEvents();
    const firstRun = makePipeline(waiting);
    server.answerNext('hang');
    // Kept without awaiting: its request hangs for the rest of the test, so waiting here would
    // never end.
    const dying = firstRun.batch('in_flight_1', 'in_flight_2');
    await server.waitForRequests(1);
    // The app dies here: its request never ends, and the records are already stored.
    expect(waiting.names()).toEqual(['in_flight_1', 'in_flight_2']);
    void dying;

    // A second pipeline on the same box knows nothing of the first one's open request, so it
    // treats both stored records as left over.
    const secondRun = makePipeline(waiting);
    await secondRun.batch('orvane_init_complete');
    // The hanging batch, the new run's first batch and the resend of the two stored records make
    // three.
    await settle(secondRun.pipeline, 3);
    expect(waiting.hasWaitingEvents()).toBe(false);
    expect(names(server.deliveredEventLogs()).sort()).toEqual(['in_flight_1', 'in_flight_2', 'orvane_init_complete']);
  });

  it('does not resend a batch of its own run that is still on its way', async () => {
    const waiting = new MemoryWaitingEvents();
    const { pipeline, batch, batches } = makePipeline(waiting);
    server.answerNext('hang');
    const slow = pipeline.queueEvent(event('slow'));
    batches.endDelay();
    await server.waitForRequests(1);
    // A delivered batch normally starts a resend, and the next line asks for one outright; neither
    // may pick up 'slow', whose request is still open.
    await batch('quick');
    await pipeline.sendWaitingEvents();
    expect(names(server.eventLogs())).toEqual(['slow', 'quick']);
    server.dropHung();
    await slow;
    // Once its request has broken off without an answer, the record is still stored and can be
    // resent later.
    expect(waiting.names()).toEqual(['slow']);
  });

  it('a tampered body fails the signature check', async () => {
    const waiting = new MemoryWaitingEvents();
    const { gateway } = makePipeline(waiting);
    const body = '{"event_logs":[]}';
    // Signed once and used for three requests, so any difference in the answers comes from the
    // body or the path.
    const headers = gateway.signedHeaders(body, '/log/android');
    const client = http.createClient();
    const url = `${server.url}/log/android`;
    // The control case: without a 200 here, the two refusals could simply mean that the headers
    // were bad from the start.
    const honest = await client.send({ method: 'POST', url, body, headers });
    const tampered = await client.send({ method: 'POST', url, body: body.replace('[]', '[{}]'), headers });
    // Same body and headers, other path: the 401 shows that the signature covers the path too, so
    // it cannot be carried over to another endpoint.
    const otherPath = await client.send({ method: 'POST', url: `${server.url}/user/android`, body, headers });
    expect([honest.status, tampered.status, otherPath.status]).toEqual([200, 401, 401]);
    expect(server.received.map((r) => r.rejected)).toEqual([null, 'bad signature', 'bad signature']);
  });

  it('a time stamp outside the window is refused, and the batch waits', async () => {
    const waiting = new MemoryWaitingEvents();
    // Only the pipeline's clock is an hour behind; the client's own clock agrees with the server.
    // The refusal therefore shows that the stamp comes from the event time.
    const { batch } = makePipeline(waiting, {
      context: { ...contextOf(), now: () => new Date(clockMs - 60 * 60 * 1000) },
    });
    await batch('late');
    expect(server.received[0]!.rejected).toBe('time stamp outside the window');
    expect(waiting.names()).toEqual(['late']);
  });

  it('never writes the key, the secret or a signature into a log line or an event', async () => {
    const waiting = new MemoryWaitingEvents();
    const { pipeline, batch, safe } = makePipeline(waiting);
    server.answerNext(500);
    await batch('a');
    await batch('b');
    await settle(pipeline, 3);
    // Runs before the text is gathered, so whatever it logs is searched as well.
    await safe.replaceClient();
    const signatures = server.received.map((r) => r.headers['rs']!);
    // Checks the form first: an absent header would turn into the text "undefined" and fail here,
    // instead of making the search below meaningless.
    expect(signatures.every((rs) => /^[0-9a-f]{64}$/.test(rs))).toBe(true);
    const written = [...lines, JSON.stringify(loggedEvents), ...server.received.map((r) => r.body)].join('\n');
    for (const secret of [API.apiKey, API.apiSecret, ...signatures]) expect(written).not.toContain(secret);
    // With no lines at all the search would pass without having tested anything.
    expect(lines.length).toBeGreaterThan(0);
  });
});

describe('forwarding', () => {
  const okAnswer: OrvaneHttpResponse = { status: 200, body: '{}', headers: {} };

  // Each forward writes to its own array, so a test can tell which target received an event.
  // Device and remote config are the two inputs that vary.
  function setup(device: Partial<EventContext['device']> = {}, remoteConfig: Record<string, unknown> = {}) {
    const firebase: { name: string; params: Record<string, OrvaneAnalyticsValue> }[] = [];
    const attribution: string[] = [];
    const recording: { name: string; properties: Record<string, string> }[] = [];
    const errors: unknown[] = [];
    const pipeline = new OrvaneEventPipeline({
      context: { ...contextOf(device), remoteConfig: () => remoteConfig },
      waiting: new MemoryWaitingEvents(),
      gateway: { postEvents: async () => okAnswer },
      analytics: {
        logEvent: async (name, params) => void firebase.push({ name, params }),
        setUserId: async () => undefined,
        setCollectionEnabled: async () => undefined,
      },
      attribution: () => ({ trackEvent: (token: string) => void attribution.push(token) }),
      sessionRecording: () => ({
        trackEvent: (name: string, properties: Record<string, string>) => void recording.push({ name, properties }),
      }),
      reportError: (e) => void errors.push(e),
      // Drops the flush, so no batch goes out and the uploaded records stay in eventQueue for the
      // tests to inspect.
      scheduleBatch: () => undefined,
    });
    return { pipeline, firebase, attribution, recording, errors };
  }

  // The default device allows forwarding, so it is the event name alone that keeps these away from
  // Firebase.
  it.each(['first_open', 'app_background', 'error', 'session_start', 'os_update', 'user_engagement'])(
    '"%s" is uploaded but never forwarded to Firebase Analytics',
    async (name) => {
      const { pipeline, firebase } = setup();
      await pipeline.logEvent(event(name));
      expect(pipeline.eventQueue.map((r) => r['event_name'])).toEqual([name]);
      expect(firebase).toEqual([]);
    },
  );

  it('gives Firebase the own properties only, typed, a later key replacing an earlier one', async () => {
    const { pipeline, firebase } = setup();
    await pipeline.logEvent(
      orvaneEvent('meal_added', {
        properties: [
          stringProperty('meal', 'lunch'),
          intProperty('kcal', 640),
          floatProperty('grams', 88),
          { key: 'empty' },
          stringProperty('meal', 'dinner'),
        ],
      }),
    );
    expect(firebase).toEqual([{ name: 'meal_added', params: { meal: 'dinner', kcal: 640, grams: 88 } }]);
    // toEqual ignores key order, hence the separate check: 'meal' keeps its first position
    // although its value is the later 'dinner'. The property without a value is absent.
    expect(Object.keys(firebase[0]!.params)).toEqual(['meal', 'kcal', 'grams']);
  });

  it.each([{ what: 'an emulator or a TestFlight install', device: { shouldForwardToFirebase: false } }])(
    '$what forwards nothing to Firebase Analytics',
    async ({ device }) => {
      const { pipeline, firebase } = setup(device);
      // This name is not among those held back by name, so the device flag is what stops it.
      await pipeline.logEvent(event('workout_started'));
      expect(firebase).toEqual([]);
    },
  );

  it('tracks attribution only for events with a token', async () => {
    const { pipeline, attribution } = setup();
    // first_open is held back from Firebase but still tracked here: attribution goes by the token,
    // not by the name.
    await pipeline.logEvent(orvaneEvent('first_open', { adjustEventToken: 'abc123' }));
    await pipeline.logEvent(event('app_foreground'));
    expect(attribution).toEqual(['abc123']);
  });

  it('gives session recording every upload property as text, leaving out empty ones', async () => {
    const { pipeline, recording } = setup({}, { _variant_name: 'b' });
    await pipeline.logEvent(
      orvaneEvent('weight_logged', {
        properties: [floatProperty('kg', 88), intProperty('n', 3), stringProperty('s', ''), { key: 'none' }],
      }),
    );
    // The float 88 becomes '88.0' and the integer 3 becomes '3', so the text keeps the type. The
    // variant and the build number come from the context, not from the event's own properties.
    expect(recording).toEqual([
      { name: 'weight_logged', properties: { kg: '88.0', n: '3', experimentVariant: 'b', build_number: '118' } },
    ]);
  });

  it('a failing forward reaches the error report and stops neither the others nor the upload', async () => {
    const errors: unknown[] = [];
    const firebase: string[] = [];
    const pipeline = new OrvaneEventPipeline({
      context: contextOf(),
      waiting: new MemoryWaitingEvents(),
      gateway: { postEvents: async () => okAnswer },
      analytics: {
        logEvent: async (name) => void firebase.push(name),
        setUserId: async () => undefined,
        setCollectionEnabled: async () => undefined,
      },
      attribution: () => ({
        // Fails by throwing at once, while the recording below fails through a rejected promise;
        // the pipeline has to catch both kinds.
        trackEvent: () => {
          throw new Error('attribution down');
        },
      }),
      sessionRecording: () => ({ trackEvent: () => Promise.reject(new Error('recording down')) }),
      reportError: (e) => void errors.push(e),
      scheduleBatch: () => undefined,
    });
    await pipeline.logEvent(orvaneEvent('first_open_like', { adjustEventToken: 't' }));
    // Lets pending promise callbacks run first; a rejected forward is not awaited by logEvent and
    // may be reported after it has resolved.
    await new Promise((r) => setImmediate(r));
    expect((errors as Error[]).map((e) => e.message).sort()).toEqual(['attribution down', 'recording down']);
    expect(firebase).toEqual(['first_open_like']);
    expect(pipeline.eventQueue).toHaveLength(1);
  });

  it('an event logged before the SDK is ready queues nothing and reaches the error report', async () => {
    const errors: unknown[] = [];
    const pipeline = new OrvaneEventPipeline({
      context: {
        ...contextOf(),
        userId: () => {
          throw new Error('not started');
        },
      },
      waiting: new MemoryWaitingEvents(),
      gateway: { postEvents: async () => okAnswer },
      reportError: (e) => void errors.push(e),
      scheduleBatch: () => undefined,
    });
    // Logging resolves even when the context throws, so a caller that ignores the promise causes
    // no unhandled rejection.
    await expect(pipeline.logEvent(event('early'))).resolves.toBeUndefined();
    await new Promise((r) => setImmediate(r));
    expect(pipeline.eventQueue).toEqual([]);
    // No delay may be left open either, or an empty batch would follow.
    expect(pipeline.isBatchPending).toBe(false);
    expect(errors).toHaveLength(1);
  });
});

describe('batch delay', () => {
  // Fake timers would otherwise leak into later tests, where anything waiting on a real timer
  // would hang.
  afterEach(() => jest.useRealTimers());

  it('sends one batch one second after the first event, with that event time as "ts"', async () => {
    jest.useFakeTimers();
    clockMs = 1_700_000_000_000;
    const posts: { body: string; ts?: string }[] = [];
    // No scheduleBatch is given, so the pipeline's own timer runs, driven by Jest's fake clock.
    const pipeline = new OrvaneEventPipeline({
      context: contextOf(),
      waiting: new MemoryWaitingEvents(),
      gateway: {
        postEvents: async (body, ts) => {
          posts.push({ body, ts });
          return { status: 200, body: 'ok', headers: {} };
        },
      },
    });
    const firstTime = clockMs;
    void pipeline.logEvent(event('a'));
    // Moves the event clock alone. Jest's timers stand still, so both events fall into the same
    // delay although their times differ by 400 ms.
    clockMs += 400;
    void pipeline.logEvent(event('b'));
    // Nothing may go out at 999 ms; the single millisecond further down completes the second.
    await jest.advanceTimersByTimeAsync(999);
    expect(posts).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(posts).toHaveLength(1);
    expect(posts[0]!.ts).toBe(String(firstTime));
    expect(names(JSON.parse(posts[0]!.body).event_logs)).toEqual(['a', 'b']);
  });
});

/** One run of the app: when it dies, its timers still fire but reach neither the disk nor the network. */
interface Run {
  /**
   * Shared by the box and the gateway of one run, so a single assignment cuts off both. It is not
   * set back to true; a new start makes a new Run.
   */
  alive: boolean;
}

/** A deterministic random source, so a failing seed can be replayed. */
function seeded(seed: number): () => number {
  // Held in the closure, so each generator has its own sequence. The shift by zero turns the seed
  // into an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; plain multiplication could pass 2^53
    // and round them away. The "| 1" makes the factor odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, so the result lies from 0 up to but not including 1, as
    // with Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A box whose writes reach `disk` one after another, each after its own
 * delay; what has not reached it when the run dies is gone.
 */
class SlowDiskBox extends MemoryOrvaneBox {
  /**
   * The tail of the write chain; each new write is attached here, which keeps disk changes in call
   * order whatever their delays are.
   */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    name: string,
    private readonly disk: Map<string | number, unknown>,
    private readonly run: Run,
    private readonly appendMs: () => number,
  ) {
    super(name);
    // Loads through super.put, because the override would queue every stored entry for writing
    // again. The clones keep changes in memory from reaching the disk unwritten.
    for (const [key, value] of disk) super.put(key, structuredClone(value));
  }

  /**
   * Memory changes at once, the disk later. The copy is taken now, so a value altered before its
   * turn is still written as it was at the call.
   */
  override put(key: string | number, value: unknown): void {
    super.put(key, value);
    const copy = structuredClone(value);
    this.write(() => this.disk.set(key, copy));
  }

  override delete(key: string | number): void {
    super.delete(key);
    this.write(() => this.disk.delete(key));
  }

  override deleteAll(keys: readonly (string | number)[]): void {
    super.deleteAll(keys);
    const gone = [...keys];
    // All keys go in one write, so a crash leaves either all of them or none on the disk.
    this.write(() => gone.forEach((key) => this.disk.delete(key)));
  }

  /**
   * Resolves when the writes queued up to this call are done; later ones are not covered. After
   * the run dies with writes open, it stays pending.
   */
  override flush(): Promise<void> {
    return this.writes;
  }

  private write(apply: () => void): void {
    // Drawn at the call and not when the write's turn comes, so a seeded source is consumed in
    // call order.
    const ms = this.appendMs();
    // Each timer starts after the previous write has finished, so the delays add up: three writes
    // of 20 ms reach the disk at 20, 40 and 60 ms.
    this.writes = this.writes.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            // Returning without resolving blocks the chain, so no later write of a dead run gets
            // through and nobody waiting on flush goes on.
            if (!this.run.alive) return;
            apply();
            resolve();
          }, ms),
        ),
    );
  }
}

class SlowDiskBoxStore implements OrvaneBoxStore {
  /**
   * One box per name within a run; two boxes on the same disk map would each hold their own view
   * in memory.
   */
  private readonly open = new Map<string, SlowDiskBox>();

  constructor(
    private readonly disk: Map<string, Map<string | number, unknown>>,
    private readonly run: Run,
    private readonly appendMs: () => number,
  ) {}

  async openBox(name: string): Promise<OrvaneBox> {
    let box = this.open.get(name);
    if (!box) {
      let stored = this.disk.get(name);
      // The new map is entered into the shared disk right away, so the next run's store finds what
      // this one wrote.
      if (!stored) this.disk.set(name, (stored = new Map()));
      box = new SlowDiskBox(name, stored, this.run, this.appendMs);
      this.open.set(name, box);
    }
    return box;
  }
}

/**
 * 'ok' and '500' resolve with a status; 'network' and 'no answer' reject, the latter only after
 * the full request timeout.
 */
type Outcome = 'ok' | '500' | 'network' | 'no answer';

/** The gateway as the pipeline sees it: it records what it delivered and what it answered. */
class FlakyGateway implements EventUploader {
  /**
   * Repeats are kept, so an event delivered twice is listed twice.
   */
  readonly delivered: string[] = [];
  /** Events some answer (of any kind) has reached the app for. */
  readonly answered = new Set<string>();
  onFailure: (() => void) | null = null;

  constructor(
    private readonly run: Run,
    private readonly outcome: () => Outcome,
    private readonly latencyMs: () => number,
  ) {}

  postEvents(body: string): Promise<OrvaneHttpResponse> {
    const carried = names((JSON.parse(body) as { event_logs: Record<string, unknown>[] }).event_logs).map(String);
    // Drawn when the request is posted, so the sequence of random draws does not depend on which
    // answer comes back first.
    const outcome = this.outcome();
    return new Promise((resolve, reject) => {
      const answer = () => {
        // For a dead run the promise stays pending and nothing is recorded, as if the process were
        // gone.
        if (!this.run.alive) return;
        for (const name of carried) this.answered.add(name);
        if (outcome === 'ok') {
          this.delivered.push(...carried);
          resolve({ status: 200, body: 'ok', headers: {} });
          return;
        }
        if (outcome === '500') resolve({ status: 500, body: 'Internal Server Error', headers: {} });
        else reject(new OrvaneHttpError(outcome === 'network' ? 'network' : 'timeout', outcome));
        // Runs in the same step as the resolve or reject, before any promise callback. A run ended
        // here dies before the pipeline can react to the failure.
        this.onFailure?.();
      };
      setTimeout(answer, outcome === 'no answer' ? DEFAULT_REQUEST_TIMEOUT_MS : this.latencyMs());
    });
  }
}

describe('the waiting box and the request share one text per event', () => {
  it('resends a failed batch with the very text it first sent', async () => {
    const hive = new OrvaneHiveService({
      boxStore: new MemoryOrvaneBoxStore(),
      defaultConfig: {},
      now: () => new Date(clockMs),
    });
    await hive.init();
    const bodies: string[] = [];
    // The first request gets 500 and the second 200; for the resend the list is empty and the
    // fallback 200 applies.
    const answers = [500, 200];
    const batches = new ManualBatches();
    const pipeline = new OrvaneEventPipeline({
      context: contextOf(),
      waiting: hive,
      gateway: {
        postEvents: async (body) => {
          bodies.push(body);
          return { status: answers.shift() ?? 200, body: '', headers: {} };
        },
      },
      scheduleBatch: batches.schedule,
    });
    const batch = async (name: string) => {
      // A whole number as float is the telling case: parsing the record and writing it again with
      // JSON.stringify would turn 88.0 into 88.
      const sent = pipeline.queueEvent(orvaneEvent(name, { properties: [floatProperty('kg', 88)] }));
      batches.endDelay();
      await sent;
    };
    await batch('refused');
    await batch('delivered');
    await pipeline.idle();
    expect(bodies).toHaveLength(3);
    // Compares the full text, so a changed key order or number format fails as well.
    expect(bodies[2]).toBe(bodies[0]);
    expect(bodies[0]).toContain('"float_value":88.0');
    expect(hive.hasWaitingEvents()).toBe(false);
  });
});

describe('delivery across crashes with a slow store and a flaky gateway', () => {
  afterEach(() => jest.useRealTimers());

  interface Timing {
    appendMs: () => number;
    latencyMs: () => number;
    outcome: () => Outcome;
  }

  // Builds everything anew except the disk, the one thing that outlives a crash. Init is awaited
  // without moving the fake timers, so an init that waited for a box write would hang here.
  async function startRun(disk: Map<string, Map<string | number, unknown>>, { appendMs, latencyMs, outcome }: Timing) {
    const run: Run = { alive: true };
    const hive = new OrvaneHiveService({
      boxStore: new SlowDiskBoxStore(disk, run, appendMs),
      defaultConfig: {},
      now: () => new Date(),
    });
    await hive.init();
    const gateway = new FlakyGateway(run, outcome, latencyMs);
    const errors: unknown[] = [];
    const pipeline = new OrvaneEventPipeline({
      context: { ...contextOf(), now: () => new Date() },
      waiting: hive,
      gateway,
      reportError: (error) => void errors.push(error),
    });
    return { run, hive, gateway, pipeline, errors };
  }

  it('a batch answered 500 just before the app dies goes out at the next start', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const disk = new Map<string, Map<string | number, unknown>>();
    // Appends take 20 ms; the gateway answers in 1 ms.
    const timing = (outcome: Outcome): Timing => ({ appendMs: () => 20, latencyMs: () => 1, outcome: () => outcome });
    const first = await startRun(disk, timing('500'));
    // Ends the run in the same step as the answer. A record stored in response to the 500 would
    // never reach the disk, so it must have been written earlier.
    first.gateway.onFailure = () => (first.run.alive = false);
    void first.pipeline.logEvent(event('answered_500'));
    // Covers the one-second delay, the 20 ms appends and the 1 ms answer with room to spare.
    await jest.advanceTimersByTimeAsync(2000);
    expect(first.gateway.answered).toEqual(new Set(['answered_500']));
    expect(first.run.alive).toBe(false);

    const second = await startRun(disk, timing('ok'));
    void second.pipeline.logEvent(event('next_start'));
    await jest.advanceTimersByTimeAsync(2000);
    // The new event comes first, because the stored record is resent after a batch has been
    // delivered.
    expect(second.gateway.delivered).toEqual(['next_start', 'answered_500']);
    expect(second.hive.hasWaitingEvents()).toBe(false);
  });

  it.each([200, 500])('a box that cannot write does not hold back a batch answered %i', async (status) => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const waiting = new MemoryWaitingEvents();
    // Replaced on this one instance, so storing in memory still works and just the flush fails.
    waiting.flushWaitingEvents = () => Promise.reject(new Error('disk full'));
    const posted: string[] = [];
    const errorLines: string[] = [];
    const pipeline = new OrvaneEventPipeline({
      context: { ...contextOf(), now: () => new Date() },
      waiting,
      gateway: {
        postEvents: async (body) => {
          posted.push(body);
          return { status, body: '', headers: {} };
        },
      },
      logError: (line) => void errorLines.push(line),
    });
    void pipeline.logEvent(event('unstored'));
    await jest.advanceTimersByTimeAsync(BATCH_DELAY_MS);
    expect(posted).toHaveLength(1);
    expect(errorLines[0]).toBe('Failed to store waiting events: disk full');
    // The records in memory follow the usual rule despite the failed flush: removed after 200,
    // kept for a resend after 500.
    expect(waiting.names()).toEqual(status === 200 ? [] : ['unstored']);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'seed %i: two crashes lose only events of the last second, and every other event arrives',
    async (seed) => {
      jest.useFakeTimers({ now: 1_700_000_000_000 });
      // Every delay, outcome and crash time comes from this one source, so a seed replays the same
      // run. An extra draw anywhere shifts all that follow.
      const random = seeded(seed);
      const outcome = (): Outcome => {
        const roll = random();
        if (roll >= 0.5) return 'ok';
        // Half the requests succeed; of the rest, rolls under 0.2 give 500, under 0.4 a network
        // error and under 0.5 no answer. A roll of 0.45 therefore times out.
        return roll < 0.2 ? '500' : roll < 0.4 ? 'network' : 'no answer';
      };
      const disk = new Map<string, Map<string | number, unknown>>();
      const loggedAt = new Map<string, number>();
      const crashes: { at: number; answered: Set<string> }[] = [];
      const delivered: { name: string; run: number }[] = [];
      const errors: unknown[] = [];
      // Shared by all three runs, so a name never repeats and loggedAt holds one time per event.
      let next = 0;
      const logOne = (pipeline: OrvaneEventPipeline, prefix = 'e') => {
        const name = `${prefix}${next++}`;
        loggedAt.set(name, Date.now());
        void pipeline.logEvent(event(name));
      };

      for (let index = 0; index < 3; index++) {
        const current = await startRun(disk, {
          appendMs: () => Math.floor(random() * 21),
          latencyMs: () => Math.floor(random() * 30),
          outcome,
        });
        const { run, gateway, pipeline, hive } = current;
        // The phase lasts between 6 and 12 seconds, long enough for several batches.
        const phaseEnd = Date.now() + 6000 + random() * 6000;
        // The first run dies at a random moment, the second just after a failed answer.
        if (index === 1) gateway.onFailure = () => void (Date.now() >= phaseEnd && (run.alive = false));
        // The second run goes on past its phase end until a failed answer kills it; the other two
        // stop by the clock.
        while (run.alive && (Date.now() < phaseEnd || index === 1)) {
          logOne(pipeline);
          await jest.advanceTimersByTimeAsync(Math.floor(random() * 150));
        }
        if (index < 2) {
          run.alive = false;
          crashes.push({ at: Date.now(), answered: new Set(gateway.answered) });
        } else {
          // Draining needs fresh events, because stored records go out again after a delivered
          // batch. The limit of 100 ends the loop if the box never empties, and the check below
          // then fails.
          for (let tick = 0; tick < 100 && (hive.hasWaitingEvents() || pipeline.isBatchPending); tick++) {
            logOne(pipeline, 'tick');
            await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS + 1000);
          }
          expect(hive.waitingEvents()).toEqual([]);
        }
        // The run index is kept with each name, to show later that some events arrived after a
        // restart.
        delivered.push(...gateway.delivered.map((name) => ({ name, run: index })));
        errors.push(...current.errors);
      }

      // An event may be lost only while it waits for its batch (plus the batch's box write, a
      // few appends of at most 20 ms), and never once an answer for it has come back.
      const lossWindowMs = BATCH_DELAY_MS + 100;
      const arrived = new Set(delivered.map((d) => d.name));
      // Keeps events that did not arrive and have no excuse. With a crash at 8000 and a window of
      // 1100 ms, an unanswered event from 7500 may be lost; one from 6800 may not, nor one from
      // 7500 that had an answer.
      const lostBadly = [...loggedAt]
        .filter(([name]) => !arrived.has(name))
        .filter(
          ([name, at]) =>
            !crashes.some((crash) => at > crash.at - lossWindowMs && at <= crash.at && !crash.answered.has(name)),
        )
        .map(([name, at]) => ({ name, at, crashes: crashes.map((c) => c.at) }));
      expect(lostBadly).toEqual([]);
      // The other direction: nothing may arrive under a name that was never logged, such as a
      // record damaged on the disk.
      expect([...arrived].every((name) => loggedAt.has(name))).toBe(true);
      expect(errors).toEqual([]);
      // The runs exercised what they were meant to: failures, and events carried over a restart.
      const firstRunOf = (name: string) => crashes.findIndex((crash) => loggedAt.get(name)! <= crash.at);
      // An event belongs to the run ended by the first crash at or after its log time; -1 means
      // the last run, which has no crash. Logged in run 0 and delivered in run 1 counts as carried
      // over.
      expect(delivered.some((d) => firstRunOf(d.name) !== -1 && d.run > firstRunOf(d.name))).toBe(true);
    },
  );
});
