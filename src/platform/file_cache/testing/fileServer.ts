// A small file server on 127.0.0.1 for the file cache's tests and benchmark: it
// counts requests, can hold answers back, and can break a body off midway.
import { createServer, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

export interface ServedFile {
  body: Uint8Array;
  status?: number;
  /** False sends the body chunked, with no Content-Length. */
  withLength?: boolean;
  /** Sends this many bytes of the body, then closes the connection. */
  breakAfter?: number;
}

export class FileServer {
  readonly files = new Map<string, ServedFile>();
  /** Requests by path, in arrival order. */
  readonly requested: string[] = [];
  active = 0;
  maxActive = 0;
  private holding = false;
  private readonly held: (() => void)[] = [];
  private constructor(
    private readonly server: Server,
    readonly base: string,
  ) {}

  static async start(): Promise<FileServer> {
    let self: FileServer | null = null;
    const server = createServer((req, res) => self?.answer(req.url ?? '/', res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    self = new FileServer(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return self;
  }

  url(path: string): string {
    return `${this.base}${path}`;
  }

  requests(path: string): number {
    return this.requested.filter((p) => p === path).length;
  }

  /** Answers wait until `release`. */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const answer of this.held.splice(0)) answer();
  }

  close(): Promise<void> {
    this.release();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private answer(path: string, res: ServerResponse): void {
    this.requested.push(path);
    this.active++;
    this.maxActive = Math.max(this.maxActive, this.active);
    res.on('close', () => this.active--);
    const send = () => this.send(path, res);
    if (this.holding) this.held.push(send);
    else send();
  }

  private send(path: string, res: ServerResponse): void {
    const file = this.files.get(path);
    if (!file) {
      res.writeHead(404).end('not found');
      return;
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream' };
    if (file.withLength !== false) headers['Content-Length'] = String(file.body.length);
    res.writeHead(file.status ?? 200, headers);
    if (file.breakAfter === undefined) {
      res.end(Buffer.from(file.body));
      return;
    }
    res.write(Buffer.from(file.body.subarray(0, file.breakAfter)), () => {
      // Let the first part reach the client before the connection drops.
      setTimeout(() => res.socket?.destroy(), 20);
    });
  }
}

/** `length` bytes that differ from file to file. */
export function bytesOf(length: number, seed = 1): Uint8Array<ArrayBuffer> {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed * 7) % 251);
}

/** The parts as the chunks a storage writes. */
export async function* chunksOf(...parts: Uint8Array[]): AsyncGenerator<Uint8Array> {
  for (const part of parts) yield part;
}
