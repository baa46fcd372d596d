// A throwaway HTTP server on 127.0.0.1 and Node's own fetch, for tests of the
// HTTP clients against a real socket.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import type { FetchFunction } from '../types';

// jest-expo swaps in Expo's fetch; Node's own stays reachable under this name.
export const nodeFetch = ((globalThis as { originalfetch?: FetchFunction }).originalfetch ??
  (globalThis.fetch as FetchFunction)) satisfies FetchFunction;

/** Answers one request, given its whole body as text. */
export type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

export async function serve(handler: Handler): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => handler(req, body, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** Closes the server and every connection still open, hung ones included. */
export function stop(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Answers with `totalBytes` of `fill` and no length, part by part as the
 * client takes them, until done or the client goes; `onPart` runs before each
 * part. Gives the count of bytes written so far.
 */
export function streamBytes(
  res: ServerResponse,
  totalBytes: number,
  fill: string,
  onPart: () => void = () => {},
): { written: () => number } {
  const part = Buffer.alloc(64 * 1024, fill);
  let written = 0;
  res.writeHead(200, { 'Content-Type': 'application/json' });
  const more = () => {
    while (written < totalBytes && !res.destroyed) {
      onPart();
      const chunk = part.subarray(0, Math.min(part.length, totalBytes - written));
      written += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', more);
    }
    res.end();
  };
  more();
  return { written: () => written };
}
