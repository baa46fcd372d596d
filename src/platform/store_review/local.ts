import type { Journal } from '../journal';
import type { StoreReviewPort } from './types';

/** Records the listings that would have been opened; tests can fail the next call. */
export class LocalStoreReview implements StoreReviewPort {
  readonly listings: string[] = [];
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
}
