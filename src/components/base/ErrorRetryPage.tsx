/*
 * Draws a full-page message with one button and keeps no state of its own: a press just runs the
 * caller's `onRetry`. RootErrorBoundary shows it in place of children that threw, and its
 * `onRetry` clears the failed flag so that the children are built again.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/text/AppText';

/** The generic "Something went wrong" page, with a button that tries again. */
export function ErrorRetryPage({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID={testID}>
      <AppText style={styles.title}>{t('root_error.title')}</AppText>
      <AppText style={styles.description}>{t('root_error.description')}</AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <AppText style={styles.buttonText}>{t('root_error.retry')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the page its parent's height, and only with that height can `justifyContent`
 * centre the content vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F6F6F6' },
  title: { fontSize: 20, fontWeight: '600', color: '#010101', marginBottom: 8 },
  description: { fontSize: 16, color: '#808080', textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: '#FB4A4A', borderRadius: 16, paddingHorizontal: 20, paddingVertical: 16 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
