/*
 * Sends requests through Node's http module and settles one promise for each. An answer resolves
 * whatever its status, error statuses included; a timeout, a broken connection or a closed client
 * rejects with OrvaneHttpError. The requests of a client share a keep-alive agent and stay in a
 * set until they settle, which is how closing the client reaches those still running.
 */
import { Agent, request as httpRequest, type ClientRequest } from 'http';
import { OrvaneHttpError } from '../ports';
import type { OrvaneHttpClient, OrvaneHttpPort, OrvaneHttpRequest, OrvaneHttpResponse } from '../ports';

/** An HTTP client over Node's `http` module, for tests against servers on this machine. */
export class NodeHttpClient implements OrvaneHttpClient {
  private readonly agent = new Agent({ keepAlive: true });
  private readonly open = new Set<ClientRequest>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  send(request: OrvaneHttpRequest): Promise<OrvaneHttpResponse> {
    if (this.closed) return Promise.reject(new OrvaneHttpError('closed', 'The HTTP client is closed'));
    return new Promise<OrvaneHttpResponse>((resolve, reject) => {
      // The end of the answer, an error and the timeout compete, and the first one wins.
      // Destroying the request in fail can raise further errors, which this flag makes harmless.
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const fail = (error: OrvaneHttpError) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        // The request is declared further down; this works because fail is called only from events
        // and the timer, after the assignment.
        this.open.delete(req);
        req.destroy();
        reject(error);
      };
      const headers: Record<string, string | number> = { ...request.headers };
      // Counts bytes, not characters: 'ü' has length 1 but takes 2 bytes, and too small a length
      // would not match the body sent.
      if (request.body !== undefined) headers['Content-Length'] = Buffer.byteLength(request.body, 'utf8');
      const req = httpRequest(request.url, { method: request.method, headers, agent: this.agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', () => fail(new OrvaneHttpError('network', 'The answer broke off')));
        res.on('end', () => {
          if (settled) return;
          settled = true;
          if (timer) clearTimeout(timer);
          this.open.delete(req);
          const answerHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) answerHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            headers: answerHeaders,
          });
        });
      });
      this.open.add(req);
      req.on('error', (error) => fail(new OrvaneHttpError(this.closed ? 'closed' : 'network', error.message)));
      if (request.timeoutMs !== undefined) {
        // Runs from sending until the whole body has arrived, so a slow answer times out even
        // while data is still coming in.
        timer = setTimeout(
          () => fail(new OrvaneHttpError('timeout', `No answer within ${request.timeoutMs} ms`)),
          request.timeoutMs,
        );
      }
      if (request.body !== undefined) req.write(request.body, 'utf8');
      req.end();
    });
  }

  close(): void {
    // Set before the requests are destroyed, because their error handler reads it to report
    // 'closed' rather than 'network'.
    this.closed = true;
    for (const req of this.open) req.destroy(new Error('The HTTP client was closed'));
    this.open.clear();
    this.agent.destroy();
  }
}

/** The SDK's HTTP port over Node; remembers every client it made. */
export class NodeHttpPort implements OrvaneHttpPort {
  readonly clients: NodeHttpClient[] = [];

  createClient(): NodeHttpClient {
    const client = new NodeHttpClient();
    this.clients.push(client);
    return client;
  }

  closeAll(): void {
    for (const client of this.clients) client.close();
  }
}
