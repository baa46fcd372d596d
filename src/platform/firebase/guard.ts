import type { Journal } from '@/platform/journal';
import { redactSecrets } from '@/platform/redaction';

// Telemetry must never take a feature down: a failing SDK call is noted in the
// journal ("<call>_failed" with the error) and the caller goes on.

function errorText(error: unknown): string {
  return redactSecrets(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

export function noteFailure(journal: Journal, kit: string, call: string, error: unknown): void {
  journal.record(kit, `${call}_failed`, { error: errorText(error) });
}

export async function guard<T>(
  journal: Journal,
  kit: string,
  call: string,
  run: () => T | Promise<T>,
  fallback: T,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    noteFailure(journal, kit, call, error);
    return fallback;
  }
}

export function guardSync<T>(journal: Journal, kit: string, call: string, run: () => T, fallback: T): T {
  try {
    return run();
  } catch (error) {
    noteFailure(journal, kit, call, error);
    return fallback;
  }
}
