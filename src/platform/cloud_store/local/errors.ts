/*
 * Builds the errors the local store throws, giving each failure a code callers can branch on.
 */
import { CloudStoreError, type CloudStoreErrorCode } from '../types';

export function storeError(code: CloudStoreErrorCode, message: string): CloudStoreError {
  return new CloudStoreError(code, message);
}

export function invalidArgument(message: string): CloudStoreError {
  return new CloudStoreError('invalid-argument', message);
}

/** Any thrown value as a `CloudStoreError`, keeping one that already is. */
export function asStoreError(error: unknown, code: CloudStoreErrorCode = 'internal'): CloudStoreError {
  // Its own code wins: a 'permission-denied' stays so even when `code` is 'unavailable'.
  if (error instanceof CloudStoreError) return error;
  const message = error instanceof Error ? error.message : String(error);
  // Only the message carries over, not the original stack.
  return new CloudStoreError(code, message);
}
