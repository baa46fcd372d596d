/** The app's page in the store. */
export interface StoreReviewPort {
  /** Opens the store listing of the app with this store id (the Android package name, or the App Store id). */
  openStoreListing(storeId: string): Promise<void>;
  /** Whether the store's own rating sheet can be asked for on this device. */
  isAvailable(): Promise<boolean>;
  /** Asks the store for its rating sheet; whether it shows is the store's choice. */
  requestReview(): Promise<void>;
}
