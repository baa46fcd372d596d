import type { BrowserBackHold } from './browserBackHoldTypes';

export type { BrowserBackHold } from './browserBackHoldTypes';

/** Whether this page's entry is the first of the tab's history, where a back would leave the app. */
function isFirstEntry(): boolean {
  const navigation = (window as { navigation?: { currentEntry?: { index: number } | null } }).navigation;
  const index = navigation?.currentEntry?.index;
  // Without the Navigation API there is no telling: hold as if it were.
  return index === undefined || index === 0;
}

/**
 * Keeps the browser's back button from leaving a page: a back is undone by a step forward
 * again, and the step's own history event is kept from the navigator. On the tab's first
 * entry a back would leave the app without a word, so an extra entry of the same address
 * lies on top there. `onBack` hears of each back that was undone.
 */
export function holdBrowserBack(onBack?: () => void): BrowserBackHold {
  let returning = false;
  let ended = false;
  const onPopState = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    if (returning) {
      returning = false;
      return;
    }
    returning = true;
    window.history.go(1);
    // The page decides what the back does (for instance its own way back).
    onBack?.();
  };
  window.addEventListener('popstate', onPopState, { capture: true });
  // After the navigator has written this page's own entry.
  const arming = setTimeout(() => {
    if (isFirstEntry()) window.history.pushState(window.history.state, '', window.location.href);
  }, 0);
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(arming);
    window.removeEventListener('popstate', onPopState, { capture: true });
  };
  return {
    // The page's own step back then goes through, and the address follows the page shown.
    stepOff: end,
    release: end,
  };
}
