import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors, withOpacity } from '@/theme/colors';

/** The platform spinner in the given colour; the app always draws it white. */
export function CustomCircularProgressIndicator({ color = AppColors.white }: { color?: string }) {
  return <ActivityIndicator color={color} testID="circular-progress-indicator" />;
}

/** A white spinner centred on a filled area (black at half opacity unless told otherwise). */
export function ProgressIndicatorWithBackground({
  backgroundColor = withOpacity('#000000', 0.5),
}: {
  backgroundColor?: string;
}) {
  return (
    <View style={[styles.fill, { backgroundColor }]} testID="progress-with-background">
      <CustomCircularProgressIndicator color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
