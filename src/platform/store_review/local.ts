import type { Journal } from '../journal';
import type { StoreReviewPort } from './types';

/** Records the listings that would have been opened; tests can fail the next call. */
export class LocalStoreReview implements StoreReviewPort {
  readonly listings: string[] = [];
  /** Whether the rating sheet can be asked for; a browser has none. */
  available = false;
  /** How many times the rating sheet was asked for. */
  reviewRequests = 0;
  private failures: Error[] = [];

  constructor(private readonly journal?: Journal) {}

  failNextCall(error: Error = new Error('Store listing could not be opened')): void {
    this.failures.push(error);
  }

  async openStoreListing(storeId: string): Promise<void> {
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.listings.push(storeId);
    this.journal?.record('store_review', 'openStoreListing', storeId);
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.reviewRequests += 1;
    this.journal?.record('store_review', 'requestReview', '');
  }
}
