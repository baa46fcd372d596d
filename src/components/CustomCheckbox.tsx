/*
 * Two animated values follow the checked state: one scales the mark, the other blends the fill and
 * the ring between their unchecked and checked colours. A single effect moves both whenever the
 * state or the duration changes. The mark itself is picked at render time from the current state,
 * and only the variant without the add icon wraps it in the scaled view.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { resolveAsset } from '@/constants/assets';
import { Image, type ImageSource } from '@/platform/ui/image';
import { Path, Svg } from '@/platform/ui/svg';
import { AppColors } from '@/theme/colors';
import { r, sp, w } from '@/theme/scale';

const TICK = 'assets/icons/tick.png';
/** The tick picture's own width over its height. */
const TICK_ASPECT = 52 / 40;
const SUCCESS = '#34C759';
const UNCHECKED_BORDER = '#EAEAEA';

export interface CustomCheckboxProps {
  value: boolean;
  /** Length of the fill change and of the tick growing in or out, in milliseconds. */
  duration: number;
  size?: number;
  checkedColor?: string;
  /** An unchecked box shows a red plus. */
  showAddIcon?: boolean;
  borderColor?: string;
  testID?: string;
}

function PlusIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="checkbox-plus">
      <Path d="M12 5v14M5 12h14" stroke={AppColors.primary} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The round check mark of the task cards; a tap on it is taken and does nothing. */
export function CustomCheckbox({
  value,
  duration,
  size = sp(22),
  checkedColor = SUCCESS,
  showAddIcon = false,
  borderColor,
  testID,
}: CustomCheckboxProps) {
  // Starts unchecked, so a box checked when first shown grows its tick in.
  const [scale] = useState(() => new Animated.Value(0));
  // Starts at the final colour, unlike the scale, so a box first shown checked is filled at once
  // while its tick still grows.
  const [fill] = useState(() => new Animated.Value(value ? 1 : 0));
  // True only until the effect has run once; it keeps the colour animation from starting when the
  // fill already has its target value.
  const first = useRef(true);
  useEffect(() => {
    const config = { duration, useNativeDriver: false };
    const grow = Animated.timing(scale, { ...config, toValue: value ? 1 : 0, easing: Easing.inOut(Easing.ease) });
    const colour = Animated.timing(fill, { ...config, toValue: value ? 1 : 0 });
    // Without a duration both values are set directly, so the end state is reached in the effect
    // itself and no animation frame is needed.
    if (duration <= 0) {
      scale.setValue(value ? 1 : 0);
      fill.setValue(value ? 1 : 0);
    } else {
      grow.start();
      if (!first.current) colour.start();
    }
    first.current = false;
    // Stops both animations before the next change and on unmount. A stopped value stays where it
    // was, so a quick second change continues from there: a fill halted at 0.4 goes on from 0.4 to
    // its new target.
    return () => {
      grow.stop();
      colour.stop();
    };
  }, [value, duration, scale, fill]);

  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [AppColors.white, checkedColor] });
  // A given border colour holds in both states; otherwise the ring blends in step with the fill.
  const ring = borderColor ?? fill.interpolate({ inputRange: [0, 1], outputRange: [UNCHECKED_BORDER, checkedColor] });
  // A checked box shows the tick even with showAddIcon set; the plus is for the unchecked state
  // only. Its size is capped at size - 4, so a box of 22 gets a plus of 18 at most.
  const mark = value ? (
    <Image
      source={resolveAsset(TICK) as number | ImageSource}
      tintColor={AppColors.white}
      contentFit="contain"
      style={{ height: r(13), width: r(13) * TICK_ASPECT }}
      testID="checkbox-tick"
    />
  ) : showAddIcon ? (
    <PlusIcon size={Math.min(w(24), size - 4)} />
  ) : null;
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onStartShouldSetResponder={() => true}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, borderWidth: w(2), borderColor: ring, backgroundColor },
      ]}
    >
      {showAddIcon ? (
        mark
      ) : (
        <Animated.View style={{ transform: [{ scale }] }} testID="checkbox-mark">
          {mark}
        </Animated.View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
