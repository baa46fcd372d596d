/** Phones have no arrow keys; the pager turns by touch. */
export function onPageKeys(_step: (direction: -1 | 1) => void): () => void {
  return () => {};
}
