/** Keys of a hardware keyboard; a phone has none to follow, so this does nothing there. */
export function onKeyDown(_handler: (key: string) => boolean): () => void {
  return () => {};
}
