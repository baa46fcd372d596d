// The arithmetic of a wheel of equally long items: where it may scroll, which item
// stands at its centre, and where a released drag comes to rest.

/** How far a released drag carries on, in seconds of its speed at release. */
const FLING_SECONDS = 0.25;

export class WheelGeometry {
  constructor(
    /** Length of one item along the wheel, in pixels. */
    readonly itemExtent: number,
    readonly itemCount: number,
  ) {}

  /** Offset of the last item; the wheel scrolls from 0 (first item centred) to here. */
  get maxOffset(): number {
    return Math.max(0, this.itemCount - 1) * this.itemExtent;
  }

  clampOffset(offset: number): number {
    return Math.min(Math.max(offset, 0), this.maxOffset);
  }

  clampIndex(index: number): number {
    return Math.min(Math.max(index, 0), Math.max(0, this.itemCount - 1));
  }

  /** The item nearest the centre at `offset`. */
  indexAt(offset: number): number {
    return this.clampIndex(Math.round(offset / this.itemExtent));
  }

  offsetOf(index: number): number {
    return this.clampIndex(index) * this.itemExtent;
  }

  /** Where a drag released at `offset`, moving at `velocity` pixels a second along the wheel, rests. */
  restingOffset(offset: number, velocity: number): number {
    return this.offsetOf(this.indexAt(this.clampOffset(offset + velocity * FLING_SECONDS)));
  }

  /** The items from `first` to `last` inclusive that lie within `margin` items of the window around `offset`. */
  window(offset: number, visibleItems: number, margin: number): { first: number; last: number } {
    const centre = this.indexAt(offset);
    const half = Math.ceil(visibleItems / 2) + margin;
    return { first: this.clampIndex(centre - half), last: this.clampIndex(centre + half) };
  }
}

/**
 * Follows the item at the centre and says which items newly reached it. When one
 * update moves the centre across several items (a fast drag), each of them is
 * given, in the order passed, so that none is skipped and none is given twice.
 */
export class CentreTracker {
  constructor(private current: number) {}

  get index(): number {
    return this.current;
  }

  moveTo(index: number): number[] {
    const crossed: number[] = [];
    const step = index > this.current ? 1 : -1;
    for (let i = this.current; i !== index; ) {
      i += step;
      crossed.push(i);
    }
    this.current = index;
    return crossed;
  }
}

/**
 * The whole number of ticks in `ticks`, read so that binary noise just below a
 * whole number does not lose a tick: (91.1 − 91) × 10 is 0.99999999999994 and
 * stands for tick 1, while 791.8 still gives 791.
 */
export function wholeTicks(ticks: number): number {
  return Math.floor(ticks + 1e-6);
}
