import type { UdpPort } from './types';

/** Answers each request with what the test gives; no answer means the request waits out its limit. */
export class LocalUdp implements UdpPort {
  isAvailable = true;
  readonly sent: { host: string; port: number; request: Uint8Array }[] = [];
  answer: ((request: Uint8Array) => Uint8Array | Error | null) | null = null;

  exchange(host: string, port: number, request: Uint8Array, timeoutMs: number): Promise<Uint8Array> {
    this.sent.push({ host, port, request: request.slice() });
    const reply = this.answer?.(request) ?? null;
    if (reply instanceof Error) return Promise.reject(reply);
    if (reply) return Promise.resolve(reply);
    return new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`No UDP reply within ${timeoutMs} ms`)), timeoutMs),
    );
  }
}
