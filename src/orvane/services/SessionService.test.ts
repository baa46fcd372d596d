/*
 * Drives a SessionService through sequences of app lifecycle states and checks the events it logs,
 * the helpers it calls and the session id it ends with. setup builds the service over fakes that
 * write into shared arrays and starts the first session; run then feeds it states one after
 * another. The timeout group fakes the timers, because expiry depends on the time between a move
 * away and the return. The last group checks the shape and distinctness of uuidV4 texts, with and
 * without Web Crypto.
 */
import type { OrvaneEvent } from '../models/OrvaneEvent';
import type { OrvaneHttpClient, OrvaneHttpPort, OrvaneLifecycleState } from '../ports';
import { SafeHttpClient } from './gateway';
import { SessionService, uuidV4, type SessionServiceDeps } from './SessionService';

const TIMEOUT_MS = 300_000;

/**
 * The overrides are spread last, so a key given as undefined also replaces its default: setup({
 * newId: undefined }) takes the counter away and the service falls back to uuidV4.
 */
function setup(overrides: Partial<SessionServiceDeps> = {}) {
  const events: OrvaneEvent[] = [];
  const calls: string[] = [];
  let ids = 0;
  const attribution = {
    onResume: () => calls.push('attribution.onResume'),
    onPause: () => calls.push('attribution.onPause'),
  };
  const deps: SessionServiceDeps = {
    now: () => new Date(Date.now()),
    sessionTimeoutMs: TIMEOUT_MS,
    syncOffset: async () => void calls.push('syncOffset'),
    replaceClient: async () => void calls.push('replaceClient'),
    attribution: () => attribution,
    updatePermissionStatus: async (options) => void calls.push(`updatePermissionStatus ${JSON.stringify(options)}`),
    logEvent: (event) => void events.push(event),
    newId: () => `session-${++ids}`,
    ...overrides,
  };
  const service = new SessionService(deps);
  // The constructor leaves sessionId empty, so the first session is started here and gets
  // 'session-1'; a renewal then shows as 'session-2'.
  service.startNewSession();
  const names = () => events.map((e) => e.eventName);
  return { service, events, calls, names };
}

async function run(service: SessionService, states: readonly OrvaneLifecycleState[]) {
  for (const state of states) await service.handleAppLifecycleState(state);
}

describe('SessionService lifecycle moves', () => {
  it.each<{ what: string; states: OrvaneLifecycleState[]; events: string[] }>([
    {
      what: 'inactive, paused and inactive again are one move into the background',
      states: ['resumed', 'inactive', 'paused', 'inactive', 'resumed'],
      events: ['app_foreground', 'app_background', 'app_foreground'],
    },
    {
      what: 'the same state twice is handled once',
      states: ['resumed', 'resumed', 'paused', 'paused'],
      events: ['app_foreground', 'app_background'],
    },
    {
      what: 'hidden is a background state',
      states: ['resumed', 'hidden', 'paused', 'resumed'],
      events: ['app_foreground', 'app_background', 'app_foreground'],
    },
    {
      what: 'detached after the background',
      states: ['resumed', 'paused', 'detached'],
      events: ['app_foreground', 'app_background', 'app_detached'],
    },
    { what: 'a first background state is handled', states: ['inactive'], events: ['app_background'] },
  ])('$what', async ({ states, events }) => {
    const { service, names } = setup();
    await run(service, states);
    expect(names()).toEqual(events);
    // A skipped move does not update lastLifecycleState: after 'inactive', 'paused' it is still
    // 'inactive'. The rows end on a state that was handled or equals the one handled.
    expect(service.lastLifecycleState).toBe(states.at(-1));
  });

  it('logs bare success events and tells attribution, the clock and the permission reader', async () => {
    const { service, events, calls } = setup();
    await run(service, ['resumed', 'paused', 'paused', 'detached']);
    expect(events).toEqual([
      { result: 'success', eventName: 'app_foreground' },
      { result: 'success', eventName: 'app_background' },
      { result: 'success', eventName: 'app_detached' },
    ]);
    // The second 'paused' adds nothing, and 'detached' only re-reads the clock offset.
    // replaceClient is absent because no background time was stored before the first 'resumed'.
    expect(calls).toEqual([
      'syncOffset',
      'attribution.onResume',
      'updatePermissionStatus {"setUserData":true}',
      'syncOffset',
      'attribution.onPause',
      'syncOffset',
    ]);
  });

  it('goes on when the helpers fail, hang or are missing', async () => {
    const { service, names } = setup({
      // A promise that never settles would hang the test if the service awaited it.
      syncOffset: () => new Promise(() => {}),
      replaceClient: () => Promise.reject(new Error('swap failed')),
      updatePermissionStatus: () => Promise.reject(new Error('no permission service')),
      attribution: () => ({
        onResume: () => {
          // Thrown synchronously, unlike the rejections above, so it takes the catch block rather
          // than the handler put on a returned promise.
          throw new Error('attribution down');
        },
        onPause: () => {
          throw new Error('attribution down');
        },
      }),
    });
    await run(service, ['resumed', 'paused', 'resumed']);
    expect(names()).toEqual(['app_foreground', 'app_background', 'app_foreground']);

    const withoutAttribution = setup({ attribution: () => null });
    await run(withoutAttribution.service, ['resumed', 'paused']);
    expect(withoutAttribution.names()).toEqual(['app_foreground', 'app_background']);
  });
});

describe('SessionService session timeout', () => {
  // The fake clock stands still between advances, so the time away is exact to the millisecond and
  // the limit can be tried from both sides.
  beforeEach(() => jest.useFakeTimers({ now: new Date(Date.UTC(2024, 4, 6, 12)) }));
  afterEach(() => jest.useRealTimers());

  /** A real client swap over a fake HTTP port, so the replacement and its event are the real ones. */
  function withRealClientSwap() {
    const created: OrvaneHttpClient[] = [];
    const port: OrvaneHttpPort = {
      createClient: () => {
        const client: OrvaneHttpClient = { send: () => Promise.reject(new Error('unused')), close: () => {} };
        created.push(client);
        return client;
      },
    };
    const swapEvents: OrvaneEvent[] = [];
    const http = new SafeHttpClient(port, { logEvent: (event) => void swapEvents.push(event) });
    const session = setup({ replaceClient: () => http.replaceClient() });
    return { ...session, http, created, swapEvents };
  }

  // Expiry is tested with >=, so 300 000 ms away against a limit of 300 000 renews, while 299 000
  // does not.
  it.each([
    { away: 299_000, renewed: false },
    { away: 300_000, renewed: true },
  ])('a return after $away ms in the background: renewed $renewed', async ({ away, renewed }) => {
    const { service, http, created, swapEvents } = withRealClientSwap();
    await run(service, ['resumed', 'paused']);
    const firstClient = http.inner;
    jest.advanceTimersByTime(away);
    expect(service.isSessionExpired).toBe(renewed);
    await service.handleAppLifecycleState('resumed');
    // The swap is started but not awaited by the service, so pending promise steps get a chance to
    // run before its event is checked.
    await jest.advanceTimersByTimeAsync(0);

    expect(service.sessionId).toBe(renewed ? 'session-2' : 'session-1');
    expect(swapEvents.map((e) => e.eventName)).toEqual(renewed ? ['http_client_replaced'] : []);
    expect(created).toHaveLength(renewed ? 2 : 1);
    expect(http.inner === firstClient).toBe(!renewed);
  });

  it('measures each return from the latest move into the background', async () => {
    const { service } = setup();
    await run(service, ['resumed', 'paused']);
    jest.advanceTimersByTime(200_000);
    await service.handleAppLifecycleState('resumed');
    jest.advanceTimersByTime(50_000);
    // This overwrites the stored background time. Had the first one stayed, the return would
    // measure 450 000 ms, pass the limit of 300 000 and start 'session-2'.
    await service.handleAppLifecycleState('inactive');
    jest.advanceTimersByTime(200_000);
    await service.handleAppLifecycleState('resumed');
    // 450 s since the first move away, 200 s since the last one.
    expect(service.sessionId).toBe('session-1');
  });

  it('records the background time at the move away and keeps it on return', async () => {
    const { service } = setup();
    expect(service.isSessionExpired).toBe(false);
    await run(service, ['resumed']);
    expect(service.backgroundTime).toBeNull();
    await service.handleAppLifecycleState('paused');
    const leftAt = Date.now();
    expect(service.backgroundTime).toBe(leftAt);
    jest.advanceTimersByTime(TIMEOUT_MS);
    await service.handleAppLifecycleState('resumed');
    // The kept time leaves isSessionExpired true after the return; a repeated 'resumed' is dropped
    // before that check, so it does not renew the session again.
    expect(service.backgroundTime).toBe(leftAt);
    expect(service.sessionId).toBe('session-2');
  });
});

describe('uuidV4', () => {
  it('gives distinct version 4 texts', () => {
    const ids = Array.from({ length: 50 }, () => uuidV4());
    // The fixed digits come from two masked bytes: 0xe7 in byte 6 becomes 0x47, and 0xff in byte 8
    // becomes 0xbf, whose first digit is one of 8, 9, a or b.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('works where the engine has no Web Crypto (Hermes on phones)', () => {
    // The descriptor is kept rather than the value, so that a getter can be put back as it was.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // configurable must be true, or the finally block could neither redefine nor delete the
    // property.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    try {
      const ids = Array.from({ length: 20 }, () => uuidV4());
      for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(new Set(ids).size).toBe(ids.length);
      // The start's first session and a renewal on return both need one.
      const { service } = setup({ newId: undefined });
      expect(service.sessionId).toMatch(/^[0-9a-f-]{36}$/);
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
      else delete (globalThis as { crypto?: unknown }).crypto;
    }
  });

  it('is the default session id', () => {
    const { service } = setup({ newId: undefined });
    expect(service.sessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
