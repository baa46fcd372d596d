/*
 * Runs the lock against a fake browser that hands out numbered locks, drops them when hidden and
 * calls the registered listener when shown. `held` tells which locks are live and `requests` how
 * often one was asked for, so a renewed lock can be told from one that was kept.
 */
import { BrowserWakeLock, type BrowserWakeLockHost } from './index.web';

/** A browser whose lock requests and visibility the test controls. */
function fakeBrowser({ supported = true } = {}) {
  const held = new Set<number>();
  const requests: number[] = [];
  let next = 0;
  let visible = true;
  let onVisible: (() => void) | null = null;
  const host: BrowserWakeLockHost = {
    wakeLock: supported
      ? {
          request: async () => {
            const id = ++next;
            requests.push(id);
            held.add(id);
            // Releasing an id that `hide` already cleared is harmless, as deleting from a set is.
            return { release: async () => void held.delete(id) };
          },
        }
      : undefined,
    isVisible: () => visible,
    onVisible: (listener) => {
      onVisible = listener;
      // Unsubscribing empties the slot, which is what `watching` reads.
      return () => (onVisible = null);
    },
  };
  return {
    host,
    held,
    requests,
    hide: () => {
      visible = false;
      // The browser lets go of every lock of a hidden tab.
      held.clear();
    },
    show: () => {
      visible = true;
      onVisible?.();
    },
    get watching() {
      return onVisible !== null;
    },
  };
}

/**
 * The listener starts its request without anyone awaiting it; one turn of the event loop lets the
 * fake's promises finish first.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('BrowserWakeLock', () => {
  it('holds the screen lock until deactivated and stops watching the tab', async () => {
    const browser = fakeBrowser();
    const lock = new BrowserWakeLock(() => browser.host);
    await lock.activate();
    expect(browser.held.size).toBe(1);
    await lock.deactivate();
    expect(browser.held.size).toBe(0);
    expect(browser.watching).toBe(false);
  });

  it('asks again when a hidden tab comes back, only while the lock is wanted', async () => {
    const browser = fakeBrowser();
    const lock = new BrowserWakeLock(() => browser.host);
    await lock.activate();
    browser.hide();
    browser.show();
    await settle();
    expect(browser.held.size).toBe(1);
    // One request came from `activate` and one from the tab's return.
    expect(browser.requests).toHaveLength(2);

    await lock.deactivate();
    browser.hide();
    browser.show();
    await settle();
    expect(browser.held.size).toBe(0);
    expect(browser.requests).toHaveLength(2);
  });

  it('rejects where the browser has no wake lock', async () => {
    const lock = new BrowserWakeLock(() => fakeBrowser({ supported: false }).host);
    await expect(lock.activate()).rejects.toThrow('no screen wake lock');
    // Nothing was ever held here, and letting go still resolves.
    await expect(lock.deactivate()).resolves.toBeUndefined();
  });
});
