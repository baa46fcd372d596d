import type { ReactElement } from 'react';
import { registry, registryKey } from '@/core/registry';

// Snackbars are shown one at a time, in the order they were asked for. The queue
// owns the timing (slide in, stay, slide out), so the host only draws the phase it
// is told, and the order holds even while no host is mounted.

export type SnackbarKind = 'app' | 'error';

export interface SnackbarRequest {
  kind: SnackbarKind;
  message: string;
  backgroundColor?: string;
  icon?: ReactElement;
}

/** entering: sliding in; visible: resting; exiting: sliding out. */
export type SnackbarPhase = 'entering' | 'visible' | 'exiting';

export interface ShownSnackbar extends SnackbarRequest {
  readonly id: number;
  readonly phase: SnackbarPhase;
}

export interface SnackbarTiming {
  /** Length of the slide in and of the slide out. */
  slideMs: number;
  /** Time at rest between the two slides. */
  visibleMs: number;
}

export const SNACKBAR_TIMING: SnackbarTiming = Object.freeze({ slideMs: 200, visibleMs: 1200 });

type Listener = () => void;

export class SnackbarQueue {
  private readonly waiting: { id: number; request: SnackbarRequest }[] = [];
  private shown: ShownSnackbar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();
  private nextId = 0;

  constructor(private readonly timing: SnackbarTiming = SNACKBAR_TIMING) {}

  /** Queues a snackbar; it is shown at once when none is on screen. Returns its id. */
  enqueue(request: SnackbarRequest): number {
    const id = ++this.nextId;
    this.waiting.push({ id, request });
    if (!this.shown) this.showNext();
    return id;
  }

  /** The snackbar on screen, or null. */
  current(): ShownSnackbar | null {
    return this.shown;
  }

  /** The snackbars still waiting, in the order they will be shown. */
  pending(): readonly SnackbarRequest[] {
    return this.waiting.map((entry) => entry.request);
  }

  /** Removes the snackbar at once (swiped away); the next one follows. */
  dismiss(id: number): void {
    if (this.shown?.id === id) {
      this.finishCurrent();
      return;
    }
    const index = this.waiting.findIndex((entry) => entry.id === id);
    if (index >= 0) {
      this.waiting.splice(index, 1);
      this.changed();
    }
  }

  /** Drops the snackbar on screen and every waiting one. */
  clear(): void {
    this.stopTimer();
    this.waiting.length = 0;
    this.shown = null;
    this.changed();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (!next) {
      this.shown = null;
      this.changed();
      return;
    }
    this.enter(next.id, next.request);
  }

  private enter(id: number, request: SnackbarRequest): void {
    this.setPhase({ ...request, id, phase: 'entering' });
    this.after(this.timing.slideMs, () => {
      this.setPhase({ ...request, id, phase: 'visible' });
      this.after(this.timing.visibleMs, () => {
        this.setPhase({ ...request, id, phase: 'exiting' });
        this.after(this.timing.slideMs, () => this.finishCurrent());
      });
    });
  }

  private finishCurrent(): void {
    this.stopTimer();
    this.shown = null;
    this.showNext();
  }

  private setPhase(snackbar: ShownSnackbar): void {
    this.shown = snackbar;
    this.changed();
  }

  private after(ms: number, step: () => void): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      step();
    }, ms);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const SNACKBAR_QUEUE = registryKey<SnackbarQueue>('SnackbarQueue');

/** The queue of this run (one per registry). */
export function snackbarQueue(): SnackbarQueue {
  return registry().putIfAbsent(SNACKBAR_QUEUE, () => new SnackbarQueue());
}
