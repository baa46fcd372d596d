// Where the chat's message list stands, as its view reports it, and the moves the
// controller asks of it. Distances are in the app's scaled height units; with no
// list on screen (or before its first layout) there is no position and every move
// is skipped.
import { scaleHeight } from '@/theme/scale';

export type ScrollCurve = 'easeIn' | 'easeInOut';

/** What the mounted list does when asked to move. */
export interface ChatScrollDriver {
  animateTo(offset: number, durationMs: number, curve: ScrollCurve): void;
  jumpTo(offset: number): void;
}

type Listener = () => void;

export class ChatScrollState {
  private offset = 0;
  private maxOffset = 0;
  private positioned = false;
  private dragging = false;
  private animatingUntil = 0;
  private driver: ChatScrollDriver | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The list that carries out the moves, while it is mounted. */
  attach(driver: ChatScrollDriver | null): void {
    this.driver = driver;
    if (driver === null) this.positioned = false;
  }

  /** The view's report of a scroll or a new layout, in pixels. */
  report(offset: number, maxOffset: number): void {
    this.offset = offset;
    this.maxOffset = Math.max(0, maxOffset);
    this.positioned = true;
    for (const listener of [...this.listeners]) listener();
  }

  setDragging(dragging: boolean): void {
    this.dragging = dragging;
  }

  get hasPosition(): boolean {
    return this.positioned && this.driver !== null;
  }

  /** Neither dragged by the user nor running one of the controller's animations. */
  get isIdle(): boolean {
    return !this.dragging && this.now() >= this.animatingUntil;
  }

  /** How far the list is from its end, in scaled units. */
  get distanceFromEnd(): number {
    return Math.max(0, this.maxOffset - this.offset) / scaleHeight();
  }

  animateToEnd(durationMs: number, curve: ScrollCurve): void {
    if (!this.hasPosition) return;
    this.animatingUntil = this.now() + durationMs;
    this.driver!.animateTo(this.maxOffset, durationMs, curve);
  }

  jumpToEnd(): void {
    if (this.hasPosition) this.driver!.jumpTo(this.maxOffset);
  }

  /** Calls `listener` on every reported position; gives back the call that stops it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
