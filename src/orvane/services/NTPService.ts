import type { OrvaneClock, OrvaneUdpPort } from '../ports';

export const DEFAULT_NTP_HOST = 'pool.ntp.org';
export const NTP_PORT = 123;
export const NTP_TIMEOUT_MS = 2000;

export const NTP_PACKET_SIZE = 48;
/** Seconds from the NTP epoch (1900) to the Unix epoch (1970). */
const NTP_UNIX_OFFSET_S = 2_208_988_800;
const TWO_POW_32 = 0x1_0000_0000;
const TRANSMIT_OFFSET = 40;
const RECEIVE_OFFSET = 32;
const ORIGINATE_OFFSET = 24;

const MODE_CLIENT = 3;
const MODE_SERVER = 4;
const VERSION = 4;
const LEAP_ALARM = 3;

/** Writes a Unix time in milliseconds as a 64-bit NTP timestamp at `offset`. */
export function writeNtpTimestamp(view: DataView, offset: number, unixMs: number): void {
  const wholeSeconds = Math.floor(unixMs / 1000);
  const fractionMs = unixMs - wholeSeconds * 1000;
  // Era wrap-around (2036) is implicit in the modulo.
  const seconds = (wholeSeconds + NTP_UNIX_OFFSET_S) % TWO_POW_32;
  const fraction = Math.min(TWO_POW_32 - 1, Math.round((fractionMs / 1000) * TWO_POW_32));
  view.setUint32(offset, seconds);
  view.setUint32(offset + 4, fraction);
}

/** Reads a 64-bit NTP timestamp as Unix milliseconds (fractional). */
export function readNtpTimestamp(view: DataView, offset: number): number {
  let seconds = view.getUint32(offset);
  const fraction = view.getUint32(offset + 4);
  // Timestamps with the top bit clear belong to the era that starts in 2036.
  if (seconds < 0x8000_0000) seconds += TWO_POW_32;
  return (seconds - NTP_UNIX_OFFSET_S) * 1000 + (fraction / TWO_POW_32) * 1000;
}

/** The client request: leap indicator 0, version 4, client mode, transmit time = the device time. */
export function buildNtpRequest(deviceTimeMs: number): Uint8Array {
  const packet = new Uint8Array(NTP_PACKET_SIZE);
  const view = new DataView(packet.buffer);
  view.setUint8(0, (0 << 6) | (VERSION << 3) | MODE_CLIENT);
  writeNtpTimestamp(view, TRANSMIT_OFFSET, deviceTimeMs);
  return packet;
}

export interface NtpReply {
  stratum: number;
  version: number;
  /** Server receive time, Unix ms. */
  receiveMs: number;
  /** Server transmit time, Unix ms. */
  transmitMs: number;
}

export class NtpReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NtpReplyError';
  }
}

/**
 * Checks and reads a server reply. `request` is the datagram sent; a reply must
 * echo its transmit time as the originate time, so stale or forged answers are refused.
 */
export function parseNtpReply(reply: Uint8Array, request?: Uint8Array): NtpReply {
  if (reply.length < NTP_PACKET_SIZE) throw new NtpReplyError(`NTP reply too short: ${reply.length} bytes`);
  const view = new DataView(reply.buffer, reply.byteOffset, reply.byteLength);
  const first = view.getUint8(0);
  const leap = first >> 6;
  const version = (first >> 3) & 0x07;
  const mode = first & 0x07;
  const stratum = view.getUint8(1);
  if (mode !== MODE_SERVER) throw new NtpReplyError(`NTP reply has mode ${mode}, not server`);
  if (version < 1 || version > VERSION) throw new NtpReplyError(`NTP reply has version ${version}`);
  if (leap === LEAP_ALARM) throw new NtpReplyError('NTP server clock is not synchronised');
  if (stratum < 1 || stratum > 15) throw new NtpReplyError(`NTP reply has stratum ${stratum}`);
  if (view.getUint32(TRANSMIT_OFFSET) === 0 && view.getUint32(TRANSMIT_OFFSET + 4) === 0) {
    throw new NtpReplyError('NTP reply has no transmit time');
  }
  if (request) {
    for (let i = 0; i < 8; i++) {
      if (reply[ORIGINATE_OFFSET + i] !== request[TRANSMIT_OFFSET + i]) {
        throw new NtpReplyError('NTP reply does not answer this request');
      }
    }
  }
  return {
    stratum,
    version,
    receiveMs: readNtpTimestamp(view, RECEIVE_OFFSET),
    transmitMs: readNtpTimestamp(view, TRANSMIT_OFFSET),
  };
}

/** Clock offset in whole ms (towards zero) from request time t1, server times t2/t3 and reply arrival t4. */
export function ntpOffsetMs(t1: number, t2: number, t3: number, t4: number): number {
  // Rounded to the microsecond first: timestamp fractions are not exact in binary.
  const halfMicros = Math.round(((t2 - t1 + (t3 - t4)) / 2) * 1000);
  return Math.trunc(halfMicros / 1000) || 0;
}

export interface NTPServiceOptions {
  udp: OrvaneUdpPort;
  clock: OrvaneClock;
  host?: string;
  port?: number;
  timeoutMs?: number;
}

/** Network time: the device clock corrected by the last measured offset. */
export class NTPService {
  /** 0 until a measurement succeeds; a failed one resets it. */
  clockOffsetMs = 0;

  readonly host: string;
  readonly port: number;
  readonly timeoutMs: number;
  private generation = 0;

  constructor(private readonly options: NTPServiceOptions) {
    this.host = options.host ?? DEFAULT_NTP_HOST;
    this.port = options.port ?? NTP_PORT;
    this.timeoutMs = options.timeoutMs ?? NTP_TIMEOUT_MS;
  }

  /** Measures the offset; never fails. When measurements overlap, the last one started decides. */
  async syncOffset(): Promise<void> {
    const generation = ++this.generation;
    const offset = await this.measure();
    if (generation === this.generation) this.clockOffsetMs = offset;
  }

  now(): Date {
    return new Date(this.options.clock.now() + this.clockOffsetMs);
  }

  private async measure(): Promise<number> {
    const { udp, clock } = this.options;
    if (!udp.isAvailable) return 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const t1 = clock.now();
      const request = buildNtpRequest(t1);
      // The port keeps the time limit too; this one holds even if it does not.
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('NTP request timed out')), this.timeoutMs);
      });
      const reply = await Promise.race([udp.exchange(this.host, this.port, request, this.timeoutMs), limit]);
      const t4 = clock.now();
      const { receiveMs, transmitMs } = parseNtpReply(reply, request);
      const offset = ntpOffsetMs(t1, receiveMs, transmitMs, t4);
      return Number.isFinite(offset) ? offset : 0;
    } catch {
      return 0;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
