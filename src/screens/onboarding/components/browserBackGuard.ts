import type { BrowserBackHold } from './browserBackHoldTypes';

export type { BrowserBackHold } from './browserBackHoldTypes';

/** A phone has no browser history to gate; here it does nothing. */
export function installBrowserBackGate(): void {}

/**
 * Keeps the browser's back button from leaving a page; a phone has no such button (its
 * system back is held by the page itself), so here it does nothing.
 */
export function holdBrowserBack(_onBack?: () => void, _path?: string): BrowserBackHold {
  return { stepOff: () => {}, release: () => {} };
}
