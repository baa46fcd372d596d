import type { Journal } from '../journal';
import type { AppCheckPort } from './types';

export class LocalAppCheck implements AppCheckPort {
  constructor(private readonly journal: Journal) {}

  async activate(): Promise<void> {
    this.journal.record('app_check', 'activate', {
      android: 'playIntegrity',
      apple: 'appAttestWithDeviceCheckFallback',
    });
  }
}
