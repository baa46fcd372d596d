/*
 * Mimics the screen lock in memory with a flag and a call log. Both operations pass through `take`
 * before they touch `active`, so a failing call is logged yet leaves the flag as it was.
 */
import type { Journal } from '../journal';
import type { WakeLockPort } from './types';

type Operation = 'activate' | 'deactivate';

/** Knows whether the screen is held on; tests can fail the next call. */
export class LocalWakeLock implements WakeLockPort {
  active = false;
  /** Every call, in order. */
  readonly calls: Operation[] = [];
  /**
   * Holds one planned failure per operation; a second `failNext` replaces it, and `take` removes
   * it before throwing.
   */
  private readonly failures = new Map<Operation, Error>();

  constructor(private readonly journal?: Journal) {}

  failNext(operation: Operation, error: Error = new Error(`Wake lock ${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  async activate(): Promise<void> {
    this.take('activate');
    this.active = true;
  }

  async deactivate(): Promise<void> {
    this.take('deactivate');
    this.active = false;
  }

  private take(operation: Operation): void {
    this.calls.push(operation);
    this.journal?.record('wakeLock', operation);
    const failure = this.failures.get(operation);
    if (!failure) return;
    this.failures.delete(operation);
    throw failure;
  }
}
