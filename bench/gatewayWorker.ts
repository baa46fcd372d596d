// The stand-in gateway of the event benches, in a worker thread of its own: its
// parsing and signature checks take the time of another core, as a real gateway's
// would, not the time of the SDK being measured.
import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import type { GatewayAnswer, GatewayTestServer as Server } from '@/orvane/testing/gatewayServer';

type Request = { id: number } & ({ op: 'answer'; answer: GatewayAnswer } | { op: 'stats' } | { op: 'close' });
type Reply = { id: number; url?: string; stats?: GatewayStats };

export interface GatewayStats {
  /** Requests to the events path since the last look. */
  requests: number;
  /** The "index" property of every event in a request answered with 200, since the last look. */
  deliveredIndexes: number[];
}

export interface GatewayWorker {
  url: string;
  /** How the gateway answers from now on. */
  answer(answer: GatewayAnswer): Promise<void>;
  /** What arrived since the last call, which it then forgets. */
  stats(): Promise<GatewayStats>;
  close(): Promise<void>;
}

export async function startGatewayWorker(credentials: { apiKey: string; apiSecret: string }): Promise<GatewayWorker> {
  const runJs = path.join(__dirname, 'run.js');
  const worker = new Worker(
    `require(${JSON.stringify(runJs)}).registerTypeScript(); require(${JSON.stringify(__filename)});`,
    { eval: true, workerData: { gatewayCredentials: credentials } },
  );
  const waiting = new Map<number, (reply: Reply) => void>();
  let next = 0;
  const ask = (request: Omit<Request, 'id'>): Promise<Reply> =>
    new Promise((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      worker.postMessage({ ...request, id });
    });
  worker.on('message', (reply: Reply) => {
    waiting.get(reply.id)?.(reply);
    waiting.delete(reply.id);
  });
  const started = await new Promise<Reply>((resolve, reject) => {
    waiting.set(-1, resolve);
    worker.once('error', reject);
  });
  return {
    url: started.url!,
    answer: async (answer) => void (await ask({ op: 'answer', answer })),
    stats: async () => (await ask({ op: 'stats' })).stats!,
    close: async () => {
      await ask({ op: 'close' });
      await worker.terminate();
    },
  };
}

async function serve(credentials: { apiKey: string; apiSecret: string }): Promise<void> {
  // Loaded here, in the worker only.
  const { GatewayTestServer } = require('@/orvane/testing/gatewayServer') as { GatewayTestServer: typeof Server };
  const server = await GatewayTestServer.start(credentials);
  const port = parentPort!;
  port.postMessage({ id: -1, url: server.url } satisfies Reply);
  port.on('message', (request: Request) => {
    if (request.op === 'answer') {
      server.setDefaultAnswer(request.answer);
      port.postMessage({ id: request.id });
    } else if (request.op === 'stats') {
      const stats: GatewayStats = {
        requests: server.requestsTo('/log/android').length,
        deliveredIndexes: server
          .deliveredEventLogs()
          .map((r) => (r['properties'] as { value: { int_value?: number } }[])[0]!.value.int_value ?? -1),
      };
      server.received.length = 0;
      port.postMessage({ id: request.id, stats });
    } else {
      void server.close().then(() => port.postMessage({ id: request.id }));
    }
  });
}

if (!isMainThread && (workerData as { gatewayCredentials?: unknown } | null)?.gatewayCredentials) {
  void serve((workerData as { gatewayCredentials: { apiKey: string; apiSecret: string } }).gatewayCredentials);
}
