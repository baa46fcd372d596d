/*
 * Checks the in-memory connectivity: status notices, lookups, access checks and the one-shot
 * lookup faults. Its first status is delivered in a microtask after listening, so tests let one
 * pass before expecting it. Fake timers let a stalled lookup run out without real waiting.
 */
import { createLocalEnvironment } from '../environment';
import { LocalConnectivity } from './local';
import type { ConnectivityStatus } from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function listening() {
  const connectivity = new LocalConnectivity();
  const statuses: ConnectivityStatus[] = [];
  const subscription = connectivity.createChecker([]).onStatusChange((status) => statuses.push(status));
  return { connectivity, statuses, subscription };
}

describe('local connectivity', () => {
  it('reports the back end status after listening, then its changes', async () => {
    const { connectivity, statuses } = listening();
    expect(statuses).toEqual([]);
    // Lets the queued first status through. It reads reachability when it runs, so going offline
    // before this line would make the first entry 'disconnected'.
    await Promise.resolve();
    connectivity.goOffline();
    // `LocalConnectivity` filters no repeats itself; the single 'disconnected' expected below
    // rests on the back end notifying only on a real change.
    connectivity.goOffline();
    connectivity.comeBack();
    expect(statuses).toEqual(['connected', 'disconnected', 'connected']);
  });

  it('answers lookups and access checks from the back end', async () => {
    const connectivity = new LocalConnectivity();
    const checker = connectivity.createChecker([]);
    await expect(connectivity.lookup('a.test', 1_000)).resolves.toBe('127.0.0.1');
    await expect(checker.hasInternetAccess()).resolves.toBe(true);
    connectivity.goOffline();
    await expect(connectivity.lookup('a.test', 1_000)).rejects.toThrow(/offline/);
    await expect(checker.hasInternetAccess()).resolves.toBe(false);
    // The refused lookup is listed too, since the host is recorded before the outcome is chosen.
    expect(connectivity.lookups).toEqual(['a.test', 'a.test']);
  });

  it('fails or stalls only the next lookup', async () => {
    const connectivity = new LocalConnectivity();
    connectivity.failNextLookup();
    await expect(connectivity.lookup('a.test', 1_000)).rejects.toThrow(/failed/);
    await expect(connectivity.lookup('a.test', 1_000)).resolves.toBe('127.0.0.1');
    connectivity.stallNextLookup();
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timer fires.
    const stalled = connectivity.lookup('a.test', 1_000).catch((error: unknown) => String(error));
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(stalled).resolves.toMatch(/timed out after 1000 ms/);
  });

  it('sends nothing after a cancel', async () => {
    const { connectivity, statuses, subscription } = listening();
    await subscription.cancel();
    // The first status was queued before the cancel and its microtask still runs; the cleared
    // `active` flag is what drops it.
    await Promise.resolve();
    connectivity.pushStatus('disconnected');
    expect(statuses).toEqual([]);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('serves the local environment', () => {
    expect(createLocalEnvironment().connectivity).toBeInstanceOf(LocalConnectivity);
  });
});
