import * as SplashScreen from 'expo-splash-screen';
import type { NativeSplashPort } from './types';

export const expoNativeSplash: NativeSplashPort = {
  async preventAutoHide() {
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch {
      // Already hidden (a reload in development): nothing to keep.
    }
  },
  async hide() {
    try {
      await SplashScreen.hideAsync();
    } catch {
      // Already hidden.
    }
  },
};
