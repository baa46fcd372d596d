// The screen stays on through expo-keep-awake (the idle timer on iOS, FLAG_KEEP_SCREEN_ON on Android).
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { WakeLockPort } from './types';

const TAG = 'daystride-screen';

export const deviceWakeLock: WakeLockPort = {
  activate: () => activateKeepAwakeAsync(TAG),
  deactivate: () => deactivateKeepAwake(TAG),
};
