// The browser's screen wake lock. The browser drops it whenever the tab is hidden,
// so it is asked for again when the tab comes back while the lock is wanted.
import type { WakeLockPort } from './types';

interface ScreenWakeLockSentinel {
  release(): Promise<void>;
}

interface ScreenWakeLock {
  request(type: 'screen'): Promise<ScreenWakeLockSentinel>;
}

/**
 * What the lock needs from a browser; `onVisible` gives back its unsubscribe.
 */
export interface BrowserWakeLockHost {
  wakeLock?: ScreenWakeLock;
  isVisible(): boolean;
  onVisible(listener: () => void): () => void;
}

const browserHost = (): BrowserWakeLockHost => ({
  wakeLock: typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: ScreenWakeLock }).wakeLock,
  // Without a document there is no tab to hide, so it counts as visible.
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  onVisible(listener) {
    if (typeof document === 'undefined') return () => {};
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
});

export class BrowserWakeLock implements WakeLockPort {
  /**
   * What the caller asked for last, as opposed to `sentinel`, which is what the browser granted.
   */
  private wanted = false;
  private sentinel: ScreenWakeLockSentinel | null = null;
  private stopWatching: (() => void) | null = null;

  /**
   * The host is a function called in `activate`, so creating the shared instance on import reads
   * no browser globals.
   */
  constructor(private readonly host: () => BrowserWakeLockHost = browserHost) {}

  async activate(): Promise<void> {
    const host = this.host();
    if (!host.wakeLock) throw new Error('This browser has no screen wake lock');
    // Must be set before the request, which releases its new lock at once if it finds this false.
    this.wanted = true;
    // A repeated `activate` keeps the one listener. Nobody awaits the request made here, so its
    // rejection is swallowed.
    this.stopWatching ??= host.onVisible(() => {
      if (this.wanted) this.request(host).catch(() => {});
    });
    await this.request(host);
  }

  async deactivate(): Promise<void> {
    // Cleared before anything is awaited, so a request still in flight sees it and gives its lock
    // back.
    this.wanted = false;
    this.stopWatching?.();
    this.stopWatching = null;
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release();
  }

  private async request(host: BrowserWakeLockHost): Promise<void> {
    // On a hidden tab `activate` therefore resolves without a lock, and the listener asks once the
    // tab shows.
    if (!host.wakeLock || !host.isVisible()) return;
    const previous = this.sentinel;
    const sentinel = await host.wakeLock.request('screen');
    // Let go at once when the lock stopped being wanted while the browser answered.
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
    // The new lock is already stored, so a failed release of the old one does not matter.
    if (previous && previous !== sentinel) await previous.release().catch(() => {});
  }
}

export const deviceWakeLock: WakeLockPort = new BrowserWakeLock();
