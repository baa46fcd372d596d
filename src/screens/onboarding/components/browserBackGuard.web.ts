import type { BrowserBackHold } from './browserBackHoldTypes';

export type { BrowserBackHold } from './browserBackHoldTypes';

/** Whether this page's entry is the first of the tab's history, where a back would leave the app. */
function isFirstEntry(): boolean {
  const navigation = (window as { navigation?: { currentEntry?: { index: number } | null } }).navigation;
  const index = navigation?.currentEntry?.index;
  // Without the Navigation API there is no telling: hold as if it were.
  return index === undefined || index === 0;
}

interface Gate {
  /** The holds in the order they were taken; the last one's page is the one shown. */
  holds: { onBack?: () => void }[];
  /** A back was just undone: the step forward again is ours, not the user's. */
  returning: boolean;
}

let gate: Gate | null = null;

/**
 * Puts the one listener that undoes a held back in front of the navigator's own. The
 * window hears its history events in the order its listeners came, so a listener taken
 * after the navigator's would hear of a back only once the navigator had already turned
 * it into a new page stack (and taken the held page away). Call it before the root view
 * mounts; a hold taken without it installs it then.
 */
export function installBrowserBackGate(): void {
  if (gate) return;
  const state: Gate = { holds: [], returning: false };
  window.addEventListener('popstate', (event) => {
    if (state.returning) {
      state.returning = false;
      event.stopImmediatePropagation();
      return;
    }
    const shown = state.holds[state.holds.length - 1];
    if (!shown) return;
    event.stopImmediatePropagation();
    state.returning = true;
    window.history.go(1);
    // The page decides what the back does (for instance its own way back).
    shown.onBack?.();
  });
  gate = state;
}

/**
 * Keeps the browser's back button from leaving a page: a back is undone by a step forward
 * again, and neither history event reaches the navigator. On the tab's first entry a back
 * would leave the app without a word, so an extra entry of the same address lies on top
 * there. `onBack` hears of each back that was undone.
 */
export function holdBrowserBack(onBack?: () => void): BrowserBackHold {
  installBrowserBackGate();
  const holds = gate!.holds;
  const hold = { onBack };
  holds.push(hold);
  let ended = false;
  // After the navigator has written this page's own entry.
  const arming = setTimeout(() => {
    if (isFirstEntry()) window.history.pushState(window.history.state, '', window.location.href);
  }, 0);
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(arming);
    const at = holds.indexOf(hold);
    if (at >= 0) holds.splice(at, 1);
  };
  return {
    // The page's own step back then goes through, and the address follows the page shown.
    stepOff: end,
    release: end,
  };
}
