/*
 * Renders a single button that opens the loading dialog and starts the timer that closes it.
 */
import { Pressable, StyleSheet } from 'react-native';
import { LoadingDialog } from '@/components/loading/LoadingDialog';
import { AppText } from '@/components/text/AppText';
import { closeDialogIfOpen } from '@/core/openDialog';

/**
 * In milliseconds. The button's label states the two seconds by hand.
 */
const SHOWN_FOR_MS = 2000;

/** The loading layer, closed again after two seconds as a long operation would. */
export function KitchenSinkLoading() {
  return (
    <Pressable
      accessibilityRole="button"
      testID="show-loading-dialog"
      style={styles.plain}
      onPress={() => {
        LoadingDialog.show();
        // The function is handed over, not called, so it checks for an open dialog only when the
        // timer fires.
        setTimeout(closeDialogIfOpen, SHOWN_FOR_MS);
      }}
    >
      <AppText style={styles.plainText}>Loading dialog for 2 s</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plain: {
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
  },
  plainText: { fontSize: 14, color: '#010101' },
});
