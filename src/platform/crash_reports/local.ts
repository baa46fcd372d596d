import type { Journal } from '../journal';
import type { CrashReportsPort, FrameworkErrorRecord } from './types';

export class LocalCrashReports implements CrashReportsPort {
  constructor(private readonly journal: Journal) {}

  async recordError(error: unknown, stack?: string): Promise<void> {
    this.journal.record('crash_reports', 'recordError', String(error), stack);
  }

  async recordFrameworkError(record: FrameworkErrorRecord): Promise<void> {
    this.journal.record('crash_reports', 'recordFrameworkError', record);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.journal.record('crash_reports', 'setUserIdentifier', id);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.journal.record('crash_reports', 'setCustomKey', key, value);
  }
}
