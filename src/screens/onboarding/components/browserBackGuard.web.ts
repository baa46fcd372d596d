import type { BrowserBackHold } from './browserBackHoldTypes';

export type { BrowserBackHold } from './browserBackHoldTypes';

/** Whether this page's entry is the first of the tab's history, where a back would leave the app. */
function isFirstEntry(): boolean {
  const navigation = (window as { navigation?: { currentEntry?: { index: number } | null } }).navigation;
  const index = navigation?.currentEntry?.index;
  // Without the Navigation API there is no telling: hold as if it were.
  return index === undefined || index === 0;
}

interface Hold {
  onBack?: () => void;
  /** The address of the held page; the hold waits until the browser shows it. */
  path?: string;
  armed: boolean;
}

interface Gate {
  /** The holds in the order they were taken; the last armed one's page is the one shown. */
  holds: Hold[];
  /** A back was just undone: the step forward again is ours, not the user's. */
  returning: boolean;
}

let gate: Gate | null = null;

/** Holds from now on; on the tab's first entry an extra entry of the same address goes on top. */
function arm(hold: Hold): void {
  if (hold.armed) return;
  hold.armed = true;
  if (isFirstEntry()) window.history.pushState(window.history.state, '', window.location.href);
}

/** Whether the browser shows the address the hold waits for (any, when it names none). */
const showsItsPage = (hold: Hold) => hold.path === undefined || hold.path === window.location.pathname;

/** Arms the holds that wait for the address the browser shows now. */
function armShown(state: Gate): void {
  state.holds.filter((hold) => !hold.armed && showsItsPage(hold)).forEach(arm);
}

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
    const shown = state.holds.filter((hold) => hold.armed).at(-1);
    if (!shown) {
      // The navigator's own step onto a page that waits for its address: it goes
      // through, and the page holds from there on.
      armShown(state);
      return;
    }
    event.stopImmediatePropagation();
    state.returning = true;
    window.history.go(1);
    // The page decides what the back does (for instance its own way back).
    shown.onBack?.();
  });
  // The navigator writing a page's entry (a step through the history comes as the event above).
  const entries = (window as { navigation?: EventTarget }).navigation;
  entries?.addEventListener('currententrychange', (event) => {
    const kind = (event as Event & { navigationType?: string }).navigationType;
    if (kind === 'push' || kind === 'replace') armShown(state);
  });
  gate = state;
}

/**
 * Keeps the browser's back button from leaving a page: a back is undone by a step forward
 * again, and neither history event reaches the navigator. On the tab's first entry a back
 * would leave the app without a word, so an extra entry of the same address lies on top
 * there. `onBack` hears of each back that was undone.
 *
 * With `path`, the page's address, the hold starts only once the browser shows it. A page
 * that the app returns to (the page above it closed) is shown before the navigator steps
 * the history back to its entry; a hold taken at once would undo that step and leave the
 * address of the closed page in the bar.
 */
export function holdBrowserBack(onBack?: () => void, path?: string): BrowserBackHold {
  installBrowserBackGate();
  const holds = gate!.holds;
  const hold: Hold = { onBack, path, armed: false };
  holds.push(hold);
  let ended = false;
  if (path === undefined) hold.armed = true;
  // After the navigator has written this page's own entry.
  const arming = setTimeout(() => {
    if (path === undefined) {
      if (isFirstEntry()) window.history.pushState(window.history.state, '', window.location.href);
    } else if (showsItsPage(hold)) arm(hold);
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
