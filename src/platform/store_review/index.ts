import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';
import type { StoreReviewPort } from './types';

/** The public page of an Android app; the id is encoded as a query value. */
export function playStorePage(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

async function openFirstOf(urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    if (await Linking.canOpenURL(url).catch(() => false)) {
      await Linking.openURL(url);
      return;
    }
  }
  throw new Error('The store listing cannot be opened on this device');
}

export const deviceStoreReview: StoreReviewPort = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
  async openStoreListing(storeId) {
    if (Platform.OS === 'android') {
      await openFirstOf([`market://details?id=${encodeURIComponent(storeId)}`, playStorePage(storeId)]);
      return;
    }
    if (Platform.OS === 'ios') {
      // The App Store knows apps by a numeric id; without one, the listing set in the app config serves.
      const candidates = /^\d+$/.test(storeId)
        ? [`itms-apps://apps.apple.com/app/id${storeId}`, `https://apps.apple.com/app/id${storeId}`]
        : [StoreReview.storeUrl()].filter((url): url is string => typeof url === 'string' && url.length > 0);
      await openFirstOf(candidates);
      return;
    }
    if (typeof window === 'undefined' || typeof window.open !== 'function') {
      throw new Error('No browser window to open the store listing in');
    }
    window.open(playStorePage(storeId), '_blank', 'noopener,noreferrer');
  },
};
