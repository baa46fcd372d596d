/** The app's page in the store. */
export interface StoreReviewPort {
  /** Opens the store listing of the app with this store id (the Android package name, or the App Store id). */
  openStoreListing(storeId: string): Promise<void>;
}
