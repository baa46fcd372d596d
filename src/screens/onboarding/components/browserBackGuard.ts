/**
 * Keeps the browser's back button from leaving a page; a phone has no such button (its
 * system back is held by the page itself), so here it does nothing. Gives the release.
 */
export function holdBrowserBack(): () => void {
  return () => {};
}
