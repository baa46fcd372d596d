import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// A desktop browser shows the app in a phone-wide column, so the layout keeps
// the proportions it was drawn for.
const MAX_WIDTH = 480;

export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

export function frameWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_WIDTH);
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#E9E9E9' },
  column: { flex: 1, width: '100%', maxWidth: MAX_WIDTH, overflow: 'hidden' },
});
