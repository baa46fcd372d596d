import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationPort } from './types';

export const screenOrientation: OrientationPort = {
  async lockPortraitUp() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // Desktop browsers cannot lock the orientation; the app is portrait-shaped there anyway.
    }
  },
};
