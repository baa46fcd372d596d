/*
 * Writes crash reports to the journal instead of sending them, so they can be read back from
 * there. Error texts and custom key values are redacted before they are recorded.
 */
import type { Journal } from '@/platform/journal';
import { redactSecrets } from '@/platform/redaction';
import { redactFrameworkError } from './redactFrameworkError';
import type { CrashReportsPort, FrameworkErrorRecord } from './types';

export class LocalCrashReports implements CrashReportsPort {
  readonly isAvailable = true;

  constructor(private readonly journal: Journal) {}

  /**
   * Journals the error as name and message, such as 'Error: 401'. Only a stack passed in is
   * recorded; the error's own `stack` is not read.
   */
  async recordError(error: unknown, stack?: string): Promise<void> {
    this.journal.record(
      'crash_reports',
      'recordError',
      redactSecrets(String(error)),
      stack === undefined ? undefined : redactSecrets(stack),
    );
  }

  async recordFrameworkError(record: FrameworkErrorRecord): Promise<void> {
    this.journal.record('crash_reports', 'recordFrameworkError', redactFrameworkError(record));
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.journal.record('crash_reports', 'setUserIdentifier', id);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.journal.record('crash_reports', 'setCustomKey', key, redactSecrets(value));
  }
}
