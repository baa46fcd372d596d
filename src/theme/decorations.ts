import type { ViewStyle } from 'react-native';

import { BorderRadiuses } from './borders';
import { cached, lazyGroup } from './cached';
import { AppColors, withOpacity } from './colors';
import { r } from './scale';

/** A linear gradient in the shape expo-linear-gradient takes (points in 0..1 of the box). */
export interface GradientDescription {
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

interface Shadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}

// Shadows use boxShadow alone: React Native draws it on both phone platforms and
// react-native-web passes it to CSS. Adding the older shadow* props as well would draw
// a second shadow on iOS and on the web.
function boxShadow({ color, offsetX, offsetY, blur, spread }: Shadow): string {
  return `${offsetX}px ${offsetY}px ${blur}px ${spread}px ${color}`;
}

export const BoxDecorations = lazyGroup({
  actionButtonPrimary: cached((): ViewStyle =>
    Object.freeze({ backgroundColor: AppColors.primary, ...BorderRadiuses.actionButton }),
  ),
  actionButtonSecondary: cached((): ViewStyle =>
    Object.freeze({ backgroundColor: AppColors.white, ...BorderRadiuses.actionButton }),
  ),
  mealDetail: cached((): ViewStyle =>
    Object.freeze({
      backgroundColor: AppColors.white,
      borderRadius: r(12),
      boxShadow: boxShadow({ color: withOpacity('#A1A1A1', 0.15), offsetX: 0, offsetY: 0, blur: 6.3, spread: 0 }),
    }),
  ),
  logMealOption: cached((): ViewStyle =>
    Object.freeze({
      borderRadius: r(20),
      borderStyle: 'solid',
      borderWidth: 1,
      borderColor: AppColors.border,
      boxShadow: boxShadow({ color: withOpacity('#000000', 0.01), offsetX: 0, offsetY: 36, blur: 14, spread: 0 }),
    }),
  ),
  /** Dark backdrop behind the camera views, darker at the top. */
  gradientBlackBg: cached((): GradientDescription =>
    Object.freeze<GradientDescription>({
      colors: [
        withOpacity('#000000', 0.7),
        withOpacity('#000000', 0.6),
        withOpacity('#000000', 0.5),
        withOpacity('#000000', 0.4),
      ],
      locations: [0.1, 0.5, 0.7, 0.9],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    }),
  ),
});
