import { reaction, type IReactionDisposer } from 'mobx';

import { DATE_GLOBAL_CONTROLLER, type DateGlobalController } from '@/controllers/DateGlobalController';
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
  private dayStream: (() => void) | null = null;
  private dateWorker: IReactionDisposer | null = null;

  protected get dates(): DateGlobalController {
    return registry().find(DATE_GLOBAL_CONTROLLER);
  }

  /**
   * Opens `open` for the selected day's reference time now and again on every
   * change of the selected day, closing the previous day's stream first. A
   * stream that fails to open has been reported by its service; the next day
   * change tries again.
   */
  protected followSelectedDay(open: (reference: Date) => () => void): void {
    const reopen = () => {
      this.stopDayStream();
      if (this.isClosed) return;
      try {
        this.dayStream = open(this.dates.selectedDateTime());
      } catch {
        this.dayStream = null;
      }
    };
    reopen();
    this.dateWorker?.();
    this.dateWorker = reaction(() => this.dates.selectedDate, reopen);
  }

  private stopDayStream(): void {
    this.dayStream?.();
    this.dayStream = null;
  }

  /** Closes the day's stream and stops following day changes. */
  protected stopFollowing(): void {
    this.dateWorker?.();
    this.dateWorker = null;
    this.stopDayStream();
  }

  override async onClose(): Promise<void> {
    this.stopFollowing();
    await super.onClose();
  }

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
