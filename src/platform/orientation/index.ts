/*
 * Locks the device orientation through expo-screen-orientation and hides the status bar through
 * React Native; both lock methods go through one helper that swallows a refusal, so callers can
 * await them without a catch.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';
import type { OrientationPort } from './types';

async function lock(orientation: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(orientation);
  } catch {
    // Desktop browsers cannot lock the orientation; the app is portrait-shaped there anyway.
  }
}

export const screenOrientation: OrientationPort = {
  turnsScreen: true,
  setImmersive: async (immersive) => {
    StatusBar.setHidden(immersive, 'fade');
  },
  lockPortraitUp: () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscapeLeft: () => lock(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT),
};
