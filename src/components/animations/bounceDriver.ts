/** The press driver's value runs from 0 (at rest) to the scale amount (fully pressed). */
export const BOUNCE_DEFAULT_DURATION_MS = 100;
export const BOUNCE_DEFAULT_SCALE_AMOUNT = 0.02;

export type BounceDirection = 'forward' | 'reverse';

/** The drawn scale at a driver value: 1.0 at rest, 0.98 fully pressed with the defaults. */
export function bounceScale(value: number): number {
  'worklet';
  return 1 - value;
}

/** A run from `from` to `to` keeps the driver's speed: the whole range takes `durationMs`. */
export function bounceRunMs(from: number, to: number, scaleAmount: number, durationMs: number): number {
  if (scaleAmount <= 0) return 0;
  return (Math.min(Math.abs(to - from), scaleAmount) / scaleAmount) * durationMs;
}

/** What the driver is drawn with: a shared value on the device, a fake under test. */
export interface BounceAnimator {
  readonly value: number;
  /** Runs to `target`; `onDone(finished)` when it stops, finished false when another run took over. */
  animateTo(target: number, durationMs: number, onDone: (finished: boolean) => void): void;
  stop(): void;
}

export interface BounceDriverOptions {
  scaleAmount: number;
  durationMs: number;
  /** Names the wrapped view in failure reports. */
  widget?: string;
  onError(direction: BounceDirection, error: unknown, widget: string): void;
}

/**
 * Press feedback: down shrinks, up springs back. A release before the shrink has
 * finished waits for it, so a quick tap still shows the whole shrink.
 */
export class BounceDriver {
  private reverseAfterForward = false;
  private disposed = false;

  constructor(
    private readonly animator: BounceAnimator,
    private options: BounceDriverOptions,
  ) {}

  /** Takes new settings from the view; a run in progress keeps its own. */
  configure(settings: Partial<Omit<BounceDriverOptions, 'onError'>>): void {
    this.options = { ...this.options, ...settings };
  }

  /** Accepts presses again after `dispose` (a view mounted again). */
  activate(): void {
    this.disposed = false;
  }

  pressDown(): void {
    if (this.disposed) return;
    try {
      this.forward();
    } catch (error) {
      this.fail('forward', error);
    }
  }

  pressUp(): void {
    if (this.disposed) return;
    try {
      if (this.isPressed) {
        this.reverseAfterForward = false;
        this.reverse();
      } else {
        this.reverseAfterForward = true;
        this.forward();
      }
    } catch (error) {
      this.fail('reverse', error);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.reverseAfterForward = false;
    this.animator.stop();
  }

  private fail(direction: BounceDirection, error: unknown): void {
    this.options.onError(direction, error, this.options.widget ?? '');
  }

  private get isPressed(): boolean {
    return this.animator.value >= this.options.scaleAmount;
  }

  private forward(): void {
    const { scaleAmount, durationMs } = this.options;
    this.animator.animateTo(
      scaleAmount,
      bounceRunMs(this.animator.value, scaleAmount, scaleAmount, durationMs),
      (finished) => {
        // An interrupted run (a new press restarted it) leaves the pending release to the new run.
        if (!finished || this.disposed || !this.reverseAfterForward) return;
        this.reverseAfterForward = false;
        try {
          this.reverse();
        } catch (error) {
          this.fail('reverse', error);
        }
      },
    );
  }

  private reverse(): void {
    const { scaleAmount, durationMs } = this.options;
    this.animator.animateTo(0, bounceRunMs(this.animator.value, 0, scaleAmount, durationMs), () => {});
  }
}
