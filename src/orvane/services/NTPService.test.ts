/*
 * Tests the time sync from single packet fields up to whole measurements. The first group checks
 * the packet helpers on byte arrays, the second exchanges real datagrams with a local responder,
 * and the third uses fake ports and timers for cases a network cannot give reliably. Throughout,
 * `steppingClock` fixes what the device believes the time is, so each expected offset can be
 * worked out by hand. Failed measurements are expected to end at offset 0, which means the plain
 * device clock.
 */
import type { OrvaneClock, OrvaneUdpPort } from '../ports';
import { nodeUdp } from '../testing/nodeUdp';
import { SntpResponder } from '../testing/sntpResponder';
import {
  buildNtpRequest,
  NTPService,
  ntpOffsetMs,
  parseNtpReply,
  readNtpTimestamp,
  writeNtpTimestamp,
} from './NTPService';

/**
 * The 250 ms part makes the tests cover the fraction field of a timestamp as well as its seconds.
 */
const T1 = Date.UTC(2024, 4, 10, 12, 0, 0, 250);

/** A device clock that answers the given times in turn, then keeps the last. */
function steppingClock(...times: number[]): OrvaneClock {
  let i = 0;
  // The order of clock reads matters: each call uses up one time. Given a single time, the clock
  // stands still.
  return { now: () => times[Math.min(i++, times.length - 1)]! };
}

/** A server reply to `request` with the given times; `patch` breaks it on purpose. */
function serverReply(request: Uint8Array, receiveMs: number, transmitMs: number, patch?: (b: Uint8Array) => void) {
  const reply = new Uint8Array(48);
  const view = new DataView(reply.buffer);
  // Leap indicator 0, version 4 and mode 4 (server) share the first byte: 0 + 32 + 4 = 0x24.
  reply[0] = (0 << 6) | (4 << 3) | 4;
  reply[1] = 2;
  // A server echoes the client's transmit time (bytes 40 to 47) as the originate time (bytes 24 to
  // 31). The parser uses this to match a reply to its request.
  reply.set(request.subarray(40, 48), 24);
  writeNtpTimestamp(view, 32, receiveMs);
  writeNtpTimestamp(view, 40, transmitMs);
  // Runs last, so a patch can overwrite any field set above.
  patch?.(reply);
  return reply;
}

describe('SNTP packets', () => {
  it('builds a version 4 client request carrying the device time', () => {
    const request = buildNtpRequest(T1);
    expect(request).toHaveLength(48);
    // Version 4 and mode 3 (client): 32 + 3 = 0x23.
    expect(request[0]).toBe(0x23);
    expect(request.subarray(1, 40).every((b) => b === 0)).toBe(true);
    expect(readNtpTimestamp(new DataView(request.buffer), 40)).toBeCloseTo(T1, 3);
  });

  // NTP seconds count from 1900 in 32 bits and wrap in February 2036, so the 2040 row checks that
  // a small wrapped value is read as a later date and not as one near 1900.
  it.each([
    ['1970', 0],
    ['late 2035', Date.UTC(2035, 11, 31)],
    ['after the 2036 era wrap', Date.UTC(2040, 0, 1, 0, 0, 0, 500)],
  ])('round-trips a timestamp in %s', (_label, ms) => {
    const view = new DataView(new ArrayBuffer(8));
    writeNtpTimestamp(view, 0, ms);
    expect(readNtpTimestamp(view, 0)).toBeCloseTo(ms, 3);
  });

  it('reads a good reply', () => {
    const request = buildNtpRequest(T1);
    const reply = parseNtpReply(serverReply(request, T1 + 1000, T1 + 1010), request);
    expect(reply.stratum).toBe(2);
    expect(reply.receiveMs).toBeCloseTo(T1 + 1000, 3);
    expect(reply.transmitMs).toBeCloseTo(T1 + 1010, 3);
  });

  // Each patch spoils one property of an otherwise good reply, so a row fails if its own check is
  // missing. The last row flips the final byte of the echoed originate time.
  it.each<[string, (b: Uint8Array) => void]>([
    ['client mode', (b) => (b[0] = (4 << 3) | 3)],
    ['broadcast mode', (b) => (b[0] = (4 << 3) | 5)],
    ['version 0', (b) => (b[0] = 4)],
    ['version 5', (b) => (b[0] = (5 << 3) | 4)],
    ['an unsynchronised server', (b) => (b[0] = (3 << 6) | (4 << 3) | 4)],
    ['stratum 0 (kiss of death)', (b) => (b[1] = 0)],
    ['stratum 16', (b) => (b[1] = 16)],
    ['a zero transmit time', (b) => b.fill(0, 40, 48)],
    ['an originate time that is not ours', (b) => (b[31] = b[31]! ^ 0xff)],
  ])('refuses a reply with %s', (_label, patch) => {
    const request = buildNtpRequest(T1);
    expect(() => parseNtpReply(serverReply(request, T1, T1, patch), request)).toThrow();
  });

  it('refuses a reply shorter than a packet', () => {
    expect(() => parseNtpReply(new Uint8Array(47))).toThrow(/too short/);
  });

  // The offset is ((t2 - t1) + (t3 - t4)) / 2. In the first row that is (5000 + 4990) / 2 = 4995.
  // The last two rows give -1.5 and 1.5 and expect -1 and 1, so halves are cut towards zero, not
  // rounded.
  it.each([
    [0, 5000, 5010, 20, 4995],
    [1000, 500, 510, 1020, -505],
    [0, 0, 0, 3, -1],
    [0, 0, 0, -3, 1],
  ])('offset of t1=%d t2=%d t3=%d t4=%d is %d whole ms', (t1, t2, t3, t4, offset) => {
    expect(ntpOffsetMs(t1, t2, t3, t4)).toBe(offset);
  });
});

describe('NTPService against a responder on 127.0.0.1', () => {
  let responder: SntpResponder | null = null;
  afterEach(async () => {
    await responder?.stop();
    responder = null;
  });

  function service(clock: OrvaneClock, timeoutMs = 2000) {
    // Reads the responder's port, so a test must start the responder before calling this.
    return new NTPService({ udp: nodeUdp, clock, host: '127.0.0.1', port: responder!.port, timeoutMs });
  }

  it('takes the offset from a good reply and corrects the clock with it', async () => {
    // The server runs 10 s ahead; the round trip takes 20 ms of device time.
    responder = await SntpResponder.start((request) => {
      // A Buffer can be a view into a larger block of memory, so its byte offset has to be passed
      // for the read to hit the packet.
      const sent = readNtpTimestamp(new DataView(request.buffer, request.byteOffset, 48), 40);
      return serverReply(new Uint8Array(request), sent + 10_000, sent + 10_010);
    });
    // The three times serve the send, the receipt and the later `now()` call. The offset is
    // (10,000 + (10,010 - 20)) / 2 = 9995.
    const ntp = service(steppingClock(T1, T1 + 20, T1 + 100));
    await ntp.syncOffset();
    expect(ntp.clockOffsetMs).toBe(9995);
    expect(ntp.now().getTime()).toBe(T1 + 100 + 9995);
    expect(responder.requests).toHaveLength(1);
    expect(responder.requests[0]![0]).toBe(0x23);
  });

  it('keeps the device clock when no reply comes within the limit', async () => {
    responder = await SntpResponder.start(() => null);
    const ntp = service(steppingClock(T1), 50);
    // Starts from a non-zero offset, so the 0 below proves that the failed sync reset it.
    ntp.clockOffsetMs = 1234;
    await ntp.syncOffset();
    expect(ntp.clockOffsetMs).toBe(0);
    expect(ntp.now().getTime()).toBe(T1);
  });

  it.each<[string, (request: Buffer) => Uint8Array]>([
    ['a short datagram', () => new Uint8Array([1, 2, 3])],
    ['a kiss-of-death reply', (r) => serverReply(new Uint8Array(r), T1, T1, (b) => (b[1] = 0))],
  ])('falls back to offset 0 on %s', async (_label, answer) => {
    responder = await SntpResponder.start(answer);
    const ntp = service(steppingClock(T1));
    ntp.clockOffsetMs = 777;
    await ntp.syncOffset();
    expect(ntp.clockOffsetMs).toBe(0);
  });
});

describe('NTPService without a usable network', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up after 2 s even when the port never settles', async () => {
    const hanging: OrvaneUdpPort = { isAvailable: true, exchange: () => new Promise(() => {}) };
    const ntp = new NTPService({ udp: hanging, clock: steppingClock(T1) });
    ntp.clockOffsetMs = 500;
    let settled = false;
    const sync = ntp.syncOffset().then(() => (settled = true));
    // One millisecond short of the limit the sync must still be pending; the next step reaches
    // exactly 2000 ms. No `timeoutMs` is passed, so this checks the default.
    await jest.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await sync;
    expect(ntp.clockOffsetMs).toBe(0);
  });

  it('keeps offset 0 and sends nothing where UDP is unavailable (web)', async () => {
    const exchange = jest.fn();
    const ntp = new NTPService({ udp: { isAvailable: false, exchange }, clock: steppingClock(T1) });
    await ntp.syncOffset();
    expect(exchange).not.toHaveBeenCalled();
    expect(ntp.now().getTime()).toBe(T1);
  });

  it('lets the last measurement started decide when two overlap', async () => {
    const replies: ((reply: Uint8Array) => void)[] = [];
    const requests: Uint8Array[] = [];
    const udp: OrvaneUdpPort = {
      isAvailable: true,
      // Keeps each request with its resolver, so the test can answer the exchanges in whatever
      // order it likes.
      exchange: (_h, _p, request) =>
        new Promise((resolve) => {
          requests.push(request);
          replies.push(resolve);
        }),
    };
    const ntp = new NTPService({ udp, clock: steppingClock(T1) });
    const first = ntp.syncOffset();
    const second = ntp.syncOffset();
    // The second measurement is answered first and gives (200 + 200) / 2 = 200, as the clock
    // stands still. The first one's later reply would give 900 and must not replace it.
    replies[1]!(serverReply(requests[1]!, T1 + 200, T1 + 200));
    await second;
    replies[0]!(serverReply(requests[0]!, T1 + 900, T1 + 900));
    await first;
    expect(ntp.clockOffsetMs).toBe(200);
  });
});
