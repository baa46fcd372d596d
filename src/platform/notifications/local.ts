import type { Journal } from '../journal';
import type { LocalNotificationsPort } from './types';

export class LocalNotifications implements LocalNotificationsPort {
  private setup: Promise<void> | null = null;

  constructor(private readonly journal: Journal) {}

  ensureInitialized(): Promise<void> {
    if (!this.setup) {
      this.setup = (async () => {
        this.journal.record('notifications', 'initialize');
      })();
      // A failed set-up may be tried again by a later caller.
      this.setup.catch(() => {
        this.setup = null;
      });
    }
    return this.setup;
  }
}
