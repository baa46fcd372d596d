import type { KeyHandler } from './keyboardTypes';

export type { KeyHandler, KeyPress } from './keyboardTypes';

/** Keys of a hardware keyboard; a phone has none to follow, so this does nothing there. */
export function onKeyDown(_handler: KeyHandler): () => void {
  return () => {};
}
