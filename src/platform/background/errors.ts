// How a background run fails besides the task's own failure, and the time limit
// that both adapters keep.

/** No answer within the run's time limit; the work has been ended. */
export class BackgroundTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No answer from the background work within ${timeoutMs} ms`);
    this.name = 'BackgroundTimeoutError';
  }
}

/** The worker itself failed: it could not start, died, named no known task or sent something unreadable. */
export class BackgroundWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackgroundWorkerError';
  }
}

/** A failure as it crosses to or from a worker: only plain fields survive the copy. */
export interface CarriedError {
  name: string;
  message: string;
  stack?: string;
}

export function carryError(error: unknown): CarriedError {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  return { name: 'Error', message: String(error) };
}

/** The failure rebuilt on this side, with the name and the stack trace of the original. */
export function rebuildError(carried: unknown): Error {
  const fields = typeof carried === 'object' && carried !== null ? (carried as Partial<CarriedError>) : {};
  const error = new Error(typeof fields.message === 'string' ? fields.message : String(carried));
  if (typeof fields.name === 'string') error.name = fields.name;
  if (typeof fields.stack === 'string') error.stack = fields.stack;
  return error;
}

/**
 * `work`'s outcome, or `BackgroundTimeoutError` once `timeoutMs` have passed;
 * `end` runs once either way, to release what the work holds.
 */
export function withTimeLimit<T>(work: Promise<T>, timeoutMs: number, end: () => void = () => {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      end();
      finish();
    };
    const timer = setTimeout(() => settle(() => reject(new BackgroundTimeoutError(timeoutMs))), timeoutMs);
    work.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}
