/*
 * Shows two segments over a sliding indicator and lets the owner veto each change. A tap asks
 * `onToggle` first; only an accepted answer changes the selected side, and that change triggers
 * the effect that slides the indicator. The selection therefore lives here, while the position is
 * a shared value derived from it, so a refused tap moves nothing.
 */
import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { easeInOut } from '@/components/animations/curves';
import { useMounted, useSafeState } from '@/components/base/BaseState';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { Animated, useAnimatedStyle, useSharedValue, withTiming } from '@/platform/ui/reanimated';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

export const TOGGLE_SLIDE_MS = 300;
const FRAME_COLOR = '#4D4D4D';

export interface AnimatedToggleButtonsProps {
  leftText: string;
  rightText: string;
  /** Asked with the requested side (true for left); the answer accepts or refuses the change. */
  onToggle: (isLeft: boolean) => boolean | Promise<boolean>;
  /** Asset paths of the segments' icons. */
  leftIcon: string;
  rightIcon: string;
  initialIsLeft: boolean;
  testID?: string;
}

/** Where the indicator sits: at the left edge, or half the inner width along. */
export function toggleIndicatorOffset(isLeft: boolean, width: number, inset: number): number {
  // With a width of 263 and an inset of 3 the right side gives (263 - 6) / 2 = 128.5. The result
  // is measured from the inset, not from the outer edge.
  return isLeft ? 0 : (width - 2 * inset) / 2;
}

/** A two-segment switch with a sliding red indicator. */
export function AnimatedToggleButtons({
  leftText,
  rightText,
  onToggle,
  leftIcon,
  rightIcon,
  initialIsLeft,
  testID,
}: AnimatedToggleButtonsProps) {
  // `initialIsLeft` counts on the first render only; a later change of the prop does not move the
  // selection.
  const [isLeftSelected, setLeftSelected] = useSafeState(initialIsLeft);
  const isMounted = useMounted();
  const width = w(263);
  const height = h(42);
  // Scaled by height but used on all four sides, so the horizontal sums below must subtract this
  // same value.
  const inset = h(3);
  const radius = r(12);
  // Equals the offset of the right side, so the indicator covers exactly one half in either
  // position.
  const indicatorWidth = (width - 2 * inset) / 2;

  const offset = useSharedValue(toggleIndicatorOffset(isLeftSelected, width, inset));
  // Marks the first run of the effect, where the indicator is placed directly instead of animated
  // to the spot it already holds.
  const first = useRef(true);
  useEffect(() => {
    const target = toggleIndicatorOffset(isLeftSelected, width, inset);
    if (first.current) {
      first.current = false;
      offset.set(target);
      return;
    }
    // The dependencies include the measurements, so a change of the scaled size also slides the
    // indicator to its new place.
    offset.set(withTiming(target, { duration: TOGGLE_SLIDE_MS, easing: easeInOut }));
  }, [isLeftSelected, width, inset, offset]);
  const slid = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const tap = async (isLeft: boolean) => {
    // Tapping the side already selected never reaches the owner.
    if (isLeftSelected === isLeft) return;
    // Stays false when `onToggle` throws or rejects, so an error counts as a refusal.
    let accepted = false;
    try {
      accepted = await onToggle(isLeft);
    } catch (error) {
      devLine(`Toggle refused by an error: ${errorText(error)}`);
    }
    // The answer may arrive after the component is gone, so being mounted is checked after the
    // await. The strict comparison accepts nothing but true itself.
    if (accepted === true && isMounted()) setLeftSelected(isLeft);
  };

  // Called without an argument it builds the left segment, with false the right one; the side
  // picks label, icon and the value asked on tap.
  const segment = (isLeft = true) => {
    const label = isLeft ? leftText : rightText;
    const active = isLeftSelected === isLeft;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: active }}
        onPress={() => void tap(isLeft)}
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: w(4),
          paddingVertical: h(2),
        }}
      >
        {new SvgGenImage(isLeft ? leftIcon : rightIcon).svg({ width: w(20), height: w(20), color: AppColors.white })}
        <View style={{ width: w(8) }} />
        <View style={{ flexShrink: 1 }}>
          <AutoSizeText style={[ParagraphTextStyles.mSemibold, { color: AppColors.white }]} maxLines={1}>
            {label}
          </AutoSizeText>
        </View>
      </Pressable>
    );
  };

  // The indicator comes before the row of segments, so it is painted beneath their icons and
  // labels. Its `left: inset` is the origin to which the animated offset is added.
  return (
    <View testID={testID} style={{ width, height, padding: inset, borderRadius: radius, backgroundColor: FRAME_COLOR }}>
      <Animated.View
        testID="toggle-indicator"
        style={[
          {
            position: 'absolute',
            top: inset,
            left: inset,
            width: indicatorWidth,
            height: height - 2 * inset,
            borderRadius: radius,
            backgroundColor: AppColors.primary,
          },
          slid,
        ]}
      />
      <View style={{ flex: 1, flexDirection: 'row' }}>
        {segment()}
        {segment(false)}
      </View>
    </View>
  );
}
