import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import type { LinksPort } from './types';

function openInNewTab(url: string): void {
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new Error('No browser window to open the address in');
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const deviceLinks: LinksPort = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    // In a browser the app must stay where it is: other addresses get a tab of their own.
    if (Platform.OS === 'web') openInNewTab(url);
    else await Linking.openURL(url);
  },
  async openExternal(url) {
    // On a phone the system hands the address to its own app already.
    if (Platform.OS === 'web') openInNewTab(url);
    else await Linking.openURL(url);
  },
  async openAppSettings() {
    // A browser has no settings page for a site; there is nothing to open.
    if (Platform.OS === 'web') return;
    await Linking.openSettings();
  },
};
