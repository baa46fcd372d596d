import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { toNamed } from '@/core/navigation';
import { h, w } from '@/theme/scale';

import { planCardDecoration } from './planCardDecoration';

export interface TrackerCardFrameProps {
  /** Opened without an argument on a tap on the card. */
  route: string;
  testID: string;
  /** The card's observed column: its bar, amounts and details. */
  children: ReactNode;
}

/** The white frame of the plan's tracker cards; a tap opens the tracker. It reads no plan values itself. */
export function TrackerCardFrame({ route, testID, children }: TrackerCardFrameProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => toNamed(route)}
      style={[planCardDecoration({ showTop: true }), styles.card]}
    >
      {children}
    </Pressable>
  );
}

/** The bar on top of a card, then 16 below it the amounts on the left and `trailing` on the right. */
export function TrackerCardBody({
  bar,
  amounts,
  trailing,
}: {
  bar: ReactNode;
  amounts: ReactNode;
  trailing: ReactNode;
}) {
  return (
    <View>
      <View style={styles.bar}>{bar}</View>
      <View style={styles.gap} />
      <View style={styles.row}>
        <View style={styles.amounts}>{amounts}</View>
        <View style={styles.flex} />
        {trailing}
      </View>
    </View>
  );
}

export const trackerCardStyles = StyleSheet.create({
  gap2: { height: h(2) },
  gap16: { height: h(16), width: w(16) },
});

const styles = StyleSheet.create({
  card: { paddingHorizontal: w(10), paddingVertical: h(16) },
  bar: { height: h(42), justifyContent: 'flex-end' },
  gap: { height: h(16) },
  row: { flexDirection: 'row', alignItems: 'center' },
  amounts: { flexShrink: 1 },
  flex: { flex: 1, minWidth: w(8) },
});
