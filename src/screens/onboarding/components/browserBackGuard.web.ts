/**
 * Keeps the browser's back button from leaving a page: an extra history entry of the same
 * address lies on top, and a back from it is caught before the navigator hears of it and
 * undone by a step forward again. Gives the release.
 */
export function holdBrowserBack(): () => void {
  let returning = false;
  // Capture listeners on the window run before the navigator's own.
  const onPopState = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    if (returning) {
      returning = false;
      return;
    }
    returning = true;
    window.history.go(1);
  };
  window.addEventListener('popstate', onPopState, { capture: true });
  // After the navigator has written this page's own entry.
  const arming = setTimeout(() => window.history.pushState(window.history.state, '', window.location.href), 0);
  return () => {
    clearTimeout(arming);
    window.removeEventListener('popstate', onPopState, { capture: true });
  };
}
