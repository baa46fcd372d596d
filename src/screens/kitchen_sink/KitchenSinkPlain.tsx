/*
 * A labelled press target shared by the kitchen sink's sections; since onPress may return
 * anything, callers can pass async handlers directly.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '@/components/text/AppText';

/** The kitchen sink's plain button: a label on white. */
export function Plain({ label, testID, onPress }: { label: string; testID: string; onPress: () => unknown }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.plain}>
      <AppText style={styles.plainText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Right and bottom margins belong to the button itself, so wrapped rows need no gap.
 */
const styles = StyleSheet.create({
  plain: {
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginRight: 8,
    marginBottom: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
  },
  plainText: { fontSize: 14, color: '#010101' },
});
