import type { KeyHandler } from './keyboardTypes';

export type { KeyHandler, KeyPress } from './keyboardTypes';

/** What a press of Space or Enter works on itself when it has the focus. */
const CONTROLS = 'button, a[href], [role="button"], [role="link"], [role="switch"], [role="checkbox"]';

/**
 * Calls `handler` with the key of every press in the page that no text field takes;
 * when it returns true the key is taken (nothing else sees it). Gives back the unsubscribe.
 */
export function onKeyDown(handler: KeyHandler): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target as HTMLElement | null;
    if (target && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))) return;
    const onControl = target?.closest?.(CONTROLS) != null;
    if (handler(event.key, { onControl })) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
