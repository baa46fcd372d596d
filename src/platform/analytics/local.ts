import type { Journal } from '@/platform/journal';
import type { AnalyticsPort, AnalyticsValue } from './types';

function randomInstanceId(): string {
  let hex = '';
  while (hex.length < 32)
    hex += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return hex.slice(0, 32);
}

export class LocalAnalytics implements AnalyticsPort {
  // Collection is on until switched off, as in the cloud SDK; while off, events go nowhere.
  private collecting = true;
  // One install of the cloud SDK keeps one id; here, one adapter.
  private readonly instanceId = randomInstanceId();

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

  async appInstanceId(): Promise<string | null> {
    return this.instanceId;
  }
}
