// The browser build gives no taps; the in-process adapter records them.
import type { Journal } from '../journal';
import { LocalHaptics } from './local';
import type { HapticsPort } from './types';

export function deviceHaptics(journal: Journal): HapticsPort {
  return new LocalHaptics(journal);
}
