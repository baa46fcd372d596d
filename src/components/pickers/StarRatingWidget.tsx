import { Pressable, StyleSheet, View } from 'react-native';
import { SvgGenImage } from '@/constants/assets';
import { w } from '@/theme/scale';

const STARS = [1, 2, 3, 4, 5];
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

/** Five stars; tapping the current one again clears the rating. */
export function StarRatingWidget({ rating, onRatingChanged, testID = 'stars' }: StarRatingWidgetProps) {
  return (
    <View style={styles.row} testID={testID}>
      {STARS.map((n) => (
        <Pressable
          key={n}
          testID={`${testID}-${n}`}
          accessibilityRole="button"
          accessibilityState={{ selected: n <= rating }}
          accessibilityLabel={`${n}`}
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
