import type { OrvaneHttpPort } from '@/orvane/ports';

/**
 * A map of plain values (texts, numbers, truth values, null, and lists and maps
 * of them): what a background task takes and gives, always as a copy.
 */
export type PlainMap = Record<string, unknown>;

export interface BackgroundTaskContext {
  /** The transport of the task's HTTP requests. */
  readonly http: OrvaneHttpPort;
  /** Named texts the task needs from the app's configuration: addresses, never secrets. */
  readonly settings: Readonly<Record<string, string>>;
  /** Gives the UI loop a turn between slices of work; on a thread of its own it returns at once. */
  pause(): Promise<void>;
}

/** Takes its message and answers with a plain map, or fails. */
export type BackgroundTask = (message: PlainMap, context: BackgroundTaskContext) => Promise<PlainMap>;

export type BackgroundTasks = Readonly<Record<string, BackgroundTask>>;

export interface BackgroundRunOptions {
  /** How long the answer may take; then the work is ended and the run fails with `BackgroundTimeoutError`. */
  timeoutMs: number;
}

export interface BackgroundPort {
  /** "worker": a thread of its own (a Web Worker); "ui-loop": on the UI loop, in slices. */
  readonly kind: 'worker' | 'ui-loop';
  /**
   * Runs the named task on a copy of `message` and gives a copy of its answer.
   * Fails as the task fails, when the worker dies, or at the time limit.
   */
  run(task: string, message: PlainMap, options: BackgroundRunOptions): Promise<PlainMap>;
}
