/**
 * A drawn view as a ref hands it over: the DOM element on the web, the host view on
 * phones. Adapters read only what their platform gives.
 */
export type VisibilityTarget = object;

/** Tells how much of a view lies inside the window, as it scrolls in and out. */
export interface VisibilityPort {
  /**
   * Calls `onChange` with the visible fraction of `target` (0 to 1) once it is known and
   * again whenever it changes; `key` names the watched view. Gives back the stop.
   */
  watch(target: VisibilityTarget, key: string, onChange: (visibleFraction: number) => void): () => void;
}
