// The messages between the UI loop and a background worker. Each side checks
// what it receives: a message of another shape is ignored, never acted on.
import type { OrvaneHttpRequest, OrvaneHttpResponse } from '@/orvane/ports';
import type { CarriedError } from './errors';
import type { PlainMap } from './types';

/** UI loop → worker: run a task. `relay`: send HTTP requests back to the UI loop instead of the network. */
export interface RunMessage {
  type: 'run';
  task: string;
  message: PlainMap;
  settings: Record<string, string>;
  relay: boolean;
}

/** UI loop → worker: the answer to a relayed request, or why there is none. */
export type RelayAnswerMessage =
  | { type: 'http-answer'; id: number; response: OrvaneHttpResponse }
  | { type: 'http-failure'; id: number; kind: 'timeout' | 'network' | 'closed'; message: string };

/** Worker → UI loop. */
export type WorkerMessage =
  | { type: 'done'; value: PlainMap }
  | { type: 'failed'; error: CarriedError }
  | { type: 'http'; id: number; request: OrvaneHttpRequest };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextMap(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every((entry) => typeof entry === 'string');
}

export function isRunMessage(value: unknown): value is RunMessage {
  return (
    isRecord(value) &&
    value.type === 'run' &&
    typeof value.task === 'string' &&
    isRecord(value.message) &&
    isTextMap(value.settings) &&
    typeof value.relay === 'boolean'
  );
}

export function isHttpRequest(value: unknown): value is OrvaneHttpRequest {
  return (
    isRecord(value) &&
    (value.method === 'GET' || value.method === 'POST') &&
    typeof value.url === 'string' &&
    isTextMap(value.headers) &&
    (value.body === undefined || typeof value.body === 'string') &&
    (value.timeoutMs === undefined || typeof value.timeoutMs === 'number')
  );
}

export function isHttpResponse(value: unknown): value is OrvaneHttpResponse {
  return (
    isRecord(value) && typeof value.status === 'number' && typeof value.body === 'string' && isTextMap(value.headers)
  );
}
