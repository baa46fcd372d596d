import { useRef } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { SvgGenImage } from '@/constants/assets';
import { w } from '@/theme/scale';
import { keyTarget, pickerValueProps } from './pickerKeys';
import { useWebInput } from './webInput';

const STARS = [1, 2, 3, 4, 5];
const MAX_RATING = STARS.length;
const ON_COLOR = '#FFB626';
const OFF_COLOR = '#EAEAEA';
const star = new SvgGenImage('assets/icons/star.svg');

/** A star tapped again clears the rating; any other sets it. */
export function nextRating(rating: number, tappedStar: number): number {
  return tappedStar === rating ? 0 : tappedStar;
}

export interface StarRatingWidgetProps {
  /** 1 to 5; 0 for none. */
  rating: number;
  onRatingChanged: (rating: number) => void;
  testID?: string;
}

/**
 * Five stars; tapping the current one again clears the rating. The row is one
 * adjustable control from 0 to 5 for the keys and for assistive technology.
 */
export function StarRatingWidget({ rating, onRatingChanged, testID = 'stars' }: StarRatingWidgetProps) {
  const row = useRef<View>(null);
  const change = (next: number) => {
    if (next !== rating) onRatingChanged(next);
  };
  const input = useWebInput(row, {
    onKey: (key) => {
      const to = keyTarget(key, { value: rating, min: 0, max: MAX_RATING, axis: 'horizontal' });
      if (to === null) return false;
      change(to);
      return true;
    },
  });
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') change(Math.min(rating + 1, MAX_RATING));
    if (event.nativeEvent.actionName === 'decrement') change(Math.max(rating - 1, 0));
  };
  return (
    <View
      ref={row}
      style={styles.row}
      testID={testID}
      focusable
      accessible
      {...pickerValueProps({ min: 0, max: MAX_RATING, now: rating, text: String(rating) })}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...input}
    >
      {STARS.map((n) => (
        <Pressable
          key={n}
          testID={`${testID}-${n}`}
          accessibilityRole="button"
          accessibilityState={{ selected: n <= rating }}
          accessibilityLabel={`${n}`}
          // The row is the one control for the keys and screen readers (a slider's parts are
          // not read); a star is for the pointer.
          focusable={false}
          onPress={() => onRatingChanged(nextRating(rating, n))}
          hitSlop={4}
        >
          {star.svg({ width: w(32), height: w(32), color: n <= rating ? ON_COLOR : OFF_COLOR })}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
