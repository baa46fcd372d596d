/*
 * Gives a redacted copy of a framework error record and leaves the original untouched.
 */
import { redactSecrets } from '@/platform/redaction';
import type { FrameworkErrorRecord } from './types';

/** The record with every text passed through the redaction. */
export function redactFrameworkError(record: FrameworkErrorRecord): FrameworkErrorRecord {
  // The spread comes first so the redacted texts replace the raw ones. Missing optional fields
  // stay missing.
  return {
    ...record,
    error: redactSecrets(record.error),
    ...(record.stack !== undefined && { stack: redactSecrets(record.stack) }),
    ...(record.reason !== undefined && { reason: redactSecrets(record.reason) }),
    ...(record.information !== undefined && { information: record.information.map(redactSecrets) }),
  };
}
