import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableCard } from '@/components/cards/PressableCard';
import { CustomLinearProgressBar } from '@/components/loading/CustomLinearProgressBar';
import { AppText } from '@/components/text/AppText';
import { toNamed } from '@/core/navigation';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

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
    <PressableCard
      testID={testID}
      onPress={() => toNamed(route)}
      style={[planCardDecoration({ showTop: true }), styles.card]}
    >
      {children}
    </PressableCard>
  );
}

/** A card's bar whose fill and 28-wide icon share the tracker's colour. */
export function TintedProgressBar({
  progress,
  icon,
  color,
  testID,
}: {
  progress: number;
  icon: string;
  color: string;
  testID: string;
}) {
  return (
    <CustomLinearProgressBar
      progress={progress}
      icon={icon}
      fillColor={color}
      iconColor={color}
      iconWidth={w(28)}
      testID={testID}
    />
  );
}

/** The day's amount in large type over the goal in grey, as the hydration and step cards show them. */
export function AmountOverGoal({ amount, goal, testID }: { amount: string; goal: string; testID: string }) {
  return (
    <>
      <AppText style={HeaderTextStyles.h3Bold} testID={`${testID}-amount`}>
        {amount}
      </AppText>
      <View style={trackerCardStyles.gap2} />
      <AppText style={[ParagraphTextStyles.mRegular, styles.grey]} testID={`${testID}-goal`}>
        {goal}
      </AppText>
    </>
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
  grey: { color: AppColors.gray },
  card: { paddingHorizontal: w(10), paddingVertical: h(16) },
  bar: { height: h(42), justifyContent: 'flex-end' },
  gap: { height: h(16) },
  row: { flexDirection: 'row', alignItems: 'center' },
  amounts: { flexShrink: 1 },
  flex: { flex: 1, minWidth: w(8) },
});
