import type { OrvaneEvent } from '../models/OrvaneEvent';
import { errorText } from './OrvaneLogger';

/** Logs an event without waiting; a rejected log call must not surface as an unhandled rejection. */
export function logEventSafely(logEvent: (event: OrvaneEvent) => unknown, event: OrvaneEvent): void {
  try {
    const result = logEvent(event);
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Event logging must never break the caller.
  }
}

/** An error's text for a log line, with `secret` (a full link, a token) replaced by `replacement`. */
export function errorTextWithout(error: unknown, secret: string, replacement: string): string {
  const text = errorText(error);
  return secret && secret !== replacement ? text.split(secret).join(replacement) : text;
}
