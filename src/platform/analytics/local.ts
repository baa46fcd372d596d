import type { Journal } from '../journal';
import type { AnalyticsPort, AnalyticsValue } from './types';

export class LocalAnalytics implements AnalyticsPort {
  constructor(private readonly journal: Journal) {}

  async logEvent(name: string, properties: Record<string, AnalyticsValue> = {}): Promise<void> {
    this.journal.record('analytics', 'logEvent', name, properties);
  }

  async logScreenView(screenName: string): Promise<void> {
    this.journal.record('analytics', 'logScreenView', screenName);
  }
}
