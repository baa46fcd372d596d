/*
 * Exercises the in-process gateway through its HTTP client, with both the signing time and the
 * gateway's clock fixed. Requests go through the same `signedHeaders` function the SDK exports, so
 * the signature cases hold only while signer and checker agree on the signed text. Each request is
 * answered first by authentication, where its path needs it, and then by routing. The tests read
 * the outcome from the response and from the gateway's own record of what arrived, so they keep
 * hold of the gateway object, not just the client.
 */
import { OrvaneHttpError, type OrvaneHttpRequest } from '@/orvane/ports';
import { signedHeaders } from '@/orvane/services/gateway';
import { LOCAL_GATEWAY_ORIGIN, LocalGateway, UNAUTHORIZED_STATUS } from './localGateway';

/**
 * Default for both `gateway` and `signed`, so the two sides match unless a test overrides one of
 * them.
 */
const KEY = { apiKey: 'gw-key-for-this-test', apiSecret: 'gw-secret-for-a-test' };
const NOW = 1_700_000_000_000;
/**
 * Kept as text because the signature covers the exact body string; serialising it again with other
 * spacing would break the match.
 */
const BODY = JSON.stringify({ event_logs: [{ event_name: 'app_open' }] });
const url = (path: string) => `${LOCAL_GATEWAY_ORIGIN}${path}`;

function gateway(credentials = KEY, configPayload?: Record<string, unknown>) {
  // Spreading `undefined` adds no property, so without a payload the gateway falls back to its own
  // empty one.
  return new LocalGateway(credentials, { now: () => NOW, ...(configPayload && { configPayload }) });
}

/** A request signed as the SDK signs it. */
function signed(path: string, body: string, credentials = KEY, at = NOW): OrvaneHttpRequest {
  return {
    method: 'POST',
    url: url(path),
    body,
    headers: signedHeaders(body, path, {}, credentials, () => new Date(at)),
  };
}

async function send(gw: LocalGateway, request: OrvaneHttpRequest) {
  // Makes a new client per request; the records live on the gateway, so they outlast it.
  return gw.createClient().send(request);
}

describe('the local gateway', () => {
  describe('checks the signature of the event upload and the user request', () => {
    it.each(['/log/android', '/user/android'])('accepts a correctly signed request to %s', async (path) => {
      const gw = gateway();
      const response = await send(gw, signed(path, BODY));
      expect(response.status).toBe(200);
      expect(gw.received[0]).toMatchObject({ path, status: 200, rejected: null });
    });

    // Alters headers after signing, on a fresh request each time, so no row affects another.
    const withHeaders = (change: (h: Record<string, string>) => void) => {
      const request = signed('/log/android', BODY);
      change(request.headers);
      return request;
    };
    // The reasons depend on the order of checks: key, time stamp format, window, then signature. A
    // request with no headers at all therefore reports the key. The stale row is correctly signed
    // but 360,000 ms old against a window of 300,000, so it stops at the window; `NOW + 1` is
    // within it and fails only on the signature.
    it.each<[string, () => OrvaneHttpRequest, string]>([
      ['unsigned', () => ({ method: 'POST', url: url('/log/android'), body: BODY, headers: {} }), 'unknown key'],
      ['without a signature', () => withHeaders((h) => delete h['rs']), 'bad signature'],
      ['without a time stamp', () => withHeaders((h) => delete h['ts']), 'bad time stamp'],
      [
        'signed with another secret',
        () => signed('/log/android', BODY, { ...KEY, apiSecret: 'x'.repeat(20) }),
        'bad signature',
      ],
      ['with another key', () => signed('/log/android', BODY, { ...KEY, apiKey: 'y'.repeat(20) }), 'unknown key'],
      [
        'signed for another path',
        () => ({ ...signed('/user/android', BODY), url: url('/log/android') }),
        'bad signature',
      ],
      [
        'with a body changed after signing',
        () => ({ ...signed('/log/android', BODY), body: BODY.replace('open', 'shut') }),
        'bad signature',
      ],
      [
        'with a stale time stamp',
        () => signed('/log/android', BODY, KEY, NOW - 6 * 60 * 1000),
        'time stamp outside the window',
      ],
      ['with a time stamp replaced', () => withHeaders((h) => (h['ts'] = String(NOW + 1))), 'bad signature'],
    ])('refuses a request %s', async (_case, request, reason) => {
      const gw = gateway();
      const response = await send(gw, request());
      expect(response.status).toBe(UNAUTHORIZED_STATUS);
      // Refused requests are recorded too, but with status 401, which is why `deliveredEventLogs`
      // skips them.
      expect(gw.received[0]!.rejected).toBe(reason);
      expect(gw.deliveredEventLogs()).toEqual([]);
    });

    it('refuses everybody when it has no key of its own, even a request signed with the empty key', async () => {
      const empty = { apiKey: '', apiSecret: '' };
      // Both sides hold identical credentials, so a plain comparison would find no difference; the
      // refusal has to come from the check made before any header is read.
      const response = await send(gateway(empty), signed('/log/android', BODY, empty));
      expect(response.status).toBe(UNAUTHORIZED_STATUS);
    });
  });

  describe('answers', () => {
    it('the configuration request, unsigned, with an empty payload so the built-in settings apply', async () => {
      const response = await send(gateway(), {
        method: 'GET',
        url: url('/android?aid=app.daystride&uid=u1&version=1.0.0&language=en&country=US'),
        headers: {},
      });
      expect(response.status).toBe(200);
      expect(JSON.parse(response.body)).toEqual({ payload: {} });
    });

    it('the configuration request with the payload it was given', async () => {
      const response = await send(gateway(KEY, { min_version: '1.0.0' }), {
        method: 'GET',
        url: url('/android'),
        headers: {},
      });
      expect(JSON.parse(response.body)).toEqual({ payload: { min_version: '1.0.0' } });
    });

    // Authentication runs before the method is looked at, so an unsigned GET of the event path
    // gives 401, not 405. Text that is not JSON parses to `undefined`, which is no object and
    // gives 400.
    it.each<[string, OrvaneHttpRequest, number]>([
      [
        'the click report, unsigned',
        { method: 'POST', url: url('/notification/click'), body: '{"id":"m1"}', headers: {} },
        200,
      ],
      ['an unknown path', { method: 'POST', url: url('/elsewhere'), body: '{}', headers: {} }, 404],
      ['a GET of the event path', { method: 'GET', url: url('/log/android'), headers: {} }, 401],
      [
        'a click report that is not JSON',
        { method: 'POST', url: url('/notification/click'), body: 'x', headers: {} },
        400,
      ],
    ])('%s', async (_case, request, status) => {
      expect((await send(gateway(), request)).status).toBe(status);
    });

    it('an upload without "event_logs" with 400, even when signed', async () => {
      // Passes authentication first, so the 400 comes from the router, which wants an array under
      // `event_logs`.
      expect((await send(gateway(), signed('/log/android', '{"events":[]}'))).status).toBe(400);
    });

    it('keeps the delivered event records, but never the headers with the key and signature', async () => {
      const gw = gateway();
      await send(gw, signed('/log/android', BODY));
      expect(gw.deliveredEventLogs()).toEqual([{ event_name: 'app_open' }]);
      const kept = JSON.stringify(gw.received);
      expect(kept).not.toContain(KEY.apiKey);
      // Matches any run of 64 lowercase hex digits, the form the gateway requires of a signature.
      expect(kept).not.toMatch(/[0-9a-f]{64}/);
    });
  });

  // The second address begins with the gateway's origin, so it would get through a prefix test;
  // the origin is compared whole, up to the first slash.
  it.each([
    ['another address', 'https://gateway.example.com/log/android'],
    ['a look-alike address', `${LOCAL_GATEWAY_ORIGIN}.example.com/log/android`],
  ])('cannot reach %s, as with no connection', async (_case, target) => {
    await expect(send(gateway(), { ...signed('/log/android', BODY), url: target })).rejects.toMatchObject({
      kind: 'network',
    });
  });

  it('refuses requests on a closed client', async () => {
    const client = gateway().createClient();
    client.close();
    // The promise is kept so that two assertions can inspect one failure. Closing affects this
    // client alone, as the flag belongs to it and not to the gateway.
    const failure = client.send({ method: 'GET', url: url('/android'), headers: {} });
    await expect(failure).rejects.toBeInstanceOf(OrvaneHttpError);
    await expect(failure).rejects.toMatchObject({ kind: 'closed' });
  });
});
