/** Phones have no Escape key; the hardware back button does its work. */
export function onEscapeKey(_handler: () => boolean): () => void {
  return () => {};
}
