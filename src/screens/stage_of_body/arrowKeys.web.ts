/** Calls `onLeft` and `onRight` on the arrow keys pressed outside a text field; gives back the unsubscribe. */
export function onArrowKeys(onLeft: () => void, onRight: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    const target = event.target as HTMLElement | null;
    if (target?.closest('input, textarea, [role="slider"]')) return;
    event.preventDefault();
    if (event.key === 'ArrowLeft') onLeft();
    else onRight();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
