import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/text/AppText';
import { reportUncaughtError } from '@/core/errorReporting';

type Props = { children: ReactNode };
type State = { failed: boolean };

function Fallback({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="root-error">
      <AppText style={styles.title}>{t('root_error.title')}</AppText>
      <AppText style={styles.description}>{t('root_error.description')}</AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <AppText style={styles.buttonText}>{t('root_error.retry')}</AppText>
      </Pressable>
    </View>
  );
}

/** Catches what a view throws while building, reports it as uncaught, and offers to build again. */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportUncaughtError(error, error.stack ?? info.componentStack ?? '');
  }

  render() {
    if (this.state.failed) return <Fallback onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F6F6F6' },
  title: { fontSize: 20, fontWeight: '600', color: '#010101', marginBottom: 8 },
  description: { fontSize: 16, color: '#808080', textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: '#FB4A4A', borderRadius: 16, paddingHorizontal: 20, paddingVertical: 16 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
