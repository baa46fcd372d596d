import { useEffect, useState } from 'react';

/**
 * Base of every controller. `onInit` does the start work; `onClose` releases
 * timers, subscriptions and players. After close, late asynchronous work checks
 * `isClosed` before it touches state.
 */
export abstract class Controller {
  private closed = false;
  private readonly disposers: (() => void | Promise<void>)[] = [];

  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void | Promise<void> {}

  /** Registers a release step that `onClose` runs. */
  protected addDisposer(dispose: () => void | Promise<void>): void {
    this.disposers.push(dispose);
  }

  async onClose(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        await dispose();
      } catch {
        // One failing release must not keep the others from running.
      }
    }
  }
}

/** One controller per mounted screen: created once, initialised on mount, closed on unmount. */
export function useScreenController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  useEffect(() => {
    void controller.onInit();
    return () => {
      void controller.onClose();
    };
  }, [controller]);
  return controller;
}
