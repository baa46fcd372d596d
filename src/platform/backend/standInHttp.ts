// What the in-process stand-ins for servers share: reading a request the way a
// server would, and handing back answers asynchronously, as a transport does.
import {
  OrvaneHttpError,
  type OrvaneHttpClient,
  type OrvaneHttpRequest,
  type OrvaneHttpResponse,
} from '@/orvane/ports';

export function jsonResponse(status: number, value: unknown): OrvaneHttpResponse {
  return { status, body: JSON.stringify(value), headers: { 'content-type': 'application/json' } };
}

export function textResponse(status: number, body: string): OrvaneHttpResponse {
  return { status, body, headers: { 'content-type': 'text/plain' } };
}

/** The body parsed as JSON; undefined when there is none or it is not JSON. */
export function parseJsonBody(body: string | undefined): unknown {
  if (body === undefined || body === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A header's value, whatever the letter case of its name. */
export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

export function splitUrl(url: string): { origin: string; path: string } | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)([^?#]*)/i.exec(url);
  if (!match) return null;
  return { origin: match[1]!.toLowerCase(), path: match[2] || '/' };
}

/** A client whose requests `answer` serves; once closed, it refuses them as a closed transport does. */
export function standInClient(
  answer: (request: OrvaneHttpRequest) => OrvaneHttpResponse | Promise<OrvaneHttpResponse>,
): OrvaneHttpClient {
  let closed = false;
  return {
    send: async (request) => {
      if (closed) throw new OrvaneHttpError('closed', 'The HTTP client is closed');
      // Answer asynchronously, as a transport would.
      await Promise.resolve();
      return answer(request);
    },
    close: () => {
      closed = true;
    },
  };
}
