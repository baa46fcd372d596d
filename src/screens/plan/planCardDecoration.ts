import type { ViewStyle } from 'react-native';
import { AppColors } from '@/theme/colors';
import { r } from '@/theme/scale';

/** #A1A1A1 at alpha 38 of 255. */
const SHADOW = 'rgba(161, 161, 161, 0.149)';

/** The white card of the plan and tracker cards: rounded at the bottom, and at the top when asked. */
export function planCardDecoration({
  radiusFactor = 20,
  showTop = false,
}: { radiusFactor?: number; showTop?: boolean } = {}): ViewStyle {
  const radius = r(radiusFactor);
  return {
    backgroundColor: AppColors.white,
    boxShadow: `0px 0px 6.3px 0px ${SHADOW}`,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
    borderTopLeftRadius: showTop ? radius : 0,
    borderTopRightRadius: showTop ? radius : 0,
  };
}
