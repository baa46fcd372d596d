// Measuring a view against the window, for platforms with no intersection observer.

/** How often a watched view is measured; scrolling does not tell a view that it moved. */
export const VISIBILITY_POLL_MS = 500;

/** The share of a box that lies inside the window. */
export function visibleFractionInWindow(
  box: { x: number; y: number; width: number; height: number },
  window: { width: number; height: number },
): number {
  if (box.width <= 0 || box.height <= 0) return 0;
  const across = Math.max(0, Math.min(box.x + box.width, window.width) - Math.max(box.x, 0));
  const down = Math.max(0, Math.min(box.y + box.height, window.height) - Math.max(box.y, 0));
  return (across * down) / (box.width * box.height);
}
