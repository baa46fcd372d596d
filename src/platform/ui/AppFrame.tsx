import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** On a phone the app fills the screen. */
export function AppFrame({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

/** The width the layout is scaled from: the whole window on a phone. */
export function frameWidth(windowWidth: number): number {
  return windowWidth;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
