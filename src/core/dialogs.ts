import type { ReactNode } from 'react';
import { registry, registryKey } from '@/core/registry';

// Modal routes (popups, sheets) drawn by a host at the root, above the navigation
// stack. They count as routes: the top one is the current route, and back closes it.

export type DialogPresentation = 'dialog' | 'sheet';

/** What a sheet stands on: the host's white surface, or nothing (the body draws its own). */
export type SheetSurface = 'white' | 'none';

export interface DialogOptions {
  /** The route name ("noConnection"). */
  name: string;
  /** A tap on the barrier closes the route without a value. */
  barrierDismissible?: boolean;
  /** Whether the system back may close the route; read at the moment of the gesture. */
  canPop?: () => boolean;
  /** Length of the entrance and exit, in milliseconds. */
  transitionMs?: number;
  presentation?: DialogPresentation;
  /** Sheets only; white by default. */
  sheetSurface?: SheetSurface;
  /** Colour of the layer behind the route; the host's own dim when absent. */
  barrierColor?: string;
  build: () => ReactNode;
}

export interface DialogRoute {
  readonly id: number;
  readonly name: string;
  readonly barrierDismissible: boolean;
  readonly transitionMs: number;
  readonly presentation: DialogPresentation;
  readonly sheetSurface: SheetSurface;
  readonly barrierColor?: string;
  readonly canPop: () => boolean;
  readonly build: () => ReactNode;
}

interface Entry {
  route: DialogRoute;
  resolve: (value: unknown) => void;
}

type Listener = () => void;

export class DialogStack {
  private entries: Entry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 0;
  private snapshot: readonly DialogRoute[] = [];

  /** Opens a route over everything and completes with the value it is closed with (null without one). */
  push<T>(options: DialogOptions): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const route: DialogRoute = {
        id: ++this.nextId,
        name: options.name,
        barrierDismissible: options.barrierDismissible ?? false,
        transitionMs: options.transitionMs ?? 200,
        presentation: options.presentation ?? 'dialog',
        sheetSurface: options.sheetSurface ?? 'white',
        barrierColor: options.barrierColor,
        canPop: options.canPop ?? (() => true),
        build: options.build,
      };
      this.entries.push({ route, resolve: resolve as (value: unknown) => void });
      this.changed();
    });
  }

  /** The routes from the bottom up; a new array after every change. */
  routes(): readonly DialogRoute[] {
    return this.snapshot;
  }

  top(): DialogRoute | undefined {
    return this.entries.at(-1)?.route;
  }

  /** Closes the top route with the value; false when none is open. */
  pop(value?: unknown): boolean {
    const entry = this.entries.at(-1);
    if (!entry) return false;
    return this.close(entry.route.id, value);
  }

  /** Closes the route with this id (wherever it stands) with the value. */
  close(id: number, value?: unknown): boolean {
    const index = this.entries.findIndex((entry) => entry.route.id === id);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    this.changed();
    entry!.resolve(value === undefined ? null : value);
    return true;
  }

  /** The system back gesture: closes the top route when it allows it. True when a route was on top. */
  systemBack(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.canPop()) this.close(top.id);
    return true;
  }

  /** A tap outside the route with this id, or a sheet dragged down. */
  barrierTap(id: number): void {
    const entry = this.entries.find((candidate) => candidate.route.id === id);
    if (entry?.route.barrierDismissible) this.close(id);
  }

  /** Closes every route, each without a value. */
  clear(): void {
    while (this.pop()) {
      // pop until empty
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.snapshot = this.entries.map((entry) => entry.route);
    for (const listener of [...this.listeners]) listener();
  }
}

export const DIALOGS = registryKey<DialogStack>('DialogStack');

/** The modal routes of this run. */
export function dialogs(): DialogStack {
  return registry().putIfAbsent(DIALOGS, () => new DialogStack());
}
