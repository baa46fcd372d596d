// The collapsing header of the challenge pages: a rounded strip that shrinks
// away and a title that shows once the picture has scrolled past.
import { action, makeObservable, observable } from 'mobx';

import { r } from '@/theme/scale';

export class HeaderScroll {
  /** The header's expanded height. */
  readonly expandedHeight = r(370) - r(20);
  bottomBarHeight = r(20);
  isCollapsed = false;

  constructor() {
    makeObservable(this, { bottomBarHeight: observable, isCollapsed: observable, onScroll: action });
  }

  onScroll(offset: number): void {
    const full = r(20);
    this.bottomBarHeight = Math.max(0, full - (offset / this.expandedHeight) * full);
    const collapsed = offset > this.expandedHeight;
    if (collapsed !== this.isCollapsed) this.isCollapsed = collapsed;
  }
}
