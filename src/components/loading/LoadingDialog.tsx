import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { dialogs } from '@/core/dialogs';
import { navigationRef } from '@/core/navigation';
import { isDialogOpen } from '@/core/openDialog';
import { withOpacity } from '@/theme/colors';
import { h, w } from '@/theme/scale';

export const LOADING_DIALOG_ROUTE = 'LoadingDialog';

/** A dimmed full-screen layer with a spinner, over everything while a long operation runs. */
export function LoadingDialog() {
  return (
    <View style={styles.page} testID="loading-dialog">
      <View style={[styles.box, { width: w(375), height: h(812) }]}>
        <ActivityIndicator color="#FFFFFF" size="small" testID="loading-dialog-spinner" />
      </View>
    </View>
  );
}

/**
 * Opens the loading layer; a tap on it does not close it, the system back does
 * unless `dismissible` is false (work that must not be left half done).
 * Nothing happens while another dialog is open or before the navigator is ready.
 * The caller closes it when its work ends.
 */
LoadingDialog.show = function show({ dismissible = true }: { dismissible?: boolean } = {}): void {
  if (!navigationRef.isReady() || isDialogOpen()) return;
  void dialogs().push({
    name: LOADING_DIALOG_ROUTE,
    barrierDismissible: false,
    ...(!dismissible && { canPop: () => false }),
    build: () => <LoadingDialog />,
  });
};

const styles = StyleSheet.create({
  // Over the host's padding and safe areas alike.
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#010101', 0.5),
  },
  box: { alignItems: 'center', justifyContent: 'center' },
});
