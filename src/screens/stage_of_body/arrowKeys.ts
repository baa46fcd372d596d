/** Phones have no arrow keys: nothing to listen to. */
export function onArrowKeys(_onLeft: () => void, _onRight: () => void): () => void {
  return () => {};
}
