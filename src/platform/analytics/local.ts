import type { Journal } from '@/platform/journal';
import type { AnalyticsPort, AnalyticsValue } from './types';

export class LocalAnalytics implements AnalyticsPort {
  // Collection is on until switched off, as in the cloud SDK; while off, events go nowhere.
  private collecting = true;

  constructor(private readonly journal: Journal) {}

  async logEvent(name: string, properties: Record<string, AnalyticsValue> = {}): Promise<void> {
    if (this.collecting) this.journal.record('analytics', 'logEvent', name, properties);
  }

  async logScreenView(screenName: string): Promise<void> {
    if (this.collecting) this.journal.record('analytics', 'logScreenView', screenName);
  }

  async setUserId(id: string | null): Promise<void> {
    this.journal.record('analytics', 'setUserId', id);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    this.journal.record('analytics', 'setCollectionEnabled', enabled);
  }
}
