import { useEffect, useState } from 'react';

import { registry, type RegistryKey } from './registry';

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

/**
 * The controller held under `key`, or `create()` registered there and started
 * (registering runs its initialisation). A start that throws at once fails the
 * call; one that fails later goes to `onStartFailed`.
 */
export function findOrRegister<C extends Controller>(
  key: RegistryKey<C>,
  create: () => C,
  onStartFailed: (error: unknown) => void,
): C {
  const held = registry().tryFind(key);
  if (held !== undefined) return held;
  const controller = registry().put(key, create());
  const started = controller.onInit();
  if (started instanceof Promise) started.catch(onStartFailed);
  return controller;
}

/**
 * The controller of a page held in the registry under `key`: a later build of the
 * page finds the same one; it leaves the registry when the page closes.
 */
export function useRouteController<C extends Controller>(
  key: RegistryKey<C>,
  create: () => C,
  onStartFailed: (error: unknown) => void,
): C {
  const [controller] = useState(() => findOrRegister(key, create, onStartFailed));
  useEffect(
    () => () => {
      if (registry().tryFind(key) === controller) void registry().delete(key);
    },
    [key, controller],
  );
  return controller;
}
