/** Phones page by touch: there is no mouse to drag the pager with. */
export function attachPagerMouseDrag(_view: unknown, _pageWidth: () => number, _pageCount: () => number): () => void {
  return () => {};
}
