/*
 * Implements the Facebook port in memory. Each call overwrites its field and then adds a journal
 * entry, so the fields hold the latest values while the journal keeps the sequence.
 */
import type { Journal } from '../journal';
import type { FacebookAppEventsPort } from './types';

const KIT = 'facebook';

/** Sends nothing; keeps the switches and the user id for tests to read. */
export class LocalFacebookAppEvents implements FacebookAppEventsPort {
  advertiserTracking = false;
  advertiserIdCollection = false;
  userId: string | null = null;

  constructor(private readonly journal: Journal) {}

  /**
   * The body has no await, so the field is set before the promise is returned.
   */
  async setAdvertiserTracking(enabled: boolean): Promise<void> {
    this.advertiserTracking = enabled;
    this.journal.record(KIT, 'setAdvertiserTracking', enabled);
  }

  async setAdvertiserIdCollection(enabled: boolean): Promise<void> {
    this.advertiserIdCollection = enabled;
    this.journal.record(KIT, 'setAdvertiserIdCollection', enabled);
  }

  async setUserId(id: string): Promise<void> {
    this.userId = id;
    this.journal.record(KIT, 'setUserId', id);
  }
}
