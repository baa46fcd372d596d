import { Controller } from '@/core/Controller';
import { registry, type RegistryKey } from '@/core/registry';

/**
 * A controller that screens hold while they show it. When it is replaced in
 * the registry while a screen still shows it, it closes only once the last
 * such screen lets go.
 */
export abstract class ShownController extends Controller {
  private holders = 0;
  private closeOnRelease = false;

  get isShown(): boolean {
    return this.holders > 0;
  }

  /** Marks the controller shown; the returned call lets go (once). */
  hold(): () => void {
    this.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders === 0 && this.closeOnRelease) void this.onClose();
    };
  }

  /** Closes now, or after the last screen showing it lets go. */
  async retire(): Promise<void> {
    if (this.isShown) this.closeOnRelease = true;
    else await this.onClose();
  }
}

/**
 * Registers a fresh controller under `key` and starts it; the one it replaces
 * is retired, so a screen still showing it keeps a live controller.
 */
export async function replaceShownController<C extends ShownController>(
  key: RegistryKey<C>,
  create: () => C,
): Promise<C> {
  const old = registry().tryFind(key);
  const next = registry().put(key, create());
  if (old !== undefined && old !== next) await old.retire();
  await next.onInit();
  return next;
}

/** Removes the controller under `key`, retiring it. */
export async function removeShownController<C extends ShownController>(key: RegistryKey<C>): Promise<void> {
  const old = registry().tryFind(key);
  if (old === undefined) return;
  // Emptied before the removal, so the registry does not close it under a screen.
  registry().put(key, undefined as unknown as C);
  await registry().delete(key);
  await old.retire();
}
