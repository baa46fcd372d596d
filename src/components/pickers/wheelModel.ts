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
    for (let i = this.current; i !== index;) {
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

export interface WheelListeners {
  /** Every change of the offset, in pixels. */
  onScroll?(offset: number): void;
  /** Each item that reaches the centre. */
  onSelectedItemChanged?(index: number): void;
  /** The item at the centre changed (after the listeners above). */
  onCentre?(index: number): void;
  /** The wheel came to rest on `index` after a release, a turn of the mouse wheel or a step. */
  onRest?(index: number): void;
}

const SETTLE_MS = 220;
const STEP_MS = 140;
const FRAME_MS = 16;
/** The mouse wheel sends no end; the wheel settles this long after its last turn. */
const WHEEL_IDLE_MS = 120;

/**
 * Moves a wheel: drags, flings, mouse-wheel turns and single steps, each ending with
 * an item at the centre. `draw` puts each new offset on screen.
 */
export class WheelDriver {
  private listeners: WheelListeners = {};
  private offset: number;
  private readonly tracker: CentreTracker;
  private dragStart = 0;
  private goal: number | null = null;
  private frame: ReturnType<typeof setTimeout> | null = null;
  private wheelIdle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly geometry: WheelGeometry,
    startItem: number,
    private readonly draw: (offset: number) => void,
  ) {
    const item = geometry.clampIndex(startItem);
    this.offset = geometry.offsetOf(item);
    this.tracker = new CentreTracker(item);
  }

  listen(listeners: WheelListeners): void {
    this.listeners = listeners;
  }

  get centre(): number {
    return this.tracker.index;
  }

  moveTo(next: number): void {
    const offset = this.geometry.clampOffset(next);
    this.offset = offset;
    this.draw(offset);
    this.listeners.onScroll?.(offset);
    const crossed = this.tracker.moveTo(this.geometry.indexAt(offset));
    for (const index of crossed) this.listeners.onSelectedItemChanged?.(index);
    if (crossed.length > 0) this.listeners.onCentre?.(this.tracker.index);
  }

  beginDrag(): void {
    this.stop();
    this.dragStart = this.offset;
  }

  /** `distance`: pixels the pointer moved along the wheel since the drag began, towards later items. */
  dragBy(distance: number): void {
    this.moveTo(this.dragStart + distance);
  }

  /** `velocity`: pixels a second towards later items at release. */
  release(velocity: number): void {
    this.animateTo(this.geometry.restingOffset(this.offset, velocity), SETTLE_MS);
  }

  turnWheel(delta: number): void {
    this.stop();
    this.moveTo(this.offset + delta);
    if (this.wheelIdle !== null) clearTimeout(this.wheelIdle);
    this.wheelIdle = setTimeout(() => this.release(0), WHEEL_IDLE_MS);
  }

  /** The item a running move ends on; the centred one when the wheel is still. */
  get heading(): number {
    return this.goal !== null ? this.geometry.indexAt(this.goal) : this.tracker.index;
  }

  /** One item on (1) or back (−1), counted from where a running step ends. */
  step(by: number): void {
    this.stepTo(this.heading + by);
  }

  /** Moves to `index` as briskly as a single step, reporting each item on the way. */
  stepTo(index: number): void {
    this.animateTo(this.geometry.offsetOf(index), STEP_MS);
  }

  animateToItem(index: number): void {
    this.animateTo(this.geometry.offsetOf(index), SETTLE_MS);
  }

  stop(): void {
    if (this.frame !== null) clearTimeout(this.frame);
    this.frame = null;
    this.goal = null;
  }

  dispose(): void {
    this.stop();
    if (this.wheelIdle !== null) clearTimeout(this.wheelIdle);
    this.listeners = {};
  }

  private animateTo(goal: number, durationMs: number): void {
    this.stop();
    const from = this.offset;
    const to = this.geometry.clampOffset(goal);
    if (from === to) {
      this.listeners.onRest?.(this.tracker.index);
      return;
    }
    this.goal = to;
    const started = Date.now();
    const tick = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      this.frame = t < 1 ? setTimeout(tick, FRAME_MS) : null;
      if (t >= 1) this.goal = null;
      this.moveTo(from + (to - from) * (1 - (1 - t) ** 3));
      if (t >= 1) this.listeners.onRest?.(this.tracker.index);
    };
    tick();
  }
}

/**
 * The first item a strip of repeating items stands for at `offset`: a whole number
 * of periods, so that the strip's slot s always looks like item s. `lead` is the
 * distance from the wheel's start to the centred item's start.
 */
export function stripFirstItem(offset: number, lead: number, itemExtent: number, period: number): number {
  'worklet';
  return period * Math.floor((offset - lead) / (period * itemExtent));
}

/** Slots a strip of repeating items needs to fill `length` wherever it stands. */
export function stripSlots(length: number, itemExtent: number, period: number): number {
  return period + Math.ceil(length / itemExtent) + 1;
}
