import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { softShadow } from '@/components/cards/cardShadow';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';

export interface ProgressBaseCardProps {
  children?: ReactNode;
  height?: number;
  width?: number;
  testID?: string;
}

/** The white frame of every progress card; sized by its content unless told. */
export function ProgressBaseCard({ children, height, width, testID }: ProgressBaseCardProps) {
  return (
    <View style={[styles.card, { padding: r(16), borderRadius: r(16) }, { height, width }]} testID={testID}>
      {children}
    </View>
  );
}

/** A full-size card that only spins; 231 high unless told. */
export function ProgressLoadingCard({ height, testID }: { height?: number; testID?: string }) {
  return (
    <ProgressBaseCard width={w(343)} height={height ?? w(231)} testID={testID ?? 'progress-loading-card'}>
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="loading" />
      </View>
    </ProgressBaseCard>
  );
}

/** The gap between the entries of the tab. */
export const PROGRESS_GAP = (): number => h(24);

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, boxShadow: softShadow(12), maxWidth: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
