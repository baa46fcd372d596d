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
  /** Without one the row only shows the rating: one picture for assistive technology, no control. */
  onRatingChanged?: (rating: number) => void;
  /** The side of each star; 32 design units unless given. */
  starSize?: number;
  /** The star's picture, tinted on and off; the kit's star unless given. */
  starIcon?: string;
  /** What a screen reader says of a shown rating; its number unless given. */
  accessibilityLabel?: string;
  testID?: string;
}

function ShownRating({
  rating,
  starSize,
  starIcon,
  accessibilityLabel,
  testID,
}: Omit<StarRatingWidgetProps, 'onRatingChanged'> & { starSize: number; testID: string }) {
  const picture = starIcon === undefined ? star : new SvgGenImage(starIcon);
  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ?? String(rating)}
    >
      {STARS.map((n) => (
        <View key={n} testID={`${testID}-${n}`}>
          {picture.svg({ width: starSize, height: starSize, color: n <= rating ? ON_COLOR : OFF_COLOR })}
        </View>
      ))}
    </View>
  );
}

/**
 * Five stars; tapping the current one again clears the rating. The row is one
 * adjustable control from 0 to 5 for the keys and for assistive technology. Without
 * `onRatingChanged` it only shows the rating.
 */
export function StarRatingWidget(props: StarRatingWidgetProps) {
  const { onRatingChanged, starSize = w(32), testID = 'stars' } = props;
  if (onRatingChanged === undefined) return <ShownRating {...props} starSize={starSize} testID={testID} />;
  return <RatingInput {...props} onRatingChanged={onRatingChanged} starSize={starSize} testID={testID} />;
}

function RatingInput({
  rating,
  onRatingChanged,
  starSize,
  starIcon,
  testID,
}: StarRatingWidgetProps & { onRatingChanged: (rating: number) => void; starSize: number; testID: string }) {
  const picture = starIcon === undefined ? star : new SvgGenImage(starIcon);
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
          {picture.svg({ width: starSize, height: starSize, color: n <= rating ? ON_COLOR : OFF_COLOR })}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
