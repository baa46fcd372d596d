// A desktop browser cannot turn its window: the app lays itself out as asked, and
// an immersive view takes the whole screen where the browser allows it.
import type { OrientationPort } from './types';

async function fullScreen(on: boolean): Promise<void> {
  try {
    if (typeof document === 'undefined') return;
    if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen?.();
    if (!on && document.fullscreenElement) await document.exitFullscreen?.();
  } catch {
    // Refused without a user gesture, or not offered: the page stays as it is.
  }
}

export const screenOrientation: OrientationPort = {
  turnsScreen: false,
  setImmersive: fullScreen,
  lockPortraitUp: async () => {},
  lockLandscapeLeft: async () => {},
};
