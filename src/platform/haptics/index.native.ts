// Taps through expo-haptics (the Taptic Engine on iOS, the vibrator on Android).
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';
import type { HapticImpactStyle, HapticsPort } from './types';
import type { Journal } from '../journal';

const STYLE: Record<HapticImpactStyle, ImpactFeedbackStyle> = {
  light: ImpactFeedbackStyle.Light,
  medium: ImpactFeedbackStyle.Medium,
  heavy: ImpactFeedbackStyle.Heavy,
};

export function deviceHaptics(_journal: Journal): HapticsPort {
  return { impact: (style) => impactAsync(STYLE[style]) };
}
